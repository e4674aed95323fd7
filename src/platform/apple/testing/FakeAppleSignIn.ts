import { AppleSignInError } from '../types';
import type { AppleIdCredential, AppleIdScope, AppleSignInClient } from '../types';

/** An in-memory Sign in with Apple for screen tests. */
export class FakeAppleSignIn implements AppleSignInClient {
  isAppleAvailable = true;
  /** The next request's outcome: a user identifier, or the error it ends with. */
  nextOutcome: string | AppleSignInError = 'apple-user-1';
  readonly requests: (readonly AppleIdScope[])[] = [];

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.isAppleAvailable);
  }

  getAppleIdCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    this.requests.push(scopes);
    const outcome = this.nextOutcome;
    if (outcome instanceof AppleSignInError) return Promise.reject(outcome);
    return Promise.resolve({
      userIdentifier: outcome,
      email: null,
      givenName: null,
      familyName: null,
      identityToken: null,
      authorizationCode: null,
    });
  }

  reset(): void {
    this.isAppleAvailable = true;
    this.nextOutcome = 'apple-user-1';
    this.requests.length = 0;
  }
}

/** Stands in for the module `@/platform/apple` in tests. */
export const appleSignIn = new FakeAppleSignIn();

export * from '../types';
