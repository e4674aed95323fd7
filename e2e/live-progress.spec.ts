import path from 'node:path';

import { expect, test } from '@playwright/test';

import { ORDER_PLACE, payThroughApi, placeOrder } from './support/apiOrders';
import { signedUpWithCar, startSignedIn } from './support/customer';
import { ops } from './support/ops';
import { rememberPushAlias } from './support/push';

// An order followed with nothing tapped: the washer's steps reach the open detail through the
// push channel, and a notification shown over the tab frame leads to its order.

const ARTIFACTS = path.join(__dirname, 'artifacts', 'live-progress');

test.use({ geolocation: ORDER_PLACE, permissions: ['geolocation'] });

test('the open detail follows the washer by itself, and a notification opens its order', async ({
  page,
}) => {
  const customer = await signedUpWithCar();
  const [first, second] = [await placeOrder(customer), await placeOrder(customer)];
  for (const order of [first, second]) await payThroughApi(customer, order.orderNum);

  // This device signed in before: the push service still has its alias, as after a restart.
  const push = await rememberPushAlias(page, customer);
  await startSignedIn(page, customer);
  await push.bound;

  await page.getByTestId('bottom-tab-1').click();
  await page
    .getByTestId(`order-cell-0-${first.id}`)
    .getByTestId(/-body$/)
    .click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail).toContainText(first.orderNum);
  const status = detail.getByTestId('order-detail-status');
  await expect(status).toHaveText(/^待分配/);

  for (const [step, shown] of [
    ['assign', /^待服务/],
    ['start', /^服务中/],
    ['complete', /^已完成/],
  ] as const) {
    await ops('POST', `orders/${step}`, { orderNo: first.orderNum });
    await expect(status.getByText(shown)).toBeVisible({ timeout: 2000 });
  }

  // The last banner goes by itself; then back to the tab frame.
  const banner = page.getByTestId('push-banner');
  await expect(banner).toHaveCount(0, { timeout: 6000 });
  await detail.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('order-page')).toBeVisible();

  await ops('POST', 'orders/assign', { orderNo: second.orderNum });
  const fee = (Number(second.orderPrice) + 20).toFixed(2);
  await ops('POST', 'orders/change', { orderNo: second.orderNum, amount: fee });
  const notice = page.getByRole('button', { name: '有一笔新的额外费用' });
  await expect(notice).toBeVisible({ timeout: 2000 });
  await expect(banner).toContainText(`订单${second.orderNum}：需补差价￥20.00，请及时支付`);
  await page.screenshot({ path: path.join(ARTIFACTS, 'banner.png') });

  await notice.click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('order-detail-page')).toContainText(second.orderNum);
  await expect(page.getByTestId('order-detail-status')).toHaveText(/^待服务/);
});
