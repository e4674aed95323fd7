import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { z } from 'zod';

import { randomToken, sha256 } from './crypto';
import { uploadOwner } from './photos';
import { DAY_MS, MINUTE_MS } from './time';
import { uploadedFileName } from './urls';
import type { Db } from '../db/database';

/** IM user ids: "user_" + customer id, "wash_" + washer id. */
export const imUserIdOfCustomer = (id: number) => `user_${id}`;
export const imUserIdOfStaff = (id: number) => `wash_${id}`;

/** Result codes of the chat service. */
export const ChatCode = {
  ok: 0,
  badRequest: 400,
  notFound: 404,
  /** This customer may not chat with this washer (no current order between them). */
  notAllowed: 405,
  /** Nothing may be done before a successful connect. */
  notConnected: 30001,
  /** The connection's token is unknown, expired or revoked. */
  tokenExpired: 31004,
  /** The customer has sent too much: too many messages a minute, or the day's budget. */
  tooMany: 429,
} as const;

const TOKEN_LIFETIME_MS = 7 * DAY_MS;
/** A customer may keep chatting with a washer this long after the order was completed. */
const CHAT_AFTER_COMPLETION_MS = 7 * DAY_MS;
const MAX_FRAME_BYTES = 64 * 1024;
const MAX_HISTORY = 100;
/** Chat tokens one session keeps; older ones give way (the app asks again on every connect). */
const MAX_TOKENS_PER_SESSION = 5;

/** What a customer may send: so many messages a minute, so many and so much text a day. */
const MAX_MESSAGES_PER_MINUTE = 20;
const MAX_MESSAGES_PER_DAY = 500;
const MAX_TEXT_PER_DAY = 100_000;

/**
 * True while the customer has an order served by the washer that is assigned (2), in service (3)
 * or completed (4) in the last 7 days.
 */
export function canChat(db: Db, customerId: number, staffId: number, now = Date.now()): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM orders WHERE customer_id = ? AND staff_id = ?
       AND (order_sta IN (2, 3) OR (order_sta = 4 AND completed_at >= ?)) LIMIT 1`,
    )
    .get(customerId, staffId, now - CHAT_AFTER_COMPLETION_MS);
}

export type Party = { kind: 'user' | 'wash'; id: number; imUserId: string };

/** "user_12" / "wash_3" → the party, or null for anything else. */
export function parseImUserId(text: string): Party | null {
  const match = /^(user|wash)_([1-9]\d{0,15})$/.exec(text);
  if (!match) return null;
  return { kind: match[1] as Party['kind'], id: Number(match[2]), imUserId: text };
}

export function partyExists(db: Db, party: Party): boolean {
  const sql =
    party.kind === 'user'
      ? 'SELECT 1 FROM users WHERE id = ? AND cancelled_at IS NULL'
      : 'SELECT 1 FROM staff WHERE id = ?';
  return !!db.prepare(sql).get(party.id);
}

/**
 * A new chat token for the IM user; only its digest is stored. A customer's token belongs to the
 * session (sign-in) that asked for it, so that ending the other sessions ends their chats too.
 */
export function issueImToken(db: Db, imUserId: string, sessionId: string | null = null): string {
  const token = randomToken();
  const now = Date.now();
  db.transaction(() => {
    db.prepare('DELETE FROM im_tokens WHERE im_user_id = ? AND expires_at <= ?').run(imUserId, now);
    if (sessionId !== null) {
      db.prepare(
        `DELETE FROM im_tokens WHERE rowid IN (SELECT rowid FROM im_tokens
           WHERE im_user_id = ? AND session_id = ? ORDER BY created_at DESC LIMIT -1 OFFSET ?+0)`,
      ).run(imUserId, sessionId, MAX_TOKENS_PER_SESSION - 1);
    }
    db.prepare(
      `INSERT INTO im_tokens (token_hash, im_user_id, session_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(sha256(token), imUserId, sessionId, now, now + TOKEN_LIFETIME_MS);
  })();
  return token;
}

export function revokeImTokens(db: Db, imUserId: string): void {
  db.prepare('DELETE FROM im_tokens WHERE im_user_id = ?').run(imUserId);
}

/** Ends the IM user's chat tokens except those of the given session. */
export function revokeOtherImTokens(db: Db, imUserId: string, keepSessionId: string): void {
  db.prepare(
    'DELETE FROM im_tokens WHERE im_user_id = ? AND (session_id IS NULL OR session_id != ?)',
  ).run(imUserId, keepSessionId);
}

