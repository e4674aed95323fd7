const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** Only http and https addresses are shown in the app's web pages. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}
