/*
 * Tests cancelling an order, from picking a reason to the page closing with true. The fake backend
 * supplies the reasons and the cancel result, while the order events are counted to see when other
 * screens are told. Time is advanced by hand, because the page stays open for a second after a
 * success.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refusal } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { OrderCancelPage } from './OrderCancelPage';
import {
  advance,
  countOrderEvents,
  openAboveMain,
  press,
  setUpOrderScreenTests,
  shownToast,
  topScreenIsMain,
} from './testing/AfterOrderTestApp';

const CANCEL = 'order/cancelOrder.do';
const PHRASES = 'order/queryCopy.do';
const ORDER_NO = '2026122000000042';
/** Long enough for the picker to open or close. */
const TRANSITION = 400;

const backend = setUpFakeBackend();
setUpOrderScreenTests();

/**
 * The returned `closed` promise settles with the page's result, which is how the true at the end
 * is checked.
 */
const open = () => openAboveMain(() => NavigatorUtils.showPage(OrderCancelPage, { no: ORDER_NO }));

/**
 * Tapping a reason only marks it in the picker; "确定" confirms it. The picker needs a transition to
 * open before the tap and another to close.
 */
async function chooseReason(text: string) {
  press('cancel-reason-row');
  await advance(TRANSITION);
  fireEvent.press(screen.getByText(text));
  fireEvent.press(screen.getByText('确定'));
  await advance(TRANSITION);
}

/** Whether the reason row shows this value. */
const reasonShows = (text: string) =>
  within(screen.getByTestId('cancel-reason-row')).queryByText(text) !== null;

describe('OrderCancelPage', () => {
  it('asks for a reason first, then sends the picked one with an empty description and closes with true a second later', async () => {
    backend.api.on(PHRASES, ok(['不想洗了', '洗车工迟到'])).on(CANCEL, ok(true, '取消成功'));
    const events = countOrderEvents();
    const { closed } = await open();
    expect(backend.api.lastRequest(PHRASES)?.body).toEqual({ copyType: 'cancel' });
    expect(reasonShows('请选择')).toBe(true);

    press('cancel-submit');
    expect(shownToast()).toEqual({ kind: 'info', text: '请选择取消原因' });
    expect(backend.api.requestsTo(CANCEL)).toEqual([]);

    await chooseReason('洗车工迟到');
    expect(reasonShows('洗车工迟到')).toBe(true);
    press('cancel-submit');
    expect(shownToast()?.text).toBe('取消中...');
    // Advancing by zero delivers the pending reply without using up any of the second before the
    // page closes.
    await advance(0);

    expect(backend.api.requestsTo(CANCEL).map((r) => r.body)).toEqual([
      { cancelReason: '洗车工迟到', comment: '', orderNo: ORDER_NO },
    ]);
    expect(shownToast()).toEqual({ kind: 'success', text: '取消成功' });
    // The success toast comes first. The event and the closing follow together within the next
    // 1000 ms.
    expect(events.count).toBe(0);
    await advance(1000);
    expect(events.count).toBe(1);
    await expect(closed).resolves.toBe(true);
    expect(topScreenIsMain()).toBe(true);
  });

  it('offers "其它原因" when the reasons do not load, and keeps the entries when the cancel is refused', async () => {
    // The refusal answers one cancel request only, and the refused reasons leave the page with its
    // built-in one.
    backend.api.on(PHRASES, refusal('系统繁忙')).once(CANCEL, refusal('订单已开始服务，无法取消'));
    const events = countOrderEvents();
    await open();
    await chooseReason('其它原因');
    fireEvent.changeText(screen.getByTestId('cancel-comment-input'), '临时有事');
    press('cancel-submit');
    await advance(0);

    expect(backend.showError).toHaveBeenCalledWith('订单已开始服务，无法取消');
    // Well past the second after which a success would close the page, so a refusal is shown to
    // leave it open and to fire no event.
    await advance(2000);
    expect(topScreenIsMain()).toBe(false);
    expect(events.count).toBe(0);
    expect(reasonShows('其它原因')).toBe(true);
    expect(screen.getByTestId('cancel-comment-input').props.value).toBe('临时有事');

    backend.api.on(CANCEL, ok(true));
    press('cancel-submit');
    await advance(0);
    expect(backend.api.lastRequest(CANCEL)?.body).toEqual({
      cancelReason: '其它原因',
      comment: '临时有事',
      orderNo: ORDER_NO,
    });
  });
});
