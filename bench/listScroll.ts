// Scrolling a list element in Chromium a steady number of pixels per animation frame, for the
// list benchmarks: frames, frames over 33 ms (two frames at 60 Hz: a dropped one), the longest
// frame and the long tasks (over 50 ms) meanwhile.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';

import { ensureWebExport } from './bundle-size';
import { LONG_TASK_SCRIPT, longTasksBetween, now } from './longTasks';
import type { LongTask } from './longTasks';
import { serveApp } from './startup';
import { spread } from './stats';
import appConfig from '../app.config';
import { findChromium, isRoot } from '../e2e/support/chromium';

/** Two frames at 60 Hz: a longer frame shows as a dropped one. */
export const DROPPED_FRAME_MS = 33;
/** What counts as a long task. */
export const LONG_TASK_MS = 50;
/** Runs of each list benchmark, each in a fresh profile. */
export const LIST_RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Pixels scrolled per animation frame: a steady drag. */
export const LIST_SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 100);

export type FrameRun = { frames: number; dropped: number; longestFrame: number };
export type ScrollRun = FrameRun & { ms: number; tasks: LongTask[]; scrollHeight: number };

/** One list's figures over the runs, for the summary of all benchmarks. */
export type ListFigures = {
  name: string;
  runs: (Pick<ScrollRun, 'tasks'> & Partial<FrameRun>)[];
};

/**
 * The export a list benchmark measures: BENCH_WEB_DIR as it is when set (an export built
 * elsewhere, to set two builds side by side), else the project's own, built when it changed.
 */
export function benchExport(): string {
  const given = process.env.BENCH_WEB_DIR;
  return given ? path.resolve(given) : ensureWebExport();
}

/** A page in a fresh profile: agreed, this version's welcome pages seen, signed in if given. */
export async function freshPage(
  browser: Browser,
  signedIn?: { phone: string; token: string },
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const version = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version ?? '';
  const seed: Record<string, string> = {
    Agreement: 'true',
    BundleVersion: JSON.stringify(version),
  };
  if (signedIn) {
    seed.UserToken = JSON.stringify(signedIn.token);
    seed.LoginState = 'true';
    seed.Phone = JSON.stringify(signedIn.phone);
  }
  await page.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
  );
  await page.addInitScript(LONG_TASK_SCRIPT);
  return page;
}

/**
 * Scrolls the scrolling element with `testId` by `step` pixels a frame until `isDone` (a page
 * expression that may use `list`) holds. At the end of what has loaded it steps back and forth,
 * so that a paged list keeps hearing scroll events and asks for its next page. A text, not a
 * function: the TypeScript runner would wrap a function's inner names in helpers the page lacks.
 */
export async function scrollList(
  page: Page,
  testId: string,
  step: number,
  isDone = 'list.scrollTop + list.clientHeight >= list.scrollHeight - 1',
): Promise<ScrollRun> {
  const start = await now(page);
  const run = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="${testId}"]');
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
        resolve({ frames, dropped, longestFrame, scrollHeight: list.scrollHeight });
        return;
      }
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd && !back) list.scrollTop -= 2;
      else list.scrollTop += ${step};
      back = atEnd && !back;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as FrameRun & { scrollHeight: number };
  const end = await now(page);
  return { ...run, ms: end - start, tasks: await longTasksBetween(page, start, end) };
}

const longest = (tasks: readonly LongTask[]) => Math.max(0, ...tasks.map((t) => t.duration));

/** The lines of one scrolled list, median (min–max) over the runs. */
export function printScrollRuns(label: string, runs: readonly ScrollRun[]): void {
  console.log(`  ${label}`);
  console.log(
    `    ${spread(runs.map((r) => r.frames))} frames in ${spread(
      runs.map((r) => r.ms),
      ' ms',
    )} over ${spread(runs.map((r) => r.scrollHeight))} px`,
  );
  console.log(
    `    frames over ${DROPPED_FRAME_MS} ms (dropped) ${spread(runs.map((r) => r.dropped))}, ` +
      `${spread(
        runs.map((r) => (100 * r.dropped) / Math.max(1, r.frames)),
        ' %',
        1,
      )}; ` +
      `longest frame ${spread(
        runs.map((r) => r.longestFrame),
        ' ms',
      )}`,
  );
  console.log(
    `    long tasks over ${LONG_TASK_MS} ms ${spread(runs.map((r) => r.tasks.length))}, ` +
      `longest ${spread(
        runs.map((r) => longest(r.tasks)),
        ' ms',
      )}`,
  );
}

/** One summary line of a list: long tasks and dropped frames, beside their limits. */
export function summaryLine({ name, runs }: ListFigures): string {
  const framed = runs.filter((r) => r.frames !== undefined && r.dropped !== undefined);
  const dropped =
    framed.length === runs.length
      ? spread(
          framed.map((r) => (100 * r.dropped!) / Math.max(1, r.frames!)),
          ' %',
          1,
        )
      : '—';
  return (
    `  ${name.padEnd(36)} ${spread(runs.map((r) => r.tasks.length)).padEnd(12)} ` +
    `${spread(
      runs.map((r) => longest(r.tasks)),
      ' ms',
    ).padEnd(22)} ${dropped}`
  );
}

/** The heading of the summary lines, with the limits the figures are held to. */
export function summaryHeading(): string {
  return (
    `  ${'list'.padEnd(36)} ${`tasks>${LONG_TASK_MS}ms`.padEnd(12)} ` +
    `${`longest (limit ${LONG_TASK_MS} ms)`.padEnd(22)} frames over ${DROPPED_FRAME_MS} ms`
  );
}

export type BenchApp = { browser: Browser; url: string; webDir: string };

/**
 * The export served by the development backend on a fresh database in a temp folder, and a
 * Chromium: `seed` writes into the database before the backend starts; all is closed and removed
 * after `body`.
 */
export async function withBenchApp<T>(
  name: string,
  seed: ((dataDir: string) => void) | undefined,
  body: (app: BenchApp) => Promise<T>,
): Promise<T> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `miravel-${name}-bench-`));
  let browser: Browser | undefined;
  let backend: Awaited<ReturnType<typeof serveApp>> | undefined;
  try {
    const webDir = benchExport();
    seed?.(work);
    backend = await serveApp(webDir, work);
    browser = await chromium.launch({
      executablePath: findChromium(),
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    return await body({ browser, url: backend.url, webDir });
  } finally {
    await browser?.close();
    await backend?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Runs a benchmark when its file is run on its own. */
export function runIfMain(mod: NodeJS.Module, run: () => Promise<unknown>): void {
  if (require.main !== mod) return;
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
