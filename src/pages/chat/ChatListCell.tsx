import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useIsMounted } from '@/hooks/useIsMounted';
import type { PLUserInfo } from '@/models/PLUserInfo';
import { MessageObjectName } from '@/platform/im';
import type { ImConversation } from '@/platform/im';
import { UserInfoDataSource } from '@/utils/UserInfoDataSource';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widgets/common/theme';

const PORTRAIT = 60;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time of a conversation's latest message as the list shows it: the time today, "昨天",
 * the weekday within the last week of this month, otherwise the date.
 */
export function convertTime(time: number, now: Date = new Date()): string {
  const date = new Date(time);
  const isSameMonth =
    date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
  const daysAgo = now.getDate() - date.getDate();
  if (isSameMonth && daysAgo === 0) return `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (isSameMonth && daysAgo === 1) return '昨天';
  // A time later than today (a phone clock behind the server's) gets its date, not a weekday.
  if (isSameMonth && daysAgo > 1 && daysAgo < 7) return WEEKDAYS[date.getDay()] ?? '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** One line about the latest message: its text, or what kind it is. */
export function conversationPreview(conversation: ImConversation): string {
  const content = conversation.latestMessageContent;
  if (!content) return '[未知消息]';
  if (conversation.objectName !== MessageObjectName.text) return '[图片]';
  return content.kind === 'text' ? content.content : '';
}

type Props = { conversation: ImConversation; onPress: () => void; testID?: string };

/** A conversation: the partner's portrait and name, the latest message and its time. */
export function ChatListCell({ conversation, onPress, testID }: Props) {
  const { targetId } = conversation;
  const [info, setInfo] = useState<PLUserInfo | undefined>(() =>
    UserInfoDataSource.cachedUserMap.get(targetId),
  );
  const isMounted = useIsMounted();
  useEffect(() => {
    if (info) return;
    void UserInfoDataSource.getUserInfo(targetId).then((found) => {
      if (isMounted.current) setInfo(found);
    });
    // Once, when the row is created: the list is keyed by the target.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const name = info?.name ?? '';
  const preview = conversationPreview(conversation);
  const defaultPortrait = <ZMLocalImage name="common_staff_header" size={PORTRAIT} />;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${name || '洗车工'}，${preview}`}
      onPress={onPress}
      testID={testID}
    >
      <View style={styles.portrait}>
        {info?.portraitUrl ? (
          <ZMNetworkImage
            uri={info.portraitUrl}
            size={PORTRAIT}
            placeholder={defaultPortrait}
            testID={testID && `${testID}-portrait`}
          />
        ) : (
          <View testID={testID && `${testID}-default-portrait`}>{defaultPortrait}</View>
        )}
      </View>
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={1} testID={testID && `${testID}-name`}>
          {name}
        </AppText>
        <AppText style={styles.preview} numberOfLines={1}>
          {preview}
        </AppText>
      </View>
      <AppText style={styles.time}>{convertTime(conversation.receivedTime)}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    gap: Spacing.md,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.pressed },
  portrait: { width: PORTRAIT, height: PORTRAIT, borderRadius: PORTRAIT / 2, overflow: 'hidden' },
  texts: { flex: 1, gap: 5 },
  name: { fontSize: FontSizes.button, fontWeight: '500', color: Colors.text, minHeight: 20 },
  preview: { fontSize: FontSizes.body, color: Colors.secondaryText },
  time: { ...TextStyles.caption, alignSelf: 'flex-start', marginTop: Spacing.xs },
});
