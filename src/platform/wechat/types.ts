/** Error codes of WeChat's answers. */
export const WechatErrCode = {
  ok: 0,
  /** A general failure (WeChat could not complete the request). */
  common: -1,
  /** The user went back without choosing. */
  userCancel: -2,
  sentFailed: -3,
  /** The user refused the authorisation. */
  authDenied: -4,
  unsupported: -5,
} as const;

/** A sign-in authorisation request: the scopes asked for and a text WeChat hands back unchanged. */
export type WechatAuthRequest = { scope: string; state: string };

/** WeChat's answer to an authorisation request. */
export type WechatAuthResponse = {
  type: 'auth';
  /** 0 when the user allowed it; see WechatErrCode. */
  errCode: number;
  errStr?: string;
  /** The one-time authorisation code, present when errCode is 0. */
  code?: string;
  state?: string;
};

/** A payment request exactly as the backend prepared it; handed to WeChat unchanged. */
export type WechatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
};

/** WeChat's answer to a payment: errCode 0 is paid, anything else cancelled or failed. */
export type WechatPayResponse = { type: 'pay'; errCode: number; errStr?: string };

/** Where a shared page goes: a chat, or the moments timeline. */
export type WechatShareScene = 'session' | 'timeline';

/** A web page shared to WeChat. */
export type WechatWebPageShare = {
  url: string;
  title: string;
  description: string;
  /** A bundled image (the result of `require`), shrunk to a thumbnail when `compressThumbnail`. */
  thumbnail: number;
  compressThumbnail: boolean;
  scene: WechatShareScene;
};

/** Every answer WeChat sends back to the app, in the order they arrive. */
export type WechatResponse = WechatAuthResponse | WechatPayResponse;

export type WechatSubscription = { cancel(): void };

/** The WeChat app as the app uses it: registration, the installed check, sign-in, pay, share. */
export type WechatClient = {
  /**
   * Registers this app with WeChat under its app id ("wx" and 16 lowercase hexadecimal
   * characters) and universal link (an https address). Answers whether WeChat accepted it.
   */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is on this phone. */
  isInstalled(): Promise<boolean>;
  /**
   * Hands an authorisation request to WeChat. Answers whether it was handed over; the user's
   * decision arrives later on the answer stream.
   */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /**
   * Hands a payment to WeChat (the WeChat app opens). Answers whether it was handed over; the
   * outcome arrives later on the answer stream as a `pay` response.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Shares a web page; answers whether WeChat reported it shared. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Subscribes to WeChat's answers, in the order they arrive. */
  onResponse(listener: (response: WechatResponse) => void): WechatSubscription;
};
