/*
 * Floats a row of controls over the screen that hosts it: a pill with the current city on one
 * side, two icon buttons on the other. The bar holds no state; the label comes in as a prop and
 * each tap goes straight to its own callback, so the parent decides what follows.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, Shadows, Spacing, TextStyles } from '@/widgets/common/theme';

import { HomeActionBtn } from './HomeActionBtn';

type Props = {
  /** The city shown on the city button ("定位中", "定位失败" or a city name). */
  cityLabel: string;
  onCityPress: () => void;
  onScanPress: () => void;
  onMessagePress: () => void;
};

/** The bar over the home map: the city button at the left, scan and messages at the right. */
export function HomeTopBar({ cityLabel, onCityPress, onScanPress, onMessagePress }: Props) {
  const insets = useSafeAreaInsets();
  // The bar is positioned absolutely, so the safe-area inset must be added by hand: an inset of 47
  // puts it at 57. With "box-none" the bar itself takes no touches, so a drag in the gap between
  // the buttons reaches what lies beneath.
  return (
    <View style={[styles.bar, { top: insets.top + 10 }]} pointerEvents="box-none">
      <Pressable
        style={styles.city}
        onPress={onCityPress}
        accessibilityRole="button"
        accessibilityLabel={`选择城市，当前${cityLabel}`}
        testID="home-city-button"
      >
        <ZMLocalImage name="home_city_icon" size={20} />
        <AppText style={styles.cityText} numberOfLines={1} testID="home-city-label">
          {cityLabel}
        </AppText>
        <ZMLocalImage name="common_right_arrow" size={16} />
      </Pressable>
      <View style={styles.actions}>
        <HomeActionBtn
          iconName="home_scan_icon"
          label="扫一扫"
          onPress={onScanPress}
          testID="home-scan-button"
        />
        <HomeActionBtn
          iconName="home_message_icon"
          label="消息中心"
          onPress={onMessagePress}
          testID="home-message-button"
        />
      </View>
    </View>
  );
}

/**
 * A long city name is cut to one line: the pill stops at 60% of the bar, and the text's flexShrink
 * makes it give way before the icons.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  city: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    maxWidth: '60%',
    backgroundColor: Colors.white,
    boxShadow: Shadows.soft,
  },
  cityText: { ...TextStyles.body, fontWeight: 'bold', flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 15 },
});
