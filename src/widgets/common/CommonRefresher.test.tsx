/*
 * Drives the pull list by hand-built touch events and checks what it shows and which callbacks it
 * calls. A test renders the list through one helper, pulls its frame with the other, then moves
 * the state on through the controller, as a screen would when its request ends. The result of a
 * pull tells whether the frame claimed the touch at all, which is separate from whether the pull
 * went far enough to do anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CommonRefresher, FOOTER_TEXTS, HEADER_TEXTS, RefreshController } from './CommonRefresher';

/**
 * A one-finger drag of `dy` points, fed to the frame's handlers as the responder system would
 * (the testing library only passes responder events to views that claim touches at the start).
 */
function drag(target: ReactTestInstance, dy: number, { steps = 4, release = true } = {}) {
  let time = 1;
  const touch = { startPageY: 100, currentPageY: 100, previousPageY: 100 };
  // Built afresh for each handler call, so every event carries the position and time that hold at
  // that moment.
  const event = () => {
    const bank = {
      touchActive: true,
      startPageX: 0,
      startPageY: touch.startPageY,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: touch.currentPageY,
      currentTimeStamp: time,
      previousPageX: 0,
      previousPageY: touch.previousPageY,
      previousTimeStamp: time - 1,
    };
    return {
      nativeEvent: { pageX: 0, pageY: touch.currentPageY, touches: [{}], changedTouches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [bank],
      },
    };
  };
  const moveTo = (y: number) => {
    // The old position is saved before it is overwritten: the difference between the two is the
    // distance of this step.
    touch.previousPageY = touch.currentPageY;
    touch.currentPageY = y;
    // The time has to advance with each move, because React Native's PanResponder skips a move
    // whose timestamp it has already counted.
    time += 16;
  };
  const { props } = target;
  // The touch goes down: the responder starts a fresh gesture.
  props.onStartShouldSetResponderCapture(event());
  // A first move of 10 points shows only the direction, to 110 for a pull down or 90 for a pull
  // up; the claim is decided on it.
  moveTo(100 + Math.sign(dy) * 10);
  // An unclaimed touch gets no grant, move or release, so false means that the frame left the
  // gesture alone.
  if (!props.onMoveShouldSetResponderCapture(event())) return false;
  // Each move is an event of its own, so the list redraws between them as it does on a phone.
  act(() => props.onResponderGrant(event()));
  for (let i = 1; i <= steps; i += 1) {
    // Positions are counted from the start at 100: a `dy` of 200 in four steps visits 150, 200,
    // 250 and 300.
    moveTo(100 + (dy * i) / steps);
    act(() => props.onResponderMove(event()));
  }
  // Without the release the pull stays held, which lets a test look at the texts shown before the
  // finger lifts.
  if (release) act(() => props.onResponderRelease(event()));
  return true;
}

/**
 * The given props are spread last and so replace the defaults. The returned `controller` and
 * `onRefresh` are the ones made here, so a test that passes its own must check its own. There is
 * no `onLoad` unless a test gives one.
 */
function renderRefresher(props: Partial<Parameters<typeof CommonRefresher<string>>[0]> = {}) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  render(
    <CommonRefresher<string>
      controller={controller}
      onRefresh={onRefresh}
      data={['第一条']}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      {...props}
    />,
  );
  return { controller, onRefresh, frame: screen.getByTestId('common-refresher') };
}

