/*
 * Shows one after-sale application, fetched by order id, and offers to withdraw it while its
 * status is pending. The page component owns the request, the loading overlay and the withdrawal;
 * Body and the pieces under it just render the loaded detail. Refs hold what must not cause a
 * render: whether the overlay is still up, and the timer that closes the screen after a failed
 * load. A successful load takes the overlay down in an effect, a failed one schedules goBack, and
 * unmounting cleans up what is left. A confirmed withdrawal fires the order event and hands true
 * to the opener.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AfterSaleStatus } from '@/contract/orderStates';
import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { SUCCESS_PAUSE_MS, useFormSubmit } from '@/hooks/useFormSubmit';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useResource } from '@/hooks/useResource';
import type { AfterSaleDetailModel } from '@/models/AfterSaleDetailModel';
import { orderApi } from '@/network/api/order';
import { DialogUtils } from '@/utils/DialogUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';
import { PhotoBrowser } from '@/utils/lazyGestures';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { Screen } from '@/widgets/common/Screen';
import { BackButton } from '@/widgets/common/ZMAppBar';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, FontSizes, Gradients, Radii, Spacing, TextStyles } from '@/widgets/common/theme';

export type AfterSaleDetailPageProps = { /** The order. */ id: number };

export const WITHDRAW_QUESTION = '确定要取消该售后申请吗？';
export const WITHDRAW_TEXT = '撤销申请';
const HEADER_HEIGHT = 164;
/**
 * Taken off HEADER_HEIGHT to size the Header block: 164 - 56 = 108.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * thumbSize does not read this gap, so changing it alters the width of a photo row without
 * resizing the thumbnails.
 */
const PHOTO_GAP = 16;
/**
 * Marks the withdraw item in the action sheet; withdrawAction compares the sheet's answer with it.
 */
const WITHDRAW_CHOICE = 1;
export const LOADING_TEXT = '加载中...';
/**
 * Shared by the app bar and Header so the two join without a visible seam. With y fixed at 0 and x
 * going from 0 to 1 the colours run from left to right, so both strips match at each x.
 */
