import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database';
import { ApiError, notFound, ok } from '../envelope';
import { requireUser, userOf } from '../services/auth';
import { pageBounds, pageQuery, toPage } from '../services/paging';
import { ownPhoto, photoUrl } from '../services/photos';
import { intField, parse, textField } from '../services/validation';

const flag = (message: string) =>
  intField(message).pipe(z.union([z.literal(0), z.literal(1)], { error: message }));

const carSchema = z.object({
  id: intField('车辆不存在').optional(),
  codeType: intField('请选择车牌类型').pipe(
    z.union([z.literal(1), z.literal(2)], { error: '请选择车牌类型' }),
  ),
  carBrandId: intField('请选择车辆型号'),
  carColourId: intField('请选择车辆颜色'),
  carTypeId: intField('请选择车辆种类'),
  code: textField('请输入车牌号')
    .transform((s) => s.replace(/\s+/g, '').toUpperCase())
    .pipe(z.string().min(1, { error: '请输入车牌号' }).max(10, { error: '车牌号格式错误' })),
  isDefault: flag('参数错误').default(0),
  isJersey: flag('参数错误').default(0),
  /** 0: no photo. */
  photo: intField('图片不存在').optional(),
});

type CarRow = {
  id: number;
  code: string;
  code_type: number;
  brand_id: number;
  brand_title: string;
  colour_id: number;
  colour_title: string;
  type_id: number;
  type_title: string;
  photo_id: number | null;
  photo_file: string | null;
  is_default: number;
  is_jersey: number;
};

const CAR_SELECT = `SELECT c.id, c.code, c.code_type, c.brand_id, b.title AS brand_title,
  c.colour_id, k.title AS colour_title, c.type_id, t.title AS type_title,
  c.photo_id, p.file_name AS photo_file, c.is_default, c.is_jersey
  FROM cars c
  JOIN car_brands b ON b.id = c.brand_id
  JOIN car_colours k ON k.id = c.colour_id
  JOIN car_types t ON t.id = c.type_id
  LEFT JOIN photos p ON p.id = c.photo_id`;

/** A car as the app reads it (`CarModel`); also used inside orders. */
export function carDto(request: FastifyRequest, row: CarRow) {
  return {
    id: row.id,
    code: row.code,
    codeType: row.code_type,
    carBrandId: row.brand_id,
    carBrandTitle: row.brand_title,
    carColourId: row.colour_id,
    carColourTitle: row.colour_title,
    carTypeId: row.type_id,
    carTypeTitle: row.type_title,
    photo: row.photo_id ?? 0,
    photoImgUrl: photoUrl(request, row.photo_file),
    isDefault: row.is_default,
    isJersey: row.is_jersey,
  };
}

/** One of the customer's cars (not deleted), or "车辆不存在". */
export function ownCar(db: Db, userId: number, carId: number): CarRow {
  const row = db
    .prepare(`${CAR_SELECT} WHERE c.id = ? AND c.user_id = ? AND c.deleted_at IS NULL`)
    .get(carId, userId) as CarRow | undefined;
  if (!row) throw notFound('车辆');
  return row;
}

/** Keeps exactly one default car while the customer has cars: the most recent other one. */
function ensureDefault(db: Db, userId: number, preferNot?: number): void {
  const hasDefault = db
    .prepare('SELECT 1 FROM cars WHERE user_id = ? AND deleted_at IS NULL AND is_default = 1')
    .get(userId);
  if (hasDefault) return;
  const next = db
    .prepare(
      `SELECT id FROM cars WHERE user_id = ? AND deleted_at IS NULL
       ORDER BY (id = ?) ASC, created_at DESC, id DESC LIMIT 1`,
    )
    .get(userId, preferNot ?? -1) as { id: number } | undefined;
  if (next) db.prepare('UPDATE cars SET is_default = 1 WHERE id = ?').run(next.id);
}

