import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { z } from 'zod';

import { customerOfTokenHash } from './auth';
import { sha256 } from './crypto';
import { formatFen } from './money';
import type { Db } from '../db/database';

/** What opening a notification leads to, in its "extras". */
export const PushActionType = {
  /** One of the customer's orders: "orderId" names it. */
  order: 1,
  /** The message center. */
  notice: 2,
} as const;

export type PushPayload = {
  title: string;
  content: string;
  extras: { actionType: number; orderId?: number };
};

/** Result codes of the push channel's bind answer. */
export const PushCode = {
  ok: 0,
  badRequest: 400,
  /** The token is no live sign-in of the alias's customer. */
  refused: 401,
} as const;

/** Close codes the client tells apart: a refusal is final until it binds again. */
export const PushClose = { refused: 4401, expired: 4001, tooSlow: 4408 } as const;

/** A socket that has not bound an alias by then is closed. */
const BIND_TIMEOUT_MS = 10_000;
const MAX_FRAME_BYTES = 4 * 1024;

/** The alias of a customer's devices. */
export const aliasOfCustomer = (id: number) => `user_${id}`;

const bindSchema = z.object({
  op: z.literal('bind'),
  alias: z.string().regex(/^user_[1-9]\d{0,15}$/),
  token: z.string().min(1).max(200),
});

/** The order facts a notification names. */
export type NotifiedOrder = { id: number; no: string; customer_id: number; other_fee_fen?: number };

/** The changes of an order a customer hears about without asking. */
export type OrderChange =
  | 'accepted'
  | 'started'
  | 'completed'
  | 'extraFeeDue'
  | 'reductionDue'
  | 'changed'
  | 'reductionReturned'
  | 'cancelled'
  | 'refundApproved'
  | 'refundRefused'
  | 'refundPaid';

const ORDER_TEXTS: Record<OrderChange, (o: NotifiedOrder) => { title: string; content: string }> = {
  accepted: (o) => ({ title: '洗车工已接单', content: `订单${o.no}：洗车工已接单，正在赶来` }),
  started: (o) => ({ title: '服务已开始', content: `订单${o.no}：洗车工已开始为您的爱车服务` }),
  completed: (o) => ({ title: '服务已完成', content: `订单${o.no}：服务已完成，欢迎评价` }),
  extraFeeDue: (o) => ({
    title: '有一笔新的额外费用',
    content: `订单${o.no}：需补差价￥${formatFen(o.other_fee_fen ?? 0)}，请及时支付`,
  }),
  reductionDue: (o) => ({
    title: '订单金额已变更',
    content: `订单${o.no}：订单金额已调低，差价￥${formatFen(o.other_fee_fen ?? 0)}将退回`,
  }),
  changed: (o) => ({ title: '订单已变更', content: `订单${o.no}：洗车工变更了订单信息` }),
  reductionReturned: (o) => ({ title: '差价已退回', content: `订单${o.no}：差价已原路退回` }),
  cancelled: (o) => ({ title: '订单已取消', content: `订单${o.no}：商家取消了您的订单` }),
  refundApproved: (o) => ({
    title: '退款申请已通过',
    content: `订单${o.no}：商家已同意退款，正在为您办理`,
  }),
  refundRefused: (o) => ({
    title: '退款申请未通过',
    content: `订单${o.no}：商家拒绝了您的退款申请`,
  }),
  refundPaid: (o) => ({ title: '退款已到账', content: `订单${o.no}：退款已原路退回，请注意查收` }),
};

type Connection = { socket: WebSocket; alias: string | null; tokenHash: string | null };

/**
 * The push service's stand-in: devices bind the alias "user_<id>" with that customer's bearer
 * token (`{ op: "bind", alias, token }`, answered `{ op: "bind", code }`), then receive
 * `{ op: "notification", payload }`. A refused bind is closed with 4401; a device whose sign-in
 * has ended since is closed with 4001 when a notification would reach it. Nothing is queued: a
 * customer with no device bound misses the notification, as with a phone that is off.
 */
