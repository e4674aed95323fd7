import { expect } from '@playwright/test';
import type { Page, Request } from '@playwright/test';

import { newCustomer, signedUpWithCar, startSignedIn } from './customer';
import type { Customer } from './customer';
import { ops } from './ops';

// The steps of an order as a customer takes them in the app, shared by the journeys that pass
// through them on their way to what they check.

export type Envelope<T> = { code: number; resultDes: string; result: T };
export type CreatedOrder = { id: number; orderNum: string; orderPrice: string };

/**
 * A new customer signed in on the home tab: with one car (of the kind `carTypeId`, a sedan by
 * default) unless `hasCar` is false.
 */
export async function newCustomerOnHome(
  page: Page,
  { hasCar = true, carTypeId }: { hasCar?: boolean; carTypeId?: number } = {},
): Promise<Customer> {
  const customer = hasCar ? await signedUpWithCar({ carTypeId }) : await newCustomer();
  await startSignedIn(page, customer);
  await expect(page.getByTestId('home-page')).toBeVisible();
  return customer;
}

/** The address under the pin once a lookup has named it. */
export async function settledAddress(page: Page): Promise<string> {
  const address = page.getByTestId('home-address-text');
  await expect(address).not.toHaveText(/^(请选择具体位置|正在获取位置)$/);
  return (await address.textContent()) ?? '';
}

/**
 * Ticks the first `count` service items in the selection sheet and confirms it, once the pin has
 * a place; answers their titles, which the service row then shows joined with "/". `screenshot`
 * takes a picture of the ticked sheet before it is confirmed.
 */
export async function pickItems(
  page: Page,
  count: number,
  { screenshot }: { screenshot?: string } = {},
): Promise<string[]> {
  await settledAddress(page);
  await page.getByTestId('home-select-btn').click();
  const sheet = page.getByTestId('service-selection');
  await expect(sheet.getByText('服务选择')).toBeVisible();
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    const card = sheet.getByTestId(`service-card-${i}`);
    titles.push(await card.innerText());
    await card.click();
    await expect(card).toBeChecked();
  }
  if (screenshot) {
    // Only for the picture: the tick images load on their first use.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: screenshot });
  }
  await sheet.getByTestId('service-selection-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('home-select-text')).toHaveText(titles.join('/'));
  return titles;
}

/** "下一步" from the home tab, for a served place and a customer with a car: the confirmation. */
export async function nextStep(page: Page): Promise<void> {
  await page.getByTestId('home-next-step').click();
  await expect(page.getByTestId('confirm-order-page')).toBeVisible();
  await expect(page.getByTestId('confirm-total')).toHaveText(/^合计：￥\d+\.\d{2}$/);
}

export type Entries = { contact: string; phone: string; carLocation: string; remark?: string };

/** The four entries of the confirmation (the remark only when given). */
export async function fillEntries(page: Page, entries: Entries): Promise<void> {
  await page.getByTestId('confirm-contact-input').fill(entries.contact);
  await page.getByTestId('confirm-phone-input').fill(entries.phone);
  await page.getByTestId('confirm-car-location-input').fill(entries.carLocation);
  if (entries.remark !== undefined) {
    await page.getByTestId('confirm-remark-input').fill(entries.remark);
  }
}

/** "提交订单": the order the backend created and the request that made it, on its pay screen. */
export async function submitOrder(page: Page): Promise<{ order: CreatedOrder; request: Request }> {
  const created = page.waitForResponse((r) => r.url().includes('/order/create.do'));
  await page.getByTestId('confirm-submit-btn').click();
  const response = await created;
  const { code, resultDes, result } = (await response.json()) as Envelope<CreatedOrder>;
  expect(`${code} ${resultDes}`).toMatch(/^100 /);
  await expect(page.getByTestId('pay-page')).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText(`￥${result.orderPrice}`);
  return { order: result, request: response.request() };
}

/** From the home tab to the pay screen of a new order of the first `items` service items. */
export async function orderToPayScreen(
  page: Page,
  entries: Entries,
  items = 1,
): Promise<CreatedOrder> {
  await pickItems(page, items);
  await nextStep(page);
  await fillEntries(page, entries);
  return (await submitOrder(page)).order;
}

/** Whether the backend has the order paid (1) or not (0), as the operations side sees it. */
export const isPaid = async (orderNum: string) =>
  (await ops<{ isPay: number }>('GET', `orders/detail?orderNo=${orderNum}`)).isPay;

/** Confirms or cancels in the simulated sheet of a pay service, checking the amount it holds. */
export async function decideInSheet(
  page: Page,
  title: '模拟微信支付' | '模拟支付宝支付',
  amount: string,
  choice: '确认支付' | '取消',
): Promise<void> {
  const sheet = page.getByTestId('sim-pay-sheet');
  await expect(sheet.getByText(title)).toBeVisible();
  await expect(sheet.getByTestId('sim-pay-amount')).toHaveText(`￥${amount}`);
  await sheet.getByRole('button', { name: choice }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * "支付成功", then the new order's detail, naming the order by its id or its number, with the tab
 * frame below it; the backend has the order paid. `screenshot` pictures the detail.
 */
export async function expectPaidAndOnDetail(
  page: Page,
  order: CreatedOrder,
  { screenshot }: { screenshot?: string } = {},
): Promise<void> {
  const paid = page.getByText('支付成功');
  await expect(paid).toBeVisible();
  // Long enough to be read: not replaced at once by what the next screen shows.
  await page.waitForTimeout(300);
  expect(await paid.isVisible()).toBe(true);
  const detail = page.getByTestId('order-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText(new RegExp(`${order.orderNum}|订单 ${order.id}(?!\\d)`));
  if (screenshot) await page.screenshot({ path: screenshot });
  expect(await isPaid(order.orderNum)).toBe(1);
  await detail.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
  await expect(page.getByTestId('confirm-order-page')).toHaveCount(0);
  await expect(page.getByTestId('pay-page')).toHaveCount(0);
}
