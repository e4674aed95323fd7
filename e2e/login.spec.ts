/*
 * Takes a new customer through two ways of signing in: registration with a later password login,
 * and a simulated WeChat identity bound to a number. The code helpers take a form and a test id
 * prefix, because the registration and binding screens have the same fields under different
 * prefixes. In both, the picture code is typed before the SMS code is requested. Besides the
 * screens, the tests read the LoginState entry in local storage to tell whether the app counts the
 * user as signed in.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { ops } from './support/ops';
import { sentSmsCode } from './support/smsCode';

// Sign-in journeys against the real backend: the picture and SMS codes are read through the
// operations API, as a tester would read them off the server.

let serial = 0;
/** A mobile number no earlier test of this run has used. */
function newPhone(): string {
  serial += 1;
  // Six digits from the clock and two from the counter: with a clock ending in 042317 the first
  // call gives 13904231701. The counter keeps calls within one millisecond apart, and the number
  // stays at eleven digits while it is below 100.
  return `139${String(Date.now() % 1e6).padStart(6, '0')}${String(serial).padStart(2, '0')}`;
}

/** A first start as a user makes it: agree, skip the welcome pages, land on the tab frame. */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('main-agreement-dialog').getByText('同意', { exact: true }).click();
  await page.getByTestId('welcome-skip').click();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
}

/**
 * Local storage holds strings, so signed in reads as 'true'; signed out is null, the entry being
 * absent, and not 'false'.
 */
async function loginState(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('LoginState'));
}

/** Types the picture code shown in `form`, read through the operations API by its key. */
async function typePictureCode(form: Locator, prefix: string): Promise<void> {
  const src = await form.getByTestId(`${prefix}image-code`).locator('img').getAttribute('src');
  // The picture's address carries the key of its code. The made-up base only lets a relative
  // address be parsed, and a missing key stops at the next expectation.
  const randomStr = new URL(src ?? '', 'http://x').searchParams.get('randomStr');
  expect(randomStr).toMatch(/^\d{1,4}$/);
  const { text } = await ops<{ text: string }>('GET', `captcha?randomStr=${randomStr}`);
  await form.getByTestId(`${prefix}img-code-input`).fill(text);
}

/** Asks for the SMS code and types the one the backend sent. */
async function typeSmsCode(form: Locator, prefix: string, phone: string): Promise<void> {
  await form.getByTestId(`${prefix}get-code-btn`).click();
  // The countdown on the button shows that the request has been made; only then is the code looked
  // up, so the lookup does not run ahead of the sending.
  await expect(form.getByTestId(`${prefix}get-code-btn`)).toHaveText(/秒重发$/);
  const code = await sentSmsCode(phone);
  await form.getByTestId(`${prefix}sms-code-input`).fill(code);
}

/**
 * Works only while signed out, when tapping this tab brings up the login screen. It needs the tab
 * frame to be open already.
 */
