/*
 * Checks that the paged list routes cut one stable list into pages without losing, repeating or
 * reordering a record. Each list is first read whole in pages of 100, then again in pages of 10,
 * which are compared with slices of the whole. The same comparison runs on short lists, on long
 * ones whose deep pages are found differently, and after services have deleted, cancelled and
 * invoiced rows. Every test starts from a fresh app with two seeded customers, so rows leaking
 * from one to the other would show in the counts or slices.
 */
import { api, registerCustomer } from '../helpers/api';
import { seedListRows } from '../helpers/listRows';
import type { ListCustomer } from '../helpers/listRows';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let customer: ListCustomer;

// 23 rows of each list: pages of 10 are a first page, a middle page and a short last page (the
// tabs that filter hold fewer).
const ROWS = 23;

beforeEach(async () => {
  t = await buildTestApp();
  customer = t.app.db.transaction(() => seedListRows(t.app.db, '13700000001', ROWS))();
  // Another customer's rows must never show up.
  t.app.db.transaction(() => seedListRows(t.app.db, '13700000002', 7))();
});
afterEach(() => t.close());

/**
 * Each entry is a route and the filters it is read with; `page` adds `index` and `size`. A route
 * added here is also taken into the long-list, empty-list and after-changes tests, unless their
 * filters leave it out.
 */
const LISTS: [endpoint: string, query: Record<string, string | number>][] = [
  ['order/orderList.do', { status: 0 }],
  ['order/orderList.do', { status: 1 }],
  ['order/orderList.do', { status: 4 }],
  ['order/orderList.do', { status: 6 }],
  ['order/customerOrderList.do', { status: 0 }],
  ['order/customerOrderList.do', { status: 2 }],
  ['car/selectByPage.do', {}],
  ['userCoupon/selectByPage.do', { status: 1 }],
  ['userCoupon/selectByPage.do', { status: 0 }],
  ['userBill/selectOrderList.do', {}],
  ['userBill/orderBillPage.do', {}],
  ['userBill/selectByPage.do', {}],
  ['user/userMessageCenter.do', {}],
];

type Page = {
  records: { id: number }[];
  total: number;
  pages: number;
  current: number;
  size: number;
};

async function page(token: string, endpoint: string, query: object, index: number, size: number) {
  const res = await api(t.app, endpoint, { token, query: { ...query, index, size } });
  // A refusal would have no page in it, so the code is checked before the result is read as one.
  expect(res.code).toBe(100);
  return res.result as Page;
}

/** The whole list, read in pages of 100. */
async function wholeList(token: string, endpoint: string, query: object) {
  // The first answer tells how many pages follow: 23 rows need one read, 440 need five. The later
  // records are appended to this first page, so the object returned holds the whole list beside
  // the first page's `total`.
  const first = await page(token, endpoint, query, 1, 100);
  for (let index = 2; index <= first.pages; index += 1) {
    first.records.push(...(await page(token, endpoint, query, index, 100)).records);
  }
  return first;
}

/**
 * Every page of 10 against the whole list: the same records in the same order, the same total,
 * and the envelope the app pages by.
 */
async function expectPagesOfWhole(token: string, endpoint: string, query: object) {
  const whole = await wholeList(token, endpoint, query);
  // If the whole list were short of its own total, every comparison below would rest on a wrong
  // base.
  expect(whole.records).toHaveLength(whole.total);
  // For 23 rows this is 3, and the loop reads a fourth page too. Page 3 is compared with rows 20
  // to 22; page 4 is compared with an empty slice and must still report its own index and the same
  // total.
  const pages = Math.ceil(whole.total / 10);
  const read = [];
  for (let index = 1; index <= pages + 1; index += 1) {
    const p = await page(token, endpoint, query, index, 10);
    expect(p).toMatchObject({ total: whole.total, pages, current: index, size: 10 });
    expect(p.records).toEqual(whole.records.slice((index - 1) * 10, index * 10));
    read.push(...p.records);
  }
  expect(read).toEqual(whole.records);
  return whole;
}

