import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, notFound, ok } from '../envelope';
import { requireUser, userOf } from '../services/auth';
import { hashPassword, randomToken, sha256, verifyPassword } from '../services/crypto';
import {
  assertNotLocked,
  beginAttempt,
  clearFailures,
  recordFailure,
} from '../services/login-guard';
import { sendSmsCode, verifySmsCode } from '../services/sms';
import type { SmsPurpose } from '../services/sms';
import { MINUTE_MS } from '../services/time';
import { createUser, findUserByCellphone, requireUserRow, signInAnswer } from '../services/users';
import {
  cellphoneField,
  intField,
  parse,
  passwordField,
  smsCodeField,
  textField,
} from '../services/validation';

const randomStrField = textField('图形验证码已失效，请刷新后重试').pipe(
  z.string().regex(/^[\w-]{1,32}$/, { error: '图形验证码已失效，请刷新后重试' }),
);

const smsRequest = z.object({
  cellphone: cellphoneField,
  imgCode: textField('请输入图形验证码').default(''),
  randomStr: randomStrField,
  /** 0 registration, 1 login, 2 recovery; none: account binding. */
  type: z.preprocess(
    (v) =>
      v === null || v === '' ? undefined : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v,
    z.union([z.literal(0), z.literal(1), z.literal(2)], { error: '参数错误' }).optional(),
  ),
});

const PURPOSE_BY_TYPE: Record<number, SmsPurpose> = { 0: 'register', 1: 'login', 2: 'recover' };

const thirdType = intField('参数错误').pipe(
  z.union([z.literal(0), z.literal(1)], { error: '参数错误' }),
);

const BIND_TICKET_LIFETIME_MS = 30 * MINUTE_MS;
const THIRD_NAMES = ['微信', 'Apple ID'];

const samePasswords = (p: { password: string; repetPassword: string }) =>
  p.password === p.repetPassword;

