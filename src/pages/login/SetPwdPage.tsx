import { useState } from 'react';

import { ToastUtils } from '@/utils/ToastUtils';
import { DividerInputView } from '@/widgets/common/DividerInputView';
import { LoginTips } from '@/widgets/login/LoginTips';

import { LoginSession, postWithLoading, SUCCESS_PAUSE_MS } from './LoginSession';
import { SignInButton, SignInFormFrame } from './SignInFormFrame';
import { useSubmitGuard } from './useSubmitGuard';

type Props = {
  /** The account that came from a WeChat or Apple sign-in. */
  userId: number;
};

/** Gives a password to an account made by a WeChat or Apple sign-in, then signs it in. */
export function SetPwdPage({ userId }: Props) {
  const [password, setPassword] = useState('');
  const [repetPassword, setRepetPassword] = useState('');
  const { submit, finish } = useSubmitGuard();

  const confirmAction = () => {
    if (password === '') return ToastUtils.showInfo(LoginTips.password);
    if (repetPassword === '') return ToastUtils.showInfo(LoginTips.repeatPassword);
    if (password !== repetPassword) return ToastUtils.showInfo(LoginTips.passwordsDiffer);
    submit(() =>
      postWithLoading('设置中...', 'approve/setPassword.do', { password, repetPassword }, () => {
        finish();
        ToastUtils.showSuccess('设置成功');
        // The token was stored by the sign-in or binding that led here.
        LoginSession.store({});
        LoginSession.setPushAlias(userId);
        setTimeout(LoginSession.finishNewUser, SUCCESS_PAUSE_MS);
      }),
    );
  };

  return (
    <SignInFormFrame title="设置密码" testID="set-pwd-page">
      <DividerInputView
        testID="set-pwd-password-input"
        placeholder="请输入密码"
        obscureText
        value={password}
        onChanged={setPassword}
      />
      <DividerInputView
        testID="set-pwd-repeat-input"
        placeholder="请再次输入密码"
        obscureText
        value={repetPassword}
        onChanged={setRepetPassword}
      />
      <SignInButton testID="set-pwd-submit" text="完成" onPress={confirmAction} marginTop={40} />
    </SignInFormFrame>
  );
}
