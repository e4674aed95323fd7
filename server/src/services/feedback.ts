/*
 * Stores customers' feedback and complaints, and reads them back for the operations side. Both
 * kinds keep their photos as one text of comma-joined photo ids in `img_ids`. Writing passes the
 * ids through `ownPhotoIds` before the insert; reading splits the text again and turns each id
 * that still has a photo row into an address.
 */
import type { FastifyRequest } from 'fastify';

import { ownPhotoIds } from './photos';
import { requireStaff } from './staff';
import { formatDateTime } from './time';
import { fileUrl } from './urls';
import type { Db } from '../db/database';

/** Feedback from the customer, with up to three of their own photos. */
export function addFeedback(
  db: Db,
  userId: number,
  feedback: { opinion: string; contact: string; photoIds: number[] },
): void {
  const imgIds = ownPhotoIds(db, userId, feedback.photoIds);
  db.prepare(
    'INSERT INTO feedbacks (user_id, opinion, contact, img_ids, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, feedback.opinion, feedback.contact, imgIds, Date.now());
}

/** A complaint about a washer, with up to three of the customer's own photos. */
export function addComplaint(
  db: Db,
  userId: number,
  complaint: { staffId: number; content: string; photoIds: number[] },
): void {
  // Both checks come before the insert, so a throw from either leaves no complaint behind.
  requireStaff(db, complaint.staffId);
  const imgIds = ownPhotoIds(db, userId, complaint.photoIds);
  db.prepare(
    'INSERT INTO complaints (user_id, staff_id, content, img_ids, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, complaint.staffId, complaint.content, imgIds, Date.now());
}

/**
 * The columns both report queries share; each adds its own to them.
 */
type ReportRow = { id: number; cellphone: string | null; img_ids: string; created_at: number };

/** The photos of a report, as addresses, in their order. */
function reportPhotos(request: FastifyRequest, db: Db, imgIds: string): string[] {
  // Splitting an empty text gives one empty part, which would be looked up as photo 0.
  if (!imgIds) return [];
  const find = db.prepare('SELECT file_name FROM photos WHERE id = ?');
  // An id without a photo row is dropped, not answered as a gap: "3,5,9" with 5 gone gives the
  // addresses of 3 and 9.
  return imgIds.split(',').flatMap((id) => {
    const row = find.get(Number(id)) as { file_name: string } | undefined;
    return row ? [fileUrl(request, row.file_name)] : [];
  });
}

/** The newest complaints (operations side), with the customer's number and the washer. */
export function recentComplaints(request: FastifyRequest, db: Db, limit: number) {
  // The inner joins leave out a complaint whose user or washer row is gone. The id settles the
  // order of complaints made in the same millisecond.
  const rows = db
    .prepare(
      `SELECT c.id, c.content, c.img_ids, c.created_at, c.staff_id, s.uname, u.cellphone
       FROM complaints c JOIN users u ON u.id = c.user_id JOIN staff s ON s.id = c.staff_id
       ORDER BY c.created_at DESC, c.id DESC LIMIT ?+0`,
    )
    .all(limit) as (ReportRow & { content: string; staff_id: number; uname: string })[];
  return rows.map((r) => ({
    id: r.id,
    customer: r.cellphone ?? '',
    staff: { id: r.staff_id, uname: r.uname },
    content: r.content,
    photos: reportPhotos(request, db, r.img_ids),
    createTime: formatDateTime(r.created_at),
  }));
}

/** The newest feedback (operations side), with the customer's number. */
export function recentFeedbacks(request: FastifyRequest, db: Db, limit: number) {
  // `contact` is what the customer typed, while `customer` below comes from the account and is
  // empty when that has no number.
  const rows = db
    .prepare(
      `SELECT f.id, f.opinion, f.contact, f.img_ids, f.created_at, u.cellphone
       FROM feedbacks f JOIN users u ON u.id = f.user_id
       ORDER BY f.created_at DESC, f.id DESC LIMIT ?+0`,
    )
    .all(limit) as (ReportRow & { opinion: string; contact: string })[];
  return rows.map((r) => ({
    id: r.id,
    customer: r.cellphone ?? '',
    opinion: r.opinion,
    contact: r.contact,
    photos: reportPhotos(request, db, r.img_ids),
    createTime: formatDateTime(r.created_at),
  }));
}
