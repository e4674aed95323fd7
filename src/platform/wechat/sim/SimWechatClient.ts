import { appState as defaultAppState } from '@/platform/appState';
import type { AppStateService } from '@/platform/appState';
import { presentSimAuthSheet } from '@/platform/sim-ui/SimAuthSheet';
import type { SimAuthDecision, SimAuthSheetTexts } from '@/platform/sim-ui/SimAuthSheet';
import { presentSimPaySheet } from '@/platform/sim-ui/SimPaySheet';
import type { SimPaySheetTexts } from '@/platform/sim-ui/SimPaySheet';
import { presentSimShareSheet } from '@/platform/sim-ui/SimShareSheet';
import type { SimShareDecision, SimShareSheetContent } from '@/platform/sim-ui/SimShareSheet';
import { Colors } from '@/widgets/common/theme';

import type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatClient,
  WechatPayRequest,
  WechatPayResponse,
  WechatResponse,
  WechatSubscription,
  WechatWebPageShare,
} from '../types';
import { WechatErrCode } from '../types';
import { postToSim, simText } from './postToSim';
import { backendPayService, runSimPayment } from './simPayService';
import type { SimPayFlow, SimPayService } from './simPayService';

const APP_ID = /^wx[0-9a-f]{16}$/;

export const WECHAT_AUTH_SHEET: SimAuthSheetTexts = {
  title: '模拟微信授权',
  message: 'Miravel洗车 申请使用你的微信身份登录，并获得你的公开信息（昵称、头像）。',
  allowText: '允许',
  denyText: '拒绝',
};

export const WECHAT_PAY_SHEET: Omit<SimPaySheetTexts, 'amount'> = {
  title: '模拟微信支付',
  payColor: Colors.wechatGreen,
};

const SHARE_TARGETS = { session: '发送给朋友', timeline: '分享到朋友圈' } as const;

export type SimWechatOptions = {
  /** Asks the user; by default the sheet "模拟微信授权" over the current screen. */
  askUser?: (texts: SimAuthSheetTexts) => Promise<SimAuthDecision>;
  /** A one-time authorisation code for the identity; by default from the backend's stand-in. */
  requestCode?: (identity: string) => Promise<string>;
  /** Asks the payer; by default the sheet "模拟微信支付". */
  askPay?: SimPayFlow['askUser'];
  /** Settles or cancels payments; by default the backend's stand-in. */
  payService?: SimPayService;
  /** Asks before sharing; by default the sheet "模拟微信分享". */
  askShare?: (content: SimShareSheetContent) => Promise<SimShareDecision>;
  /** The app state the switch to the WeChat app covers. */
  appState?: AppStateService;
};

async function codeFromBackend(identity: string): Promise<string> {
  return simText(await postToSim('wechat/auth', { identity }), 'code');
}

/**
 * WeChat as played in this repository's builds: registration is only recorded, WeChat counts as
 * installed, and an authorisation request shows a small consent sheet whose answer — a code
 * issued by the backend's stand-in, or a refusal — arrives on the answer stream as WeChat's would.
 * Payments and shares show their own sheets; while one is open the app is in the background, as
 * it is while the WeChat app is in front, and a payment's outcome arrives on the answer stream
 * once the app is back.
 */
export class SimWechatClient implements WechatClient {
  registration: { appId: string; universalLink: string } | undefined;

  private readonly listeners = new Set<(response: WechatResponse) => void>();
  private readonly askUser: NonNullable<SimWechatOptions['askUser']>;
  private readonly requestCode: NonNullable<SimWechatOptions['requestCode']>;
  private readonly payFlow: SimPayFlow;
  private readonly askShare: NonNullable<SimWechatOptions['askShare']>;
  private readonly appState: AppStateService;

  constructor({
    askUser = presentSimAuthSheet,
    requestCode = codeFromBackend,
    askPay = presentSimPaySheet,
    payService = backendPayService,
    askShare = presentSimShareSheet,
    appState = defaultAppState,
  }: SimWechatOptions = {}) {
    this.askUser = askUser;
    this.requestCode = requestCode;
    this.payFlow = { askUser: askPay, service: payService };
    this.askShare = askShare;
    this.appState = appState;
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

  pay(request: WechatPayRequest): Promise<boolean> {
    // WeChat refuses a request without its prepared payment; the rest it checks in its own app.
    if (!request.prepayId) return Promise.resolve(false);
    void this.runPayment(request);
    return Promise.resolve(true);
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    const uncover = this.appState.coverByOtherApp();
    let decision: SimShareDecision;
    try {
      decision = await this.askShare({
        target: SHARE_TARGETS[share.scene],
        title: share.title,
        description: share.description,
        url: share.url,
        thumbnail: share.thumbnail,
      });
    } finally {
      uncover();
    }
    return decision === 'share';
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

  private async runPayment({ prepayId }: WechatPayRequest): Promise<void> {
    const uncover = this.appState.coverByOtherApp();
    let response: WechatPayResponse;
    try {
      const outcome = await runSimPayment(
        { payType: 'WXPAY', prepayid: prepayId },
        WECHAT_PAY_SHEET,
        this.payFlow,
      );
      response =
        outcome.kind === 'paid'
          ? { type: 'pay', errCode: WechatErrCode.ok }
          : outcome.kind === 'cancelled'
            ? { type: 'pay', errCode: WechatErrCode.userCancel, errStr: '用户取消' }
            : { type: 'pay', errCode: WechatErrCode.common, errStr: outcome.reason };
    } catch (error) {
      response = { type: 'pay', errCode: WechatErrCode.common, errStr: String(error) };
    } finally {
      // Back in the app first; WeChat's answer follows, as it does on a phone.
      uncover();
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
