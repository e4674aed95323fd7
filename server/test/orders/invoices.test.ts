/*
 * Exercises invoice titles and invoice requests over the HTTP API, with a new app and new
 * customers for each test. Customers bring orders to the completed state through the fixture, look
 * up which orders can be invoiced, and apply with a title and a list of order ids; the operations
 * side then issues the request. The small helpers read the shared `t` at call time, so they work
 * only once `beforeEach` has filled it.
 */
import { completed, couponId, customerWithCar, messageKinds, opsPost, paidOrder } from './fixture';
import type { Customer } from './fixture';
import { api } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(async () => {
  // Also undoes the `Date.now` spy when a test fails between setting and restoring it; otherwise
  // the fixed clock would reach the next test.
  jest.restoreAllMocks();
  await t.close();
});

/**
 * `body` is spread last, so a caller can replace a default, as `dutyNo: ''` does. Titles added
 * here ask to be the default unless told otherwise, the reverse of `addPersonal`.
 */
const addCompany = (c: Customer, body: Record<string, unknown> = {}) =>
  api(t.app, 'userBill/addCompany.do', {
    token: c.token,
    body: {
      isDefault: 1,
      company: '杭州米拉维科技有限公司',
      dutyNo: '91330100MA2H000000',
      ...body,
    },
  });
const addPersonal = (c: Customer, uname: string, isDefault = 0) =>
  api(t.app, 'userBill/add.do', { token: c.token, body: { isDefault, uname } });
const invoiceable = async (c: Customer, query: Record<string, string> = {}) =>
  (
    await api(t.app, 'userBill/selectOrderList.do', {
      token: c.token,
      query: { index: 1, size: 15, ...query },
    })
  ).result;
const apply = (c: Customer, billHeadId: number, orderIds: number[], email = 'a@example.com') =>
  api(t.app, 'userBill/addOrderBill.do', {
    token: c.token,
    body: { billHeadId, email, orderIds: orderIds.join(',') },
  });

describe('invoice titles', () => {
  it('keeps at most one default and reads each kind by its own name key', async () => {
    const c = await customerWithCar(t.app);
    expect((await api(t.app, 'userBill/defaultOrderBill.do', { token: c.token })).result).toEqual(
      {},
    );
    // Neither refused title may be stored: the exact list further down holds just the two valid
    // ones.
    expect(await addCompany(c, { dutyNo: '' })).toMatchObject({
      code: 101,
      resultDes: '请输入公司税号',
    });
    expect(await addPersonal(c, ' ')).toMatchObject({ code: 101, resultDes: '请输入抬头名称' });
    const company = (await addCompany(c, { regAddress: '杭州市西湖区' })).result.id;
    // The company title was added as the default and this one asks for the same, so it has to take
    // the flag over: the list below expects 0 for the company and 1 here.
    const person = (await addPersonal(c, '张三', 1)).result.id;

    const list = (
      await api(t.app, 'userBill/selectByPage.do', {
        token: c.token,
        query: { index: 1, size: 100 },
      })
    ).result;
    // The personal record is matched in full, so a stray `company` or `dutyNo` value in it would
    // fail.
    expect(list.records).toEqual([
      { id: person, headType: 2, isDefault: 1, uname: '张三' },
      expect.objectContaining({
        id: company,
        headType: 1,
        isDefault: 0,
        company: '杭州米拉维科技有限公司',
        regAddress: '杭州市西湖区',
      }),
    ]);
    expect(
      (await api(t.app, 'userBill/defaultOrderBill.do', { token: c.token })).result,
    ).toMatchObject({ id: person });

    const other = await customerWithCar(t.app);
    expect(
      await api(t.app, 'userBill/delete.do', { token: other.token, body: { id: person } }),
    ).toMatchObject({ code: 404 });
    // Succeeds only if the other customer's attempt left the title in place.
    expect(
      await api(t.app, 'userBill/delete.do', { token: c.token, body: { id: person } }),
    ).toMatchObject({ code: 100 });
    // The remaining company title isn't promoted when the default is deleted.
    expect((await api(t.app, 'userBill/defaultOrderBill.do', { token: c.token })).result).toEqual(
      {},
    );
  });
});

