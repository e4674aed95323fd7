/*
 * Serves the order endpoints: each handler checks its input with a zod schema, hands the typed
 * values to an order, staff or pricing service, and wraps the result with ok(). Public lookups sit
 * directly on orderRoutes; everything tied to a customer sits in a nested scope whose hooks first
 * put the customer on the request. Handlers there pass that customer's id into the services next
 * to the id or number the client sent. Amounts stay in fen inside and are turned into text by
 * formatFen only in the answer. The order list is the one route with two ways of answering, an
 * object or ready-made bytes.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { listedOrder, pageAnswer } from './answer-schemas';
import { ok } from '../envelope';
import { mayRenew, requireCustomer, userOf } from '../services/auth';
import { carDto, carToPrice, ownCar } from '../services/cars';
import { couponDto } from '../services/coupons';
import { formatFen } from '../services/money';
import {
  applyAfterSale,
  cancelOrder,
  createOrder,
  evaluateOrder,
  withdrawAfterSale,
} from '../services/orders/lifecycle';
import { listAfterSales, listOrders, orderTabAnswers } from '../services/orders/listings';
import {
  liveAfterSaleDto,
  orderChangeDto,
  orderDetailDto,
  orderWasherDto,
  relayPhone,
} from '../services/orders/order-dto';
import { ownOrderById, ownOrderByNo } from '../services/orders/order-store';
import { paySettings, payStatus, preparePayment } from '../services/orders/payments';
import { quote, serviceItemDto, usableCoupons } from '../services/orders/pricing';
import { expireOwnOverdueOrders } from '../services/orders/unpaid';
import { pageQuery } from '../services/paging';
import { ownPhotoIds } from '../services/photos';
import { COPY_TYPES, phrases } from '../services/reference';
import { expectedMinutes, scannedWasher, servingWasherPosition } from '../services/staff';
import {
  cellphoneField,
  flagField,
  gpsField,
  idField,
  idListField,
  idsField,
  intField,
  moneyField,
  optionalText,
  orderNoField,
  parse,
  trimmedText,
} from '../services/validation';

const orderIdQuery = z.object({ orderId: idField('订单不存在') });

/**
 * Only 0 gets through: a missing field becomes 0 by the default, while another flag value fails
 * the literal with its own message. The pricing and the order body share this field, so both
 * refuse a star fee alike.
 */
const noStarFee = flagField('参数错误')
  .pipe(z.literal(0, { error: '暂不提供星级服务' }))
  .default(0);

const priceQuery = z.object({
  projectIds: idsField('请选择服务项目', 20),
  carId: idField('车辆不存在').optional(),
  accountCouponId: idField('该优惠券不可用').optional(),
  starfeeStatus: noStarFee,
});

/**
 * The isReserve and starfeeStatus fields are checked here but not handed to createOrder, since 0
 * is the only value that passes. The projectFee is the client's figure; it reaches createOrder as
 * projectFeeFen, while the answer reports the fee of the order that was created.
 */
const createBody = z.object({
  accountCarId: idField('请选择车辆'),
  address: trimmedText('请选择服务地址', 200, '服务地址过长'),
  contact: trimmedText('请输入联系人姓名', 20, '联系人姓名不能超过20个字'),
  gps: gpsField('位置信息错误'),
  isReserve: intField('参数错误')
    .pipe(z.literal(0, { error: '暂不支持预约洗车' }))
    .default(0),
  phone: cellphoneField,
  projectFee: moneyField('价格已变化，请重新确认订单'),
  projectIds: idsField('请选择服务项目', 20),
  carLocation: trimmedText('请输入车辆位置', 50, '车辆位置不能超过50个字'),
  starfeeStatus: noStarFee,
  comment: optionalText(200, '备注不能超过200个字'),
  accountCouponId: idField('该优惠券不可用').optional(),
  staffId: idField('无效的二维码').optional(),
});

const payBody = z.object({
  orderNum: orderNoField,
  payType: z.enum(['WXPAY', 'ALIPAY'], { error: '请选择支付方式' }),
});

/**
 * Builds a tab number from 0 to last, both included. With tabField(4), a missing status gives 0, 4
 * passes, and 5 or -1 is refused.
 */
const tabField = (last: number) =>
  intField('参数错误')
    .pipe(z.number().min(0, { error: '参数错误' }).max(last, { error: '参数错误' }))
    .default(0);

/** "status": 0 all, else an order state. */
const listQuery = pageQuery.extend({ status: tabField(6) });

/** "status": the after-sale tab, 0 to 4. */
const afterSaleListQuery = pageQuery.extend({ status: tabField(4) });

