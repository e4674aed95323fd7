/*
 * Follows invoicing from the order list to the sent application, with the fake backend answering
 * each request. The openBills helper registers the answers first and then opens the tabbed page,
 * after which tests tick orders by their position, filter by date and move on to the application
 * screen. Requests are checked as well as the display, because a wrong reload, a repeated order or
 * a double submission shows up in the request log. Date picks and some page openings are replaced
 * by spies that answer once.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { BillTitleModel } from '@/models/BillTitleModel';
import { billApi } from '@/network/api/bill';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { Responder } from '@/network/testing/FakeApi';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PickerUtils } from '@/utils/PickerUtils';

import { BillPage } from './BillPage';
import { BillTitlePage } from './BillTitlePage';
import {
  advance,
  openPage,
  scrollToEnd,
  settle,
  setUpBillTests,
  shownToast,
  stackNames,
} from './testing/billTestFrame';

/**
 * The paths come from the API definitions themselves, so the fake answers follow a changed path.
 */
const LIST = billApi.selectOrderList.path;
const MIN = billApi.selMinBillMoney.path;
const DEFAULT_TITLE = billApi.defaultOrderBill.path;
const APPLY = billApi.addOrderBill.path;
const HISTORY = billApi.orderBillPage.path;

const backend = setUpBillTests();

/** An order as the backend offers it for invoicing. */
const order = (id: number, payFee: string) => ({
  id,
  no: `XC${id}`,
  completeTime: '2026-12-01 10:00:00',
  payFee,
  orderPriceList: [{ projectTitle: '标准洗车' }, { projectTitle: '打蜡' }],
});

/**
 * The total is derived from the page count and not from the records, so one record with pages = 2
 * still reports 30.
 */
const page = (records: unknown[], pages = 1) =>
  ok({ records, total: pages * 15, pages, current: 1, size: 15 });

const listQueries = () => backend.api.requestsTo(LIST).map((r) => r.query);
const cell = (index: number) => `bill-apply-cell-${index}`;
/**
 * A press toggles: on an order already ticked it removes the tick.
 */
const tick = (index: number) => fireEvent.press(screen.getByTestId(`${cell(index)}-check`));
const isTicked = (index: number) =>
  screen.getByTestId(`${cell(index)}-check`).props.accessibilityState?.checked;
const selectAll = () => screen.getByTestId('bill-apply-select-all');