describe('invoice requests', () => {
  it('needs the minimum total, invoices an order only once, and is issued by the operations side', async () => {
    const c = await customerWithCar(t.app);
    const title = (await addCompany(c)).result.id;
    const first = await completed(t.app, c); // 30.00
    const second = await completed(t.app, c, {
      couponId: await couponId(t.app, c.token, '新人洗车券'),
    }); // 20.00
    await paidOrder(t.app, c); // paid but not completed: not offered
    expect((await api(t.app, 'userBill/selMinBillMoney.do', { token: c.token })).result).toEqual({
      minMoney: '50.00',
    });

    // The later order comes first, and `payFee` is what was paid: 20.00 for the order with the
    // coupon, not its 30.00 price.
    const offered = await invoiceable(c);
    expect(offered.records.map((r: { id: number; payFee: string }) => [r.id, r.payFee])).toEqual([
      [second.id, '20.00'],
      [first.id, '30.00'],
    ]);
    expect(offered.records[0]).toMatchObject({
      no: second.no,
      completeTime: expect.any(String),
      orderPriceList: [{ projectTitle: '标准洗车' }],
    });

    expect(await apply(c, title, [first.id])).toMatchObject({
      code: 101,
      resultDes: '最小开票金额为50.00元',
    });
    // The two orders together reach the minimum, so only the address can be the cause of this
    // refusal.
    expect(await apply(c, title, [first.id, second.id], 'not-an-address')).toMatchObject({
      code: 101,
    });
    // 30.00 + 20.00 is exactly the 50.00 minimum, so the limit is inclusive. It also shows that
    // the two refusals above didn't use the orders up.
    const applied = await apply(c, title, [first.id, second.id]);
    expect(applied).toMatchObject({ code: 100, result: { id: expect.any(Number) } });
    expect(await apply(c, title, [first.id, second.id])).toMatchObject({
      code: 101,
      resultDes: `订单${first.no}已开过发票`,
    });
    expect((await invoiceable(c)).total).toBe(0);

    const history = (
      await api(t.app, 'userBill/orderBillPage.do', {
        token: c.token,
        query: { index: 1, size: 10 },
      })
    ).result;
    expect(history.records).toEqual([
      expect.objectContaining({
        id: applied.result.id,
        priceMoney: '50.00',
        status: 0,
        count: 2,
        defaultName: '杭州米拉维科技有限公司',
      }),
    ]);
    // Deleting the title later leaves the request as it was made.
    await api(t.app, 'userBill/delete.do', { token: c.token, body: { id: title } });
    const invoiceDetail = async () =>
      (await api(t.app, 'userBill/detail.do', { token: c.token, query: { id: applied.result.id } }))
        .result;
    expect(await invoiceDetail()).toMatchObject({
      company: '杭州米拉维科技有限公司',
      dutyNo: '91330100MA2H000000',
      headType: 1,
      email: 'a@example.com',
      no: [first.no, second.no],
    });

    expect(await opsPost(t.app, 'invoices/issue', { id: applied.result.id })).toMatchObject({
      code: 100,
    });
    expect(await invoiceDetail()).toMatchObject({ status: 1 });
    expect((await messageKinds(t.app, c.token)).at(-1)).toBe(6);
    expect(await opsPost(t.app, 'invoices/issue', { id: applied.result.id })).toMatchObject({
      code: 101,
      resultDes: '该发票已开具',
    });
  });

  it('filters by completion day, both ends inclusive', async () => {
    const c = await customerWithCar(t.app);
    // Fixes `Date.now()` alone; `new Date()` without arguments still reads the real clock.
    const at = (iso: string) => jest.spyOn(Date, 'now').mockReturnValue(new Date(iso).getTime());
    const orders = [];
    // The first two instants are 15:30 and 16:10 UTC on 1 March, the same UTC day, but fall on 1
    // and 2 March at +08:00. Day limits computed in UTC would therefore fail the checks below.
    for (const day of [
      '2030-03-01T23:30:00+08:00',
      '2030-03-02T00:10:00+08:00',
      '2030-03-03T12:00:00+08:00',
    ]) {
      const order = await paidOrder(t.app, c);
      for (const step of ['orders/assign', 'orders/start'])
        await opsPost(t.app, step, { orderNo: order.no });
      at(day);
      await opsPost(t.app, 'orders/complete', { orderNo: order.no });
      // Restored inside the loop so the next order is paid, assigned and started on the real
      // clock.
      jest.restoreAllMocks();
      orders.push(order.id);
    }
    const ids = async (query: Record<string, string>) =>
      (await invoiceable(c, query)).records.map((r: { id: number }) => r.id);
    expect(await ids({ staDate: '2030-03-02', endDate: '2030-03-02' })).toEqual([orders[1]]);
    expect(await ids({ staDate: '2030-03-01', endDate: '2030-03-02' })).toEqual([
      orders[1],
      orders[0],
    ]);
    expect(await ids({ staDate: '2030-03-02' })).toEqual([orders[2], orders[1]]);
    expect(await ids({ endDate: '2030-03-01' })).toEqual([orders[0]]);
    expect(
      await api(t.app, 'userBill/selectOrderList.do', {
        token: c.token,
        query: { staDate: '2030-03-03', endDate: '2030-03-01' },
      }),
    ).toMatchObject({
      code: 101,
      resultDes: '开始时间不可晚于结束时间',
    });
    // Has the right digit pattern but no such day exists, so checking the pattern alone isn't
    // enough.
    expect(
      await api(t.app, 'userBill/selectOrderList.do', {
        token: c.token,
        query: { staDate: '2030-02-30' },
      }),
    ).toMatchObject({
      code: 101,
      resultDes: '开始时间格式错误',
    });
  });

  it("refuses another customer's orders and titles", async () => {
    const c = await customerWithCar(t.app);
    const other = await customerWithCar(t.app);
    // 58.00 is above the 50.00 minimum, so the refusals below can't come from the total.
    const mine = await completed(t.app, c, { projectIds: [2] }); // 58.00
    const theirs = await completed(t.app, other, { projectIds: [2] });
    const myTitle = (await addCompany(c)).result.id;
    const theirTitle = (await addCompany(other)).result.id;
    expect(await apply(c, myTitle, [mine.id, theirs.id])).toMatchObject({
      code: 404,
      resultDes: '订单不存在',
    });
    expect(await apply(c, theirTitle, [mine.id])).toMatchObject({
      code: 404,
      resultDes: '发票抬头不存在',
    });
    // One foreign id refuses the whole request, and the customer's own order stays open for
    // invoicing.
    expect((await invoiceable(c)).records.map((r: { id: number }) => r.id)).toEqual([mine.id]);
    const applied = await apply(other, theirTitle, [theirs.id]);
    expect(
      await api(t.app, 'userBill/detail.do', { token: c.token, query: { id: applied.result.id } }),
    ).toMatchObject({ code: 404 });
  });
});
