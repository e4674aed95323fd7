import { resetOverlay } from '@/pages/testing/ScreenTestFrame';
import { imClient } from '@/platform/im';
import { pushClient } from '@/platform/push';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

/** The bearer token of the session each test starts with. */
export const SIGNED_IN_TOKEN = 'tok-1';

/**
 * Around each test of the account screens: fake timers, a signed-in session, and the push and
 * IM layers recorded instead of reached. Call it after setUpFakeBackend, which opens the store.
 */
export function setUpSignedInSession(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(pushClient, 'deleteAlias').mockResolvedValue();
    jest.spyOn(pushClient, 'cleanTags').mockResolvedValue();
    jest.spyOn(imClient, 'disconnect').mockImplementation(() => {});
    SpUtil.putBool(SpKeys.LoginState, true);
    SpUtil.putString(SpKeys.UserToken, SIGNED_IN_TOKEN);
  });

  afterEach(() => {
    resetOverlay();
    jest.useRealTimers();
  });
}

/** The session is as sign-in left it: nothing has ended it. */
export function expectSignedIn(): void {
  expect(SpUtil.getBool(SpKeys.LoginState)).toBe(true);
  expect(SpUtil.getString(SpKeys.UserToken)).toBe(SIGNED_IN_TOKEN);
  expect(imClient.disconnect).not.toHaveBeenCalled();
  expect(pushClient.deleteAlias).not.toHaveBeenCalled();
}

/** The session has ended on this device: signed out, token and chat gone, push cleaned. */
export function expectSignedOut(): void {
  expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
  expect(SpUtil.getString(SpKeys.UserToken)).toBe('');
  expect(imClient.disconnect).toHaveBeenCalled();
  expect(pushClient.deleteAlias).toHaveBeenCalled();
  expect(pushClient.cleanTags).toHaveBeenCalled();
}
