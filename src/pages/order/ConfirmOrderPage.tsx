/*
 * Lets the customer check a priced order, change its car, coupon and contact entries, and submit
 * it. The state and the decisions live in useConfirmOrderPage; this component draws what the hook
 * returns and hands it `actions`, the functions that open other screens and report back what was
 * chosen there. Until the first price arrives, neither the body nor the bottom bar is drawn, so
 * nothing can be submitted unpriced. Once payment is confirmed, the confirmation page is replaced
 * by the new order's detail.
 */
import { StyleSheet, View } from 'react-native';

import type { Place } from '@/contract/place';
import type { CarModel } from '@/models/CarModel';
import type { CouponModel } from '@/models/CouponModel';
import type { ServiceProjectModel } from '@/models/ServiceProjectModel';
import { MyCarPage } from '@/pages/mine/lazy';
import { BottomSheetUtil } from '@/utils/BottomSheetUtil';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { Screen } from '@/widgets/common/Screen';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';
import { OrderCarInfoWidget } from '@/widgets/order/OrderCarInfoWidget';
import { OrderServeCell } from '@/widgets/order/OrderServeCell';

import { ConfirmCouponSheet, NO_COUPON } from './ConfirmCouponSheet';
import type { CouponChoice } from './ConfirmCouponSheet';
import { ConfirmEntryRows } from './ConfirmEntryRows';
import { OrderDetailPage } from './OrderDetailPage';
import { PayPage } from './PayPage';
import { useConfirmOrderPage } from './useConfirmOrderPage';
import type { ConfirmOrderActions } from './useConfirmOrderPage';

export type ConfirmOrderPageProps = {
  /** Where the car stands. */
  place: Place;
  /** The chosen service items, in their order. */
  services: ServiceProjectModel[];
  /** A washer's id from a scanned QR code. */
  staffId?: string;
  /** The car to price for; without one the backend picks the customer's default car. */
  car?: CarModel;
};

/**
 * Kept outside the component because it uses no props or state, which also makes it the same
 * object on every render.
 */
const actions: ConfirmOrderActions = {
  // The promise yields the car the garage page passes back when it closes.
  chooseCar: () => NavigatorUtils.showPage(MyCarPage, { isChooseCar: true }),
  chooseCoupon: async (coupons) => {
    const choice = await BottomSheetUtil.show<CouponChoice>((close) => (
      <ConfirmCouponSheet coupons={coupons} onChoose={close} />
    ));
    // null means the customer chose to go without a coupon. Any other result passes through
    // unchanged, so the hook can tell that choice from the rest.
    return choice === NO_COUPON ? null : choice;
  },
  openPayment: async ({ orderNum, orderPrice, id }) => {
    const isPaid = await NavigatorUtils.showPage(PayPage, {
      orderNum,
      orderPrice,
      id,
      isReturn: false,
    });
    // Only an explicit true counts as paid. When payment is left with the back button, the flow
    // ends here and the confirmation page stays open with its entries.
    if (isPaid !== true) return;
    // The detail of the new order, with only the tab frame below it.
    NavigatorUtils.popToMain();
    // This must come after popToMain: opened first, the detail would be removed along with the
    // rest. Nothing follows it, so its result is not awaited.
    void NavigatorUtils.showPage(OrderDetailPage, { id });
  },
};

/** The coupon row's value: the chosen discount, or how many coupons could be used. */
function CouponValue({ coupon, count }: { coupon?: CouponModel; count: number }) {
  // A chosen coupon takes precedence over the count. Without one, a count of 2 reads "2张可用" and 0
  // reads "暂无可用".
  if (coupon) {
    return <AppText style={styles.discount}>{`-￥${coupon.moneyMoney ?? ''}`}</AppText>;
  }
  return <AppText style={styles.couponCount}>{count > 0 ? `${count}张可用` : '暂无可用'}</AppText>;
}

/** Confirms an order the backend priced for the car, with a coupon and the contact, then pays it. */
export function ConfirmOrderPage(props: ConfirmOrderPageProps) {
  const page = useConfirmOrderPage(props, actions);
  // Undefined until the backend has answered; the conditions on it below keep the bar and the
  // cards out of the tree until then.
  const { price } = page;

  // The service rows come from the backend's price answer, not from the `services` prop, so they
  // carry the price for the current car. Their keys include the index, which keeps rows apart when
  // an id is missing or repeated. Every service row but the last hides its divider: with two
  // services, row 0 hides it and row 1 shows it, setting the services off from the coupon row.
  return (
    <Screen
      title="确认订单"
      scroll
      testID="confirm-order-page"
      contentStyle={styles.content}
      bottomBar={
        price && (
          <View style={styles.bottomBar}>
            <AppText style={styles.totalLabel} testID="confirm-total">
              合计：￥<AppText style={styles.total}>{price.payFee ?? ''}</AppText>
            </AppText>
            <CommonActionButton
              testID="confirm-submit-btn"
              text="提交订单"
              onPress={page.submitOrder}
              width={120}
              height={44}
              radius={Radii.round}
            />
          </View>
        )
      }
    >
      {price && (
        <>
          <View style={styles.block}>
            <OrderCarInfoWidget
              testID="confirm-car-info"
              address={page.address}
              car={page.car}
              showArrow
              onTap={() => void page.changeCar()}
            />
            <View style={styles.badgeRow}>
              <AppText style={styles.badge} testID="confirm-accept-time">
                {`预计接单时间：大约${page.minutesToAccept}分钟接单`}
              </AppText>
            </View>
          </View>
          <View style={styles.block}>
            {price.projects.map((project, index) => (
              <OrderServeCell
                key={`${project.id ?? ''}-${index}`}
                testID={`confirm-serve-${index}`}
                title={project.title ?? ''}
                price={project.priceMoney}
                hideDivider={index < price.projects.length - 1}
              />
            ))}
            <CommonCellWidget
              testID="confirm-coupon-row"
              title="优惠券"
              value={<CouponValue coupon={page.coupon} count={page.usableCoupons.length} />}
              onPress={() => void page.changeCoupon()}
              hiddenDivider
            />
          </View>
          <View style={styles.block}>
            <ConfirmEntryRows entries={page.entries} onChanged={page.changeEntry} />
          </View>
        </>
      )}
    </Screen>
  );
}

/**
 * In `block` and `badge`, `overflow: 'hidden'` makes the rounded corners clip the background and
 * children drawn inside them.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.md, gap: Spacing.md },
  block: { borderRadius: Radii.md, overflow: 'hidden', backgroundColor: Colors.white },
  badgeRow: {
    flexDirection: 'row',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
    backgroundColor: Colors.white,
  },
  badge: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radii.sm,
    overflow: 'hidden',
    fontSize: FontSizes.small,
    color: Colors.brand,
    backgroundColor: Colors.brandTint,
  },
  discount: { fontSize: FontSizes.body, color: Colors.couponValid },
  couponCount: { fontSize: FontSizes.body, color: Colors.secondaryText },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
  },
  totalLabel: { fontSize: FontSizes.body, color: Colors.text },
  total: { fontSize: 22, fontWeight: 'bold', color: Colors.text },
});
