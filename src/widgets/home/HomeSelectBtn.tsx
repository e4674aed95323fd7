/*
 * Draws a tappable row that shows the chosen service titles as one text, or a fixed prompt when
 * there is none. The joined string decides the spoken label, the visible text and its colour, so
 * the three change together. It keeps no state: a tap only calls the parent's handler.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { CommonDot } from '@/widgets/common/CommonDot';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

export const SERVICE_PLACEHOLDER = '请选择服务项目';

type Props = {
  /** The chosen items' titles, in their order; none shows the placeholder. */
  titles: readonly string[];
  onPress: () => void;
};

/** The service row of the home card: the chosen items joined by "/". */
export function HomeSelectBtn({ titles, onPress }: Props) {
  // Titles "A" and "B" give "A/B", and an empty list gives "", which the checks below read as
  // nothing chosen.
  const text = titles.join('/');
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text === '' ? SERVICE_PLACEHOLDER : `服务项目：${text}`}
      testID="home-select-btn"
    >
      <CommonDot color={Colors.brand} diameter={8} />
      <AppText
        style={[styles.text, text === '' && styles.placeholder]}
        numberOfLines={2}
        testID="home-select-text"
      >
        {text === '' ? SERVICE_PLACEHOLDER : text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: Radii.lg,
    paddingHorizontal: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.background,
  },
  text: { flex: 1, fontSize: FontSizes.button, color: Colors.text },
  placeholder: { color: Colors.placeholder },
});
