import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { callApi } from './support/customer';
import {
  decideInSheet,
  expectPaidAndOnDetail,
  fillEntries,
  newCustomerOnHome,
  nextStep,
  orderToPayScreen,
  pickItems,
  submitOrder,
} from './support/journeys';
import type { CreatedOrder } from './support/journeys';

// Where money moves, in the browser against the real backend: every amount the app shows is
// compared with the backend's own answer to the same question, asked through the API, and an
// order counts as paid only when the backend's order list says so.

const SHOTS = path.join(__dirname, 'artifacts', 'money');

/** The car kind the customers drive: an SUV, priced above the menu's first kind. */
const SUV = 2;

type Coupon = {
  id: number;
  title: string;
  fullMoney: string;
  moneyMoney: string;
  expireTime: string;
  status: number;
};
type Price = {
  projectFee: string;
  couponReduceFeeMoney: string;
  payFee: string;
  projects: { title: string; priceMoney: string }[];
  couponList: Coupon[];
};
type ListedOrder = { id: number; no: string; isPay: number; priceMoney: string };

/** Amounts compared in fen, as the backend keeps them. */
const fen = (money: string) => Math.round(Number(money) * 100);
/** Coupon amounts as the app shows them: whole yuan. */
const yuan = (money: string) => Number(money).toFixed(0);

/** The backend's price for the items on the car, with the coupon when one is named. */
function priceOf(token: string, projectIds: number[], carId: number, couponId?: number) {
  const coupon = couponId === undefined ? '' : `&accountCouponId=${couponId}`;
  return callApi<Price>(
    `order/getProjectListPriceByCar.do?projectIds=${projectIds.join(',')}&starfeeStatus=0&carId=${carId}${coupon}`,
    undefined,
    token,
  );
}

/** What the customer's order and price questions are asked about: the first items, the car. */
async function menuAndCar(token: string, items: number) {
  const menu = await callApi<{ id: number; title: string }[]>(
    'home/projectList.do',
    undefined,
    token,
  );
  const garage = await callApi<{ records: { id: number }[] }>(
    'car/selectByPage.do?index=1&size=100',
    undefined,
    token,
  );
  return { items: menu.slice(0, items), carId: garage.records[0].id };
}

const orderList = async (token: string) =>
  (
    await callApi<{ records: ListedOrder[] }>(
      'order/orderList.do?status=0&index=1&size=100',
      undefined,
      token,
    )
  ).records;

/** The customer's usable coupons (`isUsable`) or the used and expired ones. */
const couponsOf = async (token: string, isUsable: boolean) =>
  (
    await callApi<{ records: Coupon[] }>(
      `userCoupon/selectByPage.do?status=${isUsable ? 1 : 0}&index=1&size=100`,
      undefined,
      token,
    )
  ).records;

const payStatusOf = async (token: string, orderNum: string) =>
  (await callApi<{ payStatus: number }>('order/payQuery.do', { orderNum }, token)).payStatus;

/**
 * Chooses the first coupon of the confirmation's sheet; answers the id the screen priced with,
 * once the total shown is the answer to that price request.
 */
async function chooseFirstCoupon(page: Page): Promise<number> {
  await page.getByTestId('confirm-coupon-row').click();
  const sheet = page.getByTestId('confirm-coupon-sheet');
  await expect(sheet.getByText('不使用优惠券')).toBeVisible();
  const priced = page.waitForResponse(
    (r) => r.url().includes('getProjectListPriceByCar.do') && r.url().includes('accountCouponId'),
  );
  await sheet.getByTestId('confirm-coupon-0').click();
  await expect(sheet).toHaveCount(0);
  const response = await priced;
  const { payFee } = ((await response.json()) as { result: Price }).result;
  await expect(page.getByTestId('confirm-total')).toHaveText(`合计：￥${payFee}`);
  return Number(new URL(response.url()).searchParams.get('accountCouponId'));
}

/** The coupon screen, reached from the mine tab's "优惠券". */
async function openCoupons(page: Page) {
  await page.getByTestId('bottom-tab-2').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await page.getByTestId('mine-cell-coupon').click();
  const screen = page.getByTestId('discount-coupon-page');
  await expect(screen.getByRole('heading', { name: '我的优惠券' })).toBeVisible();
  return screen;
}

test.use({ geolocation: { latitude: 30.2594, longitude: 120.1302 }, permissions: ['geolocation'] });

