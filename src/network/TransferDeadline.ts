/** How long reaching the server may take. */
export const CONNECT_TIMEOUT_MS = 20000;
/** How long the answer may keep the client waiting once the server has been reached. */
export const RECEIVE_TIMEOUT_MS = 3000;

/**
 * The two time limits of one call. axios has a single overall timeout, so the call is aborted
 * through its signal instead: first after CONNECT_TIMEOUT_MS without any sign of the server; then,
 * from the first sign (the request body going out, or the answer arriving), after each
 * RECEIVE_TIMEOUT_MS of silence until the answer is complete.
 *
 * A request without a body gives no sign before its answer: no platform reports the connection
 * of a bodiless request, so its receive limit runs from the moment it is sent (`sent`).
 */
export class TransferDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isDone = false;
  /** The call was aborted by one of the limits. */
  isExpired = false;

  constructor() {
    this.arm(CONNECT_TIMEOUT_MS);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * A request without a body is on its way: nothing will tell when it reaches the server, so
   * the receive limit counts from now.
   */
  readonly sent = (): void => {
    if (!this.isDone) this.arm(RECEIVE_TIMEOUT_MS);
  };

  /** Progress on the wire, either way. */
  readonly touch = (): void => {
    if (!this.isDone) this.arm(RECEIVE_TIMEOUT_MS);
  };

  /** The answer (or a failure) is in: no limit applies any more. */
  readonly finish = (): void => {
    this.isDone = true;
    clearTimeout(this.timer);
  };

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.isDone = true;
      this.isExpired = true;
      this.controller.abort();
    }, ms);
  }
}
