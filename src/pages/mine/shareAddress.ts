import { Config } from '@/config';

const SCHEME_AND_HOST = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i;

/**
 * The promotion page the app shares: "share/index.html" at the root of the API host (its scheme
 * and host, whatever path the API sits under). It carries nothing about the user.
 */
export function shareAddress(apiHost: string = Config.apiHost): string {
  const root = SCHEME_AND_HOST.exec(apiHost)?.[0] ?? apiHost.replace(/\/+$/, '');
  return `${root}/share/index.html`;
}
