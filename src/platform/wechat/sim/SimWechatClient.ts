import type { WechatClient } from '../types';

const APP_ID = /^wx[0-9a-f]{16}$/;

/**
 * WeChat as played in this repository's builds: registration is only recorded, and WeChat counts
 * as installed, so every WeChat journey can be walked in a browser.
 */
export class SimWechatClient implements WechatClient {
  registration: { appId: string; universalLink: string } | undefined;

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    // WeChat refuses a malformed app id, and a universal link that is not https.
    if (!APP_ID.test(appId) || !universalLink.startsWith('https://')) return Promise.resolve(false);
    this.registration = { appId, universalLink };
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
