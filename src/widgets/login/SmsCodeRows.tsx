import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { DividerInputView } from '@/widgets/common/DividerInputView';

import { GetCodeBtn } from './GetCodeBtn';
import { ImageCodeView } from './ImageCodeView';
import { useSmsCode } from './useSmsCode';
import type { SmsCodeSource } from './useSmsCode';

type Props = {
  /** The picture and the code request of this form. */
  codeSource: SmsCodeSource;
  phone: string;
  onPhoneChanged: (text: string) => void;
  imgCode: string;
  onImgCodeChanged: (text: string) => void;
  smsCode: string;
  onSmsCodeChanged: (text: string) => void;
  /** Prefix of the rows' test ids, where one screen shows two sets. */
  testIDPrefix?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The mobile number, the picture code with its picture, and the SMS code with the code button.
 * The picture-code key and the countdown live here, as long as these rows are shown.
 */
export function SmsCodeRows({
  codeSource,
  phone,
  onPhoneChanged,
  imgCode,
  onImgCodeChanged,
  smsCode,
  onSmsCodeChanged,
  testIDPrefix = '',
  style,
}: Props) {
  const { pictureUrl, renewRandomStr, codeButtonAction } = useSmsCode(codeSource);
  return (
    <View style={style}>
      <DividerInputView
        testID={`${testIDPrefix}phone-input`}
        placeholder="请输入手机号"
        keyboardType="phone"
        value={phone}
        onChanged={onPhoneChanged}
      />
      <DividerInputView
        testID={`${testIDPrefix}img-code-input`}
        placeholder="请输入图形验证码"
        value={imgCode}
        onChanged={onImgCodeChanged}
        trailing={
          <ImageCodeView
            testID={`${testIDPrefix}image-code`}
            uri={pictureUrl}
            onRefresh={renewRandomStr}
          />
        }
      />
      <DividerInputView
        testID={`${testIDPrefix}sms-code-input`}
        placeholder="请输入验证码"
        keyboardType="number"
        maxLength={6}
        value={smsCode}
        onChanged={onSmsCodeChanged}
        trailing={
          <GetCodeBtn
            testID={`${testIDPrefix}get-code-btn`}
            fieldText={phone}
            onPressed={(reset) => codeButtonAction(phone, imgCode, reset)}
          />
        }
      />
    </View>
  );
}
