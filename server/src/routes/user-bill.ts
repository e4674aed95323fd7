/*
 * Lets a signed-in customer list orders to invoice, request invoices and manage invoice titles.
 * The sign-in hook covers the whole scope, including the route that only reads the minimum amount.
 * Each request is parsed first, then passed to the invoice service with the customer's id, so the
 * service knows whose orders and titles are meant.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../envelope';
import { requireCustomer, userOf } from '../services/auth';
import { formatFen } from '../services/money';
import {
  addTitle,
  defaultTitle,
  deleteTitle,
  invoiceableOrders,
  invoiceDetail,
  listInvoices,
  listTitles,
  minBillFen,
  requestInvoice,
  titleDto,
} from '../services/orders/invoices';
import { pageQuery } from '../services/paging';
import { isRealDay } from '../services/time';
import {
  flagField,
  idField,
  idsField,
  optionalText,
  parse,
  textField,
  trimmedText,
} from '../services/validation';

/**
 * A day may be left out or sent blank: '  ' is trimmed to '' and accepted, while other text must
 * be a real day.
 */
const dayField = (message: string) =>
  textField(message)
    .transform((s) => s.trim())
    .refine((s) => s === '' || isRealDay(s), { error: message })
    .optional();

/**
 * The days are compared as text, which gives calendar order for year-first, zero-padded days:
 * '2024-02-09' comes before '2024-02-10'. Equal days pass. With either end missing or blank the
 * check is skipped, which leaves the range open on that side.
 */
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

/**
 * The limit and the message come from the same number: titleText(30, '注册电话') reports
 * '注册电话不能超过30个字'.
 */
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

/** Invoices: the orders that may be invoiced, the requests and the titles. */
export async function userBillRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  requireCustomer(app);

  app.get('/userBill/selectOrderList.do', async (request) => {
    const q = parse(billOrdersQuery, request.query);
    return ok(invoiceableOrders(db, userOf(request).id, { from: q.staDate, to: q.endDate }, q));
  });

  app.get('/userBill/selMinBillMoney.do', async () => ok({ minMoney: formatFen(minBillFen(db)) }));

  app.get('/userBill/defaultOrderBill.do', async (request) => {
    const row = defaultTitle(db, userOf(request).id);
    // No default title: a record without an id.
    return ok(row ? titleDto(row) : {});
  });

  app.post('/userBill/addOrderBill.do', async (request) => {
    const body = parse(applyBody, request.body);
    const id = requestInvoice(db, userOf(request).id, body.billHeadId, body.email, body.orderIds);
    return ok({ id }, '申请成功');
  });

  app.get('/userBill/orderBillPage.do', async (request) => {
    const q = parse(pageQuery, request.query);
    return ok(listInvoices(db, userOf(request).id, q));
  });

  app.get('/userBill/detail.do', async (request) => {
    const { id } = parse(z.object({ id: idField('发票申请不存在') }), request.query);
    return ok(invoiceDetail(db, userOf(request).id, id));
  });

  app.get('/userBill/selectByPage.do', async (request) => {
    const q = parse(pageQuery, request.query);
    return ok(listTitles(db, userOf(request).id, q));
  });

  app.post('/userBill/delete.do', async (request) => {
    const { id } = parse(z.object({ id: idField('发票抬头不存在') }), request.body);
    deleteTitle(db, userOf(request).id, id);
    return ok(true, '删除成功');
  });

  app.post('/userBill/addCompany.do', async (request) => {
    const body = parse(companyBody, request.body);
    // The spread comes after headType, yet a client cannot replace the 1: z.object drops keys the
    // schema does not name, so body holds no headType. Adding that name to companyBody would
    // change this.
    const id = addTitle(db, userOf(request).id, { headType: 1, ...body }, body.isDefault);
    return ok({ id }, '添加成功');
  });

  app.post('/userBill/add.do', async (request) => {
    const body = parse(personalBody, request.body);
    const id = addTitle(db, userOf(request).id, { headType: 2, uname: body.uname }, body.isDefault);
    return ok({ id }, '添加成功');
  });
}
