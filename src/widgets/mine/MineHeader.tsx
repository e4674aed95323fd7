/*
 * Lays out the avatar, the nickname and two buttons in a row at the bottom of a header that
 * reaches up behind the status bar. It keeps no state; the values and both tap handlers come from
 * the parent.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/widgets/common/AppText';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, Spacing } from '@/widgets/common/theme';

/** Height of the header below the status bar. */
export const MINE_HEADER_HEIGHT = 148;
/**
 * Sizes the picture, the placeholder and the frame; half of it, 30, is the radius that makes the
 * frame a circle.
 */
const AVATAR_SIZE = 60;
const PLACEHOLDER_AVATAR = 'common_user_header';

type Props = {
  nickname: string;
  /** The avatar's address; empty or absent shows the placeholder. */
  avatarImgUrl?: string;
  onMessages: () => void;
  onSettings: () => void;
};

/** Who is signed in: avatar and nickname, with the message and settings buttons. */
export function MineHeader({ nickname, avatarImgUrl, onMessages, onSettings }: Props) {
  // The top inset is added to the height, so an inset of 40 gives 148 + 40 = 188 and the full 148
  // stays below the status bar.
  const insets = useSafeAreaInsets();
  // One element with two uses: shown alone when there is no address, and handed to the network
  // image as its placeholder.
  const placeholder = (
    <ZMLocalImage name={PLACEHOLDER_AVATAR} size={AVATAR_SIZE} testID="mine-avatar-default" />
  );
  return (
    <View style={[styles.header, { height: MINE_HEADER_HEIGHT + insets.top }]}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          {avatarImgUrl ? (
            <ZMNetworkImage
              uri={avatarImgUrl}
              size={AVATAR_SIZE}
              placeholder={placeholder}
              testID="mine-avatar"
            />
          ) : (
            placeholder
          )}
        </View>
        <AppText style={styles.nickname} numberOfLines={1} testID="mine-nickname">
          {nickname}
        </AppText>
        <NavigationItem
          text="消息"
          imageName="mine_message_icon"
          onPress={onMessages}
          testID="mine-message-btn"
        />
        <NavigationItem
          text="设置"
          imageName="mine_setting_icon"
          onPress={onSettings}
          testID="mine-setting-btn"
        />
      </View>
    </View>
  );
}

/**
 * The header paints no background, so the white nickname needs a darker one behind it. Its flex of
 * 1 pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  header: { justifyContent: 'flex-end', paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  nickname: {
    flex: 1,
    marginLeft: Spacing.md,
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.white,
  },
});
