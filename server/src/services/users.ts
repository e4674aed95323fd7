import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError, notFound } from '../envelope';
import { issueToken, revokeOtherTokens, revokeUserTokens } from './auth';
import type { AuthUser } from './auth';
import { imUserIdOfCustomer, revokeImTokens, revokeOtherImTokens } from './chat';
import { grantNewUserCoupons } from './coupons';
import { hashPassword } from './crypto';
import { checkPassword } from './login-guard';
import { addMessage, MessageKind } from './messages';
import { ownPhoto, photoUrl } from './photos';
import { verifySmsCode } from './sms';
import { staffById } from './staff';
import { formatDate } from './time';
import { fileUrl } from './urls';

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
/** For a number that had the new-user coupons under an earlier, cancelled account. */
export const WELCOME_BACK_MESSAGE = '欢迎回到Miravel洗车！快去预约上门洗车吧~';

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
 * Opens an account: the new-user coupons (the number's first account only) and the welcome
 * message come with it. Run inside the caller's transaction when more changes belong to the step.
 */
export function createUser(db: Db, cellphone: string, passwordHash: string | null): number {
  const id = Number(
    db
      .prepare('INSERT INTO users (cellphone, password_hash, created_at) VALUES (?, ?, ?)')
      .run(cellphone, passwordHash, Date.now()).lastInsertRowid,
  );
  const granted = grantNewUserCoupons(db, id, cellphone);
  addMessage(db, {
    userId: id,
    kind: MessageKind.system,
    content: granted > 0 ? WELCOME_MESSAGE : WELCOME_BACK_MESSAGE,
  });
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

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

/** One change of the profile page ("type" 0 to 3). */
export type ProfileChange =
  | { type: 0; nickName: string }
  | { type: 1; birthDay: string }
  | { type: 2; sex: 0 | 1 | 2 }
  | { type: 3; avatar: number };

/** Applies one change of the profile: a birthday not after today, an avatar of the customer's own. */
export function updateProfile(db: Db, userId: number, change: ProfileChange): void {
  const set = (column: string, value: string | number) =>
    db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
  switch (change.type) {
    case 0:
      set('nickname', change.nickName);
      break;
    case 1:
      if (change.birthDay > formatDate(Date.now())) throw new ApiError('生日不能晚于今天');
      set('birthday', change.birthDay);
      break;
    case 2:
      set('sex', change.sex);
      break;
    case 3:
      set('avatar_photo_id', ownPhoto(db, userId, change.avatar).id);
      break;
  }
}

/**
 * Account safety: a new password in place of the old one, which is checked under the lock-out
 * of the caller. Every other session of the account ends; this one goes on.
 */
export async function changePassword(
  db: Db,
  session: AuthUser,
  caller: string,
  form: { oldPassword: string; password: string; repetPassword: string },
): Promise<void> {
  if (form.password !== form.repetPassword) throw new ApiError('两次输入的密码不一致');
  if (form.password === form.oldPassword) throw new ApiError('新密码不可与旧密码一致');
  const user = requireUserRow(db, session.id);
  const attempt = { cellphone: session.cellphone, caller };
  await checkPassword(db, attempt, form.oldPassword, user.password_hash, '原密码错误');
  const passwordHash = await hashPassword(form.password);
  db.transaction(() => {
    setPasswordHash(db, user.id, passwordHash);
    endOtherSessions(db, session);
  })();
}

/** Proves the signed-in customer knows the password (before changing the number). */
export async function confirmPassword(
  db: Db,
  session: AuthUser,
  caller: string,
  password: string,
): Promise<void> {
  const user = requireUserRow(db, session.id);
  const attempt = { cellphone: session.cellphone, caller };
  await checkPassword(db, attempt, password, user.password_hash, '密码错误');
}

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Moves the account to a new number proved by the code sent for the change. */
export function changeCellphone(db: Db, userId: number, cellphone: string, smsCode: string): void {
  if (findUserByCellphone(db, cellphone)) throw new ApiError('该手机号已被使用');
  verifySmsCode(db, { cellphone, purpose: 'change', userId, code: smsCode });
  try {
    db.prepare('UPDATE users SET cellphone = ? WHERE id = ?').run(cellphone, userId);
  } catch (error) {
    // Another account took the number between the check and the update.
    if (isUniqueViolation(error)) throw new ApiError('该手机号已被使用');
    throw error;
  }
}

/**
 * A chat partner's name and picture for the customer: any washer ("wash_<id>"), and the
 * customer's own profile; nobody else.
 */
export function chatProfile(request: FastifyRequest, db: Db, userId: number, imUserId: string) {
  const washer = /^wash_(\d+)$/.exec(imUserId);
  if (washer) {
    const staff = staffById(db, Number(washer[1]));
    if (!staff) throw notFound('用户');
    return { userName: staff.uname, userAvatarImgUrl: fileUrl(request, staff.avatar_path) };
  }
  if (imUserId !== imUserIdOfCustomer(userId)) throw notFound('用户');
  const user = userDto(request, requireUserRow(db, userId));
  return {
    userName: user.nickname || `用户${user.phone.slice(-4)}`,
    userAvatarImgUrl: user.avatarImgUrl,
  };
}

/**
 * Ends every session of the customer but the given one, the chat ones included (a new password:
 * whoever signed in with the old one is out). The caller kicks the ended chat connections.
 */
export function endOtherSessions(db: Db, session: AuthUser): void {
  db.transaction(() => {
    revokeOtherImTokens(db, imUserIdOfCustomer(session.id), session.sessionId);
    revokeOtherTokens(db, session.id, session.sessionId);
  })();
}

/** Ends every session of the customer, the chat ones included; answers how many bearer tokens. */
export function endSessions(db: Db, userId: number): number {
  return db.transaction(() => {
    revokeImTokens(db, imUserIdOfCustomer(userId));
    return revokeUserTokens(db, userId);
  })();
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
    endSessions(db, userId);
  })();
}
