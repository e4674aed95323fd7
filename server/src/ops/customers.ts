/*
 * Registers the operations routes for washers, coupons, complaints, feedback and system messages.
 * Handlers with input validate it first, then call a service with the shared database and wrap the
 * result in a success envelope. The app must already carry db and push when this plugin is
 * registered.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireOpsToken } from './ops-token';
import { ApiError, ok } from '../envelope';
import { expireCoupon, grantCoupon } from '../services/coupons';
import { recentComplaints, recentFeedbacks } from '../services/feedback';
import { addMessage, MessageKind } from '../services/messages';
import { staffList } from '../services/staff';
import { findUserByCellphone } from '../services/users';
import { cellphoneField, idField, intField, parse, trimmedText } from '../services/validation';

/**
 * Without a limit the lists use 50; 0 and 501 are both refused instead of being clamped to the
 * range.
 */
const limitQuery = z.object({
  limit: intField('数量错误').pipe(z.number().min(1).max(500)).default(50),
});

/**
 * The operations side of customers and washers: the washers and their QR codes, coupons to show
 * every coupon state, complaints and feedback to read, and system messages to send.
 */
export async function opsCustomerRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  requireOpsToken(app);

  // Throws for an unknown number instead of returning nothing, so callers can read the id
  // directly, and no coupon or message is written for a missing customer.
  const customerOf = (cellphone: string) => {
    const user = findUserByCellphone(db, cellphone);
    if (!user) throw new ApiError('该手机号未注册');
    return user;
  };

  // These paths lack the /ops that the command-line client calls, so the prefix has to come from
  // where the plugin is registered.
  app.get('/staff', async () => ok(staffList(db)));

  app.post('/coupons/grant', async (request) => {
    const body = parse(
      z.object({
        cellphone: cellphoneField,
        kind: trimmedText('请指定优惠券种类', 40, '请指定优惠券种类'),
      }),
      request.body,
    );
    return ok(grantCoupon(db, customerOf(body.cellphone).id, body.kind));
  });

  app.post('/coupons/expire', async (request) => {
    const { id } = parse(z.object({ id: idField('优惠券不存在') }), request.body);
    return ok(expireCoupon(db, id));
  });

  app.get('/complaints', async (request) => {
    const { limit } = parse(limitQuery, request.query);
    return ok(recentComplaints(request, db, limit));
  });

  app.get('/feedbacks', async (request) => {
    const { limit } = parse(limitQuery, request.query);
    return ok(recentFeedbacks(request, db, limit));
  });

  app.post('/messages/system', async (request) => {
    const body = parse(
      z.object({
        cellphone: cellphoneField,
        content: trimmedText('请输入消息内容', 500, '消息内容不能超过500个字'),
      }),
      request.body,
    );
    const userId = customerOf(body.cellphone).id;
    const id = addMessage(db, { userId, kind: MessageKind.system, content: body.content });
    // Notified only after the message is stored: if addMessage throws, the customer gets no notice
    // of a message that doesn't exist.
    app.push.notifyNotice(userId, '系统消息', body.content);
    return ok({ id });
  });
}
