import { Platform } from 'react-native';

import { Config } from '@/config';
import { presentSimAuthSheet } from '@/platform/sim-ui/SimAuthSheet';
import type { SimAuthDecision, SimAuthSheetTexts } from '@/platform/sim-ui/SimAuthSheet';
import { postToSim, simText } from '@/platform/wechat/sim/postToSim';

import { AppleSignInError } from '../types';
import type { AppleIdCredential, AppleIdScope, AppleSignInClient } from '../types';

export const APPLE_AUTH_SHEET: SimAuthSheetTexts = {
  title: '模拟Apple登录',
  message: '使用你的 Apple ID 登录 Miravel洗车。',
  allowText: '继续',
  denyText: '取消',
};

/**
 * Where the stand-in offers Sign in with Apple: on iOS, as Apple does, and in a development build
 * running in a browser, so the Apple path can be walked on a machine without an iPhone. Android
 * and release web builds never offer it.
 */
export function isAppleSignInOffered(os: string, isDevBuild: boolean): boolean {
  return os === 'ios' || (os === 'web' && isDevBuild);
}

export type SimAppleOptions = {
  os?: string;
  isDevBuild?: boolean;
  askUser?: (texts: SimAuthSheetTexts) => Promise<SimAuthDecision>;
  /** The Apple user identifier of an identity; by default from the backend's stand-in. */
  requestUserIdentifier?: (identity: string) => Promise<string>;
};

async function identifierFromBackend(identity: string): Promise<string> {
  return simText(await postToSim('apple/auth', { identity }), 'userIdentifier');
}

/** Sign in with Apple as played in this repository's builds: a consent sheet and the backend. */
export class SimAppleSignIn implements AppleSignInClient {
  private readonly isOffered: boolean;
  private readonly askUser: NonNullable<SimAppleOptions['askUser']>;
  private readonly requestUserIdentifier: NonNullable<SimAppleOptions['requestUserIdentifier']>;

  constructor({
    os = Platform.OS,
    isDevBuild = Config.isDev,
    askUser = presentSimAuthSheet,
    requestUserIdentifier = identifierFromBackend,
  }: SimAppleOptions = {}) {
    this.isOffered = isAppleSignInOffered(os, isDevBuild);
    this.askUser = askUser;
    this.requestUserIdentifier = requestUserIdentifier;
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.isOffered);
  }

  // Apple hands out e-mail and name only when asked; the stand-in has none to give.
  async getAppleIdCredential(_scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    if (!this.isOffered) throw new AppleSignInError('unavailable');
    const decision = await this.askUser(APPLE_AUTH_SHEET);
    if (decision === undefined || decision === 'deny') throw new AppleSignInError('canceled');
    let userIdentifier: string;
    try {
      userIdentifier = await this.requestUserIdentifier(decision.identity);
    } catch (error) {
      throw new AppleSignInError('failed', String(error));
    }
    return {
      userIdentifier,
      email: null,
      givenName: null,
      familyName: null,
      identityToken: null,
      authorizationCode: null,
    };
  }
}
