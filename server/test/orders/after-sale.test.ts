import { completed, customerWithCar, detail, messageKinds, opsPost, paidOrder } from './fixture';
import type { Customer } from './fixture';
import { api } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let c: Customer;
beforeAll(async () => {
  t = await buildTestApp();
  c = await customerWithCar(t.app);
});
afterAll(() => t.close());

const apply = (orderId: number, extra: Record<string, unknown> = {}) =>
  api(t.app, 'order/applyPetition.do', {
    token: c.token,
    body: { orderId, reason: '清洗不干净', comment: '轮毂没洗', ...extra },
  });
const tab = async (status: number) =>
  (
    await api(t.app, 'order/customerOrderList.do', {
      token: c.token,
      query: { index: 1, size: 10, status },
    })
  ).result;

describe('after-sale', () => {
  it('shows each application under its tab, with the row codes of the record list', async () => {
    // One application in each state: pending, refunding, refused, refunded.
    const orders = [];
    for (let i = 0; i < 4; i += 1) {
      const order = await completed(t.app, c);
      expect(await apply(order.id)).toMatchObject({ code: 100 });
      orders.push(order);
    }
    await opsPost(t.app, 'refunds/approve', { orderNo: orders[1].no });
    await opsPost(t.app, 'refunds/refuse', { orderNo: orders[2].no, reason: '照片显示已清洗干净' });
    await opsPost(t.app, 'refunds/approve', { orderNo: orders[3].no });
    await opsPost(t.app, 'refunds/pay', { orderNo: orders[3].no });

    const all = await tab(0);
    expect(all.total).toBe(4);
    expect(all.records.map((r: { no: string; orderSta: number }) => [r.no, r.orderSta])).toEqual([
      [orders[3].no, 4],
      [orders[2].no, 3],
      [orders[1].no, 2],
      [orders[0].no, 1],
    ]);
    expect(all.records[0]).toMatchObject({
      id: orders[3].id,
      priceMoney: '30.00',
      orderPriceVo: [{ projectTitle: '标准洗车' }],
    });
    // Tabs 1 待审核, 2 退款中, 3 已退款, 4 已拒绝.
    for (const [status, expected] of [
      [1, orders[0]],
      [2, orders[1]],
      [3, orders[3]],
      [4, orders[2]],
    ] as const) {
      const page = await tab(status);
      expect(page.records.map((r: { id: number }) => r.id)).toEqual([expected.id]);
    }

    const refused = await api(t.app, 'order/custmerOrderDetail.do', {
      token: c.token,
      query: { orderId: orders[2].id },
    });
    expect(refused.result).toMatchObject({
      status: 3,
      refuseReason: '照片显示已清洗干净',
      comment: '轮毂没洗',
      no: orders[2].no,
    });
    expect(await detail(t.app, c, orders[2].id)).toMatchObject({
      orderSta: 5,
      salesStatus: 1,
      isRefundStatus: 0,
    });
    expect((await messageKinds(t.app, c.token)).slice(-2)).toEqual([4, 5]);
  });

  it('withdraws a pending application; the order is completed again and may apply again', async () => {
    const order = await completed(t.app, c);
    const photo = t.app.db.prepare('SELECT id FROM photos WHERE user_id IS NULL LIMIT 1').get() as {
      id: number;
    };
    // Photos must be the customer's own.
    expect(await apply(order.id, { photo: String(photo.id) })).toMatchObject({
      code: 404,
      resultDes: '图片不存在',
    });
    expect(await apply(order.id)).toMatchObject({ code: 100 });
    expect(await apply(order.id)).toMatchObject({ code: 101, resultDes: '该订单已申请售后' });

    const withdraw = () =>
      api(t.app, 'order/cancelPetition.do', { token: c.token, query: { orderId: order.id } });
    expect(await withdraw()).toMatchObject({ code: 100 });
    expect(await detail(t.app, c, order.id)).toMatchObject({ orderSta: 4, salesStatus: 0 });
    expect(await withdraw()).toMatchObject({ code: 404 });
    expect(
      await api(t.app, 'order/custmerOrderDetail.do', {
        token: c.token,
        query: { orderId: order.id },
      }),
    ).toMatchObject({
      code: 404,
    });

    expect(await apply(order.id, { reason: '其它原因', comment: '' })).toMatchObject({ code: 100 });
    await opsPost(t.app, 'refunds/approve', { orderNo: order.no });
    expect(await withdraw()).toMatchObject({ code: 101, resultDes: '商家已处理该申请，无法撤销' });
  });

  it('waits for an on-site change to be settled and refunds what was paid', async () => {
    const order = await paidOrder(t.app, c);
    for (const step of ['orders/assign', 'orders/start'])
      await opsPost(t.app, step, { orderNo: order.no });
    await opsPost(t.app, 'orders/change', {
      orderNo: order.no,
      amount: '20.00',
      comment: '少做一项',
    });
    await opsPost(t.app, 'orders/complete', { orderNo: order.no });
    expect(
      await api(t.app, 'order/applyPetition.do', { token: c.token, body: { orderId: order.id } }),
    ).toMatchObject({
      resultDes: '请选择售后原因',
    });
    expect(await apply(order.id)).toMatchObject({
      code: 101,
      resultDes: '订单差价尚未结清，暂不能申请售后',
    });

    await opsPost(t.app, 'orders/settle-reduction', { orderNo: order.no });
    expect(await apply(order.id)).toMatchObject({ code: 100 });
    await opsPost(t.app, 'refunds/approve', { orderNo: order.no });
    const refund = await api(t.app, 'order/custmerOrderDetail.do', {
      token: c.token,
      query: { orderId: order.id },
    });
    expect(refund.result).toMatchObject({ status: 2, refundFeeMoney: '20.00' });
  });
});
