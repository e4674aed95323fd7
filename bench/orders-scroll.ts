// The orders tab with 1,000 orders in Chromium: the web export on the development backend, one
// customer's orders written into the bench's database before the server starts. The "全部" list
// is scrolled to its end until every page of 10 has loaded, then scrolled top to bottom over all
// 1,000 rows; long tasks (over 50 ms, PerformanceObserver) and frames longer than 33 ms
// (requestAnimationFrame) are counted meanwhile. Then rows are tapped and the detail screen's
// time from the tap to its first frame with the status text is taken.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';

import appConfig from '../app.config';
import { ensureWebExport } from './bundle-size';
import { LONG_TASK_SCRIPT, longTasksBetween, now } from './longTasks';
import type { LongTask } from './longTasks';
import { serveApp } from './startup';
import { findChromium, isRoot } from '../e2e/support/chromium';
import { openDatabase } from '../server/src/db/database';
import { seedDatabase } from '../server/src/db/seed';
import { seedListRows } from '../server/test/helpers/listRows';
import type { ListCustomer } from '../server/test/helpers/listRows';

const root = path.join(__dirname, '..');
const ORDER_COUNT = Number(process.env.BENCH_ORDERS ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Pixels scrolled per animation frame: a steady drag. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 100);
/** Rows tapped per run for the detail's time to its first frame. */
const TAPS = 5;
/** Two frames at 60 Hz: a longer frame shows as a dropped one. */
const DROPPED_FRAME_MS = 33;
const PHONE = '13800000009';
const LIST = 'order-list-0-refresher-list';

/** Main-thread time by kind, from Chromium's own counters (CDP Performance.getMetrics), ms. */
type Work = { script: number; style: number; layout: number; task: number };
type FrameRun = { frames: number; dropped: number; longestFrame: number };

/** The customer and their orders, written through the backend's own tables before it starts. */
function seedCustomer(dataDir: string): ListCustomer {
  const db = openDatabase(path.join(dataDir, 'bench.db'));
  try {
    seedDatabase(db);
    const customer = db.transaction(() => seedListRows(db, PHONE, ORDER_COUNT))();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return customer;
  } finally {
    db.close();
  }
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function mainThreadWork(cdp: Cdp): Promise<Work> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  return {
    script: get('ScriptDuration'),
    style: get('RecalcStyleDuration'),
    layout: get('LayoutDuration'),
    task: get('TaskDuration'),
  };
}

const workSince = (a: Work, b: Work): Work => ({
  script: b.script - a.script,
  style: b.style - a.style,
  layout: b.layout - a.layout,
  task: b.task - a.task,
});

/**
 * Scrolls the list `step` pixels a frame until `isDone` (a page expression) holds; at the end of
 * what has loaded it steps back and forth, so that the list keeps hearing scroll events and
 * asks for the next page once its footer is ready again. A text, not a function: the TypeScript
 * runner would wrap a function's inner names in helpers the page lacks.
 */
function scrollUntil(page: Page, step: number, isDone: string): Promise<FrameRun> {
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="${LIST}"]');
    let frames = 0;
    let dropped = 0;
    let longestFrame = 0;
    let last = performance.now();
    let back = false;
    const tick = () => {
      const t = performance.now();
      const frame = t - last;
      if (frames > 0) {
        if (frame > ${DROPPED_FRAME_MS}) dropped += 1;
        longestFrame = Math.max(longestFrame, frame);
      }
      last = t;
      frames += 1;
      if (${isDone}) {
        resolve({ frames, dropped, longestFrame });
        return;
      }
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd && !back) list.scrollTop -= 2;
      else list.scrollTop += ${step};
      back = atEnd && !back;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<FrameRun>;
}

const AT_END = `list.scrollTop + list.clientHeight >= list.scrollHeight - 1`;

/**
 * Marks the first frame in which the detail's status has its text, after a pointer went down on
 * a row; answers the time between the two.
 */
