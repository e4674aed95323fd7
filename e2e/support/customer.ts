import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { e2eBaseUrl, ops } from './ops';

// Customers made through the backend's API, as the sign-in and garage screens would make them,
// for journeys that start signed in.

type Envelope<T> = { code: number; resultDes: string; result: T };
export type Customer = { phone: string; token: string };

/**
 * One call of the backend's API as the app makes it: a GET when there is no body (the path may
 * carry its query), else a JSON POST. Answers the result; throws the refusal otherwise.
 */
export async function callApi<T = unknown>(
  path: string,
  body?: Record<string, unknown>,
  token?: string,
): Promise<T> {
  const res = await fetch(`${e2eBaseUrl()}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      platform: '1',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await res.json()) as Envelope<T>;
  if (envelope.code !== 100) throw new Error(`${path}: ${envelope.code} ${envelope.resultDes}`);
  return envelope.result;
}

let serial = 0;

/** Registers `phone` with the picture and SMS codes read through the operations API; its token. */
export async function registerCustomer(phone: string, password = 'pw-123456'): Promise<string> {
  serial += 1;
  const randomStr = String(1000 + ((Date.now() + serial * 37) % 9000));
  await fetch(`${e2eBaseUrl()}/api/approve/getImgCode.do?randomStr=${randomStr}`);
  const { text: imgCode } = await ops<{ text: string }>('GET', `captcha?randomStr=${randomStr}`);
  await callApi('approve/getSmsCode.do', { cellphone: phone, imgCode, randomStr, type: 0 });
  const { code: smsCode } = await ops<{ code: string }>('GET', `sms-code?cellphone=${phone}`);
  const { token } = await callApi<{ token: string }>('approve/register.do', {
    cellphone: phone,
    smsCode,
    imgCode,
    password,
    repetPassword: password,
  });
  return token;
}

/**
 * A mobile number no earlier call of this run has used: the worker's digit keeps two workers
 * that ask in the same millisecond apart.
 */
export function newPhone(): string {
  serial += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 10;
  return `15${worker}${String(Date.now() % 1e6).padStart(6, '0')}${String(serial % 100).padStart(2, '0')}`;
}

/** A new customer, registered with a number of their own. */
export async function newCustomer(): Promise<Customer> {
  const phone = newPhone();
  return { phone, token: await registerCustomer(phone) };
}

/** A new customer with one car of the kind `carTypeId` (a sedan by default) in the garage. */
export async function signedUpWithCar({ carTypeId = 1 } = {}): Promise<Customer> {
  const customer = await newCustomer();
  const car = { codeType: 1, carBrandId: 1, carColourId: 1, carTypeId, isDefault: 1 };
  await callApi(
    'car/addOrUpdate.do',
    { ...car, code: `浙A${customer.phone.slice(-5)}` },
    customer.token,
  );
  return customer;
}

/** The app opened signed in as `customer`, past the agreement and the welcome pages. */
export async function startSignedIn(page: Page, { phone, token }: Customer): Promise<void> {
  await page.addInitScript(
    ([p, t]) => {
      if (window.localStorage.getItem('UserToken') !== null) return;
      window.localStorage.setItem('UserToken', JSON.stringify(t));
      window.localStorage.setItem('LoginState', 'true');
      window.localStorage.setItem('Phone', JSON.stringify(p));
    },
    [phone, token],
  );
  await page.goto('/');
  await page.getByTestId('main-agreement-dialog').getByText('同意', { exact: true }).click();
  await page.getByTestId('welcome-skip').click();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
}
