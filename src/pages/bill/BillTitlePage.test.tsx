/*
 * Tests the list of invoice titles and the form that adds one, from taps and typed text down to
 * the request bodies. A fake backend supplies the replies, and the tests check rows, toasts, the
 * page stack and the value a page closes with. Timing matters in several of them: settle lets
 * pending work finish, while advance moves the clock on, which is needed for delayed replies and
 * for the pause before the form closes. BillTitlePage is covered first, then BillTitleAddPage.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { billApi } from '@/network/api/bill';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply } from '@/network/testing/FakeApi';

import { BillTitleAddPage } from './BillTitleAddPage';
import { BillTitlePage } from './BillTitlePage';
import {
  advance,
  openPage,
  press,
  settle,
  setUpBillTests,
  shownToast,
  stackNames,
} from './testing/billTestFrame';

/**
 * Company and personal titles are saved to different endpoints, so the save tests can tell from
 * the path which kind was sent.
 */
const LIST = billApi.selectByPage.path;
const DELETE = billApi.delete.path;
const ADD_COMPANY = billApi.addCompany.path;
const ADD_PERSONAL = billApi.add.path;

const backend = setUpBillTests();

/**
 * Everything fits on one page: total is the number of records and pages is 1.
 */
function titlePage(records: unknown[]): FakeReply {
  return ok({ records, total: records.length, pages: 1, current: 1, size: 100 });
}

/**
 * The first title has both a company and a uname and must show the company. The second has only a
 * uname, the third only a company. Just the first is the default.
 */
const TITLES = [
  { id: 1, headType: 1, company: '杭州米拉维科技有限公司', uname: '张三', isDefault: 1 },
  { id: 2, headType: 2, uname: '李四', isDefault: 0 },
  { id: 3, headType: 1, company: '上海洗护服务有限公司', isDefault: 0 },
];

/**
 * Reads the rows in display order; the anchored pattern leaves out inner elements such as the
 * -card, -action and -default ones.
 */
const shownTitles = () =>
  screen.queryAllByTestId(/^bill-title-cell-\d+$/).map((row) => row.props.testID);

