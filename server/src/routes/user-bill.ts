import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { notFound, ok } from '../envelope';
import { requireUser, userOf } from '../services/auth';
import { formatFen } from '../services/money';
import { flagField, idField, idsField, optionalText, trimmedText } from '../services/orders/fields';
import {
  addTitle,
  dayBounds,
  invoiceDetailDto,
  invoiceDto,
  INVOICEABLE,
  isRealDay,
  minBillFen,
  ownTitle,
  requestInvoice,
  titleDto,
} from '../services/orders/invoices';
import type { InvoiceRow, TitleRow } from '../services/orders/invoices';
import { itemsOf } from '../services/orders/order-dto';
import { paidTotalFen } from '../services/orders/order-store';
import type { OrderRow } from '../services/orders/order-store';
import { pageBounds, pageQuery, toPage } from '../services/paging';
import { formatDateTime } from '../services/time';
import { parse, textField } from '../services/validation';

const dayField = (message: string) =>
  textField(message)
    .transform((s) => s.trim())
    .refine((s) => s === '' || isRealDay(s), { error: message })
    .optional();

const billOrdersQuery = pageQuery
  .extend({ staDate: dayField('开始时间格式错误'), endDate: dayField('结束时间格式错误') })
  .refine((q) => !q.staDate || !q.endDate || q.staDate <= q.endDate, {
    error: '开始时间不可晚于结束时间',
  });

const applyBody = z.object({
  billHeadId: idField('请选择发票抬头'),
  email: trimmedText('请输入接收邮箱', 100, '邮箱地址过长').pipe(
    z.string().regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, { error: '请输入正确的邮箱地址' }),
  ),
  orderIds: idsField('请选择要开票的订单', 200),
});

const titleText = (max: number, label: string) => optionalText(max, `${label}不能超过${max}个字`);

const companyBody = z.object({
  isDefault: flagField('参数错误').default(0),
  company: trimmedText('请输入抬头名称', 100, '抬头名称不能超过100个字'),
  dutyNo: trimmedText('请输入公司税号', 30, '公司税号不能超过30个字'),
  regAddress: titleText(100, '注册地址'),
  regPhone: titleText(30, '注册电话'),
  openBank: titleText(60, '开户银行'),
  bankNo: titleText(40, '银行账号'),
});

const personalBody = z.object({
  isDefault: flagField('参数错误').default(0),
  uname: trimmedText('请输入抬头名称', 100, '抬头名称不能超过100个字'),
});

export async function userBillRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app.addHook('preHandler', requireUser);

  app.get('/userBill/selectOrderList.do', async (request) => {
    const user = userOf(request);
    const q = parse(billOrdersQuery, request.query);
    const from = q.staDate ? dayBounds(q.staDate)[0] : 0;
    const to = q.endDate ? dayBounds(q.endDate)[1] : Number.MAX_SAFE_INTEGER;
    const where = `WHERE ${INVOICEABLE} AND o.completed_at BETWEEN ? AND ?`;
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM orders o ${where}`).get(user.id, from, to) as {
        n: number;
      }
    ).n;
    const [limit, offset] = pageBounds(q);
    const rows = db
      .prepare(
        `SELECT o.* FROM orders o ${where} ORDER BY o.completed_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, from, to, limit, offset) as OrderRow[];
    const items = itemsOf(
      db,
      rows.map((r) => r.id),
    );
    const records = rows.map((r) => ({
      id: r.id,
      no: r.no,
      completeTime: r.completed_at === null ? null : formatDateTime(r.completed_at),
      payFee: formatFen(paidTotalFen(r)),
      orderPriceList: items.get(r.id) ?? [],
    }));
    return ok(toPage(records, total, q));
  });

  app.get('/userBill/selMinBillMoney.do', async () => ok({ minMoney: formatFen(minBillFen(db)) }));

  app.get('/userBill/defaultOrderBill.do', async (request) => {
    const row = db
      .prepare('SELECT * FROM bill_titles WHERE user_id = ? AND is_default = 1')
      .get(userOf(request).id) as TitleRow | undefined;
    // No default title: a record without an id.
    return ok(row ? titleDto(row) : {});
  });

  app.post('/userBill/addOrderBill.do', async (request) => {
    const body = parse(applyBody, request.body);
    const id = requestInvoice(db, userOf(request).id, body.billHeadId, body.email, body.orderIds);
    return ok({ id }, '申请成功');
  });

  app.get('/userBill/orderBillPage.do', async (request) => {
    const user = userOf(request);
    const q = parse(pageQuery, request.query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE user_id = ?').get(user.id) as {
        n: number;
      }
    ).n;
    const [limit, offset] = pageBounds(q);
    const rows = db
      .prepare(
        `SELECT i.*, (SELECT COUNT(*) FROM invoice_orders io WHERE io.invoice_id = i.id) AS count
         FROM invoices i WHERE i.user_id = ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, limit, offset) as (InvoiceRow & { count: number })[];
    return ok(toPage(rows.map(invoiceDto), total, q));
  });

  app.get('/userBill/detail.do', async (request) => {
    const { id } = parse(z.object({ id: idField('发票申请不存在') }), request.query);
    const row = db
      .prepare('SELECT * FROM invoices WHERE id = ? AND user_id = ?')
      .get(id, userOf(request).id) as InvoiceRow | undefined;
    if (!row) throw notFound('发票申请');
    return ok(invoiceDetailDto(db, row));
  });

  app.get('/userBill/selectByPage.do', async (request) => {
    const user = userOf(request);
    const q = parse(pageQuery, request.query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM bill_titles WHERE user_id = ?').get(user.id) as {
        n: number;
      }
    ).n;
    const [limit, offset] = pageBounds(q);
    const rows = db
      .prepare(
        `SELECT * FROM bill_titles WHERE user_id = ?
         ORDER BY is_default DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, limit, offset) as TitleRow[];
    return ok(toPage(rows.map(titleDto), total, q));
  });

  app.post('/userBill/delete.do', async (request) => {
    const user = userOf(request);
    const { id } = parse(z.object({ id: idField('发票抬头不存在') }), request.body);
    const title = ownTitle(db, user.id, id);
    db.prepare('DELETE FROM bill_titles WHERE id = ?').run(title.id);
    return ok(true, '删除成功');
  });

  app.post('/userBill/addCompany.do', async (request) => {
    const body = parse(companyBody, request.body);
    const id = addTitle(db, userOf(request).id, { headType: 1, ...body }, body.isDefault);
    return ok({ id }, '添加成功');
  });

  app.post('/userBill/add.do', async (request) => {
    const body = parse(personalBody, request.body);
    const id = addTitle(db, userOf(request).id, { headType: 2, uname: body.uname }, body.isDefault);
    return ok({ id }, '添加成功');
  });
}
