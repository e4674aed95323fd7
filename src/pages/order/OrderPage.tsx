import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '@/widgets/common/Screen';
import { TopTabBar } from '@/widgets/common/TopTabBar';

import { OrderListPage } from './OrderListPage';

/** The tabs in order, each with the "status" its list asks the backend for. */
export const ORDER_TABS = [
  { title: '全部', status: 0 },
  { title: '待分配', status: 1 },
  { title: '待服务', status: 2 },
  { title: '已完成', status: 4 },
  { title: '售后', status: 5 },
] as const;

const TITLES = ORDER_TABS.map((tab) => tab.title);

/** The orders tab: one list per state, each kept with its rows and scroll while another shows. */
export function OrderPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // A list is built the first time its tab shows and then kept.
  const [builtTabs, setBuiltTabs] = useState<readonly number[]>([0]);

  const selectTab = (index: number) => {
    setCurrentIndex(index);
    setBuiltTabs((built) => (built.includes(index) ? built : [...built, index]));
  };

  return (
    <Screen
      showBack={false}
      appBarProps={{
        titleSpacing: 0,
        titleWidget: (
          <View style={styles.tabBar}>
            <TopTabBar titles={TITLES} index={currentIndex} onChange={selectTab} />
          </View>
        ),
      }}
      testID="order-page"
    >
      {ORDER_TABS.map((tab, index) =>
        builtTabs.includes(index) ? (
          <View
            key={tab.status}
            style={[StyleSheet.absoluteFill, index !== currentIndex && styles.hidden]}
          >
            <OrderListPage status={tab.status} />
          </View>
        ) : null,
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The app bar centres its title: the tabs are stretched to the bar's width instead.
  tabBar: { alignSelf: 'stretch' },
  hidden: { display: 'none' },
});
