import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { decideInSheet, newCustomerOnHome, orderToPayScreen } from './support/journeys';
import { ops } from './support/ops';

// Following a paid order on its detail while the operations API plays the washer: assigned and
// on the way (the map with the washer's real distance), at work, and done. The detail never
// polls: each step is seen after the refresh button, which fetches the order and the position.

const PLACE = { latitude: 30.2594, longitude: 120.1302 };
/** Degrees of latitude per metre on the map's sphere (radius 6,371,000 m). */
const DEG_PER_M = 180 / (Math.PI * 6371000);

type OpsOrder = { gps: string; orderSta: number; staff: { id: number; uname: string } | null };

test.use({ geolocation: PLACE, permissions: ['geolocation'] });

/**
 * The refresh button: the order is asked for again and then, while the washer is still to be
 * followed, its position.
 */
async function refresh(page: Page, { isFollowed = true } = {}): Promise<void> {
  const detail = page.waitForResponse((r) => r.url().includes('/order/getDetail.do'));
  const position = isFollowed
    ? page.waitForResponse((r) => r.url().includes('/order/staffgps.do'))
    : undefined;
  await page.getByTestId('order-detail-refresh').click();
  await Promise.all([detail, position]);
}

test('follows the washer from the way there to the finished wash', async ({ page }, testInfo) => {
  const customer = await newCustomerOnHome(page);
  const order = await orderToPayScreen(page, {
    contact: '王先生',
    phone: customer.phone,
    carLocation: 'B2层A区12号',
  });

  // The washer takes the order while the app confirms the payment, 801 m north of the car.
  let washerId = 0;
  let orderAt = PLACE;
  await page.route(
    '**/api/order/payQuery.do',
    async (route) => {
      const assigned = await ops<OpsOrder>('POST', 'orders/assign', { orderNo: order.orderNum });
      washerId = assigned.staff?.id ?? 0;
      const [lat, lng] = assigned.gps.split(',').map(Number);
      orderAt = { latitude: lat, longitude: lng };
      await ops('POST', 'staff/move', { staffId: washerId, lat: lat + 800.6 * DEG_PER_M, lng });
      await route.continue();
    },
    { times: 1 },
  );
  await page.getByTestId('pay-submit').click();
  await decideInSheet(page, '模拟微信支付', order.orderPrice, '确认支付');

  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('order-detail-map-header')).toBeVisible();
  await expect(detail.getByTestId('order-detail-status')).toHaveText(/^待服务/);
  await expect(detail.getByTestId('order-staff-distance')).toHaveText('距您801m');
  await expect(detail.getByTestId('order-staff-arrival')).toHaveText('预计4分钟到达');
  await expect(detail.getByText(order.orderNum)).toBeVisible();
  await expect(detail.getByText('接单时间')).toBeVisible();
  await expect(detail.getByTestId('order-staff-call')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: testInfo.outputPath('1-on-the-way.png') });

  // Scrolling the cards folds the map to the bar, which keeps the status, back and refresh.
  const header = detail.getByTestId('order-detail-map-header');
  const unfolded = (await header.boundingBox())!;
  await page.mouse.move(unfolded.width / 2, unfolded.height + 200);
  await page.mouse.wheel(0, 1000);
  await expect.poll(async () => (await header.boundingBox())!.y).toBeLessThan(-100);
  await expect(detail.getByTestId('order-detail-status')).toBeInViewport();
  await expect(detail.getByTestId('order-detail-refresh')).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('1b-folded.png') });
  await page.mouse.wheel(0, -1000);
  await expect.poll(async () => (await header.boundingBox())!.y).toBe(0);

  // Further away: the bubble follows after a refresh, not by itself.
  await ops('POST', 'staff/move', {
    staffId: washerId,
    lat: orderAt.latitude + 1401 * DEG_PER_M,
    lng: orderAt.longitude,
  });
  await expect(detail.getByTestId('order-staff-distance')).toHaveText('距您801m');
  await refresh(page);
  await expect(detail.getByTestId('order-staff-distance')).toHaveText('距您1.40km');
  await expect(detail.getByTestId('order-staff-arrival')).toHaveText('预计6分钟到达');

  await ops('POST', 'orders/start', { orderNo: order.orderNum });
  await refresh(page);
  await expect(detail.getByTestId('order-detail-status')).toHaveText('服务中');
  await expect(detail.getByText('正在为您服务中')).toBeVisible();
  await expect(detail.getByTestId('order-staff-distance')).toHaveCount(0);
  await expect(detail.getByText('服务时间')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('2-in-service.png') });

  await ops('POST', 'orders/complete', { orderNo: order.orderNum });
  await refresh(page, { isFollowed: false });
  await expect(detail.getByTestId('order-detail-plain-header')).toBeVisible();
  await expect(detail.getByTestId('order-detail-map')).toHaveCount(0);
  await expect(detail.getByTestId('order-detail-refresh')).toHaveCount(0);
  await expect(detail.getByTestId('order-detail-status')).toHaveText('已完成');
  await expect(detail.getByText('完成时间')).toBeVisible();
  const bar = detail.getByTestId('order-detail-tool-bar');
  await expect(bar.getByRole('button')).toHaveText(['申请售后', '评价', '再来一单']);
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('3-completed.png') });

  await detail.getByRole('button', { name: '查看效果' }).click();
  await expect(page.getByTestId('order-effect-page')).toBeVisible();
});

test('a freshly paid order waits for a washer on its detail', async ({ page }) => {
  const customer = await newCustomerOnHome(page);
  const order = await orderToPayScreen(page, {
    contact: '王先生',
    phone: customer.phone,
    carLocation: 'B2层A区12号',
  });
  await page.getByTestId('pay-submit').click();
  await decideInSheet(page, '模拟微信支付', order.orderPrice, '确认支付');

  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByText(order.orderNum)).toBeVisible();
  await expect(detail.getByTestId('order-detail-status')).toHaveText('待分配');
  await expect(detail.getByTestId('order-detail-plain-header')).toBeVisible();
  await expect(detail.getByTestId('order-detail-map')).toHaveCount(0);
  await expect(detail.getByText('服务人员')).toHaveCount(0);
  const opsOrder = await ops<OpsOrder>('GET', `orders/detail?orderNo=${order.orderNum}`);
  expect(opsOrder.orderSta).toBe(1);
});
