import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database';
import { notFound, ok } from '../envelope';
import { requireOpsToken } from './routes';
import { formatFen } from '../services/money';
import {
  idField,
  moneyField,
  optionalText,
  orderNoField,
  trimmedText,
} from '../services/orders/fields';
import { issueInvoice } from '../services/orders/invoices';
import type { InvoiceRow } from '../services/orders/invoices';
import {
  approveRefund,
  assignOrder,
  changeOrder,
  completeOrder,
  payRefund,
  refuseRefund,
  settleReduction,
  startOrder,
} from '../services/orders/lifecycle';
import { liveAfterSale, orderByNo, paidTotalFen } from '../services/orders/order-store';
import type { OrderRow } from '../services/orders/order-store';
import { formatDateTime } from '../services/time';
import { intField, parse } from '../services/validation';

const STATUS_TEXTS: Record<number, string> = {
  1: '待分配',
  2: '待服务',
  3: '服务中',
  4: '已完成',
  5: '售后',
  6: '已取消',
};
const OTHER_FEE_TEXTS = ['无变更', '差价已支付', '差价已退回', '差价待支付', '差价待退回'];
const AFTER_SALE_TEXTS: Record<number, string> = {
  1: '待审核',
  2: '退款中',
  3: '已拒绝',
  4: '已退款',
};

/** An order as the operations side sees it. */
function opsOrderDto(db: Db, order: OrderRow) {
  const customer = db.prepare('SELECT cellphone FROM users WHERE id = ?').get(order.customer_id) as
    { cellphone: string | null } | undefined;
  const staff =
    order.staff_id === null
      ? null
      : (db.prepare('SELECT id, uname FROM staff WHERE id = ?').get(order.staff_id) as {
          id: number;
          uname: string;
        });
  const afterSale = liveAfterSale(db, order.id);
  const statusText = order.is_cancel
    ? '已取消'
    : !order.is_pay
      ? '待支付'
      : (STATUS_TEXTS[order.order_sta] ?? '');
  return {
    id: order.id,
    no: order.no,
    orderSta: order.order_sta,
    statusText,
    isPay: order.is_pay,
    isCancel: order.is_cancel,
    customer: customer?.cellphone ?? '',
    address: order.address,
    gps: `${order.latitude},${order.longitude}`,
    payFee: formatFen(order.pay_fee_fen),
    paidTotal: formatFen(paidTotalFen(order)),
    isOtherFeePay: order.is_other_fee_pay,
    otherFee: `${OTHER_FEE_TEXTS[order.is_other_fee_pay]} ${formatFen(order.other_fee_fen)}`,
    staff,
    requestedStaffId: order.requested_staff_id,
    afterSale: afterSale
      ? {
          status: afterSale.status,
          statusText: AFTER_SALE_TEXTS[afterSale.status],
          reason: afterSale.reason,
        }
      : null,
    createTime: formatDateTime(order.created_at),
  };
}

const byNo = z.object({ orderNo: orderNoField });

/**
 * The operations side of orders, refunds and invoices, and the washers' positions. Bearer
 * OPS_TOKEN like the rest of /ops/.
 */
