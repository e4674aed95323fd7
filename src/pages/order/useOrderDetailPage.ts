import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { OrderSta } from '@/contract/orderStates';
import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useResource } from '@/hooks/useResource';
import type { OrderDetailModel } from '@/models/OrderDetailModel';
import { orderApi } from '@/network/api/order';
import type { LatLng } from '@/platform/map';
import { CommonUtils } from '@/utils/CommonUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';

export const OrderDetailTexts = {
  loading: '加载中...',
  noPhone: '获取电话号码失败\n请稍后再试',
} as const;

const COORDINATE = /^\s*-?\d+(\.\d+)?\s*$/;

/** The order's position from its "lat,lng" text; undefined unless it is two numbers in range. */
export function parseOrderPosition(gps: string | undefined): LatLng | undefined {
  const parts = (gps ?? '').split(',');
  if (parts.length !== 2 || !parts.every((p) => COORDINATE.test(p))) return undefined;
  const [latitude, longitude] = parts.map(Number);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The washer is on the way or at work, and there is a place to show it on. */
export function isMapHeaderShown(detail: OrderDetailModel): boolean {
  const isFollowed =
    detail.orderSta === OrderSta.waitingForService || detail.orderSta === OrderSta.inService;
  return isFollowed && !detail.isCancel && parseOrderPosition(detail.gps) !== undefined;
}

/** The status text, with the queue ahead while the order waits for its washer to come. */
export function statusLine(detail: OrderDetailModel): string {
  const waiting = detail.waitNumber ?? 0;
  const isQueued =
    detail.orderSta === OrderSta.waitingForService && !detail.isCancel && waiting > 0;
  return isQueued ? `${detail.statusTitle}（当前有${waiting}人排队)` : detail.statusTitle;
}

/**
 * The order detail's data: the order, loaded with the loading overlay when the screen opens and
 * after every order event, and the relay number of its washer. Any failed load closes the screen;
 * the API client has already said why.
 */
export function useOrderDetailPage(id: number) {
  const navigation = useNavigation();
  const { key: routeKey } = useRoute();
  const [phone, setPhone] = useState('');
  const beginPhone = useLatestRequest();
  /** Loads still out; the overlay goes once none is. */
  const openLoads = useRef(0);

  const loadPhone = useCallback(async () => {
    const isCurrent = beginPhone();
    const outcome = await orderApi.getPhoneByOrderId({ orderId: id });
    // A failure leaves no number: calling then says it could not be had.
    if (isCurrent()) setPhone(outcome.ok ? outcome.data.phone : '');
  }, [beginPhone, id]);

  const load = useCallback(async () => {
    // The number goes with every load, so a washer assigned since is reachable.
    void loadPhone();
    openLoads.current += 1;
    ToastUtils.showLoading(OrderDetailTexts.loading);
    const outcome = await orderApi.getDetail({ orderId: id });
    openLoads.current -= 1;
    // A refusal's toast has replaced the loading and must stay; an answer that was no envelope
    // shows none.
    if (openLoads.current === 0 && (outcome.ok || !outcome.envelope)) ToastUtils.dismiss();
    return outcome;
  }, [id, loadPhone]);

  const close = useCallback(() => {
    // This screen, also when another one lies above it (the payment of an extra fee).
    const stack = navigation.getState();
    if (stack && stack.index > 0 && stack.routes.some((r) => r.key === routeKey)) {
      navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: stack.key });
    } else {
      NavigatorUtils.goBack();
    }
  }, [navigation, routeKey]);

  const { data: detail, reload } = useResource(load, {
    reloadOn: OrderStatusEventBus.on,
    onFailure: close,
  });

  // The overlay of a load still out goes with the screen.
  useEffect(
    () => () => {
      if (openLoads.current > 0) ToastUtils.dismiss();
    },
    [],
  );

  const callStaff = useCallback(() => {
    if (phone === '') {
      ToastUtils.showError(OrderDetailTexts.noPhone);
      return;
    }
    void CommonUtils.launchTelUrl(phone);
  }, [phone]);

  return { detail, reload, callStaff };
}
