import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpUtil } from '@/utils/SpUtil';
import { Colors } from '@/widgets/common/theme';

/** The launch screen: opens the session store, then moves on to the tab frame. */
export function LoadingPage() {
  useEffect(() => {
    let isActive = true;
    void SpUtil.getInstance().then(() => {
      if (isActive) void NavigatorUtils.push(Routes.main, { replace: true, clearStack: true });
    });
    return () => {
      isActive = false;
    };
  }, []);
  return (
    <View style={styles.page} testID="loading-page">
      <ActivityIndicator color={Colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
});
