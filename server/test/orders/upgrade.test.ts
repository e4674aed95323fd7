/*
 * Checks what the later migrations do to orders that already exist. A database is built with the
 * migrations up to 012 only, filled with two orders by plain SQL, and then migrated with the full
 * set. The order of steps matters: the rows must be in place before the second `migrate`, since
 * the conversion of old data is what is tested. Everything lives in a temporary directory that is
 * removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from '../../src/db/database';
import { seedDatabase } from '../../src/db/seed';

const MIGRATIONS_DIR = path.join(__dirname, '../../src/db/migrations');
const MINUTE = 60 * 1000;

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-orders-upgrade-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('orders of a database made before order snapshots and payment deadlines', () => {
  it('gain the booked car, a deadline, an unspent coupon and a completed state after a refusal', () => {
    // The release that stopped at 012.
    const oldMigrations = path.join(dir, 'migrations-012');
    fs.mkdirSync(oldMigrations);
    // File names start with a three-digit number, so `012` gives 12 and is copied while `020` is
    // not. A name without such a number gives NaN, fails the comparison and is left out.
    for (const file of fs.readdirSync(MIGRATIONS_DIR).filter((f) => Number(f.slice(0, 3)) <= 12)) {
      fs.copyFileSync(path.join(MIGRATIONS_DIR, file), path.join(oldMigrations, file));
    }
    const db = new Database(path.join(dir, 'old.db'));
    migrate(db, oldMigrations);
    // Comes before the inserts, which refer to brands, colours, car types and a coupon by id.
    seedDatabase(db);
    // One timestamp serves all rows, so the deadline can later be compared exactly with `now + 30
    // * MINUTE`.
    const now = Date.now();
    // Returns the id of the inserted row, which the following inserts use as a reference.
    const run = (sql: string, ...params: unknown[]) =>
      Number(db.prepare(sql).run(...params).lastInsertRowid);
    const userId = run(
      "INSERT INTO users (cellphone, password_hash, created_at) VALUES ('13800000077', 'x', ?)",
      now,
    );
    const carId = run(
      `INSERT INTO cars (user_id, code, code_type, brand_id, colour_id, type_id, is_default,
         is_jersey, created_at, updated_at) VALUES (?, '浙A54321', 1, 2, 3, 2, 1, 1, ?, ?)`,
      userId,
      now,
      now,
    );
    const couponId = run(
      `INSERT INTO user_coupons (user_id, coupon_id, status, expires_at, created_at, used_at)
       VALUES (?, 1, 1, ?, ?, ?)`,
      userId,
      now + 86_400_000,
      now,
      now,
    );
    // Keeps dependent columns in step: `paid_at` is set only for a paid order, and the 1000 fen
    // reduction only together with a coupon.
    const order = (no: string, orderSta: number, isPay: 0 | 1, userCouponId: number | null) =>
      run(
        `INSERT INTO orders (customer_id, order_sta, created_at, no, car_id, car_type_id, is_pay,
           paid_at, user_coupon_id, coupon_fen) VALUES (?, ?, ?, ?, ?, 2, ?, ?, ?, ?)`,
        userId,
        orderSta,
        now,
        no,
        carId,
        isPay,
        isPay ? now : null,
        userCouponId,
        userCouponId ? 1000 : 0,
      );
    // Unpaid, holding the coupon the old way (marked used as it was created).
    const unpaid = order('2025010100000001', 1, 0, couponId);
    // Order and coupon point at each other, so the coupon is inserted first and gets the order's
    // id once that exists.
    db.prepare('UPDATE user_coupons SET used_order_id = ? WHERE id = ?').run(unpaid, couponId);
    // Paid and completed, left in after-sale by a refusal.
    const refused = order('2025010100000002', 5, 1, null);
    run(
      `INSERT INTO after_sales (order_id, customer_id, reason, status, refuse_reason, created_at,
         updated_at) VALUES (?, ?, '清洗不干净', 3, '已洗净', ?, ?)`,
      refused,
      userId,
      now,
      now,
    );
    // The car changes after both orders were placed; the old orders take it as it is now.
    db.prepare("UPDATE cars SET code = '浙A99999' WHERE id = ?").run(carId);

    // Without a directory `migrate` uses the full set and returns the names of the migrations it
    // applied; others may be among them.
    expect(migrate(db)).toEqual(
      expect.arrayContaining(['020_order_car', '021_unpaid_orders', '022_refused_after_sales']),
    );
    const rows = db
      .prepare(
        `SELECT id, order_sta, pay_deadline_at, car_code, car_brand_title, car_colour_title,
           car_type_title, car_is_jersey FROM orders ORDER BY id`,
      )
      .all();
    // Expected for both orders alike. The plate is the changed one, because the car is copied into
    // the orders when the migration runs.
    const car = {
      car_code: '浙A99999',
      car_brand_title: expect.any(String),
      car_colour_title: expect.any(String),
      car_type_title: 'SUV',
      car_is_jersey: 1,
    };
    // The deadline is 1,800,000 ms after creation, for the paid order as well. The refused
    // after-sale moves its order from state 5 back to 4, while the unpaid order stays at 1.
    expect(rows).toEqual([
      { id: unpaid, order_sta: 1, pay_deadline_at: now + 30 * MINUTE, ...car },
      { id: refused, order_sta: 4, pay_deadline_at: now + 30 * MINUTE, ...car },
    ]);
    // The coupon turns from spent into held: `status` and `used_at` are reset, but the link to the
    // unpaid order stays.
    expect(
      db
        .prepare('SELECT status, used_at, used_order_id FROM user_coupons WHERE id = ?')
        .get(couponId),
    ).toEqual({ status: 0, used_at: null, used_order_id: unpaid });
    // Closed before `afterAll` deletes the directory, since some systems do not remove a file that
    // is still open.
    db.close();
  });
});
