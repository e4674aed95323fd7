/*
 * Boots the whole application for each shell test and injects requests: unknown API paths must
 * answer a JSON envelope, app paths the web page. The second suite opens an in-memory database on
 * its own, without the app. Each shell test has to assign `t` itself, because the hook closes it
 * after every test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';
import { migrate, openDatabase } from '../src/db/database';

describe('app shell', () => {
  let t: TestApp;
  afterEach(() => t.close());

  it('answers an unknown API path with an envelope, never a page', async () => {
    t = await buildTestApp();
    for (const url of ['/api/nothing.do', '/api/', '/ops/nothing', '/sim/nothing']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 404, resultDes: '接口不存在', result: null });
    }
    const post = await t.app.inject({ method: 'POST', url: '/api/x/y.do', payload: {} });
    expect(post.json().code).toBe(404);
  });

  it('serves the web app at / and falls back to it for app paths', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><body>app</body></html>');
    t = await buildTestApp({ WEB_DIR: dir });
    // The directory holds only index.html, so "/login" and "/webview" can be answered by nothing
    // but the fallback.
    for (const url of ['/', '/login', '/webview?title=a&urlStr=b']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('app');
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('migrations', () => {
  it('apply once and are recorded', () => {
    const db = openDatabase(':memory:');
    // An empty list means nothing was left to apply: openDatabase has already migrated the new
    // database.
    expect(migrate(db)).toEqual([]);
    const ids = db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[];
    expect(ids.map((r) => r.id)).toContain('000_settings');
    db.close();
  });
});