async function tapToFirstFrame(page: Page, rowTestId: string): Promise<number> {
  await page.evaluate(`(() => {
    window.__tap = { down: -1, shown: -1 };
    document.addEventListener('pointerdown', () => { window.__tap.down = performance.now(); },
      { capture: true, once: true });
    const check = () => {
      const detail = document.querySelector('[data-testid="order-detail-page"]');
      const status = detail && detail.querySelector('[data-testid="order-detail-status"]');
      if (!status || !status.textContent || window.__tap.shown !== -1) return;
      window.__tap.shown = 0;
      observer.disconnect();
      requestAnimationFrame(() => { window.__tap.shown = performance.now(); });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  await page.getByTestId(rowTestId).click();
  await page.waitForFunction('window.__tap.shown > 0', null, { timeout: 30_000 });
  const { down, shown } = (await page.evaluate('window.__tap')) as { down: number; shown: number };
  await page.getByTestId('order-detail-page').getByTestId('app-bar-back').click();
  await page.getByTestId('order-detail-page').waitFor({ state: 'detached' });
  return shown - down;
}

type RunFigures = {
  loadMs: number;
  pages: number;
  rows: number;
  loading: FrameRun;
  loadingTasks: LongTask[];
  loadingWork: Work;
  scrollMs: number;
  scrollHeight: number;
  whole: FrameRun;
  wholeTasks: LongTask[];
  wholeWork: Work;
  taps: number[];
};

async function oneRun(browser: Browser, baseUrl: string, customer: ListCustomer) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Signed in, agreed, this version's welcome pages seen: "/main" is the tab frame.
    const version = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version ?? '';
    const seed = {
      Agreement: 'true',
      BundleVersion: JSON.stringify(version),
      UserToken: JSON.stringify(customer.token),
      LoginState: 'true',
      Phone: JSON.stringify(PHONE),
    };
    await page.addInitScript(
      `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
    );
    await page.addInitScript(LONG_TASK_SCRIPT);

    // The rows of "全部" as the backend answered them, page by page.
    const ids: number[] = [];
    let pages = 0;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith('/order/orderList.do') || url.searchParams.get('status') !== '0')
        return;
      pages += 1;
      void response.json().then(
        (body: { result?: { records?: { id: number }[] } }) =>
          ids.push(...(body.result?.records ?? []).map((r) => r.id)),
        () => undefined,
      );
    });

    await page.goto(`${baseUrl}/main`);
    await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
    await page.getByTestId('bottom-tab-1').click();
    await page.getByTestId('order-page').waitFor();
    await waitForFirstRow(page, () => ids[0]);
    await page.waitForTimeout(1000);
    pages = 1;

    // Every page, loaded by reaching the list's end; done once the footer says there is no more.
    const loadWorkStart = await mainThreadWork(cdp);
    const loadStart = await now(page);
    const noMore = `!!document.querySelector('[data-testid="${LIST}"]').textContent.includes('拉到底啦')`;
    const loading = await scrollUntil(page, SCROLL_STEP, noMore);
    const loadEnd = await now(page);
    const loadingWork = workSince(loadWorkStart, await mainThreadWork(cdp));
    const loadingTasks = await longTasksBetween(page, loadStart, loadEnd);
    await page.waitForTimeout(500);

    // The whole list, once loaded, from top to bottom.
    await page.evaluate(`document.querySelector('[data-testid="${LIST}"]').scrollTop = 0`);
    await page.waitForTimeout(500);
    const scrollHeight = (await page.evaluate(
      `document.querySelector('[data-testid="${LIST}"]').scrollHeight`,
    )) as number;
    const wholeWorkStart = await mainThreadWork(cdp);
    const scrollStart = await now(page);
    const whole = await scrollUntil(page, SCROLL_STEP, AT_END);
    const scrollEnd = await now(page);
    const wholeWork = workSince(wholeWorkStart, await mainThreadWork(cdp));
    const wholeTasks = await longTasksBetween(page, scrollStart, scrollEnd);

    // Rows near the top, each tapped once.
    await page.evaluate(`document.querySelector('[data-testid="${LIST}"]').scrollTop = 0`);
    await page.waitForTimeout(500);
    const taps: number[] = [];
    for (const id of ids.slice(0, TAPS)) {
      taps.push(await tapToFirstFrame(page, `order-cell-0-${id}-body`));
      await page.waitForTimeout(300);
    }
    return {
      loadMs: loadEnd - loadStart,
      pages,
      rows: new Set(ids).size,
      loading,
      loadingTasks,
      loadingWork,
      scrollMs: scrollEnd - scrollStart,
      scrollHeight,
      whole,
      wholeTasks,
      wholeWork,
      taps,
    } satisfies RunFigures;
  } finally {
    await context.close();
  }
}

