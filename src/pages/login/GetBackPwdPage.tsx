import { useState } from 'react';

import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';
import { DividerInputView } from '@/widgets/common/DividerInputView';
import { isPhoneValid, LoginTips } from '@/widgets/login/LoginTips';
import { SmsCodeRows } from '@/widgets/login/SmsCodeRows';
import { SmsCodeType } from '@/widgets/login/useSmsCode';

import { postWithLoading, SUCCESS_PAUSE_MS } from './LoginSession';
import { SignInButton, SignInFormFrame } from './SignInFormFrame';
import { useIsMounted } from './useIsMounted';
import { useSubmitGuard } from './useSubmitGuard';

/** Sets a new password for a forgotten one, then returns to the login screen. */
export function GetBackPwdPage() {
  const [phone, setPhone] = useState('');
  const [imgCode, setImgCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const { submit, finish } = useSubmitGuard();
  const isMounted = useIsMounted();

  const resetAction = () => {
    if (!isPhoneValid(phone)) return ToastUtils.showInfo(LoginTips.phone);
    if (imgCode === '') return ToastUtils.showInfo(LoginTips.imgCode);
    if (smsCode === '') return ToastUtils.showInfo(LoginTips.smsCode);
    if (password === '') return ToastUtils.showInfo(LoginTips.password);
    const params = { cellphone: phone, smsCode, password };
    submit(() =>
      postWithLoading('重置中...', 'approve/findPass.do', params, () => {
        finish();
        ToastUtils.showSuccess('重置成功');
        // Closed by hand in the meantime: nothing more to close.
        setTimeout(() => {
          if (isMounted.current) NavigatorUtils.goBack();
        }, SUCCESS_PAUSE_MS);
      }),
    );
  };

  return (
    <SignInFormFrame title="找回密码" testID="get-back-pwd-page">
      <SmsCodeRows
        codeType={SmsCodeType.recover}
        testIDPrefix="recover-"
        phone={phone}
        onPhoneChanged={setPhone}
        imgCode={imgCode}
        onImgCodeChanged={setImgCode}
        smsCode={smsCode}
        onSmsCodeChanged={setSmsCode}
      />
      <DividerInputView
        testID="recover-password-input"
        placeholder="请输入密码"
        obscureText
        value={password}
        onChanged={setPassword}
      />
      <SignInButton testID="recover-submit" text="重置密码" onPress={resetAction} marginTop={40} />
    </SignInFormFrame>
  );
}
