import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonActionButton } from './CommonActionButton';
import { Colors } from './theme';

type Props = { text: string; onPress?: () => void; testID?: string };

/** The full-width button at the foot of a form, above the bottom safe area. */
export function BottomButtonBar({ text, onPress, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 4 + insets.bottom }]}>
      <CommonActionButton
        testID={testID}
        text={text}
        onPress={onPress}
        height={50}
        radius={16}
        textColor={Colors.white}
        backgroundColor={Colors.brand}
      />
    </View>
  );
}

const styles = StyleSheet.create({ bar: { paddingHorizontal: 16, paddingTop: 4 } });
