import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureTokenStore } from '@/platform/storage/secureTokenStore';

import { readStoreNow } from './readStoreNow';

/** Every key the session store holds. No other key is written. */
export const SpKeys = {
  UserToken: 'UserToken',
  LoginState: 'LoginState',
  Phone: 'Phone',
  IMUserID: 'IMUserID',
  Agreement: 'Agreement',
  BundleVersion: 'BundleVersion',
  latitudeLongitude: 'latitudeLongitude',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

type Value = string | boolean | string[];

const ALL_KEYS = Object.values(SpKeys);

/** The token is a secret: on phones it lives in the secure store, not in plain storage. */
function isSecret(key: SpKey): boolean {
  return key === SpKeys.UserToken && secureTokenStore.isAvailable;
}

function decode(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // A value we cannot read counts as absent.
  }
  return undefined;
}

/**
 * The session store: opened once, then every read is synchronous from memory and every write
 * goes through to the platform store without the caller waiting.
 */
export class SpUtil {
  private static instance: SpUtil | undefined;
  private static opening: Promise<SpUtil> | undefined;

  private readonly values = new Map<SpKey, Value>();

  private constructor() {}

  /** Opens the store on the first call; concurrent first callers share the same opening. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return Promise.resolve(SpUtil.instance);
    if (!SpUtil.opening) {
      SpUtil.opening = SpUtil.open().then(
        (opened) => {
          // One opened at once meanwhile holds writes made since: it stays.
          SpUtil.instance ??= opened;
          return SpUtil.instance;
        },
        (error: unknown) => {
          SpUtil.opening = undefined;
          throw error;
        },
      );
    }
    return SpUtil.opening;
  }

  /**
   * Opens the store at once where the platform store reads synchronously (the browser's), so the
   * first frame can already read the session; false where it must be awaited with getInstance.
   */
  static openNow(): boolean {
    if (SpUtil.instance) return true;
    if (secureTokenStore.isAvailable) return false;
    const pairs = readStoreNow(ALL_KEYS);
    if (!pairs) return false;
    SpUtil.instance = SpUtil.filled(pairs);
    return true;
  }

  private static filled(pairs: readonly (readonly [string, string | null])[]): SpUtil {
    const store = new SpUtil();
    for (const [key, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) store.values.set(key as SpKey, value);
    }
    return store;
  }

  private static async open(): Promise<SpUtil> {
    const plain = ALL_KEYS.filter((k) => !isSecret(k));
    const store = SpUtil.filled(await AsyncStorage.multiGet(plain));
    if (secureTokenStore.isAvailable) {
      const token = await secureTokenStore.getItem(SpKeys.UserToken).catch(() => null);
      if (token !== null) store.values.set(SpKeys.UserToken, token);
    }
    return store;
  }

  static get isOpen(): boolean {
    return SpUtil.instance !== undefined;
  }

  static getString(key: SpKey): string {
    const value = SpUtil.instance?.values.get(key);
    return typeof value === 'string' ? value : '';
  }

  static putString(key: SpKey, value: string): void {
    SpUtil.instance?.write(key, value);
  }

  static getBool(key: SpKey): boolean {
    const value = SpUtil.instance?.values.get(key);
    return typeof value === 'boolean' ? value : false;
  }

  static putBool(key: SpKey, value: boolean): void {
    SpUtil.instance?.write(key, value);
  }

  static getStringList(key: SpKey): string[] {
    const value = SpUtil.instance?.values.get(key);
    return Array.isArray(value) ? [...value] : [];
  }

  static putStringList(key: SpKey, value: string[]): void {
    SpUtil.instance?.write(key, [...value]);
  }

  static remove(key: SpKey): void {
    const store = SpUtil.instance;
    if (!store) return;
    store.values.delete(key);
    const done = isSecret(key) ? secureTokenStore.removeItem(key) : AsyncStorage.removeItem(key);
    done.catch((error: unknown) => console.warn(`SpUtil: removing ${key} failed`, error));
  }

  private write(key: SpKey, value: Value): void {
    this.values.set(key, value);
    const done = isSecret(key)
      ? secureTokenStore.setItem(key, value as string)
      : AsyncStorage.setItem(key, JSON.stringify(value));
    done.catch((error: unknown) => console.warn(`SpUtil: writing ${key} failed`, error));
  }

  /** Forgets the opened instance so the next getInstance reads the platform store again. */
  static resetForTesting(): void {
    SpUtil.instance = undefined;
    SpUtil.opening = undefined;
  }
}
