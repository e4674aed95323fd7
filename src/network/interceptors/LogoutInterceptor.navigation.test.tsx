/*
 * Renders the whole app and checks which screens a forced log-out leaves on its navigator. Each
 * test begins with a cleared and reopened store, because the launch values are written before the
 * app renders. Snapshots of the root stack, taken before and after the log-out, are then compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '@/MyApp';
import { Application } from '@/routes/Application';
import { BundleVersion } from '@/utils/BundleVersion';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';

import { forcedLogout } from './LogoutInterceptor';

/**
 * The key tells two routes of the same name apart; before the navigator has a state the list is
 * empty.
 */
function stack(): { name: string; key: string }[] {
  return (Application.navigatorKey.getRootState()?.routes ?? []).map(({ name, key }) => ({
    name,
    key,
  }));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  SpUtil.resetForTesting();
  await AsyncStorage.clear();
  await SpUtil.getInstance();
});

afterEach(() => jest.restoreAllMocks());

describe('the forced log-out on a real navigator', () => {
  it('closes the screens above the open tab frame, keeps that frame, and opens login on top', async () => {
    SpUtil.putBool(SpKeys.Agreement, true);
    SpUtil.putString(SpKeys.BundleVersion, BundleVersion.current());
    const app = render(<MyApp />);
    expect(await screen.findByTestId('main-tab-page', {}, { timeout: 3000 })).toBeTruthy();
    const [main] = stack();
    await act(async () => {
      void NavigatorUtils.showPage(Text, { children: '详情' });
    });
    await act(async () => {
      void NavigatorUtils.showPage(Text, { children: '更多' });
    });
    expect(stack().map((r) => r.name)).toEqual(['Main', 'Page', 'Page']);

    await act(() => forcedLogout());

    // Equality with the earlier snapshot includes the key, so a newly created Main route would
    // fail here even though its name matches.
    expect(stack()).toEqual([main, expect.objectContaining({ name: 'Login' })]);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // Going back proves that login lies on top of the tab frame instead of replacing it.
    await act(async () => Application.navigatorKey.goBack());
    expect(stack()).toEqual([main]);
    app.unmount();
  });
});
