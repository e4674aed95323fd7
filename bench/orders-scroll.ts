// The orders tab with 1,000 orders in Chromium: the web export on the development backend, one
// customer's orders written into the bench's database before the server starts. The "全部" list
// is scrolled to its end until every page of 10 has loaded, then scrolled top to bottom over all
// 1,000 rows; long tasks (over 50 ms, PerformanceObserver) and frames longer than 33 ms
// (requestAnimationFrame) are counted meanwhile. Then rows are tapped and the detail screen's
// time from the tap to its first frame with the status text is taken.
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { DROPPED_FRAME_MS, freshPage, runIfMain, scrollList, withBenchApp } from './listScroll';
import type { FrameRun, ListFigures, ScrollRun } from './listScroll';
import type { LongTask } from './longTasks';
import { seedCustomer } from './seedCustomer';
import { spread } from './stats';
import type { ListCustomer } from '../server/test/helpers/listRows';

const root = path.join(__dirname, '..');
const ORDER_COUNT = Number(process.env.BENCH_ORDERS ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Pixels scrolled per animation frame: a steady drag. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 100);
/** Rows tapped per run for the detail's time to its first frame. */
const TAPS = 5;
const PHONE = '13800000009';
const LIST = 'order-list-0-refresher-list';

/** Main-thread time by kind, from Chromium's own counters (CDP Performance.getMetrics), ms. */
type Work = { script: number; style: number; layout: number; task: number };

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
  loading: ScrollRun;
  loadingTasks: LongTask[];
  loadingWork: Work;
  scrollMs: number;
  scrollHeight: number;
  whole: ScrollRun;
  wholeTasks: LongTask[];
  wholeWork: Work;
  taps: number[];
  rowPlacing: RowPlacing;
};

/** Mounted rows against a list of equal rows placed by arithmetic, after the whole scroll. */
type RowPlacing = { rows: number; heights: number[]; worstOffBy: number };

/**
 * The mounted rows' drawn heights, and how far each row's top is from where equal rows with the
 * list's 16 margin and 12 gap would put it: 0 when the list's arithmetic matches the drawing.
 */
function rowPlacing(page: Page, ids: number[]): Promise<RowPlacing> {
  return page.evaluate(`(() => {
    const ids = ${JSON.stringify(ids)};
    const list = document.querySelector('[data-testid="${LIST}"]');
    const content = list.firstElementChild.getBoundingClientRect();
    const cells = [...list.querySelectorAll('[data-testid^="order-cell-0-"]')]
      .filter((e) => /^order-cell-0-\\d+$/.test(e.dataset.testid));
    const heights = [...new Set(cells.map((c) => c.getBoundingClientRect().height))];
    const h = heights[0] || 0;
    let worstOffBy = 0;
    for (const cell of cells) {
      const index = ids.indexOf(Number(cell.dataset.testid.split('-').pop()));
      const top = cell.getBoundingClientRect().top - content.top;
      worstOffBy = Math.max(worstOffBy, Math.abs(top - (16 + index * (h + 12))));
    }
    return { rows: cells.length, heights, worstOffBy };
  })()`) as Promise<RowPlacing>;
}

async function oneRun(browser: Browser, baseUrl: string, customer: ListCustomer) {
  // Signed in, agreed, this version's welcome pages seen: "/main" is the tab frame.
  const page = await freshPage(browser, { phone: PHONE, token: customer.token });
  const context = page.context();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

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
    const noMore = `!!document.querySelector('[data-testid="${LIST}"]').textContent.includes('拉到底啦')`;
    const loading = await scrollList(page, LIST, SCROLL_STEP, noMore);
    const loadingWork = workSince(loadWorkStart, await mainThreadWork(cdp));
    await page.waitForTimeout(500);

    // The whole list, once loaded, from top to bottom.
    await page.evaluate(`document.querySelector('[data-testid="${LIST}"]').scrollTop = 0`);
    await page.waitForTimeout(500);
    const scrollHeight = (await page.evaluate(
      `document.querySelector('[data-testid="${LIST}"]').scrollHeight`,
    )) as number;
    const wholeWorkStart = await mainThreadWork(cdp);
    const whole = await scrollList(page, LIST, SCROLL_STEP);
    const wholeWork = workSince(wholeWorkStart, await mainThreadWork(cdp));
    const placing = await rowPlacing(page, ids);

    // Rows near the top, each tapped once.
    await page.evaluate(`document.querySelector('[data-testid="${LIST}"]').scrollTop = 0`);
    await page.waitForTimeout(500);
    const taps: number[] = [];
    for (const id of ids.slice(0, TAPS)) {
      taps.push(await tapToFirstFrame(page, `order-cell-0-${id}-body`));
      await page.waitForTimeout(300);
    }
    return {
      loadMs: loading.ms,
      pages,
      rows: new Set(ids).size,
      loading,
      loadingTasks: loading.tasks,
      loadingWork,
      scrollMs: whole.ms,
      scrollHeight,
      whole,
      wholeTasks: whole.tasks,
      wholeWork,
      taps,
      rowPlacing: placing,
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

export async function runOrdersScrollBench(): Promise<ListFigures[]> {
  // The customer and their orders, written through the backend's own tables before it starts.
  let customer: ListCustomer | undefined;
  const seed = (dataDir: string) => {
    customer = seedCustomer(dataDir, PHONE, ORDER_COUNT);
  };
  return withBenchApp('orders', seed, async ({ browser, url, webDir }) => {
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, url, customer!));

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
    const placings = runs.map((r) => r.rowPlacing);
    console.log(
      `  rows mounted at the end ${spread(placings.map((p) => p.rows))}, drawn heights ` +
        `${[...new Set(placings.flatMap((p) => p.heights))].map((h) => `${h} px`).join(', ')}; ` +
        `a row's top off the arithmetic by at most ${spread(
          placings.map((p) => p.worstOffBy),
          ' px',
          1,
        )}`,
    );
    return [
      {
        name: `orders, loading (${ORDER_COUNT})`,
        runs: runs.map((r) => r.loading),
      },
      {
        name: `orders, loaded (${ORDER_COUNT})`,
        runs: runs.map((r) => r.whole),
      },
    ];
  });
}

runIfMain(module, runOrdersScrollBench);