const GRADIENT = { colors: Gradients.brand, start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

/** Side of a thumbnail: three to a row inside the card. */
function thumbSize(screenWidth: number): number {
  // A 390 wide screen gives (390 - 96 - 50) / 3 = 81.3. Three of those with two gaps of 16 take
  // 276, or screenWidth - 114 in general, and the card's inside must be at least that wide or the
  // third thumbnail wraps.
  return (screenWidth - 96 - 50) / 3;
}

/**
 * A missing value becomes an empty text, so the label keeps its row. The value is selectable,
 * which lets the user copy an order number.
 */
function Line({ label, value, testID }: { label: string; value?: string; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <AppText style={styles.lineLabel}>{label}</AppText>
      <AppText style={styles.lineValue} selectable>
        {value ?? ''}
      </AppText>
    </View>
  );
}

/**
 * A press hands the browser the whole list plus the pressed index, so it can start at that
 * picture. The key joins index and uri, which keeps keys distinct when the same picture is listed
 * twice.
 */
function Photos({ photos }: { photos: readonly string[] }) {
  // The hook renders again when the window changes size, so the thumbnails are measured anew after
  // a rotation.
  const { width } = useWindowDimensions();
  const side = thumbSize(width);
  return (
    <View style={styles.photos} testID="after-sale-detail-photos">
      {photos.map((uri, index) => (
        <Pressable
          key={`${index}-${uri}`}
          accessibilityRole="button"
          accessibilityLabel={`查看图片${index + 1}`}
          onPress={() => void NavigatorUtils.showPage(PhotoBrowser, { photos, index })}
          testID={`after-sale-detail-photo-${index}`}
        >
          <ZMNetworkImage uri={uri} size={side} style={styles.thumb} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The gradient fills the block absolutely and comes first, so the title and message are painted
 * over it.
 */
function Header({ detail }: { detail: AfterSaleDetailModel }) {
  return (
    <View style={styles.header}>
      <LinearGradient {...GRADIENT} style={StyleSheet.absoluteFill} />
      <AppText style={styles.stateTitle} testID="after-sale-detail-title">
        {detail.statusTitle}
      </AppText>
      <AppText style={styles.stateMessage} numberOfLines={2} testID="after-sale-detail-message">
        {detail.statusDescription}
      </AppText>
    </View>
  );
}

/**
 * Optional parts are left out instead of shown blank: the refund amount unless refunded, the
 * comment when it is '', the photos when there are none. The length is compared with 0 because a
 * bare 0 would itself be rendered, and React Native rejects a number outside a Text.
 */
function Body({ detail }: { detail: AfterSaleDetailModel }) {
  const isRefunded = detail.status === AfterSaleStatus.refunded;
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="after-sale-detail-scroll">
      <Header detail={detail} />
      <View style={styles.cards}>
        <CommonCard padding={Spacing.lg} testID="after-sale-detail-application">
          {isRefunded && <Line label="退款金额" value={`￥${detail.refundFeeMoney ?? ''}`} />}
          <Line label="售后原因" value={detail.reason} />
          {detail.comment !== '' && (
            <AppText style={styles.comment} testID="after-sale-detail-comment">
              {detail.comment}
            </AppText>
          )}
          {detail.photoList.length > 0 && <Photos photos={detail.photoList} />}
        </CommonCard>
        <CommonCard padding={Spacing.lg} style={styles.second} testID="after-sale-detail-order">
          <AppText style={styles.heading}>订单信息</AppText>
          <Line label="订单编号" value={detail.no} />
          <Line label="申请时间" value={detail.createTime} />
        </CommonCard>
      </View>
    </ScrollView>
  );
}

/** One after-sale application; closes with true after a withdrawal. */
export const AfterSaleDetailPage: ResultPage<AfterSaleDetailPageProps, boolean> =
  function AfterSaleDetailPage({ id }) {
    const isMounted = useIsMounted();
    // Kept so that unmounting can cancel a pending close.
    const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    /** The loading overlay is this screen's until the first answer. */
    const isLoadingShown = useRef(true);
    const { data: detail } = useResource(() => orderApi.custmerOrderDetail({ orderId: id }), {
      // The failure has been shown and there is nothing to show here: the screen goes.
      onFailure: () => {
        // With the flag down, the unmount cleanup skips dismiss and leaves alone whatever toast is
        // showing by then.
        isLoadingShown.current = false;
        // The pause leaves time to read the failure. If the user goes back during it, the cleanup
        // cancels the timer; otherwise a late goBack could close the screen underneath as well.
        closeTimer.current = setTimeout(() => {
          if (isMounted.current) NavigatorUtils.goBack();
        }, SUCCESS_PAUSE_MS);
      },
    });
    const { submit } = useFormSubmit();

    // Must stay above the effect that dismisses. Effects run in the order they are declared, so a
    // detail present on the first render would still show the overlay and then clear it, not clear
    // first and leave it up.
    useEffect(() => {
      ToastUtils.showLoading(LOADING_TEXT);
      return () => {
        // Without a failed load the ref is still undefined, and clearTimeout ignores that.
        clearTimeout(closeTimer.current);
        // Closed by hand before the answer: the overlay must not outlive the screen.
        if (isLoadingShown.current) ToastUtils.dismiss();
      };
    }, []);
    // The effect below depends on this boolean and not on the object, so a new detail object
    // replacing an old one does not run it again.
    const hasDetail = detail !== undefined;
    useEffect(() => {
      // The flag makes this a one-time dismissal; a later run cannot remove a toast that belongs
      // to the withdrawal.
      if (!hasDetail || !isLoadingShown.current) return;
      isLoadingShown.current = false;
      ToastUtils.dismiss();
    }, [hasDetail]);

    // Asks first, then submits. Nothing is sent until the sheet answers with the withdraw item.
    const withdrawAction = async () => {
      // Prefers the order id the detail reports and falls back to the id the page was opened with.
      // The detail's own id is a different number and must not be sent here.
      const orderId = detail?.orderId ?? id;
      const choice = await DialogUtils.showActionSheetDialog(
        [{ title: WITHDRAW_TEXT, value: WITHDRAW_CHOICE, isDestructive: true }],
        { message: WITHDRAW_QUESTION },
      );
      // Any other answer, such as closing the sheet, counts as a no and leaves the application as
      // it is.
      if (choice !== WITHDRAW_CHOICE) return;
      submit(() => orderApi.cancelPetition({ orderId }), {
        loadingText: '撤销中...',
        successText: '撤销成功',
        // Tells listeners that an order has changed, since screens other than the opener do not
        // see the page's result.
        onFinished: () => OrderStatusEventBus.fire(),
        // The value the page closes with. The record list reloads when it gets exactly true.
        result: () => true,
      });
    };

    // While the detail is still loading this is false, so the bottom bar stays away until a
    // pending status is known.
    const canWithdraw = detail?.status === AfterSaleStatus.pending;
    return (
      <Screen
        appBarProps={{
          gradient: GRADIENT,
          leading: <BackButton imageName="navigation_back_white" />,
          systemOverlayStyle: 'light',
        }}
        testID="after-sale-detail-page"
        bottomBar={
          canWithdraw ? (
            <View style={styles.bottomBar}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={WITHDRAW_TEXT}
                onPress={() => void withdrawAction()}
                style={({ pressed }) => [styles.outline, pressed && styles.pressed]}
                testID="after-sale-detail-withdraw"
              >
                <AppText style={styles.outlineText}>{WITHDRAW_TEXT}</AppText>
              </Pressable>
            </View>
          ) : undefined
        }
      >
        {detail && <Body detail={detail} />}
      </Screen>
    );
  };

/**
 * In a Line the label has a fixed width of 80 and the value takes the rest, right-aligned, so the
 * rows of a card line up whatever the length of their labels.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: Spacing.xl },
  header: {
    height: HEADER_HEIGHT - TOOLBAR_HEIGHT,
    paddingHorizontal: Spacing.xl,
    justifyContent: 'center',
  },
  stateTitle: { fontSize: 22, fontWeight: 'bold', color: Colors.white },
  stateMessage: { marginTop: Spacing.sm, fontSize: FontSizes.body, color: Colors.white },
  cards: { paddingHorizontal: Spacing.lg, marginTop: Spacing.md },
  second: { marginTop: Spacing.md },
  heading: { ...TextStyles.heading, fontSize: FontSizes.input, marginBottom: Spacing.xs },
  line: { flexDirection: 'row', paddingVertical: Spacing.sm },
  lineLabel: { width: 80, fontSize: FontSizes.body, color: Colors.secondaryText },
  lineValue: { flex: 1, fontSize: FontSizes.body, color: Colors.text, textAlign: 'right' },
  comment: { paddingVertical: Spacing.sm, fontSize: FontSizes.body, color: Colors.text },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: PHOTO_GAP, marginTop: Spacing.sm },
  thumb: { borderRadius: 6 },
  bottomBar: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
  },
  outline: {
    height: 44,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Colors.pressed },
  outlineText: { fontSize: FontSizes.button, color: Colors.text },
});
