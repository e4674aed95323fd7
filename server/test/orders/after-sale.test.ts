/*
 * Follows after-sale applications from the customer's request to the operator's approval, refusal
 * or payment, and checks the record tabs, the application detail and the order after these steps.
 * The app and the customer are built once for the whole file, so orders and applications pile up
 * from test to test. The first test depends on running first, because it expects exactly four
 * applications in total. The later ones look only at their own order.
 */
import {
  completed,
  customerWithCar,
  detail,
  Item,
  messageKinds,
  opsPost,
  paidOrder,
} from './fixture';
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

/**
 * extra is spread last, so it can replace the default reason and comment or add a photo. The raw
 * answer is returned because callers also check refusals.
 */
const apply = (orderId: number, extra: Record<string, unknown> = {}) =>
  api(t.app, 'order/applyPetition.do', {
    token: c.token,
    body: { orderId, reason: '清洗不干净', comment: '轮毂没洗', ...extra },
  });
/**
 * status is the tab number, with 0 for all, and does not match the codes inside the rows: tab 3
 * holds rows with orderSta 4, and tab 4 holds rows with orderSta 3.
 */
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
    // Created one after another, so index 0 is the oldest; the newest-first check below relies on
    // this.
    for (let i = 0; i < 4; i += 1) {
      const order = await completed(t.app, c);
      expect(await apply(order.id)).toMatchObject({ code: 100 });
      orders.push(order);
    }
    // orders[0] is left alone and stays pending. orders[3] is approved before it is paid, while
    // orders[1] stops at approved.
    await opsPost(t.app, 'refunds/approve', { orderNo: orders[1].no });
    await opsPost(t.app, 'refunds/refuse', { orderNo: orders[2].no, reason: '照片显示已清洗干净' });
    await opsPost(t.app, 'refunds/approve', { orderNo: orders[3].no });
    await opsPost(t.app, 'refunds/pay', { orderNo: orders[3].no });

    const all = await tab(0);
    expect(all.total).toBe(4);
    // orderSta in this list is the state of the application: 1 pending, 2 refunding, 3 refused, 4
    // refunded. In the order detail the same field describes the order, where 4 means completed.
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
      // Comparing the whole list proves that the expected application is there and that the other
      // three are not.
      expect(page.records.map((r: { id: number }) => r.id)).toEqual([expected.id]);
    }

    const refused = await api(t.app, 'order/custmerOrderDetail.do', {
      token: c.token,
      query: { orderId: orders[2].id },
    });
    // status here follows the row codes, so refused is 3, not tab number 4.
    expect(refused.result).toMatchObject({
      status: 3,
      refuseReason: '照片显示已清洗干净',
      comment: '轮毂没洗',
      no: orders[2].no,
    });
    // Refused: the order is completed again, with no second application.
    expect(await detail(t.app, c, orders[2].id)).toMatchObject({
      orderSta: 4,
      salesStatus: 1,
      isRefundStatus: 0,
    });
    // messageKinds returns oldest first, so slice(-2) takes the two newest and ignores whatever
    // the earlier order steps sent.
    expect((await messageKinds(t.app, c.token)).slice(-2)).toEqual([4, 5]);
  });

  it('withdraws a pending application; the order is completed again and may apply again', async () => {
    const order = await completed(t.app, c);
    // A photo with no owner stands for one that is not the customer's.
    const photo = t.app.db.prepare('SELECT id FROM photos WHERE user_id IS NULL LIMIT 1').get() as {
      id: number;
    };
    // Photos must be the customer's own.
    expect(await apply(order.id, { photo: String(photo.id) })).toMatchObject({
      code: 404,
      resultDes: '图片不存在',
    });
    // This succeeds only because the attempt with the wrong photo left no application behind.
    expect(await apply(order.id)).toMatchObject({ code: 100 });
    expect(await apply(order.id)).toMatchObject({ code: 101, resultDes: '该订单已申请售后' });

    const withdraw = () =>
      api(t.app, 'order/cancelPetition.do', { token: c.token, query: { orderId: order.id } });
    expect(await withdraw()).toMatchObject({ code: 100 });
    // salesStatus goes back to 0 after a withdrawal, whereas a refusal leaves it at 1. This is
    // what allows the new application further down.
    expect(await detail(t.app, c, order.id)).toMatchObject({ orderSta: 4, salesStatus: 0 });
    // The application is gone after the first withdrawal, so a second finds nothing: 404. Once the
    // operator has approved one, it exists but is no longer pending, and the answer is 101.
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
    // amount is the new total, not the reduction: the order was paid at 30.00 and now costs 20.00.
    await opsPost(t.app, 'orders/change', {
      orderNo: order.no,
      amount: '20.00',
      comment: '少做一项',
    });
    await opsPost(t.app, 'orders/complete', { orderNo: order.no });
    // Sent without the apply helper, which would fill in a reason. The price difference is still
    // open at this point, so the missing reason is reported ahead of it.
    expect(
      await api(t.app, 'order/applyPetition.do', { token: c.token, body: { orderId: order.id } }),
    ).toMatchObject({
      resultDes: '请选择售后原因',
    });
    expect(await apply(order.id)).toMatchObject({
      code: 101,
      resultDes: '订单差价尚未结清，暂不能申请售后',
    });

    // Settling returns the 10.00 difference. Of the 30.00 paid, 20.00 remains, and that is the
    // refund expected below.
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

describe('a refused after-sale', () => {
  it('hands the order back as completed: rated, invoiced, the refusal still on record', async () => {
    const order = await completed(t.app, c, { projectIds: [Item.wash, Item.fineWash] });
    expect(await apply(order.id)).toMatchObject({ code: 100 });
    expect(
      await opsPost(t.app, 'refunds/refuse', { orderNo: order.no, reason: '照片显示已清洗干净' }),
    ).toMatchObject({ code: 100, result: { orderSta: 4, statusText: '已完成' } });

    // "申请售后" stays hidden: one application per order, and this one was answered.
    expect(await detail(t.app, c, order.id)).toMatchObject({
      orderSta: 4,
      salesStatus: 1,
      isRefundStatus: 0,
      isEvaluate: 0,
    });
    // A refused application still counts, so the order cannot apply again, unlike after a
    // withdrawal.
    expect(await apply(order.id)).toMatchObject({ code: 101, resultDes: '该订单已申请售后' });
    // This is the ordinary order list with its own tab numbers; the completed order must be under
    // 4 and not under 5.
    const orderTab = async (status: number) =>
      (
        await api(t.app, 'order/orderList.do', {
          token: c.token,
          query: { index: 1, size: 50, status },
        })
      ).result.records.map((r: { id: number }) => r.id);
    expect(await orderTab(4)).toContain(order.id);
    expect(await orderTab(5)).not.toContain(order.id);

    expect(
      await api(t.app, 'order/evaluation.do', {
        token: c.token,
        body: { id: order.id, evaluateStar: 3, evaluateTags: '' },
      }),
    ).toMatchObject({ code: 100 });
    expect(await detail(t.app, c, order.id)).toMatchObject({ isEvaluate: 1, evaluateStar: 3 });

    // Filtered by id because the shared customer still has applications from the earlier tests.
    const records = async (status: number) =>
      (await tab(status)).records.filter((r: { id: number }) => r.id === order.id);
    // Rating the order has not removed the refusal: it is still under all and under the refused
    // tab, with row code 3 in both.
    expect(await records(0)).toEqual([expect.objectContaining({ orderSta: 3 })]);
    expect(await records(4)).toEqual([expect.objectContaining({ orderSta: 3 })]);
    expect(
      (
        await api(t.app, 'order/custmerOrderDetail.do', {
          token: c.token,
          query: { orderId: order.id },
        })
      ).result,
    ).toMatchObject({ status: 3, refuseReason: '照片显示已清洗干净', orderId: order.id });

    // Asked before and after invoicing, to see the order leave the list once it has been billed.
    const invoiceable = async () =>
      (
        await api(t.app, 'userBill/selectOrderList.do', {
          token: c.token,
          query: { index: 1, size: 50 },
        })
      ).result.records.map((r: { id: number }) => r.id);
    expect(await invoiceable()).toContain(order.id);
    // The invoice title has to exist first, because its id goes into the bill as billHeadId.
    const title = await api(t.app, 'userBill/add.do', {
      token: c.token,
      body: { isDefault: 1, uname: '张三' },
    });
    expect(
      await api(t.app, 'userBill/addOrderBill.do', {
        token: c.token,
        body: { billHeadId: title.result.id, email: 'a@example.com', orderIds: String(order.id) },
      }),
    ).toMatchObject({ code: 100 });
    expect(await invoiceable()).not.toContain(order.id);
  });
});