/** The live token's owner, or null. */
export function imTokenOwner(db: Db, tokenHash: string): string | null {
  const row = db
    .prepare('SELECT im_user_id FROM im_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash, Date.now()) as { im_user_id: string } | undefined;
  return row?.im_user_id ?? null;
}

export const contentSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('text'), content: z.string().trim().min(1).max(2000) }),
  // Only an address this service handed out for the sender's upload (checked by the hub).
  z.object({ kind: z.literal('image'), imageUri: z.string().max(1000) }),
]);
export type WireContent = z.infer<typeof contentSchema>;

export type WireMessage = {
  messageId: number;
  senderUserId: string;
  targetUserId: string;
  objectName: 'RC:TxtMsg' | 'RC:ImgMsg';
  content: WireContent;
  sentTime: number;
};

type MessageRow = {
  id: number;
  sender_id: string;
  target_id: string;
  object_name: WireMessage['objectName'];
  content: string;
  sent_at: number;
};

function toWire(row: MessageRow): WireMessage {
  return {
    messageId: row.id,
    senderUserId: row.sender_id,
    targetUserId: row.target_id,
    objectName: row.object_name,
    content:
      row.object_name === 'RC:TxtMsg'
        ? { kind: 'text', content: row.content }
        : { kind: 'image', imageUri: row.content },
    sentTime: row.sent_at,
  };
}

/**
 * Why the customer may not send this now, or null: the minute's messages or the day's messages
 * and text are used up. Washers (played by the operations API) have no budget.
 */
export function sendingRefusal(db: Db, sender: Party, content: WireContent): string | null {
  if (sender.kind !== 'user') return null;
  const now = Date.now();
  const count = (since: number) =>
    (
      db
        .prepare('SELECT COUNT(*) AS n FROM im_messages WHERE sender_id = ? AND sent_at > ?')
        .get(sender.imUserId, since) as { n: number }
    ).n;
  if (count(now - MINUTE_MS) >= MAX_MESSAGES_PER_MINUTE) return '发送过于频繁，请稍后再试';
  if (count(now - DAY_MS) >= MAX_MESSAGES_PER_DAY) return '今日消息已达上限，请明天再试';
  if (content.kind === 'text') {
    const { chars } = db
      .prepare(
        `SELECT COALESCE(SUM(length(content)), 0) AS chars FROM im_messages
         WHERE sender_id = ? AND object_name = 'RC:TxtMsg' AND sent_at > ?`,
      )
      .get(sender.imUserId, now - DAY_MS) as { chars: number };
    if (chars + content.content.length > MAX_TEXT_PER_DAY) return '今日消息已达上限，请明天再试';
  }
  return null;
}

/** Whether the two may chat: one customer and one washer with a current order between them. */
export function checkPair(db: Db, from: Party, to: Party): number {
  if (!partyExists(db, from) || !partyExists(db, to)) return ChatCode.notFound;
  if (from.kind === to.kind) return ChatCode.notAllowed;
  const customer = from.kind === 'user' ? from : to;
  const washer = from.kind === 'wash' ? from : to;
  return canChat(db, customer.id, washer.id) ? ChatCode.ok : ChatCode.notAllowed;
}

