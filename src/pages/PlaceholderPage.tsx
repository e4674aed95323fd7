import { StyleSheet, Text, View } from 'react-native';

type Props = { title: string; testID: string };

/** A screen whose content has not been built yet: it shows its title only. */
export function PlaceholderPage({ title, testID }: Props) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7F8FA' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#25292C' },
});
