import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { registerCustomer, startSignedIn } from './support/customer';

// The garage against the real backend: a customer signed in through the API (the sign-in
// screens have their own tests) adds a car with a photo, finds it listed and edits it.

const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'mine', 'mine_car_icon@3x.png');

let serial = 0;
function newPhone(): string {
  serial += 1;
  return `137${String(Date.now() % 1e6).padStart(6, '0')}${String(serial).padStart(2, '0')}`;
}

/** Turns the open picker to the row `title` and confirms it. */
async function pick(page: Page, title: string): Promise<void> {
  const sheet = page.getByTestId('picker-sheet');
  const row = sheet.getByText(title, { exact: true });
  // A row below the fold is scrolled to first, as a finger would, and the wheel left to settle
  // on a row before the tap; a tap during that settling can land on the neighbouring row.
  await row.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await row.click();
  await page.waitForTimeout(400);
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function choosePhoto(page: Page, form: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('car-photo').click();
  await page.getByTestId('action-sheet').getByText('我的相册', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
}

test('a signed-in customer adds a car with a photo, sees it in the garage and edits it', async ({
  page,
}) => {
  const phone = newPhone();
  const token = await registerCustomer(phone);
  await startSignedIn(page, { phone, token });

  await page.goto('/myCar');
  const garage = page.getByTestId('my-car-page');
  await expect(garage.getByRole('heading', { name: '我的车库' })).toBeVisible();
  await expect(garage.getByText('暂无数据')).toBeVisible();

  await garage.getByTestId('car-add-btn').click();
  const form = page.getByTestId('car-add-page');
  await expect(form.getByRole('heading', { name: '添加车辆' })).toBeVisible();

  // The checks come in order; nothing is lost while they are met one by one.
  await form.getByTestId('car-save-btn').click();
  await expect(page.getByText('请输入车牌号', { exact: true })).toBeVisible();
  await form.getByTestId('car-province-btn').click();
  await page.getByTestId('car-province-苏').click();
  await expect(form.getByTestId('car-province-btn')).toHaveText('苏');
  await form.getByTestId('car-plate-input').fill('E7C101');
  await form.getByTestId('car-save-btn').click();
  await expect(page.getByText('请选择车辆型号', { exact: true })).toBeVisible();

  await form.getByTestId('car-brand-row').click();
  const brands = page.getByTestId('car-brand-list-page');
  await expect(brands.getByRole('heading', { name: '选择车型' })).toBeVisible();
  await brands.getByText('比亚迪', { exact: true }).click();
  await expect(form.getByTestId('car-brand-row')).toContainText('比亚迪');

  await form.getByTestId('car-colour-row').click();
  await pick(page, '蓝色');
  await expect(form.getByTestId('car-colour-row')).toContainText('蓝色');
  await form.getByTestId('car-type-row').click();
  await pick(page, 'SUV');
  await expect(form.getByTestId('car-type-row')).toContainText('SUV');
  await form.getByTestId('car-plate-new-energy').click();

  await choosePhoto(page, form);
  await expect(form.getByTestId('car-photo-image')).toBeVisible();
  await expect(form.getByTestId('car-photo-delete')).toBeVisible();

  const saved = page.waitForRequest((r) => r.url().endsWith('/api/car/addOrUpdate.do'));
  await form.getByTestId('car-save-btn').click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ code: '苏E7C101', codeType: 2, isDefault: 1, isJersey: 0 });
  expect(body.photo).toEqual(expect.any(Number));
  expect(body.photo).not.toBe(0);
  await expect(page.getByText('保存成功', { exact: true })).toBeVisible();

  // Back in the garage, reloaded: the new car, the default one.
  await expect(form).toHaveCount(0);
  const cell = garage.getByRole('button', { name: /比亚迪 苏E7C101/ });
  await expect(cell).toBeVisible();
  await expect(cell).toContainText('默认车辆');
  await expect(cell).toContainText('蓝色');

  // Editing shows what was saved, photo included; an unchanged plate is saved as it was.
  await cell.click();
  const edit = page.getByTestId('car-add-page');
  await expect(edit.getByRole('heading', { name: '编辑车辆' })).toBeVisible();
  await expect(edit.getByTestId('car-province-btn')).toHaveText('苏');
  await expect(edit.getByTestId('car-plate-input')).toHaveValue('E7C101');
  await expect(edit.getByTestId('car-photo-image').locator('img')).toHaveAttribute(
    'src',
    /\/files\//,
  );
  await edit.getByTestId('car-type-row').click();
  await pick(page, 'MPV');
  await edit.getByRole('switch', { name: '是否有车衣' }).click();
  const updated = page.waitForRequest((r) => r.url().endsWith('/api/car/addOrUpdate.do'));
  await edit.getByTestId('car-save-btn').click();
  expect((await updated).postDataJSON()).toMatchObject({
    id: expect.any(Number),
    code: '苏E7C101',
    isJersey: 1,
    photo: body.photo,
  });
  await expect(edit).toHaveCount(0);
  await expect(garage.getByRole('button', { name: /比亚迪 苏E7C101/ })).toContainText('MPV');
});
