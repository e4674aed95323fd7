/*
 * Walks a browser through the app in four journeys and hands each screen it reaches to `audit`,
 * which runs axe, writes one JSON row to `ROWS` and records blocking findings as soft failures.
 * After each test, `readRows` gathers the rows on disk and `writeTable` rebuilds the whole
 * Markdown table from them. Rows pass through files, not memory, so results from several worker
 * processes end up in one table. Orders, payments and invoices are prepared through the API before
 * the app is opened, while the pages themselves are reached by clicks. Signed-in tests of one
 * worker share a customer, so each looks up its own orders by id or number.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { completedOrder, payThroughApi, placeOrder } from './support/apiOrders';
import { callApi, newPhone, signedUpWithCar, startSignedIn } from './support/customer';
import type { Customer } from './support/customer';
import type { CreatedOrder } from './support/journeys';
import { pickItems, settledAddress } from './support/journeys';
import { ops } from './support/ops';
import { pickWheelRow } from './support/picker';
import { rememberPushAlias } from './support/push';
import { sentSmsCode } from './support/smsCode';

// Every screen of the app scanned by axe-core as it stands in the browser. A critical or serious
// finding fails the screen; all findings are counted in a table for e2e/artifacts/a11y/results.md.
// Colour contrast is measured and listed but fails nothing: the colours are the product's fixed
// brand palette.

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
/**
 * Derived from `IMPACTS`, whose order is also the order of the count columns. The header in
 * `writeTable` is written out by hand and must change along with that list.
 */
type Impact = (typeof IMPACTS)[number];
const CONTRAST = 'color-contrast';
/** "fg on bg (ratio)" of each contrast finding, with how often it was seen. */
type Pairs = Record<string, number>;
/**
 * One scan as it is stored in JSON, so fields must survive `JSON.stringify` and `JSON.parse`.
 * `counts` leaves out contrast findings, which appear only in `contrast` and `pairs`.
 */
type Row = {
  screen: string;
  counts: Record<Impact, number>;
  contrast: number;
  pairs: Pairs;
  /** Where the scan ran: the test's line, then the time, give the table its order. */
  line: number;
  /**
   * Milliseconds from `Date.now()`. It decides which of two scans of one screen is kept, and
   * orders screens of the same test, as these share one `line`.
   */
  at: number;
};

const OUT = path.join(__dirname, 'artifacts', 'a11y');
// The rows of this run live in its own data folder, so a worker started again after a failure
// adds to them instead of starting a new table. One file a scan: the workers never write the same
// file.
const ROWS = path.join(process.env.E2E_DATA_DIR ?? OUT, 'a11y-rows');
/**
 * Counts within one process and forms the file name with the process id, as in `4242-1.json` and
 * `4242-2.json`. A restarted worker counts from 1 again, but under its own process id.
 */
let scans = 0;

const WEST_LAKE = { latitude: 30.2594, longitude: 120.1302 };
/**
 * Uploaded on the report page through the file chooser, so it has to be a real file on disk.
 */
const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'mine', 'mine_car_icon@3x.png');

/** The latest scan of each screen, in the order of the tests. */
function readRows(): Row[] {
  // The folder appears with the first finished scan. A test that fails before then still reaches
  // `afterEach`, which gets an empty list here.
  const files = fs.existsSync(ROWS) ? fs.readdirSync(ROWS) : [];
  // Each name in the folder is parsed as a row, so nothing else may be stored there.
  const all = files.map((f) => JSON.parse(fs.readFileSync(path.join(ROWS, f), 'utf8')) as Row);
  const latest = new Map<string, Row>();
  // Oldest first, so a later scan replaces an earlier one under the same screen name: with scans
  // at 100 and 900, the row of 900 stays. Two different screens must therefore never share a name,
  // or one would vanish from the table.
  for (const row of all.sort((a, b) => a.at - b.at)) latest.set(row.screen, row);
  // A Map keeps a replaced key at its first position, so the rows are sorted again. Equal lines
  // give 0, and `||` then falls through to the time.
  return [...latest.values()].sort((a, b) => a.line - b.line || a.at - b.at);
}

