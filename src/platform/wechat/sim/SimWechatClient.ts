import { presentSimAuthSheet } from '@/platform/sim-ui/SimAuthSheet';
import type { SimAuthDecision, SimAuthSheetTexts } from '@/platform/sim-ui/SimAuthSheet';

import type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatClient,
  WechatResponse,
  WechatSubscription,
} from '../types';
import { WechatErrCode } from '../types';
import { postToSim, simText } from './postToSim';

const APP_ID = /^wx[0-9a-f]{16}$/;

export const WECHAT_AUTH_SHEET: SimAuthSheetTexts = {
  title: '模拟微信授权',
  message: 'Miravel洗车 申请使用你的微信身份登录，并获得你的公开信息（昵称、头像）。',
  allowText: '允许',
  denyText: '拒绝',
};

export type SimWechatOptions = {
  /** Asks the user; by default the sheet "模拟微信授权" over the current screen. */
  askUser?: (texts: SimAuthSheetTexts) => Promise<SimAuthDecision>;
  /** A one-time authorisation code for the identity; by default from the backend's stand-in. */
  requestCode?: (identity: string) => Promise<string>;
};

async function codeFromBackend(identity: string): Promise<string> {
  return simText(await postToSim('wechat/auth', { identity }), 'code');
}

/**
 * WeChat as played in this repository's builds: registration is only recorded, WeChat counts as
 * installed, and an authorisation request shows a small consent sheet whose answer — a code
 * issued by the backend's stand-in, or a refusal — arrives on the answer stream as WeChat's would.
 */
export class SimWechatClient implements WechatClient {
  registration: { appId: string; universalLink: string } | undefined;

  private readonly listeners = new Set<(response: WechatResponse) => void>();
  private readonly askUser: NonNullable<SimWechatOptions['askUser']>;
  private readonly requestCode: NonNullable<SimWechatOptions['requestCode']>;

  constructor({
    askUser = presentSimAuthSheet,
    requestCode = codeFromBackend,
  }: SimWechatOptions = {}) {
    this.askUser = askUser;
    this.requestCode = requestCode;
  }

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    // WeChat refuses a malformed app id, and a universal link that is not https.
    if (!APP_ID.test(appId) || !universalLink.startsWith('https://')) return Promise.resolve(false);
    this.registration = { appId, universalLink };
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  sendAuth(request: WechatAuthRequest): Promise<boolean> {
    // WeChat takes the request at once; the user's decision comes back later as an answer.
    void this.authorize(request);
    return Promise.resolve(true);
  }

  // Interim: payment and sharing sheets arrive with the payment screen.
  pay(): Promise<boolean> {
    return Promise.resolve(false);
  }

  shareWebPage(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onResponse(listener: (response: WechatResponse) => void): WechatSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  private async authorize({ state }: WechatAuthRequest): Promise<void> {
    const answer = (
      errCode: number,
      more: Partial<WechatAuthResponse> = {},
    ): WechatAuthResponse => ({
      type: 'auth',
      errCode,
      state,
      ...more,
    });
    let response: WechatAuthResponse;
    try {
      const decision = await this.askUser(WECHAT_AUTH_SHEET);
      if (decision === undefined) {
        response = answer(WechatErrCode.userCancel, { errStr: '用户取消' });
      } else if (decision === 'deny') {
        response = answer(WechatErrCode.authDenied, { errStr: '用户拒绝授权' });
      } else {
        response = answer(WechatErrCode.ok, { code: await this.requestCode(decision.identity) });
      }
    } catch (error) {
      response = answer(WechatErrCode.common, { errStr: String(error) });
    }
    this.emit(response);
  }

  private emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        console.warn('WeChat answer listener failed', error);
      }
    }
  }
}
