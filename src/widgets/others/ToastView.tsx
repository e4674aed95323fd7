/*
 * Draws the current toast from the state handed in; null draws nothing. The kind picks the icon
 * and the id drives the entrance, in which the box fades in while sliding up. Nothing here ends a
 * toast: it stays until the caller passes null or another state.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppText } from '@/widgets/common/AppText';
import { Colors } from '@/widgets/common/theme';

import { FadingCircle } from './FadingCircle';

export type ToastKind = 'text' | 'loading' | 'success' | 'error' | 'info';

/**
 * A new `id` replays the entrance; changing only `kind` or `text` under the same `id` updates the
 * box in place.
 */
export type ToastState = { id: number; kind: ToastKind; text: string };

/**
 * Equal to the side of the icon's viewBox, so the path coordinates below map one to one to layout
 * units.
 */
const ICON = 40;

function ToastIcon({ kind }: { kind: ToastKind }) {
  if (kind === 'loading') return <FadingCircle size={45} color={Colors.white} />;
  // A plain text toast has no icon; the kinds left after this line share the circle outline and
  // differ in the mark inside it.
  if (kind === 'text') return null;
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 40 40" testID={`toast-icon-${kind}`}>
      <Circle cx={20} cy={20} r={17} stroke={Colors.white} strokeWidth={2.5} fill="none" />
      {kind === 'success' && (
        <Path
          d="M12 20.5 L17.5 26 L28 15"
          stroke={Colors.white}
          strokeWidth={2.5}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
      {kind === 'error' && (
        <Path
          d="M14 14 L26 26 M26 14 L14 26"
          stroke={Colors.white}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      )}
      {kind === 'info' && (
        <>
          <Circle cx={20} cy={12.5} r={1.8} fill={Colors.white} />
          <Path d="M20 18 L20 29" stroke={Colors.white} strokeWidth={2.8} strokeLinecap="round" />
        </>
      )}
    </Svg>
  );
}

/**
 * The toast or loading box in the middle of the screen. It never takes a touch: the screen below
 * keeps working while it shows.
 */
export function ToastView({ toast }: { toast: ToastState | null }) {
  const [enter] = useState(() => new Animated.Value(0));
  // Undefined while there is no toast, which lets the effect below skip the animation.
  const id = toast?.id;
  useEffect(() => {
    if (id === undefined) return;
    // The value is still at 1 after an earlier toast, so without this reset the next one would
    // appear with no entrance.
    enter.setValue(0);
    const animation = Animated.timing(enter, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [id, enter]);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. It also means a toast vanishes at once, with no fade out.
  if (!toast) return null;
  // The box starts 20 units low and rises into place: with `enter` at 0.5 it is half opaque and 10
  // units down.
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  const hasIcon = toast.kind !== 'text';
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="toast-overlay">
      <Animated.View
        style={[styles.box, { opacity: enter, transform: [{ translateY }] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`toast-${toast.kind}`}
      >
        <ToastIcon kind={toast.kind} />
        {toast.text !== '' && (
          <AppText style={[styles.text, hasIcon && styles.textBelowIcon]}>{toast.text}</AppText>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * `pointerEvents: 'none'` on the layer covers the box inside it too, which is what lets touches
 * through to the screen below.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  box: {
    maxWidth: '80%',
    minWidth: 0,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderRadius: 10,
    backgroundColor: Colors.toastBox,
  },
  text: { color: Colors.white, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  textBelowIcon: { marginTop: 10 },
});
