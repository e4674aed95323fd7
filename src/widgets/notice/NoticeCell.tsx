/*
 * Renders a message as a pressable card with a heading row, a divider and the full text. Whether
 * it counts as read comes from the parent, separately from the notice, and decides both the dot
 * and the word 未读 in the spoken label.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { NoticeModel } from '@/models/NoticeModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonDot } from '@/widgets/common/CommonDot';
import { Colors, FontSizes, Radii, Spacing, TextStyles } from '@/widgets/common/theme';

type Props = {
  notice: NoticeModel;
  /** Read on the server or marked read since the list was loaded. */
  isRead: boolean;
  /**
   * A tap only calls this; the dot goes away once the parent passes isRead as true.
   */
  onPress: () => void;
  testID?: string;
};

/** A message of the message center: its kind (with a dot while unread), time and text. */
export function NoticeCell({ notice, isRead, onPress, testID }: Props) {
  // Empty parts are dropped so that no comma stands alone: an unread notice without content reads
  // as its kind, a comma and 未读. If nothing is left, 消息 is used below.
  const label = [notice.typeText, isRead ? '' : '未读', notice.content ?? '']
    .filter((part) => part !== '')
    .join('，');
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label || '消息'}
      onPress={onPress}
      testID={testID}
    >
      <View style={styles.top}>
        <AppText style={styles.type} numberOfLines={1}>
          {notice.typeText}
        </AppText>
        {!isRead && (
          <View style={styles.dot} testID={testID && `${testID}-unread`}>
            <CommonDot color={Colors.unreadDot} diameter={6} />
          </View>
        )}
        <AppText style={styles.time}>{notice.createTime ?? ''}</AppText>
      </View>
      <View style={styles.divider} />
      <AppText style={styles.content}>{notice.content ?? ''}</AppText>
    </Pressable>
  );
}

/**
 * The automatic left margin holds the time at the right edge with or without the dot, and a long
 * kind shrinks to make room.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radii.md, backgroundColor: Colors.white, paddingHorizontal: Spacing.lg },
  pressed: { backgroundColor: Colors.pressed },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  type: { flexShrink: 1, fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.text },
  dot: { marginLeft: Spacing.xs, alignSelf: 'flex-start', marginTop: 14 },
  time: { ...TextStyles.caption, marginLeft: 'auto', paddingLeft: Spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  content: { ...TextStyles.body, paddingVertical: Spacing.md, lineHeight: 20 },
});
