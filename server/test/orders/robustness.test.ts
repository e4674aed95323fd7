/*
 * Fires random requests at the listed endpoints and demands an orderly answer each time: HTTP 200,
 * an envelope whose code is not 500, and a Chinese message unless the code is 100. Each run draws
 * one endpoint and up to eight parameters, whose values mix junk with real ids prepared in
 * `beforeAll`. All runs share one app and database, so a request that happens to succeed changes
 * what later runs meet, and a failure may depend on the runs before it.
 */
import * as fc from 'fast-check';

import { completed, couponId, customerWithCar, GPS, paidOrder } from './fixture';
import { buildTestApp, TEST_OPS_TOKEN } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

/**
 * The method is kept with its URL because it decides whether the parameters travel as query or as
 * body. An endpoint is exercised only if it is listed here.
 */
const ENDPOINTS: ['GET' | 'POST', string][] = [
  ['GET', '/api/order/queryStaff.do'],
  ['GET', '/api/order/getProjectListPriceByCar.do'],
  ['GET', '/api/order/expectOrderTime.do'],
  ['POST', '/api/order/create.do'],
  ['POST', '/api/order/payOrder.do'],
  ['POST', '/api/order/payQuery.do'],
  ['GET', '/api/order/orderList.do'],
  ['GET', '/api/order/getDetail.do'],
  ['GET', '/api/order/getPhoneByOrderId.do'],
  ['POST', '/api/order/staffgps.do'],
  ['POST', '/api/order/queryCopy.do'],
  ['POST', '/api/order/cancelOrder.do'],
  ['GET', '/api/order/getStaffUser.do'],
  ['POST', '/api/order/evaluation.do'],
  ['GET', '/api/order/getOrderUpdateDetail.do'],
  ['GET', '/api/order/customerOrderList.do'],
  ['POST', '/api/order/applyPetition.do'],
  ['GET', '/api/order/custmerOrderDetail.do'],
  ['GET', '/api/order/cancelPetition.do'],
  ['GET', '/api/userBill/selectOrderList.do'],
  ['POST', '/api/userBill/addOrderBill.do'],
  ['GET', '/api/userBill/orderBillPage.do'],
  ['GET', '/api/userBill/detail.do'],
  ['GET', '/api/userBill/selectByPage.do'],
  ['POST', '/api/userBill/delete.do'],
  ['POST', '/api/userBill/addCompany.do'],
  ['POST', '/api/userBill/add.do'],
  ['POST', '/sim/pay'],
  ['GET', '/ops/orders'],
  ['POST', '/ops/orders/assign'],
  ['POST', '/ops/orders/start'],
  ['POST', '/ops/orders/complete'],
  ['POST', '/ops/orders/change'],
  ['POST', '/ops/orders/settle-reduction'],
  ['POST', '/ops/refunds/approve'],
  ['POST', '/ops/refunds/refuse'],
  ['POST', '/ops/refunds/pay'],
  ['POST', '/ops/invoices/issue'],
  ['POST', '/ops/staff/move'],
];

/**
 * One pool of names for all endpoints, so a request often carries fields its endpoint does not
 * know and lacks others it needs. A new parameter has to be added here to be tried at all.
 */
const KEYS = [
  'staffId',
  'projectIds',
  'carId',
  'accountCarId',
  'accountCouponId',
  'starfeeStatus',
  'gps',
  'address',
  'contact',
  'phone',
  'projectFee',
  'carLocation',
  'isReserve',
  'comment',
  'orderNum',
  'orderNo',
  'payType',
  'prepayid',
  'orderString',
  'result',
  'index',
  'size',
  'status',
  'orderId',
  'id',
  'copyType',
  'cancelReason',
  'evaluateStar',
  'evaluateTags',
  'reason',
  'photo',
  'staDate',
  'endDate',
  'billHeadId',
  'email',
  'orderIds',
  'isDefault',
  'company',
  'dutyNo',
  'uname',
  'orderSta',
  'amount',
  'carTypeId',
  'lat',
  'lng',
];

describe('bad input on the order endpoints', () => {
  let t: TestApp;
  let token: string;
  let known: string[];
  beforeAll(async () => {
    t = await buildTestApp();
    const c = await customerWithCar(t.app);
    token = c.token;
    // One order stays paid and one is taken to completion, so that requests can hit orders in
    // different states.
    const open = await paidOrder(t.app, c);
    const done = await completed(t.app, c);
    const coupon = await couponId(t.app, c.token, '新人洗车券');
    // Real ids and numbers, so that refusals deep inside the services are reached too.
    known = [
      open.no,
      done.no,
      String(open.id),
      String(done.id),
      String(c.carId),
      String(coupon),
      GPS,
      '30.00',
      '1,2',
      'WXPAY',
      'ALIPAY',
      'cancel',
      'success',
      '2030-01-01',
    ];
  });
  afterAll(() => t.close());

  it('never answers anything but an envelope with HTTP 200', async () => {
    // Built inside the test because `known` is filled by `beforeAll`; while the suite is being
    // declared it is still undefined. The fixed texts aim at parsing limits: 30 nines exceed what
    // a number holds exactly, `2020-13-45` has the shape of a date but is none, and `12.345` has a
    // decimal too many for an amount.
    const value = fc.oneof(
      fc.string(),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.constant(null),
      fc.array(fc.string(), { maxLength: 2 }),
      fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
      fc.constantFrom('0', '-1', '1,1', '9'.repeat(30), '2020-13-45', '12.345', '-5.00', 'a@b'),
      fc.constantFrom(...known),
    );
    // The 600 runs are spread over 39 endpoints, about 15 for each. On a failure fast-check
    // shrinks the request to a smaller one that still fails, and the `await` is needed for the
    // rejection to reach the test.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ENDPOINTS),
        fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 }),
        async ([method, url], params) => {
          // Operations URLs need their own token; with the wrong one the request would stop at the
          // authorization check and the handlers would go untested.
          const bearer = url.startsWith('/ops/') ? TEST_OPS_TOKEN : token;
          // A query can carry only text, so for GET objects and arrays become JSON and other
          // values strings, null turning into `null` as a word. A POST keeps the JSON types, so
          // handlers also see numbers, booleans, arrays and nested objects where they expect text.
          const res = await t.app.inject({
            method,
            url,
            headers: { authorization: `Bearer ${bearer}` },
            ...(method === 'GET'
              ? {
                  query: Object.fromEntries(
                    Object.entries(params).map(([k, v]) => [
                      k,
                      typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v),
                    ]),
                  ),
                }
              : { payload: params }),
          });
          expect(res.statusCode).toBe(200);
          const body = res.json();
          expect(body.code).not.toBe(500);
          // One character from this range is enough; a raw English exception text has none and
          // fails, as does a missing message.
          if (body.code !== 100) expect(body.resultDes).toMatch(/[\u4e00-\u9fa5]/);
        },
      ),
      { numRuns: 600 },
    );
  });
});
