import { Image, Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/widgets/common/theme';

type Props = {
  /** The address of the picture. */
  uri: string;
  /** A tap asks for a new picture. */
  onRefresh: () => void;
  testID?: string;
};

/** The 90 × 36 picture code; a tap asks for a new one. */
export function ImageCodeView({ uri, onRefresh, testID = 'image-code' }: Props) {
  return (
    <Pressable
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel="图形验证码"
      accessibilityHint="点击换一张"
      onPress={onRefresh}
    >
      <Image testID={testID} source={{ uri }} style={styles.image} resizeMode="stretch" alt="" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 90, height: 36, backgroundColor: Colors.imagePlaceholder },
  image: { width: 90, height: 36 },
});
