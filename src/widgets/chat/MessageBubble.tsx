import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MessageContent } from '@/platform/im';
import { AppText } from '@/widgets/common/AppText';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

/** A chat picture's side: pictures arrive without their size, so each shows as a square. */
const PICTURE_SIDE = 150;

type Props = {
  content: MessageContent;
  /** Sent by this customer: blue, with the small corner at the top right. */
  isSent: boolean;
  maxWidth: number;
  onPictureTap: (uri: string) => void;
  testID: string;
};

/** One message's bubble: its text, its picture, or an empty bubble for a kind the app cannot show. */
export function MessageBubble({ content, isSent, maxWidth, onPictureTap, testID }: Props) {
  const shape: StyleProp<ViewStyle> = [
    styles.shape,
    isSent ? styles.avatarRight : styles.avatarLeft,
    { maxWidth },
  ];
  if (content.kind === 'text') {
    return (
      <View style={[shape, styles.padded, isSent ? styles.sent : styles.received]} testID={testID}>
        <AppText style={[styles.text, isSent ? styles.sentText : styles.receivedText]}>
          {content.content}
        </AppText>
      </View>
    );
  }
  if (content.kind === 'image') {
    const side = Math.min(PICTURE_SIDE, maxWidth);
    const uri = content.imageUri ?? content.localPath ?? '';
    return (
      <Pressable
        style={[shape, styles.clipped, styles.received]}
        accessibilityRole="button"
        accessibilityLabel="查看图片"
        onPress={() => uri && onPictureTap(uri)}
        testID={testID}
      >
        <ZMNetworkImage
          uri={uri}
          width={side}
          height={side}
          placeholder={
            <View style={styles.loading}>
              <ActivityIndicator color={Colors.secondaryText} />
            </View>
          }
          testID={`${testID}-picture`}
        />
      </Pressable>
    );
  }
  return (
    <View
      style={[shape, styles.padded, isSent ? styles.sent : styles.received]}
      testID={`${testID}-other`}
    >
      <AppText style={styles.text}> </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: Radii.xl },
  // Only a picture needs cutting to the rounded corners; a clip on every bubble costs each frame.
  clipped: { overflow: 'hidden' },
  avatarRight: { borderTopRightRadius: Radii.sm },
  avatarLeft: { borderTopLeftRadius: Radii.sm },
  padded: { padding: Spacing.lg },
  sent: { backgroundColor: Colors.brand },
  received: { backgroundColor: Colors.chatBubble },
  text: { fontSize: FontSizes.input, lineHeight: 21 },
  sentText: { color: Colors.white },
  receivedText: { color: Colors.text },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
