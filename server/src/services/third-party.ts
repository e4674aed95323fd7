import type { Db } from '../db/database';
import { ApiError } from '../envelope';
import { randomToken, sha256 } from './crypto';
import { DAY_MS, MINUTE_MS } from './time';

/** 0 WeChat, 1 Sign in with Apple ("type" of the sign-in endpoints). */
export type ThirdType = 0 | 1;

const THIRD_NAMES = ['微信', 'Apple ID'] as const;

const WECHAT_CODE_LIFETIME_MS = 5 * MINUTE_MS;
const BIND_TICKET_LIFETIME_MS = 30 * MINUTE_MS;

// Anyone may call the stand-ins and ask for tickets, so what they store is capped: the oldest
// rows give way beyond these counts, and expired or used ones are removed as new ones come.
const MAX_WECHAT_CODES = 1000;
/** Apple identifiers that no account uses yet, kept at most this many and this long. */
const MAX_UNBOUND_APPLE_USERS = 1000;
const UNBOUND_APPLE_USER_LIFETIME_MS = DAY_MS;
const MAX_BIND_TICKETS = 10000;
const MAX_BIND_TICKETS_PER_IDENTITY = 3;

/** Deletes the oldest rows of `table` by `column` beyond `max` (among those `where` picks). */
function capRows(
  db: Db,
  table: string,
  column: string,
  max: number,
  where = '1',
  params: Record<string, number> = {},
): void {
  db.prepare(
    `DELETE FROM ${table} WHERE rowid IN (
       SELECT rowid FROM ${table} WHERE ${where} ORDER BY ${column} DESC LIMIT -1 OFFSET @max)`,
  ).run({ ...params, max });
}

// ---- The stand-ins' side: what WeChat and Apple would hand the app. ----

/** A one-time authorisation code for the simulated WeChat user of this identity. */
export function issueWechatCode(db: Db, identity: string): string {
  const openId = `wx_${sha256(`wechat:${identity}`).slice(0, 28)}`;
  const code = randomToken();
  const now = Date.now();
  db.transaction(() => {
    db.prepare('DELETE FROM sim_wechat_codes WHERE expires_at <= ? OR used_at IS NOT NULL').run(
      now,
    );
    capRows(db, 'sim_wechat_codes', 'expires_at', MAX_WECHAT_CODES - 1);
    db.prepare(
      'INSERT INTO sim_wechat_codes (code_hash, open_id, expires_at) VALUES (?, ?, ?)',
    ).run(sha256(code), openId, now + WECHAT_CODE_LIFETIME_MS);
  })();
  return code;
}

/** The Apple user identifier of this identity: issued once at random, then always the same. */
export function appleUserIdentifier(db: Db, identity: string): string {
  const find = db.prepare('SELECT user_identifier FROM sim_apple_users WHERE identity = ?');
  const found = find.get(identity) as { user_identifier: string } | undefined;
  if (found) return found.user_identifier;
  const random = sha256(randomToken());
  const userIdentifier = `${random.slice(0, 6)}.${random.slice(6, 38)}.${random.slice(38, 42)}`;
  const now = Date.now();
  db.transaction(() => {
    // An identifier an account is tied to, or is being tied to, stays: it is how that account
    // signs in. The others are only kept a day, and at most so many.
    const unbound = `user_identifier NOT IN (SELECT open_id FROM third_accounts WHERE type = 1)
      AND user_identifier NOT IN (SELECT open_id FROM bind_tickets
        WHERE type = 1 AND used_at IS NULL AND expires_at > @now)`;
    db.prepare(`DELETE FROM sim_apple_users WHERE created_at <= @cutoff AND ${unbound}`).run({
      now,
      cutoff: now - UNBOUND_APPLE_USER_LIFETIME_MS,
    });
    capRows(db, 'sim_apple_users', 'created_at', MAX_UNBOUND_APPLE_USERS - 1, unbound, { now });
    db.prepare(
      'INSERT INTO sim_apple_users (identity, user_identifier, created_at) VALUES (?, ?, ?) ON CONFLICT (identity) DO NOTHING',
    ).run(identity, userIdentifier, now);
  })();
  return (find.get(identity) as { user_identifier: string }).user_identifier;
}

// ---- The service's side: turning what the app sends into an identity. ----

