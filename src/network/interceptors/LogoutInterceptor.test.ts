/*
 * Checks the order of the forced log-out and how it behaves when a step breaks. The app's session
 * handler is installed for real, while the push, storage, event and navigation calls beneath it
 * are replaced by mocks that report to one recorder. Each test feeds an answer to the interceptor
 * and compares the recorded steps with the expected ones.
 */
import type { AxiosResponse } from 'axios';

import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { pushClient } from '@/platform/push';
import { Routes } from '@/routes/Routes';
import { installAppSessionHandler } from '@/session/AppSessionHandler';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { setSessionHandler } from '../SessionHandler';
import { LogoutInterceptor } from './LogoutInterceptor';

/**
 * The order matters: the tests compare it with the recorded steps and derive from it what ran
 * before a failure.
 */
const STEPS = ['deleteAlias', 'cleanTags', 'remove', 'fire', 'push /main', 'push /login'] as const;
type Step = (typeof STEPS)[number];

let done: Step[];
let failing: Step | undefined;

/**
 * Throws before recording, so a failing step never appears in `done`.
 */
function run(step: Step) {
  if (step === failing) throw new Error(`${step} broke`);
  done.push(step);
}

beforeEach(() => {
  // Installed anew before each test, since one test below removes the handler.
  installAppSessionHandler();
  done = [];
  failing = undefined;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(pushClient, 'deleteAlias').mockImplementation(async () => run('deleteAlias'));
  jest.spyOn(pushClient, 'cleanTags').mockImplementation(async () => run('cleanTags'));
  // A failed expect in a mock throws into the log-out, which catches errors; it shows up as a step
  // missing from `done`.
  jest.spyOn(SpUtil, 'remove').mockImplementation((key) => {
    expect(key).toBe(SpKeys.LoginState);
    run('remove');
  });
  jest.spyOn(UserEventBus, 'fire').mockImplementation((event) => {
    expect(event).toEqual(new UserStateChangedEvent(false, false));
    run('fire');
  });
  jest.spyOn(NavigatorUtils, 'push').mockImplementation((path, options) => {
    if (path === Routes.main) expect(options).toEqual({ clearStack: true });
    run(path === Routes.main ? 'push /main' : 'push /login');
    // Settles only when the screen closes: the log-out must not wait for it.
    return new Promise(() => {});
  });
});

afterEach(() => jest.restoreAllMocks());

function answer(body: unknown): AxiosResponse {
  return { data: body, status: 200, statusText: 'OK', headers: {}, config: {} as never };
}

describe('LogoutInterceptor', () => {
  it('runs the six steps in order on code 401 and passes the answer on', async () => {
    const response = answer({ code: 401, resultDes: '请重新登录' });
    await expect(LogoutInterceptor.onResponse!(response)).resolves.toBe(response);
    expect(done).toEqual(STEPS);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each(STEPS.map((step, index) => [step, index] as const))(
    'a failure of %s is logged and ends the log-out; the answer still goes on',
    async (step, index) => {
      failing = step;
      const response = answer({ code: 401 });
      await expect(LogoutInterceptor.onResponse!(response)).resolves.toBe(response);
      // With `remove` failing, index 2, only `deleteAlias` and `cleanTags` may have been recorded.
      expect(done).toEqual(STEPS.slice(0, index));
      expect(console.warn).toHaveBeenCalledTimes(1);
    },
  );

  it('passes the answer on untouched when no session handler is installed', async () => {
    setSessionHandler(undefined);
    const response = answer({ code: 401 });
    await expect(LogoutInterceptor.onResponse!(response)).resolves.toBe(response);
    expect(done).toEqual([]);
    // Here the one warning reports the absent handler, not a failed step.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  // The code is compared strictly, so the text "401" does not count as the number 401.
  it.each([
    ['code 100', { code: 100 }],
    ['"401" as text', { code: '401' }],
    ['a body that is not a map', '401'],
  ])('leaves the session alone for %s', async (_name, body) => {
    await LogoutInterceptor.onResponse!(answer(body));
    expect(done).toEqual([]);
  });
});
