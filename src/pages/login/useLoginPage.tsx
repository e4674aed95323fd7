import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { isJsonMap } from '@/models/JsonReader';
import type { Params } from '@/network/HttpUtils';
import { appleSignIn } from '@/platform/apple';
import { wechatClient, WechatErrCode } from '@/platform/wechat';
import type { WechatResponse } from '@/platform/wechat';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import { isPhoneValid, LoginTips } from '@/widgets/login/LoginTips';

import { AccountBindingPage } from './AccountBindingPage';
import { GetBackPwdPage } from './GetBackPwdPage';
import {
  LoginSession,
  logCredential,
  postWithLoading,
  readSignInAnswer,
  SUCCESS_PAUSE_MS,
  unreadableAnswer,
} from './LoginSession';
import { LoginType } from './LoginType';
import { RegisterPage } from './RegisterPage';
import { SetPwdPage } from './SetPwdPage';
import { ThirdPartType } from './ThirdPartType';
import { useIsMounted } from './useIsMounted';
import { useSubmitGuard } from './useSubmitGuard';

export const WECHAT_AUTH = { scope: 'snsapi_userinfo', state: 'state' } as const;

const THIRD_LOGIN_PATH = 'approve/thirdLogin.do';

/** What "approve/thirdLogin.do" says about the WeChat or Apple account. */
export const ThirdLoginStatus = { bound: 2, notBound: 4, needsPassword: 5 } as const;

// Opened straight by its address (a browser), the login screen has nothing under it; going back
// then leads to the tab frame.
function closeLogin(): void {
  NavigatorUtils.goBack();
}

