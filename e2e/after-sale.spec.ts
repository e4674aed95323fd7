/*
 * Drives the app in a browser through applying for, reading and withdrawing an after-sale request,
 * while order setup and the merchant's decisions go through direct calls. Each test signs up its
 * own customer, which is why records can be addressed by their position in a list. The two open
 * helpers start from the bottom tabs and return a locator for the page they reach, so the tests go
 * back out of a screen before calling the next one. What the screen shows is then compared with
 * the order as the operations side reports it.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { ORDER_PLACE, payThroughApi, placeOrder } from './support/apiOrders';
import { callApi, signedUpWithCar, startSignedIn } from './support/customer';
import type { Customer } from './support/customer';
import type { CreatedOrder } from './support/journeys';
import { ops } from './support/ops';
import { pickWheelRow } from './support/picker';

// After-sale against the real backend: a completed order taken to after-sale from its detail
// with two photos, refused by the merchant and so completed again with the refusal kept in the
// records; another approved and paid; a third withdrawn from its record. The orders are made,
// paid and washed through the API and the operations API.

const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'mine', 'mine_car_icon@3x.png');
/**
 * Has to be a different file from PHOTO: the selection counts a repeated picture once, so the same
 * file twice would never reach two.
 */
const SECOND_PHOTO = path.join(__dirname, '..', 'assets', 'images', 'mine', 'mine_car_add@3x.png');
/**
 * Sent with the refusal and expected back word for word in the application's message.
 */
const REFUSAL = '照片无法证明车辆未洗净';

test.use({ geolocation: ORDER_PLACE, permissions: ['geolocation'] });

/** A paid order a washer has taken, washed and finished. */
async function completedOrder(customer: Customer): Promise<CreatedOrder> {
  // Each step is awaited before the next, since all of them move the same order on from the state
  // the previous one left. The returned object is the one from placement, so its later state has
  // to be read with backendOrder.
  const order = await placeOrder(customer);
  await payThroughApi(customer, order.orderNum);
  for (const step of ['assign', 'start', 'complete']) {
    await ops('POST', `orders/${step}`, { orderNo: order.orderNum });
  }
  return order;
}

/**
 * Asks again on every call, so it can be used before and after a change. `afterSale` may be null,
 * which the caller's `?.` turns into a failed comparison instead of a thrown error.
 */
const backendOrder = (order: CreatedOrder) =>
  ops<{ statusText: string; afterSale: { status: number } | null }>(
    'GET',
    `orders/detail?orderNo=${order.orderNum}`,
  );

/** The order's detail, from its row in the orders tab's "全部". */
async function openOrderDetail(page: Page, order: CreatedOrder) {
  await page.getByTestId('bottom-tab-1').click();
  // The test id carries the order's own id, so the row is found wherever it stands in the list.
  const row = page.getByTestId(`order-cell-0-${order.id}`);
  await expect(row).toBeVisible();
  await row.getByTestId(`order-cell-0-${order.id}-body`).click();
  const detail = page.getByTestId('order-detail-page');
  // Waiting for the status means callers get a detail whose content has arrived, not just an
  // opened page.
  await expect(detail.getByTestId('order-detail-status')).toBeVisible();
  return detail;
}

/** The after-sale records, from the mine tab. */
async function openRecords(page: Page) {
  await page.getByTestId('bottom-tab-2').click();
  await page.getByTestId('mine-cell-after-sale').click();
  const records = page.getByTestId('after-sale-page');
  await expect(records.getByText('售后记录', { exact: true })).toBeVisible();
  return records;
}

