/*
 * Loads one invoice application by its id and lays it out below a coloured header that carries its
 * state. BillDetailPage does the loading and hands the same detail object to two cards: TitleCard
 * for the invoice title, amount and time, OrdersCard for the e-mail and the order numbers. Both
 * cards are mounted only once the detail exists, so they need no loading state. The only state
 * kept here is whether TitleCard is expanded.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useResource } from '@/hooks/useResource';
import type { BillHistoryDetailModel } from '@/models/BillHistoryDetailModel';
import { billApi } from '@/network/api/bill';
import { billStatusText } from '@/widgets/bill/BillHistoryCell';
import { AppText } from '@/widgets/common/AppText';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonDot } from '@/widgets/common/CommonDot';
import { CommonInfoCell } from '@/widgets/common/CommonInfoCell';
import { Screen } from '@/widgets/common/Screen';
import { BackButton } from '@/widgets/common/ZMAppBar';
import { Colors, FontSizes, Gradients, Spacing, TextStyles } from '@/widgets/common/theme';

/**
 * The id is all the caller passes; everything shown is loaded again from the backend rather than
 * taken over from the list row.
 */
export type BillDetailPageProps = { /** The invoice application. */ id: number };

/** The kind of title the backend marks as a company's. */
const COMPANY_HEAD_TYPE = 1;
/**
 * Stands in for a company field that is missing or an empty string, but only in the rows of the
 * expanded part.
 */
const NONE_TEXT = '无';
/**
 * The two toggle texts serve both as the visible caption and as the button's accessibility name,
 * so the two cannot drift apart.
 */
const EXPAND_TEXT = '展开更多信息';
const COLLAPSE_TEXT = '收起';
/**
 * Runs from left to right, as y is 0 at both ends. The app bar and the header below it use this
 * same object, so their colours match where they meet.
 */
const GRADIENT = { colors: Gradients.invoice, start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };
/**
 * The band of cards is pulled up by BAND_RADIUS over this height, so 90 - 25 = 65 remain fully
 * visible above the band. The status text has to fit in there.
 */
const HEADER_HEIGHT = 90;
/**
 * Used both for the rounded corners and for the negative margin. With equal values the curve of
 * the corners lies entirely over the gradient; a smaller overlap would let the page background
 * show beside them.
 */
const BAND_RADIUS = 25;

/** The company rows shown only once the card is expanded, in their order. */
const MORE_ROWS = [
  ['注册地址', 'regAddress'],
  ['注册电话', 'regPhone'],
  ['开户银行', 'openBank'],
  ['银行账号', 'bankNo'],
] as const;

/**
 * Each path is two strokes relative to its start. Up goes from (2,8) to (6,4) to (10,8), down from
 * (2,4) to (6,8) to (10,4), so both fill the same box and the icon does not shift when it flips.
 */
