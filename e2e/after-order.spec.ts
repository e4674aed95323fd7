/*
 * Drives four order journeys in the app, each prepared outside the browser first. A test gets its
 * own customer with a car, places an order through the API and moves it on as far as it needs
 * (paid, started, completed or changed) before signing the page in, so the app opens on an order
 * already in that state. From there the order's id finds its row and its messages, while its
 * orderNum addresses it in the operations API. Results are checked on screen and, depending on the
 * test, in the request the app sends or in what the backend answers.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { ORDER_PLACE, payThroughApi, placeOrder } from './support/apiOrders';
import { callApi, signedUpWithCar, startSignedIn } from './support/customer';
import type { Customer } from './support/customer';
import type { CreatedOrder } from './support/journeys';
import { ops } from './support/ops';
import { pickWheelRow } from './support/picker';

// What a customer does with an order after placing it, against the real backend: cancel it,
// rate the washer, look at the photos and at the change the washer made on site. The orders are
// made and paid through the API (as the ordering screens would) and the operations API plays the
// washer; everything after that is done in the app from the orders tab.

test.use({ geolocation: ORDER_PLACE, permissions: ['geolocation'] });

/** A paid order that a washer has taken and started (photos before). */
async function orderInService(customer: Customer): Promise<CreatedOrder> {
  // Each step is awaited because the next one builds on the state it leaves. The object returned
  // is the one placeOrder gave, not a fresh read, so it tells nothing of the later steps.
  const order = await placeOrder(customer);
  await payThroughApi(customer, order.orderNum);
  await ops('POST', 'orders/assign', { orderNo: order.orderNum });
  await ops('POST', 'orders/start', { orderNo: order.orderNum });
  return order;
}

/** The orders tab's "全部" list, with the order's row in it. */
async function orderRow(page: Page, order: CreatedOrder) {
  await page.getByTestId('bottom-tab-1').click();
  const row = page.getByTestId(`order-cell-0-${order.id}`);
  await expect(row).toBeVisible();
  // A locator is looked up anew at each use, so tests can keep this row and check it again after
  // the order's status has changed.
  return row;
}

/** The order's detail, opened from its row. */
async function openDetail(page: Page, order: CreatedOrder) {
  const row = await orderRow(page, order);
  // The body is clicked, not the row as a whole, because the row also holds the action buttons.
  await row.getByTestId(`order-cell-0-${order.id}-body`).click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('order-detail-status')).toBeVisible();
  return detail;
}

test('cancels an unpaid order from its row with a reason', async ({ page }) => {
  const customer = await signedUpWithCar();
  const order = await placeOrder(customer);
  await startSignedIn(page, customer);
  const row = await orderRow(page, order);
  await row.getByTestId(`order-cell-0-${order.id}-action-cancel`).click();

  const cancel = page.getByTestId('order-cancel-page');
  await expect(cancel.getByText('取消订单', { exact: true })).toBeVisible();
  // Submitted with no reason first: the form must refuse and stay open, since the steps below go
  // on in it.
  await cancel.getByTestId('cancel-submit').click();
  await expect(page.getByText('请选择取消原因')).toBeVisible();

  await cancel.getByTestId('cancel-reason-row').click();
  const picker = page.getByTestId('picker-sheet');
  await expect(picker.getByText('等待接单时间太长')).toBeVisible();
  await pickWheelRow(page, '等待接单时间太长');
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
  await expect(cancel.getByTestId('cancel-reason-row')).toContainText('等待接单时间太长');
  await cancel.getByTestId('cancel-comment-input').fill('临时改了行程');

  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out and run into its timeout.
  const sent = page.waitForRequest((r) => r.url().includes('order/cancelOrder.do'));
  await cancel.getByTestId('cancel-submit').click();
  // The whole body is compared, so an extra or missing field fails too. The order goes by its
  // orderNum here, whereas the rating request further down carries the id.
  expect((await sent).postDataJSON()).toEqual({
    cancelReason: '等待接单时间太长',
    comment: '临时改了行程',
    orderNo: order.orderNum,
  });
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(cancel).toHaveCount(0);
  await expect(row.getByTestId(`order-cell-0-${order.id}-status`)).toHaveText('已取消');
  // Asks the backend as well, so a status changed only on the screen would not pass.
  const backend = await ops<{ isCancel: number }>('GET', `orders/detail?orderNo=${order.orderNum}`);
  expect(backend.isCancel).toBe(1);
});

