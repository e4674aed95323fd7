/*
 * Builds an app for tests whose database, upload and web paths lie, by default, under one new
 * temporary directory, so apps running side by side share no files. Entries in `env` are spread
 * last and replace the defaults.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app';
import { loadConfig } from '../../src/config';
import type { ServerConfig } from '../../src/config';

export const TEST_OPS_TOKEN = 'test-ops-token-0123456789';

export type TestApp = {
  app: FastifyInstance;
  config: ServerConfig;
  dir: string;
  close(): Promise<void>;
};

/** A fresh app on a temporary database and upload folder; `close` removes both. */
export async function buildTestApp(env: Record<string, string> = {}): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-test-'));
  const config = loadConfig({
    DB_PATH: path.join(dir, 'test.db'),
    UPLOAD_DIR: path.join(dir, 'uploads'),
    WEB_DIR: path.join(dir, 'web'),
    OPS_TOKEN: TEST_OPS_TOKEN,
    LOG_LEVEL: 'silent',
    ...env,
  });
  const app = await buildApp(config, { logger: false });
  await app.ready();
  return {
    app,
    config,
    dir,
    async close() {
      // The app closes first, so its files are not deleted while it still uses them.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
