/*
 * Tests the form checks and the submit hook against a faked API, with fake timers covering both
 * the answer delay and the pause after a success toast. The hook runs without a screen, so a tap
 * is a direct call of `submit`, and closing shows up as calls on two mocked navigator methods. The
 * API, the clock and the dev flag are shared by the tests, so they are replaced before each one
 * and put back after it. A submit test taps, moves the clock, then looks at requests, toasts and
 * navigation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Config } from '@/config';
import { approveApi } from '@/network/api/approve';
import type { FakeApi } from '@/network/testing/FakeApi';
import { installFakeApi, ok, refusal } from '@/network/testing/FakeApi';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { Overlay } from '@/utils/OverlayHost';
import { ToastUtils } from '@/utils/ToastUtils';

import { check, exactLength, required, runChecks, sameAs } from './formChecks';
import { SUCCESS_PAUSE_MS, useFormSubmit } from './useFormSubmit';
import type { SubmitSteps } from './useFormSubmit';

const PATH = 'approve/findPass.do';
const ANSWER_DELAY_MS = 300;
/**
 * Read while the module loads, before the setup sets the flag to false, so the teardown can
 * restore the real value.
 */
const initialIsDev = Config.isDev;

let api: FakeApi;
let showInfo: jest.SpyInstance;
let goBack: jest.SpyInstance;
let goBackWithParams: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  Config.isDev = false;
  api = installFakeApi();
  showInfo = jest.spyOn(ToastUtils, 'showInfo');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  goBack = jest.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
  goBackWithParams = jest.spyOn(NavigatorUtils, 'goBackWithParams').mockImplementation(() => {});
});