/**
 * Builds two tables, findings per screen and colour pairs over the screens, saves them and returns
 * the same text for the console. It expects one row per screen, as `readRows` delivers; a repeated
 * screen would be counted twice among the pairs.
 */
function writeTable(rows: Row[]): string {
  const pairs = new Map<string, { count: number; screens: string[] }>();
  for (const { screen, pairs: seen } of rows) {
    for (const [pair, count] of Object.entries(seen)) {
      // Sums a pair over the screens: seen 3 times on one and 2 times on another, it ends with
      // count 5 and both screen names. As pairs are keys within a row, a screen is added once per
      // pair.
      const entry = pairs.get(pair) ?? { count: 0, screens: [] };
      entry.count += count;
      entry.screens.push(screen);
      pairs.set(pair, entry);
    }
  }
  // Cells must match the headers. The first table has six columns: screen, four impacts, contrast.
  // In the second, `pair` already holds three cells with their inner bars, so count and screens
  // bring it to five.
  const lines = [
    '| 画面 | critical | serious | moderate | minor | 对比度（规定配色） |',
    '| --- | ---: | ---: | ---: | ---: | ---: |',
    ...rows.map(
      ({ screen, counts, contrast }) =>
        `| ${screen} | ${IMPACTS.map((i) => counts[i]).join(' | ')} | ${contrast} |`,
    ),
    '',
    '对比度不足的颜色组合（文字色 / 背景色，axe 测得的对比度）：',
    '',
    '| 文字色 | 背景色 | 对比度 | 处数 | 画面 |',
    '| --- | --- | ---: | ---: | --- |',
    ...[...pairs.entries()]
      .sort((a, b) => b[1].count - a[1].count)
      .map(([pair, { count, screens }]) => `| ${pair} | ${count} | ${screens.join('、')} |`),
  ];
  const table = `${lines.join('\n')}\n`;
  // Creates missing parents and accepts an existing folder, so it can run before each write.
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'results.md'), table);
  return table;
}

/**
 * Scans the page once `root` is shown, records the counts under `screen`, and marks the test
 * failed (going on to the next screen) for every critical or serious finding.
 */
async function audit(page: Page, screen: string, root: Locator): Promise<void> {
  // `root` is only the sign that the screen has arrived. Where a screen changes in place under the
  // same root, this passes at once, so the caller has to wait for the new content first.
  await expect(root).toBeVisible();
  // Screen transitions and fades run in JavaScript: let them end before colours are measured.
  await page.waitForTimeout(600);
  // The scan takes in the whole page, not just `root`: whatever is still in the document behind a
  // dialog or sheet can add findings to that screen's row.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Starts with each impact at 0, so a screen without findings still fills its columns.
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const blocking: string[] = [];
  let contrast = 0;
  const pairs: Pairs = {};
  for (const v of violations) {
    if (v.id === CONTRAST) {
      // Counts elements, not rules: one contrast violation with 7 nodes adds 7.
      contrast += v.nodes.length;
      for (const node of v.nodes) {
        // axe attaches the measured colours to the check result in `any`. Without one,
        // `contrastPair` gets undefined and the finding is grouped under question marks.
        const pair = contrastPair(node.any[0]?.data);
        pairs[pair] = (pairs[pair] ?? 0) + 1;
        console.log(`${screen} ${CONTRAST}: ${node.target.join(' ')} — ${pair}`);
      }
      // Leaves before the impact is looked at. axe rates contrast as serious, so without this step
      // these findings would fail the screen.
      continue;
    }
    // axe may give a null impact; such a violation is counted as minor and does not fail the
    // screen.
    const impact = (v.impact ?? 'minor') as Impact;
    counts[impact] += v.nodes.length;
    if (impact === 'critical' || impact === 'serious') {
      // Shortens only the failure message. A serious rule broken by 12 elements adds 12 to the
      // count but lists 5 of them.
      for (const node of v.nodes.slice(0, 5)) {
        blocking.push(`${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? v.help}`);
      }
    }
  }
  // `test.info()` works only while a test is running, so `audit` can't be called from outside one.
  // Its line is where the test is declared, the same for each screen in it.
  const row: Row = { screen, counts, contrast, pairs, line: test.info().line, at: Date.now() };
  fs.mkdirSync(ROWS, { recursive: true });
  // The assignment yields the raised number, so the first file of a process ends in `-1`. The row
  // is on disk before the findings are judged, which keeps a failing screen in the table.
  fs.writeFileSync(path.join(ROWS, `${process.pid}-${(scans += 1)}.json`), JSON.stringify(row));
  // Comparing with an empty list makes the failure print the findings themselves, and `soft` lets
  // the journey carry on.
  expect.soft(blocking, `${screen}: critical or serious findings`).toEqual([]);
}

