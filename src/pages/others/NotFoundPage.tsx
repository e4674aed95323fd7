import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes } from '@/widgets/common/theme';

/** Shown for any path the route table does not know. */
export function NotFoundPage() {
  useEffect(() => {
    console.log('Route Was Not Found !!!');
  }, []);
  return (
    <View style={styles.page} testID="not-found-page">
      <View style={styles.bar}>
        <AppText style={styles.barTitle} accessibilityRole="header">
          Error
        </AppText>
      </View>
      <View style={styles.body}>
        <AppText style={styles.text}>页面发生错误！</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: {
    height: 56,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { fontSize: FontSizes.appBarTitle, fontWeight: 'bold', color: Colors.text },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FontSizes.body, color: Colors.text },
});
