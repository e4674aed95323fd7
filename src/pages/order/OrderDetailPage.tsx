/*
 * Draws one order as a column of cards under a header that folds as they scroll. The detail from
 * the hook decides whether the header is a map or a plain gradient, and whether the staff card and
 * the tool bar appear. One animated scroll offset drives both the header's upward shift and the
 * status text's sideways shift, so the two stay in step. Presses open further pages by passing a
 * component and its props to NavigatorUtils.showPage, while 'reorder' goes to its own hook. A
 * manual refresh reloads the order, then bumps a counter handed to the map header.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { OrderSta } from '@/contract/orderStates';
import type { OrderDetailModel } from '@/models/OrderDetailModel';
import { isToolBarShown } from '@/models/OrderStatusModel';
import type { OrderActionKind } from '@/models/OrderStatusModel';
import { AfterSaleDetailPage, ApplyAfterSalePage } from '@/pages/afterSale/lazy';
import { ChatPage } from '@/pages/chat/lazy';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { BackButton, ZMAppBar } from '@/widgets/common/ZMAppBar';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, Gradients, Sizes, Spacing } from '@/widgets/common/theme';
import { OrderBaseInfoCard } from '@/widgets/order/OrderBaseInfoCard';
import { OrderCarInfoCard } from '@/widgets/order/OrderCarInfoCard';
import { OrderDetailToolBar } from '@/widgets/order/OrderDetailToolBar';
import { OrderServePriceCard } from '@/widgets/order/OrderServePriceCard';
import { OrderStaffInfoCard } from '@/widgets/order/OrderStaffInfoCard';

import { OrderCancelPage } from './OrderCancelPage';
import { OrderDetailMapHeader } from './OrderDetailMapHeader';
import { OrderEffectPage } from './OrderEffectPage';
import { OrderEvaluatePage } from './OrderEvaluatePage';
import { OrderOtherFeePage } from './OrderOtherFeePage';
import { PayPage } from './PayPage';
import { useReorder } from './reorder';
import { isMapHeaderShown, statusLine, useOrderDetailPage } from './useOrderDetailPage';

export type OrderDetailPageProps = { /** The order shown. */ id: number };

/**
 * Height of the row that stays at the top, below the inset. An expanded header lower than this
 * would make the fold range negative: Math.max guards the map case, while the plain 128 relies on
 * BAR being no larger.
 */
const BAR = Sizes.appBarHeight;
const PLAIN_HEADER_HEIGHT = 128;
/** Room the status text leaves for the back button once the header has folded. */
const BACK_ROOM = 44;

/** What each tool-bar button opens; the screens opened fire the order event that reloads this. */
function runAction(kind: OrderActionKind, detail: OrderDetailModel, id: number): void {
  // An id in the loaded detail wins over the one the page was opened with; the fallback applies
  // just to null or undefined.
  const orderId = detail.id ?? id;
  switch (kind) {
    case 'cancel':
      // Cancelling is keyed by the order number, unlike the cases that pass orderId.
      void NavigatorUtils.showPage(OrderCancelPage, { no: detail.no ?? '' });
      return;
    case 'applyAfterSale':
      void NavigatorUtils.showPage(ApplyAfterSalePage, { id: orderId });
      return;
    case 'evaluate':
      void NavigatorUtils.showPage(OrderEvaluatePage, { id: orderId });
      return;
    case 'afterSaleDetail':
      void NavigatorUtils.showPage(AfterSaleDetailPage, { id: orderId });
      return;
    case 'pay':
      // Payment gets both keys, the number and the id, and its amount is the detail's otherFeePay
      // rather than a total worked out here.
      void NavigatorUtils.showPage(PayPage, {
        orderNum: detail.no ?? '',
        orderPrice: detail.otherFeePay,
        id: orderId,
        isReturn: true,
      });
      return;
    case 'reorder':
      // Handled by the screen, which keeps one lookup at a time.
      return;
  }
}

function RefreshIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
        stroke={Colors.text}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Follows one order: its state, the washer on the map, prices, washer, car, times, actions. */
