/*
 * Combines the shared address and car block with a time tag and a box of contact details, all read
 * from a single order detail. The block gets no tap handler or arrow here, so its car line is
 * disabled and only informs.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderDetailModel } from '@/models/OrderDetailModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

import { OrderCarInfoWidget } from './OrderCarInfoWidget';

/**
 * Tests for truthiness because ?? would let an empty string through; both undefined and '' become
 * 未填写, while a string of spaces is kept.
 */
const orEmpty = (text: string | undefined) => (text ? text : '未填写');

/**
 * The fixed label width lines up the values, and a long value wraps within its own column.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoLine}>
      <AppText style={styles.infoLabel}>{label}</AppText>
      <AppText style={styles.infoValue}>{value}</AppText>
    </View>
  );
}

/** Where and when the wash takes place, for which car, and whom to ask for. */
export function OrderCarInfoCard({ detail }: { detail: OrderDetailModel }) {
  // The tag follows hasReserveTime, not the time itself: when it is false the tag reads 立即洗车 even
  // if a start time exists. Contact and phone are joined by two spaces, so that text is never
  // empty and does not go through orEmpty.
  return (
    <CommonCard clip testID="order-car-card">
      <AppText style={styles.title}>洗车信息</AppText>
      <View style={styles.divider} />
      <OrderCarInfoWidget address={detail.address ?? ''} car={detail.car} />
      <View style={styles.body}>
        <View style={styles.tag}>
          <AppText style={styles.tagText} testID="order-car-time">
            {detail.hasReserveTime ? `期望时间：${detail.reserveStartTime ?? ''}` : '立即洗车'}
          </AppText>
        </View>
        <View style={styles.box}>
          <InfoLine label="联系人" value={`${detail.contact ?? ''}  ${detail.phone ?? ''}`} />
          <InfoLine label="车辆位置" value={orEmpty(detail.carLocation)} />
          <InfoLine label="备注" value={orEmpty(detail.comment)} />
        </View>
      </View>
    </CommonCard>
  );
}

/**
 * Aligning the tag to the start makes its tint hug the text instead of stretching across the card.
 */
const styles = StyleSheet.create({
  title: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    fontSize: FontSizes.button,
    fontWeight: 'bold',
    color: Colors.text,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  body: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.brandTint,
    borderRadius: Radii.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  tagText: { fontSize: FontSizes.small, color: Colors.brand },
  box: {
    marginTop: Spacing.md,
    padding: Spacing.md,
    gap: Spacing.sm,
    borderRadius: Radii.md,
    backgroundColor: Colors.background,
  },
  infoLine: { flexDirection: 'row', alignItems: 'flex-start' },
  infoLabel: { width: 70, fontSize: FontSizes.body, color: Colors.secondaryText },
  infoValue: { flex: 1, fontSize: FontSizes.body, color: Colors.text },
});
