import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './theme';

type Props = {
  /** Height of the content box. */
  height: number;
  children: ReactNode;
  testID?: string;
};

/**
 * The frame of every bottom sheet: white, top corners rounded 30, a grab handle, then the content
 * in a box of the given height, above the bottom safe area.
 */
export function BottomSheetContainer({ height, children, testID = 'bottom-sheet' }: Props) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  return (
    <View
      style={[
        styles.sheet,
        { maxHeight: Math.max(200, screenHeight - 80), paddingBottom: 16 + insets.bottom },
      ]}
      testID={testID}
    >
      <View style={styles.handle} />
      <View style={[styles.content, { height }]} testID={`${testID}-content`}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    minHeight: 200,
    padding: 16,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.sheetHandle,
    marginBottom: 16,
  },
  content: { flexShrink: 1 },
});
