/*
 * Browser tests that press "再来一单" on an order already completed or cancelled and check the
 * confirmation it opens. Each test builds its order through the API, then signs the same customer
 * in on the page and starts listening for the price answer before the press. That answer is the
 * reference for the checks: its request must name the order's car, its projects must match the
 * ordered titles in sequence, and its fee must be the total on screen.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Page, Response } from '@playwright/test';

import { ORDER_PLACE, payThroughApi } from './support/apiOrders';
import { callApi, signedUpWithCar, startSignedIn } from './support/customer';
import type { Customer } from './support/customer';
import type { CreatedOrder, Envelope } from './support/journeys';
import { ops } from './support/ops';

// "再来一单" against the real backend: a finished order opens order confirmation again with its
// place, its car and its items, priced anew by the backend.

const SHOTS = path.join(__dirname, 'artifacts', 'reorder');
const ADDRESS = '浙江省杭州市西湖区北山街道';

test.use({ geolocation: ORDER_PLACE, permissions: ['geolocation'] });

type Car = { id: number; code: string };
type Price = { payFee: string; projects: { title: string }[] };

/** A second car, not the default one, of another kind (so it is priced differently). */
async function addSecondCar(customer: Customer): Promise<Car> {
  // The plate reuses the phone's last five digits: 15012345607 gives 浙B45607. The customer's first
  // car has the same digits after 浙A, so the prefix alone tells the two apart.
  const code = `浙B${customer.phone.slice(-5)}`;
  await callApi(
    'car/addOrUpdate.do',
    { codeType: 1, carBrandId: 2, carColourId: 2, carTypeId: 2, isDefault: 0, code },
    customer.token,
  );
  const garage = await callApi<{ records: Car[] }>(
    'car/selectByPage.do?index=1&size=10',
    undefined,
    customer.token,
  );
  // Found by plate, since the ids are read from the garage list. A car missing from this page of
  // ten would be undefined here despite the `!`, and fail later at `car.id`.
  return garage.records.find((car) => car.code === code)!;
}

/** An unpaid order of `itemIds` (in that order) for the car, as the confirmation would place it. */
async function placeOrderOf(customer: Customer, carId: number, itemIds: number[]) {
  // Ids [7, 3] become "7,3". The same string goes to pricing and to creation, so the fee sent
  // belongs to exactly this list in this sequence.
  const projectIds = itemIds.join(',');
  const { projectFee } = await callApi<{ projectFee: string }>(
    `order/getProjectListPriceByCar.do?projectIds=${projectIds}&carId=${carId}&starfeeStatus=0`,
    undefined,
    customer.token,
  );
  return callApi<CreatedOrder>(
    'order/create.do',
    {
      accountCarId: carId,
      address: ADDRESS,
      contact: '王先生',
      gps: `${ORDER_PLACE.latitude},${ORDER_PLACE.longitude}`,
      isReserve: 0,
      phone: customer.phone,
      projectFee,
      projectIds,
      carLocation: 'B2层A区12号',
      starfeeStatus: 0,
    },
    customer.token,
  );
}

const offeredItems = (customer: Customer) =>
  callApi<{ id: number; title: string }[]>('home/projectList.do', undefined, customer.token);

/** The first price answer of the confirmation about to open, with the request that asked. */
function nextPrice(page: Page): Promise<Response> {
  // Sees only responses that arrive after this call, so take the promise before the click and
  // await it afterwards. Prices asked through `callApi` don't match: they are fetched from Node,
  // not by the page.
  return page.waitForResponse((r) => r.url().includes('/order/getProjectListPriceByCar.do'));
}

/** The confirmation shows the items, the car and the place, and the total the backend priced. */
async function expectConfirmation(
  page: Page,
  priced: Response,
  { titles, carId, plate }: { titles: string[]; carId: number; plate: string },
) {
  const query = new URL(priced.url()).searchParams;
  expect(query.get('carId')).toBe(String(carId));
  const { result } = (await priced.json()) as Envelope<Price>;
  // Array equality is positional: the same titles in another sequence fail.
  expect(result.projects.map((p) => p.title)).toEqual(titles);

  const confirm = page.getByTestId('confirm-order-page');
  await expect(confirm).toBeVisible();
  // The anchored pattern counts only the rows themselves, not test ids that merely start alike.
  // With the count fixed, the loop below leaves no room for an extra row.
  await expect(confirm.getByTestId(/^confirm-serve-\d+$/)).toHaveCount(titles.length);
  for (const [index, title] of titles.entries()) {
    await expect(confirm.getByTestId(`confirm-serve-${index}`)).toContainText(title);
  }
  await expect(confirm.getByTestId('confirm-total')).toHaveText(`合计：￥${result.payFee}`);
  await expect(confirm.getByTestId('confirm-car-info-address')).toHaveText(ADDRESS);
  await expect(confirm.getByTestId('confirm-car-info-car')).toContainText(plate);
}

test('a completed order is ordered again from its detail, with its car and items', async ({
  page,
}) => {
  const customer = await signedUpWithCar();
  const car = await addSecondCar(customer);
  const offered = await offeredItems(customer);
  // Two items, the later one of the menu first: the order's order is kept.
  const items = [offered[1], offered[0]];
  const order = await placeOrderOf(
    customer,
    car.id,
    items.map((item) => item.id),
  );
  await payThroughApi(customer, order.orderNum);
  // Each step is awaited before the next, as each builds on the state the last one left.
  for (const step of ['assign', 'start', 'complete']) {
    await ops('POST', `orders/${step}`, { orderNo: order.orderNum });
  }

  await startSignedIn(page, customer);
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId(`order-cell-0-${order.id}-body`).click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('order-detail-status')).toHaveText('已完成');
  const bar = detail.getByTestId('order-detail-tool-bar');
  // Given an array, toHaveText demands exactly these buttons in this sequence, so an extra one
  // fails too.
  await expect(bar.getByRole('button')).toHaveText(['申请售后', '评价', '再来一单']);

  const priced = nextPrice(page);
  await bar.getByRole('button', { name: '再来一单' }).click();
  await expectConfirmation(page, await priced, {
    titles: items.map((item) => item.title),
    carId: car.id,
    plate: car.code,
  });
  // The checks have already passed; this wait only lets the screen settle for the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, '1-from-detail.png') });
});

test('a cancelled order is ordered again from its row in the list', async ({ page }) => {
  const customer = await signedUpWithCar();
  const [garageCar] = (
    await callApi<{ records: Car[] }>(
      'car/selectByPage.do?index=1&size=10',
      undefined,
      customer.token,
    )
  ).records;
  const [item] = await offeredItems(customer);
  // Left unpaid, so the cancellation below acts on an order without a payment.
  const order = await placeOrderOf(customer, garageCar.id, [item.id]);
  await callApi(
    'order/cancelOrder.do',
    { orderNo: order.orderNum, cancelReason: '临时有事', comment: '' },
    customer.token,
  );

  await startSignedIn(page, customer);
  await page.getByTestId('bottom-tab-1').click();
  const row = page.getByTestId(`order-cell-0-${order.id}`);
  await expect(row.getByTestId(/-status$/)).toHaveText('已取消');
  await expect(row.getByTestId(/-action-/)).toHaveText(['再来一单']);
  await page.screenshot({ path: path.join(SHOTS, '2-cancelled-row.png') });

  const priced = nextPrice(page);
  await row.getByTestId(`order-cell-0-${order.id}-action-reorder`).click();
  await expectConfirmation(page, await priced, {
    titles: [item.title],
    carId: garageCar.id,
    plate: garageCar.code,
  });
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, '3-from-list.png') });
});
