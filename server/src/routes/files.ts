/*
 * Serves the built-in PNG pictures by name, cacheable for a day (86400 seconds), and answers not
 * found for any other name.
 */
import type { FastifyInstance } from 'fastify';

import { notFound } from '../envelope';
import { seedPicture } from '../services/seed-images';

/** The seed's own pictures (service items, washers) beside the uploaded files under /files/. */
export async function filesRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/files/seed/:name', async (request, reply) => {
    // Admits only word characters and hyphens before .png, so dots and slashes cannot enter the
    // looked-up name.
    const match = /^([\w-]+)\.png$/.exec(request.params.name);
    const png = match ? seedPicture(match[1]) : null;
    if (!png) throw notFound('文件');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(png);
  });
}
