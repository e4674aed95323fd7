/*
 * Opens /dev/gallery afresh for each test and works its controls by tap, drag, wheel and typing.
 * Most outcomes are read from one result line on the page, which each prompt or action overwrites,
 * so a result is checked before the next prompt is opened. Screenshots are saved along the way but
 * compared with nothing; the assertions alone decide whether a test passes.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

// The controls gallery of development builds: every control in its states, every prompt opened.
// Screenshots go to e2e/artifacts/gallery/ for a look by eye.
const SHOTS = path.join(__dirname, 'artifacts', 'gallery');

/**
 * The order matters: `openTab` turns a name into its index for the test id, so 'prompts' becomes
 * `top-tab-3`. Reordering this list without the page's own tabs would open the wrong tab.
 */
const TABS = ['controls', 'forms', 'lists', 'prompts', 'images'] as const;
type Tab = (typeof TABS)[number];

async function shot(page: Page, name: string) {
  // Past the opening animations (200 ms) of dialogs and sheets.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function openTab(page: Page, tab: Tab) {
  await page
    .getByTestId(`top-tab-${TABS.indexOf(tab)}`)
    .first()
    .click();
  // Waiting for the tab's content here lets callers use its controls straight away.
  await expect(page.getByTestId(`gallery-${tab}`)).toBeVisible();
}

/**
 * A string given to `toHaveText` must match the whole text, so a result with anything added after
 * `text` fails too.
 */
async function expectResult(page: Page, text: string) {
  await expect(page.getByTestId('gallery-result')).toHaveText(`结果：${text}`);
}

