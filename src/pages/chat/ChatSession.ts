import { Log } from '@/log/Log';
import type { PLUserInfo } from '@/models/PLUserInfo';
import { userApi } from '@/network/api/user';
import { ConversationType, ImResultCode, imClient } from '@/platform/im';
import type { ImMessage, SendableContent } from '@/platform/im';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import { UserInfoDataSource } from '@/utils/UserInfoDataSource';
import type { RefreshController } from '@/widgets/common/RefreshController';

/** Messages asked for at a time, from the device and from the server. */
export const HISTORY_COUNT = 20;
export const DEFAULT_STAFF_TITLE = '洗车工';

export const SendTexts = {
  sessionEnded: '当前登录已失效，请退出重试',
  failedPrefix: '发送失败：',
  /** The client could not even take the message. */
  failed: '发送失败',
  sending: '发送中...',
} as const;

/** Still sending: the final outcome follows. */
const SEND_PENDING = -1;

/** What the chat screen draws. */
export type ChatState = {
  /** Newest first. */
  messages: readonly ImMessage[];
  title: string;
  staffPortrait?: string;
  userPortrait?: string;
  /** Until the backend says this customer may chat with this washer. */
  isChatDisabled: boolean;
};

/** The washer's id: the part of the conversation target after its last "_". */
export function washerIdOf(targetId: string): string {
  return targetId.slice(targetId.lastIndexOf('_') + 1);
}

type Handlers = {
  received: (message: ImMessage) => void;
  sent: (messageId: number, status: number, code: number) => void;
};

/** The open chats, newest last: the IM client's handlers belong to the newest one. */
const openChats: Handlers[] = [];

function applyNewestHandlers(): void {
  const newest = openChats[openChats.length - 1];
  imClient.setOnMessageReceived(newest ? newest.received : null);
  imClient.setOnMessageSend(newest ? newest.sent : null);
}

const byNewest = (a: ImMessage, b: ImMessage) =>
  b.sentTime - a.sentTime || b.messageId - a.messageId;

/**
 * One open chat with a washer: its history (from the device, then the server), what arrives
 * and what is sent. The screen subscribes to its state; nothing changes it once it is closed.
 */
export class ChatSession {
  private state: ChatState;
  private readonly listeners = new Set<() => void>();
  /** Brings the newest message into view: the screen's list, while it is open. */
  private scrollToNewest: () => void = () => {};
  private isOpen = false;
  private hasOpened = false;
  /** The ids of the messages shown: a long history is not searched for each page or arrival. */
  private readonly shownIds = new Set<number>();
  private readonly handlers: Handlers = {
    received: (message) => this.messageReceived(message),
    sent: (messageId, status, code) => this.messageSent(messageId, status, code),
  };

