import type { Db } from '../db/database';
import { ApiError } from '../envelope';
import { MINUTE_MS } from './time';

const WINDOW_MS = 15 * MINUTE_MS;
const LOCK_MS = 15 * MINUTE_MS;
const MAX_FAILURES = 5;

type Row = { failures: number; window_start: number; locked_until: number | null };

/** Refuses while the number is locked after too many wrong passwords. */
export function assertNotLocked(db: Db, cellphone: string): void {
  const row = db
    .prepare('SELECT locked_until FROM login_failures WHERE cellphone = ?')
    .get(cellphone) as Pick<Row, 'locked_until'> | undefined;
  if (row?.locked_until && row.locked_until > Date.now()) {
    throw new ApiError('密码错误次数过多，请15分钟后再试');
  }
}

/** Counts a wrong password: the fifth within 15 minutes locks the number for 15 minutes. */
export function recordFailure(db: Db, cellphone: string): boolean {
  const now = Date.now();
  const row = db
    .prepare('SELECT failures, window_start, locked_until FROM login_failures WHERE cellphone = ?')
    .get(cellphone) as Row | undefined;
  const isNewWindow = !row || row.window_start <= now - WINDOW_MS;
  const failures = isNewWindow ? 1 : row.failures + 1;
  const isLocked = failures >= MAX_FAILURES;
  db.prepare(
    `INSERT INTO login_failures (cellphone, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (cellphone) DO UPDATE SET failures = excluded.failures,
       window_start = excluded.window_start, locked_until = excluded.locked_until`,
  ).run(
    cellphone,
    isLocked ? 0 : failures,
    isNewWindow || isLocked ? now : row.window_start,
    isLocked ? now + LOCK_MS : null,
  );
  return isLocked;
}

export function clearFailures(db: Db, cellphone: string): void {
  db.prepare('DELETE FROM login_failures WHERE cellphone = ?').run(cellphone);
}
