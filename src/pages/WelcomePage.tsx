/*
 * Shows three window-sized images side by side in a paging scroller, with a skip button above them
 * and a start button on the last one. The scroll offset is turned into a page index, which is the
 * state that moves the dots and hides them on the last page. Both buttons leave through
 * `openMain`. While no agreement is stored, the launch screen is rendered in place of all this.
 */
import { useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingPage } from '@/pages/LoadingPage';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors } from '@/widgets/common/theme';

const PAGE_COUNT = 3;
/**
 * Page indexes count from zero, so with three pages this is 2.
 */
const LAST_PAGE = PAGE_COUNT - 1;
const DOT_SIZE = 6;
const DOT_CURRENT_WIDTH = 16;
const DOT_ANIMATION_MS = 300;

/**
 * Replaces the welcome screen and clears the stack, so going back from the tab frame does not lead
 * here again.
 */
function openMain(): void {
  void NavigatorUtils.push(Routes.main, { replace: true, clearStack: true });
}

/** Three dots; the current one stretched, moving over 300 ms when the page changes. */
function PageIndicator({ index }: { index: number }) {
  // The initializer runs once per mount, so re-renders keep the same animated value. The dots
  // unmount on the last page; swiping back from it mounts a fresh indicator that starts at its
  // page without an animation.
  const [position] = useState(() => new Animated.Value(index));
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: index,
      duration: DOT_ANIMATION_MS,
      // Width is a layout property: the native driver cannot animate it.
      useNativeDriver: false,
    });
    animation.start();
    // Stops a move still under way when the index changes again or the dots unmount; the next move
    // starts from where the value stands.
    return () => animation.stop();
  }, [index, position]);

  return (
    <View style={styles.dots} testID="welcome-dots">
      {Array.from({ length: PAGE_COUNT }, (_, i) => {
        // Each dot is at full size when the position equals its own index and falls off over one
        // page to either side. Halfway from page 0 to page 1, at 0.5, dots 0 and 1 are both 11
        // wide with opacity 0.68, while dot 2 is clamped to 6 and 0.36.
        const inputRange = [i - 1, i, i + 1];
        const width = position.interpolate({
          inputRange,
          outputRange: [DOT_SIZE, DOT_CURRENT_WIDTH, DOT_SIZE],
          extrapolate: 'clamp',
        });
        const opacity = position.interpolate({
          inputRange,
          outputRange: [0.36, 1, 0.36],
          extrapolate: 'clamp',
        });
        return <Animated.View key={i} style={[styles.dot, { width, opacity }]} />;
      })}
    </View>
  );
}

/** The welcome pages of the first start of each app version. */
export function WelcomePage() {
  // The hooks stand above the early return for a missing agreement, so they run in the same order
  // whichever branch is rendered.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const isAgreed = SpUtil.getBool(SpKeys.Agreement);

  const followScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // The nearest page counts as the current one: on a 400-point-wide window an offset of 180
    // gives 0.45 and page 0, and 220 gives 0.55 and page 1. The bounds keep an offset beyond
    // either end on the first or last page.
    const next = Math.min(LAST_PAGE, Math.max(0, Math.round(x / width)));
    // Scroll events arrive many times within one page; returning the current value leaves the
    // state unchanged.
    setIndex((current) => (current === next ? current : next));
  };

  // A browser can open this path directly: the launch, with its agreement, comes first.
  if (!isAgreed) return <LoadingPage />;

  // The skip button and the dots are siblings of the scroller, so they stay in place while the
  // images move. The dots ignore touches, which lets a swipe that begins on them reach the pager.
  return (
    <View style={styles.page} testID="welcome-page">
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={followScroll}
        testID="welcome-pager"
      >
        {Array.from({ length: PAGE_COUNT }, (_, i) => (
          <View key={i} style={{ width, height }} testID={`welcome-page-${i}`}>
            <ZMLocalImage
              name={`welcome_${i}`}
              folder="common"
              resizeMode="cover"
              style={styles.image}
            />
            {i === LAST_PAGE && (
              <Pressable
                style={styles.start}
                accessibilityRole="button"
                onPress={openMain}
                testID="welcome-start"
              >
                <AppText style={styles.startText}>立即开启</AppText>
              </Pressable>
            )}
          </View>
        ))}
      </ScrollView>
      <Pressable
        style={[styles.skip, { top: insets.top }]}
        accessibilityRole="button"
        onPress={openMain}
        testID="welcome-skip"
      >
        <AppText style={styles.skipText}>跳过</AppText>
      </Pressable>
      {index < LAST_PAGE && (
        <View style={styles.dotsArea} pointerEvents="none">
          <PageIndicator index={index} />
        </View>
      )}
    </View>
  );
}

/**
 * The start button covers the height from 30 to at least 80 points above the bottom, which
 * includes the dots' place at 45; the two do not meet because the dots are left out on the last
 * page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  // The text sits 10 points from the edges; the padding only widens the tap area.
  skip: { position: 'absolute', right: 0, padding: 10 },
  skipText: { fontSize: 14, color: Colors.mutedText },
  dotsArea: { position: 'absolute', left: 0, right: 0, bottom: 45, alignItems: 'center' },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: Colors.brand },
  start: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    width: 200,
    minHeight: 50,
    borderRadius: 16,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { fontSize: 16, color: Colors.white },
});
