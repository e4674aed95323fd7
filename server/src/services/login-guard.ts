import type { Db } from '../db/database';
import { ApiError } from '../envelope';
import { verifyPassword } from './crypto';
import { MINUTE_MS } from './time';

const WINDOW_MS = 15 * MINUTE_MS;
const LOCK_MS = 15 * MINUTE_MS;
const MAX_FAILURES = 5;
const LOCKED_TEXT = '密码错误次数过多，请15分钟后再试';

/**
 * Whose password tries are counted together: a number as tried by one caller (`callerOf`). A
 * caller who guesses wrong locks only itself out of that number, never the owner elsewhere.
 */
export type Attempt = { cellphone: string; caller: string };

type Row = { failures: number; window_start: number; locked_until: number | null };

/** Refuses while the number is locked for this caller after too many wrong passwords. */
export function assertNotLocked(db: Db, attempt: Attempt): void {
  const row = db
    .prepare('SELECT locked_until FROM login_failures WHERE cellphone = ? AND caller = ?')
    .get(attempt.cellphone, attempt.caller) as Pick<Row, 'locked_until'> | undefined;
  if (row?.locked_until && row.locked_until > Date.now()) {
    throw new ApiError(LOCKED_TEXT);
  }
}

/**
 * Counts a password attempt before the (slow) check runs, so that tries arriving at once cannot
 * pass the limit between the check and the count: while the attempts of the window have used up
 * the allowance, further ones are refused unchecked.
 */
function beginAttempt(db: Db, attempt: Attempt): void {
  const { cellphone, caller } = attempt;
  db.transaction(() => {
    assertNotLocked(db, attempt);
    const now = Date.now();
    // Counts of windows that ended and locks that ran out mean nothing any more.
    db.prepare(
      `DELETE FROM login_failures WHERE window_start <= ?
       AND (locked_until IS NULL OR locked_until <= ?)`,
    ).run(now - WINDOW_MS, now);
    const row = db
      .prepare(
        'SELECT failures, window_start FROM login_failures WHERE cellphone = ? AND caller = ?',
      )
      .get(cellphone, caller) as Omit<Row, 'locked_until'> | undefined;
    const isNewWindow = !row || row.window_start <= now - WINDOW_MS;
    const failures = isNewWindow ? 0 : row.failures;
    if (failures >= MAX_FAILURES) throw new ApiError(LOCKED_TEXT);
    db.prepare(
      `INSERT INTO login_failures (cellphone, caller, failures, window_start, locked_until)
       VALUES (?, ?, ?, ?, NULL)
       ON CONFLICT (cellphone, caller) DO UPDATE SET failures = excluded.failures,
         window_start = excluded.window_start, locked_until = NULL`,
    ).run(cellphone, caller, failures + 1, isNewWindow ? now : row.window_start);
  })();
}

/**
 * A wrong password after `beginAttempt` counted it: the fifth within 15 minutes locks the number
 * for this caller for 15 minutes. A lock already in force stays as it is.
 */
function recordFailure(db: Db, { cellphone, caller }: Attempt): boolean {
  const now = Date.now();
  const row = db
    .prepare(
      'SELECT failures, window_start, locked_until FROM login_failures WHERE cellphone = ? AND caller = ?',
    )
    .get(cellphone, caller) as Row | undefined;
  if (row?.locked_until && row.locked_until > now) return true;
  if (!row || row.failures < MAX_FAILURES) return false;
  db.prepare(
    `UPDATE login_failures SET failures = 0, window_start = ?, locked_until = ?
     WHERE cellphone = ? AND caller = ?`,
  ).run(now, now + LOCK_MS, cellphone, caller);
  return true;
}

/** Ends the count of one caller, or with no caller every count of the number (recovery by SMS). */
export function clearFailures(db: Db, cellphone: string, caller?: string): void {
  if (caller === undefined) {
    db.prepare('DELETE FROM login_failures WHERE cellphone = ?').run(cellphone);
  } else {
    db.prepare('DELETE FROM login_failures WHERE cellphone = ? AND caller = ?').run(
      cellphone,
      caller,
    );
  }
}

/**
 * Checks a password of the number under the lock-out: counted before the check, cleared by a
 * right one. A wrong one answers `wrongText`, or the lock-out text once it locks the number.
 */
export async function checkPassword(
  db: Db,
  attempt: Attempt,
  password: string,
  storedHash: string | null,
  wrongText: string,
): Promise<void> {
  beginAttempt(db, attempt);
  if (!(await verifyPassword(password, storedHash))) {
    throw new ApiError(recordFailure(db, attempt) ? LOCKED_TEXT : wrongText);
  }
  clearFailures(db, attempt.cellphone, attempt.caller);
}
