import { expect } from '@playwright/test';

import { callApi } from './customer';
import type { Customer } from './customer';
import type { CreatedOrder } from './journeys';
import { e2eBaseUrl, ops } from './ops';

// Orders made and paid through the backend's API, as the ordering and pay screens would, for
// journeys that start from orders already in some state.

/** Beside the West Lake, inside a served area. */
export const ORDER_PLACE = { latitude: 30.2594, longitude: 120.1302 };

/** A new immediate order of the first service item for the customer's first car, unpaid. */
export async function placeOrder({ phone, token }: Customer): Promise<CreatedOrder> {
  const [item] = await callApi<{ id: number }[]>('home/projectList.do', undefined, token);
  const garage = await callApi<{ records: { id: number }[] }>(
    'car/selectByPage.do?index=1&size=10',
    undefined,
    token,
  );
  const carId = garage.records[0].id;
  const price = await callApi<{ projectFee: string }>(
    `order/getProjectListPriceByCar.do?projectIds=${item.id}&carId=${carId}&starfeeStatus=0`,
    undefined,
    token,
  );
  return callApi<CreatedOrder>(
    'order/create.do',
    {
      accountCarId: carId,
      address: '浙江省杭州市西湖区北山街道',
      contact: '王先生',
      gps: `${ORDER_PLACE.latitude},${ORDER_PLACE.longitude}`,
      isReserve: 0,
      phone,
      projectFee: price.projectFee,
      projectIds: String(item.id),
      carLocation: 'B2层A区12号',
      starfeeStatus: 0,
    },
    token,
  );
}

/**
 * Pays what the order asks for now (the order, or an extra fee due) in the WeChat stand-in, as
 * its pay sheet would on "确认支付".
 */
export async function payThroughApi({ token }: Customer, orderNum: string): Promise<void> {
  const { prepayid } = await callApi<{ prepayid: string }>(
    'order/payOrder.do',
    { orderNum, payType: 'WXPAY' },
    token,
  );
  const res = await fetch(`${e2eBaseUrl()}/sim/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payType: 'WXPAY', prepayid, result: 'success' }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(100);
}

/** A paid order a washer has taken, washed and finished (through the operations API). */
export async function completedOrder(customer: Customer): Promise<CreatedOrder> {
  const order = await placeOrder(customer);
  await payThroughApi(customer, order.orderNum);
  for (const step of ['assign', 'start', 'complete']) {
    await ops('POST', `orders/${step}`, { orderNo: order.orderNum });
  }
  return order;
}
