import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors } from '@/widgets/common/theme';

type Props = { title: string; testID: string };

/** A screen whose content has not been built yet: it shows its title only. */
export function PlaceholderPage({ title, testID }: Props) {
  return (
    <View style={styles.page} testID={testID}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
});
