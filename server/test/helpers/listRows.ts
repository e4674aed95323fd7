import type { Db } from '../../src/db/database';
import { issueToken } from '../../src/services/auth';

// Rows for every customer list, written straight into the database in the shapes the services
// write (fast enough for a hundred thousand of each): for the list tests and the load benchmark.

export type ListCustomer = { id: number; token: string; rows: number; lastOrderId: number };

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * A customer with `rows` rows in every list: orders in every state (one in twenty waits for a
 * washer, waits for service, is in service, is in after-sale or is cancelled; the rest are
 * completed, every seventh of those with a paid extra fee), an after-sale application for each
 * completed one, cars, coupons (a quarter used, a quarter expired unused), messages, invoice titles
 * and invoice requests (every tenth covering a completed order). Run it inside a transaction.
 */
export function seedListRows(db: Db, phone: string, rows: number): ListCustomer {
  const now = Date.now();
  const start = now - rows * MINUTE - DAY;
  const id = Number(
    db.prepare('INSERT INTO users (cellphone, created_at) VALUES (?, ?)').run(phone, start)
      .lastInsertRowid,
  );
  const car = db.prepare(
    `INSERT INTO cars (user_id, code, code_type, brand_id, colour_id, type_id, is_default,
       created_at, updated_at) VALUES (?, ?, 1, 1, 1, 1, ?, ?, ?)`,
  );
  const order = db.prepare(
    `INSERT INTO orders (customer_id, staff_id, order_sta, created_at, completed_at, no, car_id,
       car_type_id, address, latitude, longitude, city, contact, phone, project_fee_fen,
       pay_fee_fen, is_pay, paid_at, is_cancel, cancelled_at, is_other_fee_pay, other_fee_fen,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, '浙江省杭州市西湖区西湖文化广场', 30.2594, 120.1302, '杭州市',
       '张三', '13812345678', 3000, 3000, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, item_id, title, price_fen, sort)
     SELECT ?, id, title, 3000, 1 FROM service_items ORDER BY id LIMIT 1`,
  );
  const payment = db.prepare(
    `INSERT INTO payments (order_id, purpose, pay_type, amount_fen, trade_no, status, created_at,
       finished_at) VALUES (?, ?, 'WXPAY', ?, ?, 'settled', ?, ?)`,
  );
  const afterSale = db.prepare(
    `INSERT INTO after_sales (order_id, customer_id, reason, status, created_at, updated_at)
     VALUES (?, ?, '服务不满意', ?, ?, ?)`,
  );
  const coupon = db.prepare(
    `INSERT INTO user_coupons (user_id, coupon_id, status, expires_at, created_at, used_at)
     VALUES (?, (SELECT MIN(id) FROM coupons), ?, ?, ?, ?)`,
  );
  const message = db.prepare(
    `INSERT INTO messages (user_id, message_type, message_child_type, content, order_id,
       created_at) VALUES (?, 2, 1, '您的订单已支付成功', ?, ?)`,
  );
  const title = db.prepare(
    `INSERT INTO bill_titles (user_id, head_type, company, duty_no, is_default, created_at)
     VALUES (?, 1, '杭州某某科技有限公司', '91330100MA2XXXXXXX', ?, ?)`,
  );
  const invoice = db.prepare(
    `INSERT INTO invoices (user_id, head_type, company, duty_no, email, amount_fen, status,
       created_at) VALUES (?, 1, '杭州某某科技有限公司', '91330100MA2XXXXXXX', 'a@example.com', 3000, ?, ?)`,
  );
  const invoiceOrder = db.prepare(
    'INSERT INTO invoice_orders (invoice_id, order_id, amount_fen, sort) VALUES (?, ?, 3000, 1)',
  );

  const carId = Number(car.run(id, '浙A00000', 1, start, start).lastInsertRowid);
  for (let i = 1; i < rows; i += 1) car.run(id, `浙A${i}`, 0, start + i, start + i);

  let lastOrderId = 0;
  const completed: number[] = [];
  for (let i = 0; i < rows; i += 1) {
    const at = start + i * MINUTE;
    const kind = i % 20;
    const sta = kind < 4 ? kind + 1 : kind === 4 ? 6 : 4;
    const isDone = sta === 4 || sta === 5;
    const extra = sta === 4 && i % 7 === 0 ? 1 : 0;
    const orderId = Number(
      order.run(
        id,
        sta >= 2 && sta !== 6 ? 1 : null,
        sta,
        at,
        isDone ? at + 30 * MINUTE : null,
        `B${phone}${String(i).padStart(7, '0')}`,
        carId,
        1,
        at + 1000,
        sta === 6 ? 1 : 0,
        sta === 6 ? at + 2000 : null,
        extra,
        extra ? 1000 : 0,
        at,
      ).lastInsertRowid,
    );
    item.run(orderId);
    payment.run(orderId, 'order', 3000, `T${orderId}`, at, at + 1000);
    if (extra) payment.run(orderId, 'extra', 1000, `X${orderId}`, at, at + 2000);
    if (isDone) afterSale.run(orderId, id, 1 + (i % 4), at + 40 * MINUTE, at + 40 * MINUTE);
    if (sta === 4 && !extra) completed.push(orderId);
    lastOrderId = orderId;
  }

  for (let i = 0; i < rows; i += 1) {
    const at = start + i * MINUTE;
    const isUsed = i % 4 === 0;
    const expires = i % 4 === 1 ? now - DAY + i : now + 30 * DAY + i;
    coupon.run(id, isUsed ? 1 : 0, expires, at, isUsed ? at + MINUTE : null);
    message.run(id, null, at);
    title.run(id, i === 0 ? 1 : 0, at);
    const invoiceId = Number(invoice.run(id, i % 2, at).lastInsertRowid);
    if (i % 10 === 0 && completed.length > 0) invoiceOrder.run(invoiceId, completed.pop());
  }
  return { id, token: issueToken(db, id), rows, lastOrderId };
}
