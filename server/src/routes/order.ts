import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database';
import { ApiError, notFound, ok } from '../envelope';
import { carDto, ownCar } from './car';
import { requireUser, userOf } from '../services/auth';
import { couponDto } from '../services/coupons';
import { formatFen } from '../services/money';
import {
  flagField,
  gpsField,
  idField,
  idsField,
  moneyField,
  optionalText,
  orderNoField,
  trimmedText,
} from '../services/orders/fields';
import {
  applyAfterSale,
  cancelOrder,
  createOrder,
  evaluateOrder,
  withdrawAfterSale,
} from '../services/orders/lifecycle';
import {
  afterSaleDetailDto,
  afterSaleRowDto,
  changeOf,
  itemsOf,
  orderDetailDto,
  orderListDto,
  otherFeeDto,
  relayNumber,
  staffById,
  staffDto,
} from '../services/orders/order-dto';
import {
  liveAfterSale,
  OrderSta,
  ownOrderById,
  ownOrderByNo,
} from '../services/orders/order-store';
import type { AfterSaleRow, OrderRow } from '../services/orders/order-store';
import { paySettings, payStatus, preparePayment } from '../services/orders/payments';
import { quote, usableCoupons } from '../services/orders/pricing';
import { pageBounds, pageQuery, toPage } from '../services/paging';
import { ownPhotoIds } from '../services/photos';
import { distanceMetres } from '../services/places';
import { formatDateTime } from '../services/time';
import { fileUrl } from '../services/urls';
import { idListField, intField, parse, textField } from '../services/validation';

const orderIdQuery = z.object({ orderId: idField('订单不存在') });

const priceQuery = z.object({
  projectIds: idsField('请选择服务项目', 20),
  carId: idField('车辆不存在').optional(),
  accountCouponId: idField('该优惠券不可用').optional(),
  starfeeStatus: flagField('参数错误')
    .pipe(z.literal(0, { error: '暂不提供星级服务' }))
    .default(0),
});

const createBody = z.object({
  accountCarId: idField('请选择车辆'),
  address: trimmedText('请选择服务地址', 200, '服务地址过长'),
  contact: trimmedText('请输入联系人姓名', 20, '联系人姓名不能超过20个字'),
  gps: gpsField('位置信息错误'),
  isReserve: intField('参数错误')
    .pipe(z.literal(0, { error: '暂不支持预约洗车' }))
    .default(0),
  phone: textField('请输入11位有效的手机号').pipe(
    z.string().regex(/^\d{11}$/, { error: '请输入11位有效的手机号' }),
  ),
  projectFee: moneyField('价格已变化，请重新确认订单'),
  projectIds: idsField('请选择服务项目', 20),
  carLocation: trimmedText('请输入车辆位置', 50, '车辆位置不能超过50个字'),
  starfeeStatus: flagField('参数错误')
    .pipe(z.literal(0, { error: '暂不提供星级服务' }))
    .default(0),
  comment: optionalText(200, '备注不能超过200个字'),
  accountCouponId: idField('该优惠券不可用').optional(),
  staffId: idField('无效的二维码').optional(),
});

const payBody = z.object({
  orderNum: orderNoField,
  payType: z.enum(['WXPAY', 'ALIPAY'], { error: '请选择支付方式' }),
});

const listQuery = pageQuery.extend({
  status: intField('参数错误')
    .pipe(z.number().min(0, { error: '参数错误' }).max(6, { error: '参数错误' }))
    .default(0),
});

/** After-sale tabs and the application states each shows (the tab and row codes differ). */
const AFTER_SALE_TABS: Record<number, number[]> = {
  0: [1, 2, 3, 4],
  1: [1],
  2: [2],
  3: [4],
  4: [3],
};

const afterSaleListQuery = pageQuery.extend({
  status: intField('参数错误')
    .pipe(z.number().min(0, { error: '参数错误' }).max(4, { error: '参数错误' }))
    .default(0),
});

const COPY_TYPES = ['cancel', 'tags', 'refund'] as const;

/** The car to price for: the one named, else the customer's default car. */
function carToPrice(db: Db, userId: number, carId: number | undefined) {
  if (carId !== undefined) return ownCar(db, userId, carId);
  const row = db
    .prepare(
      `SELECT id FROM cars WHERE user_id = ? AND deleted_at IS NULL
       ORDER BY is_default DESC, created_at DESC, id DESC LIMIT 1`,
    )
    .get(userId) as { id: number } | undefined;
  if (!row) throw new ApiError('请先添加车辆');
  return ownCar(db, userId, row.id);
}

