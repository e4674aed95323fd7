/*
 * Lets a test play WeChat's side by hand: requests are kept in arrays, and no answer comes by
 * itself, so a caller that sent an authorisation or a payment waits until the test passes a
 * response to `respond`. The exported instance is shared by its importers, so its arrays, flags
 * and listeners carry over between tests unless `reset` runs.
 */
import type {
  WechatAuthRequest,
  WechatClient,
  WechatPayRequest,
  WechatResponse,
  WechatSubscription,
  WechatWebPageShare,
} from '../types';

/** An in-memory WeChat for screen tests: records requests and lets the test send the answers. */
export class FakeWechatClient implements WechatClient {
  isWechatInstalled = true;
  readonly authRequests: WechatAuthRequest[] = [];
  readonly payRequests: WechatPayRequest[] = [];
  readonly shares: WechatWebPageShare[] = [];
  /** What the next shares answer. */
  isShareSuccessful = true;
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  registerApp(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.isWechatInstalled);
  }

  sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return Promise.resolve(true);
  }

  /**
   * Accepts a request with an empty `prepayId` too, which SimWechatClient answers with false.
   */
  pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    return Promise.resolve(true);
  }

  shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    this.shares.push(share);
    return Promise.resolve(this.isShareSuccessful);
  }

  onResponse(listener: (response: WechatResponse) => void): WechatSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Plays WeChat answering. */
  respond(response: WechatResponse): void {
    // The copy keeps this round's recipients fixed when a listener cancels or subscribes
    // meanwhile. A listener's error is not caught: it reaches the test and skips the remaining
    // listeners.
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.isWechatInstalled = true;
    // Emptied in place, so an array the test took hold of earlier is emptied as well.
    this.authRequests.length = 0;
    this.payRequests.length = 0;
    this.shares.length = 0;
    this.isShareSuccessful = true;
    this.listeners.clear();
  }
}

/** Stands in for the module `@/platform/wechat` in tests (`jest.mock(..., () => requireActual(...))`). */
export const wechatClient = new FakeWechatClient();
export * from '../types';
