/*
 * Takes six orders through their whole life: the customer's steps go to the app's API, the
 * merchant's run as commands of the operations client over HTTP. After each step the order's
 * state, read back or taken from the command's answer, is added to `trace`, which is printed near
 * the end. The final states are checked together once all six are done, so an order disturbed by a
 * later one would show.
 */
import type { AddressInfo } from 'node:net';

import { runCli } from '../../src/ops/cli';
import { api } from '../helpers/api';
import { buildTestApp, TEST_OPS_TOKEN } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';
import { createOrder, customerWithCar, detail, Item, pay } from '../orders/fixture';

let t: TestApp;
let env: Record<string, string>;
beforeAll(async () => {
  t = await buildTestApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  // The system picks the port, so this address can be put together only after `listen`.
  env = {
    OPS_TOKEN: TEST_OPS_TOKEN,
    OPS_URL: `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`,
  };
});
afterAll(() => t.close());

const trace: string[] = [];

type OpsOrder = { no: string; statusText: string; afterSale: { statusText: string } | null };
/** The order's state as the operations side words it: "售后（已退款）". */
const stateOf = (order: OpsOrder) =>
  order.afterSale ? `${order.statusText}（${order.afterSale.statusText}）` : order.statusText;

/** Runs one command of the operations client; answers what it printed, read as JSON. */
async function cli<T = any>(...argv: string[]): Promise<T> {
  // Both output channels share one list. On success it is parsed as a whole, so a command that
  // works must print nothing but its JSON.
  const printed: string[] = [];
  const out = { log: (s: string) => printed.push(s), error: (s: string) => printed.push(s) };
  const code = await runCli(argv, env, out);
  // Compares the arguments and output along with the exit code, so a failure shows which command
  // it was and what it printed. On success the output is left out of the comparison.
  expect({ argv, code, printed: code === 0 ? [] : printed }).toEqual({
    argv,
    code: 0,
    printed: [],
  });
  return JSON.parse(printed.join('\n')) as T;
}

