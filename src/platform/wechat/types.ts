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

/** Every answer WeChat sends back to the app (payment and sharing answers join this union). */
export type WechatResponse = WechatAuthResponse;

export type WechatSubscription = { cancel(): void };

/**
 * The WeChat app as the app uses it: registration, the installed check and sign-in; payment and
 * web-page sharing join this type when the screens that use them are built.
 */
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
  /** Subscribes to WeChat's answers, in the order they arrive. */
  onResponse(listener: (response: WechatResponse) => void): WechatSubscription;
};
