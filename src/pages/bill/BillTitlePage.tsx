/*
 * Shows the invoice titles in a refreshable list, with a bar below for adding one. The hook owns
 * the rows, the deleting and the adding, while this component lays them out and decides what a tap
 * on a cell does. In select mode a tap closes the page and hands the whole title to whoever awaits
 * it.
 */
import { StyleSheet } from 'react-native';

import type { BillTitleModel } from '@/models/BillTitleModel';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { BillTitleCell } from '@/widgets/bill/BillTitleCell';
import { BottomButtonBar } from '@/widgets/common/BottomButtonBar';
import { CommonRefresher } from '@/widgets/common/CommonRefresher';
import { ListGap } from '@/widgets/common/ListGap';
import { Screen } from '@/widgets/common/Screen';
import { Spacing } from '@/widgets/common/theme';

import { useBillTitlePage } from './useBillTitlePage';

export type BillTitlePageProps = {
  /** Picking a title for an application rather than managing the list. */ isSelect: boolean;
};

/** The invoice titles; in select mode it closes with the tapped title. */
export const BillTitlePage: ResultPage<BillTitlePageProps, BillTitleModel> =
  function BillTitlePage({ isSelect }) {
    // Outside select mode onPress stays undefined, so a tap never closes the page. A title without
    // an id still needs a distinct key, hence the index in it: such a title in the second row gets
    // the key title-1 and the testID bill-title-cell-at-1.
    const page = useBillTitlePage();
    return (
      <Screen
        title="发票抬头"
        bottomBar={
          <BottomButtonBar
            text="添加发票抬头"
            onPress={page.addAction}
            testID="bill-title-add-btn"
          />
        }
        testID="bill-title-page"
      >
        <CommonRefresher
          {...page.refresher}
          emptyText="暂无数据"
          renderItem={({ item, index }) => (
            <BillTitleCell
              name={item.name}
              isDefault={item.isDefault}
              onDelete={() => void page.deleteAction(item)}
              onPress={isSelect ? () => NavigatorUtils.goBackWithParams(item) : undefined}
              testID={`bill-title-cell-${item.id ?? `at-${index}`}`}
            />
          )}
          keyExtractor={(title, index) => `${title.id ?? 'title'}-${index}`}
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={styles.list}
          testID="bill-title-list"
        />
      </Screen>
    );
  };

const styles = StyleSheet.create({
  list: { padding: Spacing.md },
});