describe('the operations client', () => {
  it('walks orders from created to every end state', async () => {
    const c = await customerWithCar(t.app);
    const customer = (step: string, no: string, statusText: string) =>
      trace.push(`${no}  app  ${step.padEnd(28)} → ${statusText}`);
    // For commands that answer with an order; its number is checked, so a command that acted on
    // another order fails here.
    const merchant = async (no: string, ...argv: string[]) => {
      const order = await cli<OpsOrder>(...argv);
      expect(order.no).toBe(no);
      trace.push(`${no}  ops  ${argv.join(' ').padEnd(28)} → ${stateOf(order)}`);
      return order;
    };
    const status = async (no: string) => stateOf(await cli<OpsOrder>('order', no));
    const place = async (label: string, projectIds: number[] = [Item.wash], staffId?: number) => {
      const created = await createOrder(t.app, c, { projectIds, staffId });
      expect(created.code).toBe(100);
      const { id, orderNum: no } = created.result as { id: number; orderNum: string };
      trace.push(`-- ${label}`);
      customer('order/create.do', no, await status(no));
      return { id, no };
    };
    const paid = async (order: { no: string }) => {
      await pay(t.app, c.token, order.no);
      customer('order/payOrder.do + pay', order.no, await status(order.no));
    };
    // Takes a paid order to completed. `assign` names no washer, not even for the order placed
    // with a scanned one; the `zmStaffVO` check at the end shows that order with the scanned
    // washer.
    const serve = async (order: { no: string }) => {
      await merchant(order.no, 'assign', order.no);
      await merchant(order.no, 'start', order.no);
      await merchant(order.no, 'complete', order.no);
    };
    // The API's answer is checked for success alone; the state for the trace is read afterwards
    // through the operations client, so both sides must agree on the order.
    const customerCall = async (order: { no: string }, step: string, body: object) => {
      expect(await api(t.app, step, { token: c.token, body })).toMatchObject({ code: 100 });
      customer(step, order.no, await status(order.no));
    };
    const rate = (order: { id: number; no: string }) =>
      customerCall(order, 'order/evaluation.do', { id: order.id, evaluateStar: 5 });
    const applyAfterSale = (order: { id: number; no: string }) =>
      customerCall(order, 'order/applyPetition.do', { orderId: order.id, reason: '清洗不干净' });

    // 1. Paid, waiting for a washer.
    const waiting = await place('paid');
    await paid(waiting);

    // 2. Cancelled by the customer before paying.
    const dropped = await place('cancelled by the customer');
    await customerCall(dropped, 'order/cancelOrder.do', {
      orderNo: dropped.no,
      cancelReason: '不想洗了',
    });

    // 3. Cancelled by the merchant after a washer was assigned: refunded in full.
    const withdrawn = await place('cancelled by the merchant');
    await paid(withdrawn);
    await merchant(withdrawn.no, 'assign', withdrawn.no);
    await merchant(withdrawn.no, 'order-cancel', withdrawn.no, '洗车工临时有事');

    // 4. Completed and rated, served by the washer whose QR code the customer scanned.
    const [washer] = await cli<{ id: number; qrText: string }[]>('staff');
    // The washer's `qrText` is sent back as the scanned code, and the id in the answer goes into
    // the new order.
    const scanned = await api(t.app, 'order/queryStaff.do', { query: { staffId: washer.qrText } });
    const rated = await place('completed and rated', [Item.wash], scanned.result.id);
    await paid(rated);
    await serve(rated);
    await rate(rated);

    // 5. Refunded after an accepted after-sale.
    const refunded = await place('refunded');
    await paid(refunded);
    await serve(refunded);
    await applyAfterSale(refunded);
    await merchant(refunded.no, 'refund-approve', refunded.no);
    await merchant(refunded.no, 'refund-pay', refunded.no);

    // 6. After-sale refused, then rated and invoiced.
    const refused = await place('refused, rated and invoiced', [Item.wash, Item.fineWash]);
    await paid(refused);
    await serve(refused);
    await applyAfterSale(refused);
    await merchant(refused.no, 'refund-refuse', refused.no, '照片显示已清洗干净');
    await rate(refused);
    // The title comes first because the invoice request refers to it by id.
    const title = await api(t.app, 'userBill/add.do', {
      token: c.token,
      body: { isDefault: 1, uname: '张三' },
    });
    await customerCall(refused, 'userBill/addOrderBill.do', {
      billHeadId: title.result.id,
      email: 'a@example.com',
      orderIds: String(refused.id),
    });
    // The invoice is listed under `0` until it is issued and under `1` afterwards, as the last
    // check shows.
    const [invoice] = await cli<{ id: number; amount: string }[]>('invoices', '0');
    // In yuan for both items: the plain wash is 3000 fen, or 30.00, which leaves 58.00 for the
    // other.
    expect(invoice.amount).toBe('88.00');
    expect(await cli('invoice-issue', String(invoice.id))).toEqual({ id: invoice.id, status: 1 });
    trace.push(`${refused.no}  ops  ${`invoice-issue ${invoice.id}`.padEnd(28)} → 已开票`);

    console.log(`Order journeys through the operations client:\n${trace.join('\n')}`);

    // Reads the order as its customer sees it and reduces it to five values that can be compared
    // in one go.
    const end = async (order: { id: number }) => {
      const d = await detail(t.app, c, order.id);
      return [d.orderSta, d.isPay, d.isCancel, d.isEvaluate, d.isRefundStatus];
    };
    // orderSta, isPay, isCancel, isEvaluate, isRefundStatus
    expect(await end(waiting)).toEqual([1, 1, 0, 0, 0]);
    expect(await end(dropped)).toEqual([6, 0, 1, 0, 0]);
    // Cancelled after payment, the order still counts as paid; the returned money shows in the
    // last value, 2, and not in `isPay`.
    expect(await end(withdrawn)).toEqual([6, 1, 1, 0, 2]);
    expect(await end(rated)).toEqual([4, 1, 0, 1, 0]);
    // An accepted after-sale ends in state 5 and not in 6, which is for cancelled orders.
    expect(await end(refunded)).toEqual([5, 1, 0, 0, 2]);
    // The same five values as the rated order: a refused after-sale leaves no mark in them.
    expect(await end(refused)).toEqual([4, 1, 0, 1, 0]);
    expect((await detail(t.app, c, rated.id)).zmStaffVO).toMatchObject({ id: washer.id });
    // Exactly two rows: the order dropped before payment and the one with the refused after-sale
    // caused no refund. Each row carries the full 3000 fen of its order.
    expect(
      t.app.db.prepare('SELECT order_id, kind, amount_fen FROM refunds ORDER BY id').all(),
    ).toEqual([
      { order_id: withdrawn.id, kind: 'cancel', amount_fen: 3000 },
      { order_id: refunded.id, kind: 'after_sale', amount_fen: 3000 },
    ]);
    expect((await cli('invoices', '1')).map((i: { id: number }) => i.id)).toEqual([invoice.id]);
  });
});
