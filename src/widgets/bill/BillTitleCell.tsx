import { Pressable, StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';

import { SwipeActionRow } from '@/utils/lazyGestures';
import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

export const DEFAULT_TITLE_TAG = '默认';
export const DELETE_TEXT = '删除';

type Props = {
  /** The title's name as printed on the invoice. */
  name?: string;
  isDefault: boolean;
  /** Runs once the row has closed after "删除". */
  onDelete: () => void;
  /** Only where a tap picks the title; without it the row does not react to taps. */
  onPress?: () => void;
  testID?: string;
};

// The swipe cannot be reached by a screen reader, so the row offers the same action itself.
const ACCESSIBILITY_ACTIONS = [{ name: 'delete', label: DELETE_TEXT }];

/** One invoice title: its name and the default tag; swiped sideways it offers "删除". */
export function BillTitleCell({ name = '', isDefault, onDelete, onPress, testID }: Props) {
  const label = isDefault ? `${name} ${DEFAULT_TITLE_TAG}` : name;
  const accessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') onDelete();
  };
  const content = (
    <>
      <AppText style={styles.name} numberOfLines={2}>
        {name}
      </AppText>
      {isDefault && (
        <View style={styles.tag} testID={testID && `${testID}-default`}>
          <AppText style={styles.tagText}>{DEFAULT_TITLE_TAG}</AppText>
        </View>
      )}
    </>
  );
  const common = {
    accessibilityLabel: label,
    accessibilityActions: ACCESSIBILITY_ACTIONS,
    onAccessibilityAction: accessibilityAction,
    testID: testID && `${testID}-card`,
  };
  return (
    <SwipeActionRow actionText={DELETE_TEXT} onAction={onDelete} testID={testID}>
      {onPress ? (
        <Pressable
          {...common}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          accessibilityRole="button"
          onPress={onPress}
        >
          {content}
        </Pressable>
      ) : (
        <View {...common} style={styles.card} accessible>
          {content}
        </View>
      )}
    </SwipeActionRow>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.pressed },
  name: { flexShrink: 1, fontSize: FontSizes.button, fontWeight: '500', color: Colors.text },
  tag: {
    marginLeft: Spacing.sm,
    paddingHorizontal: Spacing.xs,
    paddingVertical: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.brand,
    borderRadius: Radii.sm,
  },
  tagText: { fontSize: 10, color: Colors.brand },
});
