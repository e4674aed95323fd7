import { Image, Pressable, StyleSheet } from 'react-native';

import { Config } from '@/config';
import { Colors } from '@/widgets/common/theme';

/** The address of the picture code for a key (loaded as an image, not through the API client). */
export function imageCodeUrl(randomStr: string): string {
  return `${Config.apiHost}api/approve/getImgCode.do?randomStr=${encodeURIComponent(randomStr)}`;
}

type Props = { randomStr: string; onRefresh: () => void; testID?: string };

/** The 90 × 36 picture code; a tap asks for a new one. */
export function ImageCodeView({ randomStr, onRefresh, testID = 'image-code' }: Props) {
  return (
    <Pressable
      style={styles.box}
      accessibilityRole="imagebutton"
      accessibilityLabel="图形验证码"
      accessibilityHint="点击换一张"
      onPress={onRefresh}
    >
      <Image
        testID={testID}
        source={{ uri: imageCodeUrl(randomStr) }}
        style={styles.image}
        resizeMode="stretch"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 90, height: 36, backgroundColor: Colors.imagePlaceholder },
  image: { width: 90, height: 36 },
});
