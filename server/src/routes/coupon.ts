import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../envelope';
import { requireCustomer, userOf } from '../services/auth';
import { listCoupons } from '../services/coupons';
import { expireOwnOverdueOrders } from '../services/orders/unpaid';
import { pageQuery } from '../services/paging';
import { intField, parse } from '../services/validation';

const listQuery = pageQuery.extend({
  /** 1: usable coupons; 0: used and expired ones. */
  status: intField('参数错误').pipe(z.union([z.literal(0), z.literal(1)], { error: '参数错误' })),
});

export async function couponRoutes(app: FastifyInstance): Promise<void> {
  requireCustomer(app);
  // A coupon held by an order left unpaid past its deadline is usable again.
  expireOwnOverdueOrders(app);

  app.get('/userCoupon/selectByPage.do', async (request) => {
    const query = parse(listQuery, request.query);
    return ok(listCoupons(app.db, userOf(request).id, query.status === 1, query));
  });
}
