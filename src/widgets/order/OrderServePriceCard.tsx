/*
 * Lists the order's service items, then the lines that make up the price, then the total.
 * Everything is derived from detail on each render, and the only way out is onOtherFeeTap. The
 * star fee, coupon, other fee and pending lines appear only when they apply. The total comes from
 * paidTotal and is not summed from the lines drawn here, so a new line in the card does not change
 * it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { OrderDetailModel } from '@/models/OrderDetailModel';
import {
  formatMoney,
  otherFeePendingText,
  otherFeeSign,
  OtherFeeState,
  paidTotal,
} from '@/models/OrderStatusModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

import { OrderServeCell } from './OrderServeCell';

type Props = {
  detail: OrderDetailModel;
  /** Opens what the washer changed on site. */
  onOtherFeeTap: () => void;
};

/**
 * The amount is printed as given, without formatting. isMinus only puts a minus before the
 * currency sign, so "5.00" reads "-￥5.00"; the caller passes the amount without a sign.
 */
type PriceLineProps = {
  label: string;
  amount: string;
  isMinus?: boolean;
  isRed?: boolean;
  /**
   * Space above the line: 12 between lines, while the card passes 16 for the first one below the
   * items.
   */
  top?: number;
  testID?: string;
};

/**
 * Amounts are red unless told otherwise, because only the base price is shown in the plain text
 * colour.
 */
function PriceLine({
  label,
  amount,
  isMinus = false,
  isRed = true,
  top = 12,
  testID,
}: PriceLineProps) {
  return (
    <View style={[styles.line, { marginTop: top }]} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={[styles.lineAmount, isRed && styles.red]}>
        {`${isMinus ? '-' : ''}￥${amount}`}
      </AppText>
    </View>
  );
}

/** The items with their prices, the surcharges and reductions, and what the order came to. */
export function OrderServePriceCard({ detail, onOtherFeeTap }: Props) {
  // Every row but the last hides its divider: of three items, 0 and 1 hide it and 2 keeps it. An
  // empty list leaves just the price lines.
  const items = detail.orderPriceList;
  // A missing state counts as none, which drops the 其它 line. In any other state otherFeeSign picks
  // the sign: below zero gives "-", anything else "+".
  const feeState = detail.isOtherFeePay ?? OtherFeeState.none;
  // Both the condition and the label of the last line: without a text the line is left out,
  // otherwise the fee follows it.
  const pending = otherFeePendingText(detail);
  // The coupon line needs a reduction above zero, so a missing or zero one shows nothing. The
  // comparison also yields a boolean; a bare 0 would be rendered as text outside a text element.
  // The 其它 line is built by hand instead of with PriceLine, since its label is a button and its
  // amount can carry a plus.
  return (
    <CommonCard clip testID="order-price-card">
      {items.map((item, index) => (
        <OrderServeCell
          key={index}
          title={item.projectTitle ?? ''}
          price={item.priceMoney}
          hideDivider={index !== items.length - 1}
        />
      ))}
      <View style={styles.body}>
        <PriceLine label="总价" amount={detail.priceMoney} isRed={false} top={16} />
        {detail.isStarFee && <PriceLine label="星级服务" amount={detail.starFeeMoney ?? ''} />}
        {(detail.couponReduceFee ?? 0) > 0 && (
          <PriceLine label="优惠" amount={detail.couponReduceFeeMoney} isMinus />
        )}
        {feeState !== OtherFeeState.none && (
          <View style={[styles.line, { marginTop: 12 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="其它"
              onPress={onOtherFeeTap}
              style={styles.otherLabel}
              testID="order-price-other"
            >
              <AppText style={styles.label}>其它</AppText>
              <ZMLocalImage name="order_detail_other" size={16} />
            </Pressable>
            <AppText style={[styles.lineAmount, styles.red]} testID="order-price-other-amount">
              {`${otherFeeSign(feeState) < 0 ? '-' : '+'}￥${detail.otherFeePay}`}
            </AppText>
          </View>
        )}
        <View style={styles.divider} />
        <View style={styles.totalLine}>
          <AppText style={styles.label}>总价：</AppText>
          <AppText style={styles.total} testID="order-price-total">
            {`￥${formatMoney(paidTotal(detail))}`}
          </AppText>
        </View>
        {pending && (
          <AppText style={styles.pending} testID="order-price-pending">
            {`${pending}：￥${detail.otherFeePay}`}
          </AppText>
        )}
      </View>
    </CommonCard>
  );
}

/**
 * red sets nothing but the colour. It must come after lineAmount in a style array, because the
 * later entry wins.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: FontSizes.body, color: Colors.text },
  lineAmount: { fontSize: FontSizes.body, color: Colors.text },
  red: { color: Colors.amount },
  otherLabel: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginTop: Spacing.lg,
  },
  totalLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: Spacing.md,
  },
  total: { fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.amount },
  pending: {
    marginTop: Spacing.sm,
    textAlign: 'right',
    fontSize: FontSizes.small,
    color: Colors.secondaryText,
  },
});
