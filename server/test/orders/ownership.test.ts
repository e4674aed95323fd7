/*
 * Checks that a customer's orders can be neither read nor changed by another signed-in customer.
 * `beforeAll` builds one app, two customers and three orders in different states, and all tests
 * share them; the `CALLS` table pairs an endpoint with a request that names the owner's data. The
 * tests send these requests as the intruder, as the owner and without a token. The owner's run
 * changes the shared orders.
 */
import { completed, customerWithCar, detail, opsPost, paidOrder } from './fixture';
import type { Customer } from './fixture';
import { api } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

type Order = { id: number; no: string };
type Orders = { open: Order; done: Order; petition: Order; staffId: number };

let t: TestApp;
let owner: Customer;
let intruder: Customer;
let orders: Orders;

beforeAll(async () => {
  t = await buildTestApp();
  owner = await customerWithCar(t.app);
  intruder = await customerWithCar(t.app);
  // An assigned order with an extra fee due, a completed one, and one under after-sale.
  const open = await paidOrder(t.app, owner);
  await opsPost(t.app, 'orders/assign', { orderNo: open.no });
  // Raises the paid 30.00 to 35.00, so that `payOrder.do` has 5.00 left to charge when the owner
  // calls it.
  await opsPost(t.app, 'orders/change', { orderNo: open.no, amount: '35.00', comment: '加项' });
  const done = await completed(t.app, owner);
  const petition = await completed(t.app, owner);
  await api(t.app, 'order/applyPetition.do', {
    token: owner.token,
    body: { orderId: petition.id, reason: '其它原因' },
  });
  // Read after the assignment, as the detail carries a washer only from then on.
  const staffId = (await detail(t.app, owner, open.id)).zmStaffVO.id;
  orders = { open, done, petition, staffId };
});
afterAll(() => t.close());

/**
 * `request` is a function because the table is built when the module loads, while `orders` is
 * filled later by `beforeAll`.
 */
type Call = [
  endpoint: string,
  request: (o: Orders) => { query?: Record<string, string | number>; body?: unknown },
];

/**
 * Requests are matched to an order whose state accepts them, so that a refusal points to
 * ownership. Sequence counts too: evaluation precedes the after-sale request because both use the
 * `done` order and the latter moves it out of the completed state.
 */
const CALLS: Call[] = [
  ['order/getDetail.do', (o) => ({ query: { orderId: o.open.id } })],
  ['order/getPhoneByOrderId.do', (o) => ({ query: { orderId: o.open.id } })],
  ['order/staffgps.do', (o) => ({ body: { staffId: o.staffId } })],
  ['order/getOrderUpdateDetail.do', (o) => ({ query: { orderId: o.open.id } })],
  ['order/payOrder.do', (o) => ({ body: { orderNum: o.open.no, payType: 'WXPAY' } })],
  ['order/payQuery.do', (o) => ({ body: { orderNum: o.open.no } })],
  ['order/cancelOrder.do', (o) => ({ body: { orderNo: o.open.no, cancelReason: '不想洗了' } })],
  ['order/getStaffUser.do', (o) => ({ query: { orderId: o.done.id } })],
  ['order/evaluation.do', (o) => ({ body: { id: o.done.id, evaluateStar: 1 } })],
  ['order/applyPetition.do', (o) => ({ body: { orderId: o.done.id, reason: '其它原因' } })],
  ['order/custmerOrderDetail.do', (o) => ({ query: { orderId: o.petition.id } })],
  ['order/cancelPetition.do', (o) => ({ query: { orderId: o.petition.id } })],
];

describe("another customer's order", () => {
  it.each(CALLS)('%s answers "not found" and shows nothing', async (endpoint, request) => {
    // Compared again after the call, so a request that answers 404 but still changes something
    // fails.
    const before = await Promise.all(
      [orders.open, orders.done, orders.petition].map((o) => detail(t.app, owner, o.id)),
    );
    const res = await api(t.app, endpoint, { token: intruder.token, ...request(orders) });
    expect(res.code).toBe(404);
    expect(res.resultDes).toMatch(/不存在$/);
    expect(res.result).toBeNull();
    const after = await Promise.all(
      [orders.open, orders.done, orders.petition].map((o) => detail(t.app, owner, o.id)),
    );
    expect(after).toEqual(before);
  });

  it("is not in the intruder's lists", async () => {
    for (const [endpoint, status] of [
      ['order/orderList.do', 0],
      ['order/customerOrderList.do', 0],
    ] as const) {
      const res = await api(t.app, endpoint, {
        token: intruder.token,
        query: { index: 1, size: 10, status },
      });
      expect(res.result.total).toBe(0);
    }
  });

  it('is served to its owner', async () => {
    // The two cancelling calls are left out: they would end the open order and withdraw the
    // after-sale request. The others do run for real, so afterwards `done` is rated and under
    // after-sale.
    for (const [endpoint, request] of CALLS.filter(
      ([e]) => !['order/cancelOrder.do', 'order/cancelPetition.do'].includes(e),
    )) {
      const res = await api(t.app, endpoint, { token: owner.token, ...request(orders) });
      expect({ endpoint, code: res.code }).toEqual({ endpoint, code: 100 });
    }
  });

  it('needs a signed-in customer', async () => {
    for (const [endpoint, request] of CALLS) {
      const res = await api(t.app, endpoint, { ...request(orders) });
      expect({ endpoint, code: res.code }).toEqual({ endpoint, code: 401 });
    }
  });
});
