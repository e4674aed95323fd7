import type { FastifyInstance } from 'fastify';

import { api, call, ops, registerCustomer } from '../helpers/api';

/** A point in Hangzhou's West Lake district, where washers work. */
export const GPS = '30.2594,120.1302';

/** Seeded car kinds and service items (prices in the comments: sedan / SUV / MPV). */
export const CarType = { sedan: 1, suv: 2, mpv: 3 } as const;
export const Item = { wash: 1, fineWash: 2 } as const; // 30/40/45, 58/68/78

export type Customer = { token: string; userId: number; carId: number };

let nextPhone = 13900000000;

/** A new customer with one car of the kind (and the new-user coupons every account gets). */
export async function customerWithCar(
  app: FastifyInstance,
  carTypeId: number = CarType.sedan,
): Promise<Customer> {
  nextPhone += 1;
  const { token, userId } = await registerCustomer(app, String(nextPhone));
  const car = await api(app, 'car/addOrUpdate.do', {
    token,
    body: {
      codeType: 1,
      carBrandId: 1,
      carColourId: 1,
      carTypeId,
      code: `浙A${String(nextPhone).slice(-5)}`,
      isDefault: 1,
    },
  });
  expect(car).toMatchObject({ code: 100 });
  return { token, userId, carId: car.result.id };
}

/** The customer's usable coupon with this title. */
export async function couponId(
  app: FastifyInstance,
  token: string,
  title: string,
): Promise<number> {
  const { result } = await api(app, 'userCoupon/selectByPage.do', {
    token,
    query: { status: 1, index: 1, size: 100 },
  });
  const found = (result.records as { id: number; title: string }[]).find((c) => c.title === title);
  if (!found) throw new Error(`no coupon ${title}`);
  return found.id;
}

export type OrderOptions = {
  projectIds?: number[];
  couponId?: number;
  staffId?: number;
  projectFee?: string;
};

/** Prices the items for the customer's car and creates the order with that total. */
export async function createOrder(app: FastifyInstance, c: Customer, options: OrderOptions = {}) {
  const projectIds = (options.projectIds ?? [Item.wash]).join(',');
  const price = await api(app, 'order/getProjectListPriceByCar.do', {
    token: c.token,
    query: { projectIds, starfeeStatus: '0', carId: c.carId },
  });
  expect(price).toMatchObject({ code: 100 });
  return api(app, 'order/create.do', {
    token: c.token,
    body: {
      accountCarId: c.carId,
      address: '浙江省杭州市西湖区西湖文化广场',
      contact: '张三',
      gps: GPS,
      isReserve: 0,
      phone: '13812345678',
      projectFee: options.projectFee ?? price.result.projectFee,
      projectIds,
      carLocation: 'B2层A区12号',
      starfeeStatus: 0,
      ...(options.couponId ? { accountCouponId: options.couponId } : {}),
      ...(options.staffId ? { staffId: options.staffId } : {}),
    },
  });
}

/** Pays what the order asks for now (its amount or its extra fee) through the WeChat stand-in. */
export async function pay(
  app: FastifyInstance,
  token: string,
  orderNum: string,
  payType: 'WXPAY' | 'ALIPAY' = 'WXPAY',
) {
  const prepared = await api(app, 'order/payOrder.do', { token, body: { orderNum, payType } });
  expect(prepared).toMatchObject({ code: 100 });
  const settle =
    payType === 'WXPAY'
      ? { payType, prepayid: prepared.result.prepayid, result: 'success' }
      : { payType, orderString: prepared.result, result: 'success' };
  expect(await call(app, 'POST', '/sim/pay', { body: settle })).toMatchObject({ code: 100 });
  const query = await api(app, 'order/payQuery.do', { token, body: { orderNum } });
  expect(query.result.payStatus).toBe(1);
  return prepared.result;
}

/** A created and paid order: its id and number. */
export async function paidOrder(app: FastifyInstance, c: Customer, options: OrderOptions = {}) {
  const created = await createOrder(app, c, options);
  expect(created).toMatchObject({ code: 100 });
  await pay(app, c.token, created.result.orderNum);
  return { id: created.result.id as number, no: created.result.orderNum as string };
}

export const opsPost = (app: FastifyInstance, path: string, body: unknown) =>
  ops(app, 'POST', `/ops/${path}`, body);

/** Walks a paid order to completed through the operations API. */
export async function completed(app: FastifyInstance, c: Customer, options: OrderOptions = {}) {
  const order = await paidOrder(app, c, options);
  for (const step of ['orders/assign', 'orders/start', 'orders/complete']) {
    expect(await opsPost(app, step, { orderNo: order.no })).toMatchObject({ code: 100 });
  }
  return order;
}

export const detail = async (app: FastifyInstance, c: Customer, orderId: number) =>
  (await api(app, 'order/getDetail.do', { token: c.token, query: { orderId } })).result;

/** The customer's message-center kinds, oldest first. */
export async function messageKinds(app: FastifyInstance, token: string): Promise<number[]> {
  const { result } = await api(app, 'user/userMessageCenter.do', {
    token,
    query: { index: 1, size: 100 },
  });
  return (result.records as { messageChildType: number }[])
    .map((m) => m.messageChildType)
    .reverse();
}
