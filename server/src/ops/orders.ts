/*
 * Serves order handling to operations over HTTP and leaves the rules to the order services. A
 * route that changes an order parses its input, calls one service function and hands the returned
 * row to told, which pushes a notice to the customer and answers with the order read again. If
 * parsing or the service throws, no push goes out. Listings, invoices and staff positions bypass
 * told and build their own answers.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../envelope';
import { requireOpsToken } from './ops-token';
import { issueInvoice } from '../services/orders/invoices';
import {
  approveRefund,
  assignOrder,
  changeOrder,
  completeOrder,
  merchantCancelOrder,
  payRefund,
  refuseRefund,
  settleReduction,
  startOrder,
} from '../services/orders/lifecycle';
import { invoiceQueue, opsOrder, recentOrders } from '../services/orders/operations';
import { OtherFee } from '../services/orders/order-store';
import type { OrderRow } from '../services/orders/order-store';
import { expireAllOverdueOrders } from '../services/orders/unpaid';
import type { OrderChange } from '../services/push';
import { moveStaff } from '../services/staff';
import {
  coordinateField,
  idField,
  intField,
  moneyField,
  optionalText,
  orderNoField,
  parse,
  trimmedText,
} from '../services/validation';

/**
 * The shared input of the order routes, used on query strings and bodies alike; routes that need
 * more fields extend it.
 */
const byNo = z.object({ orderNo: orderNoField });

/** What the customer is told after a change, by the order's extra-fee state. */
const CHANGE_OF_FEE_STATE: Partial<Record<number, OrderChange>> = {
  [OtherFee.extraDue]: 'extraFeeDue',
  [OtherFee.reductionDue]: 'reductionDue',
};

/**
 * The operations side of orders, refunds and invoices, and the washers' positions. Bearer
 * OPS_TOKEN like the rest of /ops/.
 */
export async function opsOrderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const uploadDir = app.config.uploadDir;
  // Fastify runs hooks of one kind in the order they were added, so the token check comes before
  // any onRequest hook added further down.
  requireOpsToken(app);
  // Orders left unpaid past their deadline show as cancelled here too.
  expireAllOverdueOrders(app);

  // Reads the order again by its number rather than sending the service's row, so changes answer
  // in the same shape as /orders/detail.
  const answer = (order: OrderRow) => ok(opsOrder(db, order.no));
  /** The change has committed: the customer's devices hear of it, then the caller is answered. */
  const told = (order: OrderRow, change: OrderChange) => {
    // Callers pass the service call itself as the first argument, so it has finished, or thrown,
    // before this line is reached.
    app.push.notifyOrderChanged(order, change);
    return answer(order);
  };

  app.get('/orders', async (request) => {
    // Query values arrive as text, so intField converts first and the piped number checks the
    // range. Without a limit 50 orders are asked for, and 500 is the most allowed.
    const q = parse(
      z.object({
        orderSta: intField('订单状态错误')
          .pipe(z.number().min(1, { error: '订单状态错误' }).max(6, { error: '订单状态错误' }))
          .optional(),
        limit: intField('数量错误').pipe(z.number().min(1).max(500)).default(50),
      }),
      request.query,
    );
    return ok(recentOrders(db, q.orderSta, q.limit));
  });

  app.get('/orders/detail', async (request) => {
    const { orderNo } = parse(byNo, request.query);
    return ok(opsOrder(db, orderNo));
  });

  app.post('/orders/assign', async (request) => {
    // An omitted staffId reaches assignOrder as undefined, which leaves the choice of washer to
    // the service.
    const body = parse(byNo.extend({ staffId: idField('洗车工不存在').optional() }), request.body);
    return told(assignOrder(db, body.orderNo, body.staffId), 'accepted');
  });

  app.post('/orders/start', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return told(startOrder(db, uploadDir, orderNo), 'started');
  });

  app.post('/orders/complete', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return told(completeOrder(db, uploadDir, orderNo), 'completed');
  });

  app.post('/orders/change', async (request) => {
    // The comment may be left out or run to 200 characters; the amount is required, even when only
    // the car type changes.
    const body = parse(
      byNo.extend({
        carTypeId: idField('车辆种类不存在').optional(),
        amount: moneyField('请输入变更后的订单金额'),
        comment: optionalText(200, '变更说明不能超过200个字'),
      }),
      request.body,
    );
    // The parsed amount is handed on as amountFen, so moneyField has to yield fen, not the yuan
    // text that was typed.
    const order = changeOrder(db, body.orderNo, {
      carTypeId: body.carTypeId,
      amountFen: body.amount,
      comment: body.comment,
    });
    // The notice follows the fee state after the change: an amount still owed gives extraFeeDue,
    // one to be paid back gives reductionDue, and any other state falls back to changed.
    return told(order, CHANGE_OF_FEE_STATE[order.is_other_fee_pay] ?? 'changed');
  });

  app.post('/orders/cancel', async (request) => {
    const body = parse(
      byNo.extend({ reason: optionalText(50, '取消原因不能超过50个字') }),
      request.body,
    );
    return told(merchantCancelOrder(db, body.orderNo, body.reason), 'cancelled');
  });

  app.post('/orders/settle-reduction', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return told(settleReduction(db, orderNo), 'reductionReturned');
  });

  app.post('/refunds/approve', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return told(approveRefund(db, orderNo), 'refundApproved');
  });

  app.post('/refunds/refuse', async (request) => {
    // trimmedText makes the reason compulsory here, whereas a cancellation accepts none; the
    // limits also differ, 200 against 50 characters.
    const body = parse(
      byNo.extend({ reason: trimmedText('请输入拒绝原因', 200, '拒绝原因过长') }),
      request.body,
    );
    return told(refuseRefund(db, body.orderNo, body.reason), 'refundRefused');
  });

  app.post('/refunds/pay', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return told(payRefund(db, orderNo), 'refundPaid');
  });

  app.get('/invoices', async (request) => {
    // Leaving status out passes undefined, so the queue is not narrowed to waiting (0) or issued
    // (1) requests.
    const q = parse(
      z.object({
        status: intField('状态错误')
          .pipe(z.union([z.literal(0), z.literal(1)]))
          .optional(),
      }),
      request.query,
    );
    return ok(invoiceQueue(db, q.status));
  });

  app.post('/invoices/issue', async (request) => {
    const { id } = parse(z.object({ id: idField('发票申请不存在') }), request.body);
    const row = issueInvoice(db, id);
    // Comes after issueInvoice, so a request that could not be issued throws first and nobody is
    // notified.
    app.push.notifyInvoiceIssued(row.id);
    return ok({ id: row.id, status: row.status });
  });

  app.post('/staff/move', async (request) => {
    // The bounds 90 and 180 are the limits of latitude and longitude in degrees; swapped arguments
    // can therefore fail on lat.
    const body = parse(
      z.object({
        staffId: idField('洗车工不存在'),
        lat: coordinateField('纬度错误', 90),
        lng: coordinateField('经度错误', 180),
      }),
      request.body,
    );
    moveStaff(db, body.staffId, body.lat, body.lng);
    // Echoes the parsed input, not a stored row; it is reached only if moveStaff did not throw.
    return ok({ staffId: body.staffId, lat: body.lat, lng: body.lng });
  });
}
