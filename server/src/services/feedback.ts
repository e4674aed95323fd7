import { ownPhotoIds } from './photos';
import { requireStaff } from './staff';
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
  requireStaff(db, complaint.staffId);
  const imgIds = ownPhotoIds(db, userId, complaint.photoIds);
  db.prepare(
    'INSERT INTO complaints (user_id, staff_id, content, img_ids, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, complaint.staffId, complaint.content, imgIds, Date.now());
}
