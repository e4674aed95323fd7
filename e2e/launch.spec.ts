/*
 * Walks through a first start, from the agreement over three welcome pages to the tab frame, and
 * then checks that a reload skips all of that. The swipes are raw touch events sent over the
 * Chrome DevTools Protocol, so the first test needs a Chromium browser. The second test enters at
 * the tab frame's own address and must still meet the agreement.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  // viewportSize answers null when no fixed viewport is set, hence the fallback size.
  const { width, height } = page.viewportSize() ?? { width: 400, height: 800 };
  const y = Math.round(height / 2);
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, so the x given with the last call
  // goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }],
    });
  await touch('touchStart', width * 0.85);
  // Ten even moves over 70% of the width: at 400 pixels the finger lands at 340, moves 28 at a
  // time and ends at 60.
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', width * 0.85 - (width * 0.7 * step) / 10);
  }
  await touch('touchEnd', width * 0.15);
  await cdp.detach();
}

test.describe('launch', () => {
  test('a new user agrees, swipes through the welcome pages and stays signed up for next time', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toBeVisible();
    const dialog = page.getByTestId('main-agreement-dialog');
    await expect(dialog.getByText('服务条款及隐私说明')).toBeVisible();

    // The terms open above the dialog, from the backend's text.
    await dialog.getByText('《用户使用条款》').click();
    await expect(page.getByTestId('agreement-page')).toBeVisible();
    await expect(page.getByText('一、服务内容')).toBeVisible();
    await page.getByTestId('agreement-page').getByTestId('app-bar-back').click();

    // Off Android "拒绝" keeps the dialog: the app cannot be used without agreeing.
    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByText('好的，请再想想哦~')).toBeVisible();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await expect(page.getByTestId('welcome-dots')).toBeVisible();
    const width = page.viewportSize()?.width ?? 0;
    await swipeLeft(page);
    // Each page is as wide as the viewport, so at 400 pixels the second page rests at 400 and the
    // third at 800. The check retries until the pager has come to rest exactly there.
    await expect(page.getByTestId('welcome-pager')).toHaveJSProperty('scrollLeft', width);
    await expect(page.getByTestId('welcome-dots')).toBeVisible();
    await swipeLeft(page);
    await expect(page.getByTestId('welcome-pager')).toHaveJSProperty('scrollLeft', width * 2);
    await expect(page.getByTestId('welcome-dots')).toBeHidden();
    await page.getByText('立即开启').click();

    await expect(page.getByTestId('main-tab-page')).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);

    await page.reload();
    // Waiting for the tab frame comes first, because the two absence checks below would also pass
    // on a page that is still blank.
    await expect(page.getByTestId('main-tab-page')).toBeVisible();
    await expect(page.getByTestId('main-agreement-dialog')).toHaveCount(0);
    await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  });

  test('the tab frame cannot be opened before the agreement', async ({ page }) => {
    await page.goto('/main');
    await expect(page.getByTestId('main-agreement-dialog')).toBeVisible();
    await expect(page.getByTestId('main-tab-page')).toHaveCount(0);
  });
});
