import type { ConnectResult, ImClient, ImMessage, MessageContent, ConversationType } from './types';
import { ImResultCode, MessageDirection, MessageObjectName, SentStatus } from './types';

/**
 * An IM client with no chat service behind it: it keeps its settings, answers every connect with
 * `ImResultCode.notConnected` and fails every send with that code. Used where no chat socket is
 * reachable, so the app runs and says why chat does not work instead of pretending it does.
 */
export class UnconnectedImClient implements ImClient {
  appKey = '';
  isReconnectKickEnabled = false;
  private onSend: ((messageId: number, status: number, code: number) => void) | null = null;
  private nextId = 1;

  init(appKey: string): void {
    this.appKey = appKey;
  }
  setReconnectKickEnable(enable: boolean): void {
    this.isReconnectKickEnabled = enable;
  }
  disconnect(): void {}
  connect(_token: string): Promise<ConnectResult> {
    return Promise.resolve({ code: ImResultCode.notConnected, userId: '' });
  }
  getConversationList() {
    return Promise.resolve([]);
  }
  getHistoryMessage() {
    return Promise.resolve([]);
  }
  getRemoteHistoryMessages() {
    return Promise.resolve({ messages: null, code: ImResultCode.notConnected });
  }
  sendMessage(
    type: ConversationType,
    targetId: string,
    content: MessageContent,
  ): Promise<ImMessage> {
    const message: ImMessage = {
      messageId: this.nextId++,
      conversationType: type,
      targetId,
      senderUserId: '',
      objectName: content.kind === 'text' ? MessageObjectName.text : MessageObjectName.image,
      messageDirection: MessageDirection.send,
      sentTime: Date.now(),
      content,
    };
    const handler = this.onSend;
    void Promise.resolve().then(() =>
      handler?.(message.messageId, SentStatus.failed, ImResultCode.notConnected),
    );
    return Promise.resolve(message);
  }
  getMessage() {
    return Promise.resolve(null);
  }
  setOnMessageReceived(): void {}
  setOnMessageSend(handler: ((messageId: number, status: number, code: number) => void) | null) {
    this.onSend = handler;
  }
}
