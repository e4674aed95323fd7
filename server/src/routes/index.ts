import type { FastifyInstance } from 'fastify';

import { approveRoutes } from './approve';
import { carRoutes } from './car';
import { couponRoutes } from './coupon';
import { filesRoutes } from './files';
import { homeRoutes } from './home';
import { imRoutes } from './im';
import { orderRoutes } from './order';
import { shareRoutes } from './share';
import { uploadRoutes } from './upload';
import { userRoutes } from './user';
import { userBillRoutes } from './user-bill';
import { opsOrderRoutes } from '../ops/orders';
import { opsRoutes } from '../ops/routes';
import { CaptchaStore } from '../services/captcha';
import { ChatHub } from '../services/chat';
import { SmsOutbox } from '../services/sms';
import { simPayRoutes } from '../sim/pay';
import { simRoutes } from '../sim/routes';

declare module 'fastify' {
  interface FastifyInstance {
    /** The chat service behind /im. */
    chat: ChatHub;
    /** Picture codes waiting to be checked. */
    captchas: CaptchaStore;
    /** The SMS gateway stand-in: the last code sent to each number. */
    smsOutbox: SmsOutbox;
  }
}

/** Every route area of the service, each in its own file. */
export async function registerApiRoutes(app: FastifyInstance): Promise<void> {
  app.decorateRequest('user', null);
  app.decorate('chat', new ChatHub(app.db, app.log));
  app.decorate('captchas', new CaptchaStore());
  app.decorate('smsOutbox', new SmsOutbox());

  // A POST without parameters may come with the JSON content type and no body at all.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, {});
    else parseJson(request, String(body), done);
  });

  await app.register(
    async (api) => {
      await api.register(approveRoutes);
      await api.register(userRoutes);
      await api.register(homeRoutes);
      await api.register(carRoutes);
      await api.register(couponRoutes);
      await api.register(uploadRoutes);
      await api.register(orderRoutes);
      await api.register(userBillRoutes);
    },
    { prefix: '/api' },
  );
  await app.register(simRoutes, { prefix: '/sim' });
  await app.register(simPayRoutes, { prefix: '/sim' });
  await app.register(imRoutes);
  await app.register(shareRoutes);
  await app.register(filesRoutes);
  if (app.config.opsToken) await app.register(opsRoutes, { prefix: '/ops' });
  if (app.config.opsToken) await app.register(opsOrderRoutes, { prefix: '/ops' });
}
