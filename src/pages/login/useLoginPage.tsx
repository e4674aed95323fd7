/*
 * Holds the state of the login form and turns its taps into sign-in requests. A phone login runs
 * from loginAction through submit into the shared success steps. WeChat and Apple first yield a
 * code or identifier, which thirdPartLogin sends off; the status of the answer then leads to the
 * same success steps, to account binding or to setting a password. WeChat's code does not come
 * back from the tap but through a subscription opened on mount, so its handler has to follow the
 * latest render.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { check, required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { Log } from '@/log/Log';
import type { SignInModel } from '@/models/SignInModel';
import { ThirdLoginStatus } from '@/models/ThirdLoginModel';
import type { ThirdLoginModel } from '@/models/ThirdLoginModel';
import { approveApi, ThirdPartType } from '@/network/api/approve';
import { appleSignIn } from '@/platform/apple';
import { wechatClient, WechatErrCode } from '@/platform/wechat';
import type { WechatResponse } from '@/platform/wechat';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import { isPhoneValid, LoginTips } from '@/widgets/login/LoginTips';

import { AccountBindingPage } from './AccountBindingPage';
import { GetBackPwdPage } from './GetBackPwdPage';
import { LoginSession, logCredential } from './LoginSession';
import { LoginType } from './LoginType';
import { RegisterPage } from './RegisterPage';
import { SetPwdPage } from './SetPwdPage';

export const WECHAT_AUTH = { scope: 'snsapi_userinfo', state: 'state' } as const;

const LOGGING_IN_TEXT = '登录中...';

/** State and actions of the login screen. */
export function useLoginPage() {
  const [loginType, setLoginType] = useState<LoginType>(LoginType.authcode);
  // The initialiser function runs on mount only, so the stored number prefills the field once and
  // later writes to the store do not overwrite what is typed.
  const [phone, setPhone] = useState(() => SpUtil.getString(SpKeys.Phone));
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [imgCode, setImgCode] = useState('');
  const [isWechatInstalled, setWechatInstalled] = useState(false);
  const [isAppleAvailable, setAppleAvailable] = useState(false);
  // Never stored: every opening of the screen starts unticked.
  const [isAgreed, setAgreed] = useState(false);
  const { submit, succeed } = useFormSubmit();

  /** The success steps of every way of signing in; the login screen then closes. */
  const loginSuccessSteps = {
    successText: '登录成功',
    // phone is the value of the render that built these steps; an edit made while the request is
    // running is not stored.
    onSuccess: ({ token, userId }: SignInModel) => {
      LoginSession.store({ token, phone });
      LoginSession.setPushAlias(userId);
    },
    onFinished: () => UserEventBus.fire(new UserStateChangedEvent(true, false)),
  };

  const loginAction = () => {
    const isSms = loginType === LoginType.authcode;
    // Only the fields of the chosen mode are checked, so an empty password does not block an SMS
    // login, nor an empty picture code a password login.
    const isValid = runChecks([
      check(isPhoneValid(phone), LoginTips.phone),
      ...(isSms
        ? [required(imgCode, LoginTips.imgCode), required(smsCode, LoginTips.smsCode)]
        : [required(password, LoginTips.password)]),
      check(isAgreed, LoginTips.agreement),
    ]);
    if (!isValid) return;
    // The picture code only guards the SMS request; it is not sent with the login.
    const send = isSms
      ? () => approveApi.smsLogin({ cellphone: phone, smsCode })
      : () => approveApi.userNamePassLogin({ cellphone: phone, password });
    submit(send, { loadingText: LOGGING_IN_TEXT, ...loginSuccessSteps });
  };

  const thirdLoginAnswered = (answer: ThirdLoginModel, type: ThirdPartType) => {
    // An answer is not yet a sign-in: only the bound status runs the success steps, and a status
    // not listed here leaves the screen as it is.
    switch (answer.status) {
      case ThirdLoginStatus.bound:
        succeed(answer, loginSuccessSteps);
        return;
      case ThirdLoginStatus.notBound:
        void NavigatorUtils.showPage(AccountBindingPage, { bindId: answer.wxBindId, type });
        return;
      case ThirdLoginStatus.needsPassword:
        // Signed in only once the password is set.
        LoginSession.storeTokenOnly(answer.token);
        void NavigatorUtils.showPage(SetPwdPage, { userId: answer.userId });
        return;
      default:
        return;
    }
  };

  const thirdPartLogin = (code: string, type: ThirdPartType) => {
    submit(() => approveApi.thirdLogin({ code, type }), {
      loadingText: LOGGING_IN_TEXT,
      // No successText is given here, since the answer may still ask for a binding or a password;
      // succeed adds it for a bound account.
      onSuccess: (answer) => thirdLoginAnswered(answer, type),
    });
  };

  const weChatResponseEventHandler = (response: WechatResponse) => {
    // code is overridden after the spread, which keeps it out of this entry; the other way round,
    // the spread would put it back.
    Log.debug('======weChatResponseEventHandler', { ...response, code: undefined });
    if (response.errCode !== WechatErrCode.ok) {
      ToastUtils.showError('登录取消');
      return;
    }
    // Answers of another type, or without a code, are dropped silently.
    if (response.type === 'auth' && response.code) {
      logCredential('weChatResponseEventHandler ：', response.code);
      thirdPartLogin(response.code, ThirdPartType.wechat);
    }
  };

  // The subscription lives as long as the screen; it calls the handler of the latest render.
  const wechatHandler = useRef(weChatResponseEventHandler);
  // Without a dependency array this runs after every render. Otherwise a WeChat sign-in would
  // store the phone as it stood on mount, not as typed since.
  useEffect(() => {
    wechatHandler.current = weChatResponseEventHandler;
  });
  useEffect(() => {
    let isActive = true;
    const subscription = wechatClient.onResponse((response) => wechatHandler.current(response));
    void (async () => {
      // Each check turns its own failure into false, so a failing WeChat check does not keep the
      // Apple check from running.
      const installed = await wechatClient.isInstalled().catch(() => false);
      const available = await appleSignIn.isAvailable().catch(() => false);
      // The screen may have closed during the checks; the cleanup clears the flag so that no state
      // is set afterwards.
      if (!isActive) return;
      setWechatInstalled(installed);
      setAppleAvailable(available);
    })();
    return () => {
      isActive = false;
      subscription.cancel();
    };
  }, []);

  // This only sends the request. The code arrives later through the subscription, so a resolved
  // promise here does not mean a sign-in.
  const wechatLoginAction = () => {
    const isReady = runChecks([
      check(isWechatInstalled, '未安装微信APP'),
      check(isAgreed, LoginTips.agreement),
    ]);
    if (!isReady) return;
    wechatClient
      .sendAuth(WECHAT_AUTH)
      .catch((error: unknown) => Log.warn('WeChat authorisation request failed', error));
  };

  const appleLoginAction = async () => {
    // The agreement is checked before Apple is asked for a credential, so an unticked box opens
    // nothing.
    if (!runChecks([check(isAgreed, LoginTips.agreement)])) return;
    let userIdentifier: string;
    try {
      ({ userIdentifier } = await appleSignIn.getAppleIdCredential([]));
    } catch (error) {
      // Cancelled or failed: Apple has told the user; the screen stays as it was.
      Log.debug('Sign in with Apple ended without a credential', error);
      return;
    }
    logCredential('Apple userIdentifier: ', userIdentifier);
    thirdPartLogin(userIdentifier, ThirdPartType.apple);
  };

  // Only the mode changes: what was typed in the other mode stays in state and is there on
  // switching back.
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
    // Toggling from the previous value keeps two taps within one render from cancelling into a
    // single change.
    toggleAgreed: () => setAgreed((agreed) => !agreed),
    switchLoginType,
    loginAction,
    wechatLoginAction,
    appleLoginAction: () => void appleLoginAction(),
    openRegister: () => void NavigatorUtils.showPage(RegisterPage),
    openGetBackPwd: () => void NavigatorUtils.showPage(GetBackPwdPage),
  };
}
