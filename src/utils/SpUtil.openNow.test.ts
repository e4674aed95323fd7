/*
 * Covers the synchronous opening of the session store, with the secure store reported unavailable
 * and readStoreNow answering from a map. AsyncStorage stays in use behind getInstance, so the
 * tests can tell which path filled the store and what happens when both run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SpKeys, SpUtil } from './SpUtil';

// The browser: the token is in plain storage, which reads at once (or is blocked: null).
const mockBrowserStore = new Map<string, string>();
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock".
 */
let mockIsBlocked = false;
jest.mock('@/platform/storage/secureTokenStore', () => ({
  secureTokenStore: { isAvailable: false },
}));
jest.mock('./readStoreNow', () => ({
  readStoreNow: (keys: string[]) =>
    mockIsBlocked ? null : keys.map((k) => [k, mockBrowserStore.get(k) ?? null]),
}));

beforeEach(async () => {
  SpUtil.resetForTesting();
  await AsyncStorage.clear();
  mockBrowserStore.clear();
  mockIsBlocked = false;
});

describe('SpUtil.openNow', () => {
  it('reads the session at once, and getInstance then answers that store', async () => {
    mockBrowserStore.set(SpKeys.Agreement, 'true');
    mockBrowserStore.set(SpKeys.UserToken, JSON.stringify('token-1'));
    // Fails to parse, so the key counts as absent and getBool falls back to false.
    mockBrowserStore.set(SpKeys.LoginState, 'not json');
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    multiGet.mockClear();

    expect(SpUtil.openNow()).toBe(true);
    expect(SpUtil.isOpen).toBe(true);
    expect(SpUtil.getBool(SpKeys.Agreement)).toBe(true);
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('token-1');
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
    await SpUtil.getInstance();
    expect(multiGet).not.toHaveBeenCalled();
  });

  it('keeps what was written after it when an earlier opening completes', async () => {
    const opening = SpUtil.getInstance();
    // The asynchronous opening is still pending here; when it completes it must keep this
    // instance, or the phone number written next would be lost from memory.
    expect(SpUtil.openNow()).toBe(true);
    SpUtil.putString(SpKeys.Phone, '13800138000');
    const opened = await opening;
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.Phone)).toBe('13800138000');
    expect(opened).toBe(await SpUtil.getInstance());
  });

  it('leaves the store to getInstance where storage is blocked', async () => {
    mockIsBlocked = true;
    expect(SpUtil.openNow()).toBe(false);
    expect(SpUtil.isOpen).toBe(false);
    await SpUtil.getInstance();
    expect(SpUtil.isOpen).toBe(true);
  });
});
