/*
 * Runs the specs in a phone-sized Chromium against one backend that Playwright starts itself and
 * waits for at its health URL. The same port value goes into the server's environment, that URL
 * and the browser's base URL, so the three cannot drift apart.
 */
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { findChromium, isRoot } from './support/chromium';

// e2e/run.ts picks a free port and a fresh data folder, then starts Playwright with them.
const port = Number(process.env.E2E_PORT ?? 18090);
/**
 * Without E2E_DATA_DIR this is a fixed folder, so successive runs point the server at the same
 * database path.
 */
const dataDir = process.env.E2E_DATA_DIR ?? path.join(__dirname, 'artifacts', 'data');
/**
 * Also the base for a relative WEB_OUT_DIR; path.resolve lets an absolute one replace it.
 */
const root = path.join(__dirname, '..');

/**
 * Two workers run spec files side by side on one server and database, so a spec must tolerate
 * other specs' data; tests within a file run in order.
 */
export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  outputDir: path.join(__dirname, 'artifacts', 'test-results'),
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node --import tsx ${path.join(root, 'server/src/server.ts')}`,
    cwd: root,
    url: `http://localhost:${port}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: path.join(dataDir, 'e2e.db'),
      UPLOAD_DIR: path.join(dataDir, 'uploads'),
      WEB_DIR: path.resolve(root, process.env.WEB_OUT_DIR ?? 'dist'),
      OPS_TOKEN: process.env.E2E_OPS_TOKEN ?? 'e2e-ops-token-0123456789',
      LOG_LEVEL: 'warn',
    },
  },
});
