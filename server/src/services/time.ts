/** Times on the wire are local to the service: China Standard Time, which has no daylight saving. */
const CST_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

function cst(ms: number): Date {
  return new Date(ms + CST_OFFSET_MS);
}

/** "2025-06-01" */
export function formatDate(ms: number): string {
  const d = cst(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "2025-06-01 09:05:00" */
export function formatDateTime(ms: number): string {
  const d = cst(ms);
  return `${formatDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The last millisecond of the day `days` days after the day of `ms`. */
export function endOfDayAfter(ms: number, days: number): number {
  const startOfDay = Math.floor((ms + CST_OFFSET_MS) / DAY_MS) * DAY_MS - CST_OFFSET_MS;
  return startOfDay + (days + 1) * DAY_MS - 1;
}

export const MINUTE_MS = 60 * 1000;
export { DAY_MS };

/** "yyyy-MM-dd" naming a real calendar day. */
export function isRealDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The first and last millisecond of a day "yyyy-MM-dd" on the service's clock. */
export function dayBounds(date: string): [start: number, end: number] {
  const [y, m, d] = date.split('-').map(Number);
  const start = Date.UTC(y, m - 1, d) - CST_OFFSET_MS;
  return [start, start + DAY_MS - 1];
}
