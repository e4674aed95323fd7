import { useState } from 'react';

import { required, runChecks, sameAs } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { approveApi } from '@/network/api/approve';
import { DividerInputView } from '@/widgets/common/DividerInputView';
import { LoginTips } from '@/widgets/login/LoginTips';

import { LoginSession } from './LoginSession';
import { SignInButton, SignInFormFrame } from './SignInFormFrame';

type Props = {
  /** The account that came from a WeChat or Apple sign-in. */
  userId: number;
};

/** Gives a password to an account made by a WeChat or Apple sign-in, then signs it in. */
export function SetPwdPage({ userId }: Props) {
  const [password, setPassword] = useState('');
  const [repetPassword, setRepetPassword] = useState('');
  const { submit } = useFormSubmit();

  const confirmAction = () => {
    const isValid = runChecks([
      required(password, LoginTips.password),
      required(repetPassword, LoginTips.repeatPassword),
      sameAs(password, repetPassword, LoginTips.passwordsDiffer),
    ]);
    if (!isValid) return;
    submit(() => approveApi.setPassword({ password, repetPassword }), {
      loadingText: '设置中...',
      successText: '设置成功',
      onSuccess: () => {
        // The token was stored by the sign-in or binding that led here.
        LoginSession.store({});
        LoginSession.setPushAlias(userId);
      },
      // Signed in either way: the tab frame follows even if this screen was left meanwhile.
      onFinished: LoginSession.finishNewUser,
      close: false,
    });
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
