import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ResultCode, unauthorized } from '../envelope';
import { randomToken, sha256 } from './crypto';
import { DAY_MS, MINUTE_MS } from './time';

/** The signed-in customer of a request. */
export type AuthUser = {
  id: number;
  cellphone: string;
  /** "login", or "bind" for a session opened by an SMS-checked account binding. */
  tokenKind: 'login' | 'bind';
  tokenHash: string;
  /** The sign-in this token belongs to; renewals keep it. */
  sessionId: string;
  /** When the token ends, as read with the session: most requests need no renewal read. */
  expiresAt?: number;
  /**
   * The earliest payment deadline of the customer's unpaid orders, read with the session (null:
   * none), so that a request with no order past its deadline skips the overdue sweep.
   */
  unpaidDueAt: number | null;
  /**
   * The customer's order list version (order_list_versions) as of the session read, so that a
   * kept page of the order tabs is answered without a read of its own.
   */
  orderListVersion: number;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the `requireCustomer` hook; read it with `userOf(request)`. */
    user: AuthUser | null;
  }
}

const TOKEN_LIFETIME_MS = 30 * DAY_MS;
/**
 * A token with less than this left is renewed in the answer of a signed-in request: half its
 * life, so that a customer who opens the app at least every two weeks is never signed out.
 */
const RENEW_WITHIN_MS = 15 * DAY_MS;
/** Once a renewed token is used, requests still under way with the older one get this long. */
const OVERLAP_MS = MINUTE_MS;
/** A renewal the app did not keep (its answer was lost) is handed out again after this long. */
const REISSUE_AFTER_MS = MINUTE_MS;
/** Renewals of one session that were never used, kept at most. */
const MAX_UNUSED_RENEWALS = 3;

/**
 * A new bearer token for the user; only its digest is stored. Without a session id it opens a new
 * session (a sign-in); with one it continues that session (a renewal).
 */