/** Which orders an order-list tab shows: a condition and its parameters. */
function listFilter(status: number): [sql: string, params: number[]] {
  switch (status) {
    case 0:
      return ['', []];
    case OrderSta.waitingForWasher:
      return ['AND order_sta = 1 AND is_pay = 1 AND is_cancel = 0', []];
    case OrderSta.cancelled:
      return ['AND is_cancel = 1', []];
    default:
      return ['AND order_sta = ? AND is_cancel = 0', [status]];
  }
}

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const auth = { preHandler: requireUser };
  const pay = paySettings();

  app.get('/order/queryStaff.do', async (request) => {
    const { staffId } = parse(z.object({ staffId: idField('无效的二维码') }), request.query);
    const staff = staffById(db, staffId);
    if (!staff || !staff.is_active) throw new ApiError('无效的二维码');
    return ok({
      id: staff.id,
      uname: staff.uname,
      avatarImgUrl: fileUrl(request, staff.avatar_path),
      rating: staff.rating,
    });
  });

  app.get('/order/getProjectListPriceByCar.do', auth, async (request) => {
    const user = userOf(request);
    const q = parse(priceQuery, request.query);
    const car = carToPrice(db, user.id, q.carId);
    const now = Date.now();
    const priced = quote(db, user.id, q.projectIds, car.type_id, q.accountCouponId, now);
    return ok({
      projectFee: formatFen(priced.projectFeeFen),
      couponReduceFeeMoney: formatFen(priced.couponFen),
      payFee: formatFen(priced.payFeeFen),
      starFee: '0.00',
      allStarFee: '0.00',
      car: carDto(request, car),
      projects: priced.items.map((it) => ({
        id: it.itemId,
        title: it.title,
        content: it.content,
        photoImgUrl: fileUrl(request, it.photoPath),
        priceMoney: formatFen(it.priceFen),
      })),
      couponList: usableCoupons(db, user.id, priced.projectFeeFen, now).map((c) =>
        couponDto(c, now),
      ),
    });
  });

  app.get('/order/expectOrderTime.do', async (request) => {
    const { gps } = parse(z.object({ gps: gpsField('位置信息错误') }), request.query);
    return ok(expectedMinutes(db, gps.latitude, gps.longitude));
  });

  app.post('/order/create.do', auth, async (request) => {
    const user = userOf(request);
    const body = parse(createBody, request.body);
    const car = ownCar(db, user.id, body.accountCarId);
    const order = createOrder(db, user.id, {
      carId: car.id,
      carTypeId: car.type_id,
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
    });
    return ok(
      { id: order.id, orderNum: order.no, orderPrice: formatFen(order.payFeeFen) },
      '下单成功',
    );
  });

  app.post('/order/payOrder.do', auth, async (request) => {
    const body = parse(payBody, request.body);
    return ok(preparePayment(db, pay, userOf(request).id, body.orderNum, body.payType));
  });

  app.post('/order/payQuery.do', auth, async (request) => {
    const { orderNum } = parse(z.object({ orderNum: orderNoField }), request.body);
    const order = ownOrderByNo(db, userOf(request).id, orderNum);
    return ok({ orderNum: order.no, payStatus: payStatus(db, order) });
  });

  app.get('/order/orderList.do', auth, async (request) => {
    const user = userOf(request);
    const q = parse(listQuery, request.query);
    const [filter, params] = listFilter(q.status);
    const where = `WHERE customer_id = ? AND no IS NOT NULL ${filter}`;
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM orders ${where}`).get(user.id, ...params) as {
        n: number;
      }
    ).n;
    const [limit, offset] = pageBounds(q);
    const rows = db
      .prepare(`SELECT * FROM orders ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(user.id, ...params, limit, offset) as OrderRow[];
    const items = itemsOf(
      db,
      rows.map((r) => r.id),
    );
    return ok(
      toPage(
        rows.map((r) => orderListDto(db, r, items.get(r.id) ?? [])),
        total,
        q,
      ),
    );
  });

  app.get('/order/getDetail.do', auth, async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    return ok(orderDetailDto(request, db, ownOrderById(db, userOf(request).id, orderId)));
  });

  // The relay number only while a washer serves the open order; otherwise no number, no error.
  app.get('/order/getPhoneByOrderId.do', auth, async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    const order = ownOrderById(db, userOf(request).id, orderId);
    const isOpen =
      !order.is_cancel &&
      order.staff_id !== null &&
      (order.order_sta === OrderSta.waitingForService || order.order_sta === OrderSta.inService);
    return ok({
      phone: isOpen && order.staff_id !== null ? relayNumber(order.id, order.staff_id) : '',
    });
  });

  app.post('/order/staffgps.do', auth, async (request) => {
    const { staffId } = parse(z.object({ staffId: idField('洗车工不存在') }), request.body);
    const serving = db
      .prepare(
        `SELECT 1 FROM orders WHERE customer_id = ? AND staff_id = ? AND is_cancel = 0
         AND order_sta IN (2, 3) LIMIT 1`,
      )
      .get(userOf(request).id, staffId);
    const staff = serving ? staffById(db, staffId) : undefined;
    if (!staff) throw notFound('洗车工');
    return ok({ lat: staff.latitude, lng: staff.longitude });
  });

  app.post('/order/queryCopy.do', async (request) => {
    const { copyType } = parse(
      z.object({ copyType: z.enum(COPY_TYPES, { error: '文案类型错误' }) }),
      request.body,
    );
    const rows = db
      .prepare('SELECT content FROM phrases WHERE copy_type = ? ORDER BY sort, id')
      .all(copyType) as { content: string }[];
    return ok(rows.map((r) => r.content));
  });

  app.post('/order/cancelOrder.do', auth, async (request) => {
    const body = parse(
      z.object({
        orderNo: orderNoField,
        cancelReason: trimmedText('请选择取消原因', 50, '取消原因过长'),
        comment: optionalText(200, '原因描述不能超过200个字'),
      }),
      request.body,
    );
    cancelOrder(db, userOf(request).id, body.orderNo, body.cancelReason, body.comment);
    return ok(true, '取消成功');
  });

  app.get('/order/getStaffUser.do', auth, async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    const order = ownOrderById(db, userOf(request).id, orderId);
    const staff = order.staff_id === null ? undefined : staffById(db, order.staff_id);
    if (!staff) throw notFound('服务人员');
    return ok({
      ...staffDto(request, staff, order.id),
      completeTime: order.completed_at === null ? null : formatDateTime(order.completed_at),
    });
  });

  app.post('/order/evaluation.do', auth, async (request) => {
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

  app.get('/order/getOrderUpdateDetail.do', auth, async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    const order = ownOrderById(db, userOf(request).id, orderId);
    const change = changeOf(db, order.id);
    if (!change) throw notFound('订单变更记录');
    return ok(otherFeeDto(order, change));
  });

  app.get('/order/customerOrderList.do', auth, async (request) => {
    const user = userOf(request);
    const q = parse(afterSaleListQuery, request.query);
    const states = AFTER_SALE_TABS[q.status];
    const where = `WHERE a.customer_id = ? AND a.withdrawn_at IS NULL AND a.status IN (${states.map(() => '?').join(',')})`;
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM after_sales a ${where}`).get(user.id, ...states) as {
        n: number;
      }
    ).n;
    const [limit, offset] = pageBounds(q);
    const applications = db
      .prepare(
        `SELECT a.* FROM after_sales a ${where} ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, ...states, limit, offset) as AfterSaleRow[];
    const items = itemsOf(
      db,
      applications.map((a) => a.order_id),
    );
    const records = applications.map((a) =>
      afterSaleRowDto(ownOrderById(db, user.id, a.order_id), a, items.get(a.order_id) ?? []),
    );
    return ok(toPage(records, total, q));
  });

  app.post('/order/applyPetition.do', auth, async (request) => {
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
    const photoIds = ownPhotoIds(db, user.id, body.photo);
    applyAfterSale(db, user.id, body.orderId, {
      reason: body.reason,
      comment: body.comment,
      photoIds,
    });
    return ok(true, '提交成功');
  });

  app.get('/order/custmerOrderDetail.do', auth, async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    const order = ownOrderById(db, userOf(request).id, orderId);
    const afterSale = liveAfterSale(db, order.id);
    if (!afterSale) throw notFound('售后记录');
    return ok(afterSaleDetailDto(request, db, order, afterSale));
  });

  app.get('/order/cancelPetition.do', auth, async (request) => {
    const { orderId } = parse(orderIdQuery, request.query);
    withdrawAfterSale(db, userOf(request).id, orderId);
    return ok(true, '撤销成功');
  });
}

