/*
 * Stacks a heading, a thin line and the caller's content inside a common card, passing the style
 * and testID on to that card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { Colors, Spacing } from '@/widgets/common/theme';

type Props = {
  title: string;
  /**
   * Placed directly under the divider with no padding added here, so the content has to bring its
   * own side spacing.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white card under a bold heading and a divider. */
export function TitledCard({ title, children, style, testID }: Props) {
  return (
    <CommonCard style={style} clip testID={testID}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.divider} />
      {children}
    </CommonCard>
  );
}

/**
 * Only the heading is inset; the divider has no margins of its own.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.text,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
  },
  divider: { height: 1, backgroundColor: Colors.divider },
});
