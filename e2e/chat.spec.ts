import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { ORDER_PLACE, payThroughApi, placeOrder } from './support/apiOrders';
import { signedUpWithCar, startSignedIn } from './support/customer';
import type { Customer } from './support/customer';
import type { CreatedOrder } from './support/journeys';
import { ops } from './support/ops';

// The chat with the washer of an order, against the backend's chat socket: the customer writes
// from the order detail, the operations API answers as the washer, and the answer shows up
// without a reload. A washer without a current order cannot be written to.

test.use({ geolocation: ORDER_PLACE, permissions: ['geolocation'] });

const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'mine', 'mine_car_icon@3x.png');

type Washer = { id: number; uname: string };

/** A paid order taken by a washer. */
async function assignedOrder(customer: Customer): Promise<{ order: CreatedOrder; washer: Washer }> {
  const order = await placeOrder(customer);
  await payThroughApi(customer, order.orderNum);
  const assigned = await ops<{ staff: Washer | null }>('POST', 'orders/assign', {
    orderNo: order.orderNum,
  });
  expect(assigned.staff).not.toBeNull();
  return { order, washer: assigned.staff! };
}

/** The order's detail from the orders tab, then its washer card's message button. */
async function openChatFromDetail(page: Page, order: CreatedOrder) {
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId(`order-cell-0-${order.id}-body`).click();
  const detail = page.getByTestId('order-detail-page');
  await detail.getByTestId('order-staff-message').click();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  return chat;
}

/** The answers of the chat socket to the app's sends, as the backend stored them. */
function watchSends(page: Page) {
  const stored: { code: number; content?: { kind: string; content?: string } }[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload)) as {
          op?: string;
          code: number;
          message?: { content: { kind: string; content?: string } };
        };
        if (frame.op === 'send') stored.push({ code: frame.code, content: frame.message?.content });
      } catch {
        // Not a frame of ours.
      }
    }),
  );
  return stored;
}

/** Whether the element is inside the page's view now. */
async function isInView(page: Page, locator: ReturnType<Page['getByText']>): Promise<boolean> {
  const box = await locator.boundingBox();
  const view = page.viewportSize();
  return !!box && !!view && box.y >= 0 && box.y + box.height <= view.height;
}

test('writes to the washer, gets the answer live, and reports them with a photo', async ({
  page,
}, testInfo) => {
  const customer = await signedUpWithCar();
  const { order, washer } = await assignedOrder(customer);
  const stored = watchSends(page);
  await startSignedIn(page, customer);
  const chat = await openChatFromDetail(page, order);

  // The title comes from the washer's profile; the backend lets them chat.
  await expect(chat.getByRole('heading', { name: washer.uname })).toBeVisible();
  const field = chat.getByPlaceholder('输入消息...');
  await expect(field).toBeVisible();

  await field.click();
  await field.fill('请到B2层A区12号');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(chat.getByText('请到B2层A区12号')).toBeVisible();
  await expect
    .poll(() => stored)
    .toContainEqual({ code: 0, content: { kind: 'text', content: '请到B2层A区12号' } });

  // A picture through the album's file chooser: "发送中..." until the bubble is there.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByLabel('发送图片').click();
  await page.getByText('我的相册', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(chat.getByTestId(/^conversation-cell-\d+-bubble-picture$/)).toBeVisible();
  await expect(page.getByText('发送中...')).toHaveCount(0);
  await expect.poll(() => stored.filter((s) => s.content?.kind === 'image')).toHaveLength(1);

  // The washer answers through the operations API; the screen shows it without a reload.
  const imUserId = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('IMUserID') ?? '""'),
  );
  expect(imUserId).toMatch(/^user_\d+$/);
  await ops('POST', 'im/send', {
    from: `wash_${washer.id}`,
    to: imUserId,
    text: '好的，五分钟后到',
  });
  await expect(chat.getByText('好的，五分钟后到')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('1-chat.png') });

  await chat.getByText('投诉', { exact: true }).click();
  const report = page.getByTestId('report-page');
  await expect(report.getByText('投诉原因')).toBeVisible();
  await report.getByTestId('report-content').fill('服务态度差，迟到半小时');
  const evidence = page.waitForEvent('filechooser');
  await report.getByTestId('photo-add').click();
  await (await evidence).setFiles(PHOTO);
  await expect(report.getByTestId('photo-cell')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('2-complaint.png') });
  await report.getByTestId('report-submit').click();
  await expect(
    page.getByText('提交成功，感谢您的反馈！\n我们会尽快核实并处理', { exact: true }),
  ).toBeVisible();
  await expect(report).toHaveCount(0);

  type Complaint = { customer: string; staff: { id: number }; content: string; photos: unknown[] };
  const complaint = (await ops<Complaint[]>('GET', 'complaints')).find(
    (c) => c.customer === customer.phone,
  );
  expect(complaint).toMatchObject({ staff: { id: washer.id }, content: '服务态度差，迟到半小时' });
  expect(complaint?.photos).toHaveLength(1);
});

test('pages back through a long conversation from its top', async ({ page }, testInfo) => {
  const customer = await signedUpWithCar();
  const { order, washer } = await assignedOrder(customer);
  await startSignedIn(page, customer);
  const imUserId = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('IMUserID') ?? '""'),
  );
  for (let n = 1; n <= 45; n += 1) {
    await ops('POST', 'im/send', { from: `wash_${washer.id}`, to: imUserId, text: `第${n}条` });
  }
  const chat = await openChatFromDetail(page, order);
  await expect(chat.getByText('第45条', { exact: true })).toBeVisible();
  await expect(chat.getByText('第1条', { exact: true })).toHaveCount(0);

  // Scrolling up reaches the top, which loads the older pages, down to the first message.
  const list = chat.getByTestId('chat-message-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const oldest = chat.getByText('第1条', { exact: true });
  for (let i = 0; i < 30; i += 1) {
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(200);
    if ((await oldest.count()) > 0 && (await isInView(page, oldest))) break;
  }
  await expect(oldest).toBeInViewport();
  // The oldest message shows its time above it.
  await expect(chat.getByTestId(/^conversation-cell-\d+-time$/).first()).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('3-oldest.png') });
});

test('a washer whose order was cancelled cannot be written to', async ({ page }, testInfo) => {
  const customer = await signedUpWithCar();
  const { order } = await assignedOrder(customer);
  await ops('POST', 'orders/cancel', { orderNo: order.orderNum });
  await startSignedIn(page, customer);
  const chat = await openChatFromDetail(page, order);
  await expect(chat.getByText('当前不可聊天')).toBeVisible();
  await expect(chat.getByPlaceholder('输入消息...')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('4-not-allowed.png') });
});