/**
 * Minutes until a washer accepts an order placed here: the paid orders waiting within 10 km,
 * shared among the washers within 20 km, about 20 minutes each; an hour where no washer is near.
 */
export function expectedMinutes(db: Db, latitude: number, longitude: number): number {
  const near = (lat: number, lng: number, metres: number) =>
    distanceMetres(latitude, longitude, lat, lng) <= metres;
  const waiting = (
    db
      .prepare(
        'SELECT latitude, longitude FROM orders WHERE order_sta = 1 AND is_pay = 1 AND is_cancel = 0',
      )
      .all() as { latitude: number; longitude: number }[]
  ).filter((o) => near(o.latitude, o.longitude, 10_000)).length;
  const washers = (
    db
      .prepare(
        `SELECT latitude, longitude, EXISTS (SELECT 1 FROM orders o WHERE o.staff_id = s.id
           AND o.is_cancel = 0 AND o.order_sta IN (2, 3)) AS busy FROM staff s WHERE is_active = 1`,
      )
      .all() as { latitude: number; longitude: number; busy: number }[]
  ).filter((s) => near(s.latitude, s.longitude, 20_000));
  if (washers.length === 0) return 60;
  const free = washers.filter((s) => !s.busy).length;
  return Math.min(120, Math.ceil(5 + (free > 0 ? 0 : 20) + (waiting * 20) / washers.length));
}
