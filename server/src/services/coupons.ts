import { formatFen } from './money';
import { endOfDayAfter, formatDate } from './time';
import type { Db } from '../db/database';

/** A held coupon's state as the app reads it: 0 usable, 1 used, 2 expired. */
export const CouponStatus = { usable: 0, used: 1, expired: 2 } as const;

/** Gives the customer one of each active coupon of the campaign; answers how many. */
export function grantCampaign(db: Db, userId: number, campaign: string): number {
  const now = Date.now();
  const coupons = db
    .prepare('SELECT id, valid_days FROM coupons WHERE campaign = ? AND is_active = 1 ORDER BY id')
    .all(campaign) as { id: number; valid_days: number }[];
  const insert = db.prepare(
    'INSERT INTO user_coupons (user_id, coupon_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const c of coupons) insert.run(userId, c.id, endOfDayAfter(now, c.valid_days), now);
  return coupons.length;
}

export type HeldCouponRow = {
  id: number;
  coupon_id: number;
  title: string;
  full_fen: number;
  amount_fen: number;
  status: number;
  expires_at: number;
};

/** Columns for `couponDto`, from user_coupons uc JOIN coupons c. */
export const HELD_COUPON_COLUMNS =
  'uc.id, uc.coupon_id, c.title, c.full_fen, c.amount_fen, uc.status, uc.expires_at';

export function couponStatus(row: Pick<HeldCouponRow, 'status' | 'expires_at'>, now = Date.now()) {
  if (row.status === 1) return CouponStatus.used;
  return row.expires_at < now ? CouponStatus.expired : CouponStatus.usable;
}

export function couponDto(row: HeldCouponRow, now = Date.now()) {
  return {
    id: row.id,
    couponId: row.coupon_id,
    title: row.title,
    fullMoney: formatFen(row.full_fen),
    moneyMoney: formatFen(row.amount_fen),
    expireTime: formatDate(row.expires_at),
    status: couponStatus(row, now),
  };
}
