/*
 * Checks what the simulated pay sheet shows for a payment: the amount and state of one that was
 * prepared, and a refusal for one it does not know. Each payment goes from order to prepared
 * payment to settlement, and is looked up before and after the last step.
 */
import { api, call } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';
import type { Customer } from '../orders/fixture';
import { createOrder, customerWithCar } from '../orders/fixture';

let t: TestApp;
let c: Customer;
beforeAll(async () => {
  t = await buildTestApp();
  c = await customerWithCar(t.app);
});
afterAll(() => t.close());

const info = (body: Record<string, unknown>) => call(t.app, 'POST', '/sim/pay/info', { body });

describe('the pay sheet of a prepared payment', () => {
  it.each(['WXPAY', 'ALIPAY'] as const)(
    'shows the amount held for a %s payment, and its state once settled',
    async (payType) => {
      const order = (await createOrder(t.app, c)).result;
      const prepared = await api(t.app, 'order/payOrder.do', {
        token: c.token,
        body: { orderNum: order.orderNum, payType },
      });
      // The two pay types identify a payment differently: WXPAY by a field of the prepared result,
      // ALIPAY by the entire result, which is a string.
      const ref =
        payType === 'WXPAY'
          ? { payType, prepayid: prepared.result.prepayid }
          : { payType, orderString: prepared.result };

      expect((await info(ref)).result).toEqual({ amount: order.orderPrice, status: 'pending' });
      await call(t.app, 'POST', '/sim/pay', { body: { ...ref, result: 'success' } });
      expect((await info(ref)).result).toEqual({ amount: order.orderPrice, status: 'settled' });
    },
  );

  // The last two cases separate a payment that cannot be found from a request without a pay type.
  it.each([
    ['an unknown WeChat payment', { payType: 'WXPAY', prepayid: 'wx0' }, /支付不存在/],
    [
      'an order string not handed out',
      { payType: 'ALIPAY', orderString: 'app_id=1' },
      /支付不存在/,
    ],
    ['no pay type', { prepayid: 'wx0' }, /支付方式无效/],
  ])('refuses %s', async (_case, body, text) => {
    const answer = await info(body);
    expect(answer.code).not.toBe(100);
    expect(answer.resultDes).toMatch(text);
  });
});
