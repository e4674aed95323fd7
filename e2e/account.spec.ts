import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { callApi, newCustomer, startSignedIn } from './support/customer';

// The account settings against the real backend: a customer signed up through the API changes
// the avatar and the nickname and sees them on the account tab, changes the password, signs out
// and back in with the new one, and finally cancels the account, which then cannot sign in.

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
