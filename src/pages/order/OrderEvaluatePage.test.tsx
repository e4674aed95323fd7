/*
 * Runs the rating page against a fake backend, from opening it to the request it sends and whether
 * it closes. The tests register replies before opening the page, since the washer and the phrases
 * are requested without a tap. Presses then change stars and tags, and the outcome is read back
 * from accessibility state, recorded requests, toasts and an order-event counter.
 */
import { screen } from '@testing-library/react-native';

import { ok, refusal } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { OrderEvaluatePage } from './OrderEvaluatePage';
import {
  advance,
  countOrderEvents,
  openAboveMain,
  press,
  setUpOrderScreenTests,
  shownToast,
  topScreenIsMain,
} from './testing/AfterOrderTestApp';

const EVALUATE = 'order/evaluation.do';
const PHRASES = 'order/queryCopy.do';
const WASHER = 'order/getStaffUser.do';
const ORDER_ID = 42;
const TAGS = ['准时到达', '洗得干净', '态度友好'];
const STAFF = {
  id: 7,
  uname: '王师傅',
  avatarImgUrl: '',
  phone: '13800000000',
  rating: '4.9',
  completeTime: '2026-12-20 10:30',
};

const backend = setUpFakeBackend();
setUpOrderScreenTests();

const open = () =>
  openAboveMain(() => NavigatorUtils.showPage(OrderEvaluatePage, { id: ORDER_ID }));

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Takes `checked` if it is there, even when false, and otherwise `selected`, so one helper serves
 * controls that report either; with neither it gives false.
 */
const isOn = (testID: string) => {
  const state = screen.getByTestId(testID).props.accessibilityState;
  return Boolean(state?.checked ?? state?.selected);
};
/**
 * Counts the lit stars without checking that they are the leading ones.
 */
const fullStars = () => [1, 2, 3, 4, 5].filter((n) => isOn(`evaluate-star-${n}`)).length;

describe('OrderEvaluatePage', () => {
  it('shows the washer and sends five stars and no tags when untouched, then closes with true a second later', async () => {
    backend.api.on(WASHER, ok(STAFF)).on(PHRASES, ok(TAGS)).on(EVALUATE, ok(true, '评价成功'));
    const events = countOrderEvents();
    const { closed } = await open();

    expect(backend.api.lastRequest(WASHER)?.query).toEqual({ orderId: String(ORDER_ID) });
    expect(backend.api.lastRequest(PHRASES)?.body).toEqual({ copyType: 'tags' });
    expect(text('evaluate-staff-name')).toBe('王师傅');
    expect(text('evaluate-complete-time')).toBe('2026-12-20 10:30完成');
    expect(
      screen.getByTestId('local-image-assets/images/common/common_staff_header.png'),
    ).toBeTruthy();
    expect(fullStars()).toBe(5);
    expect(
      TAGS.map((_, i) => screen.getByTestId(`evaluate-tag-${i}`).props.accessibilityLabel),
    ).toEqual(TAGS);

    press('evaluate-submit');
    // Read before time is advanced, so the progress toast has to appear in the same turn as the
    // press.
    expect(shownToast()?.text).toBe('提交中...');
    await advance(0);
    expect(backend.api.requestsTo(EVALUATE).map((r) => r.body)).toEqual([
      { id: ORDER_ID, evaluateStar: 5, evaluateTags: '' },
    ]);
    expect(shownToast()).toEqual({ kind: 'success', text: '评价成功' });
    await advance(1000);
    expect(events.count).toBe(1);
    await expect(closed).resolves.toBe(true);
    expect(topScreenIsMain()).toBe(true);
  });

  it('sends the tags in list order whatever the order of tapping, and keeps stars and tags when refused', async () => {
    backend.api.on(WASHER, ok(STAFF)).on(PHRASES, ok(TAGS)).once(EVALUATE, refusal('订单未完成'));
    const events = countOrderEvents();
    await open();
    press('evaluate-star-3');
    // Tag 1 is tapped twice and ends up off, leaving 2 and 0 on. They were tapped in that order,
    // yet the request must list 0 before 2, joined by a comma.
    press('evaluate-tag-2');
    press('evaluate-tag-1');
    press('evaluate-tag-0');
    press('evaluate-tag-1');
    press('evaluate-submit');
    await advance(0);

    expect(backend.api.lastRequest(EVALUATE)?.body).toEqual({
      id: ORDER_ID,
      evaluateStar: 3,
      evaluateTags: '准时到达,态度友好',
    });
    expect(backend.showError).toHaveBeenCalledWith('订单未完成');
    // Twice the wait after which an accepted rating has closed the page, so a late close would
    // show up here.
    await advance(2000);
    expect(topScreenIsMain()).toBe(false);
    expect(events.count).toBe(0);
    expect(fullStars()).toBe(3);
    expect([0, 1, 2].map((i) => isOn(`evaluate-tag-${i}`))).toEqual([true, false, true]);

    // No star or tag is tapped again before this second submit, so an identical body shows that
    // the refused choices were kept and that the button works again.
    backend.api.on(EVALUATE, ok(true));
    press('evaluate-submit');
    await advance(0);
    expect(backend.api.requestsTo(EVALUATE).map((r) => r.body)).toEqual([
      { id: ORDER_ID, evaluateStar: 3, evaluateTags: '准时到达,态度友好' },
      { id: ORDER_ID, evaluateStar: 3, evaluateTags: '准时到达,态度友好' },
    ]);
  });

  it('with a malformed washer and no tags shows the stock avatar, no name and "完成" alone, and still rates', async () => {
    // A phone sent as a number instead of a string costs the whole washer record: name and time
    // are expected blank although both are well formed in the reply. The refused phrases leave no
    // tags, and neither failure may block rating.
    backend.api
      .on(WASHER, ok({ ...STAFF, phone: 13800000000 }))
      .on(PHRASES, refusal('系统繁忙'))
      .on(EVALUATE, ok(true));
    await open();

    expect(text('evaluate-staff-name')).toBe('');
    expect(text('evaluate-complete-time')).toBe('完成');
    expect(
      screen.getByTestId('local-image-assets/images/common/common_staff_header.png'),
    ).toBeTruthy();
    expect(screen.queryByTestId('evaluate-tag-0')).toBeNull();
    press('evaluate-submit');
    await advance(0);
    expect(backend.api.lastRequest(EVALUATE)?.body).toEqual({
      id: ORDER_ID,
      evaluateStar: 5,
      evaluateTags: '',
    });
  });
});
