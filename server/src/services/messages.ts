/*
 * Keeps the customer's message center: messages are written here, listed by page and marked read.
 * Reading and marking are both bound to the user id, so a customer reaches only their own
 * messages. Rows keep the database's column names until they are mapped to the names of the wire.
 */
import { notFound } from '../envelope';
import { keptCount, paginate } from './paging';
import type { PageQuery } from './paging';
import { formatDateTime } from './time';
import type { Db } from '../db/database';

/** Message kinds of the message center ("messageChildType"). */
export const MessageKind = {
  paid: 1,
  washerAssigned: 2,
  extraFeeDue: 3,
  afterSale: 4,
  refunded: 5,
  invoiced: 6,
  system: 7,
} as const;
/**
 * The union of the values above, 1 to 7, so a new kind needs only a new entry there.
 */
export type MessageKind = (typeof MessageKind)[keyof typeof MessageKind];

/** Writes a message to the customer's message center; order kinds name their order. */
export function addMessage(
  db: Db,
  message: { userId: number; kind: MessageKind; content: string; orderId?: number | null },
): number {
  // The coarser type follows from the kind: `system` (7) is stored as type 1, while `refunded` (5)
  // is stored as type 2.
  const messageType = message.kind === MessageKind.system ? 1 : 2;
  return Number(
    db
      .prepare(
        `INSERT INTO messages (user_id, message_type, message_child_type, content, order_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        message.userId,
        messageType,
        message.kind,
        message.content,
        message.orderId ?? null,
        Date.now(),
      ).lastInsertRowid,
  );
}

export type MessageRow = {
  id: number;
  message_type: number;
  message_child_type: number;
  content: string;
  order_id: number | null;
  read_status: number;
  created_at: number;
};

function messageDto(row: MessageRow) {
  return {
    id: row.id,
    content: row.content,
    createTime: formatDateTime(row.created_at),
    messageType: row.message_type,
    messageChildType: row.message_child_type,
    orderId: row.order_id,
    readStatus: row.read_status,
  };
}

/** The message center, newest first. */
export function listMessages(db: Db, userId: number, query: PageQuery) {
  // The total comes from `keptCount`, so its list name and user must match the rows that `from`
  // selects.
  return paginate(
    db,
    query,
    {
      columns: 'id, message_type, message_child_type, content, order_id, read_status, created_at',
      from: 'FROM messages WHERE user_id = ?',
      orderBy: 'created_at DESC, id DESC',
      params: [userId],
      count: keptCount('messages', userId),
    },
    (rows: MessageRow[]) => rows.map(messageDto),
  );
}

/** Marks one of the customer's messages read. */
export function markMessageRead(db: Db, userId: number, id: number): void {
  // SQLite counts matched rows even when the value stays the same, so marking a read message again
  // succeeds. Zero changes means that the id is unknown or belongs to another customer, and both
  // answer alike.
  const changed = db
    .prepare('UPDATE messages SET read_status = 1 WHERE id = ? AND user_id = ?')
    .run(id, userId).changes;
  if (changed === 0) throw notFound('消息');
}
