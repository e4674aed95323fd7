import { StyleSheet, View } from 'react-native';

import { CommonActionButton } from './CommonActionButton';
import { Colors } from './theme';

type Props = { text: string; onPress?: () => void; testID?: string };

/** The full-width button at the foot of a form; Screen's bottomBar keeps it above the safe area. */
export function BottomButtonBar({ text, onPress, testID }: Props) {
  return (
    <View style={styles.bar}>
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

const styles = StyleSheet.create({ bar: { paddingHorizontal: 16, paddingVertical: 4 } });
