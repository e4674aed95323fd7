import { StyleSheet, View } from 'react-native';

import { ScreenUtil } from '@/utils/ScreenUtil';
import { AppText } from '@/widgets/common/AppText';
import { Colors } from '@/widgets/common/theme';

/** The title of a sign-in form and the gap below it (70/1334 of the screen height). */
export function LoginFormTitle({ text }: { text: string }) {
  return (
    <View style={{ marginBottom: ScreenUtil.setHeight(70) }}>
      <AppText style={styles.title} accessibilityRole="header">
        {text}
      </AppText>
    </View>
  );
}

/** The space around the link row of the sign-in forms: 35/1334 above, 55/1334 below. */
export function linkRowSpacing() {
  return { marginTop: ScreenUtil.setHeight(35), marginBottom: ScreenUtil.setHeight(55) };
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.text },
});
