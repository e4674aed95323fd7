import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';

import { MessageDirection } from '@/platform/im';
import type { ImMessage } from '@/platform/im';
import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

import { ChatAvatar } from './ChatAvatar';
import { MessageBubble } from './MessageBubble';

const ROW_PADDING = 10;
/** A bubble takes at most this share of the screen's width. */
const BUBBLE_SHARE = 0.6;

type Props = {
  message: ImMessage;
  /** The label above the row, when it shows one. */
  timeLabel?: string;
  /** The customer's portrait address. */
  userPortrait?: string;
  /** The washer's portrait address. */
  staffPortrait?: string;
  onPictureTap: (uri: string) => void;
};

/**
 * One message of the chat: sent ones on the right with the customer's portrait, received ones on
 * the left with the washer's, and the time above when the list shows it.
 */
function ConversationCellView({
  message,
  timeLabel,
  userPortrait,
  staffPortrait,
  onPictureTap,
}: Props) {
  const { width } = useWindowDimensions();
  const isSent = message.messageDirection === MessageDirection.send;
  const testID = `conversation-cell-${message.messageId}`;
  const bubble = (
    <MessageBubble
      content={message.content}
      isSent={isSent}
      maxWidth={width * BUBBLE_SHARE}
      onPictureTap={onPictureTap}
      testID={`${testID}-bubble`}
    />
  );
  const row = isSent ? (
    <>
      {bubble}
      <ChatAvatar uri={userPortrait} fallback="common_user_header" />
    </>
  ) : (
    <>
      <ChatAvatar uri={staffPortrait} fallback="common_staff_header" />
      {bubble}
    </>
  );
  const rowStyle = isSent ? styles.sentRow : styles.row;
  // Most rows show no time: the row itself is the cell, one element less to mount and lay out.
  if (timeLabel === undefined) {
    return (
      <View style={rowStyle} testID={testID}>
        {row}
      </View>
    );
  }
  return (
    <View testID={testID}>
      <AppText style={styles.time} testID={`${testID}-time`}>
        {timeLabel}
      </AppText>
      <View style={rowStyle}>{row}</View>
    </View>
  );
}

export const ConversationCell = memo(ConversationCellView);

const ROW: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'flex-start',
  gap: Spacing.sm,
  paddingHorizontal: Spacing.lg,
  paddingVertical: ROW_PADDING,
};

const styles = StyleSheet.create({
  // With the row's own padding the label stands 20 above the row.
  time: {
    marginTop: Spacing.xl,
    marginBottom: Spacing.xl - ROW_PADDING,
    textAlign: 'center',
    fontSize: FontSizes.small,
    color: Colors.secondaryText,
  },
  row: ROW,
  sentRow: { ...ROW, justifyContent: 'flex-end' },
});
