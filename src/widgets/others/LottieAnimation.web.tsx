import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimation';

// The player and its engine are large: fetched the first time an animation shows, not at start.
// Until then the animation's room stays empty; `onLoaded` still comes once it is ready to play.
const DotLottieAnimation = lazy(() =>
  import('./DotLottieAnimation').then((m) => ({ default: m.DotLottieAnimation })),
);

/** A vector animation of the app, played by the dotLottie web player. */
export function LottieAnimation(props: LottieAnimationProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <DotLottieAnimation {...props} />
    </Suspense>
  );
}
