/*
 * Compares the items and the extra-fee trade number that the order list shows with those of the
 * order detail. Each test gets a fresh app and 300 seeded rows; chosen orders are then rewritten
 * directly in the database, listed through the route and looked up by id. Orders are picked by
 * offset so that they fall on pages near the start, deep in the list and close to its end, and all
 * of them must agree with the detail.
 */
import { api } from '../helpers/api';
import { seedListRows } from '../helpers/listRows';
import type { ListCustomer } from '../helpers/listRows';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let customer: ListCustomer;

beforeEach(async () => {
  t = await buildTestApp();
  customer = t.app.db.transaction(() => seedListRows(t.app.db, '13700000001', 300))();
});
afterEach(async () => {
  await t.close();
});

type Item = { id: number; projectTitle: string; priceMoney: string };
type Listed = { id: number; orderPriceVo: Item[]; otherFeeThirdTradeNo: string };

/** The id of the order at `offset` of the "all" tab, newest first. */
const orderAt = (offset: number) =>
  (
    t.app.db
      .prepare(
        `SELECT id FROM orders WHERE customer_id = ? AND no IS NOT NULL
         ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET ?`,
      )
      .get(customer.id, offset) as { id: number }
  ).id;

/** Several items stored out of their order, two of one place, and every kind of payment. */
function giveItemsAndPayments(orderId: number, tag: string): void {
  const { db } = t.app;
  const [a, b, c] = (
    db.prepare('SELECT id FROM service_items ORDER BY id LIMIT 3').all() as {
      id: number;
    }[]
  ).map((r) => r.id);
  // The seeded items go first, so that the order holds exactly the four inserted below.
  db.prepare('DELETE FROM order_items WHERE order_id = ?').run(orderId);
  const item = db.prepare(
    'INSERT INTO order_items (order_id, item_id, title, price_fen, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // Stored with sort 3, 1, 2, 2 and expected back as 1, 2, 2, 3; the two that share place 2 keep
  // the order they were inserted in. Prices are whole fen: 2550 is shown as "25.50", 5 as "0.05"
  // and 0 as "0.00".
  item.run(orderId, a, '第三项', 1000, 3);
  item.run(orderId, b, '第一项', 2550, 1);
  item.run(orderId, c, '第二项甲', 5, 2);
  item.run(orderId, a, '第二项乙', 0, 2);
  // Every row gets `created_at` 0, so time cannot tell the payments apart and the later of the two
  // settled extra fees has to win by insertion order.
  const payment = db.prepare(
    `INSERT INTO payments (order_id, purpose, pay_type, amount_fen, trade_no, status, created_at)
     VALUES (?, ?, 'WXPAY', 100, ?, ?, 0)`,
  );
  payment.run(orderId, 'extra', `${tag}-earlier`, 'settled');
  payment.run(orderId, 'extra', `${tag}-latest`, 'settled');
  // This row and the next are inserted after the expected one, so a query that took the newest
  // payment without looking at its status and purpose would give the wrong number.
  payment.run(orderId, 'extra', `${tag}-pending`, 'pending');
  payment.run(orderId, 'order', `${tag}-order`, 'settled');
}

/** No items at all, and only an extra fee that was never settled. */
function takeItemsAndPayments(orderId: number): void {
  const { db } = t.app;
  db.prepare('DELETE FROM order_items WHERE order_id = ?').run(orderId);
  db.prepare("DELETE FROM payments WHERE order_id = ? AND purpose = 'extra'").run(orderId);
  // A cancelled extra fee must leave the trade number as an empty string, just as having no fee
  // would.
  db.prepare(
    `INSERT INTO payments (order_id, purpose, pay_type, amount_fen, trade_no, status, created_at)
     VALUES (?, 'extra', 'ALIPAY', 100, ?, 'cancelled', 0)`,
  ).run(orderId, `none-${orderId}`);
}

/**
 * `index` counts from 1, so with a size of 1 the page at index 121 holds the order at offset 120,
 * and index 290 the one at offset 289.
 */
const listPage = async (index: number, size: number) =>
  (
    await api(t.app, 'order/orderList.do', {
      token: customer.token,
      query: { status: 0, index, size },
    })
  ).result.records as Listed[];

describe('the items and extra-fee trade number of a listed order', () => {
  it('are what its detail shows, on pages read near the start, by their keys and from the end', async () => {
    // Offsets 0 and 1 are read at once, 120 by its key, 289 from the end of the 300.
    const [first, second, deep, last] = [0, 1, 120, 289].map(orderAt);
    // The rows must be rewritten before the first list request, which reads the result.
    giveItemsAndPayments(first, 'first');
    takeItemsAndPayments(second);
    giveItemsAndPayments(deep, 'deep');
    giveItemsAndPayments(last, 'last');

    const listed = [
      ...(await listPage(1, 10)),
      ...(await listPage(121, 1)),
      ...(await listPage(290, 1)),
    ];
    const byId = new Map(listed.map((o) => [o.id, o]));
    expect(byId.get(first)).toMatchObject({
      orderPriceVo: [
        { projectTitle: '第一项', priceMoney: '25.50' },
        { projectTitle: '第二项甲', priceMoney: '0.05' },
        { projectTitle: '第二项乙', priceMoney: '0.00' },
        { projectTitle: '第三项', priceMoney: '10.00' },
      ],
      otherFeeThirdTradeNo: 'first-latest',
    });
    expect(byId.get(second)).toMatchObject({ orderPriceVo: [], otherFeeThirdTradeNo: '' });
    expect(byId.get(deep)?.otherFeeThirdTradeNo).toBe('deep-latest');
    expect(byId.get(last)?.otherFeeThirdTradeNo).toBe('last-latest');

    // Every order of those pages, the seeded extra fees included, as its detail has it.
    expect(listed).toHaveLength(12);
    // The expected 12 orders are 10 from the first page and one from each of the other two. Eight
    // of them keep their seeded items and payments, so the comparison covers more than the
    // hand-made cases.
    for (const order of listed) {
      const detail = (
        await api(t.app, 'order/getDetail.do', {
          token: customer.token,
          query: { orderId: order.id },
        })
      ).result as Listed;
      expect([order.orderPriceVo, order.otherFeeThirdTradeNo]).toEqual([
        detail.orderPriceVo,
        detail.otherFeeThirdTradeNo,
      ]);
    }
  });
});