export function storeMessage(db: Db, from: string, to: string, content: WireContent): WireMessage {
  const objectName = content.kind === 'text' ? 'RC:TxtMsg' : 'RC:ImgMsg';
  const text = content.kind === 'text' ? content.content : content.imageUri;
  const sentAt = Date.now();
  const id = Number(
    db
      .prepare(
        'INSERT INTO im_messages (sender_id, target_id, object_name, content, sent_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(from, to, objectName, text, sentAt).lastInsertRowid,
  );
  return {
    messageId: id,
    senderUserId: from,
    targetUserId: to,
    objectName,
    content,
    sentTime: sentAt,
  };
}

/** The pair's messages older than a message id or a time (0 / absent: from the newest), newest first. */
export function history(
  db: Db,
  me: string,
  peer: string,
  options: { beforeId?: number; beforeTime?: number; count: number },
): WireMessage[] {
  const beforeId =
    options.beforeId && options.beforeId > 0 ? options.beforeId : Number.MAX_SAFE_INTEGER;
  const beforeTime =
    options.beforeTime && options.beforeTime > 0 ? options.beforeTime : Number.MAX_SAFE_INTEGER;
  const rows = db
    .prepare(
      `SELECT * FROM im_messages
       WHERE ((sender_id = ? AND target_id = ?) OR (sender_id = ? AND target_id = ?))
         AND id < ? AND sent_at < ?
       ORDER BY sent_at DESC, id DESC LIMIT ?+0`,
    )
    .all(
      me,
      peer,
      peer,
      me,
      beforeId,
      beforeTime,
      Math.min(Math.max(options.count, 1), MAX_HISTORY),
    );
  return (rows as MessageRow[]).map(toWire);
}

/** One entry per chat partner with the latest message, most recent first. */
export function conversations(db: Db, me: string) {
  const rows = db
    .prepare(
      `SELECT m.* FROM im_messages m JOIN (
         SELECT peer, MAX(id) AS last_id FROM (
           SELECT target_id AS peer, id FROM im_messages WHERE sender_id = ?
           UNION ALL
           SELECT sender_id AS peer, id FROM im_messages WHERE target_id = ?
         ) GROUP BY peer
       ) latest ON latest.last_id = m.id
       ORDER BY m.id DESC LIMIT 200`,
    )
    .all(me, me) as MessageRow[];
  return rows.map((row) => {
    const message = toWire(row);
    return {
      targetId: row.sender_id === me ? row.target_id : row.sender_id,
      objectName: message.objectName,
      latestMessage: message,
      receivedTime: message.sentTime,
    };
  });
}

/** A stored message, only for one of its two parties. */
export function messageFor(db: Db, me: string, id: number): WireMessage | null {
  const row = db
    .prepare('SELECT * FROM im_messages WHERE id = ? AND (sender_id = ? OR target_id = ?)')
    .get(id, me, me) as MessageRow | undefined;
  return row ? toWire(row) : null;
}

const frameSchema = z.discriminatedUnion('op', [
  z.object({ op: z.literal('connect'), token: z.string().min(1).max(200) }),
  z.object({
    op: z.literal('send'),
    seq: z.number().int(),
    targetId: z.string().max(40),
    content: z.unknown(),
  }),
  z.object({
    op: z.literal('history'),
    seq: z.number().int(),
    targetId: z.string().max(40),
    beforeId: z.number().int().optional(),
    beforeTime: z.number().optional(),
    count: z.number().int().min(1).max(MAX_HISTORY),
  }),
  z.object({ op: z.literal('conversations'), seq: z.number().int() }),
  z.object({ op: z.literal('get'), seq: z.number().int(), messageId: z.number().int() }),
]);
type Frame = z.infer<typeof frameSchema>;

type Connection = { socket: WebSocket; imUserId: string | null; tokenHash: string | null };

/** The outcome of checking a message before it is stored. */
type Acceptance =
  | { code: typeof ChatCode.ok; sender: Party; target: Party; content: WireContent }
  | { code: number; resultDes?: string };

/**
 * The chat service behind /im. A client first sends `{ op: "connect", token }` and is answered
 * `{ op: "connect", code, userId }`; then requests carry a `seq` echoed in their answer:
 * `send` (answered with the stored message and code 0; or 400, 405, 31004, or 429 with a
 * `resultDes` for the customer), `history`, `conversations` and `get`. Incoming messages arrive as `{ op: "message", message }`; a revoked session gets
 * `{ op: "kicked", code: 31004 }` before the socket closes.
 */
export class ChatHub {
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly options: { publicUrl: string },
  ) {}

  attach(socket: WebSocket): void {
    const connection: Connection = { socket, imUserId: null, tokenHash: null };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
    socket.on('error', (error) => this.log.debug({ err: error }, 'chat socket error'));
    socket.on('message', (data, isBinary) => {
      const size = Array.isArray(data)
        ? data.reduce((n, b) => n + b.length, 0)
        : (data as Buffer).byteLength;
      if (isBinary || size > MAX_FRAME_BYTES) {
        socket.close(1009, 'frame refused');
        return;
      }
      let frame: Frame;
      try {
        frame = frameSchema.parse(JSON.parse(String(data)));
      } catch {
        this.reply(socket, { op: 'error', code: ChatCode.badRequest });
        return;
      }
      try {
        this.handle(connection, frame);
      } catch (error) {
        this.log.error({ err: error }, 'chat request failed');
        this.reply(socket, {
          op: frame.op,
          seq: 'seq' in frame ? frame.seq : undefined,
          code: ChatCode.badRequest,
        });
      }
    });
  }

  /** Sends as `from` (a washer through the operations API, or a connected client). */
  send(from: string, to: string, rawContent: unknown): { code: number; message?: WireMessage } {
    const accepted = this.accept(from, to, rawContent);
    if (!('content' in accepted)) return { code: accepted.code };
    const { sender, target, content } = accepted;
    const message = storeMessage(this.db, sender.imUserId, target.imUserId, content);
    this.deliver(target.imUserId, message);
    return { code: ChatCode.ok, message };
  }

  /** Ends every connection of the IM user (its tokens were revoked). */
  kick(imUserId: string): void {
    for (const c of this.connections) {
      if (c.imUserId === imUserId) this.end(c);
    }
  }

  /** Ends the IM user's connections whose token is no longer live (other sessions ended). */
  kickRevoked(imUserId: string): void {
    for (const c of this.connections) {
      if (c.imUserId !== imUserId || !c.tokenHash) continue;
      if (imTokenOwner(this.db, c.tokenHash) !== imUserId) this.end(c);
    }
  }

  kickCustomer(customerId: number): void {
    this.kick(imUserIdOfCustomer(customerId));
  }

  kickRevokedOfCustomer(customerId: number): void {
    this.kickRevoked(imUserIdOfCustomer(customerId));
  }

  private end(c: Connection): void {
    this.reply(c.socket, { op: 'kicked', code: ChatCode.tokenExpired });
    c.socket.close(4001, 'session ended');
    c.imUserId = null;
  }

  /**
   * Checks a message before it is stored: both parties and the content well-formed, a picture
   * only at an address this service handed out for the sender's own upload, the pair allowed to
   * chat, and the sender within its budget.
   */
  private accept(from: string, to: string, rawContent: unknown): Acceptance {
    const sender = parseImUserId(from);
    const target = parseImUserId(to);
    const parsed = contentSchema.safeParse(rawContent);
    if (!sender || !target || !parsed.success) return { code: ChatCode.badRequest };
    const content = parsed.data;
    if (content.kind === 'image' && !this.isOwnUpload(sender, content.imageUri)) {
      return { code: ChatCode.badRequest };
    }
    const code = checkPair(this.db, sender, target);
    if (code !== ChatCode.ok) return { code };
    const refusal = sendingRefusal(this.db, sender, content);
    if (refusal) return { code: ChatCode.tooMany, resultDes: refusal };
    return { code: ChatCode.ok, sender, target, content };
  }

  private isOwnUpload(sender: Party, imageUri: string): boolean {
    const fileName = uploadedFileName(this.options.publicUrl, imageUri);
    if (!fileName) return false;
    const owner = uploadOwner(this.db, fileName);
    // Washers' chat pictures are kept without an owner.
    return owner !== undefined && owner === (sender.kind === 'user' ? sender.id : null);
  }

  kickStaff(staffId: number): void {
    this.kick(imUserIdOfStaff(staffId));
  }

  private deliver(to: string, message: WireMessage, except?: Connection): void {
    for (const c of this.connections) {
      if (c === except) continue;
      if (c.imUserId === to || c.imUserId === message.senderUserId) {
        this.reply(c.socket, { op: 'message', message });
      }
    }
  }

  private handle(connection: Connection, frame: Frame): void {
    const { socket } = connection;
    if (frame.op === 'connect') {
      const tokenHash = sha256(frame.token);
      const owner = imTokenOwner(this.db, tokenHash);
      const party = owner ? parseImUserId(owner) : null;
      if (!owner || !party || !partyExists(this.db, party)) {
        connection.imUserId = null;
        this.reply(socket, { op: 'connect', code: ChatCode.tokenExpired, userId: '' });
        return;
      }
      connection.imUserId = owner;
      connection.tokenHash = tokenHash;
      this.reply(socket, { op: 'connect', code: ChatCode.ok, userId: owner });
      return;
    }

    const me = connection.imUserId;
    if (!me || !connection.tokenHash) {
      this.reply(socket, { op: frame.op, seq: frame.seq, code: ChatCode.notConnected });
      return;
    }
    // A revoked or expired session stops working at once, also on an open socket.
    if (imTokenOwner(this.db, connection.tokenHash) !== me) {
      this.reply(socket, { op: frame.op, seq: frame.seq, code: ChatCode.tokenExpired });
      this.kick(me);
      return;
    }

    switch (frame.op) {
      case 'send': {
        const accepted = this.accept(me, frame.targetId, frame.content);
        if (!('content' in accepted)) {
          this.reply(socket, { op: 'send', seq: frame.seq, ...accepted });
          return;
        }
        const { target, content } = accepted;
        const message = storeMessage(this.db, me, target.imUserId, content);
        this.reply(socket, { op: 'send', seq: frame.seq, code: ChatCode.ok, message });
        this.deliver(target.imUserId, message, connection);
        return;
      }
      case 'history': {
        const messages = history(this.db, me, frame.targetId, frame);
        this.reply(socket, { op: 'history', seq: frame.seq, code: ChatCode.ok, messages });
        return;
      }
      case 'conversations':
        this.reply(socket, {
          op: 'conversations',
          seq: frame.seq,
          code: ChatCode.ok,
          conversations: conversations(this.db, me),
        });
        return;
      case 'get': {
        const message = messageFor(this.db, me, frame.messageId);
        this.reply(socket, {
          op: 'get',
          seq: frame.seq,
          code: message ? ChatCode.ok : ChatCode.notFound,
          message,
        });
        return;
      }
    }
  }

  private reply(socket: WebSocket, frame: Record<string, unknown>): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }
}
