import { SimAppleSignIn } from './sim/SimAppleSignIn';
import type { AppleSignInClient } from './types';

export * from './types';

/** The Sign in with Apple service the app uses. */
export const appleSignIn: AppleSignInClient = new SimAppleSignIn();
