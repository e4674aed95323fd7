import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Place } from '@/contract/place';
import { check, exactLength, required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import type { CarModel } from '@/models/CarModel';
import type { ConfirmOrderModel } from '@/models/ConfirmOrderModel';
import type { CouponModel } from '@/models/CouponModel';
import type { CreatedOrderModel } from '@/models/CreatedOrderModel';
import type { ServiceProjectModel } from '@/models/ServiceProjectModel';
import { orderApi } from '@/network/api/order';
import type { CreateOrderParams } from '@/network/api/order';
import { ToastUtils } from '@/utils/ToastUtils';

/** The four entries of the form, all starting empty. */
export type OrderEntries = {
  contact: string;
  phone: string;
  carLocation: string;
  remark: string;
};

export const EMPTY_ENTRIES: OrderEntries = { contact: '', phone: '', carLocation: '', remark: '' };

export const ConfirmOrderTips = {
  contact: '请输入联系人姓名',
  phone: '请输入11位有效的手机号',
  carLocation: '请输入车辆位置',
  /** Only when the backend priced the order without a car. */
  car: '请选择车辆',
  noCoupon: '暂无可用优惠券',
} as const;

export type ConfirmOrderInput = {
  place: Place;
  services: ServiceProjectModel[];
  staffId?: string;
  /** The car to price for at first; without one the backend prices for the default car. */
  car?: CarModel;
};

/** What the screen hands to the screens it opens; kept apart so that the hook opens nothing. */
export type ConfirmOrderActions = {
  /** The garage in select mode: the chosen car, or undefined when the customer backs out. */
  chooseCar: () => Promise<CarModel | undefined>;
  /**
   * The coupon sheet: the chosen coupon, null for "不使用优惠券", undefined when it was closed
   * without a choice.
   */
  chooseCoupon: (coupons: CouponModel[]) => Promise<CouponModel | null | undefined>;
  /** Payment for the order just created and, once it is paid, the order's detail. */
  openPayment: (order: CreatedOrderModel) => void | Promise<void>;
};

/** The address line: province, city, district and place title, without separators. */
export function addressLine(place: Place): string {
  return `${place.province}${place.city}${place.district}${place.title}`;
}

/**
 * The order confirmation: prices the chosen items for the car (and coupon) on the backend, keeps
 * the entries, and creates the order. Only the answer of the latest price request, and of the
 * latest coupon-list request, may change what the screen shows: an older answer would show a total
 * the backend no longer charges.
 */
export function useConfirmOrderPage(
  { place, services, staffId, car: givenCar }: ConfirmOrderInput,
  actions: ConfirmOrderActions,
) {
  const [price, setPrice] = useState<ConfirmOrderModel>();
  const [car, setCar] = useState<CarModel | undefined>(givenCar);
  const [givenCarId] = useState(givenCar?.id);
  const [coupon, setCoupon] = useState<CouponModel>();
  const [usableCoupons, setUsableCoupons] = useState<CouponModel[]>([]);
  const [minutesToAccept, setMinutesToAccept] = useState(1);
  const [entries, setEntries] = useState<OrderEntries>(EMPTY_ENTRIES);

  const beginPrice = useLatestRequest();
  const beginCouponList = useLatestRequest();
  const isMounted = useIsMounted();
  const { submit } = useFormSubmit();
  const latestActions = useRef(actions);
  useEffect(() => {
    latestActions.current = actions;
  });
  // The loading of a price still asked for goes with the screen, not onto the one below.
  const isPricing = useRef(false);
  useEffect(
    () => () => {
      if (isPricing.current) ToastUtils.dismiss();
    },
    [],
  );

  const projectIds = useMemo(
    () =>
      services
        .map((s) => s.id)
        .filter((id) => id !== undefined)
        .join(','),
    [services],
  );
  const gps = `${place.latitude},${place.longitude}`;
  const address = addressLine(place);

  /** The latest price request's answer; undefined for an older request or a failure. */
  const fetchPrice = useCallback(
    async (carId: number | undefined, couponId: number | undefined) => {
      const isCurrent = beginPrice();
      isPricing.current = true;
      ToastUtils.showLoading('加载中...');
      const outcome = await orderApi.getProjectListPriceByCar({
        projectIds,
        starfeeStatus: '0',
        carId,
        accountCouponId: couponId,
      });
      if (!isCurrent()) return undefined;
      isPricing.current = false;
      // A refusal's toast has replaced the loading; an answer that was no envelope shows none.
      if (outcome.ok || !outcome.envelope) ToastUtils.dismiss();
      return outcome.ok ? outcome.data : undefined;
    },
    [beginPrice, projectIds],
  );

  /** The latest coupon-list request's coupons; undefined for an older request or a failure. */
  const fetchCouponList = useCallback(
    async (carId: number | undefined) => {
      const isCurrent = beginCouponList();
      const outcome = await orderApi.getProjectListPriceByCar({
        projectIds,
        starfeeStatus: '0',
        carId,
      });
      return isCurrent() && outcome.ok ? outcome.data.couponList : undefined;
    },
    [beginCouponList, projectIds],
  );

  const calculatePrice = useCallback(
    (carId: number | undefined, couponId: number | undefined) =>
      fetchPrice(carId, couponId).then((answer) => {
        if (!answer) return;
        setPrice(answer);
        setCar(answer.car);
      }),
    [fetchPrice],
  );

  const calculateCouponList = useCallback(
    (carId: number | undefined) =>
      fetchCouponList(carId).then((coupons) => {
        if (!coupons) return;
        setUsableCoupons(coupons);
        if (coupons.length === 0) setCoupon(undefined);
      }),
    [fetchCouponList],
  );

  // Price, coupons and waiting time go out together when the screen opens; the place and the
  // items are fixed for the screen's life, so this runs once.
  useEffect(() => {
    void calculatePrice(givenCarId, undefined);
    void calculateCouponList(givenCarId);
    void orderApi.expectOrderTime({ gps }).then((outcome) => {
      if (outcome.ok && isMounted.current) setMinutesToAccept(outcome.data);
    });
  }, [calculateCouponList, calculatePrice, givenCarId, gps, isMounted]);

  const changeCar = useCallback(async () => {
    const chosen = await latestActions.current.chooseCar();
    if (!chosen || !isMounted.current) return;
    setCar(chosen);
    // A coupon is priced for one car: another car starts without one.
    setCoupon(undefined);
    void calculatePrice(chosen.id, undefined);
    void calculateCouponList(chosen.id);
  }, [calculateCouponList, calculatePrice, isMounted]);

  const changeCoupon = useCallback(async () => {
    if (usableCoupons.length === 0) {
      ToastUtils.showInfo(ConfirmOrderTips.noCoupon);
      return;
    }
    const choice = await latestActions.current.chooseCoupon(usableCoupons);
    if (choice === undefined || !isMounted.current) return;
    setCoupon(choice ?? undefined);
    void calculatePrice(car?.id, choice?.id);
  }, [calculatePrice, car?.id, isMounted, usableCoupons]);

  const changeEntry = useCallback((key: keyof OrderEntries, text: string) => {
    setEntries((e) => ({ ...e, [key]: text }));
  }, []);

  const submitOrder = useCallback(() => {
    const { contact, phone, carLocation, remark } = entries;
    const carId = car?.id;
    const isValid = runChecks([
      required(contact, ConfirmOrderTips.contact),
      exactLength(phone, 11, ConfirmOrderTips.phone),
      required(carLocation, ConfirmOrderTips.carLocation),
      check(carId !== undefined, ConfirmOrderTips.car),
    ]);
    if (!isValid || carId === undefined || !price) return;
    const params: CreateOrderParams = {
      accountCarId: carId,
      address,
      contact,
      gps,
      isReserve: 0,
      phone,
      projectFee: price.projectFee ?? '',
      projectIds,
      carLocation,
      starfeeStatus: 0,
      comment: remark === '' ? undefined : remark,
      accountCouponId: coupon?.id,
      staffId: staffId === '' ? undefined : staffId,
    };
    // Without a success step the form stays usable: back from payment, a new submit places
    // another order.
    submit(() => orderApi.create(params), {
      loadingText: '提交中...',
      onSuccess: (order) => latestActions.current.openPayment(order),
    });
  }, [address, car?.id, coupon?.id, entries, gps, price, projectIds, staffId, submit]);

  return {
    price,
    car,
    coupon,
    usableCoupons,
    minutesToAccept,
    entries,
    address,
    changeCar,
    changeCoupon,
    changeEntry,
    submitOrder,
  };
}
