import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors } from '@/widgets/common/theme';

/** A tab of the tab frame; it shows its name until its content is built. */
export function OrderPage() {
  return (
    <View style={styles.page} testID="order-page">
      <AppText style={styles.title} accessibilityRole="header">
        订单
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
});
