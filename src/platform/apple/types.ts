/** Scopes an Apple ID credential may ask for. The app asks for none. */
export type AppleIdScope = 'email' | 'fullName';

/** What Sign in with Apple hands back. The app sends only `userIdentifier`. */
export type AppleIdCredential = {
  /** Stable for this Apple ID and this app's team. */
  userIdentifier: string;
  /** Present only at the first sign-in and only when asked for. */
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  /** A signed token proving the sign-in (none from the stand-in). */
  identityToken: string | null;
  authorizationCode: string | null;
};

export type AppleSignInErrorCode = 'canceled' | 'unavailable' | 'failed';

/** A credential request that ended without a credential. */
export class AppleSignInError extends Error {
  override readonly name = 'AppleSignInError';

  constructor(
    readonly code: AppleSignInErrorCode,
    message: string = code,
  ) {
    super(message);
  }
}

/** Sign in with Apple as the app uses it. */
export type AppleSignInClient = {
  /** Whether this device offers Sign in with Apple. */
  isAvailable(): Promise<boolean>;
  /** Asks the user for an Apple ID credential; rejects with AppleSignInError. */
  getAppleIdCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential>;
};
