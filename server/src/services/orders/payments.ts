import { createHmac, randomBytes } from 'node:crypto';

import type { Db } from '../../db/database';
import { ApiError, notFound } from '../../envelope';
import { randomDigits, secretsEqual, sha256 } from '../crypto';
import { addMessage, MessageKind } from '../messages';
import { formatFen } from '../money';
import { formatDateTime } from '../time';
import { closePendingPayments, orderById, ownOrderByNo, OtherFee, touch } from './order-store';
import type { OrderRow } from './order-store';
import { expireOverdueOrders, lostCouponReason, spendCoupon } from './unpaid';

export type PayType = 'WXPAY' | 'ALIPAY';
type Purpose = 'order' | 'extra';

export type PaySettings = {
  /** Signs the payment requests handed to the app. */
  signKey: string;
  wechatAppId: string;
  wechatMchId: string;
  alipayAppId: string;
};

// Without PAY_SIGN_KEY each start signs with a fresh random key: payments are looked up by their
// own records, so nothing needs the key to survive a restart.
const processKey = randomBytes(32).toString('hex');

/** The payment settings from the environment; none of them is a built-in secret. */
export function paySettings(env: Record<string, string | undefined> = process.env): PaySettings {
  const signKey = env.PAY_SIGN_KEY || processKey;
  if (signKey.length < 16) throw new Error('PAY_SIGN_KEY must be at least 16 characters');
  return {
    signKey,
    wechatAppId: env.WECHAT_APP_ID || 'wx5c2e8a7f1b3d9e04',
    wechatMchId: env.WECHAT_MCH_ID || '1610000001',
    alipayAppId: env.ALIPAY_APP_ID || '2021000100000001',
  };
}

export type PaymentRow = {
  id: number;
  order_id: number;
  purpose: Purpose;
  pay_type: PayType;
  amount_fen: number;
  trade_no: string;
  prepay_id: string | null;
  order_string_hash: string | null;
  status: 'pending' | 'settled' | 'cancelled' | 'closed';
  created_at: number;
  finished_at: number | null;
};

/** The WeChat Pay request fields (`WechatPayModel`). */
export type WechatPayRequest = {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
};