async function waitForFirstRow(page: Page, firstId: () => number | undefined): Promise<void> {
  for (let i = 0; i < 300 && firstId() === undefined; i += 1) await page.waitForTimeout(100);
  const id = firstId();
  if (id === undefined) throw new Error('The orders list never answered');
  await page.getByTestId(`order-cell-0-${id}`).waitFor({ timeout: 30_000 });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "median (min–max)" of a figure over the runs. */
function spread(values: number[], unit = '', digits = 0): string {
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

const sum = (tasks: LongTask[]) => tasks.reduce((s, t) => s + t.duration, 0);
const longest = (tasks: LongTask[]) => Math.max(0, ...tasks.map((t) => t.duration));

function printFrames(
  label: string,
  runs: RunFigures[],
  pick: (r: RunFigures) => [FrameRun, LongTask[], Work],
) {
  const frames = runs.map((r) => pick(r)[0]);
  const tasks = runs.map((r) => pick(r)[1]);
  const work = runs.map((r) => pick(r)[2]);
  console.log(`  ${label}`);
  console.log(`    frames                       ${spread(frames.map((f) => f.frames))}`);
  console.log(
    `    frames over ${DROPPED_FRAME_MS} ms (dropped)   ${spread(frames.map((f) => f.dropped))}` +
      `, longest frame ${spread(
        frames.map((f) => f.longestFrame),
        ' ms',
      )}`,
  );
  console.log(
    `    long tasks over 50 ms        ${spread(tasks.map((t) => t.length))}` +
      `, longest ${spread(tasks.map(longest), ' ms')}, in all ${spread(tasks.map(sum), ' ms')}`,
  );
  console.log(
    `    main thread busy             ${spread(
      work.map((w) => w.task),
      ' ms',
    )}: script ` +
      `${spread(
        work.map((w) => w.script),
        ' ms',
      )}, style ${spread(
        work.map((w) => w.style),
        ' ms',
      )}` +
      `, layout ${spread(
        work.map((w) => w.layout),
        ' ms',
      )}`,
  );
}

export async function runOrdersScrollBench(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-orders-bench-'));
  let browser: Browser | undefined;
  let backend: Awaited<ReturnType<typeof serveApp>> | undefined;
  try {
    const webDir = ensureWebExport();
    const customer = seedCustomer(work);
    backend = await serveApp(webDir, work);
    browser = await chromium.launch({
      executablePath: findChromium(),
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, backend.url, customer));

    console.log(
      `Orders tab "全部" in Chromium, ${ORDER_COUNT} orders, ${SCROLL_STEP} px a frame ` +
        `(${path.relative(root, webDir)}/), median (min–max) of ${RUNS} runs:`,
    );
    console.log(
      `  loading every page by scrolling: ${spread(
        runs.map((r) => r.loadMs / 1000),
        ' s',
        1,
      )}` + `, ${spread(runs.map((r) => r.pages))} pages, ${spread(runs.map((r) => r.rows))} rows`,
    );
    printFrames('while loading:', runs, (r) => [r.loading, r.loadingTasks, r.loadingWork]);
    console.log(
      `  all rows loaded, top to bottom (${spread(
        runs.map((r) => r.scrollHeight),
        ' px',
      )}): ` +
        spread(
          runs.map((r) => r.scrollMs),
          ' ms',
        ),
    );
    printFrames('over the loaded list:', runs, (r) => [r.whole, r.wholeTasks, r.wholeWork]);
    const taps = runs.flatMap((r) => r.taps);
    console.log(
      `  tap on a row → first frame of the detail with its status (${taps.length} taps): ` +
        spread(taps, ' ms'),
    );
  } finally {
    await browser?.close();
    await backend?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runOrdersScrollBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
