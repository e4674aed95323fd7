/*
 * Opens the after-sale detail screen on a test stack above 'Main' and checks what it shows for
 * each state, how an application is withdrawn and what a failed load does. `application` builds
 * the backend's record, and `open` pushes the screen and lets the loading finish. Time is moved by
 * hand, so delays and transitions can be checked to the millisecond. The `closed` promise of an
 * opened page gives the result it was closed with.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { orderApi } from '@/network/api/order';
import { ok, refusal } from '@/network/testing/FakeApi';
import {
  TRANSITION,
  advance,
  openPage,
  settle,
  shownToast,
  stackNames,
  setUpScreenTests,
} from '@/pages/testing/ScreenTestFrame';

import { AfterSaleDetailPage } from './AfterSaleDetailPage';

const DETAIL = orderApi.custmerOrderDetail.path;
const WITHDRAW = orderApi.cancelPetition.path;

const backend = setUpScreenTests();

/** An application as the backend answers it. */
function application(fields: Record<string, unknown> = {}) {
  // The given fields are spread last and override the defaults, even with `undefined`; that is how
  // a test removes a field.
  return {
    id: 3,
    no: 'XC202612200001',
    orderId: 9,
    createTime: '2026-12-20 10:30:00',
    reason: '车辆未洗干净',
    comment: '轮毂还有泥',
    status: 1,
    refundFeeMoney: '58.00',
    photoList: [
      { id: 1, photo: 'http://files.test/1.jpg' },
      { id: 2, photo: 'http://files.test/2.jpg' },
    ],
    ...fields,
  };
}

async function open(id = 9) {
  const page = await openPage(<AfterSaleDetailPage id={id} />);
  // Lets the detail request be answered, so callers find the loaded screen. The loading test calls
  // `openPage` itself to look at the state before that.
  await settle();
  return page;
}

/** The labels of the first card's lines, top first. */
function firstCardLabels(): string[] {
  const card = screen.getByTestId('after-sale-detail-application');
  // The pattern is anchored to the two whole labels, so other texts in the card do not match; a
  // missing line simply shortens the result.
  return within(card)
    .queryAllByText(/^(退款金额|售后原因)$/)
    .map((node) => node.props.children as string);
}

