import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { UserEventBus } from '@/event/UserEventBus';
import type { UserStateChangedEvent } from '@/event/UserEventBus';
import { useEventSubscription } from '@/event/useEventSubscription';
import { useCustomerServiceSheet } from '@/hooks/useCustomerServiceSheet';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import type { CarModel } from '@/models/CarModel';
import type { UserModel } from '@/models/UserModel';
import type { ApiOutcome } from '@/network/api/apiCall';
import { carApi } from '@/network/api/car';
import { userApi } from '@/network/api/user';
import { AfterSalePage } from '@/pages/afterSale/lazy';
import { BillPage } from '@/pages/bill/lazy';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import { useRefreshController } from '@/widgets/common/CommonRefresher';

import { CarAddPage } from './CarAddPage';
import { DiscountCouponPage } from './DiscountCouponPage';
import { FeedbackPage } from './FeedbackPage';
import { SettingPage } from './SettingPage';

/** Whether a failed call has put its own toast over the loading. */
function hasShownFailure(outcome: ApiOutcome<unknown>): boolean {
  return !outcome.ok && outcome.envelope !== undefined;
}

/**
 * The account tab's state: the signed-in user and the first car, reloaded on pull-down and on
 * every sign-in or profile change; the screens it leads to.
 */
export function useMinePage() {
  const [user, setUser] = useState<UserModel | undefined>(undefined);
  const [car, setCar] = useState<CarModel | undefined>(undefined);
  const refreshController = useRefreshController();
  const beginReload = useLatestRequest();
  const beginUser = useLatestRequest();
  const beginCar = useLatestRequest();
  const { showCustomerService } = useCustomerServiceSheet();
  const isFocused = useIsFocused();
  const isFocusedNow = useRef(isFocused);
  useEffect(() => {
    isFocusedNow.current = isFocused;
  }, [isFocused]);

  const loadUserInfo = useCallback(async () => {
    const isLatest = beginUser();
    const outcome = await userApi.userDetail();
    if (outcome.ok && isLatest()) setUser(outcome.data);
    return outcome;
  }, [beginUser]);

  const loadCarInfo = useCallback(async () => {
    const isLatest = beginCar();
    const outcome = await carApi.selectByPage({ index: 1, size: 1 });
    if (outcome.ok && isLatest()) {
      const { records } = outcome.data;
      setCar(records.length === 1 ? records[0] : undefined);
    }
    return outcome;
  }, [beginCar]);

  /**
   * The user, then the car, one after the other; a failure keeps what is shown. Under another
   * screen (the settings that changed the profile) it reloads without the loading, which would
   * take the place of that screen's own toast.
   */
  const loadUserAndCarInfo = useCallback(async () => {
    const isLatest = beginReload();
    // Signed out there is nothing of the customer's to load.
    if (!SpUtil.getBool(SpKeys.LoginState)) {
      refreshController.refreshCompleted();
      return;
    }
    const showsLoading = isFocusedNow.current;
    if (showsLoading) ToastUtils.showLoading();
    const userOutcome = await loadUserInfo();
    const carOutcome = await loadCarInfo();
    if (!isLatest()) return;
    refreshController.refreshCompleted();
    // A failure's toast stays to be read.
    if (showsLoading && !hasShownFailure(userOutcome) && !hasShownFailure(carOutcome)) {
      ToastUtils.dismiss();
    }
  }, [beginReload, loadCarInfo, loadUserInfo, refreshController]);

  const latestReload = useRef(loadUserAndCarInfo);
  useEffect(() => {
    latestReload.current = loadUserAndCarInfo;
  });
  useEffect(() => {
    void latestReload.current();
  }, []);

  useEventSubscription(UserEventBus.on, (event: UserStateChangedEvent) => {
    // After a log-out the tab is out of reach; what it shows stays until the next sign-in.
    if (event.isLogin) void loadUserAndCarInfo();
  });

  /** Deleting cars in the garage may leave none, so the car is reloaded whatever it answers. */
  const openGarage = async () => {
    await NavigatorUtils.push(Routes.myCar);
    await loadCarInfo();
  };

  const addCar = async () => {
    const isSaved = await NavigatorUtils.showPage(CarAddPage, { isEdit: false });
    if (isSaved === true) await loadCarInfo();
  };

  return {
    user,
    car,
    refreshController,
    refresh: () => void loadUserAndCarInfo(),
    openMessages: () => void NavigatorUtils.push(Routes.notice),
    openSettings: () => void NavigatorUtils.showPage(SettingPage),
    openGarage: () => void openGarage(),
    addCar: () => void addCar(),
    openAfterSale: () => void NavigatorUtils.showPage(AfterSalePage, {}),
    openCoupons: () => void NavigatorUtils.showPage(DiscountCouponPage),
    openBills: () => void NavigatorUtils.showPage(BillPage),
    openFeedback: () => void NavigatorUtils.showPage(FeedbackPage),
    showCustomerService,
  };
}
