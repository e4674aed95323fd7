import { useCallback } from 'react';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { UserEventBus } from '@/event/UserEventBus';
import type { UserStateChangedEvent } from '@/event/UserEventBus';
import { useEventSubscription } from '@/event/useEventSubscription';
import { usePagedList } from '@/hooks/usePagedList';
import type { PageRequest } from '@/hooks/usePagedList';
import type { OrderModel } from '@/models/OrderModel';
import type { OrderActionKind } from '@/models/OrderStatusModel';
import { orderApi } from '@/network/api/order';
import { AfterSaleDetailPage } from '@/pages/afterSale/lazy';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { OrderCancelPage } from './OrderCancelPage';
import { OrderDetailPage } from './OrderDetailPage';
import { OrderEvaluatePage } from './OrderEvaluatePage';
import { PayPage } from './PayPage';
import { useReorder } from './reorder';

/** Orders asked for per page. */
export const ORDER_PAGE_SIZE = 10;

/**
 * The screens a row's buttons open. Each of them fires the order event once it has changed the
 * order, and every list reloads on that, so their results are not needed here.
 */
function openAction(kind: OrderActionKind, order: OrderModel): void {
  const { id, no } = order;
  switch (kind) {
    case 'cancel':
      if (no !== undefined) void NavigatorUtils.showPage(OrderCancelPage, { no });
      return;
    case 'evaluate':
      if (id !== undefined) void NavigatorUtils.showPage(OrderEvaluatePage, { id });
      return;
    case 'afterSaleDetail':
      if (id !== undefined) void NavigatorUtils.showPage(AfterSaleDetailPage, { id });
      return;
    case 'pay':
      if (id !== undefined && no !== undefined) {
        void NavigatorUtils.showPage(PayPage, {
          orderNum: no,
          orderPrice: order.otherFeePay,
          id,
          isReturn: true,
        });
      }
      return;
    case 'applyAfterSale':
    case 'reorder':
      // After-sale is offered by the order detail only; ordering again is the list's own.
      return;
  }
}

/** One tab of the orders: its paged list, reloaded from page 1 when an order or the user changes. */
export function useOrderListPage(status: number) {
  const fetchPage = useCallback(
    ({ index, size }: PageRequest) => orderApi.orderList({ index, size, status }),
    [status],
  );
  const list = usePagedList(fetchPage, { size: ORDER_PAGE_SIZE });
  const { refresh } = list;

  useEventSubscription(OrderStatusEventBus.on, () => void refresh());
  useEventSubscription(UserEventBus.on, (event: UserStateChangedEvent) => {
    // After a sign-out the rows stay until someone signs in again.
    if (event.isLogin) void refresh();
  });

  const openDetail = useCallback((order: OrderModel) => {
    if (order.id !== undefined) void NavigatorUtils.showPage(OrderDetailPage, { id: order.id });
  }, []);

  const reorder = useReorder();
  const openRowAction = useCallback(
    (kind: OrderActionKind, order: OrderModel) =>
      kind === 'reorder' ? reorder(order) : openAction(kind, order),
    [reorder],
  );

  return { list, openDetail, openAction: openRowAction };
}