test('cancels a paid order waiting for a washer from its detail, and is refunded', async ({
  page,
}) => {
  const customer = await signedUpWithCar();
  const order = await placeOrder(customer);
  await payThroughApi(customer, order.orderNum);
  await startSignedIn(page, customer);
  const detail = await openDetail(page, order);
  await expect(detail.getByTestId('order-detail-status')).toContainText('待分配');
  await detail.getByTestId('order-detail-action-cancel').click();

  const cancel = page.getByTestId('order-cancel-page');
  await cancel.getByTestId('cancel-reason-row').click();
  const picker = page.getByTestId('picker-sheet');
  await pickWheelRow(page, '等待接单时间太长');
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
  // No comment is typed this time: a reason alone has to be enough.
  await cancel.getByTestId('cancel-submit').click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(cancel).toHaveCount(0);
  await expect(detail.getByTestId('order-detail-status')).toContainText('已取消');

  // The detail is left first, since orderRow starts by clicking the bottom tab.
  await detail.getByTestId('app-bar-back').click();
  const row = await orderRow(page, order);
  await expect(row.getByTestId(`order-cell-0-${order.id}-status`)).toHaveText('已取消');
  // The refund is announced in the message center with the amount paid.
  const messages = await callApi<{ records: { content: string; orderId?: number }[] }>(
    'user/userMessageCenter.do?index=1&size=15',
    undefined,
    customer.token,
  );
  // The orderId ties the message to this order. The pattern checks the wording and an amount with
  // two decimals, such as ￥35.00, not which amount it is.
  expect(
    messages.records.some(
      (m) => m.orderId === order.id && /已取消，退款￥\d+\.\d{2}已原路退回/.test(m.content),
    ),
  ).toBe(true);
});

