/**
 * The WeChat app as the app uses it. Registration and the installed check come first; sign-in,
 * payment and web-page sharing join this type when the screens that use them are built.
 */
export type WechatClient = {
  /**
   * Registers this app with WeChat under its app id ("wx" and 16 lowercase hexadecimal
   * characters) and universal link (an https address). Answers whether WeChat accepted it.
   */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is on this phone. */
  isInstalled(): Promise<boolean>;
};