/** The table cells "fg | bg | ratio" of one contrast finding, from the data axe attaches to it. */
function contrastPair(data: unknown): string {
  // Missing data or fields become `?` instead of throwing. For example, `#777777` on `#ffffff`
  // with ratio 4.47 gives `#777777 | #ffffff | 4.47`, without outer bars, which `writeTable` adds.
  const d = (data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
  return `${d.fgColor ?? '?'} | ${d.bgColor ?? '?'} | ${d.contrastRatio ?? '?'}`;
}

const byId = (page: Page, id: string) => page.getByTestId(id);

/** Leaves the screen `root` by its back arrow, or by `control` on a screen without an app bar. */
async function back(page: Page, root: Locator, control = 'app-bar-back'): Promise<void> {
  await root.getByTestId(control).first().click();
  // Waits until the screen has left the document, not merely until it is hidden, so the next step
  // can't act on a page that is still closing. Stacked screens have to be closed from the top
  // down.
  await expect(root).toHaveCount(0);
}

/** Types the picture code of `form`, read through the operations API by its key. */
async function typePictureCode(form: Locator, prefix: string): Promise<void> {
  // `prefix` includes its own dash: `bind-` leads to `bind-image-code` and `bind-img-code-input`.
  const src = await form.getByTestId(`${prefix}image-code`).locator('img').getAttribute('src');
  // The dummy base lets a relative `src` be parsed as a URL; only the query is read, so
  // `/code?randomStr=abc` yields `abc`.
  const randomStr = new URL(src ?? '', 'http://x').searchParams.get('randomStr');
  const { text } = await ops<{ text: string }>('GET', `captcha?randomStr=${randomStr}`);
  await form.getByTestId(`${prefix}img-code-input`).fill(text);
}

/** One customer with a car for every signed-in screen of a worker. */
let shared: Promise<Customer> | undefined;
/**
 * Stores the promise rather than its result, so sign-up starts once per worker process and later
 * calls await the same customer. What one test does to that account, such as placing orders, is
 * still there for the next.
 */
const customer = () => (shared ??= signedUpWithCar());

/** A paid order a washer has taken and started, with a change raised on site. */
async function orderInService(c: Customer): Promise<CreatedOrder> {
  // The calls follow the life of an order and each awaits the one before: placed, paid, assigned,
  // started, then changed.
  const order = await placeOrder(c);
  await payThroughApi(c, order.orderNum);
  await ops('POST', 'orders/assign', { orderNo: order.orderNum });
  await ops('POST', 'orders/start', { orderNo: order.orderNum });
  // The price goes through `Number` before 20 is added and `toFixed` turns the sum back into text:
  // a price of 98 is sent as `118.00`.
  await ops('POST', 'orders/change', {
    orderNo: order.orderNum,
    carTypeId: 2,
    amount: (Number(order.orderPrice) + 20).toFixed(2),
    comment: '实际车型为SUV',
  });
  // This is the object from `placeOrder`, so its `orderPrice` is still the price before the
  // change.
  return order;
}

/**
 * Needs the tab frame in front, so a detail opened earlier must be closed first. The first top tab
 * is chosen each time because the cell's id carries tab index 0, and a previous step may have left
 * another tab selected.
 */
async function openDetail(page: Page, order: CreatedOrder): Promise<Locator> {
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('top-tab-0').click();
  await page.getByTestId(`order-cell-0-${order.id}-body`).click();
  const detail = byId(page, 'order-detail-page');
  // Waits for the status and not just the page, so the caller gets a detail that already shows its
  // order's state.
  await expect(detail.getByTestId('order-detail-status')).toBeVisible();
  return detail;
}

// Launch options belong to the worker, since one browser serves its tests. Playwright accepts such
// an option only at the top level of a file, so this block can't move into the `describe`.
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: WEST_LAKE,
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Keeps the configured options and arguments and adds Chromium's generated camera stream,
      // which gives the scan screen a picture on a machine without a camera.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
      });
    },
    { scope: 'worker' },
  ],
});

