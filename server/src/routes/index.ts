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
import { simPayRoutes } from '../sim/pay';
import { simRoutes } from '../sim/routes';

/**
 * Every route area of the service, each in its own file; an area's routes that need a signed-in
 * customer sit in a scope of their own behind the `requireCustomer` hook.
 */
export async function registerApiRoutes(app: FastifyInstance): Promise<void> {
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
  if (app.config.isSimEnabled) {
    await app.register(simRoutes, { prefix: '/sim' });
    await app.register(simPayRoutes, { prefix: '/sim' });
  }
  await app.register(imRoutes);
  await app.register(shareRoutes);
  await app.register(filesRoutes);
  if (app.config.opsToken) await app.register(opsRoutes, { prefix: '/ops' });
  if (app.config.opsToken) await app.register(opsOrderRoutes, { prefix: '/ops' });
}
