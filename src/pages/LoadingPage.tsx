import { useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { Config } from '@/config';
import { Log } from '@/log/Log';
import { mapService } from '@/platform/map';
import { wechatClient } from '@/platform/wechat';
import { Routes } from '@/routes/Routes';
import { BundleVersion } from '@/utils/BundleVersion';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ScreenUtil } from '@/utils/ScreenUtil';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import type { AgreementKind } from '@/widgets/common/AgreementKind';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors } from '@/widgets/common/theme';
import { showMainAgreementDialog } from '@/widgets/others/MainAgreementDialog';

import { openAgreement } from './others/openAgreement';

/** How long the launch image shows before the app moves on. */
export const LAUNCH_DELAY_MS = 1000;

let hasSetUpPlatform = false;

/**
 * The map, WeChat and toast set-up of every start. A failing SDK is logged and the start goes on:
 * a launch image that never moves on would leave the whole app unusable for one feature.
 */
async function setUpPlatform(): Promise<void> {
  hasSetUpPlatform = true;
  try {
    await mapService.setLoggingEnabled(false);
    await mapService.initialize(Config.mapKey);
  } catch (error) {
    console.warn('Map set-up failed', error);
  }
  try {
    const answer = await wechatClient.registerApp(Config.wechatAppId, Config.universalLink);
    Log.debug(`registerWxApi ${answer}`);
  } catch (error) {
    console.warn('WeChat registration failed', error);
  }
  ToastUtils.initialize();
}

/**
 * For a screen a browser opened directly by its path, so the launch screen never ran: the same
 * set-up, once.
 */
export function ensurePlatformSetUp(): Promise<void> {
  return hasSetUpPlatform ? Promise.resolve() : setUpPlatform();
}

/** The welcome pages on the first start of each app version, otherwise the tab frame. */
export function jumpToNewRoute(): void {
  const options = { replace: true, clearStack: true };
  if (BundleVersion.isNewVersion()) {
    void NavigatorUtils.push(Routes.welcome, options);
    BundleVersion.remember();
  } else {
    void NavigatorUtils.push(Routes.main, options);
  }
}

/** The first-start dialog's links: "《用户使用条款》" and "《隐私声明》". */
function openFirstStartAgreement(kind: AgreementKind): void {
  openAgreement(kind, kind === 'userTerms' ? '用户协议' : '隐私声明');
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function runLaunchSequence(isActive: () => boolean): Promise<void> {
  ScreenUtil.init({ width: 750, height: 1334 });
  try {
    await SpUtil.getInstance();
  } catch (error) {
    // The app still starts; every key reads as on a fresh install.
    console.warn('Opening the session store failed', error);
  }
  await setUpPlatform();
  await wait(LAUNCH_DELAY_MS);
  if (!isActive()) return;
  if (SpUtil.getBool(SpKeys.Agreement)) {
    jumpToNewRoute();
    return;
  }
  const hasAgreed = await showMainAgreementDialog({
    onAgreed: jumpToNewRoute,
    onOpenAgreement: openFirstStartAgreement,
  });
  // Only the Android back key takes the dialog away unanswered: it refuses, as "拒绝" does.
  if (!hasAgreed && isActive() && Platform.OS === 'android') BackHandler.exitApp();
}

/** The launch screen: the launch image while the app sets itself up. */
export function LoadingPage() {
  useEffect(() => {
    let isMounted = true;
    runLaunchSequence(() => isMounted).catch((error: unknown) =>
      console.warn('The launch sequence failed', error),
    );
    return () => {
      isMounted = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="loading-page">
      <ZMLocalImage
        name="launch_bg"
        folder="common"
        format="jpg"
        resizeMode="contain"
        style={styles.image}
        testID="launch-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
