/*
 * Checks what the server writes to its log: failures but no request lines by default, paths
 * without their query when request logging is on, and phone numbers masked in both. Each test
 * starts its own app through `appWithLog`, which sets the shared `dir`, `app` and `lines`. The
 * cleanup uses them, so a test has to call it first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { api, registerCustomer } from './helpers/api';
import { TEST_OPS_TOKEN } from './helpers/testApp';

type Line = { level: number; msg: string; [key: string]: unknown };

let dir: string;
let app: FastifyInstance;
let lines: string[];

/** The app with the server's own log settings at the default level, its log lines captured. */
async function appWithLog(env: Record<string, string> = {}) {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-log-'));
  lines = [];
  const config = loadConfig({
    DB_PATH: path.join(dir, 'test.db'),
    UPLOAD_DIR: path.join(dir, 'uploads'),
    WEB_DIR: path.join(dir, 'web'),
    OPS_TOKEN: TEST_OPS_TOKEN,
    ...env,
  });
  // Log lines are kept as raw text, so a test can search all the output for a number as well as
  // parse single lines.
  app = await buildApp(config, { logStream: { write: (line) => void lines.push(line) } });
  // A route that fails with a phone number in its message. It has to be added before `ready`,
  // after which Fastify accepts no more routes.
  app.get('/boom', () => {
    throw new Error('lost the order of 13812345678');
  });
  await app.ready();
}

const logged = () => lines.map((l) => JSON.parse(l) as Line);

afterEach(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the server log', () => {
  it('holds no line per request by default, but still the failures, numbers masked', async () => {
    await appWithLog();
    await app.inject('/health?cellphone=13812345678');
    expect((await app.inject('/boom')).statusCode).toBe(500);

    // Two requests were made but one line matches: the failure of `/boom`, at level 50, which is
    // `error`.
    expect(logged().filter((l) => /request|incoming/.test(l.msg))).toEqual([
      expect.objectContaining({ level: 50, msg: 'request failed' }),
    ]);
    const failure = logged().find((l) => l.msg === 'request failed')!;
    expect(failure.err).toMatchObject({ message: 'lost the order of 138****5678' });
    expect(lines.join('\n')).not.toContain('13812345678');
  });

  it('with LOG_REQUESTS, shows request paths without their query and no phone number', async () => {
    await appWithLog({ LOG_REQUESTS: 'true' });
    const { token } = await registerCustomer(app, '13812340000');
    const code = await api(app, 'approve/getNormalSmsCode.do', {
      token,
      query: { cellphone: '13812345678' },
    });
    expect(code).toMatchObject({ code: 100 });

    const requests = logged().filter((l) => l.msg === 'incoming request');
    expect(requests.map((l) => (l.req as { url: string }).url)).toContain(
      '/api/approve/getNormalSmsCode.do',
    );
    const text = lines.join('\n');
    // The masked form has to be there too, which shows that the number was logged and masked, not
    // merely left out.
    expect(text).toContain('138****5678');
    expect(text).not.toMatch(/13812345678|13812340000|\?cellphone|cellphone=/);
  });

  it('writes an oversized chat frame as one warning without a stack', async () => {
    await appWithLog();
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const socket = new WebSocket(`${address.replace('http', 'ws')}/im`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // 128 KiB in one frame is more than the service accepts, so the socket gets closed and
    // `closed` resolves.
    socket.send('x'.repeat(128 * 1024));
    await closed;
    // The client may see the close before the server has written its warning.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const warnings = logged().filter((l) => l.level >= 40);
    expect(warnings).toEqual([expect.objectContaining({ level: 40, msg: 'chat client fault' })]);
    expect(lines.join('\n')).not.toMatch(/stack/);
  });
});
