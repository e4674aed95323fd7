/*
 * Lets someone who proves a phone number by SMS code replace the password behind it. The page
 * holds the four field values and passes three of them to the code rows as controlled inputs.
 * Pressing the button checks them and hands the request to the shared form submitter.
 */
import { useState } from 'react';

import { check, required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { approveApi } from '@/network/api/approve';
import { DividerInputView } from '@/widgets/common/DividerInputView';
import { isPhoneValid, LoginTips } from '@/widgets/login/LoginTips';
import { SmsCodeRows } from '@/widgets/login/SmsCodeRows';

import { SmsCodeSources } from './LoginSession';
import { SignInButton, SignInFormFrame } from './SignInFormFrame';

/** Sets a new password for a forgotten one, then returns to the login screen. */
export function GetBackPwdPage() {
  const [phone, setPhone] = useState('');
  const [imgCode, setImgCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const { submit } = useFormSubmit();

  const resetAction = () => {
    // The order of this list decides which tip comes first, so it follows the fields from top to
    // bottom. An empty form is told about the phone number.
    const isValid = runChecks([
      check(isPhoneValid(phone), LoginTips.phone),
      required(imgCode, LoginTips.imgCode),
      required(smsCode, LoginTips.smsCode),
      required(password, LoginTips.password),
    ]);
    if (!isValid) return;
    // The picture code is checked above but is not part of this request, which carries only the
    // number, SMS code and new password.
    submit(() => approveApi.findPass({ cellphone: phone, smsCode, password }), {
      loadingText: '重置中...',
      successText: '重置成功',
    });
  };

  return (
    <SignInFormFrame title="找回密码" testID="get-back-pwd-page">
      <SmsCodeRows
        codeSource={SmsCodeSources.recover}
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
