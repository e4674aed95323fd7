/*
 * Shows the sign-in screen with its SMS and password forms laid over one another and cross-fades
 * between them. Field values and actions come from useLoginPage, and this component adds only the
 * animation state. A switch changes loginType, which starts the fade; settledType catches up once
 * the fade has run to its end, and the layers read the difference between the two. Both forms
 * share page.phone, so a number typed in one is already filled in on the other.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { openSignInAgreement } from '@/pages/others/openAgreement';
import { ScreenUtil } from '@/utils/ScreenUtil';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { AgreementRow } from '@/widgets/login/AgreementRow';
import { AuthCodeLoginWidget } from '@/widgets/login/AuthCodeLoginWidget';
import { OtherLoginButton } from '@/widgets/login/OtherLoginButton';
import { PasswordLoginWidget } from '@/widgets/login/PasswordLoginWidget';

import { SmsCodeSources } from './LoginSession';
import { LoginType } from './LoginType';
import { SignInButton, SignInFormFrame } from './SignInFormFrame';
import { useLoginPage } from './useLoginPage';

const CROSS_FADE_MS = 250;

type FormLayerProps = {
  isActive: boolean;
  isSettled: boolean;
  /**
   * The password layer gets progress itself and the SMS layer a value derived from it, hence the
   * two types.
   */
  opacity: Animated.AnimatedInterpolation<number> | Animated.Value;
  children: ReactNode;
  testID: string;
};

/**
 * One of the two forms. The form not shown stays mounted (its picture code and countdown live
 * on); it lies under the shown one while fading and is taken out of the layout once faded.
 */
function FormLayer({ isActive, isSettled, opacity, children, testID }: FormLayerProps) {
  return (
    <Animated.View
      testID={testID}
      style={[{ opacity }, !isActive && styles.behind, !isActive && isSettled && styles.gone]}
      pointerEvents={isActive ? 'auto' : 'none'}
      aria-hidden={!isActive}
    >
      {children}
    </Animated.View>
  );
}

/** Sign-in with an SMS code or a password, or through WeChat or Sign in with Apple. */
export function LoginPage() {
  const page = useLoginPage();
  const { loginType } = page;
  // The lazy initialiser keeps one Animated.Value across renders; a new one per render would lose
  // the running fade. 0 means the SMS form is shown, 1 the password form.
  const [progress] = useState(() => new Animated.Value(0));
  const [settledType, setSettledType] = useState<LoginType>(loginType);
  // Mirrors progress so that the two opacities add up to 1: at progress 0.25 the SMS form has 0.75
  // and the password form 0.25.
  const [smsOpacity] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  );

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: loginType === LoginType.password ? 1 : 0,
      duration: CROSS_FADE_MS,
      // A short fade of two small forms: the JS driver is enough and its value can be read.
      useNativeDriver: false,
    });
    // A fade stopped by the cleanup reports finished as false, so an interrupted switch does not
    // mark its target as settled.
    animation.start(({ finished }) => {
      if (finished) setSettledType(loginType);
    });
    // Stops the running fade on unmount or before the next one starts, which then continues from
    // the opacity reached so far.
    return () => animation.stop();
  }, [loginType, progress]);

  // Derived during render, so it is already false in the first render after a switch from a
  // settled form. Both layers are then in the layout before the effect starts the fade.
  const isSettled = settledType === loginType;
  const isSms = loginType === LoginType.authcode;

  return (
    <SignInFormFrame
      title=""
      testID="login-page"
      actions={<NavigationItem testID="open-register" text="注册" onPress={page.openRegister} />}
    >
      <View>
        <FormLayer testID="sms-form" isActive={isSms} isSettled={isSettled} opacity={smsOpacity}>
          <AuthCodeLoginWidget
            codeSource={SmsCodeSources.login}
            phone={page.phone}
            onPhoneChanged={page.setPhone}
            imgCode={page.imgCode}
            onImgCodeChanged={page.setImgCode}
            smsCode={page.smsCode}
            onSmsCodeChanged={page.setSmsCode}
            onSwitchToPassword={() => page.switchLoginType(LoginType.password)}
          />
        </FormLayer>
        <FormLayer
          testID="password-form"
          isActive={!isSms}
          isSettled={isSettled}
          opacity={progress}
        >
          <PasswordLoginWidget
            phone={page.phone}
            onPhoneChanged={page.setPhone}
            password={page.password}
            onPasswordChanged={page.setPassword}
            onSwitchToSms={() => page.switchLoginType(LoginType.authcode)}
            onForgotPassword={page.openGetBackPwd}
          />
        </FormLayer>
      </View>
      <SignInButton testID="login-submit" text="登录" onPress={page.loginAction} />
      <View
        style={[
          styles.otherWays,
          { marginTop: ScreenUtil.setHeight(130), marginBottom: ScreenUtil.setHeight(55) },
        ]}
      >
        {page.isWechatInstalled && (
          <OtherLoginButton
            testID="wechat-login"
            imageName="login_wechat"
            text="微信登录"
            onPress={page.wechatLoginAction}
          />
        )}
        {page.isAppleAvailable && (
          <OtherLoginButton
            testID="apple-login"
            imageName="login_apple"
            text="苹果登录"
            onPress={page.appleLoginAction}
          />
        )}
      </View>
      <AgreementRow
        isAgreed={page.isAgreed}
        onToggle={page.toggleAgreed}
        onOpenAgreement={openSignInAgreement}
      />
    </SignInFormFrame>
  );
}

/**
 * The absolute position in "behind" takes the inactive form out of the flow, so the active form
 * alone sets the height of the area. The minHeight in "otherWays" keeps that row's space when
 * neither button is available.
 */
const styles = StyleSheet.create({
  behind: { position: 'absolute', top: 0, left: 0, right: 0 },
  gone: { display: 'none' },
  otherWays: { flexDirection: 'row', justifyContent: 'space-evenly', minHeight: 72 },
});
