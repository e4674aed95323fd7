import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { DividerInputView } from '@/widgets/common/DividerInputView';

import { GetCodeBtn } from './GetCodeBtn';
import { ImageCodeView } from './ImageCodeView';
import { useSmsCode } from './useSmsCode';
import type { SmsCodeType } from './useSmsCode';

type Props = {
  /** The code request's "type"; none for account binding. */
  codeType: SmsCodeType | undefined;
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
  codeType,
  phone,
  onPhoneChanged,
  imgCode,
  onImgCodeChanged,
  smsCode,
  onSmsCodeChanged,
  testIDPrefix = '',
  style,
}: Props) {
  const { randomStr, renewRandomStr, requestSmsCode } = useSmsCode(codeType);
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
            randomStr={randomStr}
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
            onPressed={(reset) => requestSmsCode(phone, imgCode, reset)}
          />
        }
      />
    </View>
  );
}
