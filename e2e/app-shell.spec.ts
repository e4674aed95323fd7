/*
 * Checks what the app shows at the addresses it can be opened with: the root on a first start, an
 * unknown path, the web page screen without a title, and a screen reached directly by its path.
 * Only the last case needs a signed-in customer; the first walks through the opening dialogs by
 * hand.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { newCustomer, startSignedIn } from './support/customer';

/** A first start: agrees, skips the welcome pages and lands on the tab frame. */
async function startToTabFrame(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('main-agreement-dialog').getByRole('button', { name: '同意' }).click();
  await page.getByTestId('welcome-page').getByText('跳过').click();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
}

test.describe('app shell', () => {
  test('"/" starts the app and, once the agreement is accepted, moves on to the tab frame', async ({
    page,
  }) => {
    await startToTabFrame(page);
    await expect(page).toHaveTitle('Miravel洗车');
  });

  test('an unknown path shows the not-found page', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('页面发生错误！')).toBeVisible();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
  });

  test('"/webview" with an address but no title opens with an empty title', async ({ page }) => {
    // Encoding keeps the inner address, with its colon and slashes, as one query value.
    await page.goto('/webview?urlStr=' + encodeURIComponent('https://example.com/a'));
    await expect(page.getByTestId('common-web-page')).toBeVisible();
    await expect(page.getByTestId('common-web-page-title')).toHaveText('');
  });

  test('a screen opened by its address has a title and a way back to the tab frame', async ({
    page,
  }) => {
    await startSignedIn(page, await newCustomer());

    for (const [path, testID, title] of [['/notice', 'notice-page', '消息中心']] as const) {
      // Loads the address directly, so the back button is tried on a screen that no tap inside the
      // app led to.
      await page.goto(path);
      const screen = page.getByTestId(testID);
      await expect(screen.getByRole('heading', { name: title })).toBeVisible();
      await screen.getByTestId('app-bar-back').click();
      await expect(page.getByTestId('main-tab-page')).toBeVisible();
    }
  });
});
