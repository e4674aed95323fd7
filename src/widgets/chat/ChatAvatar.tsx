import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Radii } from '@/widgets/common/theme';

import { CHAT_AVATAR_SIZE } from './chatAvatarSize';
import type { ChatAvatarProps } from './chatAvatarSize';

/** A portrait beside a message, in a fixed round box so that a row keeps its height while it loads. */
export const ChatAvatar = memo(function ChatAvatar({ uri, fallback }: ChatAvatarProps) {
  const placeholder = <ZMLocalImage name={fallback} size={CHAT_AVATAR_SIZE} />;
  return (
    <View style={styles.avatar}>
      {uri ? (
        <ZMNetworkImage uri={uri} size={CHAT_AVATAR_SIZE} placeholder={placeholder} />
      ) : (
        placeholder
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  avatar: {
    width: CHAT_AVATAR_SIZE,
    height: CHAT_AVATAR_SIZE,
    borderRadius: Radii.round,
    overflow: 'hidden',
  },
});
