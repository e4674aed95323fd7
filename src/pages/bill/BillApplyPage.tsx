/*
 * Renders the form that picks orders for one invoice: a date filter on top, a pull-to-refresh list
 * of orders, and a bar with select-all, the total and the next step. The component keeps no state
 * itself; useBillApplyPage supplies the dates, the orders, the ticked ones, the total and the
 * handlers, and each tap goes back to that hook. A changed tick or date therefore reaches the
 * screen through the hook's next render. DateButton is a plain view that gets its day and its
 * press handler from the page.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderBillModel } from '@/models/OrderBillModel';
import { BillApplyCell } from '@/widgets/bill/BillApplyCell';
import { AppText } from '@/widgets/common/AppText';
import { CheckButton } from '@/widgets/common/CheckButton';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonRefresher } from '@/widgets/common/CommonRefresher';
import { ListGap } from '@/widgets/common/ListGap';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

import { useBillApplyPage } from './useBillApplyPage';
import type { DateField } from './useBillApplyPage';

/** A small grey button showing a chosen day, or what it is for while none is chosen. */
function DateButton({
  placeholder,
  day,
  onPress,
  testID,
}: {
  placeholder: string;
  /**
   * Undefined while no day is chosen: the placeholder is then both the visible text and the
   * accessibility label, in the greyer colour. Once set, the label reads placeholder and day
   * together, so a screen reader can still tell the start date from the end date.
   */
  day?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.dateButton}
      accessibilityRole="button"
      accessibilityLabel={day ? `${placeholder} ${day}` : placeholder}
      onPress={onPress}
      testID={testID}
    >
      <AppText style={[styles.dateText, !day && styles.dateUnset]} numberOfLines={1}>
        {day ?? placeholder}
      </AppText>
    </Pressable>
  );
}

/** The orders that can still be invoiced, to tick for one application. */
export function BillApplyPage() {
  // One object carries the whole state of the page, so the filter, the list and the bottom bar are
  // drawn from the same render's values.
  const page = useBillApplyPage();
  // Only the bottom inset is used: it pads the bottom bar so that its controls stay above the
  // system's home indicator.
  const insets = useSafeAreaInsets();
  // Called while rendering with a field name, this returns the press handler for that field;
  // pickDate itself runs only on the press. Its promise is dropped with void because onPress
  // expects no result.
  const pick = (field: DateField) => () => void page.pickDate(field);
  // The tick is looked up with the order object itself, not its id, so it depends on ticked and
  // orders holding the same objects. An order without an id gets no press handler and so cannot be
  // ticked by tapping. List keys add the index to keep them unique when ids are missing or
  // repeated: an order without an id in fourth place gets "order-3". Total and count show only
  // while at least one order is selected.
  return (
    <View style={styles.page} testID="bill-apply-page">
      <View style={styles.filter}>
        <AppText style={styles.filterTitle}>日期筛选</AppText>
        <View style={styles.dates}>
          <DateButton
            placeholder="开始时间"
            day={page.dates.staDate}
            onPress={pick('staDate')}
            testID="bill-apply-start-date"
          />
          <View style={styles.dash} />
          <DateButton
            placeholder="结束时间"
            day={page.dates.endDate}
            onPress={pick('endDate')}
            testID="bill-apply-end-date"
          />
        </View>
      </View>
      <CommonRefresher<OrderBillModel>
        {...page.list.refresher}
        data={page.orders}
        onRefresh={page.reloadFirstPage}
        keyExtractor={(order, index) => `${order.id ?? 'order'}-${index}`}
        renderItem={({ item, index }) => (
          <BillApplyCell
            order={item}
            isSelected={page.ticked.has(item)}
            onPress={item.id === undefined ? undefined : page.toggleOrder}
            testID={`bill-apply-cell-${index}`}
          />
        )}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.content}
        testID="bill-apply-refresher"
      />
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <CheckButton
          isChecked={page.isAllSelected}
          text="全选"
          onPress={page.toggleAll}
          testID="bill-apply-select-all"
        />
        <View style={styles.totalColumn}>
          {page.selectedCount > 0 && (
            <>
              <AppText style={styles.total} testID="bill-apply-total">
                共：<AppText style={styles.amount}>{`￥${page.total}`}</AppText>
              </AppText>
              <AppText style={styles.count} testID="bill-apply-count">
                {`${page.selectedCount}个订单`}
              </AppText>
            </>
          )}
        </View>
        <CommonActionButton
          text="下一步"
          width={105}
          height={50}
          radius={0}
          onPress={page.nextStep}
          testID="bill-apply-next"
        />
      </View>
    </View>
  );
}

/**
 * totalColumn stays mounted and takes the free width even with nothing in it, which keeps the
 * next-step button at the right edge when no order is ticked. filterTitle does the same for the
 * date buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: Colors.white,
  },
  filterTitle: { flex: 1, fontSize: FontSizes.body, color: Colors.text },
  dates: { flexDirection: 'row', alignItems: 'center' },
  dateButton: {
    minWidth: 96,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.sm,
    backgroundColor: Colors.background,
    alignItems: 'center',
  },
  dateText: { fontSize: FontSizes.small, color: Colors.text },
  dateUnset: { color: Colors.secondaryText },
  dash: {
    width: 10,
    height: 1,
    marginHorizontal: Spacing.sm,
    backgroundColor: Colors.secondaryText,
  },
  content: { padding: Spacing.lg },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.lg,
    backgroundColor: Colors.white,
  },
  totalColumn: { flex: 1, alignItems: 'flex-end', paddingHorizontal: Spacing.md },
  total: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
  amount: { color: Colors.amount },
  count: { fontSize: FontSizes.small, color: Colors.secondaryText },
});