/** A WeChat authorisation code from the stand-in: one use, then its WeChat identity. */
function redeemWechatCode(db: Db, code: string): string {
  const codeHash = sha256(code);
  const row = db
    .prepare(
      'SELECT open_id FROM sim_wechat_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(codeHash, Date.now()) as { open_id: string } | undefined;
  if (!row) throw new ApiError('微信授权已失效，请重新登录');
  db.prepare('UPDATE sim_wechat_codes SET used_at = ? WHERE code_hash = ?').run(
    Date.now(),
    codeHash,
  );
  return row.open_id;
}

/** An Apple user identifier is accepted only when the Apple stand-in issued it. */
function appleIdentity(db: Db, userIdentifier: string): string {
  const row = db
    .prepare('SELECT user_identifier FROM sim_apple_users WHERE user_identifier = ?')
    .get(userIdentifier) as { user_identifier: string } | undefined;
  if (!row) throw new ApiError('Apple登录信息无效，请重试');
  return row.user_identifier;
}

/** The identity ("open id") behind what the app received from WeChat or Apple. */
export function thirdIdentity(db: Db, type: ThirdType, code: string): string {
  return type === 0 ? redeemWechatCode(db, code) : appleIdentity(db, code);
}

/** The live account tied to the identity, if any. */
export function boundUser(db: Db, type: ThirdType, openId: string) {
  return db
    .prepare(
      `SELECT u.id, u.password_hash FROM third_accounts t JOIN users u ON u.id = t.user_id
       WHERE t.type = ? AND t.open_id = ? AND u.cancelled_at IS NULL`,
    )
    .get(type, openId) as { id: number; password_hash: string | null } | undefined;
}

/** A one-time ticket ("wxBindId") for an identity without an account; only its digest is kept. */
export function issueBindTicket(db: Db, type: ThirdType, openId: string): string {
  const ticket = randomToken();
  const now = Date.now();
  db.transaction(() => {
    db.prepare('DELETE FROM bind_tickets WHERE expires_at <= ? OR used_at IS NOT NULL').run(now);
    // The app binds with the ticket it got last; a few earlier ones may still be on screens.
    db.prepare(
      `DELETE FROM bind_tickets WHERE rowid IN (SELECT rowid FROM bind_tickets
         WHERE type = ? AND open_id = ? ORDER BY created_at DESC LIMIT -1 OFFSET ?+0)`,
    ).run(type, openId, MAX_BIND_TICKETS_PER_IDENTITY - 1);
    capRows(db, 'bind_tickets', 'created_at', MAX_BIND_TICKETS - 1);
    db.prepare(
      'INSERT INTO bind_tickets (ticket_hash, type, open_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(sha256(ticket), type, openId, now, now + BIND_TICKET_LIFETIME_MS);
  })();
  return ticket;
}

/** The identity of a live, unused ticket, or "绑定信息已失效". */
export function ticketIdentity(db: Db, ticket: string, type: ThirdType): string {
  const row = db
    .prepare(
      `SELECT open_id FROM bind_tickets
       WHERE ticket_hash = ? AND type = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(sha256(ticket), type, Date.now()) as { open_id: string } | undefined;
  if (!row) throw new ApiError('绑定信息已失效，请重新登录');
  return row.open_id;
}

/**
 * Refuses a binding when the identity is tied to an account already, or the account (by its
 * number's user id) is tied to another identity of this type.
 */
export function assertBindable(db: Db, type: ThirdType, openId: string, userId: number | null) {
  const taken = db
    .prepare(
      'SELECT user_id, open_id FROM third_accounts WHERE type = ? AND (open_id = ? OR user_id = ?)',
    )
    .all(type, openId, userId ?? -1) as { user_id: number; open_id: string }[];
  if (taken.some((t) => t.open_id === openId)) {
    throw new ApiError(`该${THIRD_NAMES[type]}已绑定其他账号`);
  }
  if (taken.length > 0) throw new ApiError(`该手机号已绑定其他${THIRD_NAMES[type]}`);
}

/**
 * Uses up the ticket and ties its identity to the account. Run inside the binding's transaction,
 * after `assertBindable`.
 */
export function bindIdentity(
  db: Db,
  ticket: string,
  type: ThirdType,
  openId: string,
  userId: number,
): void {
  const used = db
    .prepare('UPDATE bind_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL')
    .run(Date.now(), sha256(ticket));
  if (used.changes !== 1) throw new ApiError('绑定信息已失效，请重新登录');
  db.prepare(
    'INSERT INTO third_accounts (user_id, type, open_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, type, openId, Date.now());
}