describe('AfterSaleDetailPage', () => {
  // The columns are status, extra fields, title, message, labels of the first card and whether
  // withdrawal is offered. State 3 appears twice, with a refusal reason and without one, where
  // "未填写" takes its place. The refund amount has a line in state 4 alone, although each record
  // carries it, and withdrawal is offered in state 1 alone.
  it.each([
    [1, {}, '退款待处理', '退款申请提交成功，请等待商家处理', ['售后原因'], true],
    [2, {}, '退款中', '正在进行退款处理，请耐心等待', ['售后原因'], false],
    [
      3,
      { refuseReason: '照片无法证明' },
      '已拒绝',
      '商家拒绝了您的退款申请。原因：照片无法证明',
      ['售后原因'],
      false,
    ],
    [3, {}, '已拒绝', '商家拒绝了您的退款申请。原因：未填写', ['售后原因'], false],
    [4, {}, '已打款', '退款已发送，请注意查收', ['退款金额', '售后原因'], false],
  ])(
    'state %i %j reads %s / %s, its lines %j, withdrawal offered: %s',
    async (status, extra, title, message, labels, canWithdraw) => {
      backend.api.on(DETAIL, ok(application({ status, ...extra })));
      await open(9);
      // Query values are recorded as text, so the number 9 is expected as '9'.
      expect(backend.api.lastRequest(DETAIL)?.query).toEqual({ orderId: '9' });
      expect(screen.getByTestId('after-sale-detail-title')).toHaveTextContent(title);
      expect(screen.getByTestId('after-sale-detail-message')).toHaveTextContent(message);
      expect(firstCardLabels()).toEqual(labels);
      if (status === 4) expect(screen.getByText('￥58.00')).toBeTruthy();
      expect(screen.getByText('XC202612200001')).toBeTruthy();
      expect(screen.getByText('2026-12-20 10:30:00')).toBeTruthy();
      expect(screen.queryByTestId('after-sale-detail-withdraw') !== null).toBe(canWithdraw);
    },
  );

  // An absent comment and an empty one differ: the first shows its line with "未填写", the second has
  // no line. An empty photo list leaves out the photo block in both cases.
  it.each([
    ['absent', undefined, '未填写'],
    ['empty', '', null],
  ])('a comment %s: its line shows %p', async (_case, comment, shown) => {
    backend.api.on(DETAIL, ok(application({ comment, photoList: [] })));
    await open();
    const line = screen.queryByTestId('after-sale-detail-comment');
    if (shown === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(shown);
    expect(screen.queryByTestId('after-sale-detail-photos')).toBeNull();
  });

  it("withdraws after the question with the record's orderId, fires the event and closes with true", async () => {
    const fired = jest.fn();
    // Subscribed before the screen opens, so an event fired at any point of the withdrawal would
    // be counted.
    const subscription = OrderStatusEventBus.on(fired);
    backend.api.on(DETAIL, ok(application({ orderId: 21 })));
    // The first withdrawal gets the refusal and later ones the success, which lets the same screen
    // go through both.
    backend.api.once(WITHDRAW, refusal('商家已处理该申请，无法撤销')).on(WITHDRAW, ok(true));
    const { closed } = await open(21);

    const withdrawFromSheet = async () => {
      fireEvent.press(screen.getByTestId('after-sale-detail-withdraw'));
      await advance(TRANSITION);
      expect(screen.getByText('确定要取消该售后申请吗？')).toBeTruthy();
      // The text is both on the screen's button and in the sheet; the sheet comes later in the
      // tree, so the last match is its item.
      const items = screen.getAllByText('撤销申请');
      fireEvent.press(items[items.length - 1]!);
      await advance(TRANSITION);
    };

    // The sheet's "取消" sends nothing.
    fireEvent.press(screen.getByTestId('after-sale-detail-withdraw'));
    await advance(TRANSITION);
    fireEvent.press(screen.getByText('取消'));
    await advance(TRANSITION);
    expect(backend.api.requestsTo(WITHDRAW)).toEqual([]);

    // A refusal leaves the screen as it was.
    await withdrawFromSheet();
    expect(backend.showError).toHaveBeenCalledWith('商家已处理该申请，无法撤销');
    // Waits twice as long as the second allowed for closing after a success, so a delayed close
    // after the refusal would show here.
    await advance(2000);
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(fired).not.toHaveBeenCalled();

    await withdrawFromSheet();
    expect(backend.api.lastRequest(WITHDRAW)?.query).toEqual({ orderId: '21' });
    expect(shownToast()).toEqual({ kind: 'success', text: '撤销成功' });
    // The success toast stands first; within this second the event is fired once and the screen
    // closes with `true`.
    await advance(1000);
    expect(fired).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe(true);
    // Takes the listener off the event bus, so it does not hear events of later tests.
    subscription.cancel();
  });

  it('shows "加载中..." until loaded; a failed load closes the screen a second later', async () => {
    // The delay holds the answer back for 100 ms, long enough to see the loading toast before the
    // refusal arrives.
    backend.api.on(DETAIL, { ...refusal('售后记录不存在'), delayMs: 100 });
    const { closed } = await openPage(<AfterSaleDetailPage id={9} />);
    expect(shownToast()).toEqual({ kind: 'loading', text: '加载中...' });
    await advance(100);
    expect(backend.showError).toHaveBeenCalledWith('售后记录不存在');
    expect(screen.queryByTestId('after-sale-detail-title')).toBeNull();
    // Checks the closing delay at its edge: at 999 ms the page is still on the stack, and one
    // millisecond more removes it. It closes without a result, so `closed` resolves to
    // `undefined`.
    await advance(999);
    expect(stackNames()).toEqual(['Main', 'Page']);
    await advance(1);
    expect(stackNames()).toEqual(['Main']);
    await expect(closed).resolves.toBeUndefined();
  });
});