/** "k=v&..." over the keys in name order, as both pay services sign. */
function signingText(fields: Record<string, string | number>): string {
  return Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

function sign(settings: PaySettings, fields: Record<string, string | number>): string {
  return createHmac('sha256', settings.signKey)
    .update(signingText(fields))
    .digest('hex')
    .toUpperCase();
}

/** What the order asks to be paid now: its amount while unpaid, else an extra fee due. */
function dueOf(order: OrderRow): { purpose: Purpose; amountFen: number } | null {
  if (order.is_cancel) return null;
  if (!order.is_pay) return { purpose: 'order', amountFen: order.pay_fee_fen };
  if (order.is_other_fee_pay === OtherFee.extraDue)
    return { purpose: 'extra', amountFen: order.other_fee_fen };
  return null;
}

/**
 * Prepares a payment of what the customer's order asks for now: answers the signed WeChat request
 * fields, or the Alipay order string.
 */
export function preparePayment(
  db: Db,
  settings: PaySettings,
  userId: number,
  orderNo: string,
  payType: PayType,
): WechatPayRequest | string {
  return db.transaction(() => {
    const order = ownOrderByNo(db, userId, orderNo);
    if (order.is_cancel && order.cancelled_by === 'timeout') {
      throw new ApiError('订单已超时取消，请重新下单');
    }
    if (order.is_cancel) throw new ApiError('订单已取消，无法支付');
    const due = dueOf(order);
    if (!due) throw new ApiError('该订单无需支付');
    const now = Date.now();
    if (due.purpose === 'order' && order.pay_deadline_at !== null && order.pay_deadline_at <= now) {
      throw new ApiError('订单已超时取消，请重新下单');
    }
    const lost = due.purpose === 'order' ? lostCouponReason(db, order) : null;
    if (lost) throw new ApiError(lost);
    // Random enough that payments prepared within the same millisecond never collide.
    const tradeNo = `${due.purpose === 'order' ? 'P' : 'E'}${now}${randomDigits(12)}`;
    const subject =
      due.purpose === 'order' ? `Miravel洗车订单${order.no}` : `Miravel洗车订单${order.no}补差价`;

    if (payType === 'WXPAY') {
      const fields = {
        appid: settings.wechatAppId,
        partnerid: settings.wechatMchId,
        prepayid: `wx${randomBytes(15).toString('hex')}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: Math.floor(now / 1000),
      };
      insertPayment(db, order.id, due, payType, tradeNo, fields.prepayid, null, now);
      return { ...fields, sign: sign(settings, fields) };
    }

    const params: Record<string, string> = {
      app_id: settings.alipayAppId,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'HMAC-SHA256',
      timestamp: formatDateTime(now),
      version: '1.0',
      biz_content: JSON.stringify({
        out_trade_no: tradeNo,
        total_amount: formatFen(due.amountFen),
        subject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    };
    const query = new URLSearchParams(params);
    query.append('sign', sign(settings, params));
    const orderString = query.toString();
    insertPayment(db, order.id, due, payType, tradeNo, null, sha256(orderString), now);
    return orderString;
  })();
}

function insertPayment(
  db: Db,
  orderId: number,
  due: { purpose: Purpose; amountFen: number },
  payType: PayType,
  tradeNo: string,
  prepayId: string | null,
  orderStringHash: string | null,
  now: number,
): void {
  db.prepare(
    `INSERT INTO payments (order_id, purpose, pay_type, amount_fen, trade_no, prepay_id,
       order_string_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(orderId, due.purpose, payType, due.amountFen, tradeNo, prepayId, orderStringHash, now);
}

/** The prepared WeChat payment of a `prepayid`. */
export function wechatPayment(db: Db, prepayId: string): PaymentRow {
  const row = db
    .prepare("SELECT * FROM payments WHERE prepay_id = ? AND pay_type = 'WXPAY'")
    .get(prepayId) as PaymentRow | undefined;
  if (!row) throw notFound('支付');
  return row;
}

/** The prepared Alipay payment of an order string, which must be exactly the one handed out. */
export function alipayPayment(db: Db, orderString: string): PaymentRow {
  let tradeNo = '';
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '') as unknown;
    const value = (biz as { out_trade_no?: unknown } | null)?.out_trade_no;
    if (typeof value === 'string') tradeNo = value;
  } catch {
    // An order string that is not ours: not found below.
  }
  const row = db
    .prepare("SELECT * FROM payments WHERE trade_no = ? AND pay_type = 'ALIPAY'")
    .get(tradeNo) as PaymentRow | undefined;
  if (!row || !row.order_string_hash || !secretsEqual(row.order_string_hash, sha256(orderString))) {
    throw notFound('支付');
  }
  return row;
}

/**
 * Settles a prepared payment: the order becomes paid, or its extra fee paid. Settling again is
 * harmless; a cancelled or closed payment, or one whose amount is no longer due, is refused.
 */
export function settlePayment(db: Db, paymentId: number): PaymentRow {
  // An order past its deadline expires first, which closes this payment.
  const pending = db.prepare('SELECT order_id FROM payments WHERE id = ?').get(paymentId) as
    { order_id: number } | undefined;
  if (pending) expireOverdueOrders(db, Date.now(), { orderId: pending.order_id });
  return db.transaction(() => {
    const payment = db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as PaymentRow;
    if (payment.status === 'settled') return payment;
    if (payment.status === 'cancelled') throw new ApiError('该支付已取消');
    if (payment.status === 'closed') throw new ApiError('该支付已关闭');
    const order = orderById(db, payment.order_id);
    const due = dueOf(order);
    if (!due || due.purpose !== payment.purpose || due.amountFen !== payment.amount_fen) {
      throw new ApiError('订单金额已变化，请重新发起支付');
    }
    const now = Date.now();
    db.prepare("UPDATE payments SET status = 'settled', finished_at = ? WHERE id = ?").run(
      now,
      payment.id,
    );
    closePendingPayments(db, order.id, payment.purpose, now);
    if (payment.purpose === 'order') {
      spendCoupon(db, order, now);
      db.prepare('UPDATE orders SET is_pay = 1, paid_at = ? WHERE id = ?').run(now, order.id);
      addMessage(db, {
        userId: order.customer_id,
        kind: MessageKind.paid,
        orderId: order.id,
        content: `您的订单${order.no}已支付成功（￥${formatFen(payment.amount_fen)}），我们正在为您安排洗车工。`,
      });
    } else {
      db.prepare('UPDATE orders SET is_other_fee_pay = ? WHERE id = ?').run(
        OtherFee.extraPaid,
        order.id,
      );
      addMessage(db, {
        userId: order.customer_id,
        kind: MessageKind.paid,
        orderId: order.id,
        content: `您的订单${order.no}补差价￥${formatFen(payment.amount_fen)}已支付成功。`,
      });
    }
    touch(db, order.id, now);
    return { ...payment, status: 'settled' as const, finished_at: now };
  })();
}

/** The payer gave up: a waiting payment is cancelled (again is harmless); a settled one stays. */
export function cancelPayment(db: Db, paymentId: number): PaymentRow {
  return db.transaction(() => {
    const payment = db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as PaymentRow;
    if (payment.status === 'cancelled') return payment;
    if (payment.status === 'settled') throw new ApiError('该支付已完成，无法取消');
    if (payment.status === 'closed') throw new ApiError('该支付已关闭');
    const now = Date.now();
    db.prepare("UPDATE payments SET status = 'cancelled', finished_at = ? WHERE id = ?").run(
      now,
      payment.id,
    );
    return { ...payment, status: 'cancelled' as const, finished_at: now };
  })();
}

/**
 * 1 once what the customer last set out to pay on the order (its amount, or its extra fee) is
 * settled by the service's own records; 0 otherwise.
 */
export function payStatus(db: Db, order: OrderRow): 0 | 1 {
  const last = db
    .prepare('SELECT purpose FROM payments WHERE order_id = ? ORDER BY id DESC LIMIT 1')
    .get(order.id) as { purpose: Purpose } | undefined;
  if (!last) return 0;
  if (last.purpose === 'order') return order.is_pay ? 1 : 0;
  return order.is_other_fee_pay === OtherFee.extraPaid ? 1 : 0;
}
