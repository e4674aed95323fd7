import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError } from '../envelope';
import type { AuthUser } from './auth';
import { callerOf } from './caller';
import { hashPassword } from './crypto';
import { assertNotLocked, checkPassword, clearFailures } from './login-guard';
import { sendSmsCode, verifySmsCode } from './sms';
import type { SmsOutbox, SmsPurpose } from './sms';
import {
  assertBindable,
  bindIdentity,
  boundUser,
  issueBindTicket,
  thirdIdentity,
  ticketIdentity,
} from './third-party';
import type { ThirdType } from './third-party';
import {
  createUser,
  endOtherSessions,
  endSessions,
  findUserByCellphone,
  requireUserRow,
  setPasswordHash,
  signInAnswer,
} from './users';

/** Where an SMS code goes: the gateway stand-in, and the log in development (else null). */
export type SmsChannel = { outbox: SmsOutbox; log: FastifyBaseLogger | null };

/**
 * Sends a code for signing in, registering, recovering a password or binding an account. A
 * registration wants a new number; sign-in and recovery want a registered one.
 */
export function sendSignInCode(
  db: Db,
  channel: SmsChannel,
  cellphone: string,
  purpose: SmsPurpose,
): void {
  const isRegistered = !!findUserByCellphone(db, cellphone);
  if (purpose === 'register' && isRegistered) throw new ApiError('该手机号已注册');
  if ((purpose === 'login' || purpose === 'recover') && !isRegistered) {
    throw new ApiError('该手机号未注册');
  }
  sendSmsCode(db, { cellphone, purpose, ...channel });
}

/** Sends the signed-in customer a code for moving the account to a new, unused number. */
export function sendChangeCode(
  db: Db,
  channel: SmsChannel,
  userId: number,
  cellphone: string,
): void {
  if (findUserByCellphone(db, cellphone)) throw new ApiError('该手机号已被使用');
  sendSmsCode(db, { cellphone, purpose: 'change', userId, ...channel });
}

export function smsSignIn(request: FastifyRequest, db: Db, cellphone: string, code: string) {
  const user = findUserByCellphone(db, cellphone);
  if (!user) throw new ApiError('该手机号未注册');
  verifySmsCode(db, { cellphone, purpose: 'login', code });
  return signInAnswer(request, db, user.id);
}

export async function passwordSignIn(
  request: FastifyRequest,
  db: Db,
  cellphone: string,
  password: string,
) {
  const attempt = { cellphone, caller: callerOf(request) };
  assertNotLocked(db, attempt);
  const user = findUserByCellphone(db, cellphone);
  if (user && !user.password_hash) throw new ApiError('该账号尚未设置密码，请使用验证码登录');
  // An unknown number counts and answers like a wrong password.
  await checkPassword(db, attempt, password, user?.password_hash ?? null, '手机号或密码错误');
  return signInAnswer(request, db, user!.id);
}

export async function register(
  request: FastifyRequest,
  db: Db,
  form: { cellphone: string; smsCode: string; password: string },
) {
  if (findUserByCellphone(db, form.cellphone)) throw new ApiError('该手机号已注册');
  verifySmsCode(db, { cellphone: form.cellphone, purpose: 'register', code: form.smsCode });
  const passwordHash = await hashPassword(form.password);
  const userId = db.transaction(() => {
    if (findUserByCellphone(db, form.cellphone)) throw new ApiError('该手机号已注册');
    return createUser(db, form.cellphone, passwordHash);
  })();
  return signInAnswer(request, db, userId);
}

/**
 * A new password for a registered number proved by SMS: every session of the account ends (the
 * recovery signs nobody in), and so does the lock-out of the number. Answers the account's id.
 */
export async function recoverPassword(
  db: Db,
  form: { cellphone: string; smsCode: string; password: string },
): Promise<number> {
  const user = findUserByCellphone(db, form.cellphone);
  if (!user) throw new ApiError('该手机号未注册');
  verifySmsCode(db, { cellphone: form.cellphone, purpose: 'recover', code: form.smsCode });
  const passwordHash = await hashPassword(form.password);
  db.transaction(() => {
    setPasswordHash(db, user.id, passwordHash);
    endSessions(db, user.id);
    clearFailures(db, form.cellphone);
  })();
  return user.id;
}

/**
 * Signs in with WeChat or Apple. A bound identity signs in (status 2, or 5 while the account has
 * no password); an unknown one gets a ticket for binding a number (status 4).
 */
export function thirdSignIn(request: FastifyRequest, db: Db, type: ThirdType, code: string) {
  const openId = thirdIdentity(db, type, code);
  const bound = boundUser(db, type, openId);
  if (bound) {
    return { status: bound.password_hash ? 2 : 5, ...signInAnswer(request, db, bound.id) };
  }
  return { status: 4, wxBindId: issueBindTicket(db, type, openId) };
}

/**
 * Ties the ticket's identity to the number proved by SMS: to its account, or to a new account
 * without a password. The session it opens may set a password without knowing one.
 */
export function bindCellphone(
  request: FastifyRequest,
  db: Db,
  form: { bindId: string; cellphone: string; smsCode: string; type: ThirdType },
) {
  const openId = ticketIdentity(db, form.bindId, form.type);
  const bindableUser = () => {
    const user = findUserByCellphone(db, form.cellphone);
    assertBindable(db, form.type, openId, user?.id ?? null);
    return user;
  };
  bindableUser();
  verifySmsCode(db, { cellphone: form.cellphone, purpose: 'bind', code: form.smsCode });
  const userId = db.transaction(() => {
    const user = bindableUser();
    const id = user?.id ?? createUser(db, form.cellphone, null);
    bindIdentity(db, form.bindId, form.type, openId, id);
    return id;
  })();
  return signInAnswer(request, db, userId, 'bind');
}

/**
 * Sets a password without the old one: only for an account that has none, or a session that has
 * just proved the number by SMS (binding); everyone else changes it in account safety. The
 * account's other sessions end; this one goes on.
 */
export async function setFirstPassword(db: Db, session: AuthUser, password: string) {
  const user = requireUserRow(db, session.id);
  if (user.password_hash && session.tokenKind !== 'bind') {
    throw new ApiError('密码已设置，如需修改请前往账号安全');
  }
  const passwordHash = await hashPassword(password);
  db.transaction(() => {
    setPasswordHash(db, user.id, passwordHash);
    db.prepare("UPDATE auth_tokens SET kind = 'login' WHERE session_id = ?").run(session.sessionId);
    endOtherSessions(db, session);
  })();
}
