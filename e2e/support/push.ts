import type { Page } from '@playwright/test';

import { callApi } from './customer';
import type { Customer } from './customer';

/**
 * Makes the next app start on `page` a device this customer signed in on before: the push service
 * still knows it by its alias. Call it before the app starts; `bound` resolves once the push
 * channel has bound the alias.
 */
export async function rememberPushAlias(
  page: Page,
  customer: Customer,
): Promise<{ bound: Promise<unknown> }> {
  const { id: userId } = await callApi<{ id: number }>(
    'user/userDetail.do',
    undefined,
    customer.token,
  );
  await page.addInitScript((alias) => {
    window.localStorage.setItem('simPush.alias', alias);
  }, `user_${userId}`);
  const bound = page
    .waitForEvent('websocket', (ws) => ws.url().endsWith('/sim/push'))
    .then((ws) =>
      ws.waitForEvent('framereceived', (frame) => String(frame.payload).includes('"code":0')),
    );
  return { bound };
}
