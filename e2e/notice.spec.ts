import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { ORDER_PLACE, payThroughApi, placeOrder } from './support/apiOrders';
import { callApi, newPhone, signedUpWithCar, startSignedIn } from './support/customer';
import { ops } from './support/ops';
import { sentSmsCode } from './support/smsCode';

// The message center and the new-user coupons against the real backend: the messages of a paid
// and assigned order and one the service sends reach the customer's list, an order message opens
// its order, the washer's chat is listed, and a new account is greeted with its coupons.

const SHOTS = path.join(__dirname, 'artifacts', 'notice');

// Located where the orders are placed, so no "定位失败" toast covers the screens.
test.use({ geolocation: ORDER_PLACE, permissions: ['geolocation'] });

test("the message center lists the service's messages, opens an order from one and leads to the chats", async ({
  page,
}) => {
  const customer = await signedUpWithCar();
  const order = await placeOrder(customer);
  await payThroughApi(customer, order.orderNum);
  const assigned = await ops<{ staff?: { id: number } }>('POST', 'orders/assign', {
    orderNo: order.orderNum,
  });
  await ops('POST', 'messages/system', {
    cellphone: customer.phone,
    content: '春节期间服务时间调整为9:00-18:00',
  });
  // The washer of the order writes to the customer: the conversation list has their row.
  const washer = `wash_${assigned.staff?.id ?? 0}`;
  const { userId } = await callApi<{ userId: string }>(
    'user/rongToken.do',
    undefined,
    customer.token,
  );
  await ops('POST', 'im/send', { from: washer, to: userId, text: '您好，我是您的洗车工' });
  await startSignedIn(page, customer);

  await page.getByTestId('home-message-button').click();
  const center = page.getByTestId('notice-page');
  await expect(center.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const system = center.getByRole('button', { name: /^系统消息，未读，春节期间/ });
  await expect(system).toContainText('春节期间服务时间调整为9:00-18:00');
  await expect(system).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  const taken = center.getByRole('button', { name: /^订单接单成功，未读，/ });
  await expect(taken).toBeVisible();
  await expect(center.getByRole('button', { name: /^付款成功，未读，/ })).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'message-center-unread.png') });

  // An order message opens its order; on return it is read.
  await taken.click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  await expect(page.getByTestId('order-detail-page')).toContainText(order.orderNum);
  await page.getByTestId('order-detail-page').getByTestId('app-bar-back').click();
  await expect(center.getByRole('button', { name: /^订单接单成功，[^未]/ })).toBeVisible();

  // A system message opens nothing, and is read on the server too.
  const read = page.waitForResponse((r) => r.url().includes('user/readMessageById.do'));
  await system.click();
  expect((await (await read).json()).code).toBe(100);
  await expect(center.getByRole('button', { name: /^系统消息，春节期间/ })).toBeVisible();
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
  await page.screenshot({ path: path.join(SHOTS, 'message-center-read.png') });

  await center.getByRole('button', { name: '聊天' }).click();
  const chats = page.getByTestId('chat-list-page');
  await expect(chats.getByRole('heading', { name: '聊天列表' })).toBeVisible();
  const row = chats.getByTestId(`chat-list-cell-${washer}`);
  await expect(row).toContainText('您好，我是您的洗车工');
  await expect(row).toContainText(/\d{2}:\d{2}/);
  await expect(row.getByTestId(`chat-list-cell-${washer}-name`)).not.toHaveText('');
  await page.screenshot({ path: path.join(SHOTS, 'chat-list.png') });
  await row.click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await page.getByTestId('chat-page').getByTestId('app-bar-back').click();
  await expect(row).toBeVisible();
  await chats.getByTestId('app-bar-back').click();

  // Opened again, the list comes from the server with the read flags kept.
  await center.getByTestId('app-bar-back').click();
  await page.getByTestId('home-message-button').click();
  const again = page.getByTestId('notice-page');
  await expect(again.getByRole('button', { name: /^系统消息，春节期间/ })).toBeVisible();
  await expect(again.getByRole('button', { name: /^订单接单成功，[^未]/ })).toBeVisible();
});

/** Types the picture code shown in `form`, read through the operations API by its key. */
async function typePictureCode(form: Locator): Promise<void> {
  const src = await form.getByTestId('register-image-code').locator('img').getAttribute('src');
  const randomStr = new URL(src ?? '', 'http://x').searchParams.get('randomStr');
  const { text } = await ops<{ text: string }>('GET', `captcha?randomStr=${randomStr}`);
  await form.getByTestId('register-img-code-input').fill(text);
}

/** Asks for the SMS code and types the one the backend sent. */
async function typeSmsCode(form: Locator, phone: string): Promise<void> {
  await form.getByTestId('register-get-code-btn').click();
  const code = await sentSmsCode(phone);
  await form.getByTestId('register-sms-code-input').fill(code);
}

async function register(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('main-agreement-dialog').getByText('同意', { exact: true }).click();
  await page.getByTestId('welcome-skip').click();
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('login-page').getByTestId('open-register').click();
  const form = page.getByTestId('register-page');
  await form.getByTestId('register-phone-input').fill(phone);
  await typePictureCode(form);
  await typeSmsCode(form, phone);
  await form.getByTestId('register-password-input').fill('pw-123456');
  await form.getByTestId('register-repeat-input').fill('pw-123456');
  await form.getByTestId('agreement-tick').click();
  await form.getByTestId('register-submit').click();
}

test('a new registration is greeted on the home tab with the coupons the backend gave it', async ({
  page,
}) => {
  await register(page, newPhone());

  const dialog = page.getByTestId('new-user-coupon-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(dialog.getByTestId('new-user-coupon-cell-0')).toContainText(/￥\d+/);
  await expect(dialog.getByTestId('new-user-coupon-cell-0')).toContainText(/满\d+可用/);
  await expect(dialog.getByTestId('new-user-coupon-cell-0')).toContainText(
    /有效期至\d{4}-\d{2}-\d{2}/,
  );
  await expect(dialog.getByText('可在“我的-优惠券”中查看')).toBeVisible();
  await expect(page.getByText('注册成功')).toHaveCount(0);
  await page.screenshot({ path: path.join(SHOTS, 'new-user-coupons.png') });

  await dialog.getByRole('button', { name: '开心收下' }).click();
  await expect(dialog).toHaveCount(0);

  // Announced once: the next start of the app shows no dialog.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('new-user-coupon-dialog')).toHaveCount(0);
});
