import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import {
  decideInSheet,
  expectPaidAndOnDetail,
  isPaid,
  newCustomerOnHome,
  orderToPayScreen,
} from './support/journeys';
import type { CreatedOrder } from './support/journeys';

// Paying a new order in the browser against the real backend: the simulated WeChat and Alipay
// sheets settle or cancel the prepared payment at the backend, and only the backend's answer
// makes the order paid. The customer and the car are made through the API.

test.use({ geolocation: { latitude: 30.2594, longitude: 120.1302 }, permissions: ['geolocation'] });

/** A new customer's new order, on its pay screen. */
async function payScreenOfNewOrder(page: Page): Promise<CreatedOrder> {
  const { phone } = await newCustomerOnHome(page);
  return orderToPayScreen(page, { contact: '王先生', phone, carLocation: 'B2层A区12号' });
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
