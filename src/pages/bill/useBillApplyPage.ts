import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { check, runChecks } from '@/hooks/formChecks';
import { useIsMounted } from '@/hooks/useIsMounted';
import { usePagedList } from '@/hooks/usePagedList';
import type { PageRequest } from '@/hooks/usePagedList';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import { formatFen, toFen } from '@/models/OrderBillModel';
import type { OrderBillModel } from '@/models/OrderBillModel';
import { billApi } from '@/network/api/bill';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PickerUtils } from '@/utils/PickerUtils';

import { BillApplySubmitPage } from './BillApplySubmitPage';

export const PAGE_SIZE = 15;
export const NOTHING_SELECTED_TEXT = '请选择要开票的订单';
export const START_AFTER_END_TEXT = '开始时间不可晚于结束时间';
export const END_BEFORE_START_TEXT = '结束时间不可早于开始时间';

/** The filter as sent: days as year-month-day, each only once chosen. */
export type DateFilter = { staDate?: string; endDate?: string };
export type DateField = keyof DateFilter;

const two = (n: number) => String(n).padStart(2, '0');

/** Year-month-day with a four-digit year and two-digit month and day (2024-05-01). */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function dateOf(day: string | undefined): Date | undefined {
  const [year, month, date] = (day ?? '').split('-').map(Number);
  return year && month && date ? new Date(year, month - 1, date) : undefined;
}

/** The ticked orders, and the mark of "全选" (recomputed on each tick, not when a page arrives). */
type Ticks = { ticked: ReadonlySet<OrderBillModel>; isAllSelected: boolean };
const NO_TICKS: Ticks = { ticked: new Set(), isAllSelected: false };

/** An order without an id cannot be named in an application. */
const isSelectable = (order: OrderBillModel) => order.id !== undefined;

/**
 * Each order once: when orders are completed while the customer pages, the backend's pages
 * shift and a later page repeats an order already shown, which must not be counted twice.
 */
function distinctOrders(rows: readonly OrderBillModel[]): readonly OrderBillModel[] {
  const seen = new Set<number>();
  const distinct = rows.filter((order) => {
    if (order.id === undefined) return true;
    if (seen.has(order.id)) return false;
    seen.add(order.id);
    return true;
  });
  return distinct.length === rows.length ? rows : distinct;
}

/**
 * The orders that may be invoiced, filtered by date and ticked by the customer, with the
 * ticked total (summed in fen, so that it does not drift) and the way to the application.
 */
export function useBillApplyPage() {
  const isMounted = useIsMounted();
  const guard = useSubmitGuard();
  // Read when a page is asked for, so a reload right after a change of date already uses it.
  const filter = useRef<DateFilter>({});
  const [dates, setDates] = useState<DateFilter>({});
  const fetchPage = useCallback(
    (page: PageRequest) => billApi.selectOrderList({ ...page, ...filter.current }),
    [],
  );
  const list = usePagedList(fetchPage, { size: PAGE_SIZE });
  const orders = useMemo(() => distinctOrders(list.rows), [list.rows]);

  const [{ ticked, isAllSelected }, setTicks] = useState<Ticks>(NO_TICKS);
  const [minFen, setMinFen] = useState(0);

  useEffect(() => {
    void billApi.selMinBillMoney().then((outcome) => {
      if (outcome.ok && isMounted.current) setMinFen(toFen(outcome.data.minMoney));
    });
  }, [isMounted]);

  // In list order, whatever order they were ticked in.
  const selection = useMemo(() => orders.filter((order) => ticked.has(order)), [orders, ticked]);
  const totalFen = useMemo(
    () => selection.reduce((sum, order) => sum + toFen(order.payFee), 0),
    [selection],
  );

  const { refresh } = list;
  const reloadFirstPage = useCallback(() => {
    setTicks(NO_TICKS);
    void refresh();
  }, [refresh]);

  const toggleOrder = useCallback(
    (order: OrderBillModel) => {
      if (!isSelectable(order)) return;
      setTicks((current) => {
        const next = new Set(current.ticked);
        if (next.has(order)) next.delete(order);
        else next.add(order);
        return {
          ticked: next,
          isAllSelected: orders.filter(isSelectable).every((o) => next.has(o)),
        };
      });
    },
    [orders],
  );

  // Only the orders loaded now: a later page arrives unticked.
  const toggleAll = useCallback(() => {
    setTicks((current) =>
      current.isAllSelected
        ? NO_TICKS
        : { ticked: new Set(orders.filter(isSelectable)), isAllSelected: true },
    );
  }, [orders]);

  const pickDate = useCallback(
    async (field: DateField) => {
      const { staDate, endDate } = filter.current;
      const today = new Date();
      const date = await PickerUtils.showDatePicker({
        initialDate: dateOf(filter.current[field] ?? (field === 'staDate' ? endDate : staDate)),
        maxDate: today,
        minDate: new Date(today.getFullYear() - 10, 0, 1),
      });
      if (!date || !isMounted.current) return;
      const day = formatDay(date);
      const isAllowed = runChecks(
        field === 'staDate'
          ? [check(!endDate || day <= endDate, START_AFTER_END_TEXT)]
          : [check(!staDate || day >= staDate, END_BEFORE_START_TEXT)],
      );
      if (!isAllowed) return;
      filter.current = { ...filter.current, [field]: day };
      setDates(filter.current);
      reloadFirstPage();
    },
    [isMounted, reloadFirstPage],
  );

  const nextStep = useCallback(() => {
    const isReady = runChecks([
      check(selection.length > 0, NOTHING_SELECTED_TEXT),
      check(totalFen >= minFen, `最小开票金额为${formatFen(minFen)}元`),
    ]);
    if (!isReady) return;
    const orderIds = selection.map((order) => String(order.id)).join(',');
    // One application at a time: a second tap while it is open does nothing.
    guard.submit(async () => {
      const isApplied = await NavigatorUtils.showPage(BillApplySubmitPage, {
        orderIds,
        amount: formatFen(totalFen),
      });
      // Its orders are no longer offered once applied for: the first page shows what is left.
      if (isApplied === true && isMounted.current) reloadFirstPage();
    });
  }, [guard, isMounted, minFen, reloadFirstPage, selection, totalFen]);

  return {
    list,
    orders,
    dates,
    ticked,
    isAllSelected,
    selectedCount: selection.length,
    total: formatFen(totalFen),
    reloadFirstPage,
    toggleOrder,
    toggleAll,
    pickDate,
    nextStep,
  };
}
