import type { WechatAuthRequest, WechatClient, WechatResponse, WechatSubscription } from '../types';

/** An in-memory WeChat for screen tests: records requests and lets the test send the answers. */
export class FakeWechatClient implements WechatClient {
  isWechatInstalled = true;
  readonly authRequests: WechatAuthRequest[] = [];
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

  onResponse(listener: (response: WechatResponse) => void): WechatSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Plays WeChat answering. */
  respond(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.isWechatInstalled = true;
    this.authRequests.length = 0;
    this.listeners.clear();
  }
}

/** Stands in for the module `@/platform/wechat` in tests (`jest.mock(..., () => requireActual(...))`). */
export const wechatClient = new FakeWechatClient();
export * from '../types';
