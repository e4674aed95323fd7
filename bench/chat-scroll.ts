// A chat of 5,000 messages in Chromium: the web export on the development backend, a customer
// with a paid order a washer has taken, and their conversation written straight into the
// backend's database the way the chat service stores it. Each run opens the chat from the order
// detail's message button in a fresh profile and times the first frame that draws the newest
// bubble, then scrolls up (a steady drag, some pixels an animation frame) until the first message
// is in view, with the chat loading older pages as the top is reached. Long tasks (over 50 ms,
// PerformanceObserver) are counted while opening and while scrolling, and Chromium's own totals
// give the main thread's work per frame of the scroll (script, layout) and its layouts.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, CDPSession, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { ensureWebExport } from './bundle-size';
import { DROPPED_FRAME_MS } from './listScroll';
import type { ListFigures } from './listScroll';
import { describeTasks } from './longTasks';
import type { LongTask } from './longTasks';
import { serveApp } from './startup';
import { median } from './stats';
import { payThroughApi, placeOrder } from '../e2e/support/apiOrders';
import { findChromium, isRoot } from '../e2e/support/chromium';
import { signedUpWithCar, startSignedIn } from '../e2e/support/customer';
import { ops } from '../e2e/support/ops';
import { imUserIdOfCustomer, imUserIdOfStaff } from '../server/src/services/chat';

const root = path.join(__dirname, '..');
const MESSAGE_COUNT = Number(process.env.BENCH_MESSAGES ?? 5000);
const RUNS = Number(process.env.BENCH_CHAT_RUNS ?? 3);
/** Pixels scrolled per animation frame while going up through the history. */
const SCROLL_STEP = Number(process.env.BENCH_CHAT_STEP ?? 150);
/** The chat's page of older messages. */
const PAGE_SIZE = 20;
/** What the DevTools performance panel records: tasks, layouts and the script's samples. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
];
/** Gives up on a scroll that stops getting anywhere (a load that never answers). */
const STALL_MS = 15_000;

/**
 * Long tasks from the first script on, the time of the tap on the message button, and the first
 * frame in which the watched element is in the document. A text, so the page needs no helpers.
 */
