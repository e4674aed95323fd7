/*
 * Drives the login page through a real navigator with a fake backend, fake WeChat and Apple layers
 * and fake time. Tests register a backend reply where one is needed, open the page, type and press
 * by test ID, then look at the toast, the stored session, the requests sent and the screens on the
 * stack. The platform fakes are shared module objects, so they are reset before each test, while
 * the backend is built anew. Replies resolve asynchronously, so a press that starts a request
 * needs settle() before its result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserStateChangedEvent } from '@/event/UserEventBus';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeApi } from '@/network/testing/FakeApi';
import { appleSignIn, AppleSignInError } from '@/platform/apple';
import type { FakeAppleSignIn } from '@/platform/apple/testing/FakeAppleSignIn';
import { pushClient } from '@/platform/push';
import { wechatClient, WechatErrCode } from '@/platform/wechat';
import type { FakeWechatClient } from '@/platform/wechat/testing/FakeWechatClient';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { LoginTips } from '@/widgets/login/LoginTips';

import {
  advance,
  cleanUpSignInTest,
  openLogin,
  prepareSignInTest,
  recordUserEvents,
  settle,
  shownToast,
  stackNames,
} from './testing/SignInTestApp';

// Jest hoists these mocks above the imports, so the page and this file both receive the fake
// module. That shared instance is what lets a test steer what the page sees.
jest.mock('@/platform/wechat', () =>
  jest.requireActual('@/platform/wechat/testing/FakeWechatClient'),
);
jest.mock('@/platform/apple', () => jest.requireActual('@/platform/apple/testing/FakeAppleSignIn'));

/**
 * The casts hold only because of the mocks above; they expose fake-only members such as reset()
 * and the recorded requests.
 */
const fakeWechat = wechatClient as FakeWechatClient;
const fakeApple = appleSignIn as FakeAppleSignIn;
/**
 * A full 11-digit number, which passes the phone check, so tests that leave the field alone reach
 * the later checks.
 */
const STORED_PHONE = '13812345678';
/**
 * The id runs through to the assertions: signedIn(7) answers with token-7, and the alias expected
 * afterwards is user_7.
 */
const signedIn = (id: number, token = `token-${id}`) => ok({ token, user: { id, nickname: 'A' } });

let api: FakeApi;

beforeEach(async () => {
  fakeWechat.reset();
  fakeApple.reset();
  api = await prepareSignInTest(STORED_PHONE);
});

afterEach(() => cleanUpSignInTest(api));

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const tick = () => press('agreement-tick');
const codeButtonText = () => screen.getByTestId('sms-get-code-btn').props.accessibilityLabel;
/**
 * The address ends in the picture's random string, which tests compare to detect a new picture and
 * split at "=" to match the code request.
 */
const pictureUrl = () => screen.getByTestId('sms-image-code').props.source.uri as string;

/**
 * Uses up 300 ms of fake time, which tests that count seconds must include in their sums.
 */
async function switchTo(form: 'password' | 'sms') {
  press(form === 'password' ? 'switch-to-password' : 'switch-to-sms');
  await advance(300);
}

