import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { MessageDirection } from '@/platform/im';
import type { ImMessage } from '@/platform/im';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

import { MessageBubble } from './MessageBubble';

const AVATAR = 44;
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

/** The portraits stand in fixed boxes, so that a row keeps its height while they load. */
const Avatar = memo(function Avatar({ uri, fallback }: { uri?: string; fallback: string }) {
  const placeholder = <ZMLocalImage name={fallback} size={AVATAR} />;
  return (
    <View style={styles.avatar}>
      {uri ? <ZMNetworkImage uri={uri} size={AVATAR} placeholder={placeholder} /> : placeholder}
    </View>
  );
});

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
  return (
    <View testID={testID}>
      {timeLabel !== undefined && (
        <AppText style={styles.time} testID={`${testID}-time`}>
          {timeLabel}
        </AppText>
      )}
      {isSent ? (
        <View style={[styles.row, styles.sentRow]}>
          {bubble}
          <Avatar uri={userPortrait} fallback="common_user_header" />
        </View>
      ) : (
        <View style={styles.row}>
          <Avatar uri={staffPortrait} fallback="common_staff_header" />
          {bubble}
        </View>
      )}
    </View>
  );
}

export const ConversationCell = memo(ConversationCellView);

const styles = StyleSheet.create({
  // With the row's own padding the label stands 20 above the row.
  time: {
    marginTop: Spacing.xl,
    marginBottom: Spacing.xl - ROW_PADDING,
    textAlign: 'center',
    fontSize: FontSizes.small,
    color: Colors.secondaryText,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: ROW_PADDING,
  },
  sentRow: { justifyContent: 'flex-end' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: Radii.round, overflow: 'hidden' },
});
