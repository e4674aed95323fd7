import { useState } from 'react';

import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import { isPhoneValid, LoginTips } from '@/widgets/login/LoginTips';
import { SmsCodeRows } from '@/widgets/login/SmsCodeRows';

import { postWithLoading, readSignInAnswer, unreadableAnswer } from './LoginSession';
import { SetPwdPage } from './SetPwdPage';
import { SignInButton, SignInFormFrame } from './SignInFormFrame';
import type { ThirdPartType } from './ThirdPartType';
import { useSubmitGuard } from './useSubmitGuard';

const BIND_PATH = 'approve/thirdBindCellphone.do';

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
  const { submit } = useSubmitGuard();

  const bindAction = () => {
    if (!isPhoneValid(phone)) return ToastUtils.showInfo(LoginTips.phone);
    if (imgCode === '') return ToastUtils.showInfo(LoginTips.imgCode);
    if (smsCode === '') return ToastUtils.showInfo(LoginTips.smsCode);
    // The picture code only guards the code request; it is not sent with the binding.
    const params = { bindId, cellphone: phone, smsCode, type };
    submit(() =>
      postWithLoading('绑定中...', BIND_PATH, params, (result) => {
        ToastUtils.dismiss();
        const answer = readSignInAnswer(result.data);
        if (!answer) return unreadableAnswer(BIND_PATH, result.data);
        SpUtil.putString(SpKeys.UserToken, answer.token);
        void NavigatorUtils.showPage(<SetPwdPage userId={answer.userId} />);
      }),
    );
  };

  return (
    <SignInFormFrame title="账号绑定" testID="account-binding-page">
      <SmsCodeRows
        codeType={undefined}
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
