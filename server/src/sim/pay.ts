import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../envelope';
import {
  alipayPayment,
  cancelPayment,
  settlePayment,
  wechatPayment,
} from '../services/orders/payments';
import { parse, textField } from '../services/validation';

const result = z.enum(['success', 'cancel'], { error: '支付结果无效' });

const payBody = z.discriminatedUnion(
  'payType',
  [
    z.object({
      payType: z.literal('WXPAY'),
      prepayid: textField('支付不存在').pipe(z.string().min(1, { error: '支付不存在' }).max(64)),
      result,
    }),
    z.object({
      payType: z.literal('ALIPAY'),
      orderString: textField('支付不存在').pipe(
        z.string().min(1, { error: '支付不存在' }).max(4000),
      ),
      result,
    }),
  ],
  { error: '支付方式无效' },
);

/**
 * The pay services' side of a payment: the app's WeChat and Alipay stand-ins report here what the
 * user chose in their simulated pay sheet. Only a payment this service prepared can be settled.
 */
export async function simPayRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/pay', async (request) => {
    const body = parse(payBody, request.body);
    const payment =
      body.payType === 'WXPAY'
        ? wechatPayment(db, body.prepayid)
        : alipayPayment(db, body.orderString);
    const done =
      body.result === 'success' ? settlePayment(db, payment.id) : cancelPayment(db, payment.id);
    return ok({ tradeNo: done.trade_no, status: done.status });
  });
}
