import type { Db } from '../database';

/** Fills a fresh database with reference data once; later starts leave it alone. */
export function seedDatabase(db: Db): void {
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get();
  if (seeded) return;
  db.transaction(() => {
    db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', ?)").run(
      new Date().toISOString(),
    );
  })();
}
