/*
 * Runs the browser `locationAccess` against a fake `navigator` and checks the permission answer,
 * the service answer and how often a position was requested. Each case installs its own
 * `navigator`, asks for the permission first and only then for the service, because the second
 * answer depends on what the first call left in module state.
 */
import { locationAccess } from './locationAccess.web';

type PositionAnswer = 'position' | 'denied' | 'unavailable' | 'silent';

/** A browser whose permission query says `state` and whose position request answers `answer`. */
function fakeBrowser(state: PermissionState | 'no query', answer: PositionAnswer) {
  // An object, not a bare number, so the caller sees requests counted after this function has
  // returned.
  const asked = { count: 0 };
  const geolocation = {
    getCurrentPosition(success: () => void, failure: (error: object) => void) {
      asked.count += 1;
      // The codes sit on the error itself because the code under test compares `error.code` with
      // `error.PERMISSION_DENIED`.
      const error = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
      if (answer === 'position') success();
      if (answer === 'denied') failure({ ...error, code: 1 });
      if (answer === 'unavailable') failure({ ...error, code: 2 });
    },
  };
  const permissions =
    state === 'no query' ? undefined : { query: () => Promise.resolve({ state }) };
  // `configurable` lets the next case replace the property and `afterEach` put the original back.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
  });
  return asked;
}

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

describe('locationAccess in a browser', () => {
  // A settled permission must not locate: 'granted before' is paired with a silent browser, where
  // locating would never finish, and 'denied before' with one that would have answered with a
  // position.
  it.each<[string, PermissionState | 'no query', PositionAnswer, boolean, boolean, number]>([
    ['granted before', 'granted', 'silent', true, true, 0],
    ['denied before', 'denied', 'position', false, true, 0],
    ['allowed at the prompt', 'prompt', 'position', true, true, 1],
    ['refused at the prompt', 'prompt', 'denied', false, true, 1],
    ['allowed, but no position source', 'prompt', 'unavailable', true, false, 1],
    ['without a permission query', 'no query', 'position', true, true, 1],
  ])('%s', async (_name, state, answer, isGranted, isServiceOn, prompts) => {
    const asked = fakeBrowser(state, answer);
    await expect(locationAccess.requestPermission()).resolves.toBe(isGranted);
    if (isGranted) await expect(locationAccess.isServiceEnabled()).resolves.toBe(isServiceOn);
    expect(asked.count).toBe(prompts);
  });

  it('without geolocation there is neither permission nor service', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(locationAccess.requestPermission()).resolves.toBe(false);
    await expect(locationAccess.isServiceEnabled()).resolves.toBe(false);
  });
});
