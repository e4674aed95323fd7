import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { writeQrClip } from './support/fakeCamera';
import {
  fillEntries,
  newCustomerOnHome,
  nextStep,
  pickItems,
  submitOrder,
} from './support/journeys';
import { ops } from './support/ops';

// Scanning a washer's QR code with the browser camera: Chromium's fake camera plays a clip of the
// code, made here from the washer the operations API names, and the app reads it with its own
// copy of the ZXing reader (nothing may come from outside the machine).

// Screenshots go to e2e/artifacts/scan/ for a look by eye.
const SHOTS = path.join(__dirname, 'artifacts', 'scan');

type Washer = { id: number; uname: string; isActive: number; qrText: string };

/** The washer whose code the camera shows; chosen by the browser set-up of this worker. */
let washer: Washer | undefined;

/** A served place: the pin rests there, so the order can go on to its confirmation. */
const WEST_LAKE = { latitude: 30.2594, longitude: 120.1302 };

test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: WEST_LAKE,
  launchOptions: [
    async ({ launchOptions }, use) => {
      const staff = await ops<Washer[]>('GET', 'staff');
      washer = staff.find((s) => s.isActive === 1);
      if (!washer) throw new Error('no active washer to scan');
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'miravel-scan-'));
      const clip = path.join(dir, 'washer-qr.y4m');
      writeQrClip(clip, washer.qrText);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${clip}`,
        ],
      });
      fs.rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

test.describe('QR scan', () => {
  test('a washer scanned on the home tab is checked and carried into the order', async ({
    page,
  }) => {
    // Only the app's own server may be reached: a reader fetched from a CDN would fail here.
    const outside: string[] = [];
    await page.context().route(
      (url) => url.hostname !== 'localhost',
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    const wasmRequests: string[] = [];
    let staffChecks = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasmRequests.push(new URL(request.url()).pathname);
      if (request.url().includes('/order/queryStaff.do')) staffChecks += 1;
    });
    await page.addInitScript(() => {
      (window as { hadBarcodeDetector?: boolean }).hadBarcodeDetector = 'BarcodeDetector' in window;
    });

    const customer = await newCustomerOnHome(page);

    const staffCheck = page.waitForRequest((r) => r.url().includes('/order/queryStaff.do'), {
      timeout: 20_000,
    });
    await page.getByTestId('home-scan-button').click();
    const scanner = page.getByTestId('scan-page');
    await expect(scanner).toBeVisible();
    await expect(scanner.getByText('将二维码放入框内，即可自动扫描')).toBeVisible();
    await expect(scanner.getByText('扫一扫', { exact: true })).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, 'scan-page.png') });

    // The camera plays the code: the scanner reads it by itself and closes.
    const checked = new URL((await staffCheck).url());
    expect(checked.searchParams.get('staffId')).toBe(washer?.qrText);
    await expect(page.getByText('扫码成功，赶快去下单吧')).toBeVisible();
    await expect(scanner).toHaveCount(0);
    await page.screenshot({ path: path.join(SHOTS, 'scan-success.png') });
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('扫码成功，赶快去下单吧')).toHaveCount(0);

    // The washer goes with the next order: two items under the pin, "下一步", the confirmation.
    await pickItems(page, 2);
    await nextStep(page);
    const confirm = page.getByTestId('confirm-order-page');
    await expect(confirm.getByTestId('confirm-car-info-car')).toContainText(
      `浙A${customer.phone.slice(-5)}`,
    );
    await fillEntries(page, {
      contact: '李女士',
      phone: customer.phone,
      carLocation: '地面停车场C区',
    });
    await page.screenshot({ path: path.join(SHOTS, 'scan-confirm.png') });
    const { order, request } = await submitOrder(page);
    expect(request.postDataJSON()).toMatchObject({ staffId: washer?.qrText });
    const { orderNum } = order;
    const stored = await ops<{ requestedStaffId: number | null }>(
      'GET',
      `orders/detail?orderNo=${orderNum}`,
    );
    expect(stored.requestedStaffId).toBe(washer?.id);
    // The clip shows the code over and over; only the first reading was handed back.
    expect(staffChecks).toBe(1);

    const hadNativeDetector = await page.evaluate(
      () => (window as { hadBarcodeDetector?: boolean }).hadBarcodeDetector,
    );
    if (!hadNativeDetector) expect(wasmRequests).toContain('/wasm/zxing_reader.wasm');
    expect(outside).toEqual([]);
  });
});
