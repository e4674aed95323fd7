import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { callApi, registerCustomer, startSignedIn } from './support/customer';
import { ops } from './support/ops';

// The account tab against the real backend: a new customer (signed up through the API) finds
// the tab empty, adds a first car from it, sees the new-user coupons and sends feedback with a
// picture, which the operations side then reads.

const SHOTS = path.join(__dirname, 'artifacts', 'mine');
const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'mine', 'mine_car_icon@3x.png');

type Feedback = { customer: string; opinion: string; contact: string; photos: unknown[] };

function phoneOfThisRun(): string {
  return `136${String(Date.now() % 1e8).padStart(8, '0')}`;
}

/** Confirms the open one-column picker on the row it opened on. */
async function confirmPicker(page: Page): Promise<void> {
  const sheet = page.getByTestId('picker-sheet');
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

test('a new customer adds a car from the account tab, sees the coupons and sends feedback', async ({
  page,
}) => {
  const phone = phoneOfThisRun();
  const token = await registerCustomer(phone);
  await startSignedIn(page, { phone, token });

  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByTestId('mine-nickname')).toHaveText('未设置');
  const addCar = mine.getByRole('button', { name: '添加车辆' });
  await expect(addCar).toBeVisible();
  await expect(mine.getByTestId('mine-car-info')).toHaveCount(0);
  await shoot(page, '1-no-car');

  // The first car, added from the tab, shows on it once the form closes.
  await addCar.click();
  const form = page.getByTestId('car-add-page');
  await expect(form.getByRole('heading', { name: '添加车辆' })).toBeVisible();
  await form.getByTestId('car-plate-input').fill('F8M201');
  await form.getByTestId('car-brand-row').click();
  await page.getByTestId('car-brand-list-page').getByText('比亚迪', { exact: true }).click();
  await form.getByTestId('car-colour-row').click();
  await confirmPicker(page);
  await form.getByTestId('car-type-row').click();
  await confirmPicker(page);
  const province = (await form.getByTestId('car-province-btn').innerText()).trim();
  await form.getByTestId('car-save-btn').click();
  await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(mine.getByTestId('mine-car-info')).toContainText(`比亚迪  ${province}F8M201`);
  await expect(addCar).toHaveCount(0);
  await shoot(page, '2-car');

  // A new registration holds the new-user coupons.
  await mine.getByRole('button', { name: '优惠券' }).click();
  const coupons = page.getByTestId('discount-coupon-page');
  for (const title of ['新人洗车券', '新人精洗券', '新人养护券']) {
    await expect(coupons.getByText(title, { exact: true })).toBeVisible();
  }
  await shoot(page, '3-coupons');
  await coupons.getByTestId('app-bar-back').click();
  await expect(coupons).toHaveCount(0);

  // The service lines come in a sheet.
  await mine.getByRole('button', { name: '联系客服' }).click();
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet.getByText('取消', { exact: true })).toBeVisible();
  // Once it has risen into place.
  await page.waitForTimeout(400);
  await shoot(page, '4-service-sheet');
  await sheet.getByText('取消', { exact: true }).click();
  await expect(sheet).toHaveCount(0);

  // Feedback: the checks, then a picture, sent and read back on the operations side.
  await mine.getByRole('button', { name: '意见反馈' }).click();
  const feedback = page.getByTestId('feedback-page');
  await expect(feedback.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await feedback.getByTestId('feedback-opinion').fill('洗车师傅来晚了半小时');
  await feedback.getByTestId('feedback-submit').click();
  await expect(page.getByText('以便我们能够联系到您~')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await feedback.getByTestId('photo-add').click();
  await (await chooser).setFiles(PHOTO);
  await expect(feedback.getByTestId('photo-cell')).toHaveCount(1);
  await feedback.getByTestId('feedback-contact').fill(phone);
  await shoot(page, '5-feedback');
  await feedback.getByTestId('feedback-submit').click();
  await expect(page.getByText('提交成功，感谢您的反馈！', { exact: true })).toBeVisible();
  await expect(feedback).toHaveCount(0);
  await expect(mine).toBeVisible();

  const sent = (await ops<Feedback[]>('GET', 'feedbacks')).find((f) => f.customer === phone);
  expect(sent).toMatchObject({ opinion: '洗车师傅来晚了半小时', contact: phone });
  expect(sent?.photos).toHaveLength(1);

  // A nickname given elsewhere shows after a pull-down.
  await callApi('user/updateUser.do', { type: 0, nickName: '洗车达人' }, token);
  const title = await mine.getByRole('heading', { name: '更多服务' }).boundingBox();
  if (!title) throw new Error('the services card is not shown');
  await page.mouse.move(title.x + 40, title.y + 10);
  await page.mouse.down();
  await page.mouse.move(title.x + 40, title.y + 250, { steps: 15 });
  await page.mouse.up();
  await expect(mine.getByTestId('mine-nickname')).toHaveText('洗车达人');
});
