import LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type LottieAnimationProps = {
  /** The animation (a Lottie JSON document from the animation registry). */
  source: object;
  autoPlay?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called once the animation is ready to play. */
  onLoaded?: () => void;
  testID?: string;
};

/** A vector animation of the app, played by Lottie. */
export function LottieAnimation({
  source,
  autoPlay = true,
  loop = false,
  style,
  onLoaded,
  testID,
}: LottieAnimationProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      autoPlay={autoPlay}
      loop={loop}
      style={style}
      onAnimationLoaded={onLoaded}
      testID={testID}
    />
  );
}
