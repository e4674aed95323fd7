/*
 * Renders a fixed error screen, one message centred in the common `Screen`, and writes a debug log
 * entry when it appears.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Log } from '@/log/Log';
import { AppText } from '@/widgets/common/AppText';
import { Screen } from '@/widgets/common/Screen';
import { Colors, TextStyles } from '@/widgets/common/theme';

/** Shown for any path the route table does not know. */
export function NotFoundPage() {
  // The empty dependency list ties the log to mounting, so a re-render adds no second entry.
  useEffect(() => {
    Log.debug('Route Was Not Found !!!');
  }, []);
  return (
    <Screen
      title="Error"
      appBarBackground={Colors.white}
      testID="not-found-page"
      contentStyle={styles.body}
    >
      <AppText style={TextStyles.body}>页面发生错误！</AppText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
});
