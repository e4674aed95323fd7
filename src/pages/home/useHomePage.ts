import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { Place } from '@/contract/place';
import { UserEventBus } from '@/event/UserEventBus';
import type { UserStateChangedEvent } from '@/event/UserEventBus';
import { useEventSubscription } from '@/event/useEventSubscription';
import { useCustomerServiceSheet } from '@/hooks/useCustomerServiceSheet';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import { Log } from '@/log/Log';
import type { CouponModel } from '@/models/CouponModel';
import { orderApi } from '@/network/api/order';
import { userApi } from '@/network/api/user';
import { CityPage } from '@/pages/address/lazy';
import { locationAccess, mapService } from '@/platform/map';
import type { LatLng, MapController } from '@/platform/map';
import { Routes } from '@/routes/Routes';
import { DialogUtils } from '@/utils/DialogUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';
import { showNewUserCouponDialog } from '@/widgets/notice/NewUserCouponDialog';

import { ScanPage } from './lazy';

export const HomeTexts = {
  address: '请选择具体位置',
  locating: '正在获取位置',
  addressFailed: '获取位置信息失败',
  city: '定位中',
  locateFailed: '定位失败',
  locateFailedToast: '定位失败\n请打开定位权限',
  verifying: '校验中...',
  scanned: '扫码成功，赶快去下单吧',
} as const;

/** How long a place chosen in address search is kept against the camera events its move causes. */
export const CHOSEN_PLACE_HOLD_MS = 2000;

