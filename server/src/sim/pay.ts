import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../envelope';
import { formatFen } from '../services/money';
import {
  alipayPayment,
  cancelPayment,
  settlePayment,
  wechatPayment,
} from '../services/orders/payments';
import { parse, textField } from '../services/validation';

const result = z.enum(['success', 'cancel'], { error: '支付结果无效' });

const wechatRef = z.object({
  payType: z.literal('WXPAY'),
  prepayid: textField('支付不存在').pipe(z.string().min(1, { error: '支付不存在' }).max(64)),
});

const alipayRef = z.object({
  payType: z.literal('ALIPAY'),
  orderString: textField('支付不存在').pipe(z.string().min(1, { error: '支付不存在' }).max(4000)),
});

const paymentRef = z.discriminatedUnion('payType', [wechatRef, alipayRef], {
  error: '支付方式无效',
});

const payBody = z.discriminatedUnion(
  'payType',
  [wechatRef.extend({ result }), alipayRef.extend({ result })],
  { error: '支付方式无效' },
);

type PaymentRef = z.infer<typeof paymentRef>;

/**
 * The pay services' side of a payment: the app's WeChat and Alipay stand-ins report here what the
 * user chose in their simulated pay sheet. Only a payment this service prepared can be settled.
 */
export async function simPayRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const paymentOf = (ref: PaymentRef) =>
    ref.payType === 'WXPAY' ? wechatPayment(db, ref.prepayid) : alipayPayment(db, ref.orderString);

  // What the pay service's own screen shows before the payer decides: the amount it holds.
  app.post('/pay/info', async (request) => {
    const payment = paymentOf(parse(paymentRef, request.body));
    return ok({ amount: formatFen(payment.amount_fen), status: payment.status });
  });

  app.post('/pay', async (request) => {
    const body = parse(payBody, request.body);
    const payment = paymentOf(body);
    const done =
      body.result === 'success' ? settlePayment(db, payment.id) : cancelPayment(db, payment.id);
    return ok({ tradeNo: done.trade_no, status: done.status });
  });
}
