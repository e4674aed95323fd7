// A customer written through the backend's own tables before the bench's server starts.
import path from 'node:path';

import { openDatabase } from '../server/src/db/database';
import type { Db } from '../server/src/db/database';
import { seedDatabase } from '../server/src/db/seed';
import { seedListRows } from '../server/test/helpers/listRows';
import type { ListCustomer } from '../server/test/helpers/listRows';

/**
 * The bench's database in `dataDir` with the service's own data and a customer of `phone` with
 * `rows` rows in every list; `extra` writes more in the same transaction.
 */
export function seedCustomer(
  dataDir: string,
  phone: string,
  rows = 0,
  extra?: (db: Db, customer: ListCustomer) => void,
): ListCustomer & { phone: string } {
  const db = openDatabase(path.join(dataDir, 'bench.db'));
  try {
    seedDatabase(db);
    const customer = db.transaction(() => {
      const made = seedListRows(db, phone, rows);
      extra?.(db, made);
      return made;
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { ...customer, phone };
  } finally {
    db.close();
  }
}
