/*
 * Lays out a phone field, a password field and a row with two actions below them. Both values are
 * controlled: each edit goes up through its callback and comes back as a prop, so the typed text
 * outlives this form if the parent keeps it. Nothing is checked or submitted here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { DividerInputView } from '@/widgets/common/DividerInputView';
import { Colors, FontSizes } from '@/widgets/common/theme';

import { LoginFormTitle, linkRowSpacing } from './LoginFormTitle';
import { SwitchFormLink } from './SwitchFormLink';

type Props = {
  /**
   * Passed on as typed; this form puts no limit on its length.
   */
  phone: string;
  onPhoneChanged: (text: string) => void;
  password: string;
  onPasswordChanged: (text: string) => void;
  /** "用手机短信登录". */
  onSwitchToSms: () => void;
  /** "找回密码". */
  onForgotPassword: () => void;
};

/** The password sign-in form. */
export function PasswordLoginWidget({
  phone,
  onPhoneChanged,
  password,
  onPasswordChanged,
  onSwitchToSms,
  onForgotPassword,
}: Props) {
  // The link row's margins are computed on each render by the helper that also serves the SMS
  // form, so a change there moves both forms.
  return (
    <View>
      <LoginFormTitle text="账号密码登录" />
      <DividerInputView
        testID="password-phone-input"
        placeholder="请输入手机号"
        keyboardType="phone"
        value={phone}
        onChanged={onPhoneChanged}
      />
      <DividerInputView
        testID="password-input"
        placeholder="请输入密码"
        obscureText
        value={password}
        onChanged={onPasswordChanged}
      />
      <View style={[styles.linkRow, linkRowSpacing()]}>
        <SwitchFormLink testID="switch-to-sms" text="用手机短信登录" onPress={onSwitchToSms} />
        <Pressable
          testID="forgot-password"
          accessibilityRole="button"
          hitSlop={8}
          onPress={onForgotPassword}
        >
          <AppText style={styles.forgot}>找回密码</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  forgot: { fontSize: FontSizes.body, color: Colors.text },
});
