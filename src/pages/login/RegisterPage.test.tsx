/*
 * Runs the registration, binding and password-reset screens against a fake API, above a real login
 * screen in the navigation stack. A table-driven block checks the phone check and the code request
 * that all three have in common; the later blocks follow each screen's own submission. Tests type
 * and press by testID, let pending work settle, then compare request bodies, toasts, stored
 * session values and the stack. Steps that happen a second after success need the clock advanced
 * explicitly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Fragment } from 'react';
import type { ReactElement } from 'react';

import { UserStateChangedEvent } from '@/event/UserEventBus';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeApi } from '@/network/testing/FakeApi';
import { pushClient } from '@/platform/push';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { LoginTips } from '@/widgets/login/LoginTips';

import { AccountBindingPage } from './AccountBindingPage';
import { GetBackPwdPage } from './GetBackPwdPage';
import { RegisterPage } from './RegisterPage';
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

// Jest hoists these calls above the imports, so the screens load with the fake clients; the
// factories fetch them with requireActual because imported bindings are not ready at that point.
jest.mock('@/platform/wechat', () =>
  jest.requireActual('@/platform/wechat/testing/FakeWechatClient'),
);
jest.mock('@/platform/apple', () => jest.requireActual('@/platform/apple/testing/FakeAppleSignIn'));

let api: FakeApi;

beforeEach(async () => {
  api = await prepareSignInTest();
});

afterEach(() => cleanUpSignInTest(api));

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Opens a screen above the login screen, as the login screen does. */
async function open(page: ReactElement) {
  // Opening the login screen first gives the stack Main, Login, Page that the later assertions
  // count on.
  await openLogin();
  await act(async () => {
    // Fragment passes its children through, which lets an element that already has its props be
    // shown as a page.
    void NavigatorUtils.showPage(Fragment, { children: page });
  });
}

/**
 * Each row holds the button text, the testID prefix, the screen and the expected code type.
 * Binding has undefined because its code source sends no type.
 */
const SCREENS = [
  ['注册', 'register', <RegisterPage key="r" />, 0],
  ['重置密码', 'recover', <GetBackPwdPage key="g" />, 2],
  ['确定', 'bind', <AccountBindingPage key="b" bindId="bind-1" type={0} />, undefined],
] as const;

// The button text only fills the test title. Sharing one element between tests is fine, since each
// mount gets its own state.
describe.each(SCREENS)('the screen of "%s"', (_button, prefix, page, codeType) => {
  it('refuses a 10-digit number before any other check', async () => {
    await open(page);
    type(`${prefix}-phone-input`, '1381234567');
    press(`${prefix}-submit`);
    // The other fields are empty too, so seeing the phone tip shows that this check comes first.
    expect(shownToast()).toEqual({ kind: 'info', text: LoginTips.phone });
    expect(api.requests).toEqual([]);
  });

  it(`asks for codes with type ${String(codeType)}; a refusal renews the picture and frees the button`, async () => {
    api.on('approve/getSmsCode.do', refusal('图形验证码错误'));
    await open(page);
    // A function rather than a value, so that the address is read again after the refusal and can
    // be compared with the earlier one.
    const picture = () => screen.getByTestId(`${prefix}-image-code`).props.source.uri as string;
    const before = picture();
    type(`${prefix}-phone-input`, '13812345678');
    press(`${prefix}-get-code-btn`);
    // The empty picture code brings up this tip at once, but the request still goes out with
    // imgCode '', as the body below shows.
    expect(shownToast()).toEqual({ kind: 'info', text: LoginTips.imgCode });
    await settle();
    // randomStr is the part of the picture's address after "=", which ties the request to the
    // picture on screen.
    const expected: Record<string, unknown> = {
      cellphone: '13812345678',
      imgCode: '',
      randomStr: before.split('=')[1],
    };
    // toEqual treats an undefined property as absent, so for binding the comparison fails if a
    // type with a value is sent.
    if (codeType !== undefined) expected.type = codeType;
    expect(api.lastRequest('approve/getSmsCode.do')?.body).toEqual(expected);
    expect(shownToast()).toEqual({ kind: 'error', text: '图形验证码错误' });
    expect(picture()).not.toBe(before);
    // The label is back to its initial text, so the refusal started no countdown.
    expect(screen.getByTestId(`${prefix}-get-code-btn`).props.accessibilityLabel).toBe(
      '获取验证码',
    );
  });
});

