import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, Radii, Shadows, Sizes } from '@/widgets/common/theme';

type Props = {
  /** A local image name ("home_scan_icon"). */
  iconName: string;
  /** What the button does, for screen readers. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white rounded square floating over the map; the whole square is the tap target. */
export function HomeActionBtn({ iconName, label, onPress, style, testID }: Props) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <ZMLocalImage name={iconName} size={Sizes.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: Radii.lg,
    backgroundColor: Colors.white,
    boxShadow: Shadows.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
