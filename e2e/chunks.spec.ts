import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { newCustomer, startSignedIn } from './support/customer';

// The start bundle holds the launch screen, the tab frame and the home tab; every other screen
// area is a chunk fetched the first time it is opened, and nothing of the chat's local database
// (its worker, its engine) is fetched by a start.

type Fetched = { url: string; type: string; body: Promise<string> };

/** Every script, worker and wasm file the page is sent, as it arrives. */
function recordFetches(page: Page): Fetched[] {
  const fetched: Fetched[] = [];
  page.on('response', (response) => {
    const url = response.url();
    const type = response.request().resourceType();
    if (type === 'script' || type === 'other' || url.endsWith('.wasm') || url.includes('worker')) {
      fetched.push({ url, type, body: response.text().catch(() => '') });
    }
  });
  page.on('worker', (worker) =>
    fetched.push({ url: worker.url(), type: 'worker', body: Promise.resolve('') }),
  );
  return fetched;
}

/** The scripts among `fetched` whose code draws the orders tab (its root's test id). */
async function orderAreaScripts(fetched: Fetched[]): Promise<string[]> {
  const found: string[] = [];
  for (const f of fetched) {
    if (f.url.endsWith('.js') && (await f.body).includes('"order-page"')) found.push(f.url);
  }
  return found;
}

const isDatabaseEngine = (f: Fetched) =>
  f.type === 'worker' || /wa-sqlite|\/worker-[0-9a-f]+\.js/.test(f.url);

test.describe('code loaded on first use', () => {
  test('a first start fetches neither the order area nor the database engine', async ({ page }) => {
    const fetched = recordFetches(page);
    await page.goto('/');
    await page.getByTestId('main-agreement-dialog').getByText('同意', { exact: true }).click();
    await page.getByTestId('welcome-skip').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.waitForLoadState('networkidle');

    expect(await orderAreaScripts(fetched)).toEqual([]);
    expect(fetched.filter(isDatabaseEngine).map((f) => f.url)).toEqual([]);
    // The welcome pages came as a chunk of their own, once they were needed.
    const scripts = fetched
      .filter((f) => f.url.endsWith('.js'))
      .map((f) => new URL(f.url).pathname);
    expect(scripts.some((p) => /\/WelcomePage-[0-9a-f]+\.js$/.test(p))).toBe(true);

    // Signed out, "订单" leads to the sign-in screen, fetched now and working.
    await page.getByTestId('bottom-tab-1').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect(fetched.some((f) => /\/LoginPage-[0-9a-f]+\.js$/.test(f.url))).toBe(true);
  });

  test('the orders tab fetches its area on first showing and lists the orders', async ({
    page,
  }) => {
    const customer = await newCustomer();
    const fetched = recordFetches(page);
    const ownUserLearned = page.waitForResponse((r) => r.url().includes('user/getUserMessage.do'));
    await startSignedIn(page, customer);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await orderAreaScripts(fetched)).toEqual([]);
    // Signed in, the chat connects at start and learns the customer, still without the database.
    await ownUserLearned;
    expect(fetched.filter(isDatabaseEngine).map((f) => f.url)).toEqual([]);

    await page.getByTestId('bottom-tab-1').click();
    await expect(page.getByTestId('order-page')).toBeVisible();
    // A new customer's list, answered by the backend: the screen works, not only its frame.
    await expect(page.getByText('暂无相关订单').first()).toBeVisible();
    expect(await orderAreaScripts(fetched)).toHaveLength(1);
  });
});
