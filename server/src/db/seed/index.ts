/*
 * Loads the starting data into the database as a series of named steps. seedDatabase walks the
 * steps in order inside one transaction, skips those whose key is already in settings and records
 * each one it runs. The one step listed, seedReference, copies the constant lists of the
 * neighbouring modules and the generated places into their tables through prepared statements. Its
 * statements are plain inserts, so the key in settings is what keeps a later start from adding the
 * rows again.
 */
import type { Db } from '../database';
import { AGREEMENTS } from './agreements';
import { SERVED_CITIES } from './areas';
import { CITIES_BY_LETTER, HOT_CITIES } from './cities';
import { generatePois } from './pois';
import {
  BRANDS_BY_LETTER,
  CAR_TYPES,
  COLOURS,
  NEW_USER_COUPONS,
  SERVICE_ITEMS,
  SERVICE_LINES,
  STAFF,
} from './reference';

/** A named part of the seed; each runs once per database, recorded under `seed:<name>`. */
export type SeedStep = { name: string; run: (db: Db) => void };

function seedReference(db: Db): void {
  const city = db.prepare(
    'INSERT INTO cities (name, first_letter, is_hot, sort) VALUES (?, ?, ?, ?)',
  );
  const hot = new Set(HOT_CITIES);
  // The counter runs on across letters instead of restarting, and the assignment yields the new
  // value, so the first city gets 1.
  let sort = 0;
  for (const [letter, names] of Object.entries(CITIES_BY_LETTER)) {
    // Names are parted by exactly one space; a doubled space would produce an empty name and a row
    // for it.
    for (const name of names.split(' ')) {
      city.run(name, letter, hot.has(name) ? 1 : 0, (sort += 1));
    }
  }

  const area = db.prepare('INSERT INTO served_areas (province, city, district) VALUES (?, ?, ?)');
  for (const served of SERVED_CITIES) {
    // Only the district's name is stored here; generatePois uses the coordinates that follow it in
    // the tuple.
    for (const [district] of served.districts) area.run(served.province, served.city, district);
  }

  const brand = db.prepare('INSERT INTO car_brands (title, first_letter) VALUES (?, ?)');
  for (const [letter, titles] of Object.entries(BRANDS_BY_LETTER)) {
    for (const title of titles.split(' ')) brand.run(title, letter);
  }

  const colour = db.prepare('INSERT INTO car_colours (title, sort) VALUES (?, ?)');
  COLOURS.forEach((title, i) => colour.run(title, i + 1));

  const carType = db.prepare('INSERT INTO car_types (title, sort) VALUES (?, ?)');
  // The new row ids stay in the order of CAR_TYPES, because the prices below find their car type
  // by position alone.
  const typeIds = CAR_TYPES.map((title, i) => Number(carType.run(title, i + 1).lastInsertRowid));

  const item = db.prepare(
    'INSERT INTO service_items (title, content, photo_path, sort) VALUES (?, ?, ?, ?)',
  );
  const price = db.prepare(
    'INSERT INTO service_prices (item_id, car_type_id, price_fen) VALUES (?, ?, ?)',
  );
  SERVICE_ITEMS.forEach((s, i) => {
    const itemId = item.run(s.title, s.content, `seed/${s.picture}.png`, i + 1).lastInsertRowid;
    // Price k belongs to car type k: 3000, 4000, 4500, 4500 of the first item become four rows,
    // for 轿车, SUV, MPV and 皮卡 in turn.
    s.prices.forEach((fen, k) => price.run(itemId, typeIds[k], fen));
  });

  const line = db.prepare('INSERT INTO service_lines (name, phone, sort) VALUES (?, ?, ?)');
  SERVICE_LINES.forEach(([name, phone], i) => line.run(name, phone, i + 1));

  const agreement = db.prepare('INSERT INTO agreements (cid, title, content) VALUES (?, ?, ?)');
  for (const [cid, title, content] of AGREEMENTS) agreement.run(cid, title, content);

  const coupon = db.prepare(
    'INSERT INTO coupons (campaign, title, full_fen, amount_fen, valid_days) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of NEW_USER_COUPONS) {
    coupon.run(c.campaign, c.title, c.fullFen, c.amountFen, c.validDays);
  }

  const staff = db.prepare(
    `INSERT INTO staff (uname, phone, avatar_path, rating, city, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  STAFF.forEach(([uname, phone, rating, cityName, lat, lng], i) => {
    // Six pictures are shared in rotation: index 0 gets staff_1, index 5 staff_6 and index 6
    // staff_1 again.
    staff.run(uname, phone, `seed/staff_${(i % 6) + 1}.png`, rating, cityName, lat, lng);
  });

  const poi = db.prepare(
    `INSERT INTO pois (title, address, province, city, district, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of generatePois()) {
    poi.run(p.title, p.address, p.province, p.city, p.district, p.latitude, p.longitude);
  }
}

/** The seed, in order. Add a step to seed more; existing databases then receive just that step. */
export const SEED_STEPS: SeedStep[] = [{ name: 'reference', run: seedReference }];

/** Fills a fresh database with reference data once; later starts leave it alone. */
export function seedDatabase(db: Db, steps: SeedStep[] = SEED_STEPS): void {
  const done = db.prepare('SELECT 1 FROM settings WHERE key = ?');
  const mark = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  // One transaction covers all steps and their marks. If a step throws, everything from this call
  // is rolled back, and the next start tries again without half-filled tables.
  db.transaction(() => {
    for (const step of steps) {
      // The name is the step's identity: renaming a step makes it run again on seeded databases,
      // while editing its data under the same name never reaches them.
      const key = `seed:${step.name}`;
      if (done.get(key)) continue;
      step.run(db);
      // Only the presence of the key is tested above; the time is stored for information.
      mark.run(key, new Date().toISOString());
    }
  })();
}
