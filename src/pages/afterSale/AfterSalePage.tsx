import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ResultPage } from '@/utils/NavigatorUtils';
import { Screen } from '@/widgets/common/Screen';
import { TopTabBar } from '@/widgets/common/TopTabBar';

import { AfterSaleListPage } from './AfterSaleListPage';

export type AfterSalePageProps = Record<string, never>;

/** The tabs and the "status" each sends; the codes differ from the records' own states. */
export const AFTER_SALE_TABS = [
  { title: '全部', status: 0 },
  { title: '待审核', status: 1 },
  { title: '退款中', status: 2 },
  { title: '已退款', status: 3 },
  { title: '已拒绝', status: 4 },
] as const;

const TITLES = AFTER_SALE_TABS.map((tab) => tab.title);

/** The after-sale records in tabs. */
export const AfterSalePage: ResultPage<AfterSalePageProps, never> = function AfterSalePage() {
  const [index, setIndex] = useState(0);
  // A tab's list loads when first shown and keeps its rows while the screen is open.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const selectAction = (next: number) => {
    setIndex(next);
    setOpened((shown) => (shown.has(next) ? shown : new Set([...shown, next])));
  };
  return (
    <Screen
      title="售后记录"
      appBarBottom={<TopTabBar titles={TITLES} index={index} onChange={selectAction} />}
      testID="after-sale-page"
    >
      {AFTER_SALE_TABS.map((tab, i) =>
        opened.has(i) ? (
          <View key={tab.status} style={[styles.tab, i !== index && styles.hidden]}>
            <AfterSaleListPage status={tab.status} />
          </View>
        ) : null,
      )}
    </Screen>
  );
};

const styles = StyleSheet.create({
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