export async function approveRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const smsLog = app.config.isDevelopment ? app.log : null;

  app.get('/approve/getImgCode.do', async (request, reply) => {
    const { randomStr } = parse(z.object({ randomStr: randomStrField }), request.query);
    const { png } = app.captchas.issue(randomStr);
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  app.post('/approve/getSmsCode.do', async (request) => {
    const body = parse(smsRequest, request.body);
    app.captchas.verify(body.randomStr, body.imgCode);
    const purpose = body.type === undefined ? 'bind' : PURPOSE_BY_TYPE[body.type];
    const isRegistered = !!findUserByCellphone(db, body.cellphone);
    if (purpose === 'register' && isRegistered) throw new ApiError('该手机号已注册');
    if ((purpose === 'login' || purpose === 'recover') && !isRegistered) {
      throw new ApiError('该手机号未注册');
    }
    sendSmsCode(db, { cellphone: body.cellphone, purpose, outbox: app.smsOutbox, log: smsLog });
    return ok(null, '验证码已发送');
  });

  app.get('/approve/getNormalSmsCode.do', { preHandler: requireUser }, async (request) => {
    const user = userOf(request);
    const { cellphone } = parse(z.object({ cellphone: cellphoneField }), request.query);
    if (findUserByCellphone(db, cellphone)) throw new ApiError('该手机号已被使用');
    sendSmsCode(db, {
      cellphone,
      purpose: 'change',
      userId: user.id,
      outbox: app.smsOutbox,
      log: smsLog,
    });
    return ok(null, '验证码已发送');
  });

  app.post('/approve/smsLogin.do', async (request) => {
    const body = parse(
      z.object({ cellphone: cellphoneField, smsCode: smsCodeField }),
      request.body,
    );
    const user = findUserByCellphone(db, body.cellphone);
    if (!user) throw new ApiError('该手机号未注册');
    verifySmsCode(db, { cellphone: body.cellphone, purpose: 'login', code: body.smsCode });
    return ok(signInAnswer(request, db, user.id), '登录成功');
  });

  app.post('/approve/userNamePassLogin.do', async (request) => {
    const body = parse(
      z.object({ cellphone: cellphoneField, password: passwordField }),
      request.body,
    );
    assertNotLocked(db, body.cellphone);
    const user = findUserByCellphone(db, body.cellphone);
    if (user && !user.password_hash) throw new ApiError('该账号尚未设置密码，请使用验证码登录');
    beginAttempt(db, body.cellphone);
    if (!user || !(await verifyPassword(body.password, user.password_hash))) {
      const isLocked = recordFailure(db, body.cellphone);
      throw new ApiError(isLocked ? '密码错误次数过多，请15分钟后再试' : '手机号或密码错误');
    }
    clearFailures(db, body.cellphone);
    return ok(signInAnswer(request, db, user.id), '登录成功');
  });

  app.post('/approve/register.do', async (request) => {
    const body = parse(
      z
        .object({
          cellphone: cellphoneField,
          smsCode: smsCodeField,
          password: passwordField,
          repetPassword: textField('请再次输入密码').pipe(
            z.string().min(1, { error: '请再次输入密码' }),
          ),
        })
        .refine(samePasswords, { error: '两次输入的密码不一致' }),
      request.body,
    );
    if (findUserByCellphone(db, body.cellphone)) throw new ApiError('该手机号已注册');
    verifySmsCode(db, { cellphone: body.cellphone, purpose: 'register', code: body.smsCode });
    const passwordHash = await hashPassword(body.password);
    const userId = db.transaction(() => {
      if (findUserByCellphone(db, body.cellphone)) throw new ApiError('该手机号已注册');
      return createUser(db, body.cellphone, passwordHash);
    })();
    return ok(signInAnswer(request, db, userId), '注册成功');
  });

  app.post('/approve/findPass.do', async (request) => {
    const body = parse(
      z.object({ cellphone: cellphoneField, smsCode: smsCodeField, password: passwordField }),
      request.body,
    );
    const user = findUserByCellphone(db, body.cellphone);
    if (!user) throw new ApiError('该手机号未注册');
    verifySmsCode(db, { cellphone: body.cellphone, purpose: 'recover', code: body.smsCode });
    const passwordHash = await hashPassword(body.password);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
    clearFailures(db, body.cellphone);
    return ok(true, '重置成功');
  });

  app.post('/approve/thirdLogin.do', async (request) => {
    const body = parse(
      z.object({
        code: textField('授权信息无效').pipe(z.string().min(1, { error: '授权信息无效' }).max(200)),
        type: thirdType,
      }),
      request.body,
    );
    const openId = body.type === 0 ? redeemWechatCode(body.code) : appleIdentity(body.code);
    const bound = db
      .prepare(
        `SELECT u.id, u.password_hash FROM third_accounts t JOIN users u ON u.id = t.user_id
         WHERE t.type = ? AND t.open_id = ? AND u.cancelled_at IS NULL`,
      )
      .get(body.type, openId) as { id: number; password_hash: string | null } | undefined;
    if (bound) {
      return ok({ status: bound.password_hash ? 2 : 5, ...signInAnswer(request, db, bound.id) });
    }
    const ticket = randomToken();
    const now = Date.now();
    db.prepare(
      'INSERT INTO bind_tickets (ticket_hash, type, open_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(sha256(ticket), body.type, openId, now, now + BIND_TICKET_LIFETIME_MS);
    return ok({ status: 4, wxBindId: ticket });
  });

  app.post('/approve/thirdBindCellphone.do', async (request) => {
    const body = parse(
      z.object({
        bindId: textField('绑定信息已失效，请重新登录').pipe(z.string().min(1).max(200)),
        cellphone: cellphoneField,
        smsCode: smsCodeField,
        type: thirdType,
      }),
      request.body,
    );
    const ticketHash = sha256(body.bindId);
    const ticket = db
      .prepare(
        `SELECT open_id FROM bind_tickets
         WHERE ticket_hash = ? AND type = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .get(ticketHash, body.type, Date.now()) as { open_id: string } | undefined;
    if (!ticket) throw new ApiError('绑定信息已失效，请重新登录');
    const assertBindable = () => {
      const user = findUserByCellphone(db, body.cellphone);
      const taken = db
        .prepare(
          'SELECT user_id, open_id FROM third_accounts WHERE type = ? AND (open_id = ? OR user_id = ?)',
        )
        .all(body.type, ticket.open_id, user?.id ?? -1) as { user_id: number; open_id: string }[];
      if (taken.some((t) => t.open_id === ticket.open_id)) {
        throw new ApiError(`该${THIRD_NAMES[body.type]}已绑定其他账号`);
      }
      if (taken.length > 0) throw new ApiError(`该手机号已绑定其他${THIRD_NAMES[body.type]}`);
      return user;
    };
    assertBindable();
    verifySmsCode(db, { cellphone: body.cellphone, purpose: 'bind', code: body.smsCode });
    const userId = db.transaction(() => {
      const user = assertBindable();
      const used = db
        .prepare('UPDATE bind_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL')
        .run(Date.now(), ticketHash);
      if (used.changes !== 1) throw new ApiError('绑定信息已失效，请重新登录');
      const id = user?.id ?? createUser(db, body.cellphone, null);
      db.prepare(
        'INSERT INTO third_accounts (user_id, type, open_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, body.type, ticket.open_id, Date.now());
      return id;
    })();
    return ok(signInAnswer(request, db, userId, 'bind'), '绑定成功');
  });

  app.post('/approve/setPassword.do', { preHandler: requireUser }, async (request) => {
    const session = userOf(request);
    const body = parse(
      z
        .object({
          password: passwordField,
          repetPassword: textField('请再次输入密码').pipe(
            z.string().min(1, { error: '请再次输入密码' }),
          ),
        })
        .refine(samePasswords, { error: '两次输入的密码不一致' }),
      request.body,
    );
    const user = requireUserRow(db, session.id);
    // Only a new account, or a session that has just proved the number by SMS, sets a password
    // without the old one; everyone else changes it in account safety.
    if (user.password_hash && session.tokenKind !== 'bind') {
      throw new ApiError('密码已设置，如需修改请前往账号安全');
    }
    const passwordHash = await hashPassword(body.password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      db.prepare("UPDATE auth_tokens SET kind = 'login' WHERE token_hash = ?").run(
        session.tokenHash,
      );
    })();
    return ok(true, '设置成功');
  });

  app.get('/approve/registeredAgreement.do', async (request) => {
    const { cid } = parse(z.object({ cid: intField('参数错误') }), request.query);
    const row = db.prepare('SELECT title, content FROM agreements WHERE cid = ?').get(cid) as
      { title: string; content: string } | undefined;
    if (!row) throw notFound('协议');
    return ok({ cid, title: row.title, content: row.content });
  });

  app.get('/approve/cityList.do', async () => {
    const rows = db
      .prepare('SELECT id, name, first_letter, is_hot FROM cities ORDER BY sort')
      .all() as { id: number; name: string; first_letter: string; is_hot: number }[];
    const city = (r: (typeof rows)[number], firstLetter: string) => ({
      id: r.id,
      code: String(r.id),
      name: r.name,
      firstLetter,
    });
    return ok([
      ...rows.filter((r) => r.is_hot).map((r) => city(r, '★')),
      ...rows.map((r) => city(r, r.first_letter)),
    ]);
  });

  /** A WeChat authorisation code from the stand-in: one use, then its WeChat identity. */
  function redeemWechatCode(code: string): string {
    const codeHash = sha256(code);
    const row = db
      .prepare(
        'SELECT open_id FROM sim_wechat_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
      )
      .get(codeHash, Date.now()) as { open_id: string } | undefined;
    if (!row) throw new ApiError('微信授权已失效，请重新登录');
    db.prepare('UPDATE sim_wechat_codes SET used_at = ? WHERE code_hash = ?').run(
      Date.now(),
      codeHash,
    );
    return row.open_id;
  }

  /** An Apple user identifier is accepted only when the Apple stand-in issued it. */
  function appleIdentity(userIdentifier: string): string {
    const row = db
      .prepare('SELECT user_identifier FROM sim_apple_users WHERE user_identifier = ?')
      .get(userIdentifier) as { user_identifier: string } | undefined;
    if (!row) throw new ApiError('Apple登录信息无效，请重试');
    return row.user_identifier;
  }
}
