/*
 * Checks the simulated Apple sign-in by injecting the platform, the build flag, the user's
 * decision and the identifier lookup through its options. The cases follow the order of a request:
 * availability first, then the consent answer, then the identifier. Spies confirm that a request
 * stopped at one stage never reaches the next.
 */
import { AppleSignInError } from '../types';
import { isAppleSignInOffered, SimAppleSignIn } from './SimAppleSignIn';

describe('SimAppleSignIn', () => {
  it.each([
    ['ios', false, true],
    ['ios', true, true],
    ['android', true, false],
    ['web', true, true],
    ['web', false, false],
  ])('on %s (development build %s) offers Sign in with Apple: %s', async (os, isDev, offered) => {
    expect(isAppleSignInOffered(os, isDev)).toBe(offered);
    // The client must agree with the bare rule, since its constructor stores that result once.
    await expect(new SimAppleSignIn({ os, isDevBuild: isDev }).isAvailable()).resolves.toBe(
      offered,
    );
  });

  it('hands back the identity the backend issued for the chosen identity', async () => {
    const client = new SimAppleSignIn({
      os: 'ios',
      askUser: () => Promise.resolve({ identity: 'bob' }),
      requestUserIdentifier: (identity) => Promise.resolve(`001.${identity}.01`),
    });
    await expect(client.getAppleIdCredential([])).resolves.toMatchObject({
      userIdentifier: '001.bob.01',
      email: null,
    });
  });

  it.each([
    ['refused', () => Promise.resolve('deny' as const), 'canceled' as const],
    ['dismissed', () => Promise.resolve(undefined), 'canceled' as const],
  ])('rejects as cancelled when the user %s', async (_how, askUser, code) => {
    const requested = jest.fn();
    const client = new SimAppleSignIn({ os: 'ios', askUser, requestUserIdentifier: requested });
    // Both a 'deny' and an undefined decision end as 'canceled', before any identifier is
    // requested.
    await expect(client.getAppleIdCredential([])).rejects.toEqual(new AppleSignInError(code));
    expect(requested).not.toHaveBeenCalled();
  });

  it('refuses on Android without asking', async () => {
    const askUser = jest.fn();
    // The development flag widens the offer only on web, so Android still rejects.
    const client = new SimAppleSignIn({ os: 'android', isDevBuild: true, askUser });
    await expect(client.getAppleIdCredential([])).rejects.toMatchObject({ code: 'unavailable' });
    expect(askUser).not.toHaveBeenCalled();
  });
});
