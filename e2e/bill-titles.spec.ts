import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { payThroughApi, placeOrder } from './support/apiOrders';
import { callApi, signedUpWithCar, startSignedIn } from './support/customer';
import type { Customer } from './support/customer';
import { ops } from './support/ops';

// Invoice titles and the invoice history against the real backend: a customer with two washed
// orders keeps a company and a personal title, deletes one by swiping, and follows an invoice
// over both orders from the request to its issue by the operations side.

const COMPANY = '杭州米拉维科技有限公司';
const DUTY_NO = '91330100MA2KXYZ01';
const PERSON = '王小明';

/** A paid order, walked by the washer to completion through the operations API. */
async function washedOrder(customer: Customer): Promise<string> {
  const order = await placeOrder(customer);
  await payThroughApi(customer, order.orderNum);
  for (const step of ['assign', 'start', 'complete']) {
    await ops('POST', `orders/${step}`, { orderNo: order.orderNum });
  }
  return order.orderNum;
}

/** Drags the row to the left, as a finger would, until its action shows. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  }
  await page.mouse.up();
}

/** The form's save, answering the body it sent to `endpoint`. */
async function save(page: Page, endpoint: string): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest((r) => r.url().endsWith(`/api/${endpoint}`));
  await page.getByTestId('bill-title-save-btn').click();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

