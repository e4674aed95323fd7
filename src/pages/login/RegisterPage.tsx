/*
 * Holds the registration form and turns it into a signed-in session. The fields live in local
 * state and SmsCodeRows handles the picture and SMS codes; pressing the button runs the checks,
 * sends the request and stores the result. Storing the session and leaving the screen are separate
 * steps: onSuccess does the first, and LoginSession.finishNewUser then announces the user and
 * returns to the tab frame.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { check, required, runChecks, sameAs } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { approveApi } from '@/network/api/approve';
import { openSignInAgreement } from '@/pages/others/openAgreement';
import { DividerInputView } from '@/widgets/common/DividerInputView';
import { AgreementRow } from '@/widgets/login/AgreementRow';
import { isPhoneValid, LoginTips } from '@/widgets/login/LoginTips';
import { SmsCodeRows } from '@/widgets/login/SmsCodeRows';

import { LoginSession, SmsCodeSources } from './LoginSession';
import { SignInButton, SignInFormFrame } from './SignInFormFrame';

/** Creates an account from a mobile number and signs it in. */
export function RegisterPage() {
  const [phone, setPhone] = useState('');
  const [imgCode, setImgCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  // This spelling is also the key in the request body, so renaming the variable alone would change
  // what is sent.
  const [repetPassword, setRepetPassword] = useState('');
  const [isAgreed, setAgreed] = useState(false);
  const { submit } = useFormSubmit();

  const registerAction = () => {
    // The order decides which tip the user sees: with an empty picture code and differing
    // passwords, the picture code tip comes first. Both passwords are required before they are
    // compared, so two empty fields ask for a password instead of passing as equal.
    const isValid = runChecks([
      check(isPhoneValid(phone), LoginTips.phone),
      required(imgCode, LoginTips.imgCode),
      required(smsCode, LoginTips.smsCode),
      required(password, LoginTips.password),
      required(repetPassword, LoginTips.repeatPassword),
      sameAs(password, repetPassword, LoginTips.passwordsDiffer),
      check(isAgreed, LoginTips.agreement),
    ]);
    if (!isValid) return;
    const params = { cellphone: phone, smsCode, imgCode, password, repetPassword };
    // The params are fixed at the press, so edits made while the request runs do not reach it.
    // Closing is switched off because finishNewUser pops this screen along with the others above
    // the tab frame.
    submit(() => approveApi.register(params), {
      loadingText: '注册中...',
      successText: '注册成功',
      // The session must be stored before finishNewUser fires its event, so that listeners find
      // the login state, number and token in place. The alias uses the id from the response, for
      // example user_21 for id 21.
      onSuccess: ({ token, userId }) => {
        LoginSession.store({ token, phone });
        LoginSession.setPushAlias(userId);
      },
      // Signed in either way: the tab frame follows even if this screen was left meanwhile.
      onFinished: LoginSession.finishNewUser,
      close: false,
    });
  };

  return (
    <SignInFormFrame title="注册" testID="register-page">
      <SmsCodeRows
        codeSource={SmsCodeSources.register}
        testIDPrefix="register-"
        phone={phone}
        onPhoneChanged={setPhone}
        imgCode={imgCode}
        onImgCodeChanged={setImgCode}
        smsCode={smsCode}
        onSmsCodeChanged={setSmsCode}
      />
      <DividerInputView
        testID="register-password-input"
        placeholder="请输入密码"
        obscureText
        value={password}
        onChanged={setPassword}
      />
      <DividerInputView
        testID="register-repeat-input"
        placeholder="请再次输入密码"
        obscureText
        value={repetPassword}
        onChanged={setRepetPassword}
      />
      <SignInButton testID="register-submit" text="注册" onPress={registerAction} marginTop={40} />
      <View style={styles.agreement}>
        <AgreementRow
          isAgreed={isAgreed}
          onToggle={() => setAgreed((agreed) => !agreed)}
          onOpenAgreement={openSignInAgreement}
        />
      </View>
    </SignInFormFrame>
  );
}

const styles = StyleSheet.create({
  agreement: { marginTop: 20 },
});
