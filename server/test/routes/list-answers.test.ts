/*
 * Checks the exact text, headers and compression of the order list route's answers against what
 * the list service returns. Before each test a fresh app is built and one customer's rows are
 * seeded in a single transaction; both are kept in the module variables that the request helper
 * reads. Expected bodies come from calling the service on the same database, wrapping the page in
 * the success envelope and stringifying it, so a changed key order fails as surely as a changed
 * value.
 */
import { gunzipSync } from 'node:zlib';

import { ok } from '../../src/envelope';
import { listOrders } from '../../src/services/orders/listings';
import { advanceClock } from '../helpers/api';
import { seedListRows } from '../helpers/listRows';
import type { ListCustomer } from '../helpers/listRows';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let customer: ListCustomer;

beforeEach(async () => {
  t = await buildTestApp();
  // Orders in every state, some with a paid extra fee.
  customer = t.app.db.transaction(() => seedListRows(t.app.db, '13700000001', 60))();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.close();
});

const orderList = (query: string) =>
  t.app.inject({
    method: 'GET',
    url: `/api/order/orderList.do?${query}`,
    headers: { authorization: `Bearer ${customer.token}` },
  });

describe('the order list answer, written by its schema', () => {
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'is the text JSON.stringify makes of the envelope, key for key (tab %i)',
    async (status) => {
      const res = await orderList(`status=${status}&index=1&size=100`);
      const page = listOrders(t.app.db, customer.id, status, { index: 1, size: 100 });
      expect(res.body).toBe(JSON.stringify(ok(page)));
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // Read again: the kept page's answer, sent as the bytes first written.
      const again = await orderList(`status=${status}&index=1&size=100`);
      // The length is counted in bytes, because a Chinese character is one UTF-16 unit in the
      // string but three bytes in UTF-8.
      expect(again.body).toBe(res.body);
      expect(again.headers).toMatchObject({
        'content-type': res.headers['content-type'],
        'content-length': String(Buffer.byteLength(res.body)),
      });
    },
  );

  it('sends a kept answer compressed when the caller accepts it, as the same text', async () => {
    const plain = await orderList('status=0&index=1&size=20');
    const packed = await t.app.inject({
      method: 'GET',
      url: '/api/order/orderList.do?status=0&index=1&size=20',
      headers: { authorization: `Bearer ${customer.token}`, 'accept-encoding': 'gzip' },
    });
    expect(packed.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'Accept-Encoding' });
    // The plain answer carries the header too, so a cache between server and caller keeps the two
    // forms apart.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
  });

  it('writes a refusal as its envelope, and a renewed token beside it', async () => {
    const refused = await orderList('status=9');
    expect(refused.body).toBe('{"code":101,"resultDes":"参数错误","result":null}');

    // Sixteen days is past the middle of the token's 30, so the next answer carries a renewal
    // under `data`; taking that key off must leave the plain envelope.
    advanceClock(16 * 24 * 3600 * 1000);
    const renewing = await orderList('status=0&index=1&size=10');
    const { data, ...envelope } = renewing.json() as { data: { token: string } };
    expect(data.token).toEqual(expect.any(String));
    const page = listOrders(t.app.db, customer.id, 0, { index: 1, size: 10 });
    expect(JSON.stringify(envelope)).toBe(JSON.stringify(ok(page)));
  });
});
