import { ApiError, notFound } from '../envelope';
import { formatFen } from './money';
import { paginate, toPage } from './paging';
import type { PageQuery } from './paging';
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

/**
 * The new-user coupons, once per number: a number that had them, under any account (a cancelled
 * one too), gets none again. Answers how many were given. Run inside the account's opening.
 */
export function grantNewUserCoupons(db: Db, userId: number, cellphone: string): number {
  const isFirst =
    db
      .prepare(
        'INSERT INTO new_user_grants (cellphone, user_id, granted_at) VALUES (?, ?, ?) ON CONFLICT (cellphone) DO NOTHING',
      )
      .run(cellphone, userId, Date.now()).changes === 1;
  return isFirst ? grantCampaign(db, userId, 'new_user') : 0;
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

const HELD = 'FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ?';

/**
 * The customer's coupons: the usable ones (`isUsable`), soonest to expire first, or the used and
 * expired ones, most recently ended first.
 */
export function listCoupons(db: Db, userId: number, isUsable: boolean, query: PageQuery) {
  const now = Date.now();
  const [where, whereParams, orderBy] = isUsable
    ? ['uc.status = 0 AND uc.expires_at >= ?', [now], 'uc.expires_at ASC, uc.id ASC']
    : endedCoupons(db, userId, now);
  // The kept count of the usable (status 0) or used (1) ones, less or plus those expired unused.
  const count = {
    sql: `SELECT COALESCE(SUM(n), 0) ${isUsable ? '-' : '+'}
        (SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND status = 0 AND expires_at < ?) AS n
      FROM customer_counts WHERE list = 'user_coupons' AND user_id = ? AND part = ?`,
    params: [userId, now, userId, isUsable ? 0 : 1],
  };
  return paginate(
    db,
    query,
    {
      columns: HELD_COUPON_COLUMNS,
      from: `${HELD} AND ${where}`,
      orderBy,
      params: [userId, ...whereParams],
      count,
      keys: {
        key: 'uc.id',
        from: `FROM user_coupons uc WHERE uc.user_id = ? AND ${where}`,
        params: [userId, ...whereParams],
      },
    },
    (rows: HeldCouponRow[]) => rows.map((r) => couponDto(r, now)),
  );
}

const ENDED = '(uc.status = 1 OR uc.expires_at < ?)';
const ENDED_AT = 'COALESCE(uc.used_at, uc.expires_at)';

/**
 * Which of the customer's coupons have ended (used, or expired unused), and their order, most
 * recently ended first. A coupon ends at its use or its expiry, so the ended ones are those that
 * ended before now, a range of their index, unless some used coupon ends later (a clock set back)
 * or an unused one has a use time: then they are filtered one by one.
 */
function endedCoupons(
  db: Db,
  userId: number,
  now: number,
): [where: string, params: number[], orderBy: string] {
  const orderBy = `${ENDED_AT} DESC, uc.id DESC`;
  const { isOdd } = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM user_coupons uc INDEXED BY user_coupons_used
           WHERE uc.user_id = ? AND uc.status = 1 AND ${ENDED_AT} >= ?)
         OR EXISTS (SELECT 1 FROM user_coupons uc INDEXED BY user_coupons_unused_with_use
           WHERE uc.user_id = ? AND uc.status != 1 AND uc.used_at IS NOT NULL
             AND uc.expires_at < ?) AS isOdd`,
    )
    .get(userId, now, userId, now) as { isOdd: number };
  if (isOdd) return [ENDED, [now], orderBy];
  return [`${ENDED_AT} < ? AND ${ENDED}`, [now, now], orderBy];
}

/**
 * The new-user coupons not yet shown to the customer, as one page; the new-user dialog shows each
 * coupon once, so reading them marks them shown.
 */
export function announceNewUserCoupons(db: Db, userId: number) {
  const now = Date.now();
  const rows = db
    .prepare(
      `SELECT ${HELD_COUPON_COLUMNS} ${HELD} AND c.campaign = 'new_user' AND uc.announced_at IS NULL
         AND uc.status = 0 AND uc.expires_at >= ?
       ORDER BY uc.id`,
    )
    .all(userId, now) as HeldCouponRow[];
  const mark = db.prepare('UPDATE user_coupons SET announced_at = ? WHERE id = ?');
  db.transaction(() => rows.forEach((r) => mark.run(now, r.id)))();
  const records = rows.map((r) => couponDto(r, now));
  return toPage(records, records.length, { index: 1, size: Math.max(records.length, 1) });
}

/**
 * Gives the customer one coupon of a kind, named by its id or its title (operations side);
 * answers the held coupon.
 */
export function grantCoupon(db: Db, userId: number, kind: string) {
  const coupon = db
    .prepare(
      `SELECT id, valid_days FROM coupons WHERE is_active = 1 AND (CAST(id AS TEXT) = ? OR title = ?)
       ORDER BY id LIMIT 1`,
    )
    .get(kind, kind) as { id: number; valid_days: number } | undefined;
  if (!coupon) {
    const titles = db
      .prepare('SELECT title FROM coupons WHERE is_active = 1 ORDER BY id')
      .all() as { title: string }[];
    throw new ApiError(`优惠券种类不存在，可选：${titles.map((t) => t.title).join('、')}`);
  }
  const now = Date.now();
  const id = Number(
    db
      .prepare(
        'INSERT INTO user_coupons (user_id, coupon_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, coupon.id, endOfDayAfter(now, coupon.valid_days), now).lastInsertRowid,
  );
  return heldCoupon(db, id, now);
}

/**
 * Lets a held coupon expire now (operations side), so that its expired state can be shown. An
 * unpaid order holding it loses it; a spent coupon is refused.
 */
export function expireCoupon(db: Db, userCouponId: number) {
  const now = Date.now();
  const row = db.prepare('SELECT status FROM user_coupons WHERE id = ?').get(userCouponId) as
    { status: number } | undefined;
  if (!row) throw notFound('优惠券');
  const changed = db
    .prepare(
      'UPDATE user_coupons SET expires_at = ?, used_order_id = NULL WHERE id = ? AND status = 0',
    )
    .run(now - 1, userCouponId).changes;
  if (changed !== 1) throw new ApiError('该优惠券已使用，无法设为过期');
  return heldCoupon(db, userCouponId, now);
}

function heldCoupon(db: Db, userCouponId: number, now: number) {
  const row = db
    .prepare(
      `SELECT ${HELD_COUPON_COLUMNS}, u.cellphone FROM user_coupons uc
       JOIN coupons c ON c.id = uc.coupon_id JOIN users u ON u.id = uc.user_id WHERE uc.id = ?`,
    )
    .get(userCouponId) as HeldCouponRow & { cellphone: string | null };
  return { ...couponDto(row, now), cellphone: row.cellphone ?? '' };
}