function isCoordinate(value: number, limit: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The position of the last fix, kept across starts; none when absent or unreadable. */
export function savedCoordinate(): LatLng | undefined {
  const [latitude, longitude] = SpUtil.getStringList(SpKeys.latitudeLongitude).map((text) =>
    text.trim() === '' ? Number.NaN : Number(text),
  );
  if (latitude === undefined || longitude === undefined) return undefined;
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return undefined;
  return { latitude, longitude };
}

function coordinateOf(place: Place): LatLng {
  return { latitude: place.latitude, longitude: place.longitude };
}

/** The home map's state and actions: the place under the pin, the city, the staff id. */
export function useHomePage() {
  // Read once, when the map view is built.
  const [initialCenter] = useState(savedCoordinate);
  const [addressText, setAddressText] = useState<string>(HomeTexts.address);
  const [cityLabel, setCityLabelState] = useState<string>(HomeTexts.city);
  const [locationCity, setLocationCity] = useState('');
  const [isPinSettled, setIsPinSettled] = useState(false);
  const [selectedPlace, setSelectedPlace] = useState<Place | undefined>(undefined);
  const [staffId, setStaffId] = useState<string | undefined>(undefined);

  const controller = useRef<MapController | undefined>(undefined);
  const cityLabelNow = useRef<string>(HomeTexts.city);
  const isCameraSuppressed = useRef(false);
  const suppressionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isMounted = useIsMounted();
  const beginLookup = useLatestRequest();
  const beginCitySearch = useLatestRequest();
  const cityGuard = useSubmitGuard();
  const scanGuard = useSubmitGuard();
  const { showCustomerService } = useCustomerServiceSheet();

  const setCityLabel = (city: string) => {
    cityLabelNow.current = city;
    setCityLabelState(city);
  };

  /**
   * Names the place under the pin. Only the newest lookup may do so: a slow answer for where the
   * pin was before would otherwise send the washer to the wrong address.
   */
  const getCurrentAddress = async (center: LatLng) => {
    const isLatest = beginLookup();
    let places: Place[];
    try {
      places = await mapService.searchNearby(center);
    } catch (error) {
      // The place named before the move is no longer under the pin: none is better than that.
      Log.warn('Nearby search failed', error);
      places = [];
    }
    if (!isLatest()) return;
    const first = places[0];
    setAddressText(first ? first.title : HomeTexts.addressFailed);
    setSelectedPlace(first);
  };

  const requestPermission = async () => {
    let isAllowed = false;
    try {
      const isGranted = await locationAccess.requestPermission();
      const isServiceOn = await locationAccess.isServiceEnabled();
      isAllowed = isGranted && isServiceOn;
    } catch (error) {
      Log.warn('Reading the location permission failed', error);
    }
    if (!isMounted.current) return;
    if (!isAllowed) {
      ToastUtils.showError(HomeTexts.locateFailedToast);
      setCityLabel(HomeTexts.locateFailed);
      setLocationCity(HomeTexts.locateFailed);
      return;
    }
    let fix;
    try {
      fix = await mapService.fetchLocation();
    } catch (error) {
      Log.warn('Locating failed', error);
      return;
    }
    if (!isMounted.current) return;
    SpUtil.putStringList(SpKeys.latitudeLongitude, [String(fix.latitude), String(fix.longitude)]);
    // A fix whose city could not be named keeps the labels as they are.
    if (fix.city !== '') {
      setCityLabel(fix.city);
      setLocationCity(fix.city);
    }
    void controller.current?.showMyLocation();
  };

  const latestRequestPermission = useRef(requestPermission);
  useEffect(() => {
    latestRequestPermission.current = requestPermission;
  });
  useEffect(() => {
    void latestRequestPermission.current();
    return () => {
      clearTimeout(suppressionTimer.current);
      controller.current?.release();
    };
    // Once, when the tab is first built.
  }, []);

  const onMapCreated = (created: MapController) => {
    controller.current = created;
    void created.showMyLocation();
    if (initialCenter) void getCurrentAddress(initialCenter);
  };

  const onCameraMoveStart = () => {
    if (isCameraSuppressed.current) {
      Log.debug('camera move start ignored: a chosen place is kept');
      return;
    }
    // The answer of a lookup still out names where the map was, not where it goes.
    beginLookup();
    setIsPinSettled(false);
    setAddressText(HomeTexts.locating);
  };

  const onCameraMoveEnd = (center: LatLng) => {
    if (isCameraSuppressed.current) {
      Log.debug('camera move end ignored: a chosen place is kept');
      return;
    }
    setIsPinSettled(true);
    void getCurrentAddress(center);
  };

  /** A place chosen in address search goes under the pin and stays while the map moves there. */
  const chooseAddress = (place: Place) => {
    beginLookup();
    setSelectedPlace(place);
    setAddressText(place.title);
    if (place.city !== '') setCityLabel(place.city);
    isCameraSuppressed.current = true;
    clearTimeout(suppressionTimer.current);
    suppressionTimer.current = setTimeout(() => {
      isCameraSuppressed.current = false;
    }, CHOSEN_PLACE_HOLD_MS);
    controller.current?.setCenter(coordinateOf(place), false);
  };

  const switchCity = () =>
    cityGuard.submit(async () => {
      const name = await NavigatorUtils.showPage(CityPage, { locationCity });
      if (!name || name === cityLabelNow.current || !isMounted.current) return;
      setCityLabel(name);
      const isLatest = beginCitySearch();
      let places: Place[];
      try {
        places = await mapService.searchKeyword(name, name, 1);
      } catch (error) {
        Log.warn('City search failed', error);
        return;
      }
      const first = places[0];
      if (!isLatest() || !first) return;
      beginLookup();
      setSelectedPlace(first);
      controller.current?.setCenter(coordinateOf(first), true);
    });

  const locate = () => void requestPermission();

  const verifyStaffCode = async (code: string) => {
    ToastUtils.showLoading(HomeTexts.verifying);
    const outcome = await orderApi.queryStaff({ staffId: code });
    if (!outcome.ok) {
      // A refusal's toast has replaced the loading; an answer that is no envelope shows nothing.
      if (!outcome.envelope) ToastUtils.dismiss();
      return;
    }
    ToastUtils.dismiss();
    DialogUtils.showAlertDialog(() => {
      if (isMounted.current) setStaffId(code);
    }, HomeTexts.scanned);
  };

  const scan = () =>
    scanGuard.submit(async () => {
      const code = await NavigatorUtils.showPage(ScanPage, {});
      if (code) await verifyStaffCode(code);
    });

  const openMessages = () =>
    void NavigatorUtils.push(SpUtil.getBool(SpKeys.LoginState) ? Routes.notice : Routes.login);

  // The coupons are shown over the home tab: the screens of the sign-up may still be closing.
  const isFocused = useIsFocused();
  const isFocusedNow = useRef(isFocused);
  const pendingCoupons = useRef<CouponModel[] | undefined>(undefined);
  useEffect(() => {
    isFocusedNow.current = isFocused;
    const coupons = pendingCoupons.current;
    if (!isFocused || !coupons) return;
    pendingCoupons.current = undefined;
    void showNewUserCouponDialog(coupons);
  }, [isFocused]);

  const loadCouponList = async () => {
    const outcome = await userApi.newUserCounponMessage();
    if (!outcome.ok || !isMounted.current) return;
    const coupons = outcome.data.records;
    if (coupons.length === 0) return;
    if (isFocusedNow.current) void showNewUserCouponDialog(coupons);
    else pendingCoupons.current = coupons;
  };

  useEventSubscription(UserEventBus.on, (event: UserStateChangedEvent) => {
    if (event.isRegister) void loadCouponList();
  });

  return {
    initialCenter,
    addressText,
    cityLabel,
    locationCity,
    isPinSettled,
    selectedPlace,
    staffId,
    onMapCreated,
    onCameraMoveStart,
    onCameraMoveEnd,
    chooseAddress,
    switchCity,
    locate,
    scan,
    showCustomerService,
    openMessages,
    /** Order confirmation has the staff id now; the next order starts without it. */
    forgetStaffId: () => setStaffId(undefined),
  };
}
