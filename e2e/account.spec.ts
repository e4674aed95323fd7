import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { callApi, newCustomer, newPhone, startSignedIn } from './support/customer';
import type { Customer } from './support/customer';
import { sentSmsCode } from './support/smsCode';

// The account settings against the real backend: a customer signed up through the API changes
// the avatar and the nickname and sees them on the account tab, changes the password, signs out
// and back in with the new one, and finally cancels the account, which then cannot sign in.
// Others set sex and birthday and read the about screen, or move the account to a new number.

const SHOTS = path.join(__dirname, 'artifacts', 'account');
const AVATAR = path.join(__dirname, '..', 'assets', 'images', 'mine', 'mine_car_icon@3x.png');
const NEW_PASSWORD = 'pw-654321';

async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

async function openMineTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('mine-page');
  await expect(mine).toBeVisible();
  return mine;
}

async function openSettings(page: Page): Promise<Locator> {
  const mine = await openMineTab(page);
  await mine.getByTestId('mine-setting-btn').click();
  const settings = page.getByTestId('setting-page');
  await expect(settings.getByText('账号设置')).toBeVisible();
  await expect(settings.getByTestId('setting-profile-card')).toBeVisible();
  return settings;
}

async function goBack(screen: Locator): Promise<void> {
  await screen.getByTestId('app-bar-back').click();
  await expect(screen).toHaveCount(0);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

type UserDetail = { phone: string; sex: number; birthday: string | null };

const userDetail = ({ token }: Customer) =>
  callApi<UserDetail>('user/userDetail.do', undefined, token);

/** Not at rest on a row: still turning, or between two rows. */
const TURNING = '';

/**
 * The row in a wheel's middle band once the wheel has come to rest (unmoved for a while and
 * exactly on a row), else TURNING.
 */
function restingRow(wheel: Locator): Promise<string> {
  return wheel.evaluate(async (el) => {
    const rows = el.firstElementChild?.children;
    const first = rows?.[0] as HTMLElement | undefined;
    if (!rows || !first) return '';
    const before = el.scrollTop;
    await new Promise((resolve) => setTimeout(resolve, 200));
    const offset = el.scrollTop / first.offsetHeight;
    if (el.scrollTop !== before || Math.abs(offset - Math.round(offset)) > 0.02) return '';
    return rows[Math.round(offset)]?.textContent ?? '';
  });
}

/**
 * Turns a wheel to the row `text` as a finger would: brought into view and left to settle
 * first, since a tap while the wheel settles can land on the neighbouring row.
 */
async function turnWheel(wheel: Locator, text: string): Promise<void> {
  const row = wheel.getByText(text, { exact: true });
  await row.scrollIntoViewIfNeeded();
  await expect.poll(() => restingRow(wheel)).not.toBe(TURNING);
  await row.click();
  await expect.poll(() => restingRow(wheel)).toBe(text);
}

/** The rows the three wheels of the open date picker rest on, as "1985年 6月 15日". */
async function pickerDay(page: Page): Promise<string> {
  const sheet = page.getByTestId('date-picker-sheet');
  const parts = [];
  for (const wheel of ['year', 'month', 'day']) {
    parts.push(await restingRow(sheet.getByTestId(`date-picker-${wheel}`)));
  }
  return parts.join(' ');
}

test('a customer edits the profile, changes the password, signs in again and cancels the account', async ({
  page,
}) => {
  const customer = await newCustomer();
  await startSignedIn(page, customer);
  let settings = await openSettings(page);

  // The avatar from the album: shown at once, saved, and on the tab after the pause.
  await settings.getByTestId('setting-avatar-row').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('action-sheet').getByText('我的相册', { exact: true }).click();
  await (await chooser).setFiles(AVATAR);
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(settings.getByTestId('setting-avatar')).toBeVisible();

  // The nickname: an empty one is refused, a typed one saved and shown on both screens.
  await settings.getByTestId('setting-nickname-row').click();
  const nickname = page.getByTestId('modify-nickname-page');
  await nickname.getByTestId('modify-nickname-submit').click();
  await expect(page.getByText('请输入昵称', { exact: true }).last()).toBeVisible();
  await nickname.getByTestId('modify-nickname-input').fill('洗车达人');
  await nickname.getByTestId('modify-nickname-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(nickname).toHaveCount(0);
  await expect(settings.getByTestId('setting-nickname-row')).toContainText('洗车达人');
  await goBack(settings);
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByTestId('mine-nickname')).toHaveText('洗车达人');
  await expect(mine.getByTestId('mine-avatar')).toBeVisible();

  // The password: a repetition that differs is refused before anything is sent.
  settings = await openSettings(page);
  await settings.getByTestId('setting-safety-row').click();
  const safety = page.getByTestId('account-safe-page');
  await safety.getByTestId('account-safe-password').click();
  const password = page.getByTestId('modify-password-page');
  await password.getByTestId('modify-password-old-input').fill('pw-123456');
  await password.getByTestId('modify-password-new-input').fill(NEW_PASSWORD);
  await password.getByTestId('modify-password-repeat-input').fill('pw-000000');
  await password.getByTestId('modify-password-submit').click();
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
  await password.getByTestId('modify-password-repeat-input').fill(NEW_PASSWORD);
  await password.getByTestId('modify-password-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(password).toHaveCount(0);
  await goBack(safety);

  // Signing out asks first, then leaves the tabs signed out.
  await settings.getByTestId('setting-logout').click();
  await expect(page.getByText('确定要退出当前登录吗？')).toBeVisible();
  await page.getByTestId('action-sheet').getByText('退出', { exact: true }).click();
  await expect(settings).toHaveCount(0);
  expect(await storedValue(page, 'LoginState')).toBe('false');
  expect(await storedValue(page, 'UserToken')).toBeNull();

  // The old password no longer opens the account; the new one does, from the login screen.
  await expect(
    callApi('approve/userNamePassLogin.do', { cellphone: customer.phone, password: 'pw-123456' }),
  ).rejects.toThrow();
  await page.getByRole('tab', { name: '我的' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByTestId('switch-to-password').click();
  await expect(login.getByTestId('password-phone-input')).toHaveValue(customer.phone);
  await login.getByTestId('password-input').fill(NEW_PASSWORD);
  await login.getByTestId('agreement-tick').click();
  await login.getByTestId('login-submit').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
  expect(await storedValue(page, 'LoginState')).toBe('true');

  // Cancelling the account asks first; confirmed, the tabs show signed out.
  settings = await openSettings(page);
  await settings.getByTestId('setting-safety-row').click();
  const safetyAgain = page.getByTestId('account-safe-page');
  await safetyAgain.getByTestId('account-safe-cancel').click();
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet.getByText('注销后无法恢复，请谨慎操作，确定要这样做吗？')).toBeVisible();
  await sheet.getByText('取消', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await safetyAgain.getByTestId('account-safe-cancel').click();
  await sheet.getByText('确认注销', { exact: true }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect(safetyAgain).toHaveCount(0);
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
  expect(await storedValue(page, 'LoginState')).toBe('false');
  expect(await storedValue(page, 'UserToken')).toBeNull();

  // Its number can no longer sign in, and the tab asks for a sign-in again.
  await expect(
    callApi('approve/userNamePassLogin.do', { cellphone: customer.phone, password: NEW_PASSWORD }),
  ).rejects.toThrow();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a customer sets sex and birthday, finds them kept, and reads the about screen and the user agreement', async ({
  page,
}) => {
  const customer = await newCustomer();
  await startSignedIn(page, customer);
  let settings = await openSettings(page);
  const sexRow = settings.getByTestId('setting-sex-row');
  const birthdayRow = settings.getByTestId('setting-birthday-row');
  await expect(sexRow).toContainText('保密');
  await expect(birthdayRow).toContainText('保密');

  // Sex from its sheet.
  await sexRow.click();
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet.getByText('请选择性别', { exact: true })).toBeVisible();
  await expect(sheet.getByText('男', { exact: true })).toBeVisible();
  await shoot(page, 'sex-sheet');
  await sheet.getByText('女', { exact: true }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(sexRow).toContainText('女');
  expect((await userDetail(customer)).sex).toBe(2);
  // The next save answers with the same toast: this one has to be gone first.
  await expect(page.getByText('修改成功')).toHaveCount(0);

  // The birthday picker opens on 15 June 1985; a year further down the wheel and another day.
  await birthdayRow.click();
  const picker = page.getByTestId('date-picker-sheet');
  await expect(picker).toBeVisible();
  await expect.poll(() => pickerDay(page)).toBe('1985年 6月 15日');
  await turnWheel(picker.getByTestId('date-picker-year'), '1990年');
  await turnWheel(picker.getByTestId('date-picker-day'), '20日');
  await expect.poll(() => pickerDay(page)).toBe('1990年 6月 20日');
  await shoot(page, 'birthday-picker');
  await picker.getByText('确定', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(birthdayRow).toContainText('1990-06-20');
  expect(await userDetail(customer)).toMatchObject({ sex: 2, birthday: '1990-06-20' });

  // Opened again, the screen reads both back from the backend; the picker still opens on
  // 15 June 1985, and cancelling it changes nothing.
  await goBack(settings);
  settings = await openSettings(page);
  await expect(settings.getByTestId('setting-sex-row')).toContainText('女');
  await expect(settings.getByTestId('setting-birthday-row')).toContainText('1990-06-20');
  await shoot(page, 'settings-kept');
  await settings.getByTestId('setting-birthday-row').click();
  await expect.poll(() => pickerDay(page)).toBe('1985年 6月 15日');
  await picker.getByText('取消', { exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(settings.getByTestId('setting-birthday-row')).toContainText('1990-06-20');
  expect((await userDetail(customer)).birthday).toBe('1990-06-20');

  // About: the version, and the user agreement as the backend's HTML renders it.
  await settings.getByTestId('setting-about-row').click();
  const about = page.getByTestId('about-page');
  await expect(about.getByRole('heading', { name: '关于' })).toBeVisible();
  await expect(about.getByTestId('about-version')).toHaveText(/^版本号：V\d+\.\d+\.\d+ Build \d+$/);
  await expect(about.getByTestId('about-privacy')).toContainText('隐私政策');
  await shoot(page, 'about');
  await about.getByTestId('about-user-terms').click();
  const agreement = page.getByTestId('agreement-page');
  await expect(agreement.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(agreement.getByText('Miravel洗车用户使用条款', { exact: true })).toBeVisible();
  await expect(agreement.getByText('一、服务内容', { exact: true })).toBeVisible();
  await shoot(page, 'user-agreement');
  await goBack(agreement);
  await expect(about).toBeVisible();
  await goBack(about);
  await expect(settings).toBeVisible();
});

test('a customer moves the account to a new number through the three screens and signs in with it', async ({
  page,
}) => {
  const customer = await newCustomer();
  const newNumber = newPhone();
  await startSignedIn(page, customer);
  const settings = await openSettings(page);
  await expect(settings.getByTestId('setting-phone-row')).toContainText(customer.phone);

  // The current password first: a wrong one is refused by the backend and goes no further.
  await settings.getByTestId('setting-phone-row').click();
  const pwd = page.getByTestId('modify-phone-pwd-page');
  await expect(pwd.getByText('验证密码', { exact: true })).toBeVisible();
  await pwd.getByTestId('modify-phone-pwd-input').fill('pw-999999');
  await pwd.getByTestId('modify-phone-pwd-submit').click();
  await expect(page.getByText('密码错误')).toBeVisible();
  await expect(page.getByTestId('modify-phone-new-page')).toHaveCount(0);
  await pwd.getByTestId('modify-phone-pwd-input').fill('pw-123456');
  await pwd.getByTestId('modify-phone-pwd-submit').click();

  // The new number; the code screen asks for a code to it as it opens.
  const numberForm = page.getByTestId('modify-phone-new-page');
  await expect(numberForm.getByText('修改手机号码', { exact: true })).toBeVisible();
  await numberForm.getByTestId('modify-phone-new-input').fill(newNumber);
  await numberForm.getByTestId('modify-phone-new-submit').click();
  const codeForm = page.getByTestId('modify-phone-code-page');
  await expect(codeForm.getByText('输入验证码', { exact: true })).toBeVisible();
  await expect(codeForm.getByTestId('modify-phone-get-code-btn')).toHaveText(/^\d+秒重发$/);
  // A number no code went to before: a code there is the one this screen asked for.
  await codeForm.getByTestId('modify-phone-code-input').fill(await sentSmsCode(newNumber));
  await shoot(page, 'phone-code');
  await codeForm.getByTestId('modify-phone-code-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();

  // Back on the tab frame, every screen of the change closed; the backend has the new number.
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
  for (const screen of [codeForm, numberForm, pwd, settings]) await expect(screen).toHaveCount(0);
  expect((await userDetail(customer)).phone).toBe(newNumber);
  await expect(
    callApi('approve/userNamePassLogin.do', { cellphone: customer.phone, password: 'pw-123456' }),
  ).rejects.toThrow();

  // Signed out, the new number and the password sign in from the login screen.
  const again = await openSettings(page);
  await expect(again.getByTestId('setting-phone-row')).toContainText(newNumber);
  await again.getByTestId('setting-logout').click();
  await page.getByTestId('action-sheet').getByText('退出', { exact: true }).click();
  await expect(again).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByTestId('switch-to-password').click();
  await login.getByTestId('password-phone-input').fill(newNumber);
  await login.getByTestId('password-input').fill('pw-123456');
  await login.getByTestId('agreement-tick').click();
  await login.getByTestId('login-submit').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
  expect(await storedValue(page, 'LoginState')).toBe('true');
  expect(await storedValue(page, 'Phone')).toBe(JSON.stringify(newNumber));
  const signedIn = await openSettings(page);
  await expect(signedIn.getByTestId('setting-phone-row')).toContainText(newNumber);
});