function Chevron({ isUp }: { isUp: boolean }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path
        d={isUp ? 'M2 8l4-4 4 4' : 'M2 4l4 4 4-4'}
        stroke={Colors.secondaryText}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Chooses its rows by the kind of title. A company gets a tax number, the expandable rows and the
 * toggle; any other headType, a missing one included, gets the personal layout.
 */
function TitleCard({ detail }: { detail: BillHistoryDetailModel }) {
  // Starts collapsed each time the card is mounted; the choice is not stored anywhere else.
  const [isExpanded, setExpanded] = useState(false);
  const isCompany = detail.headType === COMPANY_HEAD_TYPE;
  // Names what the next press will do, not the current state, which accessibilityState reports
  // separately.
  const toggleText = isExpanded ? COLLAPSE_TEXT : EXPAND_TEXT;
  // The extra rows use || rather than ??, so an empty string from the backend also becomes
  // NONE_TEXT instead of a blank cell. A missing amount leaves just the unit. The time row drops
  // its divider for a personal title because it is the last row there, while a company card
  // continues with the toggle.
  return (
    <CommonCard clip testID="bill-detail-title-card">
      <CommonInfoCell
        label={isCompany ? '公司名称' : '抬头名称'}
        value={detail.name}
        testID="bill-detail-name"
      />
      {isCompany && (
        <CommonInfoCell label="公司税号" value={detail.dutyNo} testID="bill-detail-dutyNo" />
      )}
      {isCompany &&
        isExpanded &&
        MORE_ROWS.map(([label, key]) => (
          <CommonInfoCell
            key={key}
            label={label}
            value={detail[key] || NONE_TEXT}
            testID={`bill-detail-${key}`}
          />
        ))}
      <CommonInfoCell
        label="发票金额"
        value={`${detail.priceMoney ?? ''}元`}
        testID="bill-detail-amount"
      />
      <CommonInfoCell
        label="申请时间"
        value={detail.createTime}
        hideDivider={!isCompany}
        testID="bill-detail-time"
      />
      {isCompany && (
        <Pressable
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={toggleText}
          accessibilityState={{ expanded: isExpanded }}
          onPress={() => setExpanded((expanded) => !expanded)}
          testID="bill-detail-toggle"
        >
          <AppText style={styles.toggleText}>{toggleText}</AppText>
          <Chevron isUp={isExpanded} />
        </Pressable>
      )}
    </CommonCard>
  );
}

/**
 * Depends on detail.no being a list: its length gives the count in the heading, and an empty list
 * gives a heading with 0 and no lines.
 */
function OrdersCard({ detail }: { detail: BillHistoryDetailModel }) {
  // The line keys join index and number, since the number alone would clash if the same order
  // number came twice. The numbers are selectable so that a user can copy them.
  return (
    <CommonCard clip style={styles.second} testID="bill-detail-orders-card">
      <CommonInfoCell label="接收邮箱" value={detail.email} testID="bill-detail-email" />
      <View style={styles.orders}>
        <AppText style={styles.ordersTitle} testID="bill-detail-order-count">
          含{detail.no.length}个订单
        </AppText>
        {detail.no.map((no, index) => (
          <View key={`${index}-${no}`} style={styles.orderLine} testID="bill-detail-order-no">
            <CommonDot color={Colors.orderNoDot} diameter={6} />
            <AppText style={styles.orderNo} selectable>
              {no}
            </AppText>
          </View>
        ))}
      </View>
    </CommonCard>
  );
}

/** One invoice application in full: its state, the title's details, amount, e-mail, orders. */
export function BillDetailPage({ id }: BillDetailPageProps) {
  // A failed load has shown its toast; the body stays empty.
  const { data: detail } = useResource(() => billApi.detail({ id }));
  // The app bar is outside the check for detail, so the heading and the way back are there while
  // loading and after a failure. The header and the cards sit in the ScrollView and scroll away
  // under the bar together.
  return (
    <Screen
      appBarProps={{
        gradient: GRADIENT,
        leading: <BackButton imageName="navigation_back_white" />,
        titleWidget: (
          <AppText style={styles.title} accessibilityRole="header">
            发票详情
          </AppText>
        ),
        systemOverlayStyle: 'light',
      }}
      testID="bill-detail-page"
    >
      {detail && (
        <ScrollView contentContainerStyle={styles.scroll} testID="bill-detail-scroll">
          <View style={styles.header}>
            <LinearGradient {...GRADIENT} style={StyleSheet.absoluteFill} />
            <AppText style={styles.status} testID="bill-detail-status">
              {billStatusText(detail.status)}
            </AppText>
          </View>
          <View style={styles.band}>
            <TitleCard detail={detail} />
            <OrdersCard detail={detail} />
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * The negative margin works together with render order: band comes after header, so it is painted
 * over the gradient's lower edge.
 */
const styles = StyleSheet.create({
  title: { ...TextStyles.title, color: Colors.white },
  scroll: { paddingBottom: Spacing.xl },
  header: { height: HEADER_HEIGHT, paddingHorizontal: Spacing.xl, paddingTop: Spacing.md },
  status: { fontSize: 20, fontWeight: 'bold', color: Colors.white },
  // The cards start on a light band whose rounded top lies over the gradient.
  band: {
    marginTop: -BAND_RADIUS,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.md,
    borderTopLeftRadius: BAND_RADIUS,
    borderTopRightRadius: BAND_RADIUS,
    backgroundColor: Colors.background,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    backgroundColor: Colors.white,
  },
  toggleText: { ...TextStyles.caption },
  second: { marginTop: Spacing.md },
  orders: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  ordersTitle: { ...TextStyles.body },
  orderLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  orderNo: { fontSize: FontSizes.body, color: Colors.secondaryText },
});
