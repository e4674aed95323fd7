/*
 * Plays the IM client in memory: `init`, `connect` and `disconnect` append to one shared log,
 * while the remaining methods do nothing, answer empty results or throw, and leave no entry.
 */
import type { ConnectResult, ImClient } from '@/platform/im/types';

/** An IM client that records what it was asked, in order. */
export class FakeImClient implements ImClient {
  readonly calls: string[] = [];
  connectResult: ConnectResult = { code: 0, userId: 'cust_1' };

  init(appKey: string): void {
    this.calls.push(`init ${appKey}`);
  }
  setReconnectKickEnable(): void {}
  disconnect(): void {
    this.calls.push('disconnect');
  }
  connect(token: string): Promise<ConnectResult> {
    this.calls.push(`connect ${token}`);
    // Answers a copy, so a caller that changes its result leaves `connectResult` as the test set
    // it.
    return Promise.resolve({ ...this.connectResult });
  }
  getConversationList = () => Promise.resolve([]);
  getHistoryMessage = () => Promise.resolve([]);
  getRemoteHistoryMessages = () => Promise.resolve({ messages: null, code: 0 });
  /**
   * Throws at the call itself instead of answering a rejected promise.
   */
  sendMessage = (): never => {
    throw new Error('not used here');
  };
  getMessage = () => Promise.resolve(null);
  setOnMessageReceived(): void {}
  setOnMessageSend(): void {}
}
