import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { UserEventBus } from '@/event/UserEventBus';
import type { UserStateChangedEvent } from '@/event/UserEventBus';
import { useEventSubscription } from '@/event/useEventSubscription';
import { Log } from '@/log/Log';
import { userApi } from '@/network/api/user';
import { LoadingPage, ensurePlatformSetUp } from '@/pages/LoadingPage';
import { HomePage } from '@/pages/home/HomePage';
import { MinePage } from '@/pages/mine/lazy';
import { OrderPage } from '@/pages/order/lazy';
import { imClient } from '@/platform/im';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { EXIT_HINT_TEXT, ToastUtils } from '@/utils/ToastUtils';
import { UserInfoDataSource } from '@/utils/UserInfoDataSource';
import { rememberOwnUser } from '@/utils/rememberOwnUser';
import { BottomTabBar } from '@/widgets/common/BottomTabBar';
import type { BottomTabBarItemModel } from '@/widgets/common/BottomTabBarItem';
import { Colors } from '@/widgets/common/theme';

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 3000;

type Tab = BottomTabBarItemModel & { needsLogin: boolean };

const TABS: readonly Tab[] = [
  { label: '首页', iconName: 'tab_home', selectedIconName: 'tab_home_sel', needsLogin: false },
  { label: '订单', iconName: 'tab_order', selectedIconName: 'tab_order_sel', needsLogin: true },
  { label: '我的', iconName: 'tab_mine', selectedIconName: 'tab_mine_sel', needsLogin: true },
];

/**
 * Lets the user cache fetch the users it does not know. The chat partners' table opens with its
 * first read or write, not here: in a browser the database engine is a worker and a large
 * download that a start without chat has no use for.
 */
async function initUserInfoCache(): Promise<void> {
  UserInfoDataSource.install();
}

/**
 * Connects the IM client afresh with a token for the signed-in user, keeps the IM user id it
 * reports and has the user cache learn that user. A failed token call leaves the client as it was.
 */
export async function connectRongIM(cacheReady: Promise<void>): Promise<void> {
  const answer = await userApi.rongToken();
  if (!answer.ok) return;
  const { token } = answer.data;
  imClient.disconnect();
  const { code, userId } = await imClient.connect(token);
  Log.debug(`connect result ${code}`);
  SpUtil.putString(SpKeys.IMUserID, userId);
  await cacheReady;
  await rememberOwnUser(userId);
}

function runConnect(cacheReady: Promise<void>): void {
  connectRongIM(cacheReady).catch((error: unknown) => Log.warn('IM connect failed', error));
}

/** The frame after launch: home, orders and account tabs, kept alive, switched by the tab bar. */
export function MainTabPage() {
  const isAgreed = SpUtil.getBool(SpKeys.Agreement);
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab is built the first time it shows and then kept, so switching never loses its state.
  const [builtTabs, setBuiltTabs] = useState<readonly number[]>([0]);
  const [pages] = useState<readonly ReactElement[]>(() => [
    <HomePage key="home" />,
    <OrderPage key="order" />,
    <MinePage key="mine" />,
  ]);
  const lastBackPress = useRef(0);
  const cacheReady = useRef<Promise<void>>(Promise.resolve());

  const showTab = useCallback((index: number) => {
    setCurrentIndex(index);
    setBuiltTabs((built) => (built.includes(index) ? built : [...built, index]));
  }, []);

  useEffect(() => {
    if (!isAgreed) return;
    void ensurePlatformSetUp();
    cacheReady.current = initUserInfoCache();
    if (SpUtil.getBool(SpKeys.LoginState)) runConnect(cacheReady.current);
  }, [isAgreed]);

  useEventSubscription(UserEventBus.on, (event: UserStateChangedEvent) => {
    if (event.isLogin) runConnect(cacheReady.current);
    else showTab(0);
  });

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const now = Date.now();
        if (now - lastBackPress.current <= EXIT_WINDOW_MS) {
          BackHandler.exitApp();
          return true;
        }
        ToastUtils.showText(EXIT_HINT_TEXT);
        lastBackPress.current = now;
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const selectTab = (index: number) => {
    if (!TABS[index]?.needsLogin || SpUtil.getBool(SpKeys.LoginState)) showTab(index);
    else void NavigatorUtils.push(Routes.login);
  };

  // A browser can open this path directly: the launch, with its agreement, comes first.
  if (!isAgreed) return <LoadingPage />;

  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: currentIndex === 0 ? Colors.white : Colors.background },
      ]}
      testID="main-tab-page"
    >
      <View style={styles.pages}>
        {pages.map((page, index) =>
          builtTabs.includes(index) ? (
            <View
              key={page.key}
              style={[StyleSheet.absoluteFill, index !== currentIndex && styles.hidden]}
              testID={`main-tab-${index}`}
            >
              {page}
            </View>
          ) : null,
        )}
      </View>
      <BottomTabBar currentIndex={currentIndex} onTap={selectTab} items={TABS} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
