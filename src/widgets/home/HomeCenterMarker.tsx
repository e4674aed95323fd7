import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { animationRegistry } from '@/assets/imageRegistry';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { LottieAnimation } from '@/widgets/others/LottieAnimation';

/** The still pin's height; the same room is kept empty below it, so its tip marks the centre. */
export const PIN_HEIGHT = 38;
const ANIMATION_SIZE = 50;
const FADE_IN_MS = 1000;
const PIN_ANIMATION = animationRegistry['assets/location/datouzhen.json'] ?? {};

type Props = {
  /** False while the map moves (the still pin), true once it rests (the pin animation). */
  isSettled: boolean;
};

function SettledPin() {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = useCallback(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  return (
    <Animated.View style={[styles.animation, { opacity }]} testID="home-center-marker-animation">
      <LottieAnimation
        source={PIN_ANIMATION}
        autoPlay
        loop={false}
        style={styles.animation}
        onLoaded={fadeIn}
      />
    </Animated.View>
  );
}

/** The fixed pin in the middle of the home map. */
export function HomeCenterMarker({ isSettled }: Props) {
  return (
    <View style={styles.overlay} pointerEvents="none" testID="home-center-marker">
      <View style={styles.column}>
        {isSettled ? (
          <SettledPin />
        ) : (
          <ZMLocalImage
            name="home_center_marker"
            width={26}
            height={PIN_HEIGHT}
            resizeMode="contain"
            testID="home-center-marker-still"
          />
        )}
        <View style={styles.below} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE },
  below: { height: PIN_HEIGHT },
});