function pageScript(watchedTestId: string): string {
  return `(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    window.__tap = -1;
    window.__drawn = -1;
    document.addEventListener('pointerdown', (event) => {
      if (event.target.closest && event.target.closest('[data-testid="order-staff-message"]')) {
        window.__tap = event.timeStamp;
      }
    }, true);
    let seen = false;
    new MutationObserver(() => {
      if (seen || !document.querySelector('[data-testid="${watchedTestId}"]')) return;
      seen = true;
      requestAnimationFrame(() => { window.__drawn = performance.now(); });
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

const PHRASES = [
  '好的',
  '我到了，车在哪个位置？',
  '请到B2层A区12号，车是白色的',
  '稍等，我五分钟后到，路上有点堵',
  '车内也需要吸尘吗？后备箱里有些东西不用动，谢谢',
  '已经开始洗了，大概四十分钟。轮毂比较脏，我会多处理一下，结束后拍照发给您确认。',
  '收到',
  '谢谢师傅！',
];

/**
 * The conversation, oldest first, with the columns the chat service's own insert fills: senders
 * taking turns in runs, texts of every length, and gaps of seconds to hours so that the list
 * shows time labels now and then. Answers the ids of the oldest and the newest message.
 */
function seedConversation(dbPath: string, customer: string, washer: string, count: number) {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  try {
    const insert = db.prepare(
      'INSERT INTO im_messages (sender_id, target_id, object_name, content, sent_at) VALUES (?, ?, ?, ?, ?)',
    );
    const gaps: number[] = [];
    for (let n = 0; n < count; n += 1)
      gaps.push(n % 37 === 0 ? 3 * 3600_000 : 5_000 + (n % 7) * 40_000);
    let sentAt = Date.now() - 60_000 - gaps.reduce((sum, gap) => sum + gap, 0);
    const ids: number[] = [];
    db.transaction(() => {
      for (let n = 0; n < count; n += 1) {
        sentAt += gaps[n]!;
        const fromCustomer = Math.floor(n / 3) % 2 === 0;
        const text = `${PHRASES[(n * 5) % PHRASES.length]}（${n + 1}）`;
        const from = fromCustomer ? customer : washer;
        const to = fromCustomer ? washer : customer;
        ids.push(Number(insert.run(from, to, 'RC:TxtMsg', text, sentAt).lastInsertRowid));
      }
    })();
    return { oldestId: ids[0]!, newestId: ids[ids.length - 1]! };
  } finally {
    db.close();
  }
}

/**
 * Scrolls the bottom-up list towards its oldest end until the oldest message is inside the list's
 * box; the list loads older pages by itself at its top. A text, not a function: the TypeScript
 * runner would wrap a function's inner names in helpers the page lacks.
 */
function scrollToOldest(page: Page, oldestTestId: string) {
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="chat-message-list"]');
    const box = list.getBoundingClientRect();
    let frames = 0;
    let slowFrames = 0;
    let dropped = 0;
    let stuckFrames = 0;
    let longestFrame = 0;
    let last = performance.now();
    let lastProgress = last;
    let lastHeight = list.scrollHeight;
    const oldestInView = () => {
      const cell = document.querySelector('[data-testid="${oldestTestId}"]');
      if (!cell) return false;
      const r = cell.getBoundingClientRect();
      return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    };
    const tick = () => {
      const t = performance.now();
      if (t - last > 50) slowFrames += 1;
      if (frames > 0 && t - last > ${DROPPED_FRAME_MS}) dropped += 1;
      if (frames > 0) longestFrame = Math.max(longestFrame, t - last);
      last = t;
      frames += 1;
      if (oldestInView()) return resolve({ frames, slowFrames, dropped, stuckFrames, longestFrame, reached: true });
      // Inverted: the visual top, where the older messages are, is the end of the scroll range.
      const before = list.scrollTop;
      list.scrollTop += ${SCROLL_STEP};
      // At the top with nothing older drawn yet: the drag stands still until the next page.
      if (list.scrollTop === before) stuckFrames += 1;
      if (list.scrollTop !== before || list.scrollHeight !== lastHeight) lastProgress = t;
      lastHeight = list.scrollHeight;
      if (t - lastProgress > ${STALL_MS}) {
        return resolve({ frames, slowFrames, dropped, stuckFrames, longestFrame, reached: false });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<ScrollToOldest>;
}

/** What one scroll up to the oldest message saw, frame by frame. */
type ScrollToOldest = {
  frames: number;
  slowFrames: number;
  dropped: number;
  stuckFrames: number;
  longestFrame: number;
  reached: boolean;
};

type RunResult = ScrollToOldest & {
  firstFrameMs: number;
  openTasks: LongTask[];
  scrollMs: number;
  scrollTasks: LongTask[];
  pages: number;
  /** Message rows in the document once the first message is in view. */
  mountedRows: number;
  /** The main thread's work per frame while scrolling: all of it, script, layout and style. */
  busyMsPerFrame: number;
  scriptMsPerFrame: number;
  layoutMsPerFrame: number;
  /** Layouts the page ran per frame: each forced measurement of a changed page is one. */
  layoutsPerFrame: number;
};

type MainThread = { task: number; script: number; layout: number; style: number; layouts: number };

/** Chromium's running totals of the main thread's work (seconds) and of its layouts. */
async function mainThreadMetrics(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    task: of('TaskDuration'),
    script: of('ScriptDuration'),
    layout: of('LayoutDuration'),
    style: of('RecalcStyleDuration'),
    layouts: of('LayoutCount'),
  };
}

const longTasks = (page: Page) => page.evaluate('window.__longTasks') as Promise<LongTask[]>;
const within = (tasks: LongTask[], from: number, to: number) =>
  tasks.filter((t) => t.start >= from && t.start < to);

async function oneRun(
  browser: Browser,
  baseURL: string,
  customer: Awaited<ReturnType<typeof signedUpWithCar>>,
  orderId: number,
  ids: { oldestId: number; newestId: number },
): Promise<RunResult> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageScript(`conversation-cell-${ids.newestId}-bubble`));
    // Older pages asked for over the chat socket while scrolling.
    let historyRequests = 0;
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes('"op":"history"')) historyRequests += 1;
      }),
    );
    await startSignedIn(page, customer);
    await page.getByTestId('bottom-tab-1').click();
    await page.getByTestId(`order-cell-0-${orderId}-body`).click();
    const button = page.getByTestId('order-detail-page').getByTestId('order-staff-message');
    await button.waitFor({ timeout: 30_000 });
    // Let the detail settle, so that the figure is the chat's own.
    await page.waitForTimeout(1000);

    await button.click();
    await page.waitForFunction('window.__drawn > 0 && window.__tap > 0', null, { timeout: 30_000 });
    const [tap, drawn] = (await page.evaluate('[window.__tap, window.__drawn]')) as number[];
    await page.waitForTimeout(1000);
    // BENCH_CHAT_SHOT=<file>: the opened chat as drawn, to compare the look of two builds.
    const shot = process.env.BENCH_CHAT_SHOT;
    if (shot) await page.screenshot({ path: shot });

    const requestsBefore = historyRequests;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await mainThreadMetrics(cdp);
    // BENCH_CHAT_TRACE=<file>: a Chromium trace of the scroll, to open in the DevTools panel.
    const trace = process.env.BENCH_CHAT_TRACE;
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    const start = (await page.evaluate('performance.now()')) as number;
    const scrolled = await scrollToOldest(page, `conversation-cell-${ids.oldestId}`);
    const end = (await page.evaluate('performance.now()')) as number;
    if (trace) await browser.stopTracing();
    const after = await mainThreadMetrics(cdp);
    const perFrame = (key: keyof MainThread) => (after[key] - before[key]) / scrolled.frames;
    const tasks = await longTasks(page);
    const mountedRows = (await page.evaluate(
      `[...document.querySelectorAll('[data-testid^="conversation-cell-"]')]
        .filter((e) => /^conversation-cell-\\d+$/.test(e.dataset.testid)).length`,
    )) as number;
    return {
      mountedRows,
      firstFrameMs: drawn! - tap!,
      openTasks: within(tasks, tap!, drawn!),
      scrollMs: end - start,
      scrollTasks: within(tasks, start, end),
      pages: historyRequests - requestsBefore,
      busyMsPerFrame: perFrame('task') * 1000,
      scriptMsPerFrame: perFrame('script') * 1000,
      layoutMsPerFrame: (perFrame('layout') + perFrame('style')) * 1000,
      layoutsPerFrame: perFrame('layouts'),
      ...scrolled,
    };
  } finally {
    await context.close();
  }
}

/** Runs `body` with these environment settings, as the e2e helpers and the backend read them. */
async function withEnv<T>(vars: Record<string, string>, body: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  Object.assign(process.env, vars);
  try {
    return await body();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

export async function runChatScrollBench(): Promise<ListFigures[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-chat-bench-'));
  const opsToken = randomBytes(16).toString('hex');
  let browser: Browser | undefined;
  let backend: Awaited<ReturnType<typeof serveApp>> | undefined;
  try {
    // BENCH_WEB_DIR measures an export as it stands (one built elsewhere, to set two side by side).
    const given = process.env.BENCH_WEB_DIR;
    const webDir = given
      ? path.resolve(given)
      : ensureWebExport(path.resolve(root, process.env.WEB_OUT_DIR ?? 'dist-chatbench'));
    backend = await withEnv({ OPS_TOKEN: opsToken }, () => serveApp(webDir, work));
    const { url } = backend;
    const { customer, order, ids } = await withEnv(
      { E2E_BASE_URL: url, E2E_OPS_TOKEN: opsToken },
      async () => {
        const signedUp = await signedUpWithCar();
        const placed = await placeOrder(signedUp);
        await payThroughApi(signedUp, placed.orderNum);
        const { staff } = await ops<{ staff: { id: number } | null }>('POST', 'orders/assign', {
          orderNo: placed.orderNum,
        });
        if (!staff) throw new Error('No washer took the order');
        const db = new Database(path.join(work, 'bench.db'), { readonly: true });
        const user = db.prepare('SELECT id FROM users WHERE cellphone = ?').get(signedUp.phone) as {
          id: number;
        };
        db.close();
        const seeded = seedConversation(
          path.join(work, 'bench.db'),
          imUserIdOfCustomer(user.id),
          imUserIdOfStaff(staff.id),
          MESSAGE_COUNT,
        );
        return { customer: signedUp, order: placed, ids: seeded };
      },
    );

    browser = await chromium.launch({
      executablePath: findChromium(),
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const results: RunResult[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      results.push(await oneRun(browser, url, customer, Number(order.id), ids));
    }

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(
      `Chat in Chromium, ${MESSAGE_COUNT} messages, ${RUNS} runs in fresh profiles ` +
        `(${path.relative(root, webDir)}/), scrolling ${SCROLL_STEP} px a frame:`,
    );
    results.forEach((r, i) => {
      console.log(
        `  run ${i + 1}: tap → newest bubbles drawn ${ms(r.firstFrameMs)} (${describeTasks(r.openTasks)})`,
      );
      console.log(
        `         up to the first message ${r.reached ? 'in view' : 'NOT reached (stalled)'} in ` +
          `${ms(r.scrollMs)}, ${r.pages} older pages of ${PAGE_SIZE} asked for; ${r.frames} frames, ` +
          `${r.dropped} over ${DROPPED_FRAME_MS} ms, ${r.slowFrames} over 50 ms, ${r.stuckFrames} held at the top waiting for a page; ` +
          `${describeTasks(r.scrollTasks)}; ${r.mountedRows} rows mounted at the end`,
      );
      console.log(
        `         longest frame ${ms(r.longestFrame)}; main thread per frame: ${r.busyMsPerFrame.toFixed(1)} ms busy, ` +
          `${r.scriptMsPerFrame.toFixed(1)} ms script, ${r.layoutMsPerFrame.toFixed(1)} ms layout and style, ` +
          `${r.layoutsPerFrame.toFixed(1)} layouts`,
      );
    });
    console.log(
      `  median: first frame ${ms(median(results.map((r) => r.firstFrameMs)))}, whole history ` +
        `${ms(median(results.map((r) => r.scrollMs)))}, ` +
        `${median(results.map((r) => r.scrollTasks.length))} long tasks while scrolling, ` +
        `main thread ${median(results.map((r) => r.busyMsPerFrame)).toFixed(1)} ms a frame`,
    );
    console.log(
      `  The newest ${PAGE_SIZE} come with the opening; the last page asked for may come back empty.`,
    );
    return [
      {
        name: `chat, opening (${MESSAGE_COUNT})`,
        runs: results.map((r) => ({ tasks: r.openTasks })),
      },
      {
        name: `chat, up to the first (${MESSAGE_COUNT})`,
        runs: results.map((r) => ({ tasks: r.scrollTasks, frames: r.frames, dropped: r.dropped })),
      },
    ];
  } finally {
    await browser?.close();
    await backend?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runChatScrollBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
