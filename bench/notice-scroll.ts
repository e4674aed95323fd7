// The message center in Chromium with many messages: the web export on the development backend,
// a customer and their messages (system news of every length, order messages) written into the
// bench's database the way the message service writes them. Each run opens the center from the
// home screen in a fresh profile, scrolls to its end until every page of 15 has loaded, then
// scrolls the loaded list from top to bottom; dropped frames and long tasks are counted in both.
import path from 'node:path';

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
import { seedCustomer } from './seedCustomer';
import { addMessage, MessageKind } from '../server/src/services/messages';

const root = path.join(__dirname, '..');
const MESSAGE_COUNT = Number(process.env.BENCH_NOTICES ?? 1000);
const PHONE = '13800000012';
const LIST = 'notice-list-list';

const NEWS = [
  '春节期间服务时间调整为9:00-18:00',
  '新用户专享：首单立减10元',
  '雨季来临，建议您预约车内除湿与底盘清洗服务，洗车工会携带专用设备上门，全程约四十分钟。',
  '系统将于今晚02:00-04:00升级维护，期间暂停下单，给您带来不便敬请谅解。升级后新增发票抬头管理、常用地址等功能，欢迎体验。',
];
const KINDS = [
  MessageKind.system,
  MessageKind.paid,
  MessageKind.washerAssigned,
  MessageKind.system,
  MessageKind.invoiced,
];

export async function runNoticeScrollBench(): Promise<ListFigures[]> {
  let customer = { phone: PHONE, token: '' };
  const seed = (dataDir: string) => {
    customer = seedCustomer(dataDir, PHONE, 0, (db, made) => {
      for (let n = 0; n < MESSAGE_COUNT; n += 1) {
        const kind = KINDS[n % KINDS.length]!;
        const content = `${NEWS[(n * 3) % NEWS.length]}（${n + 1}）`;
        addMessage(db, { userId: made.id, kind, content });
      }
    });
  };
  return withBenchApp('notice', seed, async ({ browser, url, webDir }) => {
    const loading: ScrollRun[] = [];
    const loaded: ScrollRun[] = [];
    const mounted: number[] = [];
    const noMore = `list.textContent.includes('拉到底啦')`;
    for (let i = 0; i < LIST_RUNS; i += 1) {
      const page = await freshPage(browser, customer);
      try {
        await page.goto(`${url}/main`);
        await page.getByTestId('home-message-button').click({ timeout: 30_000 });
        await page.getByTestId(LIST).locator('[data-testid^="notice-cell-"]').first().waitFor();
        await page.waitForTimeout(1000);
        loading.push(await scrollList(page, LIST, LIST_SCROLL_STEP, noMore));
        await page.waitForTimeout(500);
        await page.evaluate(`document.querySelector('[data-testid="${LIST}"]').scrollTop = 0`);
        await page.waitForTimeout(500);
        loaded.push(await scrollList(page, LIST, LIST_SCROLL_STEP));
        mounted.push(
          (await page.evaluate(
            `[...document.querySelectorAll('[data-testid^="notice-cell-"]')]
              .filter((e) => /^notice-cell-\\d+$/.test(e.dataset.testid)).length`,
          )) as number,
        );
      } finally {
        await page.context().close();
      }
    }
    console.log(
      `Message center in Chromium, ${MESSAGE_COUNT} messages, ${LIST_SCROLL_STEP} px a frame ` +
        `(${path.relative(root, webDir)}/), median (min–max) of ${LIST_RUNS} runs:`,
    );
    printScrollRuns('loading every page by scrolling:', loading);
    printScrollRuns('over the loaded list, top to bottom:', loaded);
    console.log(`  rows mounted at the end: ${mounted.join(', ')} of ${MESSAGE_COUNT}`);
    return [
      { name: `message center, loading (${MESSAGE_COUNT})`, runs: loading },
      { name: `message center, loaded (${MESSAGE_COUNT})`, runs: loaded },
    ];
  });
}

runIfMain(module, runNoticeScrollBench);
