import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { Screen } from '@/widgets/common/Screen';
import { TopTabBar } from '@/widgets/common/TopTabBar';

import { BillApplyPage } from './BillApplyPage';
import { BillHistoryPage } from './BillHistoryPage';
import { BillTitlePage } from './BillTitlePage';

const TITLES = ['申请开票', '开票历史'] as const;
const APPLY_TAB = 0;

const openTitles = () => void NavigatorUtils.showPage(BillTitlePage, { isSelect: false });

/** Invoices: applying for one, and the history of applications. */
export function BillPage() {
  const [index, setIndex] = useState(APPLY_TAB);
  return (
    <Screen
      title="发票"
      actions={<NavigationItem text="发票抬头" onPress={openTitles} testID="bill-title-action" />}
      appBarBottom={<TopTabBar titles={TITLES} index={index} onChange={setIndex} />}
      testID="bill-page"
    >
      {/* The application keeps its ticks and filter while the history shows; the history is
          built afresh, and so loaded afresh, each time its tab is chosen. */}
      <View style={[styles.tab, index !== APPLY_TAB && styles.hidden]}>
        <BillApplyPage />
      </View>
      {index !== APPLY_TAB && (
        <View style={styles.tab}>
          <BillHistoryPage />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