export function OrderDetailPage({ id }: OrderDetailPageProps) {
  const { detail, reload, callStaff } = useOrderDetailPage(id);
  const reorder = useReorder();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [refreshCount, setRefreshCount] = useState(0);
  // The lazy initializer makes one Animated.Value for the life of the screen. A new one per render
  // would lose the scroll offset and unfold the header.
  const [scrollY] = useState(() => new Animated.Value(0));

  // Must stay below the hook calls: React needs the same hooks in the same order on every render,
  // and this return is taken until the detail arrives.
  if (!detail) {
    // Nothing to show before the first answer; only the way back.
    return (
      <View style={styles.page} testID="order-detail-page">
        <ZMAppBar />
      </View>
    );
  }

  const hasMap = isMapHeaderShown(detail);
  // `expanded` leaves out the top inset, which the styles add back, so the map header is as high
  // as the window is wide: width 390 with an inset of 47 gives 343, and 343 + 47 = 390. The floor
  // of BAR keeps the fold range from dropping below zero on a very narrow window.
  const expanded = hasMap ? Math.max(width - insets.top, BAR) : PLAIN_HEADER_HEIGHT;
  const foldRange = expanded - BAR;
  // Maps the scroll offset onto 0 to `to`, held at both ends, so pulling past the top or scrolling
  // beyond the fold moves nothing further. With a fold range of 200, an offset of 100 shifts the
  // status text 44 / 2 = 22 to the right. The minimum of 1 keeps the two input stops apart when
  // the range is 0.
  const fold = (to: number) =>
    scrollY.interpolate({
      inputRange: [0, Math.max(foldRange, 1)],
      outputRange: [0, to],
      extrapolate: 'clamp',
    });
  const sta = detail.orderSta;
  // States are compared by order, so this relies on the OrderSta values rising with progress;
  // renumbering them would change when the staff card shows. Below waitingForService, staff
  // present in the detail is ignored and the card is left out.
  const staff = sta >= OrderSta.waitingForService ? detail.staff : undefined;
  const orderId = detail.id ?? id;

  // The position after the order: an order that has moved on has no washer to show any more.
  const refresh = async () => {
    // The counter rises after the reload settles, and not at all if it rejects. Swapping the two
    // would signal the map header while it still holds the old order.
    await reload();
    setRefreshCount((n) => n + 1);
  };

  // Built once and placed in whichever header is drawn. It slides right by up to 44 as the header
  // folds, and the row's extra right padding of the same 44 keeps a long line from being pushed
  // off the edge.
  const status = (
    <Animated.View style={[styles.statusRow, { transform: [{ translateX: fold(BACK_ROOM) }] }]}>
      <AppText
        style={[styles.status, hasMap ? styles.statusOnMap : styles.statusOnBlue]}
        numberOfLines={1}
        testID="order-detail-status"
      >
        {statusLine(detail)}
      </AppText>
    </Animated.View>
  );

  // Later siblings lie on top: the list, then the absolute header, then the button row, which sits
  // outside the header so that it stays put during the fold. The list's top padding is the full
  // header height plus a gap, so the first card starts clear of it. `box-none` lets touches in the
  // row's empty middle reach what lies beneath. The tool bar is in normal flow, so it takes its
  // height from the list instead of covering it.
  return (
    <View style={styles.page} testID="order-detail-page">
      <Animated.ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.cards, { paddingTop: insets.top + expanded + Spacing.lg }]}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="order-detail-scroll"
      >
        <OrderServePriceCard
          detail={detail}
          onOtherFeeTap={() => void NavigatorUtils.showPage(OrderOtherFeePage, { id: orderId })}
        />
        <View style={styles.gap} />
        {staff && (
          <>
            <OrderStaffInfoCard
              staff={staff}
              isFinished={sta === OrderSta.completed || sta === OrderSta.afterSale}
              isRefund={detail.isRefundStatus}
              isCancelled={detail.isCancel}
              onShowEffect={() =>
                void NavigatorUtils.showPage(OrderEffectPage, {
                  beforePhotos: detail.beforePhotoList,
                  afterPhotos: detail.afterPhotoList,
                })
              }
              onCall={callStaff}
              onMessage={() =>
                void NavigatorUtils.showPage(ChatPage, {
                  targetId: `wash_${staff.id ?? ''}`,
                  title: staff.uname ?? '',
                })
              }
            />
            <View style={styles.gap} />
          </>
        )}
        <OrderCarInfoCard detail={detail} />
        <View style={styles.gap} />
        <OrderBaseInfoCard detail={detail} />
      </Animated.ScrollView>

      <Animated.View
        style={[
          styles.header,
          { height: insets.top + expanded, transform: [{ translateY: fold(-foldRange) }] },
        ]}
        testID={hasMap ? 'order-detail-map-header' : 'order-detail-plain-header'}
      >
        {hasMap ? (
          <>
            <OrderDetailMapHeader detail={detail} refreshCount={refreshCount} />
            <View style={[styles.strip, styles.mapStrip]}>{status}</View>
          </>
        ) : (
          <>
            <LinearGradient
              colors={Gradients.brand}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
            <ZMLocalImage
              name="order_header_car"
              width={172}
              height={115}
              style={styles.headerCar}
            />
            <View style={styles.strip}>{status}</View>
          </>
        )}
      </Animated.View>

      <View
        style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR }]}
        pointerEvents="box-none"
      >
        <BackButton imageName={hasMap ? 'navigation_back' : 'navigation_back_white'} />
        {hasMap && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="刷新"
            onPress={() => void refresh()}
            style={styles.refresh}
            testID="order-detail-refresh"
          >
            <RefreshIcon />
          </Pressable>
        )}
      </View>

      {isToolBarShown(detail) && (
        <View style={{ paddingBottom: insets.bottom, backgroundColor: Colors.white }}>
          <OrderDetailToolBar
            detail={detail}
            onAction={(kind) =>
              kind === 'reorder' ? reorder(detail) : runAction(kind, detail, id)
            }
          />
        </View>
      )}
    </View>
  );
}

/**
 * `header` and `strip` work as a pair: the strip is pinned to the header's bottom edge, so
 * shifting the header up by the fold range leaves just the strip below the top inset. Its height
 * has to stay equal to BAR, which the fold range and the button row also use.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  cards: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xl },
  gap: { height: Spacing.md },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerCar: { position: 'absolute', right: 0, bottom: 0 },
  /** The foot of the header, the part left showing once it has folded. */
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR,
    justifyContent: 'center',
  },
  mapStrip: { backgroundColor: Colors.white },
  statusRow: { paddingHorizontal: Spacing.lg, paddingRight: Spacing.lg + BACK_ROOM },
  status: { fontSize: 20, fontWeight: 'bold' },
  statusOnBlue: { color: Colors.white },
  statusOnMap: { color: Colors.text },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  refresh: {
    minWidth: Sizes.minTapHeight,
    height: Sizes.minTapHeight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.sm,
  },
});
