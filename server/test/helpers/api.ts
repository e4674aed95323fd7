import type { FastifyInstance } from 'fastify';

import { TEST_OPS_TOKEN } from './testApp';

export type Envelope<T = any> = { code: number; resultDes: string; result: T };

type CallOptions = { token?: string; body?: unknown; query?: Record<string, string | number> };

/** Calls the app as the app does: GET parameters as the query, POST parameters as a JSON body. */
export async function call<T = any>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  options: CallOptions = {},
): Promise<Envelope<T>> {
  const res = await app.inject({
    method,
    url: path,
    query: options.query
      ? Object.fromEntries(Object.entries(options.query).map(([k, v]) => [k, String(v)]))
      : undefined,
    headers: { authorization: `Bearer ${options.token ?? ''}`, platform: '1' },
    ...(method === 'POST' ? { payload: (options.body ?? {}) as object } : {}),
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Envelope<T>;
}

export const api = (app: FastifyInstance, endpoint: string, options: CallOptions = {}) =>
  call(app, options.body !== undefined ? 'POST' : 'GET', `/api/${endpoint}`, options);

export async function ops<T = any>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Envelope<T>> {
  const res = await app.inject({
    method,
    url: path,
    headers: { authorization: `Bearer ${TEST_OPS_TOKEN}` },
    ...(body !== undefined ? { payload: body as object } : {}),
  });
  return res.json() as Envelope<T>;
}

let nextRandom = 1000;

/** Draws a picture code and reads its characters through the operations API. */
export async function pictureCode(
  app: FastifyInstance,
): Promise<{ randomStr: string; imgCode: string }> {
  const randomStr = String((nextRandom += 1));
  const res = await app.inject({
    method: 'GET',
    url: `/api/approve/getImgCode.do?randomStr=${randomStr}`,
  });
  expect(res.headers['content-type']).toBe('image/png');
  const { result } = await ops<{ text: string }>(app, 'GET', `/ops/captcha?randomStr=${randomStr}`);
  return { randomStr, imgCode: result.text };
}

/** Asks for an SMS code (type as the screens send it) and reads it through the operations API. */
export async function smsCode(
  app: FastifyInstance,
  cellphone: string,
  type?: number,
): Promise<string> {
  const picture = await pictureCode(app);
  const sent = await api(app, 'approve/getSmsCode.do', {
    body: { cellphone, ...picture, ...(type === undefined ? {} : { type }) },
  });
  expect(sent).toMatchObject({ code: 100 });
  const { result } = await ops<{ code: string }>(
    app,
    'GET',
    `/ops/sms-code?cellphone=${cellphone}`,
  );
  return result.code;
}

/**
 * Lets time pass for the service: every later `Date.now()` is `ms` further on. The SMS gateway
 * refuses a second code within a minute, so tests that ask twice for one number move the clock.
 */
export function advanceClock(ms: number): void {
  const now = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => now + ms);
}

/** Registers a customer through the real endpoints; answers the token and the user id. */
export async function registerCustomer(
  app: FastifyInstance,
  cellphone: string,
  password = 'secret-1',
): Promise<{ token: string; userId: number }> {
  const code = await smsCode(app, cellphone, 0);
  const res = await api(app, 'approve/register.do', {
    body: { cellphone, smsCode: code, imgCode: 'x', password, repetPassword: password },
  });
  expect(res).toMatchObject({ code: 100 });
  return { token: res.result.token, userId: res.result.user.id };
}
