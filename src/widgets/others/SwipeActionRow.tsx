import { useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
// The legacy Swipeable runs on React Native's Animated and needs no Reanimated.
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes } from '@/widgets/common/theme';

type Props = {
  children: ReactNode;
  /** The text of the action revealed by swiping the row to the left. */
  actionText?: string;
  actionColor?: string;
  /** Runs after the row has closed again. */
  onAction: () => void;
  testID?: string;
};

/** A row that reveals a rounded action (such as "删除") when swiped sideways. */
export function SwipeActionRow({
  children,
  actionText = '删除',
  actionColor = Colors.destructive,
  onAction,
  testID = 'swipe-row',
}: Props) {
  const swipeable = useRef<Swipeable>(null);
  return (
    <Swipeable
      ref={swipeable}
      friction={2}
      useNativeAnimations={Platform.OS !== 'web'}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.actions}>
          <Pressable
            style={[styles.action, { backgroundColor: actionColor }]}
            accessibilityRole="button"
            testID={`${testID}-action`}
            onPress={() => {
              swipeable.current?.close();
              onAction();
            }}
          >
            <AppText style={styles.actionText}>{actionText}</AppText>
          </Pressable>
        </View>
      )}
    >
      <View testID={testID}>{children}</View>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'stretch', paddingLeft: 12 },
  action: {
    width: 72,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: Colors.white, fontSize: FontSizes.body, fontWeight: 'bold' },
});
