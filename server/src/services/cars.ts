import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError, notFound } from '../envelope';
import { keptCount, paginate } from './paging';
import type { PageQuery } from './paging';
import { ownPhoto, photoUrl } from './photos';

export type CarRow = {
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

const CAR_COLUMNS = `c.id, c.code, c.code_type, c.brand_id, b.title AS brand_title,
  c.colour_id, k.title AS colour_title, c.type_id, t.title AS type_title,
  c.photo_id, p.file_name AS photo_file, c.is_default, c.is_jersey`;

const CAR_TABLES = `FROM cars c
  JOIN car_brands b ON b.id = c.brand_id
  JOIN car_colours k ON k.id = c.colour_id
  JOIN car_types t ON t.id = c.type_id
  LEFT JOIN photos p ON p.id = c.photo_id`;

/** The garage: the customer's cars that are not deleted. */
const GARAGE = `${CAR_TABLES} WHERE c.user_id = ? AND c.deleted_at IS NULL`;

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
  const row = db.prepare(`SELECT ${CAR_COLUMNS} ${GARAGE} AND c.id = ?`).get(userId, carId) as
    CarRow | undefined;
  if (!row) throw notFound('车辆');
  return row;
}

/** The customer's default car; the garage always has one while it has cars. */
export function defaultCar(db: Db, userId: number): CarRow | undefined {
  return db
    .prepare(
      `SELECT ${CAR_COLUMNS} ${GARAGE} ORDER BY c.is_default DESC, c.created_at DESC, c.id DESC LIMIT 1`,
    )
    .get(userId) as CarRow | undefined;
}

/** The car to price an order for: the one named, else the default car. */
export function carToPrice(db: Db, userId: number, carId: number | undefined): CarRow {
  if (carId !== undefined) return ownCar(db, userId, carId);
  const car = defaultCar(db, userId);
  if (!car) throw new ApiError('请先添加车辆');
  return car;
}

/** The garage page: the default car first, then the newest. */
export function listCars(request: FastifyRequest, db: Db, userId: number, query: PageQuery) {
  return paginate(
    db,
    query,
    {
      columns: CAR_COLUMNS,
      from: GARAGE,
      orderBy: 'c.is_default DESC, c.created_at DESC, c.id DESC',
      params: [userId],
      count: keptCount('cars', userId),
      keys: {
        key: 'c.id',
        from: 'FROM cars c WHERE c.user_id = ? AND c.deleted_at IS NULL',
        params: [userId],
      },
    },
    (rows: CarRow[]) => rows.map((r) => carDto(request, r)),
  );
}

export function countCars(db: Db, userId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM cars WHERE user_id = ? AND deleted_at IS NULL')
      .get(userId) as { n: number }
  ).n;
}

export function carColours(db: Db) {
  return db.prepare('SELECT id, title FROM car_colours ORDER BY sort, id').all() as {
    id: number;
    title: string;
  }[];
}

export function carTypes(db: Db) {
  return db.prepare('SELECT id, title FROM car_types ORDER BY sort, id').all() as {
    id: number;
    title: string;
  }[];
}

/** The brands, by first letter, as the brand index reads them. */
export function carBrands(db: Db) {
  const rows = db
    .prepare('SELECT id, title, first_letter FROM car_brands ORDER BY first_letter, id')
    .all() as { id: number; title: string; first_letter: string }[];
  return rows.map((r) => ({
    id: r.id,
    brandId: r.id,
    title: r.title,
    firstLetter: r.first_letter,
  }));
}

/** A car as the garage form sends it; `id` edits that car, none adds one. */
export type CarInput = {
  id?: number;
  code: string;
  codeType: 1 | 2;
  carBrandId: number;
  carColourId: number;
  carTypeId: number;
  isDefault: 0 | 1;
  isJersey: 0 | 1;
  /** 0 removes the photo; absent keeps the car's photo. */
  photo?: number;
};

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

/**
 * Adds or edits a car of the customer's garage. The first car, and a car marked so, becomes the
 * default; a number plate is held once per garage.
 */
export function saveCar(db: Db, userId: number, car: CarInput): CarRow {
  const exists = (table: string, id: number) =>
    !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);
  if (!exists('car_brands', car.carBrandId)) throw new ApiError('请选择车辆型号');
  if (!exists('car_colours', car.carColourId)) throw new ApiError('请选择车辆颜色');
  if (!exists('car_types', car.carTypeId)) throw new ApiError('请选择车辆种类');
  const editing = car.id !== undefined ? ownCar(db, userId, car.id) : null;
  const photoId =
    car.photo === undefined
      ? (editing?.photo_id ?? null)
      : car.photo === 0
        ? null
        : ownPhoto(db, userId, car.photo).id;
  const duplicate = db
    .prepare(
      'SELECT id FROM cars WHERE user_id = ? AND code = ? AND deleted_at IS NULL AND id != ?',
    )
    .get(userId, car.code, editing?.id ?? -1);
  if (duplicate) throw new ApiError('该车牌已添加');

  const id = db.transaction(() => {
    const now = Date.now();
    const isFirst = !db
      .prepare('SELECT 1 FROM cars WHERE user_id = ? AND deleted_at IS NULL AND id != ?')
      .get(userId, editing?.id ?? -1);
    const isDefault = car.isDefault === 1 || isFirst ? 1 : 0;
    if (isDefault) {
      db.prepare('UPDATE cars SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId);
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
            userId,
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
    ensureDefault(db, userId, carId);
    return carId;
  })();
  return ownCar(db, userId, id);
}

/** Deletes a car from the garage (orders keep naming it); another car becomes the default. */
export function deleteCar(db: Db, userId: number, carId: number): void {
  const car = ownCar(db, userId, carId);
  db.transaction(() => {
    db.prepare('UPDATE cars SET deleted_at = ?, is_default = 0 WHERE id = ?').run(
      Date.now(),
      car.id,
    );
    ensureDefault(db, userId);
  })();
}
