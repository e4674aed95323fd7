import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { CommonDot } from '@/widgets/common/CommonDot';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

type Props = {
  /** The dot before the text. */
  dotColor: string;
  text: string;
  testID?: string;
};

/** The height of one such line at text scale 1. */
export const INFO_LINE_HEIGHT = 20;

/** A line of an order card: a small dot and one line of text (items, time, order number). */
export function OrderInfoLine({ dotColor, text, testID }: Props) {
  return (
    <View style={styles.line}>
      <CommonDot color={dotColor} diameter={6} />
      <AppText style={styles.text} numberOfLines={1} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm },
  text: {
    flex: 1,
    marginLeft: Spacing.sm,
    fontSize: FontSizes.body,
    lineHeight: INFO_LINE_HEIGHT,
    color: Colors.text,
  },
});
