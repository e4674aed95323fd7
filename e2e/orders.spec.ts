import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { ORDER_PLACE, payThroughApi, placeOrder } from './support/apiOrders';
import { signedUpWithCar, startSignedIn } from './support/customer';
import { decideInSheet } from './support/journeys';
import type { CreatedOrder } from './support/journeys';
import { ops } from './support/ops';

// The orders tab against the real backend: a customer's orders are placed and paid through the
// API, the operations API plays the washer, and the tabs must show each order where it belongs
// with its status, amount and buttons. An extra fee raised on site is then paid from the list.

const EXTRA_FEE = '20.00';

/** Any washer: named, so that washers busy with other tests' orders do not matter. */
async function someWasher(): Promise<number> {
  const staff = await ops<{ id: number }[]>('GET', 'staff');
  return staff[0].id;
}

/** Adds two amounts of money given as texts with two decimals. */
const plus = (a: string, b: string) =>
  ((Math.round(Number(a) * 100) + Math.round(Number(b) * 100)) / 100).toFixed(2);

const list = (page: Page, status: number) => page.getByTestId(`order-list-${status}`);
const cell = (page: Page, status: number, order: CreatedOrder) =>
  page.getByTestId(`order-cell-${status}-${order.id}`);

/** The row's status, amount line and buttons, as shown. */
async function expectRow(
  row: Locator,
  { status, amount, buttons }: { status: string; amount: string; buttons: string[] },
) {
  await expect(row.getByTestId(/-status$/)).toHaveText(status);
  await expect(row.getByTestId(/-amount$/)).toHaveText(amount);
  await expect(row.getByTestId(/-action-/)).toHaveText(buttons);
}

/** The order numbers of a tab's rows, top first. */
async function rowNumbers(page: Page, status: number): Promise<string[]> {
  return list(page, status)
    .getByTestId(/^order-cell-\d+-\d+-no$/)
    .allInnerTexts();
}

test.use({ geolocation: ORDER_PLACE, permissions: ['geolocation'] });

test('the orders tab sorts orders into their tabs and pays an extra fee from the list', async ({
  page,
}) => {
  const customer = await signedUpWithCar();
  const washer = await someWasher();
  const unpaid = await placeOrder(customer);
  const waiting = await placeOrder(customer);
  const assigned = await placeOrder(customer);
  const completed = await placeOrder(customer);
  const withFee = await placeOrder(customer);
  for (const order of [waiting, assigned, completed, withFee]) {
    await payThroughApi(customer, order.orderNum);
  }
  for (const order of [assigned, completed, withFee]) {
    await ops('POST', 'orders/assign', { orderNo: order.orderNum, staffId: washer });
  }
  for (const order of [completed, withFee]) {
    await ops('POST', 'orders/start', { orderNo: order.orderNum });
  }
  // The washer finds more to do than was booked: the new total is above what was paid.
  await ops('POST', 'orders/change', {
    orderNo: withFee.orderNum,
    amount: plus(withFee.orderPrice, EXTRA_FEE),
    comment: '车内较脏',
  });
  for (const order of [completed, withFee]) {
    await ops('POST', 'orders/complete', { orderNo: order.orderNum });
  }

  await startSignedIn(page, customer);
  await page.getByTestId('bottom-tab-1').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
  await expect(page.getByTestId('app-bar-back')).toHaveCount(0);

  // "全部": every order, newest first.
  await expect(cell(page, 0, unpaid)).toBeVisible();
  expect(await rowNumbers(page, 0)).toEqual(
    [withFee, completed, assigned, waiting, unpaid].map((o) => o.orderNum),
  );
  const paidTotal = plus(withFee.orderPrice, EXTRA_FEE);
  await expectRow(cell(page, 0, withFee), {
    status: '已完成',
    amount: `需付：￥${paidTotal}（待支付：${EXTRA_FEE}）`,
    buttons: ['支付', '再来一单'],
  });
  await expectRow(cell(page, 0, completed), {
    status: '已完成',
    amount: `实付：￥${completed.orderPrice}`,
    buttons: ['评价', '再来一单'],
  });
  await expectRow(cell(page, 0, assigned), {
    status: '待服务',
    amount: `实付：￥${assigned.orderPrice}`,
    buttons: [],
  });
  await expectRow(cell(page, 0, waiting), {
    status: '待分配',
    amount: `实付：￥${waiting.orderPrice}`,
    buttons: [],
  });
  await expectRow(cell(page, 0, unpaid), {
    status: '待支付',
    amount: `实付：￥${unpaid.orderPrice}`,
    buttons: ['取消订单'],
  });
  await expect(cell(page, 0, unpaid).getByTestId(/-time$/)).toHaveText('期望时间：立即洗车');

  // The other tabs hold only their own orders.
  const tabs: [number, number, CreatedOrder[]][] = [
    [1, 1, [waiting]],
    [2, 2, [assigned]],
    [3, 4, [withFee, completed]],
  ];
  for (const [tab, status, orders] of tabs) {
    await page.getByTestId(`top-tab-${tab}`).click();
    await expect(list(page, 0)).toBeHidden();
    await expect(cell(page, status, orders[0])).toBeVisible();
    expect(await rowNumbers(page, status)).toEqual(orders.map((o) => o.orderNum));
  }
  await page.getByTestId('top-tab-4').click();
  await expect(list(page, 5).getByText('暂无相关订单')).toBeVisible();

  // A row opens the order's detail, and back leads to the list as it was.
  await page.getByTestId('top-tab-3').click();
  await cell(page, 4, completed)
    .getByTestId(/-body$/)
    .click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText(
    new RegExp(`${completed.orderNum}|订单 ${completed.id}(?!\\d)`),
  );
  await detail.getByTestId('app-bar-back').click();
  await expect(cell(page, 4, withFee)).toBeVisible();

  // "支付" pays the extra fee on the pay screen, which returns to the list; every tab reloads.
  await cell(page, 4, withFee).getByRole('button', { name: '支付' }).click();
  await expect(page.getByTestId('pay-page')).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText(`￥${EXTRA_FEE}`);
  await page.getByTestId('pay-submit').click();
  await decideInSheet(page, '模拟微信支付', EXTRA_FEE, '确认支付');
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('pay-page')).toHaveCount(0);
  await expect(page.getByTestId('order-page')).toBeVisible();
  await expectRow(cell(page, 4, withFee), {
    status: '已完成',
    amount: `实付：￥${paidTotal}`,
    buttons: ['评价', '再来一单'],
  });
  await page.getByTestId('top-tab-0').click();
  await expectRow(cell(page, 0, withFee), {
    status: '已完成',
    amount: `实付：￥${paidTotal}`,
    buttons: ['评价', '再来一单'],
  });
});
