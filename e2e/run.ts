// Runs the browser tests against a fresh backend: a free port, an empty data folder.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './support/freePort';

async function main(): Promise<number> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-e2e-'));
  const env = {
    ...process.env,
    E2E_PORT: String(port),
    E2E_DATA_DIR: dataDir,
    E2E_BASE_URL: `http://localhost:${port}`,
    E2E_OPS_TOKEN: randomBytes(16).toString('hex'),
  };
  const cli = path.join(__dirname, '..', 'node_modules', '@playwright', 'test', 'cli.js');
  const config = path.join(__dirname, 'playwright.config.ts');
  // Blocks until the tests end, so the data folder is not removed while they run. Arguments after
  // the script name pass through to Playwright, for example a spec's name.
  const result = spawnSync(
    process.execPath,
    [cli, 'test', '--config', config, ...process.argv.slice(2)],
    {
      env,
      stdio: 'inherit',
    },
  );
  fs.rmSync(dataDir, { recursive: true, force: true });
  // The status is null when a signal ended the child; that counts as failure 1, not as success.
  return result.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
