import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { addAnswerCompression, webCacheControl } from './delivery';
import { ApiError, fail, ok, ResultCode } from './envelope';
import { loggerOptions, socketErrorHandler } from './logging';
import type { LogStream } from './logging';
import {
  captchaPlugin,
  chatPlugin,
  configPlugin,
  customerPlugin,
  databasePlugin,
  pushPlugin,
  smsOutboxPlugin,
} from './plugins';
import { registerApiRoutes } from './routes';

export type BuildOptions = {
  logger?: FastifyServerOptions['logger'];
  /** An already open database (tests); otherwise `config.dbPath` is opened. */
  db?: Db;
  /** Where the log goes with the server's own log settings (tests); standard output otherwise. */
  logStream?: LogStream;
};

/** The development backend: API, chat socket, SDK stand-ins, operations API and the web app. */
export async function buildApp(config: ServerConfig, options: BuildOptions = {}) {
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? loggerOptions(config, options.logStream),
    logController: new LogController({ disableRequestLogging: !config.logRequests }),
    bodyLimit: 12 * 1024 * 1024,
    // The caller's address (limits, picture codes) is the socket's, or what a listed proxy forwards.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
  });

  // Shared by every route: decorated on the root scope, each by its own plugin.
  await app.register(configPlugin, { config });
  await app.register(databasePlugin, { db: options.db });
  await app.register(chatPlugin);
  await app.register(pushPlugin);
  await app.register(captchaPlugin);
  await app.register(smsOutboxPlugin);
  await app.register(customerPlugin);

  // Every failure is an envelope: the app reads `code` and `resultDes`, never an error page.
  // Request schemas are checked by `parse`, which throws ApiError, so no ZodError comes here.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(200).send(fail(error.resultDes, error.code));
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      // No stack: any client can cause this at will.
      const { code, name } = error as { code?: string; name?: string };
      request.log.info({ statusCode: status, code: code ?? name }, 'request refused');
      return reply.status(200).send(fail('请求无效'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(fail('服务器内部错误', ResultCode.serverError));
  });

  fs.mkdirSync(config.uploadDir, { recursive: true });
  // Chat frames are small: pictures travel as uploaded addresses, never inside a frame.
  await app.register(fastifyWebsocket, {
    options: { maxPayload: 64 * 1024 },
    errorHandler: socketErrorHandler,
  });
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/files/',
    decorateReply: false,
    // Uploads are served as the picture type their first bytes proved, never sniffed as a page.
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  addAnswerCompression(app);
  app.get('/health', () => ok({ status: 'ok' }));
  await app.register(registerApiRoutes);

  const indexHtml = path.join(config.webDir, 'index.html');
  const hasWebApp = fs.existsSync(indexHtml);
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      wildcard: false,
      // The build writes .br and .gz copies beside each file worth it; the copy the browser
      // accepts is sent under the file's own address.
      preCompressed: true,
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: (reply, filePath) =>
        reply.header('cache-control', webCacheControl(path.relative(config.webDir, filePath))),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isServicePath = /^\/(api|ops|sim|files|im)(\/|$|\?)/.test(url);
    if (isServicePath || request.method !== 'GET' || !hasWebApp) {
      return reply.status(200).send(fail('接口不存在', ResultCode.notFound));
    }
    // History fallback: "/login" and every other app path load the app, which routes itself.
    return reply.code(200).sendFile('index.html', config.webDir);
  });

  return app;
}
