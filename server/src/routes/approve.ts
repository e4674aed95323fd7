/*
 * Lets a customer in: picture code, SMS code, then sign-in, registration, recovery or the binding
 * of a third-party account. The handlers check the shape of the input and pass it to the sign-in
 * services, which do the work. A picture code is issued for a caller and a randomStr, and must be
 * verified with the same pair before an SMS is sent. Routes that need a session are registered in
 * a child scope, so their customer check does not touch the open ones.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../envelope';
import { requireCustomer, userOf } from '../services/auth';
import { callerOf } from '../services/caller';
import { agreement, cityList } from '../services/reference';
import {
  bindCellphone,
  passwordSignIn,
  recoverPassword,
  register,
  sendChangeCode,
  sendSignInCode,
  setFirstPassword,
  smsSignIn,
  thirdSignIn,
} from '../services/sign-in';
import type { SmsChannel } from '../services/sign-in';
import type { SmsPurpose } from '../services/sms';
import {
  cellphoneField,
  flagField,
  intField,
  newPasswordField,
  parse,
  passwordField,
  smsCodeField,
  textField,
} from '../services/validation';

/**
 * The client chooses this key for its picture: 1 to 32 letters, digits, underscores or hyphens. A
 * malformed key gets the wording of an expired picture, as the remedy is the same.
 */
const randomStrField = textField('图形验证码已失效，请刷新后重试').pipe(
  z.string().regex(/^[\w-]{1,32}$/, { error: '图形验证码已失效，请刷新后重试' }),
);

/**
 * The type may come as a number or as text: "1" becomes 1, while null and "" count as absent. Text
 * such as "abc" passes through unchanged and "7" becomes 7; the union then refuses both.
 */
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

/**
 * Has no entry for a missing type, so the caller must handle undefined before looking up.
 */
const PURPOSE_BY_TYPE: Record<number, SmsPurpose> = { 0: 'register', 1: 'login', 2: 'recover' };

const thirdType = flagField('参数错误');

/**
 * Checked only for being filled in; the rules for a new password apply to the first field, and
 * equality carries them over to this one.
 */
const repeatedPassword = textField('请再次输入密码').pipe(
  z.string().min(1, { error: '请再次输入密码' }),
);

/**
 * The spelling repetPassword is the field name on the wire, so renaming it here would break
 * clients.
 */
const samePasswords = (p: { password: string; repetPassword: string }) =>
  p.password === p.repetPassword;

/**
 * The comparison sits on the whole object because a single field's schema cannot see its
 * neighbour.
 */
const registerSchema = z
  .object({
    cellphone: cellphoneField,
    smsCode: smsCodeField,
    password: newPasswordField(),
    repetPassword: repeatedPassword,
  })
  .refine(samePasswords, { error: '两次输入的密码不一致' });

const setPasswordSchema = z
  .object({ password: newPasswordField(), repetPassword: repeatedPassword })
  .refine(samePasswords, { error: '两次输入的密码不一致' });

/** Signing in and everything before it: codes, registration, recovery, agreements, cities. */
export async function approveRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The picture is tied to the caller as well as to randomStr. It must not be cached, since a
  // stored copy could show a code that is no longer the current one.
  app.get('/approve/getImgCode.do', async (request, reply) => {
    const { randomStr } = parse(z.object({ randomStr: randomStrField }), request.query);
    const { png } = app.captchas.issue(callerOf(request), randomStr);
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  app.post('/approve/getSmsCode.do', async (request) => {
    const body = parse(smsRequest, request.body);
    // The result is not looked at, so verify has to throw to refuse. It stands before the sending
    // so that a wrong picture code costs no SMS.
    app.captchas.verify(callerOf(request), body.randomStr, body.imgCode);
    // Compares with undefined instead of testing for truthiness, because type 0 is valid and means
    // registration.
    const purpose = body.type === undefined ? 'bind' : PURPOSE_BY_TYPE[body.type];
    sendSignInCode(db, smsChannel(app), body.cellphone, purpose);
    return ok(null, '验证码已发送');
  });

  app.post('/approve/smsLogin.do', async (request) => {
    const body = parse(
      z.object({ cellphone: cellphoneField, smsCode: smsCodeField }),
      request.body,
    );
    return ok(smsSignIn(request, db, body.cellphone, body.smsCode), '登录成功');
  });

  app.post('/approve/userNamePassLogin.do', async (request) => {
    const body = parse(
      z.object({ cellphone: cellphoneField, password: passwordField }),
      request.body,
    );
    return ok(await passwordSignIn(request, db, body.cellphone, body.password), '登录成功');
  });

  app.post('/approve/register.do', async (request) => {
    // Both password fields have been compared by the time register is called.
    const body = parse(registerSchema, request.body);
    return ok(await register(request, db, body), '注册成功');
  });

  app.post('/approve/findPass.do', async (request) => {
    const body = parse(
      z.object({ cellphone: cellphoneField, smsCode: smsCodeField, password: newPasswordField() }),
      request.body,
    );
    const userId = await recoverPassword(db, body);
    // Waits for the reset to succeed: a wrong code throws above, so a failed attempt cannot
    // disconnect the customer from chat.
    app.chat.kickCustomer(userId);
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
    return ok(thirdSignIn(request, db, body.type, body.code));
  });

  app.post('/approve/thirdBindCellphone.do', async (request) => {
    // The bindId takes the place of the authorisation code used by thirdLogin.do, and the
    // cellphone is proved by an SMS code.
    const body = parse(
      z.object({
        bindId: textField('绑定信息已失效，请重新登录').pipe(z.string().min(1).max(200)),
        cellphone: cellphoneField,
        smsCode: smsCodeField,
        type: thirdType,
      }),
      request.body,
    );
    return ok(bindCellphone(request, db, body), '绑定成功');
  });

  app.get('/approve/registeredAgreement.do', async (request) => {
    const { cid } = parse(z.object({ cid: intField('参数错误') }), request.query);
    return ok(agreement(db, cid));
  });

  app.get('/approve/cityList.do', async () => ok(cityList(db)));

  // register opens a child scope, and hooks added there do not apply to the parent's routes.
  // Calling signedInRoutes(app) directly would demand a session for signing in.
  await app.register(signedInRoutes);
}

/** What a signed-in customer asks of this area: a code for a new number, a first password. */
async function signedInRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Must stay in place for the handlers below, which take the customer from userOf without
  // checking for a missing one.
  requireCustomer(app);

  app.get('/approve/getNormalSmsCode.do', async (request) => {
    const { cellphone } = parse(z.object({ cellphone: cellphoneField }), request.query);
    // No picture code is asked for here; the request is tied to the signed-in customer's id
    // instead.
    sendChangeCode(db, smsChannel(app), userOf(request).id, cellphone);
    return ok(null, '验证码已发送');
  });

  app.post('/approve/setPassword.do', async (request) => {
    const body = parse(setPasswordSchema, request.body);
    const session = userOf(request);
    await setFirstPassword(db, session, body.password);
    // Follows the awaited password change, so chat connections are dropped only once it has
    // succeeded. Recovery uses kickCustomer instead, having no session of its own to work from.
    app.chat.kickRevokedOfCustomer(session.id);
    return ok(true, '设置成功');
  });
}

/** Codes go to the gateway stand-in, and to the log in development only. */
function smsChannel(app: FastifyInstance): SmsChannel {
  return { outbox: app.smsOutbox, log: app.config.isDevelopment ? app.log : null };
}