afterEach(() => {
  api.restore();
  ToastUtils.dismiss();
  Config.isDev = initialIsDev;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock inside an async act, so that timers falling due run and the promise
 * callbacks behind them settle before the test goes on. With 0 it lets an undelayed answer reach
 * the hook.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const send = () => approveApi.findPass({ cellphone: '13812345678', smsCode: '1', password: 'p' });

/** A form whose submit sends `send` with `steps`; `tap` is one press of its button. */
function renderForm(steps: SubmitSteps<void>) {
  const form = renderHook(() => useFormSubmit());
  return { ...form, tap: () => act(() => form.result.current.submit(send, steps)) };
}

describe('runChecks', () => {
  it('stops at the first failing check: only its toast, later checks not run', () => {
    const later = jest.fn(() => false);

    // '12345' has 5 characters instead of 6, so the loop returns at the second check. `later`
    // would fail too, and so add a second toast, if it were run.
    const passed = runChecks([
      required('13812345678', '请输入手机号'),
      exactLength('12345', 6, '请输入6位验证码'),
      check(later, '不该出现'),
    ]);

    expect(passed).toBe(false);
    expect(showInfo.mock.calls).toEqual([['请输入6位验证码']]);
    expect(later).not.toHaveBeenCalled();
  });

  // The exactLength row is one character too long, 7 against 6, where the test above is one too
  // short.
  it.each([
    ['required', required('', 'A'), 'A'],
    ['exactLength', exactLength('1234567', 6, 'B'), 'B'],
    ['sameAs', sameAs('pw1', 'pw2', 'C'), 'C'],
    ['check', check(false, 'D'), 'D'],
  ])('%s fails with its tip', (_name, failing, tip) => {
    expect(runChecks([failing])).toBe(false);
    expect(showInfo).toHaveBeenCalledWith(tip);
  });

  it('passes when every check does, showing nothing', () => {
    const passed = runChecks([
      required('x', 'A'),
      exactLength('123456', 6, 'B'),
      sameAs('pw', 'pw', 'C'),
      check(() => true, 'D'),
    ]);
    expect(passed).toBe(true);
    expect(showInfo).not.toHaveBeenCalled();
  });
});

describe('useFormSubmit', () => {
  const steps = { loadingText: '重置中...', successText: '重置成功' };

  it('shows the loading text and sends one request for a double tap', async () => {
    api.on(PATH, { ...ok(true), delayMs: ANSWER_DELAY_MS });
    const showLoading = jest.spyOn(ToastUtils, 'showLoading');
    const { tap } = renderForm(steps);

    tap();
    // The clock has not moved yet, so the first request is still waiting for its 300 ms answer.
    tap();
    await advance(ANSWER_DELAY_MS);

    expect(api.requestsTo(PATH)).toHaveLength(1);
    expect(showLoading.mock.calls).toEqual([['重置中...']]);
  });

  it('after the success toast, sends nothing during the pause, then fires and closes after 1 s', async () => {
    api.on(PATH, ok(true));
    const showSuccess = jest.spyOn(ToastUtils, 'showSuccess');
    const order: string[] = [];
    const { tap } = renderForm({
      ...steps,
      onSuccess: () => order.push('store'),
      onFinished: () => order.push('event'),
    });
    // With neither `close` nor `result` given the hook falls through to `goBack`, which here
    // records its place in the order.
    goBack.mockImplementation(() => order.push('close'));

    tap();
    await advance(0);
    expect(showSuccess).toHaveBeenCalledWith('重置成功');
    expect(order).toEqual(['store']);

    tap();
    // 999 ms leaves the pause timer one millisecond short, so the advance by 1 further down is
    // what sets it off.
    await advance(SUCCESS_PAUSE_MS - 1);
    expect(api.requestsTo(PATH)).toHaveLength(1);
    expect(order).toEqual(['store']);

    await advance(1);
    expect(order).toEqual(['store', 'event', 'close']);
    expect(api.requestsTo(PATH)).toHaveLength(1);
  });

  it('hands the result back when it closes', async () => {
    api.on(PATH, ok(true));
    const { tap } = renderForm({ ...steps, result: () => 'saved' });

    tap();
    await advance(0);
    // A step of its own, because the pause timer is only set once the answer has arrived in the
    // step before.
    await advance(SUCCESS_PAUSE_MS);

    expect(goBackWithParams).toHaveBeenCalledWith('saved');
    expect(goBack).not.toHaveBeenCalled();
  });

  it('still fires the event but closes nothing when the screen was closed during the pause', async () => {
    api.on(PATH, ok(true));
    const onFinished = jest.fn();
    const { tap, unmount } = renderForm({ ...steps, onFinished });

    tap();
    await advance(0);
    await advance(SUCCESS_PAUSE_MS / 2);
    // Unmounting 500 ms into the pause does not cancel the timer. It still fires within the next
    // 1000 ms, finds the screen gone and stops after `onFinished`.
    unmount();
    await advance(SUCCESS_PAUSE_MS);

    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(goBackWithParams).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', refusal('验证码错误'), { kind: 'error', text: '验证码错误' }],
    ['an answer that is no envelope', { text: '<html></html>' }, null],
  ] as const)(
    'after %s: the loading goes, nothing closes, and the form can send again',
    async (_name, reply, toast) => {
      api.on(PATH, reply);
      const onSuccess = jest.fn();
      const { tap } = renderForm({ ...steps, onSuccess });

      tap();
      await advance(0);
      const shown = Overlay.current().toast;
      expect(shown ? { kind: shown.kind, text: shown.text } : null).toEqual(toast);

      tap();
      // Waits out a whole pause, so that a close scheduled after a failure would show up below.
      await advance(SUCCESS_PAUSE_MS);
      expect(api.requestsTo(PATH)).toHaveLength(2);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  it('without a success toast, hands the answer on at once and stays usable', async () => {
    api.on(PATH, ok(true));
    const onSuccess = jest.fn();
    const { tap } = renderForm({ loadingText: '绑定中...', onSuccess });

    tap();
    await advance(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    tap();
    await advance(0);

    expect(api.requestsTo(PATH)).toHaveLength(2);
    // Without `successText` no pause timer is set, so even a full pause later the form is still
    // open.
    await advance(SUCCESS_PAUSE_MS);
    expect(goBack).not.toHaveBeenCalled();
  });
});
