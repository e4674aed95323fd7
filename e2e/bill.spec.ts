import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { completedOrder } from './support/apiOrders';
import { callApi, signedUpWithCar, startSignedIn } from './support/customer';

// An invoice application against the real backend: a customer with two paid orders that a
// washer has finished (walked through the API and the operations API) ticks both from the
// account tab, applies over the default title and a picked one, and finds the orders no longer
// offered and the application in the history.

const SHOTS = path.join(__dirname, 'artifacts', 'bill');
const COMPANY = '杭州米拉维科技有限公司';
const PERSON = '王小明';
const EMAIL = 'fleet@miravel.cn';

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

test('applies for an invoice over two finished orders, which then leave the list', async ({
  page,
}) => {
  const customer = await signedUpWithCar();
  const orders = [await completedOrder(customer), await completedOrder(customer)];
  await callApi(
    'userBill/addCompany.do',
    { isDefault: 1, company: COMPANY, dutyNo: '91330100MA2KXXXX1X' },
    customer.token,
  );
  await callApi('userBill/add.do', { isDefault: 0, uname: PERSON }, customer.token);

  await startSignedIn(page, customer);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-cell-bill').click();
  const bills = page.getByTestId('bill-page');
  const apply = bills.getByTestId('bill-apply-page');
  for (const order of orders) {
    await expect(apply.getByText(order.orderNum, { exact: true })).toBeVisible();
  }

  await apply.getByTestId('bill-apply-next').click();
  await expect(page.getByText('请选择要开票的订单', { exact: true })).toBeVisible();

  for (const order of orders) {
    await apply.getByRole('checkbox', { name: `选择订单${order.orderNum}` }).click();
  }
  const total = orders.reduce((sum, order) => sum + Math.round(Number(order.orderPrice) * 100), 0);
  const amount = (total / 100).toFixed(2);
  await expect(apply.getByTestId('bill-apply-total')).toHaveText(`共：￥${amount}`);
  await expect(apply.getByTestId('bill-apply-count')).toHaveText('2个订单');
  await shoot(page, 'ticked');
  await apply.getByTestId('bill-apply-next').click();

  const submit = page.getByTestId('bill-apply-submit-page');
  await expect(submit.getByTestId('bill-submit-amount')).toHaveText(`￥${amount}`);
  // The default title comes preselected; the personal one is picked from the list instead.
  const titleRow = submit.getByTestId('bill-submit-title');
  await expect(titleRow).toContainText(COMPANY);
  await titleRow.click();
  const titles = page.getByTestId('bill-title-page');
  await titles.getByText(PERSON, { exact: true }).click();
  await expect(titles).toHaveCount(0);
  await expect(titleRow).toContainText(PERSON);

  await submit.getByTestId('bill-submit-confirm').click();
  await expect(page.getByText('请输入接收邮箱', { exact: true })).toBeVisible();
  await submit.getByTestId('bill-submit-email').fill(EMAIL);
  await shoot(page, 'application');
  await submit.getByTestId('bill-submit-confirm').click();
  await expect(page.getByText('申请成功', { exact: true })).toBeVisible();
  await expect(submit).toHaveCount(0);

  // The reloaded list no longer offers the orders applied for.
  await expect(apply.getByText('暂无数据', { exact: true })).toBeVisible();
  for (const order of orders) {
    await expect(apply.getByText(order.orderNum, { exact: true })).toHaveCount(0);
  }
  await shoot(page, 'applied');

  await bills.getByRole('tab', { name: '开票历史' }).click();
  const history = bills.getByTestId('bill-history-page');
  await expect(history.getByText(PERSON, { exact: true })).toBeVisible();
  await expect(history.getByText('待开票', { exact: true })).toBeVisible();
  await expect(history.getByText(`￥${amount}`)).toBeVisible();
  await shoot(page, 'history');

  // Still not offered when the application tab is shown again.
  await bills.getByRole('tab', { name: '申请开票' }).click();
  await expect(apply.getByText('暂无数据', { exact: true })).toBeVisible();
});
