/*
 * Shuts a Fastify scope to requests that lack the configured bearer token: an onRequest hook
 * throws before the body is parsed, so the handler never runs.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError, ResultCode } from '../envelope';
import { bearerOf } from '../services/auth';
import { secretsEqual } from '../services/crypto';

/** Refuses, before anything runs, a request without the operations token. */
export function requireOpsToken(app: FastifyInstance): void {
  const expected = app.config.opsToken ?? '';
  app.addHook('onRequest', async (request) => {
    const token = bearerOf(request);
    if (!expected || !token || !secretsEqual(token, expected)) {
      throw new ApiError('操作令牌无效', ResultCode.loggedOut);
    }
  });
}
