import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { unauthorized } from '../envelope';
import { randomToken, sha256 } from './crypto';
import { DAY_MS } from './time';

/** The signed-in customer of a request. */
export type AuthUser = {
  id: number;
  cellphone: string;
  /** "login", or "bind" for a session opened by an SMS-checked account binding. */
  tokenKind: 'login' | 'bind';
  tokenHash: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the `requireCustomer` hook; read it with `userOf(request)`. */
    user: AuthUser | null;
  }
}

const TOKEN_LIFETIME_MS = 30 * DAY_MS;

/** A new bearer token for the user; only its digest is stored. */
export function issueToken(db: Db, userId: number, kind: AuthUser['tokenKind'] = 'login'): string {
  const token = randomToken();
  const now = Date.now();
  db.prepare(
    'INSERT INTO auth_tokens (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), userId, kind, now, now + TOKEN_LIFETIME_MS);
  return token;
}

/** Ends every session of the user (forced log-out, account cancellation). */
export function revokeUserTokens(db: Db, userId: number): number {
  return db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId).changes;
}

/** The token of the request's "Authorization: Bearer <token>" header, or "". */
export function bearerOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

/** The live session behind the request's bearer token, or null. */
export function findSession(db: Db, request: FastifyRequest): AuthUser | null {
  const token = bearerOf(request);
  if (!token) return null;
  const tokenHash = sha256(token);
  const row = db
    .prepare(
      `SELECT u.id, u.cellphone, t.kind FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.cancelled_at IS NULL`,
    )
    .get(tokenHash, Date.now()) as
    { id: number; cellphone: string; kind: AuthUser['tokenKind'] } | undefined;
  return row ? { id: row.id, cellphone: row.cellphone, tokenKind: row.kind, tokenHash } : null;
}

/**
 * Makes every route of the plugin's scope need a signed-in customer: without a live token the
 * request ends with the 401 envelope before its handler runs; the handler reads the customer with
 * `userOf(request)`. A preHandler rather than onRequest, so that a malformed body is refused as
 * such whatever the token.
 */
export function requireCustomer(scope: FastifyInstance): void {
  scope.addHook('preHandler', async (request) => {
    const user = findSession(scope.db, request);
    if (!user) throw unauthorized();
    request.user = user;
  });
}

/** The customer put on the request by `requireCustomer`. */
export function userOf(request: FastifyRequest): AuthUser {
  // Only reachable from a route outside a `requireCustomer` scope: still no customer, still 401.
  if (!request.user) throw unauthorized();
  return request.user;
}
