import { useEffect, useState } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { Log } from '@/log/Log';

import type * as GestureKit from './gestureKit';
import { importGestureKit } from './importGestureKit';
import { lazyScreen, loadOnce } from './lazyScreen';

/** The gesture controls' chunk, fetched once; a failed fetch is tried again by the next caller. */
const gestureKit = loadOnce(importGestureKit);

/** The full-screen photo viewer (pinch, pan, tap to close), fetched when first opened. */
export const PhotoBrowser = lazyScreen(() => gestureKit.fetch().then((m) => m.PhotoBrowser));

type SwipeActionRowProps = ComponentProps<typeof GestureKit.SwipeActionRow>;

/**
 * A row that reveals an action when swiped sideways. Until the gesture controls have arrived the
 * row shows its content as it is, only not yet swipeable.
 */
export function SwipeActionRow(props: SwipeActionRowProps) {
  const [Row, setRow] = useState(() => gestureKit.loaded()?.SwipeActionRow);
  useEffect(() => {
    if (Row) return;
    let isMounted = true;
    gestureKit.fetch().then(
      (module) => {
        if (isMounted) setRow(() => module.SwipeActionRow);
      },
      (error: unknown) => Log.warn('Loading the gesture controls failed', error),
    );
    return () => {
      isMounted = false;
    };
  }, [Row]);
  if (Row) return <Row {...props} />;
  return <View testID={props.testID ?? 'swipe-row'}>{props.children}</View>;
}
