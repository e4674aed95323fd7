import type { FastifyRequest } from 'fastify';

import type { Db } from '../../db/database';
import { ApiError } from '../../envelope';
import { HELD_COUPON_COLUMNS } from '../coupons';
import type { HeldCouponRow } from '../coupons';
import { formatFen } from '../money';
import { fileUrl } from '../urls';

export type PricedItem = {
  itemId: number;
  title: string;
  content: string;
  photoPath: string;
  priceFen: number;
};

export type Quote = {
  items: PricedItem[];
  projectFeeFen: number;
  couponFen: number;
  payFeeFen: number;
  coupon: HeldCouponRow | null;
};

type ItemRow = {
  id: number;
  title: string;
  content: string;
  photo_path: string;
  price_fen: number;
};

const ITEM_AT_PRICE = `SELECT s.id, s.title, s.content, s.photo_path, p.price_fen FROM service_items s
  JOIN service_prices p ON p.item_id = s.id AND p.car_type_id = ?`;

const pricedItem = (row: ItemRow): PricedItem => ({
  itemId: row.id,
  title: row.title,
  content: row.content,
  photoPath: row.photo_path,
  priceFen: row.price_fen,
});

/** A priced item as the app reads it (`ServiceProjectModel`). */
export function serviceItemDto(request: FastifyRequest, item: PricedItem) {
  return {
    id: item.itemId,
    title: item.title,
    content: item.content,
    photoImgUrl: fileUrl(request, item.photoPath),
    priceMoney: formatFen(item.priceFen),
  };
}

/** The car kind whose prices are shown before a car is known. */
export function baseCarTypeId(db: Db): number {
  return (db.prepare('SELECT id FROM car_types ORDER BY sort, id LIMIT 1').get() as { id: number })
    .id;
}

/** The service menu: every item on offer at the prices of the car kind. */
export function offeredItems(db: Db, carTypeId: number): PricedItem[] {
  const rows = db
    .prepare(`${ITEM_AT_PRICE} WHERE s.is_active = 1 ORDER BY s.sort, s.id`)
    .all(carTypeId) as ItemRow[];
  return rows.map(pricedItem);
}

/** The items at the prices of the car kind, in the order asked; every item must be on offer. */
export function priceItems(db: Db, itemIds: number[], carTypeId: number): PricedItem[] {
  const find = db.prepare(`${ITEM_AT_PRICE} WHERE s.id = ? AND s.is_active = 1`);
  return itemIds.map((id) => {
    const row = find.get(carTypeId, id) as ItemRow | undefined;
    if (!row) throw new ApiError('服务项目不存在或已下架');
    return pricedItem(row);
  });
}

const USABLE = `uc.user_id = ? AND uc.status = 0 AND uc.expires_at >= ? AND c.full_fen <= ?`;

/** The customer's coupons that an order of this amount may use, the largest discount first. */
export function usableCoupons(db: Db, userId: number, projectFeeFen: number, now: number) {
  return db
    .prepare(
      `SELECT ${HELD_COUPON_COLUMNS} FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
       WHERE ${USABLE} ORDER BY c.amount_fen DESC, uc.expires_at ASC, uc.id ASC`,
    )
    .all(userId, now, projectFeeFen) as HeldCouponRow[];
}

/** The held coupon when this order may use it: owned, unused, unexpired, threshold reached. */
export function usableCoupon(
  db: Db,
  userId: number,
  userCouponId: number,
  projectFeeFen: number,
  now: number,
): HeldCouponRow {
  const row = db
    .prepare(
      `SELECT ${HELD_COUPON_COLUMNS} FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
       WHERE uc.id = ? AND ${USABLE}`,
    )
    .get(userCouponId, userId, now, projectFeeFen) as HeldCouponRow | undefined;
  if (!row) throw new ApiError('该优惠券不可用');
  return row;
}

/** Prices an order: the items for the car kind, then the coupon when one is named. */
export function quote(
  db: Db,
  userId: number,
  itemIds: number[],
  carTypeId: number,
  userCouponId: number | undefined,
  now = Date.now(),
): Quote {
  const items = priceItems(db, itemIds, carTypeId);
  const projectFeeFen = items.reduce((sum, item) => sum + item.priceFen, 0);
  const coupon =
    userCouponId === undefined ? null : usableCoupon(db, userId, userCouponId, projectFeeFen, now);
  const couponFen = coupon ? Math.min(coupon.amount_fen, projectFeeFen) : 0;
  return { items, projectFeeFen, couponFen, payFeeFen: projectFeeFen - couponFen, coupon };
}