describe('RegisterPage', () => {
  // One action per field. "differing" fills the repeat field with another password, to pass the
  // required check but fail the comparison.
  const fill = {
    picture: () => type('register-img-code-input', 'ab12'),
    sms: () => type('register-sms-code-input', '123456'),
    password: () => type('register-password-input', 'pw1234'),
    repeat: () => type('register-repeat-input', 'pw1234'),
    differing: () => type('register-repeat-input', 'pw9999'),
    tick: () => press('agreement-tick'),
  };

  it('checks in order, ending with the passwords and the tick, and sends nothing', async () => {
    await open(<RegisterPage />);
    type('register-phone-input', '13812345678');
    // Each pair is the tip expected now and the action that satisfies that check, so the next
    // press gets one check further. The last action does nothing, which leaves the agreement
    // unticked.
    const steps: [string, () => void][] = [
      [LoginTips.imgCode, fill.picture],
      [LoginTips.smsCode, fill.sms],
      [LoginTips.password, fill.password],
      [LoginTips.repeatPassword, fill.differing],
      ['两次输入的密码不一致', fill.repeat],
      ['请先阅读并同意\n用户服务协议和隐私政策', () => {}],
    ];
    for (const [tip, next] of steps) {
      press('register-submit');
      expect(shownToast()).toEqual({ kind: 'info', text: tip });
      next();
    }
    // Lets pending work run first, so that a request sent late would still be caught.
    await settle();
    expect(api.requests).toEqual([]);
  });

  it('registers: "注册成功", the session, then one second later the tab frame and a new user', async () => {
    api.on('approve/register.do', ok({ token: 'tok-r', user: { id: 21 } }, '注册成功'));
    const { events } = recordUserEvents();
    await open(<RegisterPage />);
    type('register-phone-input', '13812345678');
    // Skips "differing", which would run after "repeat" and overwrite the matching password with
    // pw9999.
    Object.values(fill).forEach((step) => step !== fill.differing && step());
    press('register-submit');
    await settle();
    expect(api.lastRequest('approve/register.do')?.body).toEqual({
      cellphone: '13812345678',
      smsCode: '123456',
      imgCode: 'ab12',
      password: 'pw1234',
      repetPassword: 'pw1234',
    });
    expect(shownToast()).toEqual({ kind: 'success', text: '注册成功' });
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(true);
    expect(SpUtil.getString(SpKeys.Phone)).toBe('13812345678');
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('tok-r');
    expect(pushClient.setAlias).toHaveBeenCalledWith('user_21');
    // The session is already stored here, yet the screens stay until the second has passed.
    expect(stackNames()).toEqual(['Main', 'Login', 'Page']);
    await advance(1000);
    expect(events).toEqual([new UserStateChangedEvent(true, true)]);
    expect(stackNames()).toEqual(['Main']);
  });
});

describe('AccountBindingPage', () => {
  it('binds with the bind id and type, stores the token and asks for a password', async () => {
    api.on('approve/thirdBindCellphone.do', ok({ token: 'tok-b', user: { id: 33 } }));
    await open(<AccountBindingPage bindId="bind-7" type={1} />);
    type('bind-phone-input', '13812345678');
    type('bind-img-code-input', 'ab12');
    type('bind-sms-code-input', '123456');
    press('bind-submit');
    await settle();
    // The picture code was typed in but is not part of this body; it serves the code request.
    expect(api.lastRequest('approve/thirdBindCellphone.do')?.body).toEqual({
      bindId: 'bind-7',
      cellphone: '13812345678',
      smsCode: '123456',
      type: 1,
    });
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('tok-b');
    // Binding stores the token only. The user counts as signed in once the password screen has
    // stored the session.
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
    expect(screen.getByTestId('set-pwd-page')).toBeTruthy();
  });
});

describe('GetBackPwdPage', () => {
  it('resets the password, then returns to the login screen a second later', async () => {
    api.on('approve/findPass.do', ok(true, '重置成功'));
    await open(<GetBackPwdPage />);
    type('recover-phone-input', '13812345678');
    type('recover-img-code-input', 'ab12');
    type('recover-sms-code-input', '123456');
    type('recover-password-input', 'new-pw');
    press('recover-submit');
    await settle();
    expect(api.lastRequest('approve/findPass.do')?.body).toEqual({
      cellphone: '13812345678',
      smsCode: '123456',
      password: 'new-pw',
    });
    expect(shownToast()).toEqual({ kind: 'success', text: '重置成功' });
    await advance(1000);
    // Only the reset screen is closed, and the login state stays false: a new password does not
    // sign the user in.
    expect(stackNames()).toEqual(['Main', 'Login']);
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
  });
});
