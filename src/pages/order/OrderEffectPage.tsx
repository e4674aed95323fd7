import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { PhotoBrowser } from '@/utils/lazyGestures';
import { AppText } from '@/widgets/common/AppText';
import { Screen } from '@/widgets/common/Screen';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, Radii, Spacing, TextStyles } from '@/widgets/common/theme';

export type OrderEffectPageProps = {
  /** Addresses of the photos taken before the wash, in order. */
  beforePhotos: string[];
  /** Addresses of the photos taken after the wash, in order. */
  afterPhotos: string[];
};

const PADDING = Spacing.lg;
const GAP = 12;
/** A cell is this many times as wide as it is high. */
const CELL_ASPECT = 1.6;

type SectionProps = {
  title: string;
  photos: readonly string[];
  cellWidth: number;
  testID: string;
};

/** A titled two-column grid; a tap opens the viewer on this section's photos at the tapped one. */
function PhotoSection({ title, photos, cellWidth, testID }: SectionProps) {
  const cellHeight = cellWidth / CELL_ASPECT;
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.titleRow}>
        <View style={styles.titleBar} />
        <AppText style={TextStyles.heading}>{title}</AppText>
      </View>
      <View style={styles.grid}>
        {photos.map((uri, index) => (
          <Pressable
            key={`${index}-${uri}`}
            testID={`${testID}-photo-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${title}第${index + 1}张`}
            onPress={() => void NavigatorUtils.showPage(PhotoBrowser, { photos, index })}
            style={[styles.cell, { width: cellWidth, height: cellHeight }]}
          >
            <ZMNetworkImage uri={uri} width={cellWidth} height={cellHeight} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The photos after and before the wash, the after ones first. */
export const OrderEffectPage: ResultPage<OrderEffectPageProps, never> = function OrderEffectPage({
  beforePhotos,
  afterPhotos,
}) {
  const { width } = useWindowDimensions();
  const cellWidth = Math.max(0, (width - PADDING * 2 - GAP) / 2);
  return (
    <Screen title="效果图" scroll contentStyle={styles.content} testID="order-effect-page">
      <PhotoSection
        title="服务后"
        photos={afterPhotos}
        cellWidth={cellWidth}
        testID="effect-after"
      />
      <PhotoSection
        title="服务前"
        photos={beforePhotos}
        cellWidth={cellWidth}
        testID="effect-before"
      />
    </Screen>
  );
};

const styles = StyleSheet.create({
  content: { padding: PADDING, gap: Spacing.xxl },
  section: { gap: GAP },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  titleBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: Colors.brand },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { borderRadius: Radii.md, overflow: 'hidden' },
});
