/*
 * Takes one order from the home map to the payment page and compares what the screen shows and
 * sends with the answers received on the way. The account and its cars are set up through API
 * calls, then the map step yields the position sent as `gps`. The test applies a coupon, changes
 * the car, applies a coupon again and submits. That position, the other car's id and the last
 * priced answer are reused to check the final request body, so these steps depend on their order.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { callApi, newPhone, registerCustomer, startSignedIn } from './support/customer';
import type { Customer } from './support/customer';
import { nextStep, pickItems } from './support/journeys';
import type { Envelope } from './support/journeys';
import { ops } from './support/ops';

// From the home map to the order confirmation, against the real backend: the customer and the
// car are made through the API (as the sign-in and garage screens would), then the app is used
// as a customer uses it. Every amount checked is the backend's own answer.

const WEST_LAKE = { latitude: 30.2594, longitude: 120.1302 };

/** A registered customer with two cars: a covered default one and one of another kind. */
async function newCustomerWithCars(): Promise<Customer & { otherCarId: number }> {
  const phone = newPhone();
  const token = await registerCustomer(phone);
  const [brand] = await callApi<{ brandId: number }[]>('car/brandList.do', undefined, token);
  const [colour] = await callApi<{ id: number }[]>('car/colourList.do', undefined, token);
  const kinds = await callApi<{ id: number }[]>('car/typeList.do', undefined, token);
  const car = { codeType: 1, carBrandId: brand.brandId, carColourId: colour.id, photo: 0 };
  const first = { code: '浙A12345', carTypeId: kinds[0].id, isDefault: 1, isJersey: 1 };
  // Takes the last kind of the list where the first car takes the first one, so the two cars
  // differ in kind as long as the backend lists at least two.
  const other = {
    code: '浙B67890',
    carTypeId: kinds[kinds.length - 1].id,
    isDefault: 0,
    isJersey: 0,
  };
  await callApi('car/addOrUpdate.do', { ...car, ...first }, token);
  await callApi('car/addOrUpdate.do', { ...car, ...other }, token);
  const garage = await callApi<{ records: { id: number; code: string }[] }>(
    'car/selectByPage.do?index=1&size=100',
    undefined,
    token,
  );
  // The id is found by plate, since the answers to the two saves are not kept. No match gives 0
  // rather than an error here, and the test would then look for a car cell with id 0.
  const otherCarId = garage.records.find((c) => c.code === other.code)?.id ?? 0;
  return { phone, token, otherCarId };
}

/**
 * Picks the first two service items under the pin and goes on with "下一步"; answers the
 * position of the place the screen sends (the expected-time request's `gps`).
 */
async function openConfirmation(page: Page): Promise<string> {
  await pickItems(page, 2);
  // Starts listening before the step that may send the request; a wait begun after `nextStep`
  // could miss it and time out.
  const expectTime = page.waitForRequest((r) => r.url().includes('order/expectOrderTime.do'));
  await nextStep(page);
  // A request without `gps` yields an empty string, which the caller's pattern check then rejects.
  return new URL((await expectTime).url()).searchParams.get('gps') ?? '';
}

/**
 * The fees are strings, so they can be compared with the screen text digit for digit, trailing
 * zeros included.
 */
type Priced = { payFee: string; projectFee: string; couponList: { id: number }[] };

test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] });

