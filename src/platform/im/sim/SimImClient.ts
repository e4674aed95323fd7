import { createSimHttp } from '@/platform/simHttp';
import type { SimHttp } from '@/platform/simHttp';
import { abandonSocket, socketUrl } from '@/platform/simSocket';
import type { SocketLike } from '@/platform/simSocket';

import type {
  ConnectResult,
  ConversationType as ConversationTypeValue,
  ImClient,
  ImConversation,
  ImMessage,
  MessageContent,
  RemoteHistoryResult,
  SendableContent,
} from '../types';
import {
  ConversationType,
  ImResultCode,
  MessageDirection,
  MessageObjectName,
  SentStatus,
} from '../types';

/** The little of a WebSocket the client uses (browsers, React Native and `ws` all have it). */
export type { SocketLike };

/** A picture as a multipart part: a Blob on the web, `{ uri, name, type }` on phones. */
export type FilePart = Blob | { uri: string; name: string; type: string };

export type SimImOptions = {
  /** The chat socket, "ws://host/im". */
  url: string;
  /** Where pictures are uploaded with the chat token, "http://host/im/upload". */
  uploadUrl: string;
  createSocket?: (url: string) => SocketLike;
  /** The picture upload's HTTP (the stand-ins' helper unless given). */
  http?: Pick<SimHttp, 'post'>;
  /** Turns a picked picture's local path into a multipart part. */
  filePart?: (localPath: string) => Promise<FilePart>;
  /** Waits between reconnect attempts after a dropped socket; the last one repeats. */
  reconnectDelaysMs?: number[];
  /** How long a request may wait for its answer (also across a reconnect). */
  requestTimeoutMs?: number;
  log?: (...parts: unknown[]) => void;
};

type WireContent = { kind: 'text'; content: string } | { kind: 'image'; imageUri: string };
/** What may arrive: a kind this client does not know reads as "other". */
type ReceivedContent = WireContent | { kind: string };
type WireMessage = {
  messageId: number;
  senderUserId: string;
  targetUserId: string;
  objectName: string;
  content: ReceivedContent;
  sentTime: number;
};
type Frame = {
  op: string;
  seq?: number;
  code?: number;
  userId?: string;
  message?: WireMessage | null;
  messages?: WireMessage[];
  conversations?: {
    targetId: string;
    objectName: string;
    latestMessage?: WireMessage | null;
    receivedTime: number;
  }[];
};

type State = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'expired';

/** Our own result code for a picture that could not be uploaded before sending. */
export const UPLOAD_FAILED = 34010;
/** A request that got no answer in time. */
export const REQUEST_TIMEOUT = 30003;

/**
 * The IM client over the development backend's chat socket (/im). It connects with the token of
 * "user/rongToken.do", reconnects by itself after a dropped socket (until the token is refused),
 * keeps every message it has seen so that `getMessage` answers at once, and reports each send
 * through the send-result handler: 0 sent, 405 not allowed, 31004 the session has ended.
 */
export class SimImClient implements ImClient {
  appKey = '';
  isReconnectKickEnabled = false;

  private state: State = 'idle';
  private socket: SocketLike | null = null;
  private token = '';
  private userId = '';
  /** Bumped by every connect and disconnect, so a replaced socket's events are ignored. */
  private generation = 0;
  private seq = 0;
  private reconnectAttempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Ends the connect in progress, when a new connect or a disconnect replaces it. */
  private abortSession: (() => void) | null = null;
  private readonly pending = new Map<number, (frame: Frame) => void>();
  private waitingForConnection: (() => void)[] = [];
  private readonly messages = new Map<number, ImMessage>();
  /** Local ids of sends not yet stored by the server, counting down from -1000. */
  private nextLocalId = -1000;
  private onReceive: ((message: ImMessage) => void) | null = null;
  private onSend: ((messageId: number, status: number, code: number) => void) | null = null;
  private readonly options: Required<Omit<SimImOptions, 'log'>> & Pick<SimImOptions, 'log'>;

  constructor(options: SimImOptions) {
    this.options = {
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      // The upload address is a full one: no base address needed.
      http: createSimHttp(),
      filePart: (localPath) => fetch(localPath).then((r) => r.blob()),
      reconnectDelaysMs: [1000, 2000, 4000, 8000, 15000, 30000],
      requestTimeoutMs: 10000,
      ...options,
    };
  }