test('from the map to a paid order with a coupon; a cancelled payment is paid again with Alipay', async ({
  page,
}) => {
  const customer = await newCustomerOnHome(page, { carTypeId: SUV });
  const { token } = customer;
  const { items, carId } = await menuAndCar(token, 2);
  const itemIds = items.map((i) => i.id);
  const plain = await priceOf(token, itemIds, carId);
  const coupon = plain.couponList[0];
  expect(coupon).toBeDefined();

  // The confirmation shows the backend's prices for the customer's car.
  expect(await pickItems(page, 2)).toEqual(items.map((i) => i.title));
  await nextStep(page);
  await expect(page.getByTestId('confirm-car-info-car')).toContainText(
    `浙A${customer.phone.slice(-5)}`,
  );
  for (const [i, project] of plain.projects.entries()) {
    await expect(page.getByTestId(`confirm-serve-${i}`)).toContainText(project.title);
    await expect(page.getByTestId(`confirm-serve-${i}-price`)).toHaveText(
      `￥${project.priceMoney}`,
    );
  }
  const total = page.getByTestId('confirm-total');
  await expect(total).toHaveText(`合计：￥${plain.payFee}`);
  const couponRow = page.getByTestId('confirm-coupon-row');
  await expect(couponRow).toContainText(`${plain.couponList.length}张可用`);

  // The coupon takes off exactly what the backend takes off for it.
  expect(await chooseFirstCoupon(page)).toBe(coupon.id);
  const discounted = await priceOf(token, itemIds, carId, coupon.id);
  await expect(couponRow).toContainText(`-￥${yuan(coupon.moneyMoney)}`);
  await expect(total).toHaveText(`合计：￥${discounted.payFee}`);
  expect(fen(discounted.couponReduceFeeMoney)).toBeGreaterThan(0);
  expect(fen(plain.payFee) - fen(discounted.payFee)).toBe(fen(discounted.couponReduceFeeMoney));

  const entries = { contact: '王先生', phone: customer.phone, carLocation: 'B2层A区12号' };
  await fillEntries(page, { ...entries, remark: '轻一点' });
  await page.screenshot({ path: path.join(SHOTS, '1-confirmation-with-coupon.png') });
  const { order, request } = await submitOrder(page);
  expect(request.postDataJSON()).toMatchObject({ accountCouponId: coupon.id, comment: '轻一点' });
  expect(order.orderPrice).toBe(discounted.payFee);

  // WeChat in the simulated sheet; paid once the backend says so.
  await page.getByTestId('pay-submit').click();
  await expect(page.getByTestId('sim-pay-sheet')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, '2-wechat-sheet.png') });
  await decideInSheet(page, '模拟微信支付', order.orderPrice, '确认支付');
  await expectPaidAndOnDetail(page, order, { screenshot: path.join(SHOTS, '3-paid-detail.png') });

  expect(await orderList(token)).toContainEqual(
    expect.objectContaining({
      id: order.id,
      no: order.orderNum,
      isPay: 1,
      priceMoney: order.orderPrice,
    }),
  );
  expect(await couponsOf(token, false)).toContainEqual(
    expect.objectContaining({ id: coupon.id, status: 1 }),
  );
  const remaining = await couponsOf(token, true);
  expect(remaining.map((c) => c.id)).not.toContain(coupon.id);
  // The app lists it with the ended ones, stamped as used.
  const coupons = await openCoupons(page);
  await expect(coupons.getByTestId(/^coupon-cell-\d+$/)).toHaveCount(remaining.length);
  await expect(coupons.getByText(coupon.title)).toHaveCount(0);
  await coupons.getByTestId('invalid-coupons-btn').click();
  const invalid = page.getByTestId('invalid-coupon-page');
  const ended = invalid.getByTestId('coupon-cell-0');
  await expect(ended).toContainText(coupon.title);
  await expect(ended.getByRole('img', { name: '已使用' })).toBeVisible();
  await invalid.getByTestId('app-bar-back').click();
  await coupons.getByTestId('app-bar-back').click();
  await expect(coupons).toHaveCount(0);
  await page.getByTestId('bottom-tab-0').click();

  // A second order: cancelled in the WeChat sheet it stays unpaid, then Alipay pays it.
  const second = await orderToPayScreen(page, entries);
  expect(second.orderPrice).toBe((await priceOf(token, itemIds.slice(0, 1), carId)).payFee);
  await page.getByTestId('pay-submit').click();
  await decideInSheet(page, '模拟微信支付', second.orderPrice, '取消');
  await expect(page.getByText('支付取消')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, '4-wechat-cancelled.png') });
  await expect(page.getByTestId('pay-page')).toBeVisible();
  expect(await payStatusOf(token, second.orderNum)).toBe(0);
  expect(await orderList(token)).toContainEqual(
    expect.objectContaining({ id: second.id, isPay: 0 }),
  );

  await page.getByRole('radio', { name: '支付宝支付' }).click();
  await page.getByTestId('pay-submit').click();
  await decideInSheet(page, '模拟支付宝支付', second.orderPrice, '确认支付');
  await expectPaidAndOnDetail(page, second);
  expect(await payStatusOf(token, second.orderNum)).toBe(1);
  const paid = (await orderList(token)).filter((o) => o.isPay === 1).map((o) => o.id);
  expect(paid.sort()).toEqual([order.id, second.id].sort());
});