  constructor(
    readonly targetId: string,
    title: string,
    private readonly controller: RefreshController,
  ) {
    this.state = { messages: [], title, isChatDisabled: true };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ChatState => this.state;

  /** The opening steps, in this order; opening again after a close only takes the handlers back. */
  open(scrollToNewest: () => void): void {
    this.scrollToNewest = scrollToNewest;
    this.isOpen = true;
    if (!this.hasOpened) {
      this.hasOpened = true;
      void this.getUserChatStatus();
      this.getUserInfo();
      void this.getHistoryMessages(-1);
    }
    openChats.push(this.handlers);
    applyNewestHandlers();
  }

  close(): void {
    this.isOpen = false;
    const index = openChats.indexOf(this.handlers);
    if (index >= 0) openChats.splice(index, 1);
    applyNewestHandlers();
  }

  /** Loads the messages older than the oldest one shown. */
  pullMoreHistoryMessage(): void {
    const oldest = this.state.messages[this.state.messages.length - 1];
    const messageId = oldest && oldest.messageId >= 1 ? oldest.messageId : -1;
    void this.getHistoryMessages(messageId);
  }

  sendText(text: string): void {
    // A blank message is nothing to send.
    if (!this.isOpen || text.trim() === '') return;
    void this.send({ kind: 'text', content: text });
  }

  sendImage(localPath: string): void {
    // A picture picked after the screen closed has nowhere to go.
    if (!this.isOpen) return;
    ToastUtils.showLoading(SendTexts.sending);
    void this.send({ kind: 'image', localPath });
  }

  private update(next: Partial<ChatState>): void {
    if (!this.isOpen) return;
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  private async getUserChatStatus(): Promise<void> {
    const washerId = Number(washerIdOf(this.targetId));
    // Without a washer's id there is nobody to ask about: chatting stays off.
    if (!Number.isSafeInteger(washerId) || washerId < 1) return;
    const outcome = await userApi.getUserChatStatus({ washerId });
    if (outcome.ok) this.update({ isChatDisabled: !outcome.data });
  }

  private getUserInfo(): void {
    void this.lookUp(this.targetId).then((staff) => {
      // A failed lookup answers a record without id: the given title stays.
      this.update({
        staffPortrait: staff.portraitUrl || undefined,
        ...(staff.userId ? { title: staff.name || DEFAULT_STAFF_TITLE } : {}),
      });
    });
    const userId = SpUtil.getString(SpKeys.IMUserID);
    void this.lookUp(userId).then((user) =>
      this.update({ userPortrait: user.portraitUrl || undefined }),
    );
  }

  private lookUp(userId: string): Promise<PLUserInfo> {
    const cached = UserInfoDataSource.cachedUserMap.get(userId);
    return cached ? Promise.resolve(cached) : UserInfoDataSource.getUserInfo(userId);
  }

  /** Up to 20 stored messages older than `messageId` (-1: the newest), then the server's. */
  private async getHistoryMessages(messageId: number): Promise<void> {
    Log.debug('get history message');
    let stored: ImMessage[];
    try {
      stored = await imClient.getHistoryMessage(
        ConversationType.private,
        this.targetId,
        messageId,
        HISTORY_COUNT,
      );
    } catch (error) {
      Log.warn('Reading the chat history failed', error);
      this.controller.loadComplete();
      return;
    }
    if (!this.isOpen) return;
    const messages = Array.isArray(stored) ? stored : [];
    if (messages.length > 0) {
      this.appendOlder(messages);
      if (messages.length < HISTORY_COUNT) {
        const oldest = this.state.messages[this.state.messages.length - 1];
        if (oldest) void this.loadRemoteHistoryMessages(oldest.sentTime);
      }
      this.controller.loadComplete();
    } else if (messageId !== -1) {
      this.controller.loadNoData();
    } else {
      this.controller.loadComplete();
    }
  }

  private async loadRemoteHistoryMessages(recordTime: number): Promise<void> {
    let reply;
    try {
      reply = await imClient.getRemoteHistoryMessages(
        ConversationType.private,
        this.targetId,
        recordTime,
        HISTORY_COUNT,
      );
    } catch (error) {
      Log.warn('Reading the server history failed', error);
      return;
    }
    if (reply?.code !== ImResultCode.success || !Array.isArray(reply.messages)) return;
    if (reply.messages.length > 0) this.appendOlder(reply.messages);
  }

  /** Adds older messages at the old end, newest first, leaving out any already shown. */
  private appendOlder(messages: readonly ImMessage[]): void {
    const older = messages.filter((m) => !this.shownIds.has(m.messageId)).sort(byNewest);
    if (older.length === 0 || !this.isOpen) return;
    for (const m of older) this.shownIds.add(m.messageId);
    this.update({ messages: this.state.messages.concat(older) });
  }

  private insertNewest(message: ImMessage): void {
    if (this.shownIds.has(message.messageId) || !this.isOpen) return;
    this.shownIds.add(message.messageId);
    this.update({ messages: [message, ...this.state.messages] });
  }

  private async send(content: SendableContent): Promise<void> {
    try {
      await imClient.sendMessage(ConversationType.private, this.targetId, content);
    } catch (error) {
      Log.warn('Sending a message failed', error);
      if (this.isOpen) ToastUtils.showError(SendTexts.failed);
    }
  }

  private messageReceived(message: ImMessage): void {
    // Messages of other chats still reach the conversation list, not this screen.
    if (message.targetId !== this.targetId) return;
    if (message.conversationType !== ConversationType.private) return;
    this.insertNewest(message);
    this.scrollToNewest();
  }

  private messageSent(messageId: number, status: number, code: number): void {
    Log.debug(`send message messageId: ${messageId} status: ${status} code: ${code}`);
    if (code === ImResultCode.success) {
      void this.showSent(messageId);
    } else if (code === ImResultCode.notConnected || code === ImResultCode.tokenExpired) {
      ToastUtils.showError(SendTexts.sessionEnded);
    } else if (code !== SEND_PENDING) {
      ToastUtils.showError(`${SendTexts.failedPrefix}${code}`);
    }
  }

  private async showSent(messageId: number): Promise<void> {
    let message: ImMessage | null = null;
    try {
      message = await imClient.getMessage(messageId);
    } catch (error) {
      Log.warn('Reading a sent message failed', error);
    }
    if (!this.isOpen) return;
    if (message) this.insertNewest(message);
    this.scrollToNewest();
    ToastUtils.dismiss();
  }
}
