import { chatTimeLabel, showsTimeLabel } from './chatTimeLabel';

describe('chatTimeLabel', () => {
  // Seen on Tuesday 8 December 2026, 15:00 local time.
  const now = new Date(2026, 11, 8, 15, 0);
  it.each([
    ['earlier today', new Date(2026, 11, 8, 9, 5, 7), now, '09:05:07'],
    ['yesterday', new Date(2026, 11, 7, 23, 59, 1), now, '昨天 23:59:01'],
    ['two days back', new Date(2026, 11, 6, 12, 0), now, '2026-12-06 12:00'],
    [
      'the last day of the previous month, seen on the 1st',
      new Date(2026, 10, 30, 20, 30),
      new Date(2026, 11, 1, 8),
      '2026-11-30 20:30',
    ],
    ['this day a year ago', new Date(2025, 11, 8, 9, 5), now, '2025-12-08 09:05'],
    // A clock far behind: the last day of this month seen on the 1st is no "yesterday".
    [
      'a later day of this month',
      new Date(2026, 11, 31, 9),
      new Date(2026, 11, 1, 8),
      '2026-12-31 09:00',
    ],
  ])('%s', (_case, time, seenAt, expected) => {
    expect(chatTimeLabel(time.getTime(), seenAt)).toBe(expected);
  });
});

describe('showsTimeLabel', () => {
  it.each([
    [180000, false],
    [180001, true],
  ])('the newer of two messages %i ms apart shows a label: %s', (gap, shows) => {
    const newestFirst = [{ sentTime: 1_000_000 + gap }, { sentTime: 1_000_000 }];
    expect(showsTimeLabel(newestFirst, 0)).toBe(shows);
    // The oldest message always shows its time.
    expect(showsTimeLabel(newestFirst, 1)).toBe(true);
  });
});