/**
 * Looks the input up when called, so it throws if the field is not drawn for the kind chosen at
 * that moment.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`bill-title-${field}-input`), text);

describe('BillTitlePage', () => {
  it('lists one page of 100 by "company" before "uname", tagging the default', async () => {
    backend.api.on(LIST, titlePage(TITLES));
    await openPage(<BillTitlePage isSelect={false} />);
    expect(screen.getByRole('header', { name: '发票抬头' })).toBeTruthy();
    // Comparing the whole array also proves that the list was loaded exactly once.
    expect(backend.api.requestsTo(LIST).map((r) => r.query)).toEqual([{ index: '1', size: '100' }]);
    expect(shownTitles()).toEqual(['bill-title-cell-1', 'bill-title-cell-2', 'bill-title-cell-3']);
    // The end anchor matters: it shows that the tag follows the name directly and that the uname
    // 张三 appears nowhere in the row.
    expect(screen.getByTestId('bill-title-cell-1')).toHaveTextContent(
      /^杭州米拉维科技有限公司默认$/,
    );
    expect(screen.getByTestId('bill-title-cell-2')).toHaveTextContent(/^李四$/);
    expect(screen.queryByTestId('bill-title-cell-2-default')).toBeNull();
  });

  it('shows "暂无数据" for no titles, and a plain back from the form reloads nothing', async () => {
    backend.api.on(LIST, titlePage([]));
    await openPage(<BillTitlePage isSelect={false} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    press('bill-title-add-btn');
    await settle();
    press('app-bar-back');
    await settle();
    expect(stackNames()).toEqual(['Main', 'Page']);
    // Still the one request from opening the page: leaving the form without saving must not count
    // as a change.
    expect(backend.api.requestsTo(LIST)).toHaveLength(1);
  });

  it('deletes a title only once the backend has: a refusal keeps every row', async () => {
    backend.api.on(LIST, titlePage(TITLES));
    // The first delete is refused at once, the second succeeds only after 200 ms, which leaves
    // time to look at the list in between.
    backend.api.once(DELETE, refusal('该抬头不存在'), { ...ok(true), delayMs: 200 });
    await openPage(<BillTitlePage isSelect={false} />);

    press('bill-title-cell-1-action');
    await settle();
    expect(backend.showError).toHaveBeenCalledWith('该抬头不存在');
    expect(shownTitles()).toHaveLength(3);

    press('bill-title-cell-1-action');
    // Halfway through the delay the row must still be there; it goes when the next 100 ms bring
    // the reply.
    await advance(100);
    expect(shownTitles()).toHaveLength(3);
    await advance(100);
    // Both attempts sent the same id, so the refusal left the row usable for another try.
    expect(backend.api.requestsTo(DELETE).map((r) => r.body)).toEqual([{ id: 1 }, { id: 1 }]);
    expect(shownToast()).toEqual({ kind: 'success', text: '删除成功' });
    expect(shownTitles()).toEqual(['bill-title-cell-2', 'bill-title-cell-3']);
  });

  it('ignores a tap in manage mode and returns the tapped title in select mode', async () => {
    backend.api.on(LIST, titlePage(TITLES));
    await openPage(<BillTitlePage isSelect={false} />);
    // The card is the part that selects a title; the delete action beside it has its own testID.
    fireEvent.press(screen.getByTestId('bill-title-cell-2-card'));
    await settle();
    expect(stackNames()).toEqual(['Main', 'Page']);

    // closed is the promise of the page's result, so it can only be checked after the tap has
    // closed the page.
    const { closed } = await openPage(<BillTitlePage isSelect />);
    fireEvent.press(screen.getByTestId('bill-title-cell-3-card'));
    await settle();
    expect(stackNames()).toEqual(['Main']);
    // The result is the converted title, not the backend's record: company has become name, and
    // isDefault 0 has become false.
    await expect(closed).resolves.toEqual({
      id: 3,
      name: '上海洗护服务有限公司',
      isDefault: false,
    });
  });

  it('reloads the list after a title is added', async () => {
    // Starts without the first title, so the reload can be recognised by a list that is entirely
    // different.
    backend.api.on(LIST, titlePage(TITLES.slice(1)));
    backend.api.on(ADD_PERSONAL, ok({ id: 9 }, '添加成功'));
    await openPage(<BillTitlePage isSelect={false} />);
    expect(shownTitles()).toEqual(['bill-title-cell-2', 'bill-title-cell-3']);

    press('bill-title-add-btn');
    await settle();
    expect(screen.getByRole('header', { name: '我的发票抬头' })).toBeTruthy();
    // Replaces the list reply before saving, so the second load brings title 9 alone.
    backend.api.on(LIST, titlePage([{ id: 9, headType: 2, uname: '王五', isDefault: 1 }]));
    press('bill-type-personal');
    type('name', '王五');
    press('bill-title-save-btn');
    await settle();
    // The form stays open for a moment after a successful save; the reload comes once it has
    // closed.
    await advance(1000);
    expect(stackNames()).toEqual(['Main', 'Page']);
    // One load on opening and one after the save, with no extra request in between.
    expect(backend.api.requestsTo(LIST)).toHaveLength(2);
    expect(shownTitles()).toEqual(['bill-title-cell-9']);
  });
});

describe('BillTitleAddPage', () => {
  // The name is checked before the tax number, and its message is the same for both kinds. The
  // last case shows that a tax number typed earlier does not stand in for a person's missing name.
  it.each([
    ['company, nothing typed', 'company', {}, '请输入抬头名称'],
    ['company, tax number only', 'company', { dutyNo: '91330100MA2' }, '请输入抬头名称'],
    ['company, name only', 'company', { name: '杭州米拉维科技有限公司' }, '请输入公司税号'],
    [
      'personal, a tax number left from the company form',
      'personal',
      { dutyNo: '91330100MA2' },
      '请输入抬头名称',
    ],
  ])('refuses %s with its first missing field', async (_case, kind, fields, tip) => {
    await openPage(<BillTitleAddPage />);
    // Typed before the kind is pressed, because the tax number input exists only in the company
    // form, which is the one the page opens with.
    for (const [field, text] of Object.entries(fields)) type(field, text);
    press(`bill-type-${kind}`);
    press('bill-title-save-btn');
    await settle();
    expect(shownToast()).toEqual({ kind: 'info', text: tip });
    // No request at all may go out: the form itself refuses the save.
    expect(backend.api.requests).toHaveLength(0);
  });

  const COMPANY = { name: '杭州米拉维科技有限公司', dutyNo: '91330100MA2' };
  const BANK = { regAddress: '杭州市西湖区文三路1号', regPhone: '0571-88880000' };
  // Extra actions between typing and saving; a case without any saves a company title as the
  // default.
  type Step = 'default-off' | 'personal';
  // Each row holds the case's name, its steps, the text typed, the path expected and the exact
  // body. An empty openBank in the second case must be left out of the body, and in the third case
  // all the company details must be dropped, leaving the name as uname.
  it.each<[string, Step[], Record<string, string>, string, Record<string, unknown>]>([
    [
      'a company with name and tax number only',
      [],
      { ...COMPANY },
      ADD_COMPANY,
      { isDefault: 1, company: COMPANY.name, dutyNo: COMPANY.dutyNo },
    ],
    [
      'a company with some bank fields, not default',
      ['default-off'],
      { ...COMPANY, ...BANK, openBank: '' },
      ADD_COMPANY,
      { isDefault: 0, company: COMPANY.name, dutyNo: COMPANY.dutyNo, ...BANK },
    ],
    [
      'a person after company details were typed',
      ['personal'],
      { ...COMPANY, ...BANK, bankNo: '6222000011112222' },
      ADD_PERSONAL,
      { isDefault: 1, uname: COMPANY.name },
    ],
  ])('saves %s with exactly its own keys', async (_case, steps, fields, path, body) => {
    // Both endpoints are given a reply, so a save sent to the wrong one shows up in the comparison
    // of paths.
    backend.api.on(ADD_COMPANY, ok({ id: 5 })).on(ADD_PERSONAL, ok({ id: 6 }));
    const { closed } = await openPage(<BillTitleAddPage />);
    // Typing comes before the steps because a switch to the personal kind removes the company
    // inputs.
    for (const [field, text] of Object.entries(fields)) type(field, text);
    if (steps.includes('default-off')) {
      fireEvent(screen.getByTestId('bill-title-default-switch'), 'valueChange', false);
    }
    if (steps.includes('personal')) press('bill-type-personal');
    press('bill-title-save-btn');
    // Checked before settle, while the save is still under way; afterwards the success toast has
    // taken its place.
    expect(shownToast()).toEqual({ kind: 'loading', text: '保存中...' });
    await settle();
    expect(backend.api.requests.map((r) => r.path)).toEqual([path]);
    expect(backend.api.lastRequest(path)?.body).toEqual(body);
    expect(shownToast()).toEqual({ kind: 'success', text: '添加成功' });
    // The page is still open beside the success toast and closes only within the next 1000 ms,
    // with true as its result.
    expect(stackNames()).toEqual(['Main', 'Page']);
    await advance(1000);
    expect(stackNames()).toEqual(['Main']);
    await expect(closed).resolves.toBe(true);
  });

  it('keeps every entry and stays open when the save is refused, and the kind switch keeps them too', async () => {
    backend.api.once(ADD_COMPANY, refusal('公司税号不能超过30个字'));
    await openPage(<BillTitleAddPage />);
    const typed = {
      name: '杭州米拉维科技有限公司',
      dutyNo: '91330100MA2',
      regAddress: '杭州市西湖区文三路1号',
      regPhone: '0571-88880000',
      openBank: '招商银行杭州分行',
      bankNo: '6222000011112222',
    };
    for (const [field, text] of Object.entries(typed)) type(field, text);
    press('bill-title-save-btn');
    await settle();
    // Moves on by the same 1000 ms after which a successful save has closed the form, to show that
    // a refused one leaves it open.
    await advance(1000);
    expect(backend.showError).toHaveBeenCalledWith('公司税号不能超过30个字');
    expect(stackNames()).toEqual(['Main', 'Page']);

    // Goes to the personal kind and back. The name is shared by both kinds, while the company
    // inputs are removed and must return with their text, so the entries cannot live in the inputs
    // themselves.
    press('bill-type-personal');
    expect(screen.getByTestId('bill-title-name-input').props.value).toBe(typed.name);
    expect(screen.getByText(/^抬头名称/)).toBeTruthy();
    expect(screen.queryByTestId('bill-title-dutyNo-input')).toBeNull();
    press('bill-type-company');
    for (const [field, text] of Object.entries(typed)) {
      expect(screen.getByTestId(`bill-title-${field}-input`).props.value).toBe(text);
    }
  });
});
