/*
 * Shows the two agreement rows and, below them, the version of the running app. The version and
 * the build number are read once on mount by readPackageInfo and put into words by versionText.
 */
import * as ExpoApplication from 'expo-application';
import Constants from 'expo-constants';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openAgreement } from '@/pages/others/openAgreement';
import { BundleVersion } from '@/utils/BundleVersion';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { Screen } from '@/widgets/common/Screen';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

const UNKNOWN = 'Unknown';
/** What Expo numbers a build whose configuration gives no build number. */
const DEFAULT_BUILD_NUMBER = '1';

export type PackageInfo = { version: string; buildNumber: string };

/** The running app's version and build number; the web has no installed package to ask. */
export function readPackageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  // The ?? chain moves on only at null or undefined. With no native build version, an Android
  // versionCode of 45 gives "45"; with no number configured either, the result is "1".
  const buildNumber =
    ExpoApplication.nativeBuildVersion ??
    config?.ios?.buildNumber ??
    config?.android?.versionCode?.toString() ??
    DEFAULT_BUILD_NUMBER;
  // Here || also catches an empty string, which ?? above lets through, so the line never ends in a
  // blank.
  return { version: BundleVersion.current() || UNKNOWN, buildNumber: buildNumber || UNKNOWN };
}

/**
 * Version "2.3.0" with build "45" gives "版本号：V2.3.0 Build 45".
 */
export function versionText({ version, buildNumber }: PackageInfo): string {
  return `版本号：V${version} Build ${buildNumber}`;
}

/** The agreements and the app's version. */
export function AboutPage() {
  // The function itself is passed, not its result, so the values are read on mount and not again
  // on each render.
  const [info] = useState(readPackageInfo);
  return (
    <Screen title="关于" contentStyle={styles.content} testID="about-page">
      <CommonCard clip>
        <CommonCellWidget
          title="用户协议"
          onPress={() => openAgreement('userTerms', '用户协议')}
          testID="about-user-terms"
        />
        <CommonCellWidget
          title="隐私政策"
          onPress={() => openAgreement('privacy', '隐私政策')}
          hiddenDivider
          testID="about-privacy"
        />
      </CommonCard>
      <View style={styles.spacer} />
      <AppText style={styles.version} testID="about-version">
        {versionText(info)}
      </AppText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  spacer: { flex: 1 },
  version: {
    fontSize: FontSizes.small,
    color: Colors.secondaryText,
    textAlign: 'center',
    paddingVertical: Spacing.xl,
  },
});
