import { Platform } from 'react-native';

/**
 * Build settings, read once. Metro replaces each `process.env.EXPO_PUBLIC_*` with its value at
 * build time, so these are fixed for a given bundle.
 */
export type AppConfig = {
  /** Base address of the backend, always ending in "/"; "api/" is appended for the API. */
  apiHost: string;
  /** IM app key: 13 lowercase letters and digits. */
  imAppKey: string;
  /** Push app key: 24 hexadecimal characters. */
  pushAppKey: string;
  mapKey: string;
  /** WeChat app id: "wx" followed by 16 lowercase hexadecimal characters. */
  wechatAppId: string;
  universalLink: string;
  /** A development build: the request log and the developer screens exist only here. */
  isDev: boolean;
};

const DEFAULTS = {
  apiHost: 'http://localhost:8080/',
  imAppKey: 'mrvwash2026dv',
  pushAppKey: '5f3c9a1e7b2d4c6e8a0f1b3d',
  mapKey: 'miravel-dev-map-key',
  wechatAppId: 'wx5c2e8a7f1b3d9e04',
  universalLink: 'https://wash.miravel.example/app/',
} as const;

function withSlash(host: string): string {
  return host.endsWith('/') ? host : `${host}/`;
}

/** The web build served by the backend talks to its own origin unless a host was built in. */
function resolveApiHost(built: string | undefined): string {
  if (built) return withSlash(built);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return withSlash(window.location.origin);
  }
  return DEFAULTS.apiHost;
}

function checked(name: string, value: string | undefined, pattern: RegExp, fallback: string) {
  if (value === undefined || value === '') return fallback;
  if (!pattern.test(value)) {
    throw new Error(`Build setting ${name} is malformed: ${value}`);
  }
  return value;
}

export const Config: AppConfig = {
  apiHost: resolveApiHost(process.env.EXPO_PUBLIC_API_HOST),
  imAppKey: checked(
    'EXPO_PUBLIC_IM_APP_KEY',
    process.env.EXPO_PUBLIC_IM_APP_KEY,
    /^[a-z0-9]{13}$/,
    DEFAULTS.imAppKey,
  ),
  pushAppKey: checked(
    'EXPO_PUBLIC_PUSH_APP_KEY',
    process.env.EXPO_PUBLIC_PUSH_APP_KEY,
    /^[0-9a-fA-F]{24}$/,
    DEFAULTS.pushAppKey,
  ),
  mapKey: process.env.EXPO_PUBLIC_MAP_KEY || DEFAULTS.mapKey,
  wechatAppId: checked(
    'EXPO_PUBLIC_WECHAT_APP_ID',
    process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    /^wx[0-9a-f]{16}$/,
    DEFAULTS.wechatAppId,
  ),
  universalLink: process.env.EXPO_PUBLIC_UNIVERSAL_LINK || DEFAULTS.universalLink,
  // The web app served by the development backend is built with EXPO_PUBLIC_DEV_BUILD=1.
  isDev: (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_BUILD === '1',
};
