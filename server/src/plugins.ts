import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

import type { ServerConfig } from './config';
import { openDatabase } from './db/database';
import type { Db } from './db/database';
import { seedDatabase } from './db/seed';
import type { AuthUser } from './services/auth';
import { CaptchaStore } from './services/captcha';
import { ChatHub } from './services/chat';
import { PushHub } from './services/push';
import { SmsOutbox } from './services/sms';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    db: Db;
    /** The chat service behind /im. */
    chat: ChatHub;
    /** The push service's stand-in: the devices bound under each customer's alias. */
    push: PushHub;
    /** Picture codes waiting to be checked. */
    captchas: CaptchaStore;
    /** The SMS gateway stand-in: the last code sent to each number. */
    smsOutbox: SmsOutbox;
  }
}

/**
 * Lets a plugin's decorations reach the scope that registers it, as fastify-plugin does: Fastify
 * skips the plugin's own encapsulation when it carries this symbol.
 */
function shared<Options extends FastifyPluginOptions>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
) {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
}

export const configPlugin = shared<{ config: ServerConfig }>('config', async (app, options) => {
  app.decorate('config', options.config);
});

/**
 * The database: the one given (tests), else `config.dbPath` opened, migrated and closed with the
 * app. Either way it is seeded.
 */
export const databasePlugin = shared<{ db?: Db }>('database', async (app, options) => {
  const db = options.db ?? openDatabase(app.config.dbPath);
  seedDatabase(db);
  app.decorate('db', db);
  app.addHook('onClose', () => {
    if (!options.db) db.close();
  });
});

export const chatPlugin = shared('chat', async (app) => {
  app.decorate('chat', new ChatHub(app.db, app.log, { publicUrl: app.config.publicUrl }));
});

export const pushPlugin = shared('push', async (app) => {
  app.decorate('push', new PushHub(app.db, app.log));
});

export const captchaPlugin = shared('captchas', async (app) => {
  app.decorate('captchas', new CaptchaStore());
});

export const smsOutboxPlugin = shared('sms-outbox', async (app) => {
  app.decorate('smsOutbox', new SmsOutbox());
});

/** The customer of a request, set by the `requireCustomer` hook of the scopes that need one. */
export const customerPlugin = shared('customer', async (app: FastifyInstance) => {
  app.decorateRequest<AuthUser | null>('user', null);
});

/**
 * Multipart bodies (one picture of at most 10 MB), for the scopes that take uploads only: the
 * plugin adds three hooks to every request of its scope, which cost a simple answer a tenth of
 * its time.
 */
export async function acceptUploads(scope: FastifyInstance): Promise<void> {
  await scope.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });
}