async function openLoginFromTabs(page: Page): Promise<Locator> {
  await page.getByText('我的', { exact: true }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  return login;
}

test.describe('sign-in', () => {
  test('registers a new number, is signed out by a revoked token, and signs in with the password', async ({
    page,
  }) => {
    const phone = newPhone();
    await startApp(page);
    const login = await openLoginFromTabs(page);
    await login.getByTestId('open-register').click();

    const register = page.getByTestId('register-page');
    await register.getByTestId('register-phone-input').fill(phone);
    await typePictureCode(register, 'register-');
    await typeSmsCode(register, 'register-', phone);
    await register.getByTestId('register-password-input').fill('pw-123456');
    await register.getByTestId('register-repeat-input').fill('pw-123456');
    await register.getByTestId('agreement-tick').click();
    await register.getByTestId('register-submit').click();
    await expect(page.getByText('注册成功')).toBeVisible();
    await expect(page.getByTestId('main-tab-page')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    expect(await loginState(page)).toBe('true');

    // The next request with the revoked token answers 401: signed out, the login screen on top.
    await ops('POST', 'users/revoke-tokens', { cellphone: phone });
    // The app starts again still holding the revoked token, which brings about that request.
    await page.reload();
    const again = page.getByTestId('login-page');
    await expect(again).toBeVisible();
    // Polled, because the entry may be removed a moment after the login screen shows, and a single
    // read could come too early.
    await expect.poll(() => loginState(page)).toBeNull();

    // The number is remembered after the forced sign-out and carried over to the password form, so
    // it is not typed again here.
    await expect(again.getByTestId('sms-phone-input')).toHaveValue(phone);
    await again.getByTestId('switch-to-password').click();
    await expect(again.getByTestId('password-phone-input')).toHaveValue(phone);
    await again.getByTestId('password-input').fill('pw-123456');
    await again.getByTestId('agreement-tick').click();
    await again.getByTestId('login-submit').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('main-tab-page')).toBeVisible();
    expect(await loginState(page)).toBe('true');
  });

  test('a new WeChat identity binds a number, sets a password and is signed in', async ({
    page,
  }) => {
    const phone = newPhone();
    await startApp(page);
    const login = await openLoginFromTabs(page);
    // One tick serves both attempts below, since a refusal leaves the same login screen open.
    await login.getByTestId('agreement-tick').click();

    // Refused in the simulated WeChat: "登录取消", still on the login screen.
    await login.getByTestId('wechat-login').click();
    // A locator is looked up anew at each use, so this one also finds the sheet of the second
    // attempt and the one after the reload.
    const sheet = page.getByTestId('sim-auth-sheet');
    await expect(sheet.getByText('模拟微信授权')).toBeVisible();
    await sheet.getByText('拒绝', { exact: true }).click();
    await expect(page.getByText('登录取消')).toBeVisible();
    await expect(login).toBeVisible();

    await login.getByTestId('wechat-login').click();
    // Built from the fresh number, the identity is new to the backend at this point and can be
    // given again, letter for letter, at the end.
    await sheet.getByTestId('sim-auth-identity').fill(`e2e-${phone}`);
    await sheet.getByText('允许', { exact: true }).click();

    const binding = page.getByTestId('account-binding-page');
    await expect(binding).toBeVisible();
    await binding.getByTestId('bind-phone-input').fill(phone);
    await typePictureCode(binding, 'bind-');
    await typeSmsCode(binding, 'bind-', phone);
    await binding.getByTestId('bind-submit').click();

    const setPwd = page.getByTestId('set-pwd-page');
    await expect(setPwd).toBeVisible();
    // Binding the number alone does not sign the user in; the state stays empty until the password
    // is set.
    expect(await loginState(page)).toBeNull();
    await setPwd.getByTestId('set-pwd-password-input').fill('wx-pass-1');
    await setPwd.getByTestId('set-pwd-repeat-input').fill('wx-pass-1');
    await setPwd.getByTestId('set-pwd-submit').click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(page.getByTestId('main-tab-page')).toBeVisible();
    await expect(page.getByTestId('set-pwd-page')).toHaveCount(0);
    expect(await loginState(page)).toBe('true');

    // The same WeChat identity is now bound: it signs straight in.
    await page.evaluate(() => window.localStorage.removeItem('LoginState'));
    // With its entry removed, the app comes up signed out. The agreement and the welcome pages are
    // already behind this browser, so the login screen is opened from the tabs without startApp.
    await page.reload();
    const next = await openLoginFromTabs(page);
    await next.getByTestId('agreement-tick').click();
    await next.getByTestId('wechat-login').click();
    // This has to be the same text as before; an unknown identity would lead to the binding screen
    // again.
    await sheet.getByTestId('sim-auth-identity').fill(`e2e-${phone}`);
    await sheet.getByText('允许', { exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    expect(await loginState(page)).toBe('true');
  });
});
