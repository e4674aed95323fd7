import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, ok } from '../envelope';
import { nearby, nearest, search } from '../services/places';
import { appleUserIdentifier, issueWechatCode } from '../services/third-party';
import {
  coordinateField,
  pageIndexField,
  pageSizeField,
  parse,
  textField,
} from '../services/validation';

const point = {
  latitude: coordinateField('纬度错误', 90),
  longitude: coordinateField('经度错误', 180),
};

const paging = { page: pageIndexField.default(1), size: pageSizeField(50).default(20) };

const identitySchema = z.object({
  identity: textField('身份参数错误')
    .pipe(z.string().trim().max(64, { error: '身份参数错误' }))
    .optional(),
});

/** A stable identity text: "default" when none is given. */
const identityOf = (body: unknown) => parse(identitySchema, body).identity || 'default';

/**
 * Stand-ins for the phone SDKs: the map's place search and city lookup, the WeChat and Apple
 * sign-in authorisations, and the push service's socket.
 */
export async function simRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // A device binds the alias of the customer it is signed in as, then hears their notifications.
  app.get('/push', { websocket: true }, (socket) => app.push.attach(socket));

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
  app.post('/wechat/auth', async (request) =>
    ok({ code: issueWechatCode(db, identityOf(request.body)) }),
  );

  // The Apple user identifier of this identity: issued once at random, then always the same.
  app.post('/apple/auth', async (request) =>
    ok({ userIdentifier: appleUserIdentifier(db, identityOf(request.body)) }),
  );
}