test("confirms an order at the backend's prices, with a coupon, and goes on to payment", async ({
  page,
}) => {
  const customer = await newCustomerWithCars();
  await startSignedIn(page, customer);
  const gps = await openConfirmation(page);
  // The whole degrees must be those of WEST_LAKE, latitude first: 30.2594,120.1302 passes, the
  // swapped pair fails.
  expect(gps).toMatch(/^30\.\d+,120\.\d+$/);

  const confirm = page.getByTestId('confirm-order-page');
  await expect(confirm.getByText('确认订单')).toBeVisible();
  await expect(page.getByTestId('confirm-car-info-car')).toContainText('浙A12345');
  await expect(page.getByTestId('confirm-car-info-car')).toContainText(' · 有车衣');
  await expect(page.getByTestId('confirm-accept-time')).toHaveText(
    /^预计接单时间：大约\d+分钟接单$/,
  );

  const total = page.getByTestId('confirm-total');
  await expect(total).toHaveText(/^合计：￥\d+\.\d{2}$/);
  const shownTotal = (await total.textContent())?.replace('合计：￥', '') ?? '';

  const coupons = page.getByTestId('confirm-coupon-row');
  await expect(coupons).toContainText(/\d+张可用/);
  // Used before and after the car change. The `accountCouponId` condition skips price answers
  // requested without a coupon, and the wait starts before the tap that triggers the request.
  const pickFirstCoupon = async (): Promise<Priced> => {
    await coupons.click();
    const sheet = page.getByTestId('confirm-coupon-sheet');
    await expect(sheet.getByText('不使用优惠券')).toBeVisible();
    const priced = page.waitForResponse(
      (r) => r.url().includes('getProjectListPriceByCar.do') && r.url().includes('accountCouponId'),
    );
    await sheet.getByTestId('confirm-coupon-0').click();
    const { result } = (await (await priced).json()) as Envelope<Priced>;
    await expect(coupons).toContainText(/-￥\d+/);
    await expect(total).toHaveText(`合计：￥${result.payFee}`);
    return result;
  };
  const withCoupon = await pickFirstCoupon();
  // Compared as numbers, because as text "9.00" would sort above "35.00".
  expect(Number(withCoupon.payFee)).toBeLessThan(Number(shownTotal));

  // Another car from the garage: the coupon goes, and the total is the backend's for that car.
  const repriced = page.waitForResponse((r) => r.url().includes(`getProjectListPriceByCar.do?`));
  await page.getByTestId('confirm-car-info-car').click();
  await page.getByTestId(`my-car-cell-${customer.otherCarId}`).click();
  const request = (await repriced).request();
  const query = new URL(request.url()).searchParams;
  expect(query.get('carId')).toBe(String(customer.otherCarId));
  expect(query.has('accountCouponId')).toBe(false);
  const otherCar = ((await (await request.response())?.json()) as Envelope<Priced>).result;
  await expect(page.getByTestId('confirm-car-info-car')).toContainText('浙B67890');
  await expect(coupons).toContainText(/\d+张可用|暂无可用/);
  await expect(total).toHaveText(`合计：￥${otherCar.payFee}`);

  // The car change dropped the coupon, so it is picked again; this answer supplies the fees and
  // the coupon id expected in the order.
  const answer = await pickFirstCoupon();

  // The three checks, then the order.
  const submit = page.getByTestId('confirm-submit-btn');
  await submit.click();
  await expect(page.getByText('请输入联系人姓名')).toBeVisible();
  await page.getByTestId('confirm-contact-input').fill('王先生');
  // Ten digits, one short of the eleven the message asks for.
  await page.getByTestId('confirm-phone-input').fill('1381234567');
  await submit.click();
  await expect(page.getByText('请输入11位有效的手机号')).toBeVisible();
  await page.getByTestId('confirm-phone-input').fill(customer.phone);
  await submit.click();
  await expect(page.getByText('请输入车辆位置')).toBeVisible();
  await page.getByTestId('confirm-car-location-input').fill('B2层A区12号');
  await page.getByTestId('confirm-remark-input').fill('轻一点');

  const created = page.waitForResponse((r) => r.url().includes('order/create.do'));
  await submit.click();
  const response = await created;
  // `toEqual` fails on an extra field as well as on a wrong one. The pattern for `projectIds`
  // expects two ids, matching the two items picked on the map.
  expect(response.request().postDataJSON()).toEqual({
    accountCarId: customer.otherCarId,
    address: await page.getByTestId('confirm-car-info-address').textContent(),
    contact: '王先生',
    gps,
    isReserve: 0,
    phone: customer.phone,
    projectFee: answer.projectFee,
    projectIds: expect.stringMatching(/^\d+,\d+$/),
    carLocation: 'B2层A区12号',
    starfeeStatus: 0,
    comment: '轻一点',
    accountCouponId: answer.couponList[0].id,
  });
  const order = ((await response.json()) as Envelope<{ orderNum: string; orderPrice: string }>)
    .result;
  expect(order.orderPrice).toBe(answer.payFee);
  await expect(page.getByTestId('pay-page')).toBeVisible();

  // The backend keeps the order, unpaid, at the total the screen showed.
  const stored = await ops<{ payFee: string; isPay: number; customer: string }>(
    'GET',
    `orders/detail?orderNo=${order.orderNum}`,
  );
  expect(stored).toMatchObject({
    payFee: answer.payFee,
    isPay: 0,
    customer: customer.phone,
  });
});
