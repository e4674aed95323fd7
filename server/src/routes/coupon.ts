import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../envelope';
import { requireUser, userOf } from '../services/auth';
import { couponDto, HELD_COUPON_COLUMNS } from '../services/coupons';
import type { HeldCouponRow } from '../services/coupons';
import { pageBounds, pageQuery, toPage } from '../services/paging';
import { intField, parse } from '../services/validation';

const listQuery = pageQuery.extend({
  /** 1: usable coupons; 0: used and expired ones. */
  status: intField('参数错误').pipe(z.union([z.literal(0), z.literal(1)], { error: '参数错误' })),
});

export async function couponRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/userCoupon/selectByPage.do', { preHandler: requireUser }, async (request) => {
    const user = userOf(request);
    const query = parse(listQuery, request.query);
    const now = Date.now();
    const [where, order] =
      query.status === 1
        ? ['uc.status = 0 AND uc.expires_at >= ?', 'uc.expires_at ASC, uc.id ASC']
        : [
            '(uc.status = 1 OR uc.expires_at < ?)',
            'COALESCE(uc.used_at, uc.expires_at) DESC, uc.id DESC',
          ];
    const from = `FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ? AND ${where}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(user.id, now) as { n: number }).n;
    const [limit, offset] = pageBounds(query);
    const rows = db
      .prepare(`SELECT ${HELD_COUPON_COLUMNS} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(user.id, now, limit, offset) as HeldCouponRow[];
    return ok(
      toPage(
        rows.map((r) => couponDto(r, now)),
        total,
        query,
      ),
    );
  });
}