test('a customer keeps invoice titles, deletes one by swiping and follows an invoice to its issue', async ({
  page,
}, testInfo) => {
  const customer = await signedUpWithCar();
  const orderNos = [await washedOrder(customer), await washedOrder(customer)];
  await startSignedIn(page, customer);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-cell-bill').click();
  const bills = page.getByTestId('bill-page');
  await expect(bills.getByRole('heading', { name: '发票' })).toBeVisible();
  await bills.getByTestId('bill-title-action').click();

  const titles = page.getByTestId('bill-title-page');
  await expect(titles.getByRole('heading', { name: '发票抬头' })).toBeVisible();
  await expect(titles.getByText('暂无数据')).toBeVisible();

  // A company title, the default: its checks come in order and keep what was typed.
  await titles.getByTestId('bill-title-add-btn').click();
  const form = page.getByTestId('bill-title-add-page');
  await expect(form.getByRole('heading', { name: '我的发票抬头' })).toBeVisible();
  // A company title to begin with: its tax number row shows.
  await expect(form.getByTestId('bill-title-dutyNo-input')).toBeVisible();
  await form.getByTestId('bill-title-save-btn').click();
  await expect(page.getByText('请输入抬头名称', { exact: true })).toBeVisible();
  await form.getByTestId('bill-title-name-input').fill(COMPANY);
  await form.getByTestId('bill-title-save-btn').click();
  await expect(page.getByText('请输入公司税号', { exact: true })).toBeVisible();
  await form.getByTestId('bill-title-dutyNo-input').fill(DUTY_NO);
  await form.getByTestId('bill-title-regAddress-input').fill('杭州市西湖区文三路1号');
  await page.screenshot({ path: testInfo.outputPath('0-company-form.png') });
  expect(await save(page, 'userBill/addCompany.do')).toEqual({
    isDefault: 1,
    company: COMPANY,
    dutyNo: DUTY_NO,
    regAddress: '杭州市西湖区文三路1号',
  });
  await expect(page.getByText('添加成功', { exact: true })).toBeVisible();
  await expect(form).toHaveCount(0);
  const companyRow = titles.getByTestId(/^bill-title-cell-\d+$/).filter({ hasText: COMPANY });
  await expect(companyRow).toContainText('默认');

  // A personal title, not the default: only its own keys go, to its own endpoint.
  await titles.getByTestId('bill-title-add-btn').click();
  await form.getByRole('checkbox', { name: '个人/非企业单位' }).click();
  await expect(form.getByTestId('bill-title-dutyNo-input')).toHaveCount(0);
  await form.getByTestId('bill-title-name-input').fill(PERSON);
  await form.getByRole('switch', { name: '设为默认抬头' }).click();
  expect(await save(page, 'userBill/add.do')).toEqual({ isDefault: 0, uname: PERSON });
  await expect(form).toHaveCount(0);
  const personRow = titles.getByTestId(/^bill-title-cell-\d+$/).filter({ hasText: PERSON });
  await expect(personRow).toBeVisible();
  await expect(personRow).not.toContainText('默认');
  await page.screenshot({ path: testInfo.outputPath('1-titles.png') });

  // Swiped sideways, the personal title offers "删除"; it goes once the backend has it gone.
  const personCell = await personRow.getAttribute('data-testid');
  const action = titles.getByTestId(`${personCell}-action`);
  await expect(action).not.toBeInViewport();
  await swipeLeft(page, personRow);
  await page.screenshot({ path: testInfo.outputPath('2-swiped.png') });
  await expect(action).toBeInViewport();
  await expect(action).toHaveText('删除');
  const deleted = page.waitForRequest((r) => r.url().endsWith('/api/userBill/delete.do'));
  await action.click();
  await deleted;
  await expect(page.getByText('删除成功', { exact: true })).toBeVisible();
  await expect(personRow).toHaveCount(0);
  await expect(companyRow).toBeVisible();
  const kept = await callApi<{ records: { uname?: string; company?: string }[] }>(
    'userBill/selectByPage.do?index=1&size=100',
    undefined,
    customer.token,
  );
  expect(kept.records.map((t) => t.company ?? t.uname)).toEqual([COMPANY]);
  await titles.getByTestId('app-bar-back').click();

  // An application over both orders to the default title, as the application tab sends it.
  const invoiceable = await callApi<{ records: { id: number; no: string }[] }>(
    'userBill/selectOrderList.do?index=1&size=15',
    undefined,
    customer.token,
  );
  const defaultTitle = await callApi<{ id: number }>(
    'userBill/defaultOrderBill.do',
    undefined,
    customer.token,
  );
  const invoiced = invoiceable.records.filter((o) => orderNos.includes(o.no));
  expect(invoiced).toHaveLength(2);
  const orderIds = invoiced.map((o) => o.id);
  const invoice = await callApi<{ id: number }>(
    'userBill/addOrderBill.do',
    { billHeadId: defaultTitle.id, email: 'finance@miravel.cn', orderIds: orderIds.join(',') },
    customer.token,
  );

  await bills.getByRole('tab', { name: '开票历史' }).click();
  const history = bills.getByTestId('bill-history-page');
  const row = history.getByTestId(`bill-history-cell-${invoice.id}`);
  await expect(row).toContainText(COMPANY);
  await expect(row).toContainText('2个订单');
  await expect(row.getByTestId(`bill-history-cell-${invoice.id}-status`)).toHaveText('待开票');
  await expect(row.getByTestId(`bill-history-cell-${invoice.id}-amount`)).toHaveText(
    /^￥\d+\.\d{2}$/,
  );

  await page.screenshot({ path: testInfo.outputPath('3-history.png') });

  await ops('POST', 'invoices/issue', { id: invoice.id });
  // The history is built afresh whenever its tab is chosen again.
  await bills.getByRole('tab', { name: '申请开票' }).click();
  await bills.getByRole('tab', { name: '开票历史' }).click();
  await expect(row.getByTestId(`bill-history-cell-${invoice.id}-status`)).toHaveText('已开票');

  await row.click();
  const detail = page.getByTestId('bill-detail-page');
  await expect(detail.getByRole('heading', { name: '发票详情' })).toBeVisible();
  await expect(detail.getByTestId('bill-detail-status')).toHaveText('已开票');
  await expect(detail.getByTestId('bill-detail-name')).toHaveText(`公司名称${COMPANY}`);
  await expect(detail.getByTestId('bill-detail-dutyNo')).toHaveText(`公司税号${DUTY_NO}`);
  await expect(detail.getByTestId('bill-detail-email')).toHaveText('接收邮箱finance@miravel.cn');
  await detail.getByRole('button', { name: '展开更多信息' }).click();
  await expect(detail.getByTestId('bill-detail-regAddress')).toHaveText(
    '注册地址杭州市西湖区文三路1号',
  );
  await expect(detail.getByTestId('bill-detail-regPhone')).toHaveText('注册电话无');
  await expect(detail.getByTestId('bill-detail-order-count')).toHaveText('含2个订单');
  // In the order the application named them.
  await expect(detail.getByTestId('bill-detail-order-no')).toHaveText(invoiced.map((o) => o.no));
  await page.screenshot({ path: testInfo.outputPath('4-detail.png') });
});
