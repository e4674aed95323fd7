// The car brand list (garage → add car → brand) in Chromium with many brands: the web export on
// the development backend, a customer written into the bench's database, "car/brandList.do"
// answered by generated brands. Each run opens the list in a fresh profile and scrolls it from
// top to bottom, counting dropped frames and long tasks; then taps a few index letters.
import path from 'node:path';

import type { Browser } from '@playwright/test';
import { pinyin } from 'pinyin-pro';

import {
  LIST_RUNS,
  LIST_SCROLL_STEP,
  freshPage,
  printScrollRuns,
  runIfMain,
  scrollList,
  withBenchApp,
} from './listScroll';
import type { ListFigures, ScrollRun } from './listScroll';
import { describeTasks, longTasksBetween, now } from './longTasks';
import { seedCustomer } from './seedCustomer';

const root = path.join(__dirname, '..');
const BRAND_COUNT = Number(process.env.BENCH_BRANDS ?? 1000);
const PHONE = '13800000011';
const LIST = 'car-brand-list';
const JUMP_TAGS = ['A', 'M', 'Z', 'B'];

const SYLLABLES = [
  ...'安宝奔比别标长大道东法丰福广哈海红华吉江捷金凯克雷理莲领陆路玛迈名讴奇起荣瑞三上斯腾威沃五雪依英宇众',
];

/** Brands as the backend answers them, the same on every run, spread over the letters. */
function generateBrands(count: number) {
  const n = SYLLABLES.length;
  return Array.from({ length: count }, (_, i) => {
    const title = `${SYLLABLES[i % n]!}${SYLLABLES[(i * 7 + Math.floor(i / n)) % n]!}${i + 1}`;
    const firstLetter = pinyin(title[0]!, { pattern: 'first', toneType: 'none' }).toUpperCase();
    return { id: i + 1, brandId: i + 1, title, firstLetter };
  });
}

async function oneRun(browser: Browser, url: string, customer: { phone: string; token: string }) {
  const page = await freshPage(browser, customer);
  try {
    const body = JSON.stringify({ code: 100, resultDes: '', result: generateBrands(BRAND_COUNT) });
    await page.route('**/api/car/brandList.do*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(`${url}/myCar`);
    await page.getByTestId('car-add-btn').click({ timeout: 30_000 });
    await page.getByTestId('car-add-page').getByTestId('car-brand-row').click();
    await page.getByTestId(`${LIST}-index-A`).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    const scroll = await scrollList(page, LIST, LIST_SCROLL_STEP);
    const jumpStart = await now(page);
    for (const tag of JUMP_TAGS) {
      await page.getByTestId(`${LIST}-index-${tag}`).click();
      await page.getByTestId(`group-header-${tag}`).waitFor({ state: 'attached' });
    }
    const jumpTasks = await longTasksBetween(page, jumpStart, await now(page));
    return { scroll, jumpTasks };
  } finally {
    await page.context().close();
  }
}

export async function runBrandScrollBench(): Promise<ListFigures> {
  let customer = { phone: PHONE, token: '' };
  const seed = (dataDir: string) => {
    customer = seedCustomer(dataDir, PHONE);
  };
  return withBenchApp('brand', seed, async ({ browser, url, webDir }) => {
    const runs: ScrollRun[] = [];
    const jumps: string[] = [];
    for (let i = 0; i < LIST_RUNS; i += 1) {
      const run = await oneRun(browser, url, customer);
      runs.push(run.scroll);
      jumps.push(describeTasks(run.jumpTasks));
    }
    console.log(
      `Car brand list in Chromium, ${BRAND_COUNT} brands, ${LIST_SCROLL_STEP} px a frame ` +
        `(${path.relative(root, webDir)}/), median (min–max) of ${LIST_RUNS} runs:`,
    );
    printScrollRuns('top to bottom:', runs);
    console.log(`  index jumps ${JUMP_TAGS.join(' ')}: ${jumps.join('; ')}`);
    return { name: `brand list (${BRAND_COUNT})`, runs };
  });
}

runIfMain(module, runBrandScrollBench);
