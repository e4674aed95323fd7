/*
 * Wraps its children in a single View whose look comes from props, white with a radius of 8 by
 * default.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from './theme';

type Props = {
  children?: ReactNode;
  padding?: ViewStyle['padding'];
  margin?: ViewStyle['margin'];
  /** Clips the content to the rounded corners. */
  clip?: boolean;
  backgroundColor?: string;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded box of one colour. */
export function CommonCard({
  children,
  padding,
  margin,
  clip = false,
  backgroundColor = Colors.white,
  radius = 8,
  style,
  testID,
}: Props) {
  // Later entries win, so the caller's style can override the padding, colour, radius and even the
  // clipping set before it.
  return (
    <View
      testID={testID}
      style={[
        { padding, margin, backgroundColor, borderRadius: radius },
        clip && { overflow: 'hidden' },
        style,
      ]}
    >
      {children}
    </View>
  );
}
