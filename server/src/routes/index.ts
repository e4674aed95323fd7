import type { FastifyInstance } from 'fastify';

/** Every route area of the service, each in its own file. */
export async function registerApiRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