export class PushHub {
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  attach(socket: WebSocket): void {
    const connection: Connection = { socket, alias: null, tokenHash: null };
    this.connections.add(connection);
    const bindTimer = setTimeout(() => {
      if (!connection.alias) socket.close(PushClose.tooSlow, 'no alias bound');
    }, BIND_TIMEOUT_MS);
    socket.on('close', () => {
      clearTimeout(bindTimer);
      this.connections.delete(connection);
    });
    socket.on('error', (error) => this.log.debug({ err: error }, 'push socket error'));
    socket.on('message', (data, isBinary) => {
      const size = Array.isArray(data)
        ? data.reduce((n, b) => n + b.length, 0)
        : (data as Buffer).byteLength;
      if (isBinary || size > MAX_FRAME_BYTES || connection.alias) {
        // Only the bind is ever sent by a device.
        socket.close(1008, 'frame refused');
        return;
      }
      let frame: z.infer<typeof bindSchema>;
      try {
        frame = bindSchema.parse(JSON.parse(String(data)));
      } catch {
        this.refuse(socket, PushCode.badRequest);
        return;
      }
      const tokenHash = sha256(frame.token);
      const customerId = customerOfTokenHash(this.db, tokenHash);
      if (customerId === null || aliasOfCustomer(customerId) !== frame.alias) {
        this.refuse(socket, PushCode.refused);
        return;
      }
      connection.alias = frame.alias;
      connection.tokenHash = tokenHash;
      this.send(socket, { op: 'bind', code: PushCode.ok });
    });
  }

  /**
   * Sends to every device bound to the customer; answers how many got it. Called after a change
   * has committed, so a failure here is logged and never undoes or fails the change.
   */
  notifyCustomer(customerId: number, payload: PushPayload): number {
    const alias = aliasOfCustomer(customerId);
    let delivered = 0;
    for (const c of this.connections) {
      if (c.alias !== alias || !c.tokenHash) continue;
      try {
        // A sign-in ended since the bind (log-out, revoked, expired) hears nothing more.
        if (customerOfTokenHash(this.db, c.tokenHash) !== customerId) {
          c.alias = null;
          c.socket.close(PushClose.expired, 'session ended');
          continue;
        }
        this.send(c.socket, { op: 'notification', payload });
        delivered += 1;
      } catch (error) {
        this.log.warn({ err: error }, 'push notification failed');
      }
    }
    return delivered;
  }

  /** Tells the order's customer what changed; opening it leads to the order. */
  notifyOrderChanged(order: NotifiedOrder, change: OrderChange): number {
    return this.notifyCustomer(order.customer_id, {
      ...ORDER_TEXTS[change](order),
      extras: { actionType: PushActionType.order, orderId: order.id },
    });
  }

  /** A new message in the customer's message center; opening it leads there. */
  notifyNotice(customerId: number, title: string, content: string): number {
    return this.notifyCustomer(customerId, {
      title,
      content,
      extras: { actionType: PushActionType.notice },
    });
  }

  /**
   * An issued invoice: an invoice of one order leads to that order, one of several to the
   * message center, where the invoice's message is.
   */
  notifyInvoiceIssued(invoiceId: number): number {
    const rows = this.db
      .prepare(
        `SELECT i.user_id, o.order_id FROM invoices i
         JOIN invoice_orders o ON o.invoice_id = i.id WHERE i.id = ? ORDER BY o.sort`,
      )
      .all(invoiceId) as { user_id: number; order_id: number }[];
    if (rows.length === 0) return 0;
    const text = { title: '发票已开具', content: '您申请的发票已开具，请注意查收' };
    const extras =
      rows.length === 1
        ? { actionType: PushActionType.order, orderId: rows[0].order_id }
        : { actionType: PushActionType.notice };
    return this.notifyCustomer(rows[0].user_id, { ...text, extras });
  }

  private refuse(socket: WebSocket, code: number): void {
    this.send(socket, { op: 'bind', code });
    socket.close(PushClose.refused, 'alias refused');
  }

  private send(socket: WebSocket, frame: Record<string, unknown>): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }
}