export async function carRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const auth = { preHandler: requireUser };

  app.get('/car/selectByPage.do', auth, async (request) => {
    const user = userOf(request);
    const query = parse(pageQuery, request.query);
    const [limit, offset] = pageBounds(query);
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM cars WHERE user_id = ? AND deleted_at IS NULL')
        .get(user.id) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `${CAR_SELECT} WHERE c.user_id = ? AND c.deleted_at IS NULL
         ORDER BY c.is_default DESC, c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, limit, offset) as CarRow[];
    return ok(
      toPage(
        rows.map((r) => carDto(request, r)),
        total,
        query,
      ),
    );
  });

  app.get('/car/colourList.do', async () =>
    ok(db.prepare('SELECT id, title FROM car_colours ORDER BY sort, id').all()),
  );

  app.get('/car/typeList.do', async () =>
    ok(db.prepare('SELECT id, title FROM car_types ORDER BY sort, id').all()),
  );

  app.get('/car/brandList.do', async () => {
    const rows = db
      .prepare('SELECT id, title, first_letter FROM car_brands ORDER BY first_letter, id')
      .all() as { id: number; title: string; first_letter: string }[];
    return ok(
      rows.map((r) => ({ id: r.id, brandId: r.id, title: r.title, firstLetter: r.first_letter })),
    );
  });

  app.post('/car/addOrUpdate.do', auth, async (request) => {
    const user = userOf(request);
    const car = parse(carSchema, request.body);
    const exists = (table: string, id: number) =>
      !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);
    if (!exists('car_brands', car.carBrandId)) throw new ApiError('请选择车辆型号');
    if (!exists('car_colours', car.carColourId)) throw new ApiError('请选择车辆颜色');
    if (!exists('car_types', car.carTypeId)) throw new ApiError('请选择车辆种类');
    const editing = car.id !== undefined ? ownCar(db, user.id, car.id) : null;
    const photoId =
      car.photo === undefined
        ? (editing?.photo_id ?? null)
        : car.photo === 0
          ? null
          : ownPhoto(db, user.id, car.photo).id;
    const duplicate = db
      .prepare(
        'SELECT id FROM cars WHERE user_id = ? AND code = ? AND deleted_at IS NULL AND id != ?',
      )
      .get(user.id, car.code, editing?.id ?? -1);
    if (duplicate) throw new ApiError('该车牌已添加');

    const id = db.transaction(() => {
      const now = Date.now();
      const isFirst = !db
        .prepare('SELECT 1 FROM cars WHERE user_id = ? AND deleted_at IS NULL AND id != ?')
        .get(user.id, editing?.id ?? -1);
      const isDefault = car.isDefault === 1 || isFirst ? 1 : 0;
      if (isDefault) {
        db.prepare('UPDATE cars SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(
          user.id,
        );
      }
      let carId: number;
      if (editing) {
        db.prepare(
          `UPDATE cars SET code = ?, code_type = ?, brand_id = ?, colour_id = ?, type_id = ?,
             photo_id = ?, is_default = ?, is_jersey = ?, updated_at = ? WHERE id = ?`,
        ).run(
          car.code,
          car.codeType,
          car.carBrandId,
          car.carColourId,
          car.carTypeId,
          photoId,
          isDefault,
          car.isJersey,
          now,
          editing.id,
        );
        carId = editing.id;
      } else {
        carId = Number(
          db
            .prepare(
              `INSERT INTO cars (user_id, code, code_type, brand_id, colour_id, type_id, photo_id,
                 is_default, is_jersey, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              user.id,
              car.code,
              car.codeType,
              car.carBrandId,
              car.carColourId,
              car.carTypeId,
              photoId,
              isDefault,
              car.isJersey,
              now,
              now,
            ).lastInsertRowid,
        );
      }
      ensureDefault(db, user.id, carId);
      return carId;
    })();
    return ok(carDto(request, ownCar(db, user.id, id)), '保存成功');
  });

  app.get('/car/delete.do', auth, async (request) => {
    const user = userOf(request);
    const { id } = parse(z.object({ id: intField('车辆不存在') }), request.query);
    const car = ownCar(db, user.id, id);
    db.transaction(() => {
      db.prepare('UPDATE cars SET deleted_at = ?, is_default = 0 WHERE id = ?').run(
        Date.now(),
        car.id,
      );
      ensureDefault(db, user.id);
    })();
    return ok(true, '删除成功');
  });
}