test('two tabs submit the same coupon: the newer order holds it and only that one is paid', async ({
  page,
}) => {
  const customer = await newCustomerOnHome(page, { carTypeId: SUV });
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other.getByTestId('home-page')).toBeVisible();
  const tabs = [page, other];

  const chosen: number[] = [];
  for (const tab of tabs) {
    await pickItems(tab, 2);
    await nextStep(tab);
    chosen.push(await chooseFirstCoupon(tab));
    await fillEntries(tab, {
      contact: '王先生',
      phone: customer.phone,
      carLocation: 'B2层A区12号',
    });
  }
  expect(chosen[1]).toBe(chosen[0]);
  const couponId = chosen[0];

  // Both submitted at once: each gets its order.
  const orders: CreatedOrder[] = (await Promise.all(tabs.map(submitOrder))).map((s) => s.order);
  expect(orders[0].id).not.toBe(orders[1].id);
  expect(orders[1].orderPrice).toBe(orders[0].orderPrice);

  // Both pay at once: the backend prepares the payment of exactly one of them.
  const prepared = await Promise.all(
    tabs.map(async (tab) => {
      const answer = tab.waitForResponse((r) => r.url().includes('/order/payOrder.do'));
      await tab.getByTestId('pay-submit').click();
      return ((await (await answer).json()) as { code: number; resultDes: string }).code;
    }),
  );
  expect(prepared.filter((code) => code === 100)).toHaveLength(1);
  const holder = prepared.indexOf(100);
  const loser = 1 - holder;
  // An order taken over by a newer one with the same coupon.
  expect(orders[holder].id).toBeGreaterThan(orders[loser].id);
  await expect(tabs[loser].getByText('优惠券已用于新订单，本订单无法支付')).toBeVisible();
  await expect(tabs[loser].getByTestId('sim-pay-sheet')).toHaveCount(0);
  await tabs[loser].screenshot({ path: path.join(SHOTS, '5-race-refused.png') });

  await decideInSheet(tabs[holder], '模拟微信支付', orders[holder].orderPrice, '确认支付');
  await expectPaidAndOnDetail(tabs[holder], orders[holder]);

  // Once the holder is paid the coupon is spent, and the other order still cannot be paid.
  const refused = tabs[loser].waitForResponse((r) => r.url().includes('/order/payOrder.do'));
  await tabs[loser].getByTestId('pay-submit').click();
  expect(((await (await refused).json()) as { code: number }).code).not.toBe(100);
  await expect(tabs[loser].getByTestId('pay-page')).toBeVisible();
  await expect(tabs[loser].getByTestId('sim-pay-sheet')).toHaveCount(0);

  const listed = await orderList(customer.token);
  const state = (id: number) => listed.find((o) => o.id === id)?.isPay;
  expect([state(orders[holder].id), state(orders[loser].id)]).toEqual([1, 0]);
  const used = (await couponsOf(customer.token, false)).filter((c) => c.id === couponId);
  expect(used).toEqual([expect.objectContaining({ status: 1 })]);
});

test.describe('the coupon screen', () => {
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test("lists a new customer's coupons; the share sheet copies and shares one address", async ({
    page,
  }) => {
    const { token } = await newCustomerOnHome(page, { hasCar: false });
    const granted = await couponsOf(token, true);
    expect(granted.length).toBeGreaterThan(0);

    const screen = await openCoupons(page);
    for (const [i, coupon] of granted.entries()) {
      const cell = screen.getByTestId(`coupon-cell-${i}`);
      await expect(cell).toContainText(coupon.title);
      await expect(cell).toContainText(`￥${yuan(coupon.moneyMoney)}`);
      await expect(cell).toContainText(`满${yuan(coupon.fullMoney)}可用`);
      await expect(cell).toContainText(`有效期至${coupon.expireTime}`);
    }
    await expect(screen.getByTestId(`coupon-cell-${granted.length}`)).toHaveCount(0);
    await expect(screen.getByTestId('invalid-coupons-btn')).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, '6-coupons.png') });

    // The promotion page at the root of the app's own host, served there.
    const address = new URL('/share/index.html', page.url()).href;
    expect((await fetch(address)).status).toBe(200);

    await screen.getByTestId('coupon-share-btn').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet.getByText('分享到')).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, '7-share-sheet.png') });
    await sheet.getByTestId('share-item-copy').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    await screen.getByTestId('coupon-share-btn').click();
    await page.getByTestId('share-item-wechat').click();
    const wechat = page.getByTestId('sim-share-sheet');
    await expect(wechat.getByText('模拟微信分享')).toBeVisible();
    await expect(wechat.getByText('Miravel洗车')).toBeVisible();
    await expect(wechat.getByTestId('sim-share-url')).toHaveText(address);
    await page.screenshot({ path: path.join(SHOTS, '8-wechat-share.png') });
    await wechat.getByTestId('sim-share-confirm').click();
    await expect(wechat).toHaveCount(0);
    await expect(page.getByText('分享成功')).toBeVisible();
  });
});
