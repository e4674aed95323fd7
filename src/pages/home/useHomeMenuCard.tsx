import { useRef, useState } from 'react';

import type { Place } from '@/contract/place';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import type { ServiceProjectModel } from '@/models/ServiceProjectModel';
import { homeApi } from '@/network/api/home';
import { userApi } from '@/network/api/user';
import { AddressPage } from '@/pages/address/lazy';
import { ConfirmOrderPage } from '@/pages/order/lazy';
import { Routes } from '@/routes/Routes';
import { BottomSheetUtil } from '@/utils/BottomSheetUtil';
import { DialogUtils } from '@/utils/DialogUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';

import { ServiceSelectionWidget } from './ServiceSelectionWidget';

export const MenuCardTexts = {
  noPlace: '获取位置信息失败',
  waitForPlace: '请选择位置或等待定位完成',
  noService: '请选择服务项目',
  loading: '加载中...',
  notServed: '当前地址暂未开通服务，敬请期待~',
  notServedOk: '知道啦',
  noCar: '系统检测到您还没有添加您的爱车，需要填加车辆才能进行下一步哦~',
  addCar: '去添加',
} as const;

/** Height of the service selection sheet's content. */
export const SERVICE_SHEET_HEIGHT = 500;

export type HomeMenuCardInput = {
  /** The place under the pin; none until a lookup has named one. */
  place: Place | undefined;
  /** A washer's id from a scanned code, handed to order confirmation. */
  staffId: string | undefined;
  /** The city of the last location fix, for the city list of address search. */
  locationCity: string;
  /** A place chosen in address search. */
  onPlaceChosen: (place: Place) => void;
  /** Order confirmation has been opened with the staff id. */
  onOrderPageOpened: () => void;
};

function isSignedIn(): boolean {
  return SpUtil.getBool(SpKeys.LoginState);
}

/** An outcome that failed: its toast has replaced the loading, unless it carried none. */
function endFailedLoading(outcome: { envelope?: unknown }): void {
  if (!outcome.envelope) ToastUtils.dismiss();
}

/** The home card's actions: address search, the service sheet and the checks before ordering. */
export function useHomeMenuCard({
  place,
  staffId,
  locationCity,
  onPlaceChosen,
  onOrderPageOpened,
}: HomeMenuCardInput) {
  const [chosenServices, setChosenServices] = useState<ServiceProjectModel[]>([]);
  const offeredServices = useRef<ServiceProjectModel[]>([]);
  const addressGuard = useSubmitGuard();
  const sheetGuard = useSubmitGuard();
  const nextGuard = useSubmitGuard();

  const openAddressSearch = () =>
    addressGuard.submit(async () => {
      if (!place) {
        ToastUtils.showError(MenuCardTexts.noPlace);
        return;
      }
      const chosen = await NavigatorUtils.showPage(AddressPage, {
        center: { latitude: place.latitude, longitude: place.longitude },
        city: place.city,
        locationCity,
      });
      if (chosen) onPlaceChosen(chosen);
    });

  const showServeView = () =>
    sheetGuard.submit(async () => {
      if (!isSignedIn()) {
        void NavigatorUtils.push(Routes.login);
        return;
      }
      ToastUtils.showLoading(MenuCardTexts.loading);
      const outcome = await homeApi.projectList();
      let offered: ServiceProjectModel[];
      if (outcome.ok) {
        ToastUtils.dismiss();
        // New records: the sheet opens with nothing ticked.
        offered = outcome.data;
        offeredServices.current = offered;
      } else {
        // The sheet still opens, over the items of the last fetch that succeeded, as chosen.
        endFailedLoading(outcome);
        offered = offeredServices.current.map((service) => ({
          ...service,
          isSelected: chosenServices.some((c) => c.id === service.id && c.title === service.title),
        }));
      }
      const picked = await BottomSheetUtil.show<ServiceProjectModel[]>(
        (close) => <ServiceSelectionWidget services={offered} onConfirm={close} />,
        { height: SERVICE_SHEET_HEIGHT },
      );
      // Closed without "确定": the earlier choice stays.
      if (picked) setChosenServices(picked);
    });

  const nextStepAction = () =>
    nextGuard.submit(async () => {
      if (!place) {
        ToastUtils.showInfo(MenuCardTexts.waitForPlace);
        return;
      }
      if (chosenServices.length === 0) {
        ToastUtils.showInfo(MenuCardTexts.noService);
        return;
      }
      if (!isSignedIn()) {
        void NavigatorUtils.push(Routes.login);
        return;
      }
      ToastUtils.showLoading();
      const station = await userApi.getStation({
        province: place.province,
        city: place.city,
        area: place.district,
      });
      if (!station.ok) {
        endFailedLoading(station);
        return;
      }
      if (!station.data) {
        ToastUtils.dismiss();
        DialogUtils.showAlertDialog(() => {}, MenuCardTexts.notServed, {
          btnOkText: MenuCardTexts.notServedOk,
        });
        return;
      }
      const cars = await homeApi.userCarCount();
      if (!cars.ok) {
        endFailedLoading(cars);
        return;
      }
      ToastUtils.dismiss();
      if (cars.data < 1) {
        DialogUtils.showAlertDialog(
          () => void NavigatorUtils.push(Routes.addCar),
          MenuCardTexts.noCar,
          {
            btnOkText: MenuCardTexts.addCar,
            cancelAction: () => {},
          },
        );
        return;
      }
      void NavigatorUtils.showPage(ConfirmOrderPage, {
        place,
        services: [...chosenServices],
        staffId,
      });
      onOrderPageOpened();
    });

  return { chosenServices, openAddressSearch, showServeView, nextStepAction };
}
