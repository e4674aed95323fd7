import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { signedUpWithCar, startSignedIn } from './support/customer';
import { ops } from './support/ops';

// Paying a new order in the browser against the real backend: the simulated WeChat and Alipay
// sheets settle or cancel the prepared payment at the backend, and only the backend's answer
// makes the order paid. The customer and the car are made through the API.

type Envelope<T> = { code: number; resultDes: string; result: T };
type CreatedOrder = { id: number; orderNum: string; orderPrice: string };

/** From the pin to a submitted order: one service item, the entries, "提交订单". */
async function submitOrder(page: Page, phone: string): Promise<CreatedOrder> {
  await expect(page.getByTestId('home-address-text')).not.toHaveText(/请选择具体位置|正在获取位置/);
  await page.getByTestId('home-select-btn').click();
  const sheet = page.getByTestId('service-selection');
  await sheet.getByTestId('service-card-0').click();
  await sheet.getByTestId('service-selection-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('home-select-text')).not.toHaveText(/请选择/);
  await page.getByTestId('home-next-step').click();
  await expect(page.getByTestId('confirm-total')).toHaveText(/^合计：￥\d+\.\d{2}$/);
  await page.getByTestId('confirm-contact-input').fill('王先生');
  await page.getByTestId('confirm-phone-input').fill(phone);
  await page.getByTestId('confirm-car-location-input').fill('B2层A区12号');
  const created = page.waitForResponse((r) => r.url().includes('order/create.do'));
  await page.getByTestId('confirm-submit-btn').click();
  const order = ((await (await created).json()) as Envelope<CreatedOrder>).result;
  await expect(page.getByTestId('pay-page')).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText(`￥${order.orderPrice}`);
  return order;
}

const isPaid = async (orderNum: string) =>
  (await ops<{ isPay: number }>('GET', `orders/detail?orderNo=${orderNum}`)).isPay;

/** Confirms or cancels in the simulated sheet of a pay service, checking the amount it holds. */
async function decideInSheet(
  page: Page,
  title: string,
  amount: string,
  choice: '确认支付' | '取消',
) {
  const sheet = page.getByTestId('sim-pay-sheet');
  await expect(sheet.getByText(title)).toBeVisible();
  await expect(sheet.getByTestId('sim-pay-amount')).toHaveText(`￥${amount}`);
  await sheet.getByRole('button', { name: choice }).click();
  await expect(sheet).toHaveCount(0);
}

/** "支付成功", then the new order's detail with the tab frame below it. */
async function expectPaidAndOnDetail(page: Page, order: CreatedOrder): Promise<void> {
  await expect(page.getByText('支付成功')).toBeVisible();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(`订单 ${order.id}`)).toBeVisible();
  expect(await isPaid(order.orderNum)).toBe(1);
  await detail.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
  await expect(page.getByTestId('confirm-order-page')).toHaveCount(0);
  await expect(page.getByTestId('pay-page')).toHaveCount(0);
}

test.use({ geolocation: { latitude: 30.2594, longitude: 120.1302 }, permissions: ['geolocation'] });

/** A new customer's new order, on its pay screen. */
async function payScreenOfNewOrder(page: Page): Promise<CreatedOrder> {
  const customer = await signedUpWithCar();
  await startSignedIn(page, customer);
  return submitOrder(page, customer.phone);
}

test.describe('payment', () => {
  test('pays a new order in the simulated WeChat sheet and lands on its detail', async ({
    page,
  }) => {
    const order = await payScreenOfNewOrder(page);
    await page.getByTestId('pay-submit').click();
    await decideInSheet(page, '模拟微信支付', order.orderPrice, '确认支付');
    await expectPaidAndOnDetail(page, order);
  });

  test('a cancelled WeChat payment stays unpaid; leaving is asked; Alipay then pays it', async ({
    page,
  }) => {
    const order = await payScreenOfNewOrder(page);
    await page.getByTestId('pay-submit').click();
    await decideInSheet(page, '模拟微信支付', order.orderPrice, '取消');
    await expect(page.getByText('支付取消')).toBeVisible();
    await expect(page.getByTestId('pay-page')).toBeVisible();
    expect(await isPaid(order.orderNum)).toBe(0);

    // The browser's back asks first; "取消" keeps the screen with its choice.
    await page.getByRole('radio', { name: '支付宝支付' }).click();
    await page.goBack();
    const question = page.getByTestId('alert-dialog');
    await expect(question.getByText('您尚未支付，确定要退出支付吗？')).toBeVisible();
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('pay-page')).toBeVisible();
    await expect(page.getByRole('radio', { name: '支付宝支付' })).toBeChecked();

    await page.getByTestId('pay-submit').click();
    await decideInSheet(page, '模拟支付宝支付', order.orderPrice, '确认支付');
    await expectPaidAndOnDetail(page, order);
  });
});
