import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Colors, FontSizes } from './theme';

export const HOT_TAG = '★';
export const GROUP_HEADER_HEIGHT = 40;

/** The text of a letter group's header: the tag, or "★ 热门城市" for the hot cities. */
export function groupTitle(tag: string): string {
  return tag === HOT_TAG ? `${HOT_TAG} 热门城市` : tag;
}

/** The header of a letter group in the A–Z lists. */
export function GroupListIndexWidget({ tag }: { tag: string }) {
  return (
    <View style={styles.header} testID={`group-header-${tag}`}>
      <AppText style={styles.text}>{groupTitle(tag)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: GROUP_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 16,
    backgroundColor: Colors.groupHeader,
  },
  text: { fontSize: FontSizes.body, color: Colors.groupHeaderText },
});
