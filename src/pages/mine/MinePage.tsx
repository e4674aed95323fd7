/*
 * Lays out the account tab: a header picture fixed at the top, and over it a pull-to-refresh area
 * with the user, the car and the service cells. Data and actions come from one useMinePage call,
 * and the components below receive them as props. The page holds no state of its own, so a change
 * in loading or navigation belongs in that hook.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { CommonRefresher } from '@/widgets/common/CommonRefresher';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { Colors, Spacing } from '@/widgets/common/theme';
import { MineCarCard } from '@/widgets/mine/MineCarCard';
import { MineHeader } from '@/widgets/mine/MineHeader';
import { TitledCard } from '@/widgets/mine/TitledCard';

import { useMinePage } from './useMinePage';

/** The header picture's width to height. */
const HEADER_PICTURE_RATIO = 375 / 240;
/**
 * Shown when there is no user or the nickname is null or undefined; the ?? below passes an empty
 * string on unchanged.
 */
const NO_NICKNAME = '未设置';

type ServiceCell = { title: string; iconName: string; testID: string; onPress: () => void };

/**
 * Titles serve as React keys here, so two cells must not share one.
 */
function ServicesCard({ cells }: { cells: readonly ServiceCell[] }) {
  return (
    <TitledCard title="更多服务" style={styles.services} testID="mine-services-card">
      {cells.map(({ title, iconName, testID, onPress }) => (
        <CommonCellWidget
          key={title}
          title={title}
          iconName={iconName}
          onPress={onPress}
          hiddenDivider
          testID={testID}
        />
      ))}
    </TitledCard>
  );
}

/** The account tab: who is signed in, the first car and the further services. */
export function MinePage() {
  const mine = useMinePage();
  // The picture spans the window and its height follows: a width of 375 gives 240, and 750 gives
  // 480. The hook renders again when the window size changes.
  const { width } = useWindowDimensions();
  // The array order is the order on screen.
  const cells: ServiceCell[] = [
    {
      title: '售后记录',
      iconName: 'mine_cell_after_sale',
      testID: 'mine-cell-after-sale',
      onPress: mine.openAfterSale,
    },
    {
      title: '优惠券',
      iconName: 'mine_cell_coupon',
      testID: 'mine-cell-coupon',
      onPress: mine.openCoupons,
    },
    {
      title: '我的发票',
      iconName: 'mine_cell_bill',
      testID: 'mine-cell-bill',
      onPress: mine.openBills,
    },
    {
      title: '联系客服',
      iconName: 'mine_cell_service',
      testID: 'mine-cell-service',
      onPress: mine.showCustomerService,
    },
    {
      title: '意见反馈',
      iconName: 'mine_cell_feedback',
      testID: 'mine-cell-feedback',
      onPress: mine.openFeedback,
    },
  ];
  return (
    <View style={styles.page} testID="mine-page">
      <ZMLocalImage
        name="mine_header"
        width={width}
        height={width / HEADER_PICTURE_RATIO}
        style={styles.headerPicture}
      />
      <CommonRefresher
        controller={mine.refreshController}
        onRefresh={mine.refresh}
        hasFooter={false}
        testID="mine-refresher"
      >
        <MineHeader
          nickname={mine.user?.nickname ?? NO_NICKNAME}
          avatarImgUrl={mine.user?.avatarImgUrl}
          onMessages={mine.openMessages}
          onSettings={mine.openSettings}
        />
        <MineCarCard car={mine.car} onGarage={mine.openGarage} onAddCar={mine.addCar} />
        <ServicesCard cells={cells} />
      </CommonRefresher>
    </View>
  );
}

/**
 * The picture is positioned absolutely, so it takes no room in the layout, and being rendered
 * first it lies behind the refresher's content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  headerPicture: { position: 'absolute', top: 0, left: 0 },
  services: { margin: Spacing.lg },
});