test.describe('accessibility of every screen', () => {
  test.beforeAll(() => {
    // Runs again in each new worker. Only when no rows folder exists is the table emptied; a
    // worker that takes over after a failure leaves the table as it is.
    if (!fs.existsSync(ROWS)) writeTable([]);
  });

  test.afterEach(() => {
    // Runs after failed tests too, so the screens reached before a failure are listed. It reads
    // the rows of other workers as well as its own.
    const table = writeTable(readRows());
    console.log(`\n${table}`);
  });

  test('launch, agreement, welcome and sign-in', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    const dialog = byId(page, 'main-agreement-dialog');
    await audit(page, '启动页与用户协议弹窗', dialog);
    await dialog.getByText('《用户使用条款》').click();
    const terms = byId(page, 'agreement-page');
    // The text of the terms, not just their page, has to be there, otherwise the scan could run on
    // a page without its content.
    await expect(page.getByText('一、服务内容')).toBeVisible();
    await audit(page, '用户使用条款', terms);
    await back(page, terms);
    await dialog.getByRole('button', { name: '同意' }).click();
    await audit(page, '欢迎页', byId(page, 'welcome-page'));
    await byId(page, 'welcome-skip').click();
    await expect(byId(page, 'main-tab-page')).toBeVisible();

    await page.getByRole('tab', { name: '我的' }).click();
    const login = byId(page, 'login-page');
    await audit(page, '登录（验证码）', login);
    await login.getByTestId('switch-to-password').click();
    // Both sign-in forms live under the same `login` root, so only the password field shows that
    // the switch has happened.
    await expect(login.getByTestId('password-input')).toBeVisible();
    await audit(page, '登录（密码）', login);
    await login.getByTestId('forgot-password').click();
    const recover = byId(page, 'get-back-pwd-page');
    await audit(page, '找回密码', recover);
    await back(page, recover);
    await login.getByTestId('open-register').click();
    const register = byId(page, 'register-page');
    await audit(page, '注册', register);
    await back(page, register);

    await login.getByTestId('agreement-tick').click();
    await login.getByTestId('wechat-login').click();
    const sheet = byId(page, 'sim-auth-sheet');
    await audit(page, '微信授权（模拟）', sheet);
    const phone = newPhone();
    // A new phone number makes the identity new on each run. The path depends on that: it goes on
    // to the binding page, a first password and the greeting for a new account.
    await sheet.getByTestId('sim-auth-identity').fill(`a11y-${phone}`);
    await sheet.getByText('允许', { exact: true }).click();
    const binding = byId(page, 'account-binding-page');
    await audit(page, '账号绑定', binding);
    await binding.getByTestId('bind-phone-input').fill(phone);
    await typePictureCode(binding, 'bind-');
    await binding.getByTestId('bind-get-code-btn').click();
    // The code is read after the button has asked for it, and by the same phone number that was
    // typed into the form.
    await binding.getByTestId('bind-sms-code-input').fill(await sentSmsCode(phone));
    await binding.getByTestId('bind-submit').click();
    const setPassword = byId(page, 'set-pwd-page');
    await audit(page, '设置密码', setPassword);
    await setPassword.getByTestId('set-pwd-password-input').fill('pw-123456');
    await setPassword.getByTestId('set-pwd-repeat-input').fill('pw-123456');
    await setPassword.getByTestId('set-pwd-submit').click();
    // The account is new: the home tab greets it with its coupons.
    const gift = byId(page, 'new-user-coupon-dialog');
    await audit(page, '新人优惠券弹窗', gift);
    await gift.getByRole('button', { name: '开心收下' }).click();
    await expect(gift).toHaveCount(0);
  });

  test('home, service sheet, address, city, scan, confirmation and pay', async ({ page }) => {
    test.setTimeout(120_000);
    const c = await customer();
    await startSignedIn(page, c);
    const gift = byId(page, 'new-user-coupon-close');
    // The coupon greeting may or may not be showing for the shared customer. It is closed if it is
    // there, and its absence is no failure.
    if (await gift.isVisible({ timeout: 3000 }).catch(() => false)) await gift.click();
    const home = byId(page, 'home-page');
    await settledAddress(page);
    await audit(page, '首页地图', home);

    await byId(page, 'home-select-btn').click();
    const selection = byId(page, 'service-selection');
    await audit(page, '服务选择', selection);
    await selection.getByTestId('service-card-0').click();
    await audit(page, '服务选择（已选）', selection);
    await selection.getByTestId('service-selection-confirm').click();
    await expect(selection).toHaveCount(0);

    await byId(page, 'home-address-row').click();
    const address = byId(page, 'address-page');
    await audit(page, '地址搜索', address);
    await address.getByTestId('address-keyword-field').fill('停车场');
    await address.getByTestId('address-keyword-field').press('Enter');
    // Waits for the first hit, so the second scan of this page covers results and not the bare
    // search field.
    await expect(address.getByTestId('address-cell').first()).toBeVisible();
    await audit(page, '地址搜索（结果）', address);
    await address.getByTestId('address-cancel').click();
    await expect(address).toHaveCount(0);

    await byId(page, 'home-city-button').click();
    const cities = byId(page, 'city-page');
    await audit(page, '城市列表', cities);
    await back(page, cities, 'city-cancel');

    await byId(page, 'home-scan-button').click();
    const scan = byId(page, 'scan-page');
    await audit(page, '扫一扫', scan);
    await back(page, scan, 'scan-back');

    await byId(page, 'home-message-button').click();
    const notice = byId(page, 'notice-page');
    await audit(page, '消息中心', notice);
    await notice.getByRole('button', { name: '聊天' }).click();
    const chats = byId(page, 'chat-list-page');
    await audit(page, '聊天列表', chats);
    // The chat list was opened from the message page, so it is closed first; the home screen is
    // needed again for the next step.
    await back(page, chats);
    await back(page, notice);

    await pickItems(page, 1);
    await byId(page, 'home-next-step').click();
    const confirm = byId(page, 'confirm-order-page');
    // A digit after the currency sign shows that the price has been worked out; a bare sign would
    // not match.
    await expect(confirm.getByTestId('confirm-total')).toHaveText(/￥\d/);
    await audit(page, '确认订单', confirm);
    await confirm.getByTestId('confirm-coupon-row').click();
    const coupons = byId(page, 'confirm-coupon-sheet');
    // The coupon sheet is optional here. When it isn't showing, the test goes on and the table
    // simply has no row for it from this run.
    if (await coupons.isVisible({ timeout: 2000 }).catch(() => false)) {
      await audit(page, '选择优惠券', coupons);
      await coupons.getByTestId('confirm-no-coupon-btn').click();
      await expect(coupons).toHaveCount(0);
    }
    await confirm.getByTestId('confirm-contact-input').fill('王先生');
    await confirm.getByTestId('confirm-phone-input').fill(c.phone);
    await confirm.getByTestId('confirm-car-location-input').fill('B2层A区12号');
    await confirm.getByTestId('confirm-submit-btn').click();
    const pay = byId(page, 'pay-page');
    await audit(page, '支付', pay);
    await pay.getByTestId('pay-submit').click();
    // The journey ends with the payment sheet open and nothing confirmed, so this order is not
    // paid by the test.
    await audit(page, '微信支付（模拟）', byId(page, 'sim-pay-sheet'));
  });

  test('orders, detail, cancel, evaluate, effect, extra fee, after-sale, chat and report', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const c = await customer();
    // Four orders are made ready before the app opens: `waiting` is paid, `working` is in service
    // with a change, `done` is completed, and `notified` is paid but left unassigned, so that
    // assigning it later can raise the banner.
    const waiting = await placeOrder(c);
    await payThroughApi(c, waiting.orderNum);
    const working = await orderInService(c);
    const done = await completedOrder(c);
    const notified = await placeOrder(c);
    await payThroughApi(c, notified.orderNum);
    // Called before sign-in, with its `bound` promise awaited after it. The assignment that should
    // bring the notification is sent only once that promise has resolved.
    const push = await rememberPushAlias(page, c);
    await startSignedIn(page, c);
    await push.bound;
    const gift = byId(page, 'new-user-coupon-close');
    if (await gift.isVisible({ timeout: 3000 }).catch(() => false)) await gift.click();

    // A notification shown over the tab frame (it goes by itself after a few seconds).
    await ops('POST', 'orders/assign', { orderNo: notified.orderNum });
    // Follows the assignment directly: the banner must still be up after the pause in `audit`, so
    // slow steps don't belong in between.
    await audit(page, '推送通知横幅', byId(page, 'push-banner'));

    await page.getByTestId('bottom-tab-1').click();
    const orders = byId(page, 'order-page');
    // Waiting for a known order keeps the scan from running on a list that is still empty.
    await expect(page.getByTestId(`order-cell-0-${done.id}`)).toBeVisible();
    await audit(page, '订单列表（全部）', orders);
    // Opens the remaining tabs in turn, but only the last one is scanned. It leaves tab 4
    // selected, which `openDetail` undoes.
    for (const tab of [1, 2, 3, 4]) {
      await page.getByTestId(`top-tab-${tab}`).click();
      await page.waitForTimeout(300);
    }
    await audit(page, '订单列表（最后一页签）', orders);

    let detail = await openDetail(page, waiting);
    await audit(page, '订单详情（待分配）', detail);
    await detail.getByTestId('order-detail-action-cancel').click();
    const cancel = byId(page, 'order-cancel-page');
    await audit(page, '取消订单', cancel);
    await cancel.getByTestId('cancel-reason-row').click();
    await audit(page, '选择器（取消原因）', byId(page, 'picker-sheet'));
    // The picker and then the cancel page are left without a choice or a submit, so `waiting`
    // stays an active order.
    await byId(page, 'picker-sheet').getByText('取消', { exact: true }).click();
    await back(page, cancel);
    await back(page, detail);

    detail = await openDetail(page, working);
    await expect(detail.getByTestId('order-detail-map-header')).toBeVisible();
    await audit(page, '订单详情（服务中）', detail);
    await detail.getByTestId('order-price-other').click();
    const fee = byId(page, 'order-other-fee-page');
    await audit(page, '订单信息变更', fee);
    await back(page, fee);
    await detail.getByTestId('order-staff-message').click();
    const chat = byId(page, 'chat-page');
    await audit(page, '聊天', chat);
    await chat.getByText('投诉', { exact: true }).click();
    const report = byId(page, 'report-page');
    await audit(page, '投诉', report);
    // Listening starts before the click and is awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await report.getByTestId('photo-add').click();
    await (await chooser).setFiles(PHOTO);
    await expect(report.getByTestId('photo-cell')).toHaveCount(1);
    await audit(page, '投诉（已加照片）', report);
    await back(page, report);
    await back(page, chat);
    await back(page, detail);

    detail = await openDetail(page, done);
    await audit(page, '订单详情（已完成）', detail);
    await detail.getByTestId('order-staff-effect').click();
    const effect = byId(page, 'order-effect-page');
    await audit(page, '效果图', effect);
    await back(page, effect);
    await detail.getByTestId('order-detail-action-evaluate').click();
    const evaluate = byId(page, 'order-evaluate-page');
    await audit(page, '评价', evaluate);
    await back(page, evaluate);
    await detail.getByTestId('order-detail-action-applyAfterSale').click();
    const apply = byId(page, 'apply-after-sale-page');
    await audit(page, '申请售后', apply);
    await apply.getByTestId('apply-after-sale-reason').click();
    const picker = byId(page, 'picker-sheet');
    await pickWheelRow(page, '车辆出现划痕或损伤');
    await picker.getByText('确定').click();
    // Checks that the reason has reached the form before it is submitted; the picker closing would
    // not prove that.
    await expect(apply.getByTestId('apply-after-sale-reason')).toContainText('车辆出现划痕或损伤');
    await apply.getByTestId('apply-after-sale-submit').click();
    await expect(apply).toHaveCount(0);
    // Depends on the application just submitted: the detail now offers its record where it offered
    // to apply before. The same application later fills the first cell of the after-sale list.
    await detail.getByTestId('order-detail-action-afterSaleDetail').click();
    const application = byId(page, 'after-sale-detail-page');
    await audit(page, '售后详情', application);
    await back(page, application);
    await back(page, detail);

    await page.getByTestId('bottom-tab-2').click();
    await page.getByTestId('mine-cell-after-sale').click();
    const records = byId(page, 'after-sale-page');
    await expect(records.getByTestId('after-sale-cell-0')).toBeVisible();
    await audit(page, '售后记录', records);
  });

  test('mine, settings, garage, coupons, invoices, feedback and about', async ({ page }) => {
    test.setTimeout(180_000);
    const c = await customer();
    // The backend invoices 50 yuan at the least: two orders for the issued invoice, two to tick.
    const invoiced = [await completedOrder(c), await completedOrder(c)].map((o) => o.orderNum);
    await callApi('userBill/add.do', { isDefault: 1, uname: '王小明' }, c.token);
    // The new title is read back as the default one, because the invoice request needs its id.
    const title = await callApi<{ id: number }>('userBill/defaultOrderBill.do', undefined, c.token);
    const invoiceable = await callApi<{ records: { id: number; no: string }[] }>(
      'userBill/selectOrderList.do?index=1&size=15',
      undefined,
      c.token,
    );
    // Translates order numbers into the ids the invoice request takes, joined by commas: records
    // 11 and 12 become `11,12`. Filtering by number keeps other orders of the shared customer out
    // of this invoice.
    const invoice = await callApi<{ id: number }>(
      'userBill/addOrderBill.do',
      {
        billHeadId: title.id,
        email: 'finance@miravel.cn',
        orderIds: invoiceable.records
          .filter((o) => invoiced.includes(o.no))
          .map((o) => o.id)
          .join(','),
      },
      c.token,
    );
    await ops('POST', 'invoices/issue', { id: invoice.id });
    // Created after the invoice request, so these two can't be part of it and are still open for
    // ticking on the apply page.
    const toTick = [await completedOrder(c), await completedOrder(c)];

    await startSignedIn(page, c);
    const gift = byId(page, 'new-user-coupon-close');
    if (await gift.isVisible({ timeout: 3000 }).catch(() => false)) await gift.click();
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = byId(page, 'mine-page');
    await expect(mine.getByTestId('mine-car-info')).toBeVisible();
    await audit(page, '我的', mine);

    await mine.getByTestId('mine-garage-cell').click();
    const garage = byId(page, 'my-car-page');
    await audit(page, '我的车库', garage);
    await garage.getByTestId('car-add-btn').click();
    const carForm = byId(page, 'car-add-page');
    await audit(page, '添加车辆', carForm);
    await carForm.getByTestId('car-province-btn').click();
    // One province button stands for the whole sheet as the sign that it is open; the scan covers
    // the page anyway.
    await audit(page, '车牌省份', byId(page, 'car-province-浙'));
    await byId(page, 'car-province-浙').click();
    await carForm.getByTestId('car-brand-row').click();
    const brands = byId(page, 'car-brand-list-page');
    await audit(page, '车辆品牌', brands);
    await back(page, brands);
    await back(page, carForm);
    await back(page, garage);

    await mine.getByTestId('mine-setting-btn').click();
    const settings = byId(page, 'setting-page');
    await audit(page, '账号设置', settings);
    await settings.getByTestId('setting-nickname-row').click();
    const nickname = byId(page, 'modify-nickname-page');
    await audit(page, '修改昵称', nickname);
    await back(page, nickname);
    await settings.getByTestId('setting-sex-row').click();
    await audit(page, '性别选择', byId(page, 'action-sheet'));
    await byId(page, 'action-sheet').getByText('取消', { exact: true }).click();
    await settings.getByTestId('setting-birthday-row').click();
    await audit(page, '生日选择', byId(page, 'date-picker-sheet'));
    await byId(page, 'date-picker-sheet').getByText('取消', { exact: true }).click();
    await settings.getByTestId('setting-safety-row').click();
    const safety = byId(page, 'account-safe-page');
    await audit(page, '账号安全', safety);
    await safety.getByTestId('account-safe-password').click();
    const password = byId(page, 'modify-password-page');
    await audit(page, '修改密码', password);
    await back(page, password);
    await back(page, safety);
    await settings.getByTestId('setting-phone-row').click();
    const phonePwd = byId(page, 'modify-phone-pwd-page');
    await audit(page, '更换手机号（验证密码）', phonePwd);
    await phonePwd.getByTestId('modify-phone-pwd-input').fill('pw-123456');
    await phonePwd.getByTestId('modify-phone-pwd-submit').click();
    const phoneNew = byId(page, 'modify-phone-new-page');
    await audit(page, '更换手机号（新号码）', phoneNew);
    await phoneNew.getByTestId('modify-phone-new-input').fill(newPhone());
    await phoneNew.getByTestId('modify-phone-new-submit').click();
    const phoneCode = byId(page, 'modify-phone-code-page');
    await audit(page, '更换手机号（验证码）', phoneCode);
    // Stops before a code is entered, so the phone number change is not completed and the shared
    // customer can go on using the old number.
    await back(page, phoneCode);
    await back(page, phoneNew);
    await back(page, phonePwd);
    await settings.getByTestId('setting-about-row').click();
    const about = byId(page, 'about-page');
    await audit(page, '关于我们', about);
    await back(page, about);
    await back(page, settings);

    await mine.getByTestId('mine-cell-coupon').click();
    const coupons = byId(page, 'discount-coupon-page');
    await audit(page, '优惠券', coupons);
    await coupons.getByTestId('invalid-coupons-btn').click();
    const invalid = byId(page, 'invalid-coupon-page');
    await audit(page, '失效优惠券', invalid);
    await back(page, invalid);
    await back(page, coupons);

    await mine.getByTestId('mine-cell-bill').click();
    const bills = byId(page, 'bill-page');
    await expect(bills.getByTestId('bill-apply-page')).toBeVisible();
    await audit(page, '申请开票', bills);
    for (const order of toTick) {
      // Finds the checkbox by its accessible name, so this step also fails if the box no longer
      // names its order.
      await bills.getByRole('checkbox', { name: `选择订单${order.orderNum}` }).click();
    }
    await bills.getByTestId('bill-apply-next').click();
    const submit = byId(page, 'bill-apply-submit-page');
    await audit(page, '开票信息', submit);
    // Goes back without submitting, so only the invoice made through the API is needed in the
    // history.
    await back(page, submit);
    await bills.getByRole('tab', { name: '开票历史' }).click();
    const history = bills.getByTestId('bill-history-page');
    // The history opens inside the same `bills` root, so its own cell is the sign that the tab has
    // changed and its list has loaded.
    await expect(history.getByTestId(`bill-history-cell-${invoice.id}`)).toBeVisible();
    await audit(page, '开票历史', bills);
    await history.getByTestId(`bill-history-cell-${invoice.id}`).click();
    const billDetail = byId(page, 'bill-detail-page');
    await audit(page, '发票详情', billDetail);
    await back(page, billDetail);
    await bills.getByTestId('bill-title-action').click();
    const titles = byId(page, 'bill-title-page');
    await audit(page, '发票抬头', titles);
    await titles.getByTestId('bill-title-add-btn').click();
    const titleForm = byId(page, 'bill-title-add-page');
    await audit(page, '添加发票抬头', titleForm);
    await back(page, titleForm);
    await back(page, titles);
    await back(page, bills);

    await mine.getByTestId('mine-cell-feedback').click();
    const feedback = byId(page, 'feedback-page');
    await audit(page, '意见反馈', feedback);
    await back(page, feedback);
    await mine.getByTestId('mine-cell-service').click();
    // Customer service may open as an action sheet or as an alert dialog, and either will do.
    // `first()` keeps the locator to one element should both match, since Playwright's strict mode
    // rejects several.
    await audit(
      page,
      '联系客服',
      byId(page, 'action-sheet').or(byId(page, 'alert-dialog')).first(),
    );
  });
});