test('applies with two photos; a refusal reads in the records and the order is completed again', async ({
  page,
}, testInfo) => {
  const customer = await signedUpWithCar();
  const order = await completedOrder(customer);
  await startSignedIn(page, customer);
  const detail = await openOrderDetail(page, order);
  await detail.getByTestId('order-detail-action-applyAfterSale').click();

  const form = page.getByTestId('apply-after-sale-page');
  await expect(form.getByText('申请售后', { exact: true })).toBeVisible();
  // Sent with nothing chosen, the form must ask for a reason and stay open, as the following steps
  // go on filling it in.
  await form.getByTestId('apply-after-sale-submit').click();
  await expect(page.getByText('请选择售后原因')).toBeVisible();

  await form.getByTestId('apply-after-sale-reason').click();
  const picker = page.getByTestId('picker-sheet');
  await pickWheelRow(page, '车辆出现划痕或损伤');
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('apply-after-sale-reason')).toContainText('车辆出现划痕或损伤');
  await form.getByTestId('apply-after-sale-comment').fill('左后门有新划痕');
  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // event; awaited here it would block, because nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('photo-add').click();
  await (await chooser).setFiles(PHOTO);
  await expect(form.getByTestId('photo-cell')).toHaveCount(1);
  // The second add shows the first photo ticked; the album's copy of it counts once.
  await form.getByTestId('photo-add').click();
  const selection = page.getByTestId('photo-selection');
  await expect(selection.getByText('已选 1/6')).toBeVisible();
  const album = page.waitForEvent('filechooser');
  await selection.getByTestId('photo-selection-album').click();
  // One photo is already ticked and two files come in, one of them the same picture: 1 + 2 - 1
  // gives 2/6, where counting the copy would give 3/6.
  await (await album).setFiles([PHOTO, SECOND_PHOTO]);
  await expect(selection.getByText('已选 2/6')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('photo-selection.png') });
  await selection.getByTestId('photo-selection-confirm').click();
  await expect(selection).toHaveCount(0);
  await expect(form.getByTestId('photo-cell')).toHaveCount(2);

  const sent = page.waitForRequest((r) => r.url().includes('order/applyPetition.do'));
  await form.getByTestId('apply-after-sale-submit').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The whole body is compared, so an extra or missing key fails too. The photo ids differ from
  // run to run, hence the pattern: two numbers joined by a comma, such as "12,13", one for each
  // picture.
  expect(body).toEqual({
    reason: '车辆出现划痕或损伤',
    orderId: order.id,
    comment: '左后门有新划痕',
    photo: expect.stringMatching(/^\d+,\d+$/),
  });
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  await expect(form).toHaveCount(0);
  // The detail has reloaded on the order event.
  await expect(detail.getByTestId('order-detail-action-afterSaleDetail')).toBeVisible();
  // Status 1 is what the backend reports for an application sent but not yet decided.
  expect((await backendOrder(order)).afterSale?.status).toBe(1);

  await ops('POST', 'refunds/refuse', { orderNo: order.orderNum, reason: REFUSAL });
  expect((await backendOrder(order)).statusText).toBe('已完成');

  await detail.getByTestId('app-bar-back').click();
  const records = await openRecords(page);
  const cell = records.getByTestId('after-sale-cell-0');
  await expect(cell.getByTestId('after-sale-cell-0-status')).toHaveText('已拒绝');
  await expect(cell.getByTestId('after-sale-cell-0-no')).toHaveText(order.orderNum);
  // The same cell test ids, counted from 0, appear in each tab's list, so the refused cell is
  // looked up inside list 4.
  await records.getByTestId('top-tab-4').click();
  const refusedTab = records.getByTestId('after-sale-list-4');
  await expect(refusedTab.getByTestId('after-sale-cell-0-status')).toHaveText('已拒绝');
  await refusedTab.getByTestId('after-sale-cell-0-action').click();

  const application = page.getByTestId('after-sale-detail-page');
  await expect(application.getByTestId('after-sale-detail-title')).toHaveText('已拒绝');
  await expect(application.getByTestId('after-sale-detail-message')).toHaveText(
    `商家拒绝了您的退款申请。原因：${REFUSAL}`,
  );
  await expect(application.getByText('车辆出现划痕或损伤')).toBeVisible();
  await expect(application.getByTestId('after-sale-detail-comment')).toHaveText('左后门有新划痕');
  await expect(application.getByTestId('after-sale-detail-photo-0')).toBeVisible();
  await expect(application.getByTestId('after-sale-detail-photo-1')).toBeVisible();
  // Once refused, an application offers no withdrawal.
  await expect(application.getByTestId('after-sale-detail-withdraw')).toHaveCount(0);
  await application.getByTestId('app-bar-back').click();
  await records.getByTestId('app-bar-back').click();

  // Completed again in the app as well.
  const again = await openOrderDetail(page, order);
  await expect(again.getByTestId('order-detail-status')).toContainText('已完成');
});

test('an approved and paid refund reads 已退款; a pending one is withdrawn from its record', async ({
  page,
}) => {
  const customer = await signedUpWithCar();
  const refunded = await completedOrder(customer);
  const withdrawn = await completedOrder(customer);
  // Applies without the form, with an empty comment and no photo key.
  const apply = (order: CreatedOrder) =>
    callApi(
      'order/applyPetition.do',
      { reason: '清洗不干净', orderId: order.id, comment: '' },
      customer.token,
    );
  // The order of these calls matters: approval comes before payment, and the second application is
  // made last so that it heads the list.
  await apply(refunded);
  await ops('POST', 'refunds/approve', { orderNo: refunded.orderNum });
  await ops('POST', 'refunds/pay', { orderNo: refunded.orderNum });
  await apply(withdrawn);

  await startSignedIn(page, customer);
  const records = await openRecords(page);
  const all = records.getByTestId('after-sale-list-0');
  // Newest first: the pending one, then the refunded one.
  await expect(all.getByTestId('after-sale-cell-0-no')).toHaveText(withdrawn.orderNum);
  await expect(all.getByTestId('after-sale-cell-0-action')).toHaveText('撤销申请');
  await expect(all.getByTestId('after-sale-cell-1-status')).toHaveText('已退款');
  await expect(all.getByTestId('after-sale-cell-1-action')).toHaveText('售后详情');

  await all.getByTestId('after-sale-cell-1').click();
  const application = page.getByTestId('after-sale-detail-page');
  await expect(application.getByTestId('after-sale-detail-title')).toHaveText('已打款');
  await expect(application.getByTestId('after-sale-detail-message')).toHaveText(
    '退款已发送，请注意查收',
  );
  const card = application.getByTestId('after-sale-detail-application');
  // The pattern matches either label and `first()` takes the earlier one on the page, so this
  // checks that the refund amount stands above the reason.
  await expect(card.getByText(/^(退款金额|售后原因)$/).first()).toHaveText('退款金额');
  await expect(card.getByText(`￥${refunded.orderPrice}`)).toBeVisible();
  await application.getByTestId('app-bar-back').click();

  const sent = page.waitForRequest((r) => r.url().includes('order/cancelPetition.do'));
  await all.getByTestId('after-sale-cell-0-action').click();
  // The order id travels in the query string here, not in a body, and `searchParams` yields text,
  // so the numeric id is converted before comparing.
  expect(new URL((await sent).url()).searchParams.get('orderId')).toBe(String(withdrawn.id));
  await expect(page.getByText('撤销成功')).toBeVisible();
  // With the withdrawn record gone, the refunded one moves up from position 1 to 0 and nothing is
  // left at 1.
  await expect(all.getByTestId('after-sale-cell-0-status')).toHaveText('已退款');
  await expect(all.getByTestId('after-sale-cell-1')).toHaveCount(0);
  expect((await backendOrder(withdrawn)).statusText).toBe('已完成');
});