describe('paged lists', () => {
  it.each(LISTS)(
    '%s %j answers every page as a slice of the whole list',
    async (endpoint, query) => {
      const whole = await expectPagesOfWhole(customer.token, endpoint, query);
      // An empty list would pass the page comparison without testing anything.
      expect(whole.total).toBeGreaterThan(0);
    },
  );

  // The lists (and tabs) that hold more than 210 of 440 rows.
  const longLists = LISTS.filter(
    ([endpoint, { status }]) =>
      !(endpoint === 'order/orderList.do' && (status === 1 || status === 6)) &&
      !(endpoint === 'order/customerOrderList.do' && status === 2),
  );
  it.each(longLists)(
    '%s %j answers deep pages, read from either end by their keys, as slices of the whole list',
    async (endpoint, query) => {
      // Pages of 10 past the first hundred rows and before the last hundred are found by their
      // keys; pages of 100 are read directly from the nearer end.
      const deep = t.app.db.transaction(() => seedListRows(t.app.db, '13700000009', 440))();
      const whole = await expectPagesOfWhole(deep.token, endpoint, query);
      // Above 210 rows, more than 10 lie between the first hundred and the last hundred, so at
      // least the page starting at offset 100 is found by its keys.
      expect(whole.total).toBeGreaterThan(210);
    },
  );

  it('answer an empty list as no records, no pages', async () => {
    const { token } = await registerCustomer(t.app, '13700000003');
    // A new account starts with its welcome message and its new-user coupons.
    const startsEmpty = LISTS.filter(
      ([endpoint, query]) =>
        endpoint !== 'user/userMessageCenter.do' &&
        !(endpoint === 'userCoupon/selectByPage.do' && query.status === 1),
    );
    for (const [endpoint, query] of startsEmpty) {
      // An empty list has 0 pages, not 1, while `current` still repeats the index asked for.
      expect(await page(token, endpoint, query, 1, 10)).toEqual({
        records: [],
        total: 0,
        pages: 0,
        current: 1,
        size: 10,
      });
    }
  });

  it('show the same extra-fee trade number in the list as in the order', async () => {
    const { records } = await page(customer.token, 'order/orderList.do', { status: 4 }, 1, 100);
    const withFee = records.filter(
      (r) => (r as { otherFeeThirdTradeNo?: string }).otherFeeThirdTradeNo,
    );
    // Without an order that has a fee, the loop below could pass on empty numbers alone.
    expect(withFee.length).toBeGreaterThan(0);
    for (const r of records) {
      const detail = await api(t.app, 'order/getDetail.do', {
        token: customer.token,
        query: { orderId: r.id },
      });
      expect(r).toMatchObject({ otherFeeThirdTradeNo: detail.result.otherFeeThirdTradeNo });
    }
  });

  // One car, one invoice title, one order and two orders to invoice are changed through the
  // routes, so totals kept apart from the rows would now be wrong if a service forgot to update
  // them.
  it('keep their totals through the changes the services make', async () => {
    const { token } = customer;
    const cars = await page(token, 'car/selectByPage.do', {}, 1, 100);
    expect(
      await api(t.app, 'car/delete.do', { token, query: { id: cars.records[3].id } }),
    ).toMatchObject({ code: 100 });
    const titles = await page(token, 'userBill/selectByPage.do', {}, 1, 100);
    expect(
      await api(t.app, 'userBill/delete.do', { token, body: { id: titles.records[5].id } }),
    ).toMatchObject({ code: 100 });
    const pending = await page(token, 'order/customerOrderList.do', { status: 1 }, 1, 100);
    expect(
      await api(t.app, 'order/cancelPetition.do', {
        token,
        query: { orderId: (pending.records[0] as unknown as { id: number }).id },
      }),
    ).toMatchObject({ code: 100 });
    // Read after the cancellation, so the total compared at the end differs only by the two orders
    // invoiced below.
    const invoiceable = await page(token, 'userBill/selectOrderList.do', {}, 1, 100);
    const defaultTitle = await api(t.app, 'userBill/defaultOrderBill.do', { token });
    expect(
      await api(t.app, 'userBill/addOrderBill.do', {
        token,
        body: {
          billHeadId: defaultTitle.result.id,
          email: 'a@example.com',
          orderIds: invoiceable.records
            .slice(0, 2)
            .map((r) => r.id)
            .join(','),
        },
      }),
    ).toMatchObject({ code: 100 });

    // Every list is compared again, not just the changed ones, since cancelling or invoicing an
    // order may move it in several tabs.
    for (const [endpoint, query] of LISTS) await expectPagesOfWhole(token, endpoint, query);
    expect((await page(token, 'car/selectByPage.do', {}, 1, 10)).total).toBe(cars.total - 1);
    expect((await page(token, 'userBill/selectOrderList.do', {}, 1, 10)).total).toBe(
      invoiceable.total - 2,
    );
  });
});
