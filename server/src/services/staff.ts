import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError, notFound } from '../envelope';
import { distanceMetres } from './places';
import { fileUrl } from './urls';

export type StaffRow = {
  id: number;
  uname: string;
  phone: string;
  avatar_path: string;
  rating: string;
  latitude: number;
  longitude: number;
  is_active: number;
};

export function staffById(db: Db, id: number): StaffRow | undefined {
  return db.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
}

/** The washer, or "<what>不存在". */
export function requireStaff(db: Db, id: number, what = '洗车工'): StaffRow {
  const staff = staffById(db, id);
  if (!staff) throw notFound(what);
  return staff;
}

/**
 * The number the customer dials for the washer of an order: a relay number of the order, so that
 * the washer's own number is never handed out.
 */
export function relayNumber(orderId: number, staffId: number): string {
  const n = (orderId * 7919 + staffId * 104729) % 100_000_000;
  return `170${String(n).padStart(8, '0')}`;
}

/** The washer as the app reads it (`StaffModel`). */
export function staffDto(request: FastifyRequest, staff: StaffRow, orderId: number) {
  return {
    id: staff.id,
    uname: staff.uname,
    avatarImgUrl: fileUrl(request, staff.avatar_path),
    rating: staff.rating,
    phone: relayNumber(orderId, staff.id),
  };
}

/** The washer behind a scanned QR code; an unknown or inactive one is an invalid code. */
export function scannedWasher(request: FastifyRequest, db: Db, staffId: number) {
  const staff = staffById(db, staffId);
  if (!staff || !staff.is_active) throw new ApiError('无效的二维码');
  return {
    id: staff.id,
    uname: staff.uname,
    avatarImgUrl: fileUrl(request, staff.avatar_path),
    rating: staff.rating,
  };
}

/** Where the washer is, only for a customer whose order the washer is assigned to or serving. */
export function servingWasherPosition(db: Db, customerId: number, staffId: number) {
  const serving = db
    .prepare(
      `SELECT 1 FROM orders WHERE customer_id = ? AND staff_id = ? AND is_cancel = 0
       AND order_sta IN (2, 3) LIMIT 1`,
    )
    .get(customerId, staffId);
  const staff = serving ? staffById(db, staffId) : undefined;
  if (!staff) throw notFound('洗车工');
  return { lat: staff.latitude, lng: staff.longitude };
}

/** Moves a washer (operations side). */
export function moveStaff(db: Db, staffId: number, lat: number, lng: number): void {
  const changed = db
    .prepare('UPDATE staff SET latitude = ?, longitude = ? WHERE id = ?')
    .run(lat, lng, staffId).changes;
  if (changed === 0) throw notFound('洗车工');
}

/**
 * Minutes until a washer accepts an order placed here: the paid orders waiting within 10 km,
 * shared among the washers within 20 km, about 20 minutes each; an hour where no washer is near.
 */
export function expectedMinutes(db: Db, latitude: number, longitude: number): number {
  const near = (lat: number, lng: number, metres: number) =>
    distanceMetres(latitude, longitude, lat, lng) <= metres;
  const waiting = (
    db
      .prepare(
        'SELECT latitude, longitude FROM orders WHERE order_sta = 1 AND is_pay = 1 AND is_cancel = 0',
      )
      .all() as { latitude: number; longitude: number }[]
  ).filter((o) => near(o.latitude, o.longitude, 10_000)).length;
  const washers = (
    db
      .prepare(
        `SELECT latitude, longitude, EXISTS (SELECT 1 FROM orders o WHERE o.staff_id = s.id
           AND o.is_cancel = 0 AND o.order_sta IN (2, 3)) AS busy FROM staff s WHERE is_active = 1`,
      )
      .all() as { latitude: number; longitude: number; busy: number }[]
  ).filter((s) => near(s.latitude, s.longitude, 20_000));
  if (washers.length === 0) return 60;
  const free = washers.filter((s) => !s.busy).length;
  return Math.min(120, Math.ceil(5 + (free > 0 ? 0 : 20) + (waiting * 20) / washers.length));
}

/**
 * Every washer for the operations side: where they are, whether busy, and the text of their QR
 * code, which is what "order/queryStaff.do" reads as the staff id when a customer scans it.
 */
export function staffList(db: Db) {
  const rows = db
    .prepare(
      `SELECT s.id, s.uname, s.latitude, s.longitude, s.is_active, EXISTS (SELECT 1 FROM orders o
         WHERE o.staff_id = s.id AND o.is_cancel = 0 AND o.order_sta IN (2, 3)) AS busy
       FROM staff s ORDER BY s.id`,
    )
    .all() as {
    id: number;
    uname: string;
    latitude: number;
    longitude: number;
    is_active: number;
    busy: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    uname: r.uname,
    position: { lat: r.latitude, lng: r.longitude },
    isActive: r.is_active,
    isBusy: r.busy,
    qrText: String(r.id),
  }));
}
