import { AfterSaleStatus, OrderSta } from '../../../../src/contract/orderStates';
import type { Db } from '../../db/database';
import { paginate } from '../paging';
import type { PageQuery } from '../paging';
import { afterSaleRowDto, itemsOf, orderListDto } from './order-dto';
import { ownOrderById } from './order-store';
import type { AfterSaleRow, OrderRow } from './order-store';

/** Which orders an order-list tab ("status" 0, or an order state) shows. */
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

/** One tab of the customer's orders, newest first. */
export function listOrders(db: Db, userId: number, status: number, query: PageQuery) {
  const [filter, params] = listFilter(status);
  return paginate(
    db,
    query,
    {
      columns: '*',
      from: `FROM orders WHERE customer_id = ? AND no IS NOT NULL ${filter}`,
      orderBy: 'created_at DESC, id DESC',
      params: [userId, ...params],
    },
    (rows: OrderRow[]) => {
      const items = itemsOf(
        db,
        rows.map((r) => r.id),
      );
      return rows.map((r) => orderListDto(db, r, items.get(r.id) ?? []));
    },
  );
}

/** After-sale tabs ("status" 0 to 4) and the application states each shows. */
const AFTER_SALE_TABS: Record<number, number[]> = {
  0: [
    AfterSaleStatus.pending,
    AfterSaleStatus.refunding,
    AfterSaleStatus.refused,
    AfterSaleStatus.refunded,
  ],
  1: [AfterSaleStatus.pending],
  2: [AfterSaleStatus.refunding],
  3: [AfterSaleStatus.refunded],
  4: [AfterSaleStatus.refused],
};

/** One tab of the customer's after-sale applications that still count, newest first. */
export function listAfterSales(db: Db, userId: number, tab: number, query: PageQuery) {
  const states = AFTER_SALE_TABS[tab];
  return paginate(
    db,
    query,
    {
      columns: 'a.*',
      from: `FROM after_sales a WHERE a.customer_id = ? AND a.withdrawn_at IS NULL
        AND a.status IN (${states.map(() => '?').join(',')})`,
      orderBy: 'a.created_at DESC, a.id DESC',
      params: [userId, ...states],
    },
    (applications: AfterSaleRow[]) => {
      const items = itemsOf(
        db,
        applications.map((a) => a.order_id),
      );
      return applications.map((a) =>
        afterSaleRowDto(ownOrderById(db, userId, a.order_id), a, items.get(a.order_id) ?? []),
      );
    },
  );
}