/** A mouse drag from the middle of `target` by (dx, dy), in small steps like a finger. */
async function drag(page: Page, target: Locator, dx: number, dy: number) {
  // The box is null when the target is not visible, and there would be no point to start from.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  // The start lies at most 80 px below the top edge, so a tall target is not gripped at its
  // middle: a height of 500 starts at 80, a height of 60 at 30. This leaves room below for a long
  // downward pull.
  const y = box.y + Math.min(box.height / 2, 80);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps produce intermediate move events; a pull of 260 px advances by about 22 px at a
  // time instead of in one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.describe('controls gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/dev/gallery');
    await expect(page.getByTestId('dev-gallery-page')).toBeVisible();
  });

  test('shows every control in its states', async ({ page }) => {
    // Tall enough for each tab's whole content in one picture.
    await page.setViewportSize({ width: 412, height: 2600 });
    for (const tab of TABS) {
      await openTab(page, tab);
      await shot(page, `tab-${tab}`);
    }
    await openTab(page, 'controls');
    await expect(page.getByTestId('gallery-disabled-button')).toBeDisabled();
    await expect(page.getByTestId('gallery-bar-bottom')).toHaveCSS('height', '102px');
    await expect(page.getByTestId('gallery-bar-plain')).toHaveCSS('height', '56px');
  });

  test('every local image loads', async ({ page }) => {
    await openTab(page, 'images');
    const section = page.getByTestId('gallery-local-images');
    await section.scrollIntoViewIfNeeded();
    const images = section.locator('img');
    // Checked before the poll, because an empty set of images would also have zero failures.
    // Adding or removing a picture in this section means changing the number.
    await expect(images).toHaveCount(67);
    // `naturalWidth` is 0 both for a failed image and for one still loading, so the count is
    // polled until the slow ones have arrived.
    await expect
      .poll(() =>
        images.evaluateAll(
          (nodes) => nodes.filter((n) => !(n as HTMLImageElement).naturalWidth).length,
        ),
      )
      .toBe(0);
  });

  test('toasts replace one another and the loading box lets taps through', async ({ page }) => {
    await openTab(page, 'prompts');
    await page.getByTestId('open-toast-success').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await page.getByTestId('open-toast-error').click();
    await expect(page.getByText('网络连接错误')).toBeVisible();
    await expect(page.getByText('保存成功')).toBeHidden();
    await shot(page, 'toast-error');
    // Nothing dismisses this toast, so it has to close by itself within the timeout.
    await expect(page.getByText('网络连接错误')).toBeHidden({ timeout: 4000 });

    await page.getByTestId('open-loading').click();
    await expect(page.getByTestId('toast-loading')).toBeVisible();
    await shot(page, 'loading');
    // A click is refused when another element would take it; the loading box must not.
    const counter = page.getByTestId('tap-counter');
    await counter.click({ timeout: 3000 });
    await counter.click({ timeout: 3000 });
    // The exact count shows that both taps reached the button beneath the box, once each.
    await expect(counter).toHaveText('点我计数：2');
    await expect(page.getByTestId('toast-loading')).toBeVisible();
    await page.getByTestId('dismiss-toast').click();
    await expect(page.getByTestId('toast-loading')).toBeHidden();
  });

  test('alerts, the action sheet and a custom dialog', async ({ page }) => {
    await openTab(page, 'prompts');

    await page.getByTestId('open-alert').click();
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.getByTestId('alert-dialog').getByRole('button')).toHaveCount(1);
    await shot(page, 'alert');
    await page.getByText('知道啦').click();
    await expectResult(page, '提示框：知道啦');
    await expect(page.getByTestId('alert-dialog')).toBeHidden();

    await page.getByTestId('open-confirm').click();
    await expect(page.getByTestId('alert-dialog').getByRole('button')).toHaveCount(2);
    await shot(page, 'alert-with-cancel');
    await page.getByTestId('alert-dialog').getByText('取消').click();
    await expectResult(page, '确认框：取消');

    await page.getByTestId('open-action-sheet').click();
    await expect(page.getByText('请选择性别')).toBeVisible();
    await shot(page, 'action-sheet');
    await page.getByText('女', { exact: true }).click();
    // The sheet reports a number for a chosen row: 2 for "女" here and 0 for "退出" further down. A
    // tap outside gives a text of its own instead, so the three ways of closing stay
    // distinguishable.
    await expectResult(page, '操作表：2');

    await page.getByTestId('open-action-sheet').click();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    // A click at bare coordinates goes to whatever lies there, which is how the area outside the
    // sheet is tapped. The same point is used on the custom dialog below, where it must close
    // nothing.
    await page.mouse.click(200, 120);
    await expectResult(page, '操作表：点了外面');

    await page.getByTestId('open-action-sheet').click();
    await page.getByText('退出', { exact: true }).click();
    await expectResult(page, '操作表：0');

    await page.getByTestId('open-custom-dialog').click();
    await expect(page.getByTestId('custom-dialog')).toBeVisible();
    await shot(page, 'custom-dialog');
    // Closed only by its own buttons.
    await page.mouse.click(200, 120);
    await expect(page.getByTestId('custom-dialog')).toBeVisible();
    await page.getByText('同意', { exact: true }).click();
    await expectResult(page, '自定义：true');
  });

  test('the wheel pickers and the bottom sheet', async ({ page }) => {
    await openTab(page, 'prompts');

    await page.getByTestId('open-picker').click();
    const wheel = page.getByTestId('picker-wheel');
    await expect(wheel).toBeVisible();
    await shot(page, 'picker');
    // `mouse.wheel` scrolls whatever is under the pointer, so the pointer has to be over the wheel
    // first.
    await wheel.hover();
    // Scrolling by 72 px moves the choice off the first row, "不想洗了", to "师傅迟迟未到". The pause after
    // it lets the wheel come to rest before the choice is confirmed.
    await page.mouse.wheel(0, 72);
    await page.waitForTimeout(500);
    await page.getByTestId('picker-sheet').getByText('确定').click();
    await expectResult(page, '选择器：师傅迟迟未到');

    // Every opening starts on the first row again.
    await page.getByTestId('open-picker').click();
    await expect(wheel).toBeVisible();
    // Polled because the position is read directly from the element, without the retrying of a
    // locator assertion. Confirming without a turn then has to return the first row.
    await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(0);
    await page.getByTestId('picker-sheet').getByText('确定').click();
    await expectResult(page, '选择器：不想洗了');

    await page.getByTestId('open-picker').click();
    await page.getByTestId('picker-sheet').getByText('取消').click();
    await expectResult(page, '选择器：取消');

    await page.getByTestId('open-date-picker').click();
    await expect(page.getByTestId('date-picker-sheet')).toBeVisible();
    await expect(page.getByText('1985年')).toBeVisible();
    await shot(page, 'date-picker');
    // Confirmed without turning a wheel, so the result is the date the picker opened on.
    await page.getByTestId('date-picker-sheet').getByText('确定').click();
    await expectResult(page, '日期：1985-06-15');

    await page.getByTestId('open-bottom-sheet').click();
    await expect(page.getByTestId('bottom-sheet')).toBeVisible();
    await shot(page, 'bottom-sheet');
    await page.getByText('朋友圈').click();
    await expectResult(page, '底部弹层：timeline');
  });

  test('the photo viewer: dots only above three photos, a tap closes it', async ({ page }) => {
    await openTab(page, 'prompts');
    await page.getByTestId('open-photo-browser').click();
    await expect(page.getByTestId('photo-browser')).toBeVisible();
    await expect(page.getByTestId('photo-browser-dot')).toHaveCount(5);
    await shot(page, 'photo-browser');
    // `nth` counts from zero, so this taps the second photo page.
    await page.getByTestId('photo-page').nth(1).click();
    await expect(page.getByTestId('photo-browser')).toBeHidden();
    await expect(page.getByTestId('dev-gallery-page')).toBeVisible();

    await page.getByTestId('open-photo-browser-3').click();
    await expect(page.getByTestId('photo-browser')).toBeVisible();
    // The visibility check comes first; a count of zero would also hold while the viewer had not
    // opened yet.
    await expect(page.getByTestId('photo-browser-dot')).toHaveCount(0);
  });

  test('pull to refresh, load more, the empty list and the A–Z index', async ({ page }) => {
    await openTab(page, 'lists');
    const list = page.getByTestId('common-refresher');
    await drag(page, list, 0, 260);
    // The refreshing text is temporary, so it is looked for right after the drag, before the final
    // result.
    await expect(page.getByText('正在刷新数据中...')).toBeVisible();
    await shot(page, 'refreshing');
    await expectResult(page, '刷新完成');

    const rows = page.getByTestId('common-refresher-list');
    await rows.hover();
    await page.mouse.wheel(0, 4000);
    // The row needs to exist in the document, not to be in view: its presence shows that more
    // records were loaded after the long scroll.
    await expect(page.getByText('第 20 条记录')).toBeAttached({ timeout: 5000 });

    await page.getByTestId('gallery-toggle-empty').click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await shot(page, 'empty-list');
    // "刷新成功" stays a moment; the header takes a new pull once it is back to its first text.
    await expect(page.getByTestId('refresher-header')).toHaveText('下拉刷新');
    // The locator is looked up again at each use, so the same `list` serves after the switch to
    // the empty state and shows that an empty list can still be pulled.
    await drag(page, list, 0, 260);
    await expect(page.getByText('正在刷新数据中...')).toBeVisible();
    await expect(page.getByText('刷新成功')).toBeVisible();

    await page.getByTestId('az-list-index-S').click();
    // A header further down can be in the document while off screen, so the check is that the jump
    // brought it into the viewport.
    await expect(page.getByTestId('group-header-S')).toBeInViewport();
    await shot(page, 'az-list');
    await page.getByText('苏州').click();
    await expectResult(page, '城市：苏州');
  });

  test('fields, the swipe row and the photo grid', async ({ page }) => {
    await openTab(page, 'forms');
    // The letters are dropped: "138abc0013" leaves 1380013.
    await page.getByTestId('gallery-phone').fill('138abc0013');
    await expect(page.getByTestId('gallery-phone-value')).toHaveText('已输入：1380013');
    // Typed key by key onto the existing value: "8x000" adds 8000, and 1380013 becomes the eleven
    // digits 13800138000.
    await page.getByTestId('gallery-phone').pressSequentially('8x000');
    await expect(page.getByTestId('gallery-phone')).toHaveValue('13800138000');
    await shot(page, 'forms-typed');

    await openTab(page, 'images');
    const grid = page.getByTestId('multi-photo');
    await expect(grid.getByTestId('photo-cell')).toHaveCount(2);
    await grid.getByTestId('photo-add').click();
    await expect(grid.getByTestId('photo-cell')).toHaveCount(3);
    // With three photos the add cell is gone; deleting one brings the grid back to two.
    await expect(grid.getByTestId('photo-add')).toHaveCount(0);
    await grid.getByTestId('photo-delete').first().click();
    await expect(grid.getByTestId('photo-cell')).toHaveCount(2);

    const row = page.getByTestId('swipe-个人');
    // A negative `dx` drags to the left, which uncovers the row's action.
    await drag(page, row, -160, 0);
    const action = page.getByTestId('swipe-个人-action');
    await expect(action).toBeVisible();
    await shot(page, 'swipe-row');
    await action.click();
    await expectResult(page, '删除：个人');
  });
});
