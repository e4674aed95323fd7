import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastUtils } from '@/utils/ToastUtils';
import { DividerInputView } from '@/widgets/common/DividerInputView';
import { AgreementRow } from '@/widgets/login/AgreementRow';
import { isPhoneValid, LoginTips } from '@/widgets/login/LoginTips';
import { SmsCodeRows } from '@/widgets/login/SmsCodeRows';
import { SmsCodeType } from '@/widgets/login/useSmsCode';

import {
  LoginSession,
  postWithLoading,
  readSignInAnswer,
  SUCCESS_PAUSE_MS,
  unreadableAnswer,
} from './LoginSession';
import { SignInButton, SignInFormFrame } from './SignInFormFrame';
import { useSubmitGuard } from './useSubmitGuard';

const REGISTER_PATH = 'approve/register.do';

/** Creates an account from a mobile number and signs it in. */
export function RegisterPage() {
  const [phone, setPhone] = useState('');
  const [imgCode, setImgCode] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [repetPassword, setRepetPassword] = useState('');
  const [isAgreed, setAgreed] = useState(false);
  const { submit, finish } = useSubmitGuard();

  const registerAction = () => {
    if (!isPhoneValid(phone)) return ToastUtils.showInfo(LoginTips.phone);
    if (imgCode === '') return ToastUtils.showInfo(LoginTips.imgCode);
    if (smsCode === '') return ToastUtils.showInfo(LoginTips.smsCode);
    if (password === '') return ToastUtils.showInfo(LoginTips.password);
    if (repetPassword === '') return ToastUtils.showInfo(LoginTips.repeatPassword);
    if (password !== repetPassword) return ToastUtils.showInfo(LoginTips.passwordsDiffer);
    if (!isAgreed) return ToastUtils.showInfo(LoginTips.agreement);
    const params = { cellphone: phone, smsCode, imgCode, password, repetPassword };
    submit(() =>
      postWithLoading('注册中...', REGISTER_PATH, params, (result) => {
        const answer = readSignInAnswer(result.data);
        if (!answer) return unreadableAnswer(REGISTER_PATH, result.data);
        finish();
        ToastUtils.showSuccess('注册成功');
        LoginSession.store({ token: answer.token, phone });
        LoginSession.setPushAlias(answer.userId);
        setTimeout(LoginSession.finishNewUser, SUCCESS_PAUSE_MS);
      }),
    );
  };

  return (
    <SignInFormFrame title="注册" testID="register-page">
      <SmsCodeRows
        codeType={SmsCodeType.register}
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
        <AgreementRow isAgreed={isAgreed} onToggle={() => setAgreed((agreed) => !agreed)} />
      </View>
    </SignInFormFrame>
  );
}

const styles = StyleSheet.create({
  agreement: { marginTop: 20 },
});
