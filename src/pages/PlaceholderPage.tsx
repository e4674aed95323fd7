import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Screen } from '@/widgets/common/Screen';
import { TextStyles } from '@/widgets/common/theme';

type Props = {
  title: string;
  testID: string;
  /** A body of the tab frame: nothing lies below it, so its bar has no back button. */
  isTab?: boolean;
};

/** A screen whose content has not been built yet: an app bar and its title in the middle. */
export function PlaceholderPage({ title, testID, isTab = false }: Props) {
  return (
    <Screen
      title={title}
      showBack={!isTab}
      // A tab body lets the tab frame's own background show.
      backgroundColor={isTab ? 'transparent' : undefined}
      testID={testID}
      contentStyle={styles.body}
    >
      <AppText style={TextStyles.title}>{title}</AppText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
});
