import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { notFound } from '../envelope';
import { issueToken, revokeUserTokens } from './auth';
import type { AuthUser } from './auth';
import { grantCampaign } from './coupons';
import { addMessage, MessageKind } from './messages';
import { photoUrl } from './photos';

export type UserRow = {
  id: number;
  cellphone: string | null;
  password_hash: string | null;
  nickname: string;
  birthday: string | null;
  sex: number;
  avatar_file: string | null;
  created_at: number;
};

const USER_COLUMNS = `u.id, u.cellphone, u.password_hash, u.nickname, u.birthday, u.sex,
  p.file_name AS avatar_file, u.created_at`;

export const WELCOME_MESSAGE =
  '欢迎加入Miravel洗车！新人优惠券已发放到您的账户，可在“我的-优惠券”中查看，快去预约上门洗车吧~';

/** A live (not cancelled) account by its number. */
export function findUserByCellphone(db: Db, cellphone: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM users u LEFT JOIN photos p ON p.id = u.avatar_photo_id
       WHERE u.cellphone = ? AND u.cancelled_at IS NULL`,
    )
    .get(cellphone) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM users u LEFT JOIN photos p ON p.id = u.avatar_photo_id
       WHERE u.id = ? AND u.cancelled_at IS NULL`,
    )
    .get(id) as UserRow | undefined;
}

export function requireUserRow(db: Db, id: number): UserRow {
  const row = findUserById(db, id);
  if (!row) throw notFound('用户');
  return row;
}

/**
 * Opens an account: the new-user coupons of the campaign and the welcome message come with it.
 * Run inside the caller's transaction when more changes belong to the same step.
 */
export function createUser(db: Db, cellphone: string, passwordHash: string | null): number {
  const id = Number(
    db
      .prepare('INSERT INTO users (cellphone, password_hash, created_at) VALUES (?, ?, ?)')
      .run(cellphone, passwordHash, Date.now()).lastInsertRowid,
  );
  grantCampaign(db, id, 'new_user');
  addMessage(db, { userId: id, kind: MessageKind.system, content: WELCOME_MESSAGE });
  return id;
}

/** The profile as the app reads it ("user"). */
export function userDto(request: FastifyRequest, row: UserRow) {
  return {
    id: row.id,
    phone: row.cellphone ?? '',
    nickname: row.nickname,
    // null rather than "" while none is set, so the settings screen shows its own word for it.
    birthday: row.birthday,
    sex: row.sex,
    avatarImgUrl: photoUrl(request, row.avatar_file),
  };
}

/** The answer of every sign-in: a new token and the profile. */
export function signInAnswer(
  request: FastifyRequest,
  db: Db,
  userId: number,
  kind: AuthUser['tokenKind'] = 'login',
) {
  const token = issueToken(db, userId, kind);
  return { token, user: userDto(request, requireUserRow(db, userId)) };
}

/**
 * Cancels the account: its number is freed for a new registration, its WeChat/Apple ties and its
 * sessions end, and it can never sign in again.
 */
export function cancelAccount(db: Db, userId: number): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE users SET cancelled_at = ?, cancelled_cellphone = cellphone, cellphone = NULL
       WHERE id = ? AND cancelled_at IS NULL`,
    ).run(Date.now(), userId);
    db.prepare('DELETE FROM third_accounts WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM im_tokens WHERE im_user_id = ?').run(imUserIdOfCustomer(userId));
    revokeUserTokens(db, userId);
  })();
}

/** IM user ids: "user_" + customer id, "wash_" + washer id. */
export const imUserIdOfCustomer = (id: number) => `user_${id}`;
export const imUserIdOfStaff = (id: number) => `wash_${id}`;
