/*
 * Draws a simulated WeChat share screen and turns the user's choice into a promise. The caller
 * passes the page's texts to presentSimShareSheet, which opens the sheet through presentSimSheet
 * and hands the dialog's `close` to it as `onDecide`. A button press therefore closes the sheet
 * and settles the promise in one step. Nothing is sent anywhere from here; acting on the decision
 * is left to the caller.
 */
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

import { presentSimSheet, SimSheetButtons, simSheetStyles } from './SimSheetButtons';

/** Whether the user shared; nothing when the sheet was closed by a tap outside. */
export type SimShareDecision = 'share' | 'cancel' | undefined;

export type SimShareSheetContent = {
  /** Where it goes, in WeChat's words ("发送给朋友", "分享到朋友圈"). */
  target: string;
  title: string;
  description: string;
  /**
   * Shown as plain text cut to one line; the sheet neither opens nor checks it.
   */
  url: string;
  /**
   * Without it no image is drawn, and the texts, which flex, take the whole width of the card.
   */
  thumbnail?: ImageSourcePropType;
};

type Props = SimShareSheetContent & { onDecide: (decision: SimShareDecision) => void };

/** The stand-in for WeChat's share screen: the page as it will be shown, "分享" and "取消". */
export function SimShareSheet({ target, title, description, url, thumbnail, onDecide }: Props) {
  return (
    <View style={simSheetStyles.box} testID="sim-share-sheet">
      <AppText style={simSheetStyles.title} accessibilityRole="header">
        模拟微信分享
      </AppText>
      <AppText style={styles.target}>{target}</AppText>
      <View style={styles.card}>
        {thumbnail !== undefined && <Image source={thumbnail} style={styles.thumbnail} />}
        <View style={styles.texts}>
          <AppText style={styles.title} numberOfLines={1}>
            {title}
          </AppText>
          <AppText style={styles.description} numberOfLines={2}>
            {description}
          </AppText>
        </View>
      </View>
      <AppText style={styles.url} numberOfLines={1} testID="sim-share-url">
        {url}
      </AppText>
      <SimSheetButtons
        cancelText="取消"
        confirmText="分享"
        confirmColor={Colors.wechatGreen}
        onCancel={() => onDecide('cancel')}
        onConfirm={() => onDecide('share')}
        testIDPrefix="sim-share"
      />
    </View>
  );
}

/** Shows the sheet above every screen; completes with the user's decision. */
export function presentSimShareSheet(content: SimShareSheetContent): Promise<SimShareDecision> {
  // A tap outside closes the dialog without going through `onDecide`, which is why the promise can
  // also complete with undefined. Callers must treat that as not shared.
  return presentSimSheet<SimShareDecision>((close) => (
    <SimShareSheet {...content} onDecide={close} />
  ));
}

const styles = StyleSheet.create({
  target: { fontSize: FontSizes.body, color: Colors.secondaryText, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: Radii.sm,
    backgroundColor: Colors.background,
  },
  thumbnail: { width: 48, height: 48, borderRadius: Radii.sm },
  texts: { flex: 1, gap: Spacing.xs },
  title: { fontSize: FontSizes.body, fontWeight: 'bold', color: Colors.text },
  description: { fontSize: FontSizes.small, color: Colors.secondaryText },
  url: { fontSize: FontSizes.small, color: Colors.secondaryText },
});
