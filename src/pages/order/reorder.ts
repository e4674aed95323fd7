import { useCallback } from 'react';
import type { ComponentType } from 'react';

import type { Place } from '@/contract/place';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import type { CarModel } from '@/models/CarModel';
import type { OrderDetailModel } from '@/models/OrderDetailModel';
import type { OrderModel } from '@/models/OrderModel';
import type { ServiceProjectModel } from '@/models/ServiceProjectModel';
import type { ApiOutcome } from '@/network/api/apiCall';
import { carApi } from '@/network/api/car';
import { homeApi } from '@/network/api/home';
import { orderApi } from '@/network/api/order';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';

import { parseOrderPosition } from './useOrderDetailPage';

export const ReorderTexts = {
  loading: '加载中...',
  noneOffered: '服务项目已下架，请重新选择',
  noPlace: '获取位置信息失败',
} as const;

/** What order confirmation opens with to place an order again. */
export type ReorderChoice = {
  place: Place;
  services: ServiceProjectModel[];
  /**
   * The order's car while it is still in the garage. Without it confirmation starts from the
   * customer's default car, as a new order does, and the customer picks another there.
   */
  car?: CarModel;
};

/** Cars asked for per garage page while looking for the order's car. */
const GARAGE_PAGE_SIZE = 50;

// Order confirmation opens the order detail after payment and the detail opens confirmation
// from here, so confirmation hands itself over when it loads instead of being imported.
let confirmPage: ComponentType<ReorderChoice> | undefined;

/** The screen that confirms an order again; set once by order confirmation itself. */
export function setReorderPage(page: ComponentType<ReorderChoice>): void {
  confirmPage = page;
}

/** A failed outcome: its toast has replaced the loading, unless it carried none. */
function endFailedLoading(outcome: ApiOutcome<unknown>): void {
  if (!outcome.envelope) ToastUtils.dismiss();
}

/** Every car of the garage, page after page; the failed outcome once a page fails. */
async function loadGarage(): Promise<ApiOutcome<CarModel[]>> {
  const cars: CarModel[] = [];
  for (let index = 1; ; index += 1) {
    const page = await carApi.selectByPage({ index, size: GARAGE_PAGE_SIZE });
    if (!page.ok) return page;
    cars.push(...page.data.records);
    const { pages = 0, total = cars.length, records } = page.data;
    const isLast = index >= pages || records.length === 0 || cars.length >= total;
    if (isLast) return { ...page, data: cars };
  }
}

const plate = (car: CarModel) => (car.code ?? '').trim().toUpperCase();

/** The order's car in the garage: the same car, or one with its plate; undefined when gone. */
function findOrderCar(orderCar: CarModel, garage: CarModel[]): CarModel | undefined {
  const sameCar = garage.find((car) => orderCar.id !== undefined && car.id === orderCar.id);
  if (sameCar) return sameCar;
  return plate(orderCar) === '' ? undefined : garage.find((car) => plate(car) === plate(orderCar));
}

/** The order's items that are still offered, in the order's order, as offered now. */
function offeredAgain(order: OrderModel, offered: ServiceProjectModel[]): ServiceProjectModel[] {
  return order.orderPriceList.flatMap((item) => {
    const service = offered.find((s) => item.id !== undefined && s.id === item.id);
    return service ? [service] : [];
  });
}

/** Where the order was washed: its address line whole, as it was sent with the order. */
function orderPlace(detail: OrderDetailModel): Place | undefined {
  const position = parseOrderPosition(detail.gps);
  if (!position) return undefined;
  const address = detail.address ?? '';
  return { ...position, title: address, address, province: '', city: '', district: '' };
}

const isDetail = (order: OrderModel): order is OrderDetailModel => 'car' in order;

/** The order in full: as it is for the detail, loaded for a list row; undefined on a failure. */
async function readDetail(order: OrderModel, id: number): Promise<OrderDetailModel | undefined> {
  if (isDetail(order)) return order;
  const loaded = await orderApi.getDetail({ orderId: id });
  if (loaded.ok) return loaded.data;
  endFailedLoading(loaded);
  return undefined;
}

/**
 * What confirmation needs to order `order` again: its place, its car if still kept, and its items
 * that are still offered. Undefined when nothing should open: a request failed (its toast is
 * shown), or none of the items is offered any more (said here). A list row is read in full first.
 */
export async function gatherReorder(order: OrderModel): Promise<ReorderChoice | undefined> {
  if (order.id === undefined) return undefined;
  ToastUtils.showLoading(ReorderTexts.loading);
  const detail = await readDetail(order, order.id);
  if (!detail) return undefined;
  const [offered, garage] = await Promise.all([homeApi.projectList(), loadGarage()]);
  if (!offered.ok) return void endFailedLoading(offered);
  if (!garage.ok) return void endFailedLoading(garage);
  ToastUtils.dismiss();

  const services = offeredAgain(detail, offered.data);
  if (services.length === 0) {
    ToastUtils.showInfo(ReorderTexts.noneOffered);
    return undefined;
  }
  const place = orderPlace(detail);
  if (!place) {
    ToastUtils.showError(ReorderTexts.noPlace);
    return undefined;
  }
  return { place, services, car: findOrderCar(detail.car, garage.data) };
}

/**
 * "再来一单" for the order lists and the order detail: gathers the order and opens confirmation.
 * A tap while an earlier one is still gathering does nothing.
 */
export function useReorder() {
  const { submit } = useSubmitGuard();
  return useCallback(
    (order: OrderModel) =>
      submit(async () => {
        const choice = await gatherReorder(order);
        if (choice && confirmPage) void NavigatorUtils.showPage(confirmPage, choice);
      }),
    [submit],
  );
}