/** State and actions of the login screen. */
export function useLoginPage() {
  const [loginType, setLoginType] = useState<LoginType>(LoginType.authcode);
  const [phone, setPhone] = useState(() => SpUtil.getString(SpKeys.Phone));
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [imgCode, setImgCode] = useState('');
  const [isWechatInstalled, setWechatInstalled] = useState(false);
  const [isAppleAvailable, setAppleAvailable] = useState(false);
  // Never stored: every opening of the screen starts unticked.
  const [isAgreed, setAgreed] = useState(false);
  const isMounted = useIsMounted();
  const { submit, finish } = useSubmitGuard();

  const loginSuccessAction = ({ token, userId }: { token: string; userId: number }) => {
    finish();
    ToastUtils.showSuccess('登录成功');
    LoginSession.store({ token, phone });
    LoginSession.setPushAlias(userId);
    setTimeout(() => {
      UserEventBus.fire(new UserStateChangedEvent(true, false));
      if (isMounted.current) closeLogin();
    }, SUCCESS_PAUSE_MS);
  };

  const loginAction = () => {
    const isSms = loginType === LoginType.authcode;
    if (!isPhoneValid(phone)) return ToastUtils.showInfo(LoginTips.phone);
    if (isSms) {
      if (imgCode === '') return ToastUtils.showInfo(LoginTips.imgCode);
      if (smsCode === '') return ToastUtils.showInfo(LoginTips.smsCode);
    } else if (password === '') {
      return ToastUtils.showInfo(LoginTips.password);
    }
    if (!isAgreed) return ToastUtils.showInfo(LoginTips.agreement);
    // The picture code only guards the SMS request; it is not sent with the login.
    const [path, params]: [string, Params] = isSms
      ? ['approve/smsLogin.do', { cellphone: phone, smsCode }]
      : ['approve/userNamePassLogin.do', { cellphone: phone, password }];
    submit(() =>
      postWithLoading('登录中...', path, params, (result) => {
        const answer = readSignInAnswer(result.data);
        if (!answer) return unreadableAnswer(path, result.data);
        loginSuccessAction(answer);
      }),
    );
  };

  const thirdPartLogin = (code: string, type: ThirdPartType) => {
    submit(() =>
      postWithLoading('登录中...', THIRD_LOGIN_PATH, { code, type }, (result) => {
        ToastUtils.dismiss();
        const data = isJsonMap(result.data) ? result.data : {};
        switch (data.status) {
          case ThirdLoginStatus.bound: {
            const answer = readSignInAnswer(data);
            if (!answer) return unreadableAnswer(THIRD_LOGIN_PATH, data);
            loginSuccessAction(answer);
            return;
          }
          case ThirdLoginStatus.notBound: {
            if (typeof data.wxBindId !== 'string' || data.wxBindId === '') {
              return unreadableAnswer(THIRD_LOGIN_PATH, data);
            }
            void NavigatorUtils.showPage(<AccountBindingPage bindId={data.wxBindId} type={type} />);
            return;
          }
          case ThirdLoginStatus.needsPassword: {
            const answer = readSignInAnswer(data);
            if (!answer) return unreadableAnswer(THIRD_LOGIN_PATH, data);
            // Signed in only once the password is set.
            SpUtil.putString(SpKeys.UserToken, answer.token);
            void NavigatorUtils.showPage(<SetPwdPage userId={answer.userId} />);
            return;
          }
          default:
            return;
        }
      }),
    );
  };

  const weChatResponseEventHandler = (response: WechatResponse) => {
    console.log('======weChatResponseEventHandler', { ...response, code: undefined });
    if (response.errCode !== WechatErrCode.ok) {
      ToastUtils.showError('登录取消');
      return;
    }
    if (response.type === 'auth' && response.code) {
      logCredential('weChatResponseEventHandler ：', response.code);
      thirdPartLogin(response.code, ThirdPartType.wechat);
    }
  };

  // The subscription lives as long as the screen; it calls the handler of the latest render.
  const wechatHandler = useRef(weChatResponseEventHandler);
  useEffect(() => {
    wechatHandler.current = weChatResponseEventHandler;
  });
  useEffect(() => {
    let isActive = true;
    const subscription = wechatClient.onResponse((response) => wechatHandler.current(response));
    void (async () => {
      const installed = await wechatClient.isInstalled().catch(() => false);
      const available = await appleSignIn.isAvailable().catch(() => false);
      if (!isActive) return;
      setWechatInstalled(installed);
      setAppleAvailable(available);
    })();
    return () => {
      isActive = false;
      subscription.cancel();
    };
  }, []);

  const wechatLoginAction = () => {
    if (!isWechatInstalled) return ToastUtils.showInfo('未安装微信APP');
    if (!isAgreed) return ToastUtils.showInfo(LoginTips.agreement);
    wechatClient
      .sendAuth(WECHAT_AUTH)
      .catch((error: unknown) => console.warn('WeChat authorisation request failed', error));
  };

  const appleLoginAction = async () => {
    if (!isAgreed) return ToastUtils.showInfo(LoginTips.agreement);
    let userIdentifier: string;
    try {
      ({ userIdentifier } = await appleSignIn.getAppleIdCredential([]));
    } catch (error) {
      // Cancelled or failed: Apple has told the user; the screen stays as it was.
      console.log('Sign in with Apple ended without a credential', error);
      return;
    }
    logCredential('Apple userIdentifier: ', userIdentifier);
    thirdPartLogin(userIdentifier, ThirdPartType.apple);
  };

  const switchLoginType = (type: LoginType) => {
    Keyboard.dismiss();
    setLoginType(type);
  };

  return {
    loginType,
    phone,
    setPhone,
    smsCode,
    setSmsCode,
    password,
    setPassword,
    imgCode,
    setImgCode,
    isWechatInstalled,
    isAppleAvailable,
    isAgreed,
    toggleAgreed: () => setAgreed((agreed) => !agreed),
    switchLoginType,
    loginAction,
    wechatLoginAction,
    appleLoginAction: () => void appleLoginAction(),
    openRegister: () => void NavigatorUtils.showPage(<RegisterPage />),
    openGetBackPwd: () => void NavigatorUtils.showPage(<GetBackPwdPage />),
  };
}