describe('CommonRefresher', () => {
  // The completed text goes away on a timer, so the tests move a fake clock instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('when empty shows the empty view and text and can still be pulled down to refresh', () => {
    const { controller, onRefresh, frame } = renderRefresher({
      isEmpty: true,
      emptyText: '暂无相关订单',
    });
    expect(screen.getByText('暂无相关订单')).toBeTruthy();
    expect(screen.getByTestId('common-empty')).toBeTruthy();
    expect(screen.queryByText('第一条')).toBeNull();

    expect(drag(frame, 200)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(HEADER_TEXTS.refreshing)).toBeTruthy();

    // The refreshing state lasts until the controller is told of the end; the `onRefresh` mock
    // does nothing to finish it.
    act(() => controller.refreshCompleted());
    expect(screen.getByText(HEADER_TEXTS.completed)).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText(HEADER_TEXTS.idle)).toBeTruthy();
  });

  // Two different reasons for no refresh: a pull of 60 is claimed but too short, while with
  // pull-down off even 200 is not claimed.
  it.each([
    ['a short pull', { isEmpty: false }, 60, true],
    ['a pull with pull-down off', { enablePullDown: false }, 200, false],
  ])('does not refresh after %s', (_case, props, dy, isClaimed) => {
    const { onRefresh, frame } = renderRefresher(props);
    expect(drag(frame, dy)).toBe(isClaimed);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText(HEADER_TEXTS.idle)).toBeTruthy();
  });

  it.each([
    ['down', 200, HEADER_TEXTS.canRefresh, 'refresher-icon-refresh'],
    ['up', -200, FOOTER_TEXTS.canLoading, 'refresher-icon-turning'],
  ])(
    'a far pull %s shows the release text and icon before the finger lifts',
    (_dir, dy, text, icon) => {
      const { frame } = renderRefresher({ onLoad: jest.fn() });
      expect(drag(frame, dy, { release: false })).toBe(true);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId(icon)).toBeTruthy();
    },
  );

  it('offers load-more only with a load callback, and shows the states the screen sets', () => {
    const onLoad = jest.fn();
    const { controller, frame } = renderRefresher({ onLoad });
    expect(screen.getByText(FOOTER_TEXTS.idle)).toBeTruthy();
    // The one row fits: the list is at its end, so a pull up loads.
    expect(drag(frame, -200)).toBe(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText(FOOTER_TEXTS.loading)).toBeTruthy();
    act(() => controller.loadNoData());
    expect(screen.getByText(FOOTER_TEXTS.noMore)).toBeTruthy();
    // Once there is no more data the frame refuses the pull up, until `resetNoData` puts the
    // footer back to idle.
    expect(drag(frame, -200)).toBe(false);
    act(() => controller.resetNoData());
    expect(screen.getByText(FOOTER_TEXTS.idle)).toBeTruthy();

    // A failed load does not leave the list unable to load: the next pull tries again.
    expect(drag(frame, -200)).toBe(true);
    act(() => controller.loadFailed());
    expect(drag(frame, -200)).toBe(true);
    // Three pulls loaded: the first, the one after the reset and the one after the failure. The
    // refused pull added none.
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('redraws no row while only the header changes; the footer still shows each new state', () => {
    const renderItem = jest.fn(({ item }: { item: string }) => <Text>{item}</Text>);
    const { controller, frame } = renderRefresher({ renderItem, onLoad: jest.fn() });
    // The count is taken after the first render and compared later, so the test does not depend on
    // how often the list draws a row while mounting.
    const drawn = renderItem.mock.calls.length;
    expect(drag(frame, 200, { release: false })).toBe(true);
    expect(screen.getByText(HEADER_TEXTS.canRefresh)).toBeTruthy();
    act(() => controller.set({ header: 'idle' }));
    expect(renderItem).toHaveBeenCalledTimes(drawn);

    act(() => controller.loadNoData());
    expect(screen.getByText(FOOTER_TEXTS.noMore)).toBeTruthy();
  });

  it('shows the footer without a load callback too, so the end of a list is said, but never loads', () => {
    const { controller, frame } = renderRefresher();
    expect(screen.getByText(FOOTER_TEXTS.idle)).toBeTruthy();
    act(() => controller.loadNoData());
    expect(screen.getByText(FOOTER_TEXTS.noMore)).toBeTruthy();
    act(() => controller.resetNoData());
    // The footer is back to idle here, so it is the absent `onLoad` that keeps the pull from being
    // claimed.
    expect(drag(frame, -200)).toBe(false);
    expect(screen.getByText(FOOTER_TEXTS.idle)).toBeTruthy();
  });
});
