import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { usePagedList } from '@/hooks/usePagedList';
import type { CarModel } from '@/models/CarModel';
import type { PageModel } from '@/models/PageModel';
import type { ApiOutcome } from '@/network/api/apiCall';
import { carApi } from '@/network/api/car';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';
import { BottomButtonBar } from '@/widgets/common/BottomButtonBar';
import { CommonRefresher } from '@/widgets/common/CommonRefresher';
import { ListGap } from '@/widgets/common/ListGap';
import { Screen } from '@/widgets/common/Screen';
import { Spacing } from '@/widgets/common/theme';
import { MyCarCell } from '@/widgets/mine/MyCarCell';

import { CarAddPage } from './CarAddPage';

export type MyCarPageProps = {
  /** Picking a car for an order rather than browsing the garage. */ isChooseCar: boolean;
};

/** The garage is one page: the backend is asked for at most this many cars. */
export const MAX_CARS = 100;

/**
 * The garage's one page under the loading overlay. It counts as the whole list, so the list
 * never offers to load more.
 */
function useCarList() {
  const latestLoad = useRef(0);
  const fetchCars = useCallback(async (): Promise<ApiOutcome<PageModel<CarModel>>> => {
    latestLoad.current += 1;
    const load = latestLoad.current;
    ToastUtils.showLoading('加载中...');
    const outcome = await carApi.selectByPage({ index: 1, size: MAX_CARS });
    // A newer load keeps its own overlay; a refusal's error toast has replaced this one.
    if (load === latestLoad.current && (outcome.ok || !outcome.envelope)) ToastUtils.dismiss();
    if (!outcome.ok) return outcome;
    const records = outcome.data.records.slice(0, MAX_CARS);
    return { ...outcome, data: { records, total: records.length, pages: 1 } };
  }, []);
  return usePagedList(fetchCars, { size: MAX_CARS });
}

/** The garage; in select mode it closes with the tapped car. */
export const MyCarPage: ResultPage<MyCarPageProps, CarModel> = function MyCarPage({ isChooseCar }) {
  const list = useCarList();
  const { refresh } = list;

  const tapCarAction = async (car: CarModel) => {
    if (isChooseCar) {
      NavigatorUtils.goBackWithParams(car);
      return;
    }
    const isChanged = await NavigatorUtils.showPage(CarAddPage, { isEdit: true, car });
    if (isChanged === true) void refresh();
  };

  const addCarAction = async () => {
    const isAdded = await NavigatorUtils.push(Routes.addCar);
    if (isAdded === true) void refresh();
  };

  return (
    <Screen
      title="我的车库"
      bottomBar={
        <BottomButtonBar text="添加车辆" onPress={() => void addCarAction()} testID="car-add-btn" />
      }
      testID="my-car-page"
    >
      <CommonRefresher
        {...list.refresher}
        emptyText="暂无数据"
        renderItem={({ item }) => (
          <MyCarCell
            car={item}
            onPress={() => void tapCarAction(item)}
            testID={`my-car-cell-${item.id ?? ''}`}
          />
        )}
        keyExtractor={(car, index) => `${car.id ?? 'car'}-${index}`}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        testID="my-car-list"
      />
    </Screen>
  );
};

const styles = StyleSheet.create({
  list: { padding: Spacing.md },
});
