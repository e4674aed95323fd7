/*
 * Lays a transparent header over its parent, with a centred title between a back button and an
 * optional torch button. Whether the torch is lit is owned by the parent: a tap only calls the
 * callback, and the icon and label change once a new value arrives.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Sizes } from '@/widgets/common/theme';

import { TorchIcon } from './TorchIcon';

/**
 * Shared by the bar's height and both sides of each button, so the buttons are squares that fill
 * the bar from top to bottom.
 */
const BAR_HEIGHT = 44;

type Props = {
  title: string;
  isTorchOn: boolean;
  onBack: () => void;
  /** Without it the torch button is not shown (no camera to light). */
  onToggleTorch?: () => void;
};

/** The scanner's bar over the camera picture: back, the title in white, the torch button. */
export function ScanTopBar({ title, isTorchOn, onBack, onToggleTorch }: Props) {
  // The top inset becomes padding, so the frame starts at the screen edge while its controls sit
  // below the inset: 47 makes it 91 high.
  const insets = useSafeAreaInsets();
  // The title layer spans the whole bar, so it ignores touches and comes before the buttons, which
  // are then drawn above it. Without the torch button, the back button still stays at the left, as
  // the title takes no part in the row's layout.
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]} pointerEvents="box-none">
      <View style={styles.bar} pointerEvents="box-none">
        <View style={styles.title} pointerEvents="none">
          <AppText style={styles.titleText} numberOfLines={1} accessibilityRole="header">
            {title}
          </AppText>
        </View>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          testID="scan-back"
        >
          <ZMLocalImage name="navigation_back_white" size={Sizes.icon} />
        </Pressable>
        {onToggleTorch && (
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={isTorchOn ? '关闭手电筒' : '打开手电筒'}
            onPress={onToggleTorch}
            testID="scan-torch"
          >
            <TorchIcon isOn={isTorchOn} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Over the whole bar, so the title stays centred whatever the sides hold.
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: FontSizes.appBarTitle, fontWeight: 'bold', color: Colors.white },
  button: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