/** Placing, paying and following orders; the washer's QR code, waits and phrases are public. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/order/queryStaff.do', async (request) => {
    const { staffId } = parse(z.object({ staffId: idField('无效的二维码') }), request.query);
    return ok(scannedWasher(request, db, staffId));
  });

  app.get('/order/expectOrderTime.do', async (request) => {
    const { gps } = parse(z.object({ gps: gpsField('位置信息错误') }), request.query);
    return ok(expectedMinutes(db, gps.latitude, gps.longitude));
  });

  app.post('/order/queryCopy.do', async (request) => {
    const { copyType } = parse(
      z.object({ copyType: z.enum(COPY_TYPES, { error: '文案类型错误' }) }),
      request.body,
    );
    return ok(phrases(db, copyType));
  });

  // Registering a plugin opens a child scope in Fastify, so the hooks added inside it do not reach
  // the routes above. A route moved from there to here would lose its sign-in check, and userOf
  // would then refuse its requests.
  await app.register(customerOrderRoutes);
}

async function customerOrderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Called once while the scope is being registered; each payOrder request is then served with
  // this same value.
  const pay = paySettings();
  // Minutes to milliseconds: a setting of 15 gives 15 * 60 * 1000 = 900000.
  const payWithinMs = app.config.unpaidOrderMinutes * 60 * 1000;
  // This must come first: Fastify runs hooks of one kind in the order they were added, so what is
  // added after it can count on request.user being set.
  requireCustomer(app);
  expireOwnOverdueOrders(app);

  app.get('/order/getProjectListPriceByCar.do', async (request) => {
    const user = userOf(request);
    const q = parse(priceQuery, request.query);
    const car = carToPrice(db, user.id, q.carId);
    // One clock reading serves the quote, the coupon search and the coupon records, so a coupon
    // cannot run out between two parts of the same answer.
    const now = Date.now();
    const priced = quote(db, user.id, q.projectIds, car.type_id, q.accountCouponId, now);
    // Usable coupons are looked up with the project fee, not with the fee left after the chosen
    // coupon, so picking one coupon does not shrink the list offered beside it. Both star fees are
    // fixed text because the query accepts no star service.
    return ok({
      projectFee: formatFen(priced.projectFeeFen),
      couponReduceFeeMoney: formatFen(priced.couponFen),
      payFee: formatFen(priced.payFeeFen),
      starFee: '0.00',
      allStarFee: '0.00',
      car: carDto(request, car),
      projects: priced.items.map((item) => serviceItemDto(request, item)),
      couponList: usableCoupons(db, user.id, priced.projectFeeFen, now).map((c) =>
        couponDto(c, now),
      ),
    });
  });

  app.post('/order/create.do', async (request) => {
    const user = userOf(request);
    const body = parse(createBody, request.body);
    // The car is looked up with the customer's id before anything is created, so a lookup that
    // throws leaves no order behind.
    const car = ownCar(db, user.id, body.accountCarId);
    const order = createOrder(
      db,
      user.id,
      {
        car,
        itemIds: body.projectIds,
        projectFeeFen: body.projectFee,
        userCouponId: body.accountCouponId,
        staffId: body.staffId,
        address: body.address,
        gps: body.gps,
        contact: body.contact,
        phone: body.phone,
        carLocation: body.carLocation,
        comment: body.comment,
      },
      payWithinMs,
    );
    return ok(
      { id: order.id, orderNum: order.no, orderPrice: formatFen(order.payFeeFen) },
      '下单成功',
    );
  });

  app.post('/order/payOrder.do', async (request) => {
    const body = parse(payBody, request.body);
    return ok(preparePayment(db, pay, userOf(request).id, body.orderNum, body.payType));
  });

  app.post('/order/payQuery.do', async (request) => {
    const { orderNum } = parse(z.object({ orderNum: orderNoField }), request.body);
    // The order is looked up by its number together with the customer's id, and payStatus works on
    // the row found, not on what the client sent.
    const order = ownOrderByNo(db, userOf(request).id, orderNum);
    return ok({ orderNum: order.no, payStatus: payStatus(db, order) });
  });

  // A page's answer is kept as the bytes first written: sent again neither serialised nor encoded
  // again, and with no records of its own kept alive. An answer that may carry a renewed token is
  // written as usual.
  const keptAnswers = orderTabAnswers<Buffer>();
  // The schema drives both ways out: Fastify applies it to a returned object, and reply.serialize
  // applies the same route's serializer when the bytes are built. Both forms of the answer
  // therefore have the same fields.
  app.get('/order/orderList.do', { schema: pageAnswer(listedOrder) }, async (request, reply) => {
    const q = parse(listQuery, request.query);
    const user = userOf(request);
    // The session's version holds unless the overdue sweep may have cancelled orders since.
    const isSwept = user.unpaidDueAt !== null && user.unpaidDueAt <= Date.now();
    // A deadline equal to the current time already counts as passed. If the session was read at
    // version 7 and the sweep then cancelled an order, 7 would describe the list before that
    // change, so undefined is passed and no version is claimed.
    const seen = isSwept ? undefined : user.orderListVersion;
    // The renewed token is added by the preSerialization hook, which Fastify skips for Buffers. A
    // customer whose token has 15 days or less left must therefore get a plain object here, or the
    // renewal would never be sent.
    if (mayRenew(user)) return ok(listOrders(db, user.id, q.status, q, seen));
    // The callback turns a page into bytes, envelope included, so what is kept can be sent exactly
    // as it is.
    const answer = keptAnswers(db, user.id, q.status, q, seen, (page) =>
      Buffer.from(reply.serialize(ok(page)) as string),
    );
    // The content type is set by hand because Fastify does not label a Buffer as JSON.
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  app.get('/order/getDetail.do', async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    return ok(orderDetailDto(request, db, ownOrderById(db, userOf(request).id, orderId)));
  });

  // No number (and no error) where there is no washer to call.
  app.get('/order/getPhoneByOrderId.do', async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    return ok({ phone: relayPhone(db, ownOrderById(db, userOf(request).id, orderId)) });
  });

  app.post('/order/staffgps.do', async (request) => {
    const { staffId } = parse(z.object({ staffId: idField('洗车工不存在') }), request.body);
    // The customer's id goes along with the washer's, so the service can judge the pair and not
    // just the washer.
    return ok(servingWasherPosition(db, userOf(request).id, staffId));
  });

  app.post('/order/cancelOrder.do', async (request) => {
    const body = parse(
      z.object({
        orderNo: orderNoField,
        cancelReason: trimmedText('请选择取消原因', 50, '取消原因过长'),
        comment: optionalText(200, '原因描述不能超过200个字'),
      }),
      request.body,
    );
    // The result of cancelOrder is not looked at: the success answer follows whenever it returns,
    // so it can refuse only by throwing.
    cancelOrder(db, userOf(request).id, body.orderNo, body.cancelReason, body.comment);
    return ok(true, '取消成功');
  });

  app.get('/order/getStaffUser.do', async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    return ok(orderWasherDto(request, db, ownOrderById(db, userOf(request).id, orderId)));
  });

  app.post('/order/evaluation.do', async (request) => {
    // Stars run from 1 to 5; 0 and 6 fail with the same message as a value that is no integer.
    const body = parse(
      z.object({
        id: idField('订单不存在'),
        evaluateStar: intField('请选择评价星级').pipe(
          z.number().min(1, { error: '请选择评价星级' }).max(5, { error: '请选择评价星级' }),
        ),
        evaluateTags: optionalText(200, '评价标签过多'),
      }),
      request.body,
    );
    evaluateOrder(db, userOf(request).id, body.id, body.evaluateStar, body.evaluateTags);
    return ok(true, '评价成功');
  });

  app.get('/order/getOrderUpdateDetail.do', async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    return ok(orderChangeDto(db, ownOrderById(db, userOf(request).id, orderId)));
  });

  app.get('/order/customerOrderList.do', async (request) => {
    const q = parse(afterSaleListQuery, request.query);
    // The parsed query is passed twice over: its status picks the tab, and the whole object
    // supplies the paging.
    return ok(listAfterSales(db, userOf(request).id, q.status, q));
  });

  app.post('/order/applyPetition.do', async (request) => {
    const user = userOf(request);
    const body = parse(
      z.object({
        orderId: idField('订单不存在'),
        reason: trimmedText('请选择售后原因', 50, '售后原因过长'),
        comment: optionalText(500, '问题描述不能超过500个字'),
        photo: idListField(6, '最多上传6张图片'),
      }),
      request.body,
    );
    // The photo ids are resolved with the customer's id while the arguments are being built,
    // before applyAfterSale starts. If that step throws, no application has been made.
    applyAfterSale(db, user.id, body.orderId, {
      reason: body.reason,
      comment: body.comment,
      photoIds: ownPhotoIds(db, user.id, body.photo),
    });
    return ok(true, '提交成功');
  });

  app.get('/order/custmerOrderDetail.do', async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    return ok(liveAfterSaleDto(request, db, ownOrderById(db, userOf(request).id, orderId)));
  });

  app.get('/order/cancelPetition.do', async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    withdrawAfterSale(db, userOf(request).id, orderId);
    return ok(true, '撤销成功');
  });
}
