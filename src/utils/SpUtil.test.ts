/*
 * Exercises the session store through its asynchronous opening: defaults, the shared first
 * opening, and values surviving a reopen. The instance is static, so each test starts by
 * forgetting it and clearing AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SpKeys, SpUtil } from './SpUtil';

beforeEach(async () => {
  SpUtil.resetForTesting();
  await AsyncStorage.clear();
});

describe('SpUtil', () => {
  it('answers the defaults before it is open and drops writes made then', async () => {
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('');
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
    expect(SpUtil.getStringList(SpKeys.latitudeLongitude)).toEqual([]);
    // With no instance yet there is nothing to write to, so this reaches neither memory nor
    // storage, and the opening below finds no value.
    SpUtil.putBool(SpKeys.Agreement, true);
    await SpUtil.getInstance();
    expect(SpUtil.getBool(SpKeys.Agreement)).toBe(false);
  });

  it('answers the defaults of a fresh install once open', async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getBool(SpKeys.Agreement)).toBe(false);
    expect(SpUtil.getString(SpKeys.BundleVersion)).toBe('');
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
    expect(SpUtil.getStringList(SpKeys.latitudeLongitude)).toEqual([]);
  });

  it('opens the platform store once for concurrent first callers', async () => {
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    multiGet.mockClear();
    // All three calls are made before the first opening settles, so they share its promise and the
    // platform store is read once.
    const [a, b, c] = await Promise.all([
      SpUtil.getInstance(),
      SpUtil.getInstance(),
      SpUtil.getInstance(),
    ]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(multiGet).toHaveBeenCalledTimes(1);
  });

  it('reads a write at once and keeps every type across a reopen', async () => {
    await SpUtil.getInstance();
    SpUtil.putString(SpKeys.Phone, '13800138000');
    SpUtil.putBool(SpKeys.LoginState, true);
    SpUtil.putStringList(SpKeys.latitudeLongitude, ['30.27415', '120.15515']);
    SpUtil.putString(SpKeys.UserToken, 'token-1');
    expect(SpUtil.getString(SpKeys.Phone)).toBe('13800138000');

    SpUtil.remove(SpKeys.LoginState);
    // Writes and removals are not awaited by their callers, so a turn of the event loop lets them
    // finish before the instance is dropped and storage is read again.
    await new Promise((resolve) => setImmediate(resolve));
    SpUtil.resetForTesting();
    await SpUtil.getInstance();

    expect(SpUtil.getString(SpKeys.Phone)).toBe('13800138000');
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
    expect(SpUtil.getStringList(SpKeys.latitudeLongitude)).toEqual(['30.27415', '120.15515']);
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('token-1');
  });

  it('treats a value of another type as absent', async () => {
    await AsyncStorage.setItem(SpKeys.LoginState, JSON.stringify('yes'));
    await SpUtil.getInstance();
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
    // The stored string itself is kept; only the getter of the matching type returns it.
    expect(SpUtil.getString(SpKeys.LoginState)).toBe('yes');
  });
});
