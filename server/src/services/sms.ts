import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../db/database';
import { ApiError } from '../envelope';
import { randomDigits, sha256 } from './crypto';
import { DAY_MS, MINUTE_MS } from './time';

export type SmsPurpose = 'register' | 'login' | 'recover' | 'bind' | 'change';

const LIFETIME_MS = 5 * MINUTE_MS;
const RESEND_AFTER_MS = MINUTE_MS;
const MAX_ATTEMPTS = 5;
/** Codes a number may receive, and a signed-in account may ask for, in any 24 hours. */
const MAX_PER_NUMBER_PER_DAY = 10;
const MAX_PER_ACCOUNT_PER_DAY = 10;
/** Rows older than this count for no limit any more. */
const KEEP_MS = 2 * DAY_MS;
const TOO_OFTEN_TEXT = '验证码发送过于频繁，请稍后再试';

/**
 * What the SMS gateway delivered, by number: the development stand-in for the customer's phone,
 * read by the operations API. The database keeps only digests of the codes.
 */
export class SmsOutbox {
  private readonly last = new Map<string, { code: string; sentAt: number }>();

  deliver(cellphone: string, code: string): void {
    this.last.delete(cellphone);
    this.last.set(cellphone, { code, sentAt: Date.now() });
    if (this.last.size > 10000) this.last.delete(this.last.keys().next().value as string);
  }

  lastCode(cellphone: string): string | null {
    return this.last.get(cellphone)?.code ?? null;
  }
}

const digest = (cellphone: string, code: string) => sha256(`${cellphone}:${code}`);

export type SendOptions = {
  cellphone: string;
  purpose: SmsPurpose;
  /** The signed-in customer a "change" code is for. */
  userId?: number;
  outbox: SmsOutbox;
  /** Writes the code to the log (development only); null keeps it out of the log. */
  log: FastifyBaseLogger | null;
};

/**
 * Refuses a code beyond the allowance: one a minute and ten a day per number, and for a signed-in
 * account (codes for a new number) one a minute and ten a day whatever the numbers.
 */
function assertWithinAllowance(db: Db, cellphone: string, userId: number | undefined, now: number) {
  const count = (column: 'cellphone' | 'user_id', value: string | number, since: number) =>
    (
      db
        .prepare(`SELECT COUNT(*) AS n FROM sms_codes WHERE ${column} = ? AND created_at > ?`)
        .get(value, since) as { n: number }
    ).n;
  if (count('cellphone', cellphone, now - RESEND_AFTER_MS) > 0) throw new ApiError(TOO_OFTEN_TEXT);
  if (count('cellphone', cellphone, now - DAY_MS) >= MAX_PER_NUMBER_PER_DAY) {
    throw new ApiError('该手机号今日获取验证码次数已达上限，请明天再试');
  }
  if (userId === undefined) return;
  if (count('user_id', userId, now - RESEND_AFTER_MS) > 0) throw new ApiError(TOO_OFTEN_TEXT);
  if (count('user_id', userId, now - DAY_MS) >= MAX_PER_ACCOUNT_PER_DAY) {
    throw new ApiError('今日获取验证码次数已达上限，请明天再试');
  }
}

/** Sends a new six-digit code within the allowance; earlier codes of the purpose become void. */
export function sendSmsCode(db: Db, options: SendOptions): void {
  const { cellphone, purpose } = options;
  const now = Date.now();
  const code = randomDigits(6);
  db.transaction(() => {
    assertWithinAllowance(db, cellphone, options.userId, now);
    db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(now - KEEP_MS);
    db.prepare(
      'UPDATE sms_codes SET used_at = ? WHERE cellphone = ? AND purpose = ? AND used_at IS NULL',
    ).run(now, cellphone, purpose);
    db.prepare(
      `INSERT INTO sms_codes (cellphone, purpose, user_id, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      cellphone,
      purpose,
      options.userId ?? null,
      digest(cellphone, code),
      now,
      now + LIFETIME_MS,
    );
  })();
  options.outbox.deliver(cellphone, code);
  options.log?.info(`SMS code for ${cellphone} (${purpose}): ${code}`);
}

/**
 * Checks and uses up the code. Each wrong try counts (kept even though the request fails); the
 * fifth wrong try voids the code. Run it outside any transaction that a refusal would roll back.
 */
export function verifySmsCode(
  db: Db,
  check: { cellphone: string; purpose: SmsPurpose; code: string; userId?: number },
): void {
  const now = Date.now();
  const row = db
    .prepare(
      `SELECT id, code_hash, attempts, expires_at, user_id FROM sms_codes
       WHERE cellphone = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(check.cellphone, check.purpose) as
    | {
        id: number;
        code_hash: string;
        attempts: number;
        expires_at: number;
        user_id: number | null;
      }
    | undefined;
  if (
    !row ||
    row.expires_at <= now ||
    (check.userId !== undefined && row.user_id !== check.userId)
  ) {
    throw new ApiError('验证码已失效，请重新获取');
  }
  if (row.code_hash !== digest(check.cellphone, check.code.trim())) {
    const attempts = row.attempts + 1;
    const isVoid = attempts >= MAX_ATTEMPTS;
    db.prepare('UPDATE sms_codes SET attempts = ?, used_at = ? WHERE id = ?').run(
      attempts,
      isVoid ? now : null,
      row.id,
    );
    throw new ApiError(isVoid ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}
