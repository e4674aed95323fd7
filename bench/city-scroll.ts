// The city list with 3,000 cities in Chromium: the web export on the development backend, the
// city list opened from the home screen's city button with "approve/cityList.do" answered by
// generated cities. Long tasks (over 50 ms, PerformanceObserver) are counted while the list
// opens, while it is scrolled from top to bottom a screenful or so per frame, and while the
// index bar jumps from letter to letter.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';

import appConfig from '../app.config';
import { ensureWebExport } from './bundle-size';
import { generateCities } from './city-data';
import { DROPPED_FRAME_MS } from './listScroll';
import type { ListFigures } from './listScroll';
import { LONG_TASK_SCRIPT, describeTasks, longTasksBetween, now } from './longTasks';
import { serveApp } from './startup';
import { findChromium, isRoot } from '../e2e/support/chromium';

const root = path.join(__dirname, '..');
const CITY_COUNT = Number(process.env.BENCH_CITIES ?? 3000);
/** Pixels scrolled per animation frame: a steady drag, a fast fling, a very fast one. */
const SCROLL_STEPS = (process.env.BENCH_SCROLL_STEPS ?? '100,200,400').split(',').map(Number);
const JUMP_TAGS = ['A', 'H', 'M', 'S', 'Z', '★', 'B'];

/**
 * Scrolls the list element to its end, `step` pixels per animation frame. A text, not a function:
 * the TypeScript runner would wrap a function's inner names in helpers the page lacks.
 */
function scrollToBottom(page: Page, step: number) {
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="city-list"]');
    let frames = 0;
    let slowFrames = 0;
    let dropped = 0;
    let blankFrames = 0;
    let last = performance.now();
    const content = list.firstElementChild;
    const box = list.getBoundingClientRect();
    // A point of the screen where no row is mounted shows only the list's spacer: blank.
    const isBlankAt = (y) => {
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      return !hit || hit === list || hit.parentElement === content && hit.childElementCount === 0;
    };
    const tick = () => {
      const t = performance.now();
      if (t - last > 50) slowFrames += 1;
      if (frames > 0 && t - last > ${DROPPED_FRAME_MS}) dropped += 1;
      last = t;
      if (frames > 0 && [0.1, 0.5, 0.9].some((f) => isBlankAt(box.top + f * box.height))) {
        blankFrames += 1;
      }
      frames += 1;
      list.scrollTop += ${step};
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
        resolve({ frames, slowFrames, dropped, blankFrames });
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  })`) as Promise<{ frames: number; slowFrames: number; dropped: number; blankFrames: number }>;
}

/** Where a group's header lands after its letter was tapped, against the list's top. */
async function jumpTo(page: Page, tag: string): Promise<number> {
  await page.getByTestId(`city-list-index-${tag}`).click();
  const header = page.getByTestId(`group-header-${tag}`);
  await header.waitFor({ state: 'attached' });
  await page.waitForTimeout(100);
  const [headerBox, listBox] = await Promise.all([
    header.boundingBox(),
    page.getByTestId('city-list').boundingBox(),
  ]);
  return (headerBox?.y ?? NaN) - (listBox?.y ?? NaN);
}

export async function runCityScrollBench(): Promise<ListFigures[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-city-bench-'));
  let browser: Browser | undefined;
  let backend: Awaited<ReturnType<typeof serveApp>> | undefined;
  try {
    const webDir = ensureWebExport();
    backend = await serveApp(webDir, work);
    browser = await chromium.launch({
      executablePath: findChromium(),
      chromiumSandbox: !isRoot,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();

    // A returning user: agreed, this version's welcome pages seen, so "/main" is the tab frame.
    const version = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version ?? '';
    const seed = { Agreement: 'true', BundleVersion: JSON.stringify(version) };
    await page.addInitScript(
      `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
    );
    await page.addInitScript(LONG_TASK_SCRIPT);
    const body = JSON.stringify({ code: 100, resultDes: '', result: generateCities(CITY_COUNT) });
    await page.route('**/api/approve/cityList.do*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );

    await page.goto(`${backend.url}/main`);
    await page.getByTestId('home-city-button').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const openStart = await now(page);
    await page.getByTestId('home-city-button').click();
    await page.getByTestId('city-list-index-★').waitFor({ timeout: 30_000 });
    const openEnd = await now(page);
    await page.waitForTimeout(500);
    const scrollHeight = (await page.evaluate(
      `document.querySelector('[data-testid="city-list"]').scrollHeight`,
    )) as number;

    const scrolls: string[] = [];
    const figures: ListFigures[] = [];
    for (const step of SCROLL_STEPS) {
      await page.evaluate(`document.querySelector('[data-testid="city-list"]').scrollTop = 0`);
      await page.waitForTimeout(500);
      const start = await now(page);
      const run = await scrollToBottom(page, step);
      const end = await now(page);
      const tasks = await longTasksBetween(page, start, end);
      figures.push({
        name: `city list (${CITY_COUNT}), ${step} px a frame`,
        runs: [{ ...run, tasks }],
      });
      scrolls.push(
        `  ${step} px a frame: ${run.frames} frames in ${ms(end - start)}, ` +
          `${run.dropped} over ${DROPPED_FRAME_MS} ms, ${run.slowFrames} over 50 ms, ` +
          `${run.blankFrames} with a blank part; ${describeTasks(tasks)}`,
      );
      await page.waitForTimeout(300);
    }

    const jumpStart = await now(page);
    const landings: string[] = [];
    for (const tag of JUMP_TAGS) landings.push(`${tag} ${(await jumpTo(page, tag)).toFixed(1)}`);
    const jumpEnd = await now(page);

    console.log(`City list in Chromium, ${CITY_COUNT} cities (${path.relative(root, webDir)}/):`);
    console.log(
      `  opening (tap → index bar shown, ${ms(openEnd - openStart)}): ` +
        describeTasks(await longTasksBetween(page, openStart, openEnd)),
    );
    console.log(`  scrolled top to bottom (${scrollHeight} px):`);
    for (const line of scrolls) console.log(`  ${line}`);
    console.log(
      `  index jumps ${JUMP_TAGS.join(' ')} (${ms(jumpEnd - jumpStart)}): ` +
        describeTasks(await longTasksBetween(page, jumpStart, jumpEnd)),
    );
    console.log(`  header top below the list's top after each jump (px): ${landings.join(', ')}`);
    await context.close();
    return figures;
  } finally {
    await browser?.close();
    await backend?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runCityScrollBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
