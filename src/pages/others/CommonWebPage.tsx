import { StyleSheet, Text, View } from 'react-native';

type Props = { title: string; urlStr: string };

export function CommonWebPage({ title, urlStr }: Props) {
  return (
    <View style={styles.page} testID="common-web-page">
      <Text style={styles.title} testID="common-web-page-title" accessibilityRole="header">
        {title}
      </Text>
      <Text>{urlStr}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#25292C', textAlign: 'center', padding: 16 },
});
