import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, ok } from '../envelope';
import { randomToken, sha256 } from '../services/crypto';
import { nearby, nearest, search } from '../services/places';
import { MINUTE_MS } from '../services/time';
import { parse, textField } from '../services/validation';

const number = (message: string) =>
  z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v),
    z.number({ error: message }).finite({ error: message }),
  );

const point = {
  latitude: number('纬度错误').pipe(z.number().min(-90).max(90)),
  longitude: number('经度错误').pipe(z.number().min(-180).max(180)),
};

const paging = {
  page: number('页码错误').pipe(z.number().int().min(1)).default(1),
  size: number('每页数量错误').pipe(z.number().int().min(1).max(50)).default(20),
};

const identitySchema = z.object({
  identity: textField('身份参数错误')
    .pipe(z.string().trim().max(64, { error: '身份参数错误' }))
    .optional(),
});

const WECHAT_CODE_LIFETIME_MS = 5 * MINUTE_MS;

/** A stable identity text: "default" when none is given. */
const identityOf = (body: unknown) => parse(identitySchema, body).identity || 'default';

/**
 * Stand-ins for the phone SDKs: the map's place search and city lookup, and the WeChat and
 * Apple sign-in authorisations.
 */
export async function simRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/poi/nearby', async (request) => {
    const q = parse(z.object({ ...point, ...paging }), request.query);
    return ok({ pois: nearby(db, q.latitude, q.longitude, q.page, q.size) });
  });

  app.get('/poi/search', async (request) => {
    const q = parse(
      z.object({
        keyword: textField('请输入关键字').pipe(z.string().max(50)).default(''),
        city: textField('城市参数错误').pipe(z.string().max(30)).default(''),
        ...paging,
      }),
      request.query,
    );
    return ok({ pois: search(db, q.keyword, q.city, q.page, q.size) });
  });

  app.get('/location/city', async (request) => {
    const q = parse(z.object(point), request.query);
    const place = nearest(db, q.latitude, q.longitude);
    if (!place) throw new ApiError('无法获取当前位置');
    const { province, city, district, address } = place;
    return ok({ province, city, district, address });
  });

  // A one-time authorisation code for the simulated WeChat user of this identity.
  app.post('/wechat/auth', async (request) => {
    const openId = `wx_${sha256(`wechat:${identityOf(request.body)}`).slice(0, 28)}`;
    const code = randomToken();
    db.prepare(
      'INSERT INTO sim_wechat_codes (code_hash, open_id, expires_at) VALUES (?, ?, ?)',
    ).run(sha256(code), openId, Date.now() + WECHAT_CODE_LIFETIME_MS);
    return ok({ code });
  });

  // The Apple user identifier of this identity: issued once at random, then always the same.
  app.post('/apple/auth', async (request) => {
    const identity = identityOf(request.body);
    const found = db
      .prepare('SELECT user_identifier FROM sim_apple_users WHERE identity = ?')
      .get(identity) as { user_identifier: string } | undefined;
    if (found) return ok({ userIdentifier: found.user_identifier });
    const random = sha256(randomToken());
    const userIdentifier = `${random.slice(0, 6)}.${random.slice(6, 38)}.${random.slice(38, 42)}`;
    db.prepare(
      'INSERT INTO sim_apple_users (identity, user_identifier, created_at) VALUES (?, ?, ?) ON CONFLICT (identity) DO NOTHING',
    ).run(identity, userIdentifier, Date.now());
    const row = db
      .prepare('SELECT user_identifier FROM sim_apple_users WHERE identity = ?')
      .get(identity) as { user_identifier: string };
    return ok({ userIdentifier: row.user_identifier });
  });
}
