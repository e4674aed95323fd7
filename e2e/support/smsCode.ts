import { expect } from '@playwright/test';

import { ops } from './ops';

/**
 * The code the backend last sent to `phone`, read through the operations API; waited for, as the
 * screen's request for it may still be under way.
 */
export async function sentSmsCode(phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = await ops<{ code: string }>('GET', `sms-code?cellphone=${phone}`).then(
        (r) => r.code,
        () => '',
      );
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}