export async function opsOrderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const uploadDir = app.config.uploadDir;
  requireOpsToken(app);

  const answer = (order: OrderRow) => ok(opsOrderDto(db, orderByNo(db, order.no)));

  app.get('/orders', async (request) => {
    const q = parse(
      z.object({
        orderSta: intField('订单状态错误')
          .pipe(z.number().min(1, { error: '订单状态错误' }).max(6, { error: '订单状态错误' }))
          .optional(),
        limit: intField('数量错误').pipe(z.number().min(1).max(500)).default(50),
      }),
      request.query,
    );
    const rows = db
      .prepare(
        `SELECT * FROM orders WHERE no IS NOT NULL AND (? IS NULL OR order_sta = ?)
         ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(q.orderSta ?? null, q.orderSta ?? null, q.limit) as OrderRow[];
    return ok(rows.map((r) => opsOrderDto(db, r)));
  });

  app.get('/orders/detail', async (request) => {
    const { orderNo } = parse(byNo, request.query);
    return ok(opsOrderDto(db, orderByNo(db, orderNo)));
  });

  app.post('/orders/assign', async (request) => {
    const body = parse(byNo.extend({ staffId: idField('洗车工不存在').optional() }), request.body);
    return answer(assignOrder(db, body.orderNo, body.staffId));
  });

  app.post('/orders/start', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return answer(startOrder(db, uploadDir, orderNo));
  });

  app.post('/orders/complete', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return answer(completeOrder(db, uploadDir, orderNo));
  });

  app.post('/orders/change', async (request) => {
    const body = parse(
      byNo.extend({
        carTypeId: idField('车辆种类不存在').optional(),
        amount: moneyField('请输入变更后的订单金额'),
        comment: optionalText(200, '变更说明不能超过200个字'),
      }),
      request.body,
    );
    return answer(
      changeOrder(db, body.orderNo, {
        carTypeId: body.carTypeId,
        amountFen: body.amount,
        comment: body.comment,
      }),
    );
  });

  app.post('/orders/settle-reduction', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return answer(settleReduction(db, orderNo));
  });

  app.post('/refunds/approve', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return answer(approveRefund(db, orderNo));
  });

  app.post('/refunds/refuse', async (request) => {
    const body = parse(
      byNo.extend({ reason: trimmedText('请输入拒绝原因', 200, '拒绝原因过长') }),
      request.body,
    );
    return answer(refuseRefund(db, body.orderNo, body.reason));
  });

  app.post('/refunds/pay', async (request) => {
    const { orderNo } = parse(byNo, request.body);
    return answer(payRefund(db, orderNo));
  });

  app.get('/invoices', async (request) => {
    const q = parse(
      z.object({
        status: intField('状态错误')
          .pipe(z.union([z.literal(0), z.literal(1)]))
          .optional(),
      }),
      request.query,
    );
    const rows = db
      .prepare(
        `SELECT i.*, u.cellphone, (SELECT COUNT(*) FROM invoice_orders io WHERE io.invoice_id = i.id) AS count
         FROM invoices i JOIN users u ON u.id = i.user_id WHERE (? IS NULL OR i.status = ?)
         ORDER BY i.created_at DESC, i.id DESC LIMIT 200`,
      )
      .all(q.status ?? null, q.status ?? null) as (InvoiceRow & {
      cellphone: string | null;
      count: number;
    })[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        customer: r.cellphone ?? '',
        name: r.head_type === 1 ? r.company : r.uname,
        amount: formatFen(r.amount_fen),
        count: r.count,
        email: r.email,
        status: r.status,
        createTime: formatDateTime(r.created_at),
      })),
    );
  });

  app.post('/invoices/issue', async (request) => {
    const { id } = parse(z.object({ id: idField('发票申请不存在') }), request.body);
    const row = issueInvoice(db, id);
    return ok({ id: row.id, status: row.status });
  });

  app.post('/staff/move', async (request) => {
    const coordinate = (message: string, limit: number) =>
      z.preprocess(
        (v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v),
        z.number({ error: message }).min(-limit, { error: message }).max(limit, { error: message }),
      );
    const body = parse(
      z.object({
        staffId: idField('洗车工不存在'),
        lat: coordinate('纬度错误', 90),
        lng: coordinate('经度错误', 180),
      }),
      request.body,
    );
    const changed = db
      .prepare('UPDATE staff SET latitude = ?, longitude = ? WHERE id = ?')
      .run(body.lat, body.lng, body.staffId).changes;
    if (changed === 0) throw notFound('洗车工');
    return ok({ staffId: body.staffId, lat: body.lat, lng: body.lng });
  });
}
