import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { optionalUser, requireUser, userOf } from '../services/auth';
import { formatFen } from '../services/money';
import { fileUrl } from '../services/urls';

/** The car kind whose prices are shown before a car is known. */
function baseCarType(db: FastifyInstance['db']): number {
  return (db.prepare('SELECT id FROM car_types ORDER BY sort, id LIMIT 1').get() as { id: number })
    .id;
}

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Prices follow the kind of the customer's default car once one is known.
  app.get('/home/projectList.do', { preHandler: optionalUser }, async (request) => {
    const car = request.user
      ? (db
          .prepare(
            `SELECT type_id FROM cars WHERE user_id = ? AND deleted_at IS NULL
             ORDER BY is_default DESC, created_at DESC LIMIT 1`,
          )
          .get(request.user.id) as { type_id: number } | undefined)
      : undefined;
    const carTypeId = car?.type_id ?? baseCarType(db);
    const rows = db
      .prepare(
        `SELECT s.id, s.title, s.content, s.photo_path, p.price_fen FROM service_items s
         JOIN service_prices p ON p.item_id = s.id AND p.car_type_id = ?
         WHERE s.is_active = 1 ORDER BY s.sort, s.id`,
      )
      .all(carTypeId) as {
      id: number;
      title: string;
      content: string;
      photo_path: string;
      price_fen: number;
    }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        title: r.title,
        content: r.content,
        photoImgUrl: fileUrl(request, r.photo_path),
        priceMoney: formatFen(r.price_fen),
      })),
    );
  });

  app.get('/home/userCarCount.do', { preHandler: requireUser }, async (request) => {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM cars WHERE user_id = ? AND deleted_at IS NULL')
      .get(userOf(request).id) as { n: number };
    return ok(row.n);
  });
}