export function issueToken(
  db: Db,
  userId: number,
  kind: AuthUser['tokenKind'] = 'login',
  sessionId: string = randomToken(),
): string {
  const token = randomToken();
  const now = Date.now();
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare(
    `INSERT INTO auth_tokens (token_hash, user_id, kind, session_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sha256(token), userId, kind, sessionId, now, now + TOKEN_LIFETIME_MS);
  return token;
}

/** Ends every session of the user (forced log-out, account cancellation, password recovery). */
export function revokeUserTokens(db: Db, userId: number): number {
  return db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId).changes;
}

/** Ends every session of the user but the given one (a password change made in it). */
export function revokeOtherTokens(db: Db, userId: number, keepSessionId: string): number {
  return db
    .prepare('DELETE FROM auth_tokens WHERE user_id = ? AND session_id != ?')
    .run(userId, keepSessionId).changes;
}

/** The token of the request's "Authorization: Bearer <token>" header, or "". */
export function bearerOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

type SessionRow = {
  id: number;
  cellphone: string;
  kind: AuthUser['tokenKind'];
  session_id: string;
  used_at: number | null;
  expires_at: number;
  unpaid_due_at: number | null;
  order_list_version: number | null;
};

/** A token is live until it ends, and only while its account is not cancelled. */
const LIVE_TOKEN = 't.token_hash = ? AND t.expires_at > ? AND u.cancelled_at IS NULL';

/** The customer whose live sign-in the token digest is, or null (the push channel's check). */
export function customerOfTokenHash(db: Db, tokenHash: string, now = Date.now()): number | null {
  const row = db
    .prepare(`SELECT u.id FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE ${LIVE_TOKEN}`)
    .get(tokenHash, now) as { id: number } | undefined;
  return row?.id ?? null;
}

/** A session read is answered again for at most this long, and only while nothing was written. */
const SESSION_REUSE_MS = 1000;
/** Sessions kept per connection; past this the oldest go first. */
const MAX_KEPT_SESSIONS = 10_000;

type KeptSessions = {
  /** The connection's count of changed rows when the kept sessions were read. */
  changes: number;
  sessions: Map<string, { user: AuthUser; readAt: number }>;
};
const keptSessions = new WeakMap<Db, KeptSessions>();

/**
 * The kept sessions of the connection, emptied when any row has changed since they were read:
 * SQLite counts every row a statement of the connection inserts, updates or deletes, triggers
 * included, so a sign-out, a revocation, a cancelled account or a new order is seen at once.
 */
function keptSessionsOf(db: Db): KeptSessions {
  const changes = (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
  let kept = keptSessions.get(db);
  if (!kept) {
    kept = { changes, sessions: new Map() };
    keptSessions.set(db, kept);
  } else if (kept.changes !== changes) {
    kept.changes = changes;
    kept.sessions.clear();
  }
  return kept;
}

/**
 * The live session behind the request's bearer token, or null. A session read less than a second
 * ago, with no row of the database changed since, is answered from memory; its end is checked
 * against the clock each time. The server is the only writer of its database (operations go
 * through its API); a change made outside it is seen within that second.
 */
export function findSession(db: Db, request: FastifyRequest): AuthUser | null {
  const token = bearerOf(request);
  if (!token) return null;
  const tokenHash = sha256(token);
  const now = Date.now();
  // Inside a transaction, rows read may yet be rolled back: nothing is reused or kept.
  const kept = db.inTransaction ? undefined : keptSessionsOf(db);
  const seen = kept?.sessions.get(tokenHash);
  if (seen && now - seen.readAt < SESSION_REUSE_MS && now >= seen.readAt) {
    return (seen.user.expiresAt ?? 0) > now ? seen.user : null;
  }
  const row = db
    .prepare(
      `SELECT u.id, u.cellphone, t.kind, t.session_id, t.used_at, t.expires_at,
         (SELECT MIN(o.pay_deadline_at) FROM orders o
          WHERE o.customer_id = u.id AND o.is_pay = 0 AND o.is_cancel = 0) AS unpaid_due_at,
         (SELECT v.version FROM order_list_versions v WHERE v.customer_id = u.id)
           AS order_list_version
       FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE ${LIVE_TOKEN}`,
    )
    .get(tokenHash, now) as SessionRow | undefined;
  if (!row) return null;
  const user: AuthUser = Object.freeze({
    id: row.id,
    cellphone: row.cellphone,
    tokenKind: row.kind,
    tokenHash,
    sessionId: row.session_id,
    expiresAt: row.expires_at,
    unpaidDueAt: row.unpaid_due_at,
    orderListVersion: row.order_list_version ?? 0,
  });
  // A first use writes, which empties the kept sessions: the next request reads again.
  if (row.used_at === null) markFirstUse(db, tokenHash, row.session_id, now);
  else if (kept) {
    kept.sessions.delete(tokenHash);
    if (kept.sessions.size >= MAX_KEPT_SESSIONS) {
      kept.sessions.delete(kept.sessions.keys().next().value as string);
    }
    kept.sessions.set(tokenHash, { user, readAt: now });
  }
  return user;
}

/**
 * The first request with a token shows the app keeps it: the session's other tokens (the one it
 * renewed, renewals that were lost) end once the requests already under way have had their time.
 */
function markFirstUse(db: Db, tokenHash: string, sessionId: string, now: number): void {
  db.transaction(() => {
    const marked = db
      .prepare('UPDATE auth_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
      .run(now, tokenHash);
    if (marked.changes === 0) return;
    db.prepare(
      `UPDATE auth_tokens SET expires_at = MIN(expires_at, ?)
       WHERE session_id = ? AND token_hash != ?`,
    ).run(now + OVERLAP_MS, sessionId, tokenHash);
  })();
}

/** Whether the session's token is near enough its end for an answer to carry a renewal. */
export function mayRenew(session: AuthUser, now = Date.now()): boolean {
  return session.expiresAt === undefined || session.expiresAt - now <= RENEW_WITHIN_MS;
}

/**
 * A new token for the session when its token has less than 15 days left, or null. The old token
 * keeps working until the new one is first used (plus a minute for requests under way), so an
 * answer lost on the way costs nothing: the next request a minute later gets a new renewal.
 */
export function renewToken(db: Db, session: AuthUser): string | null {
  const now = Date.now();
  if (!mayRenew(session, now)) return null;
  const current = db
    .prepare(
      'SELECT user_id, kind, created_at, expires_at FROM auth_tokens WHERE token_hash = ? AND expires_at > ?',
    )
    .get(session.tokenHash, now) as
    | { user_id: number; kind: AuthUser['tokenKind']; created_at: number; expires_at: number }
    | undefined;
  // Gone (signed out, cancelled) or far from its end: nothing to hand out.
  if (!current || current.expires_at - now > RENEW_WITHIN_MS) return null;
  return db.transaction(() => {
    const newer = db
      .prepare(
        `SELECT token_hash, created_at, used_at FROM auth_tokens
         WHERE session_id = ? AND created_at > ? ORDER BY created_at DESC`,
      )
      .all(session.sessionId, current.created_at) as {
      token_hash: string;
      created_at: number;
      used_at: number | null;
    }[];
    // The app already moved on to a newer token, or was just given one.
    if (newer.some((t) => t.used_at !== null)) return null;
    if (newer.length > 0 && newer[0].created_at > now - REISSUE_AFTER_MS) return null;
    const drop = db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?');
    for (const lost of newer.slice(MAX_UNUSED_RENEWALS - 1)) drop.run(lost.token_hash);
    return issueToken(db, current.user_id, current.kind, session.sessionId);
  })();
}

const isEnvelope = (payload: unknown): payload is Record<string, unknown> =>
  typeof payload === 'object' &&
  payload !== null &&
  !Array.isArray(payload) &&
  typeof (payload as { code?: unknown }).code === 'number' &&
  'resultDes' in payload;

/**
 * Makes every route of the plugin's scope need a signed-in customer: without a live token the
 * request ends with the 401 envelope before its handler runs; the handler reads the customer with
 * `userOf(request)`. A preHandler rather than onRequest, so that a malformed body is refused as
 * such whatever the token. A token close to its end is renewed in the answer's top-level
 * "data": {"token"}, where the app's token interceptor picks it up.
 */
export function requireCustomer(scope: FastifyInstance): void {
  // Callback hooks: both run on every request of the scope, and need no promise of their own.
  scope.addHook('preHandler', (request, _reply, done) => {
    const user = findSession(scope.db, request);
    if (!user) return done(unauthorized());
    request.user = user;
    done();
  });
  scope.addHook('preSerialization', (request, _reply, payload: unknown, done) => {
    if (!request.user || !isEnvelope(payload) || payload.code === ResultCode.loggedOut) {
      return done(null, payload);
    }
    const token = renewToken(scope.db, request.user);
    done(null, token ? { ...payload, data: { token } } : payload);
  });
}

/** The customer put on the request by `requireCustomer`. */
export function userOf(request: FastifyRequest): AuthUser {
  // Only reachable from a route outside a `requireCustomer` scope: still no customer, still 401.
  if (!request.user) throw unauthorized();
  return request.user;
}
