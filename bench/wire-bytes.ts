// Bytes on the wire while Chromium opens the app: every response the first screen loads
// (document, scripts, workers, wasm, pictures, API answers), headers and encoded bodies, as
// the network panel would sum them.
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';

import appConfig from '../app.config';
import { findChromium, isRoot } from '../e2e/support/chromium';

/** A returning user: agreed, this version's welcome pages seen, so "/" ends on the tab frame. */
export function returningUserSeed(): Record<string, string> {
  const version = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version ?? '';
  return { Agreement: 'true', BundleVersion: JSON.stringify(version) };
}

export type WireBytes = { total: number; requests: number; byType: Record<string, number> };

/** Opens `url` in a fresh profile, waits until the network is quiet, and sums what travelled. */
export async function measureWireBytes(
  browser: Browser,
  url: string,
  seed: Record<string, string> = {},
): Promise<WireBytes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
  );
  const pending: Promise<void>[] = [];
  const result: WireBytes = { total: 0, requests: 0, byType: {} };
  page.on('requestfinished', (request) => {
    pending.push(
      Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => {
        // Chromium reports a worker's own script with no body size: its Content-Length
        // (the encoded length) stands in.
        const length = Number(response?.headers()['content-length'] ?? 0);
        const bytes = sizes.responseHeadersSize + Math.max(sizes.responseBodySize, length);
        const type = request.resourceType();
        result.total += bytes;
        result.requests += 1;
        result.byType[type] = (result.byType[type] ?? 0) + bytes;
      }),
    );
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  // The launch screen moves on after its wait; the first screen's own loads follow it.
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await context.close();
  return result;
}

if (require.main === module) {
  // tsx bench/wire-bytes.ts http://127.0.0.1:8080/ [runs] [returning]
  const url = process.argv[2] ?? 'http://127.0.0.1:8080/';
  const runs = Number(process.argv[3] ?? 3);
  const seed = process.argv[4] === 'returning' ? returningUserSeed() : {};
  (async () => {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      for (let i = 0; i < runs; i += 1) {
        const r = await measureWireBytes(browser, url, seed);
        const types = Object.entries(r.byType)
          .map(([t, b]) => `${t} ${(b / 1024).toFixed(1)}`)
          .join(', ');
        console.log(`${(r.total / 1024).toFixed(1)} KB in ${r.requests} responses (${types})`);
      }
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
