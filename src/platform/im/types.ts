/** The chat service as the app uses it: private (one-to-one) conversations only. */

export const ConversationType = { private: 1 } as const;
export type ConversationType = (typeof ConversationType)[keyof typeof ConversationType];

/** Object names of the two message kinds the app sends and shows. */
export const MessageObjectName = { text: 'RC:TxtMsg', image: 'RC:ImgMsg' } as const;
export type MessageObjectName = (typeof MessageObjectName)[keyof typeof MessageObjectName];

/** 1 = sent by this user, 2 = received. */
export const MessageDirection = { send: 1, receive: 2 } as const;
export type MessageDirection = (typeof MessageDirection)[keyof typeof MessageDirection];

export type TextMessageContent = { kind: 'text'; content: string };
/** `localPath` when sending; `imageUri` is the remote address once uploaded. */
export type ImageMessageContent = { kind: 'image'; localPath?: string; imageUri?: string };
/** A kind the app cannot show (voice, location, a card…): read, never sent. */
export type OtherMessageContent = { kind: 'other' };
/** What the app sends. */
export type SendableContent = TextMessageContent | ImageMessageContent;
export type MessageContent = SendableContent | OtherMessageContent;

export type ImMessage = {
  messageId: number;
  conversationType: ConversationType;
  targetId: string;
  senderUserId: string;
  objectName: MessageObjectName;
  messageDirection: MessageDirection;
  /** Milliseconds since the epoch. */
  sentTime: number;
  content: MessageContent;
};

export type ImConversation = {
  conversationType: ConversationType;
  targetId: string;
  objectName: MessageObjectName;
  /** Absent when the conversation has no latest message the client can read. */
  latestMessageContent: MessageContent | null;
  /** Milliseconds since the epoch. */
  receivedTime: number;
};

/** Result codes the app relies on; other codes are only logged. */
export const ImResultCode = {
  success: 0,
  /** The client has no live connection to the chat service. */
  notConnected: 30001,
  /** The connection's token has expired. */
  tokenExpired: 31004,
  /** The chat service refused: this user may not chat with the target. */
  notAllowed: 405,
} as const;

export type ConnectResult = { code: number; userId: string };
export type RemoteHistoryResult = { messages: ImMessage[] | null; code: number };

/** Status of a sent message as reported to the send-result handler. */
export const SentStatus = { sending: 10, failed: 20, sent: 30 } as const;

export type ImClient = {
  init(appKey: string): void;
  setReconnectKickEnable(enable: boolean): void;
  disconnect(): void;
  connect(token: string): Promise<ConnectResult>;
  getConversationList(types: ConversationType[]): Promise<ImConversation[]>;
  /** Stored messages older than `messageId` (-1 = from the newest), newest first. */
  getHistoryMessage(
    type: ConversationType,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<ImMessage[]>;
  /** Server-kept messages older than `recordTime` (ms); only code 0 with a list counts. */
  getRemoteHistoryMessages(
    type: ConversationType,
    targetId: string,
    recordTime: number,
    count: number,
  ): Promise<RemoteHistoryResult>;
  /** Answers the stored message at once; its outcome arrives through the send-result handler. */
  sendMessage(
    type: ConversationType,
    targetId: string,
    content: SendableContent,
  ): Promise<ImMessage>;
  getMessage(messageId: number): Promise<ImMessage | null>;
  /** Called with each incoming message; null removes the handler. */
  setOnMessageReceived(handler: ((message: ImMessage) => void) | null): void;
  /** Called with (message id, status, code) for each send; code 0 = sent. */
  setOnMessageSend(
    handler: ((messageId: number, status: number, code: number) => void) | null,
  ): void;
};
