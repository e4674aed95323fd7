/*
 * Builds a database file with the first four migrations only, fills it with rows, and then starts
 * the app on it to see that the upgrade loses nothing. The steps depend on their order: migrate
 * and seed the old file, insert the customer's rows, close the handle, then build the app. After
 * that the schema is compared with that of a fresh database, and the old rows are read back
 * through the API and by SQL.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate, openDatabase } from '../../src/db/database';
import type { Db } from '../../src/db/database';
import { seedDatabase } from '../../src/db/seed';
import { hashPassword } from '../../src/services/crypto';
import { api } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

const MIGRATIONS_DIR = path.join(__dirname, '../../src/db/migrations');
const PHONE = '13800000009';

/** Tables, indexes and their definitions, as SQLite keeps them. */
const schemaOf = (db: Db) =>
  db
    .prepare(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    )
    .all();

describe('a database made by an older release', () => {
  let dir: string;
  let t: TestApp;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-upgrade-'));
  });
  afterAll(async () => {
    // The app is still undefined if the test failed before building it; the optional call lets the
    // folder be removed even then.
    await t?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps its data when the app upgrades it, and ends with the current schema', async () => {
    // The release that stopped at 003: a migrations folder holding only the first four files.
    const oldMigrations = path.join(dir, 'migrations-003');
    fs.mkdirSync(oldMigrations);
    // Compares the three-digit prefix as a number: "003_customer" gives 3 and is copied, a name
    // starting with "004" gives 4 and is not. A name without digits gives NaN, which fails the
    // comparison as well.
    for (const file of fs.readdirSync(MIGRATIONS_DIR).filter((f) => Number(f.slice(0, 3)) <= 3)) {
      fs.copyFileSync(path.join(MIGRATIONS_DIR, file), path.join(oldMigrations, file));
    }
    const dbPath = path.join(dir, 'old.db');
    const old = new Database(dbPath);
    // migrate answers the names it applied, in order, which proves that the old file stops where
    // it should.
    expect(migrate(old, oldMigrations)).toEqual([
      '000_settings',
      '001_accounts',
      '002_reference',
      '003_customer',
    ]);
    // Fills the reference tables first, since the car and the order below name brand, colour, type
    // and washer 1.
    seedDatabase(old);
    const now = Date.now();
    // The driver types lastInsertRowid as number or bigint; as a plain number it can be compared
    // with the id in the JSON answer.
    const userId = Number(
      old
        .prepare('INSERT INTO users (cellphone, password_hash, created_at) VALUES (?, ?, ?)')
        .run(PHONE, await hashPassword('old-pass'), now).lastInsertRowid,
    );
    old
      .prepare(
        `INSERT INTO cars (user_id, code, code_type, brand_id, colour_id, type_id, is_default,
           created_at, updated_at) VALUES (?, '浙A12345', 1, 1, 1, 1, 1, ?, ?)`,
      )
      .run(userId, now, now);
    old
      .prepare(
        `INSERT INTO messages (user_id, message_type, message_child_type, content, created_at)
         VALUES (?, 1, 7, '旧版本的消息', ?)`,
      )
      .run(userId, now);
    // An order of the first cut: who, which washer, state and time, nothing more.
    old
      .prepare(
        'INSERT INTO orders (customer_id, staff_id, order_sta, created_at) VALUES (?, 1, 3, ?)',
      )
      .run(userId, now);
    // Closed before the app opens the same file, so the upgrade starts from what is stored on
    // disk.
    old.close();

    // Starting the app is what upgrades the file; the test itself applies no later migration.
    t = await buildTestApp({ DB_PATH: dbPath });
    const { db } = t.app;

    const fresh = openDatabase(':memory:');
    // The definitions are compared as SQL text too, so a column that differs in type, default or
    // position fails even when the table names agree.
    expect(schemaOf(db)).toEqual(schemaOf(fresh));
    fresh.close();
    // An empty list means that no migration was left to apply.
    expect(migrate(db)).toEqual([]);

    const signIn = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: PHONE, password: 'old-pass' },
    });
    // Signing in with the old password shows that the stored hash still verifies after the
    // upgrade.
    expect(signIn).toMatchObject({ code: 100, result: { user: { id: userId, phone: PHONE } } });
    const token = signIn.result.token;
    const cars = await api(t.app, 'car/selectByPage.do', { token, query: { index: 1, size: 10 } });
    expect(cars.result).toMatchObject({ total: 1, records: [{ code: '浙A12345', isDefault: 1 }] });
    const messages = await api(t.app, 'user/userMessageCenter.do', { token });
    expect(messages.result).toMatchObject({ total: 1, records: [{ content: '旧版本的消息' }] });

    // The old order gained the later columns with their defaults; with no number it is not listed.
    expect(
      db
        .prepare('SELECT order_sta, staff_id, no, address, is_pay, is_other_fee_pay FROM orders')
        .all(),
    ).toEqual([
      { order_sta: 3, staff_id: 1, no: null, address: '', is_pay: 0, is_other_fee_pay: 0 },
    ]);
    expect((await api(t.app, 'order/orderList.do', { token })).result.total).toBe(0);
    // Data that later migrations brought in is there too.
    expect((await api(t.app, 'userBill/selMinBillMoney.do', { token })).result).toEqual({
      minMoney: '50.00',
    });
    const phrases = await api(t.app, 'order/queryCopy.do', { body: { copyType: 'cancel' } });
    expect(phrases.result.length).toBeGreaterThan(0);
  });
});