describe('LoginPage', () => {
  it('opens in SMS mode with the last number, and the other ways its layers offer', async () => {
    await openLogin();
    expect(screen.getByTestId('sms-form')).toBeVisible();
    // The password form stays mounted while hidden, so the query must include hidden elements to
    // find it.
    expect(screen.getByTestId('password-form', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('sms-phone-input').props.value).toBe(STORED_PHONE);
    expect(screen.getByText('微信登录')).toBeTruthy();
    expect(screen.getByText('苹果登录')).toBeTruthy();
    expect(pictureUrl()).toMatch(/api\/approve\/getImgCode\.do\?randomStr=\d{1,4}$/);
  });

  it('hides WeChat when it is not installed and Apple when the layer does not offer it', async () => {
    fakeWechat.isWechatInstalled = false;
    fakeApple.isAppleAvailable = false;
    await openLogin();
    expect(screen.queryByText('微信登录')).toBeNull();
    expect(screen.queryByText('苹果登录')).toBeNull();
  });

  // The other fields are empty and the agreement is unticked here, so seeing the phone tip proves
  // that the number is checked first, for both forms and for the code button.
  it.each([
    ['登录 (SMS)', 'login-submit', false],
    ['登录 (password)', 'login-submit', true],
    ['获取验证码', 'sms-get-code-btn', false],
  ])('refuses a 10-digit number on %s before any other check', async (_name, button, isPwd) => {
    await openLogin();
    if (isPwd) await switchTo('password');
    type(isPwd ? 'password-phone-input' : 'sms-phone-input', '1381234567');
    press(button);
    await settle();
    expect(shownToast()).toEqual({ kind: 'info', text: LoginTips.phone });
    expect(api.requests).toEqual([]);
  });

  it.each([
    ['SMS', false, [LoginTips.imgCode, LoginTips.smsCode]],
    ['password', true, [LoginTips.password]],
  ])('checks the %s form in order, then wants the tick', async (_name, isPwd, tips) => {
    await openLogin();
    if (isPwd) await switchTo('password');
    // One fill per expected tip, in the same order. The SMS run goes: press, picture code tip,
    // fill; press, SMS code tip, fill; the last press then reaches the agreement check. A tip
    // added without its fill would break the index below.
    const fills = isPwd
      ? [() => type('password-input', 'secret1')]
      : [() => type('sms-img-code-input', 'ab12'), () => type('sms-sms-code-input', '123456')];
    for (const [index, tip] of tips.entries()) {
      press('login-submit');
      expect(shownToast()).toEqual({ kind: 'info', text: tip });
      fills[index]!();
    }
    press('login-submit');
    await settle();
    expect(shownToast()).toEqual({ kind: 'info', text: '请先阅读并同意\n用户服务协议和隐私政策' });
    expect(api.requests).toEqual([]);
  });

  it('signs in by SMS: stores the session, sets the alias, one second later announces and closes', async () => {
    api.on('approve/smsLogin.do', signedIn(7));
    const { events } = recordUserEvents();
    await openLogin();
    type('sms-img-code-input', 'ab12');
    type('sms-sms-code-input', '654321');
    tick();
    press('login-submit');
    await settle();
    // The picture code was typed but must not appear in the sign-in body; toEqual would fail on
    // the extra key.
    expect(api.lastRequest('approve/smsLogin.do')?.body).toEqual({
      cellphone: STORED_PHONE,
      smsCode: '654321',
    });
    expect(shownToast()).toEqual({ kind: 'success', text: '登录成功' });
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(true);
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('token-7');
    expect(SpUtil.getString(SpKeys.Phone)).toBe(STORED_PHONE);
    expect(pushClient.setAlias).toHaveBeenCalledWith('user_7');
    // Brackets the one-second delay: at 999 ms nothing has been announced and the login screen is
    // still up, and the next millisecond brings both changes.
    await advance(999);
    expect(events).toEqual([]);
    expect(stackNames()).toEqual(['Main', 'Login']);
    await advance(1);
    // The second argument is false for an existing account; the new-user test below expects true.
    expect(events).toEqual([new UserStateChangedEvent(true, false)]);
    expect(stackNames()).toEqual(['Main']);
  });

  it('keeps the form as typed and stores nothing when the password is refused', async () => {
    api.on('approve/userNamePassLogin.do', refusal('手机号或密码错误'));
    await openLogin();
    await switchTo('password');
    type('password-input', 'wrong');
    tick();
    press('login-submit');
    await settle();
    expect(shownToast()).toEqual({ kind: 'error', text: '手机号或密码错误' });
    expect(screen.getByTestId('password-input').props.value).toBe('wrong');
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('');
  });

  it('sends one code request for two taps within 60 seconds, and frees the button after 60', async () => {
    api.on('approve/getSmsCode.do', ok(null));
    await openLogin();
    type('sms-img-code-input', 'ab12');
    press('sms-get-code-btn');
    await settle();
    expect(codeButtonText()).toBe('60秒重发');
    await advance(30_000);
    expect(codeButtonText()).toBe('30秒重发');
    // This tap falls halfway through the countdown and must send nothing, so the request count
    // stays at one.
    press('sms-get-code-btn');
    await settle();
    expect(api.requestsTo('approve/getSmsCode.do')).toHaveLength(1);
    // The random string has to be that of the picture on screen, since the typed code answers that
    // picture.
    expect(api.lastRequest()?.body).toEqual({
      cellphone: STORED_PHONE,
      imgCode: 'ab12',
      randomStr: pictureUrl().split('=')[1],
      type: 1,
    });
    await advance(30_000);
    expect(codeButtonText()).toBe('获取验证码');
    press('sms-get-code-btn');
    await settle();
    expect(api.requestsTo('approve/getSmsCode.do')).toHaveLength(2);
  });

  it('frees the code button at once with a new picture after a refused request', async () => {
    api.on('approve/getSmsCode.do', refusal('图形验证码错误'));
    await openLogin();
    const before = pictureUrl();
    type('sms-img-code-input', 'zz99');
    press('sms-get-code-btn');
    await settle();
    expect(shownToast()).toEqual({ kind: 'error', text: '图形验证码错误' });
    expect(codeButtonText()).toBe('获取验证码');
    // A refusal swaps the picture but leaves the typed code in its field, and no countdown starts.
    expect(pictureUrl()).not.toBe(before);
    expect(screen.getByTestId('sms-img-code-input').props.value).toBe('zz99');
  });

  it('keeps the number and the countdown while the password form shows', async () => {
    api.on('approve/getSmsCode.do', ok(null));
    await openLogin();
    type('sms-phone-input', '13900000001');
    type('sms-img-code-input', 'ab12');
    press('sms-get-code-btn');
    await settle();
    await switchTo('password');
    expect(screen.getByTestId('password-form')).toBeVisible();
    expect(screen.getByTestId('password-phone-input').props.value).toBe('13900000001');
    // Together with the 300 ms of the switch before it this makes 5,000 ms, so 60 has dropped to
    // 55. The switch back adds another 300 ms, too little for the next step. The countdown
    // therefore ran on while the form was hidden.
    await advance(4_700);
    await switchTo('sms');
    expect(screen.getByTestId('sms-phone-input').props.value).toBe('13900000001');
    expect(codeButtonText()).toBe('55秒重发');
  });

  it('status 5 stores the token without LoginState; the password then finishes a new user', async () => {
    api.on('approve/thirdLogin.do', ok({ status: 5, token: 'tok-5', user: { id: 9 } }));
    api.on('approve/setPassword.do', ok(true));
    const { events } = recordUserEvents();
    await openLogin();
    tick();
    press('apple-login');
    await settle();
    // Apple sign-ins go out as type 1; the WeChat test expects type 0 at the same endpoint.
    expect(api.lastRequest('approve/thirdLogin.do')?.body).toEqual({
      code: 'apple-user-1',
      type: 1,
    });
    expect(fakeApple.requests).toEqual([[]]);
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('tok-5');
    // The token alone does not count as signed in: LoginState stays false until the password has
    // been set.
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
    expect(screen.getByTestId('set-pwd-page')).toBeTruthy();

    type('set-pwd-password-input', 'abc123');
    type('set-pwd-repeat-input', 'abc124');
    press('set-pwd-submit');
    expect(shownToast()).toEqual({ kind: 'info', text: '两次输入的密码不一致' });
    type('set-pwd-repeat-input', 'abc123');
    press('set-pwd-submit');
    await settle();
    // Shows why the token is stored early: the password request is authorised with it before the
    // sign-in is complete.
    expect(api.lastRequest('approve/setPassword.do')?.headers.Authorization).toBe('Bearer tok-5');
    expect(shownToast()).toEqual({ kind: 'success', text: '设置成功' });
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(true);
    expect(pushClient.setAlias).toHaveBeenCalledWith('user_9');
    await advance(1000);
    expect(events).toEqual([new UserStateChangedEvent(true, true)]);
    expect(stackNames()).toEqual(['Main']);
  });

  it('asks WeChat for "snsapi_userinfo"; a refusal says "登录取消", a code opens binding', async () => {
    api.on('approve/thirdLogin.do', ok({ status: 4, wxBindId: 'bind-1' }));
    await openLogin();
    // Pressed without the tick first: the agreement check must stop the page before WeChat is
    // asked at all.
    press('wechat-login');
    expect(shownToast()).toEqual({ kind: 'info', text: LoginTips.agreement });
    expect(fakeWechat.authRequests).toEqual([]);
    tick();
    press('wechat-login');
    expect(fakeWechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'state' }]);

    // The answer arrives through the page's listener rather than a returned promise, so act() is
    // needed to apply the state changes it causes.
    await act(async () => fakeWechat.respond({ type: 'auth', errCode: WechatErrCode.userCancel }));
    expect(shownToast()).toEqual({ kind: 'error', text: '登录取消' });
    expect(api.requests).toEqual([]);

    // No second press comes before this: the listener still handles a later answer after a refused
    // one. Status 4 with a bind id then leads to the binding page without signing in.
    await act(async () =>
      fakeWechat.respond({
        type: 'auth',
        errCode: WechatErrCode.ok,
        code: 'wx-code',
        state: 'state',
      }),
    );
    await settle();
    expect(api.lastRequest('approve/thirdLogin.do')?.body).toEqual({ code: 'wx-code', type: 0 });
    expect(screen.getByTestId('account-binding-page')).toBeTruthy();
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
  });

  it('ends a cancelled Apple request silently, and stops hearing WeChat once closed', async () => {
    fakeApple.nextOutcome = new AppleSignInError('canceled');
    await openLogin();
    expect(fakeWechat.listenerCount).toBe(1);
    tick();
    press('apple-login');
    await settle();
    // Unlike a WeChat cancel, which shows a toast, a cancelled Apple request leaves no message and
    // reaches no backend.
    expect(shownToast()).toBeNull();
    expect(api.requests).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(stackNames()).toEqual(['Main']);
    // The count falls from one to zero only if the page unsubscribes on closing; a leftover
    // listener would keep reacting to WeChat answers after the page is gone.
    expect(fakeWechat.listenerCount).toBe(0);
  });
});