test('rates a completed order with stars and tags, and shows its photos', async ({ page }) => {
  const customer = await signedUpWithCar();
  const order = await orderInService(customer);
  await ops('POST', 'orders/complete', { orderNo: order.orderNum });
  await startSignedIn(page, customer);
  const row = await orderRow(page, order);
  await row.getByTestId(`order-cell-0-${order.id}-action-evaluate`).click();

  const evaluate = page.getByTestId('order-evaluate-page');
  await expect(evaluate.getByTestId('evaluate-staff-name')).not.toHaveText('');
  await expect(evaluate.getByTestId('evaluate-complete-time')).toHaveText(/^\d{4}-.+完成$/);
  await expect(evaluate.getByRole('button', { name: '5星' })).toBeVisible();
  // Four rather than five, so both sides of the choice can be checked: 4星 pressed and 5星 not. The
  // same 4 is expected as evaluateStar in the request.
  await evaluate.getByRole('button', { name: '4星' }).click();
  await expect(evaluate.getByRole('button', { name: '4星' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(evaluate.getByRole('button', { name: '5星' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // Tapped against the list's order: they go out in the list's order.
  await evaluate.getByRole('checkbox', { name: '洗得干净' }).click();
  await evaluate.getByRole('checkbox', { name: '准时到达' }).click();
  await expect(evaluate.getByRole('checkbox', { name: '准时到达' })).toBeChecked();

  const sent = page.waitForRequest((r) => r.url().includes('order/evaluation.do'));
  await evaluate.getByTestId('evaluate-submit').click();
  expect((await sent).postDataJSON()).toEqual({
    id: order.id,
    evaluateStar: 4,
    evaluateTags: '准时到达,洗得干净',
  });
  await expect(page.getByText('评价成功')).toBeVisible();
  await expect(evaluate).toHaveCount(0);
  // Once rated, the order no longer offers the rating from its row.
  await expect(row.getByTestId(`order-cell-0-${order.id}-action-evaluate`)).toHaveCount(0);

  await row.getByTestId(`order-cell-0-${order.id}-body`).click();
  await page.getByTestId('order-staff-effect').click();
  const effect = page.getByTestId('order-effect-page');
  await expect(effect.getByText('效果图', { exact: true })).toBeVisible();
  const after = effect.getByTestId('effect-after');
  const before = effect.getByTestId('effect-before');
  await expect(after.getByText('服务后')).toBeVisible();
  await expect(before.getByText('服务前')).toBeVisible();
  const afterBox = await after.boundingBox();
  const beforeBox = await before.boundingBox();
  // boundingBox gives null for an element that is not visible; the visibility checks above are
  // what justify the non-null assertions. A smaller y is higher up, so the photos after the
  // service come first.
  expect(afterBox!.y).toBeLessThan(beforeBox!.y);
  // The stock photos the washer took: two after, two before.
  await expect(after.getByRole('button', { name: /^服务后第\d张$/ })).toHaveCount(2);
  await expect(before.getByRole('button', { name: /^服务前第\d张$/ })).toHaveCount(2);

  await before.getByRole('button', { name: '服务前第2张' }).click();
  const viewer = page.getByTestId('photo-browser');
  await expect(viewer).toBeVisible();
  // Opened on the tapped photo: the pages are screen-wide, the second one is in view.
  const shownPage = () =>
    viewer.evaluate((el) => {
      // Takes the largest sideways scroll of any element in the viewer, so the test need not know
      // which one scrolls. With a 400 wide window the second photo sits at 400, and 400 / 400
      // gives index 1. The leading 0 keeps the result at 0 if there are no elements.
      const offsets = Array.from(el.querySelectorAll('*')).map((n) => n.scrollLeft);
      return Math.round(Math.max(0, ...offsets) / window.innerWidth);
    });
  // Polled, as the viewer may be visible before its scroll has arrived.
  await expect.poll(shownPage).toBe(1);
  // Tapping a photo closes the viewer and leaves the photo page open beneath it.
  await viewer.getByTestId('photo-page').first().click();
  await expect(viewer).toHaveCount(0);
  await expect(effect).toBeVisible();
});

test("shows the washer's on-site change and pays the extra fee", async ({ page }) => {
  const customer = await signedUpWithCar();
  const order = await orderInService(customer);
  const paid = Number(order.orderPrice);
  // Worked out from the order's own price, so the test holds whatever the order costs: a price of
  // 35 gives "55.00". It stays a string, the form in which it is sent and later compared.
  const changed = (paid + 20).toFixed(2);
  // The amount is the new total, not the extra; the app is expected to show the difference of
  // 20.00 itself.
  await ops('POST', 'orders/change', {
    orderNo: order.orderNum,
    carTypeId: 2,
    amount: changed,
    comment: '实际车型为SUV',
  });
  await startSignedIn(page, customer);
  const detail = await openDetail(page, order);

  await detail.getByTestId('order-price-other').click();
  const change = page.getByTestId('order-other-fee-page');
  await expect(change.getByText('订单信息变更', { exact: true })).toBeVisible();
  await expect(change.getByTestId('other-fee-time')).toContainText(/变更内容\s*\d{4}-/);
  await expect(change.getByTestId('other-fee-car-type')).toContainText('轿车 -> SUV');
  await expect(change.getByTestId('other-fee-other')).toContainText('加20.00元');
  await expect(change.getByTestId('other-fee-comment')).toContainText('实际车型为SUV');
  await expect(change.getByTestId('other-fee-total')).toContainText(
    `${paid.toFixed(2)}元 -> ${changed}元`,
  );
  await change.getByTestId('app-bar-back').click();

  await detail.getByTestId('order-detail-action-pay').click();
  const pay = page.getByTestId('pay-page');
  // Only the difference is due, as the first amount was paid before the service started.
  await expect(pay.getByTestId('pay-amount')).toHaveText('￥20.00');
  await pay.getByTestId('pay-submit').click();
  const sheet = page.getByTestId('sim-pay-sheet');
  await expect(sheet.getByTestId('sim-pay-amount')).toHaveText('￥20.00');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // The detail reloads on the payment at once: its own loading takes the toast's place.
  await expect(pay).toHaveCount(0);
  await expect(detail.getByTestId('order-detail-action-pay')).toHaveCount(0);
  const backend = await ops<{ paidTotal: string }>(
    'GET',
    `orders/detail?orderNo=${order.orderNum}`,
  );
  // Both payments together must make up the changed total. The comparison is between strings, so
  // "55.00" matches and "55" would not.
  expect(backend.paidTotal).toBe(changed);
});
