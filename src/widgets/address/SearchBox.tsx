import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Radii, Sizes, Spacing } from '@/widgets/common/theme';

/** Space kept at the right of a bar's search box for the "取消" text button. */
const CANCEL_BUTTON_ROOM = 46;

/**
 * The light grey rounded box, 36 high, of the search fields that stand in a bar's title. It
 * spans from the bar's left edge to the action, rather than being centred like a title.
 */
export function SearchBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The bar's title spacing for a search box: the bar pads its title by this plus the width of a
 * bar button on both sides, which leaves the box 16 from the left edge.
 */
export const SEARCH_BOX_TITLE_SPACING = Spacing.lg - Sizes.minTapHeight;

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 36,
    marginRight: CANCEL_BUTTON_ROOM,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.round,
    backgroundColor: Colors.searchBox,
  },
});
