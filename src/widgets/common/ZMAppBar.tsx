import { LinearGradient } from 'expo-linear-gradient';
import type { LinearGradientProps } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import type { StatusBarStyle } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { AppText } from './AppText';
import { NavigationItem } from './NavigationItem';
import { Colors, Sizes, TextStyles } from './theme';

export type ZMAppBarProps = {
  title?: string;
  /** Shown in place of the title text. */
  titleWidget?: ReactNode;
  /** Shown in place of the back button. */
  leading?: ReactNode;
  actions?: ReactNode;
  showBack?: boolean;
  backgroundColor?: string;
  /** Drawn in place of the background colour. */
  gradient?: Pick<LinearGradientProps, 'colors' | 'start' | 'end' | 'locations'>;
  /** Space between the leading control and the title. */
  titleSpacing?: number;
  /** A bar under the title row, such as a TopTabBar (46 high). */
  bottom?: ReactNode;
  /** Status bar text: "dark" on light bars, "light" on dark ones. */
  systemOverlayStyle?: StatusBarStyle;
  testID?: string;
};

export const APP_BAR_BOTTOM_HEIGHT = Sizes.topTabBarHeight;

/** The back button of the bars: closes the screen (NavigatorUtils decides where back leads). */
export function BackButton({ imageName = 'navigation_back' }: { imageName?: string }) {
  return (
    <NavigationItem
      text="返回"
      imageName={imageName}
      onPress={NavigatorUtils.goBack}
      testID="app-bar-back"
    />
  );
}

/** The top bar of the screens: title in the middle, back button or leading control, actions. */
export function ZMAppBar({
  title = '',
  titleWidget,
  leading,
  actions,
  showBack = true,
  backgroundColor = Colors.background,
  gradient,
  titleSpacing = 16,
  bottom,
  systemOverlayStyle,
  testID = 'app-bar',
}: ZMAppBarProps) {
  const insets = useSafeAreaInsets();
  const lead = leading ?? (showBack ? <BackButton /> : null);
  const barHeight = Sizes.appBarHeight + (bottom ? APP_BAR_BOTTOM_HEIGHT : 0);
  return (
    <View
      style={{ paddingTop: insets.top, backgroundColor: gradient ? undefined : backgroundColor }}
    >
      {gradient && <LinearGradient {...gradient} style={StyleSheet.absoluteFill} />}
      {systemOverlayStyle && <StatusBar style={systemOverlayStyle} />}
      <View style={{ height: barHeight }} testID={testID}>
        {/* In reading order: back, title, actions; the title lies over the row, taps pass through. */}
        <View style={styles.row}>
          <View style={styles.side}>{lead}</View>
          <View style={[styles.title, { paddingHorizontal: titleSpacing + 44 }]}>
            {titleWidget ?? (
              <AppText style={styles.titleText} numberOfLines={1} accessibilityRole="header">
                {title}
              </AppText>
            )}
          </View>
          <View style={styles.side}>{actions}</View>
        </View>
        {bottom && <View style={styles.bottom}>{bottom}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: Sizes.appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The title sits over the whole row so it stays centred whatever the sides hold.
  title: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  titleText: TextStyles.title,
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 44 },
  bottom: { height: APP_BAR_BOTTOM_HEIGHT },
});
