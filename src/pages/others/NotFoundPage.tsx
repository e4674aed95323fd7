import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { ZMAppBar } from '@/widgets/common/ZMAppBar';
import { Colors, FontSizes } from '@/widgets/common/theme';

/** Shown for any path the route table does not know. */
export function NotFoundPage() {
  useEffect(() => {
    console.log('Route Was Not Found !!!');
  }, []);
  return (
    <View style={styles.page} testID="not-found-page">
      <ZMAppBar title="Error" backgroundColor={Colors.white} />
      <View style={styles.body}>
        <AppText style={styles.text}>页面发生错误！</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FontSizes.body, color: Colors.text },
});
