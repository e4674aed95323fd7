import { useState } from 'react';

import { check, required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { approveApi } from '@/network/api/approve';
import type { ThirdPartType } from '@/network/api/approve';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { isPhoneValid, LoginTips } from '@/widgets/login/LoginTips';
import { SmsCodeRows } from '@/widgets/login/SmsCodeRows';

import { LoginSession, SmsCodeSources } from './LoginSession';
import { SetPwdPage } from './SetPwdPage';
import { SignInButton, SignInFormFrame } from './SignInFormFrame';

type Props = {
  /** The `wxBindId` of the WeChat or Apple sign-in answer. */
  bindId: string;
  type: ThirdPartType;
};

/** Ties a WeChat or Apple sign-in to a mobile number, then asks for a password. */
export function AccountBindingPage({ bindId, type }: Props) {
  const [phone, setPhone] = useState('');
  const [imgCode, setImgCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const { submit } = useFormSubmit();

  const bindAction = () => {
    const isValid = runChecks([
      check(isPhoneValid(phone), LoginTips.phone),
      required(imgCode, LoginTips.imgCode),
      required(smsCode, LoginTips.smsCode),
    ]);
    if (!isValid) return;
    // The picture code only guards the code request; it is not sent with the binding.
    submit(() => approveApi.thirdBindCellphone({ bindId, cellphone: phone, smsCode, type }), {
      loadingText: '绑定中...',
      onSuccess: ({ token, userId }) => {
        LoginSession.storeTokenOnly(token);
        void NavigatorUtils.showPage(SetPwdPage, { userId });
      },
    });
  };

  return (
    <SignInFormFrame title="账号绑定" testID="account-binding-page">
      <SmsCodeRows
        codeSource={SmsCodeSources.bind}
        testIDPrefix="bind-"
        phone={phone}
        onPhoneChanged={setPhone}
        imgCode={imgCode}
        onImgCodeChanged={setImgCode}
        smsCode={smsCode}
        onSmsCodeChanged={setSmsCode}
      />
      <SignInButton testID="bind-submit" text="确定" onPress={bindAction} marginTop={40} />
    </SignInFormFrame>
  );
}