  init(appKey: string): void {
    this.appKey = appKey;
  }

  setReconnectKickEnable(enable: boolean): void {
    this.isReconnectKickEnabled = enable;
  }

  disconnect(): void {
    this.generation += 1;
    this.state = 'idle';
    this.closeSocket();
    this.failWaiting();
  }

  connect(token: string): Promise<ConnectResult> {
    this.disconnect();
    this.token = token;
    this.state = 'connecting';
    const generation = this.generation;
    return this.openSession(generation).then((code) => {
      if (generation !== this.generation) return { code: ImResultCode.notConnected, userId: '' };
      return { code, userId: code === ImResultCode.success ? this.userId : '' };
    });
  }

  async getConversationList(types: ConversationTypeValue[]): Promise<ImConversation[]> {
    if (!types.includes(ConversationType.private)) return [];
    const answer = await this.request({ op: 'conversations' });
    if (answer.code !== ImResultCode.success || !answer.conversations) return [];
    return answer.conversations.map((c) => ({
      conversationType: ConversationType.private,
      targetId: c.targetId,
      objectName: toObjectName(c.objectName),
      latestMessageContent: c.latestMessage?.content ? toContent(c.latestMessage.content) : null,
      receivedTime: c.receivedTime,
    }));
  }

  async getHistoryMessage(
    _type: ConversationTypeValue,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<ImMessage[]> {
    const beforeId = messageId > 0 ? messageId : undefined;
    const answer = await this.request({ op: 'history', targetId, beforeId, count });
    if (answer.code === ImResultCode.success && answer.messages)
      return this.remember(answer.messages);
    // Offline: what this client has already seen. A sent message is also kept under its local
    // id; only the entry under its own id counts, or it would be listed twice.
    return [...this.messages]
      .filter(([id, m]) => id === m.messageId)
      .map(([, m]) => m)
      .filter(
        (m) => m.targetId === targetId && m.messageId > 0 && (!beforeId || m.messageId < beforeId),
      )
      .sort((a, b) => b.sentTime - a.sentTime || b.messageId - a.messageId)
      .slice(0, count);
  }

  async getRemoteHistoryMessages(
    _type: ConversationTypeValue,
    targetId: string,
    recordTime: number,
    count: number,
  ): Promise<RemoteHistoryResult> {
    const answer = await this.request({ op: 'history', targetId, beforeTime: recordTime, count });
    if (answer.code !== ImResultCode.success || !answer.messages) {
      return { messages: null, code: answer.code ?? ImResultCode.notConnected };
    }
    return { messages: this.remember(answer.messages), code: ImResultCode.success };
  }

  sendMessage(
    type: ConversationTypeValue,
    targetId: string,
    content: SendableContent,
  ): Promise<ImMessage> {
    const message: ImMessage = {
      messageId: (this.nextLocalId -= 1),
      conversationType: type,
      targetId,
      senderUserId: this.userId,
      objectName: content.kind === 'text' ? MessageObjectName.text : MessageObjectName.image,
      messageDirection: MessageDirection.send,
      sentTime: Date.now(),
      content,
    };
    this.messages.set(message.messageId, message);
    void this.deliver(message, content);
    return Promise.resolve(message);
  }

  async getMessage(messageId: number): Promise<ImMessage | null> {
    const known = this.messages.get(messageId);
    if (known) return known;
    if (messageId < 1) return null;
    const answer = await this.request({ op: 'get', messageId });
    return answer.code === ImResultCode.success && answer.message
      ? this.remember([answer.message])[0]
      : null;
  }

  setOnMessageReceived(handler: ((message: ImMessage) => void) | null): void {
    this.onReceive = handler;
  }

  setOnMessageSend(
    handler: ((messageId: number, status: number, code: number) => void) | null,
  ): void {
    this.onSend = handler;
  }

  /** Sends a pending message (uploading its picture first) and reports the outcome. */
  private async deliver(message: ImMessage, sent: SendableContent): Promise<void> {
    const report = (code: number) =>
      this.onSend?.(
        message.messageId,
        code === ImResultCode.success ? SentStatus.sent : SentStatus.failed,
        code,
      );
    let content: WireContent;
    if (sent.kind === 'text') {
      content = { kind: 'text', content: sent.content };
    } else {
      const imageUri = sent.imageUri ?? (await this.upload(sent.localPath));
      if (!imageUri) {
        report(this.state === 'expired' ? ImResultCode.tokenExpired : UPLOAD_FAILED);
        return;
      }
      content = { kind: 'image', imageUri };
    }
    const answer = await this.request({ op: 'send', targetId: message.targetId, content });
    if (answer.code === ImResultCode.success && answer.message) {
      // The stored message answers under both ids: the local one the handler reports, and its own.
      const stored = this.remember([answer.message])[0];
      this.messages.set(message.messageId, stored);
    }
    report(answer.code ?? ImResultCode.notConnected);
  }

  private async upload(localPath: string | undefined): Promise<string | null> {
    if (this.state === 'connecting' || this.state === 'reconnecting') await this.untilConnected();
    if (!localPath || this.state !== 'connected') return null;
    try {
      const form = new FormData();
      // React Native's FormData takes { uri, name, type } for a file; the DOM type does not know it.
      form.append('imgFile', (await this.options.filePart(localPath)) as Blob, 'image.jpg');
      const result = await this.options.http.post(this.options.uploadUrl, form, {
        Authorization: `Bearer ${this.token}`,
      });
      const imageUri = (result as { imageUri?: unknown } | null)?.imageUri;
      return typeof imageUri === 'string' && imageUri !== '' ? imageUri : null;
    } catch (error) {
      this.options.log?.('[im] picture upload failed', error);
      return null;
    }
  }

  /** Sends a request once connected (waiting through a reconnect) and answers its reply. */
  private async request(fields: Record<string, unknown>): Promise<Frame> {
    const op = String(fields.op);
    if (this.state === 'connecting' || this.state === 'reconnecting') {
      await this.untilConnected();
    }
    if (this.state !== 'connected' || !this.socket) {
      const code = this.state === 'expired' ? ImResultCode.tokenExpired : ImResultCode.notConnected;
      return { op, code };
    }
    const seq = (this.seq += 1);
    const socket = this.socket;
    return new Promise<Frame>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        resolve({ op, code: REQUEST_TIMEOUT });
      }, this.options.requestTimeoutMs);
      this.pending.set(seq, (frame) => {
        clearTimeout(timer);
        resolve(frame);
      });
      socket.send(JSON.stringify({ ...fields, seq }));
    });
  }

  private untilConnected(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, this.options.requestTimeoutMs);
      const waiting = this.waitingForConnection;
      function done() {
        clearTimeout(timer);
        const i = waiting.indexOf(done);
        if (i >= 0) waiting.splice(i, 1);
        resolve();
      }
      waiting.push(done);
    });
  }

  private wakeWaiting(): void {
    const waiting = this.waitingForConnection;
    this.waitingForConnection = [];
    waiting.forEach((done) => done());
  }

  /** Ends every open request with "not connected" (or "expired"). */
  private failWaiting(): void {
    const code = this.state === 'expired' ? ImResultCode.tokenExpired : ImResultCode.notConnected;
    for (const [seq, answer] of [...this.pending]) {
      this.pending.delete(seq);
      answer({ op: '', code });
    }
    this.wakeWaiting();
  }

  /** Opens a socket and signs in with the token; answers the connect code. */
  private openSession(generation: number): Promise<number> {
    return new Promise<number>((resolve) => {
      let isAnswered = false;
      const answer = (code: number) => {
        if (!isAnswered) {
          isAnswered = true;
          if (this.abortSession === abort) this.abortSession = null;
          resolve(code);
        }
      };
      const abort = () => answer(ImResultCode.notConnected);
      this.abortSession = abort;
      let socket: SocketLike;
      try {
        socket = this.options.createSocket(this.options.url);
      } catch (error) {
        this.options.log?.('[im] cannot open the chat socket', error);
        this.state = 'idle';
        answer(ImResultCode.notConnected);
        return;
      }
      this.socket = socket;
      const isCurrent = () => generation === this.generation && this.socket === socket;

      socket.onopen = () => {
        if (isCurrent()) socket.send(JSON.stringify({ op: 'connect', token: this.token }));
      };
      socket.onmessage = (event) => {
        if (!isCurrent()) return;
        let frame: Frame;
        try {
          frame = JSON.parse(String(event.data)) as Frame;
        } catch {
          return;
        }
        if (frame.op === 'connect') {
          const code = frame.code ?? ImResultCode.notConnected;
          if (code === ImResultCode.success) {
            this.userId = frame.userId ?? '';
            this.state = 'connected';
            this.reconnectAttempt = 0;
            answer(code);
            this.wakeWaiting();
          } else {
            this.state = code === ImResultCode.tokenExpired ? 'expired' : 'idle';
            answer(code);
            this.closeSocket();
            this.failWaiting();
          }
        } else {
          this.handleFrame(frame);
        }
      };
      socket.onerror = () => {
        // The close event follows and decides what happens next.
      };
      socket.onclose = () => {
        if (!isCurrent()) return;
        this.socket = null;
        if (!isAnswered) {
          // The socket never got to a connect answer: a first connect fails, a reconnect retries.
          answer(ImResultCode.notConnected);
          if (this.state === 'reconnecting') this.scheduleReconnect(generation);
          else {
            this.state = 'idle';
            this.failWaiting();
          }
          return;
        }
        if (this.state === 'connected') {
          this.state = 'reconnecting';
          this.failPending();
          this.scheduleReconnect(generation);
        }
      };
    });
  }

  /** Requests sent on a socket that dropped get no answer: they end as "not connected". */
  private failPending(): void {
    for (const [seq, answer] of [...this.pending]) {
      this.pending.delete(seq);
      answer({ op: '', code: ImResultCode.notConnected });
    }
  }

  private scheduleReconnect(generation: number): void {
    const delays = this.options.reconnectDelaysMs;
    const delay = delays[Math.min(this.reconnectAttempt, delays.length - 1)];
    this.reconnectAttempt += 1;
    this.options.log?.(`[im] reconnecting in ${delay} ms`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (generation !== this.generation || this.state !== 'reconnecting') return;
      void this.openSession(generation);
    }, delay);
  }

  private handleFrame(frame: Frame): void {
    if (frame.op === 'message' && frame.message) {
      const message = this.remember([frame.message])[0];
      this.onReceive?.(message);
      return;
    }
    if (frame.op === 'kicked') {
      this.state = 'expired';
      this.closeSocket();
      this.failWaiting();
      return;
    }
    if (frame.seq !== undefined) {
      const answer = this.pending.get(frame.seq);
      this.pending.delete(frame.seq);
      answer?.(frame);
    }
  }

  private closeSocket(): void {
    const abort = this.abortSession;
    this.abortSession = null;
    abort?.();
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const socket = this.socket;
    this.socket = null;
    if (socket) abandonSocket(socket);
  }

  /** Turns server messages into this user's view of them and keeps them. */
  private remember(wire: WireMessage[]): ImMessage[] {
    return wire.map((w) => {
      const isMine = w.senderUserId === this.userId;
      const message: ImMessage = {
        messageId: w.messageId,
        conversationType: ConversationType.private,
        targetId: isMine ? w.targetUserId : w.senderUserId,
        senderUserId: w.senderUserId,
        objectName: toObjectName(w.objectName),
        messageDirection: isMine ? MessageDirection.send : MessageDirection.receive,
        sentTime: w.sentTime,
        content: toContent(w.content),
      };
      this.messages.set(message.messageId, message);
      return message;
    });
  }
}

function toObjectName(name: string): MessageObjectName {
  return name === MessageObjectName.text ? MessageObjectName.text : MessageObjectName.image;
}

function toContent(content: ReceivedContent): MessageContent {
  if (content.kind === 'text' && 'content' in content) {
    return { kind: 'text', content: content.content };
  }
  if (content.kind === 'image' && 'imageUri' in content) {
    return { kind: 'image', imageUri: content.imageUri };
  }
  return { kind: 'other' };
}

/** "http://host:8080/" → the chat socket "ws://host:8080/im" and its picture upload address. */
export function imAddresses(apiHost: string): { url: string; uploadUrl: string } {
  const base = apiHost.endsWith('/') ? apiHost : `${apiHost}/`;
  return { url: socketUrl(base, 'im'), uploadUrl: `${base}im/upload` };
}
