/*
 * Seeds an in-memory database and checks the reference data by counting rows. The database is
 * opened once for the whole group: the first test seeds it, and the tests after it only read what
 * that one left, so their order matters.
 */
import { openDatabase } from '../../src/db/database';
import { seedDatabase } from '../../src/db/seed';

describe('seed', () => {
  const db = openDatabase(':memory:');
  afterAll(() => db.close());
  const count = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(...params) as { n: number }).n;

  it('fills the reference data once', () => {
    seedDatabase(db);
    const tables = [
      'cities',
      'served_areas',
      'car_brands',
      'car_colours',
      'car_types',
      'service_items',
      'service_prices',
      'staff',
      'pois',
      'coupons',
    ];
    // Counted after the first run, so the second run must leave each table at the same size,
    // neither doubling rows nor dropping them.
    const before = tables.map((table) => count(`SELECT COUNT(*) AS n FROM ${table}`));
    seedDatabase(db);
    expect(tables.map((table) => count(`SELECT COUNT(*) AS n FROM ${table}`))).toEqual(before);
    expect(count('SELECT COUNT(*) AS n FROM cities')).toBe(337);
    expect(count('SELECT COUNT(*) AS n FROM car_brands')).toBeGreaterThanOrEqual(40);
  });

  it.each(['杭州市', '上海市', '北京市', '深圳市'])(
    'serves every district of %s, each with places',
    (city) => {
      const districts = db
        .prepare('SELECT district FROM served_areas WHERE city = ?')
        .all(city) as { district: string }[];
      expect(districts.length).toBeGreaterThanOrEqual(9);
      expect(count('SELECT COUNT(*) AS n FROM pois WHERE city = ?', city)).toBeGreaterThanOrEqual(
        300,
      );
      // The city total alone could hide an empty district, so each one is counted separately.
      for (const { district } of districts) {
        expect(
          count('SELECT COUNT(*) AS n FROM pois WHERE city = ? AND district = ?', city, district),
        ).toBeGreaterThan(0);
      }
    },
  );

  it('prices every service item for every car kind', () => {
    // Compares totals: 3 items and 4 car kinds would need 12 prices. The expected number follows
    // the seed data, so adding an item without its prices fails here.
    expect(count('SELECT COUNT(*) AS n FROM service_prices')).toBe(
      count('SELECT COUNT(*) AS n FROM service_items') *
        count('SELECT COUNT(*) AS n FROM car_types'),
    );
  });
});
