/** Messages closer together than this share the label of the first. */
export const TIME_LABEL_GAP_MS = 3 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Whether the message at `index` of a newest-first list shows its time: the oldest one does, and
 * any sent more than three minutes after the message just older than it.
 */
export function showsTimeLabel(messages: readonly { sentTime: number }[], index: number): boolean {
  const older = messages[index + 1];
  if (!older) return true;
  return messages[index]!.sentTime - older.sentTime > TIME_LABEL_GAP_MS;
}

/**
 * The label above a message, against the local date of `now`: the time with seconds today,
 * "昨天 " and the time yesterday (within this month), the full date and minute otherwise.
 */
export function chatTimeLabel(sentTime: number, now: Date = new Date()): string {
  const time = new Date(sentTime);
  const isThisMonth =
    time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth();
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  if (isThisMonth && time.getDate() === now.getDate()) return clock;
  const isPast = sentTime < now.getTime();
  if (isThisMonth && isPast && new Date(sentTime + DAY_MS).getDate() === now.getDate()) {
    return `昨天 ${clock}`;
  }
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}`
  );
}
