import { StyleSheet, View } from 'react-native';

import { LoginFormTitle, linkRowSpacing } from './LoginFormTitle';
import { SmsCodeRows } from './SmsCodeRows';
import { SwitchFormLink } from './SwitchFormLink';
import type { SmsCodeSource } from './useSmsCode';

type Props = {
  /** The picture and the code request of the SMS sign-in. */
  codeSource: SmsCodeSource;
  phone: string;
  onPhoneChanged: (text: string) => void;
  imgCode: string;
  onImgCodeChanged: (text: string) => void;
  smsCode: string;
  onSmsCodeChanged: (text: string) => void;
  /** "用账号密码登录". */
  onSwitchToPassword: () => void;
};

/**
 * The SMS sign-in form. Its picture-code key and code countdown live as long as the form is
 * mounted, so the login screen keeps it mounted while the password form shows.
 */
export function AuthCodeLoginWidget({ onSwitchToPassword, ...rows }: Props) {
  return (
    <View>
      <LoginFormTitle text="验证码登录" />
      <SmsCodeRows testIDPrefix="sms-" {...rows} />
      <View style={[styles.linkRow, linkRowSpacing()]}>
        <SwitchFormLink
          testID="switch-to-password"
          text="用账号密码登录"
          onPress={onSwitchToPassword}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', alignItems: 'center' },
});