async function pressAndSettle(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The defaults make 30.00 + 20.00 meet the 50.00 minimum exactly, so ticking both orders is enough
 * to go on. They replace only undefined, so a test can pass {} to mean that there is no default
 * title. The two unknown types let malformed values through. The history is answered too, as the
 * page holds that tab.
 */
async function openBills({
  list = page([order(1, '30.00'), order(2, '20.00')]),
  minMoney = '50.00' as unknown,
  defaultTitle = { id: 7, company: '杭州米拉维科技有限公司', isDefault: 1, headType: 1 } as unknown,
}: { list?: Responder; minMoney?: unknown; defaultTitle?: unknown } = {}) {
  backend.api.on(LIST, list);
  backend.api.on(MIN, ok({ minMoney }));
  backend.api.on(DEFAULT_TITLE, ok(defaultTitle));
  backend.api.on(HISTORY, page([]));
  await openPage(<BillPage />);
  await settle();
}

/** The date picker answers `day` (year-month-day) the next time it opens. */
function pickerAnswers(day: string | undefined) {
  // Months count from 0 in Date, hence m - 1: "2026-12-10" becomes new Date(2026, 11, 10). Without
  // a day the parsed parts go unused and the picker answers undefined, which stands for a
  // cancelled pick.
  const [y, m, d] = (day ?? '').split('-').map(Number);
  jest
    .spyOn(PickerUtils, 'showDatePicker')
    .mockResolvedValueOnce(day ? new Date(y!, m! - 1, d) : undefined);
}

// Fake timers are on (the frame); the date picker's latest day is "today" by this clock.
beforeEach(() => {
  // Month 11 is December. The filter test expects this same instant as the picker's maxDate, so
  // the two must change together.
  jest.setSystemTime(new Date(2026, 11, 20, 12, 0));
});

describe('BillApplyPage', () => {
  it('asks for the first 15 orders and the minimum; with nothing ticked it shows no total and refuses "下一步"', async () => {
    await openBills();
    expect(listQueries()).toEqual([{ index: '1', size: '15' }]);
    expect(backend.api.requestsTo(MIN)).toHaveLength(1);
    const first = within(screen.getByTestId(cell(0)));
    expect(first.getByText('标准洗车 打蜡')).toBeTruthy();
    expect(first.getByText('完成时间：2026-12-01 10:00:00')).toBeTruthy();
    expect(first.getByText('XC1')).toBeTruthy();
    expect(first.getByText('￥30.00')).toBeTruthy();
    expect(screen.getByText('开始时间')).toBeTruthy();
    expect(screen.getByText('结束时间')).toBeTruthy();

    expect(screen.queryByTestId('bill-apply-total')).toBeNull();
    const showPage = jest.spyOn(NavigatorUtils, 'showPage');
    await pressAndSettle('bill-apply-next');
    expect(shownToast()).toEqual({ kind: 'info', text: '请选择要开票的订单' });
    expect(showPage).not.toHaveBeenCalled();
  });

  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so the fees are chosen to expose
  // drift. Adding 10 gives 10.30, and taking the 0.2 away again leaves 10.10.
  it('sums the ticked orders without drift and keeps "全选" in step with the ticks', async () => {
    await openBills({ list: page([order(1, '0.1'), order(2, '0.2'), order(3, '10')]) });
    tick(0);
    tick(1);
    expect(screen.getByTestId('bill-apply-total')).toHaveTextContent('共：￥0.30');
    expect(screen.getByTestId('bill-apply-count')).toHaveTextContent('2个订单');
    expect(selectAll().props.accessibilityState.checked).toBe(false);

    tick(2);
    expect(selectAll().props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('bill-apply-total')).toHaveTextContent('共：￥10.30');

    // With everything ticked the press clears all ticks; with nothing ticked the next press sets
    // them all.
    fireEvent.press(selectAll());
    expect([0, 1, 2].map(isTicked)).toEqual([false, false, false]);
    expect(screen.queryByTestId('bill-apply-total')).toBeNull();

    fireEvent.press(selectAll());
    expect([0, 1, 2].map(isTicked)).toEqual([true, true, true]);
    expect(screen.getByTestId('bill-apply-count')).toHaveTextContent('3个订单');
    tick(1);
    expect(selectAll().props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('bill-apply-total')).toHaveTextContent('共：￥10.10');
  });

  // Each row gives the fees to tick, the backend's minimum and the amount the application should
  // open with; undefined means it must not open. The third row adds up to 49.99 against 50.00.
  it.each([
    ['exactly the minimum', ['25.00', '25.00'], '50.00', '50.00'],
    // Summed as decimals, 0.7 + 0.1 falls just short of 0.8.
    ['tenths that add up to the minimum', ['0.70', '0.10'], '0.80', '0.80'],
    ['one fen short', ['25.00', '24.99'], '50.00', undefined],
    ['a minimum that is no number (counts as 0)', ['0.01'], 'abc', '0.01'],
  ])('with %s ticked', async (_case, fees, minMoney, openedWith) => {
    await openBills({ list: page(fees.map((fee, i) => order(i + 1, fee))), minMoney });
    fees.forEach((_fee, i) => tick(i));
    // The spy has no replacement here, so the page still opens and its amount can be read.
    const showPage = jest.spyOn(NavigatorUtils, 'showPage');
    await pressAndSettle('bill-apply-next');
    if (openedWith) {
      expect(screen.getByTestId('bill-submit-amount')).toHaveTextContent(`￥${openedWith}`);
    } else {
      expect(shownToast()).toEqual({ kind: 'info', text: '最小开票金额为50.00元' });
      expect(showPage).not.toHaveBeenCalled();
    }
  });

  // The answer depends on the requested index, so scrolling to the end brings a second page that
  // overlaps the first.
  it('"全选" covers only the orders loaded then: a later page and a repeated order add nothing', async () => {
    await openBills({
      list: (request) =>
        request.query.index === '1'
          ? page([order(1, '30.00'), order(2, '30.00')], 2)
          : // Orders completed meanwhile have shifted the pages: order 2 comes again.
            page([order(2, '30.00'), order(3, '40.00')], 2),
    });
    // Pressed before the second page is loaded, so it ticks orders 1 and 2 for 60.00. Order 3
    // arrives unticked, yet the box stays checked, and the application carries only "1,2".
    fireEvent.press(selectAll());
    await scrollToEnd('bill-apply-refresher-list');
    expect(listQueries().map((q) => q.index)).toEqual(['1', '2']);
    expect(screen.getByTestId(cell(2))).toHaveTextContent(/XC3/);
    expect(screen.queryByTestId(cell(3))).toBeNull();
    expect([0, 1, 2].map(isTicked)).toEqual([true, true, false]);
    expect(screen.getByTestId('bill-apply-total')).toHaveTextContent('共：￥60.00');
    expect(screen.getByTestId('bill-apply-count')).toHaveTextContent('2个订单');
    expect(selectAll().props.accessibilityState.checked).toBe(true);

    await pressAndSettle('bill-apply-next');
    expect(screen.getByTestId('bill-submit-amount')).toHaveTextContent('￥60.00');
    fireEvent.changeText(screen.getByTestId('bill-submit-email'), 'a@b.cn');
    backend.api.on(APPLY, ok({ id: 1 }, '申请成功'));
    await pressAndSettle('bill-submit-confirm');
    expect(backend.api.lastRequest(APPLY)?.body).toMatchObject({ orderIds: '1,2' });
  });

  it('filters by date from the first page, and refuses a start after the end or an end before the start without a reload', async () => {
    await openBills();
    tick(0);
    pickerAnswers('2026-12-10');
    await pressAndSettle('bill-apply-start-date');
    // Index 0 is the query made on opening, so this one belongs to the first date pick. With no
    // end chosen, no end date is sent.
    expect(listQueries()[1]).toEqual({ index: '1', size: '15', staDate: '2026-12-10' });
    expect(screen.getByTestId('bill-apply-start-date')).toHaveTextContent('2026-12-10');
    // A new filter is a new list: nothing stays ticked.
    expect(isTicked(0)).toBe(false);
    expect(PickerUtils.showDatePicker).toHaveBeenLastCalledWith(
      expect.objectContaining({ maxDate: new Date(2026, 11, 20, 12, 0) }),
    );

    // One day before the chosen start, so it is refused and the field falls back to its label. The
    // accepted pick after it is found at index 2, which shows that the refusal sent no query.
    pickerAnswers('2026-12-09');
    await pressAndSettle('bill-apply-end-date');
    expect(shownToast()).toEqual({ kind: 'info', text: '结束时间不可早于开始时间' });
    expect(screen.getByTestId('bill-apply-end-date')).toHaveTextContent('结束时间');

    pickerAnswers('2026-12-15');
    await pressAndSettle('bill-apply-end-date');
    expect(listQueries()[2]).toEqual({
      index: '1',
      size: '15',
      staDate: '2026-12-10',
      endDate: '2026-12-15',
    });

    // One day after the chosen end of the 15th; the start keeps its earlier value, the 10th.
    pickerAnswers('2026-12-16');
    await pressAndSettle('bill-apply-start-date');
    expect(shownToast()).toEqual({ kind: 'info', text: '开始时间不可晚于结束时间' });
    expect(screen.getByTestId('bill-apply-start-date')).toHaveTextContent('2026-12-10');

    // The same day at both ends is a day's orders; cancelling the picker changes nothing.
    pickerAnswers('2026-12-15');
    await pressAndSettle('bill-apply-start-date');
    pickerAnswers(undefined);
    await pressAndSettle('bill-apply-end-date');
    // The four queries are the opening, the start on the 10th, the end on the 15th and the start
    // moved to the 15th. The two refused picks and the cancelled one add none.
    expect(listQueries()).toHaveLength(4);
    expect(listQueries()[3]).toMatchObject({ staDate: '2026-12-15', endDate: '2026-12-15' });
  });
});

describe('BillApplySubmitPage', () => {
  const companyTitle = { id: 7, company: '杭州米拉维科技有限公司', isDefault: 1, headType: 1 };

  /** The list with two orders ticked, on the application screen. */
  async function openApplication(options: Parameters<typeof openBills>[0] = {}) {
    await openBills(options);
    tick(0);
    tick(1);
    await pressAndSettle('bill-apply-next');
  }

  it('applies with the default title as typed, then the list offers only what is left', async () => {
    await openApplication();
    expect(screen.getByText('申请发票')).toBeTruthy();
    expect(screen.getByTestId('bill-submit-amount')).toHaveTextContent('￥50.00');
    expect(screen.getByTestId('bill-submit-title')).toHaveTextContent(/杭州米拉维科技有限公司/);
    fireEvent.changeText(screen.getByTestId('bill-submit-email'), ' fleet@mira.cn');

    // The answers are used up in order: the first confirm is refused and the next accepted.
    backend.api.once(APPLY, refusal('发票抬头不存在'), ok({ id: 3 }, '申请成功'));
    await pressAndSettle('bill-submit-confirm');
    expect(backend.showError).toHaveBeenCalledWith('发票抬头不存在');
    // A refusal keeps what was chosen and typed.
    expect(screen.getByTestId('bill-submit-email').props.value).toBe(' fleet@mira.cn');
    expect(screen.getByTestId('bill-submit-title')).toHaveTextContent(/杭州米拉维科技有限公司/);

    // Set before the second confirm, so the reload that follows success finds orders 1 and 2 gone
    // and only order 5 left.
    backend.api.on(LIST, page([order(5, '80.00')]));
    fireEvent.press(screen.getByTestId('bill-submit-confirm'));
    expect(shownToast()).toEqual({ kind: 'loading', text: '提交中...' });
    // Pressed while the first press is still waiting for its answer. Two applications in total,
    // the refused one and one more, show that this press sent nothing.
    fireEvent.press(screen.getByTestId('bill-submit-confirm'));
    await settle();
    expect(shownToast()).toEqual({ kind: 'success', text: '申请成功' });
    const applications = backend.api.requestsTo(APPLY);
    expect(applications).toHaveLength(2);
    expect(applications[1]!.body).toEqual({
      billHeadId: 7,
      email: ' fleet@mira.cn',
      orderIds: '1,2',
    });

    // Once these delays have passed the application screen has closed and the list has been asked
    // for once more, from its first page and with no ticks kept.
    await advance(1000);
    await advance(400);
    expect(stackNames()).toHaveLength(2);
    expect(listQueries()).toHaveLength(2);
    expect(listQueries()[1]).toEqual({ index: '1', size: '15' });
    expect(screen.getByTestId(cell(0))).toHaveTextContent(/XC5/);
    expect(screen.queryByTestId(cell(1))).toBeNull();
    expect(isTicked(0)).toBe(false);
    expect(screen.queryByTestId('bill-apply-total')).toBeNull();
  });

  // The title is checked before the e-mail: the first row lacks both and gets the title's tip.
  it.each([
    ['no default title', {}, '', '请选择发票抬头'],
    ['a default title but no e-mail', companyTitle, '', '请输入接收邮箱'],
  ])('with %s it says what is missing and sends nothing', async (_c, title, email, tip) => {
    await openApplication({ defaultTitle: title });
    if (!('id' in title))
      expect(screen.getByTestId('bill-submit-title')).toHaveTextContent(/请选择/);
    fireEvent.changeText(screen.getByTestId('bill-submit-email'), email);
    await pressAndSettle('bill-submit-confirm');
    expect(shownToast()).toEqual({ kind: 'info', text: tip });
    expect(backend.api.requestsTo(APPLY)).toHaveLength(0);
  });

  it('takes the title picked in select mode, which a late default does not replace', async () => {
    await openBills();
    // Replaced when the request for the default title arrives. Until the test calls it, that
    // request stays pending and the screen shows no title, which leaves time to pick another one
    // first.
    let answerDefault: () => void = () => {};
    backend.api.on(
      DEFAULT_TITLE,
      () =>
        new Promise((resolve) => {
          answerDefault = () => resolve(ok(companyTitle));
        }),
    );
    tick(0);
    tick(1);
    await pressAndSettle('bill-apply-next');
    expect(screen.getByTestId('bill-submit-title')).toHaveTextContent(/请选择/);

    const picked: BillTitleModel = { id: 9, name: '王小明', isDefault: false };
    // Spied on only after the application screen has opened, so the single prepared answer goes to
    // the title picker.
    const showPage = jest.spyOn(NavigatorUtils, 'showPage').mockResolvedValueOnce(picked);
    await pressAndSettle('bill-submit-title');
    expect(showPage).toHaveBeenCalledWith(BillTitlePage, { isSelect: true });
    expect(screen.getByTestId('bill-submit-title')).toHaveTextContent(/王小明/);
    // The default with id 7 arrives after the pick of id 9; both the shown name and the id sent
    // must remain those of the pick.
    answerDefault();
    await settle();
    expect(screen.getByTestId('bill-submit-title')).toHaveTextContent(/王小明/);

    fireEvent.changeText(screen.getByTestId('bill-submit-email'), 'w@x.cn');
    backend.api.on(APPLY, ok({ id: 1 }));
    await pressAndSettle('bill-submit-confirm');
    expect(backend.api.lastRequest(APPLY)?.body).toMatchObject({ billHeadId: 9 });
  });
});

describe('BillPage', () => {
  it('holds the two tabs, keeping the ticks of the application while the history shows', async () => {
    await openBills();
    expect(screen.getByText('发票')).toBeTruthy();
    expect(
      screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children),
    ).toEqual(['申请开票', '开票历史']);
    tick(0);
    await pressAndSettle('top-tab-1');
    // The application tab stays mounted while the history shows, so the query has to include
    // hidden elements to find it.
    expect(
      screen.getByTestId('bill-apply-page', { includeHiddenElements: true }),
    ).not.toBeVisible();
    await pressAndSettle('top-tab-0');
    expect(screen.getByTestId('bill-apply-page')).toBeVisible();
    expect(isTicked(0)).toBe(true);
    // Still the one query from opening: switching tabs and back does not reload the list, which
    // would have cost the tick.
    expect(listQueries()).toHaveLength(1);

    // The prepared answer keeps the title page from opening. From here it is asked for with
    // isSelect false, while the application screen passes true to get a title back.
    const showPage = jest.spyOn(NavigatorUtils, 'showPage').mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByRole('button', { name: '发票抬头' }));
    expect(showPage).toHaveBeenCalledWith(BillTitlePage, { isSelect: false });
  });
});

describe('malformed answers', () => {
  it('a malformed list shows the empty view; a malformed default title leaves "请选择"', async () => {
    // The id "x" is not a number, so neither the order nor the default title can be used.
    await openBills({ list: page([{ id: 'x', payFee: '1' }]), defaultTitle: { id: 'x' } });
    expect(within(screen.getByTestId('bill-apply-refresher')).getByText('暂无数据')).toBeTruthy();

    // Picking a date is what makes the list load again and receive the valid order. Its 60.00
    // clears the 50.00 minimum alone, so the application opens while the default title is still
    // malformed.
    backend.api.on(LIST, page([order(1, '60.00')]));
    pickerAnswers('2026-12-01');
    await pressAndSettle('bill-apply-start-date');
    tick(0);
    await pressAndSettle('bill-apply-next');
    expect(screen.getByTestId('bill-submit-title')).toHaveTextContent(/请选择/);
  });
});
