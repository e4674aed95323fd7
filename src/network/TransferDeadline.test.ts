/*
 * Drives TransferDeadline on Jest's fake clock, so limits of several seconds pass at once. The
 * cases stop one millisecond short of a limit and then step over it, or let a limit run out in
 * full.
 */
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, TransferDeadline } from './TransferDeadline';

// The constructor arms its first timer at once, so the fake clock has to be in place before a test
// creates a deadline.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TransferDeadline', () => {
  it('allows 20000 ms until the server shows, then 3000 ms of silence at a time', () => {
    const deadline = new TransferDeadline();
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS - 1);
    expect(deadline.signal.aborted).toBe(false);

    // At 19999 ms this replaces the last millisecond of the connect limit with a fresh 3000 ms.
    deadline.touch();
    jest.advanceTimersByTime(RECEIVE_TIMEOUT_MS - 1);
    deadline.touch();
    jest.advanceTimersByTime(RECEIVE_TIMEOUT_MS - 1);
    expect(deadline.signal.aborted).toBe(false);

    jest.advanceTimersByTime(1);
    expect(deadline.signal.aborted).toBe(true);
    expect(deadline.isExpired).toBe(true);
  });

  it('aborts a call that never reaches the server after 20000 ms', () => {
    const deadline = new TransferDeadline();
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS);
    expect(deadline.isExpired).toBe(true);
  });

  it('counts the receive limit from the send of a request whose connection nothing reports', () => {
    const deadline = new TransferDeadline();
    deadline.sent();
    jest.advanceTimersByTime(RECEIVE_TIMEOUT_MS - 1);
    deadline.touch();
    jest.advanceTimersByTime(RECEIVE_TIMEOUT_MS - 1);
    expect(deadline.isExpired).toBe(false);
    jest.advanceTimersByTime(1);
    expect(deadline.isExpired).toBe(true);
  });

  it('stops for good once the answer is in', () => {
    const deadline = new TransferDeadline();
    deadline.touch();
    deadline.finish();
    // A touch after finish must not arm a new timer; one armed here would abort after 3000 ms,
    // well within the 40000 ms that follow.
    deadline.touch();
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS * 2);
    expect(deadline.signal.aborted).toBe(false);
    expect(deadline.isExpired).toBe(false);
  });
});
