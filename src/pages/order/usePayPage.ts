import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { OrderStateChangedEvent, OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { SUCCESS_PAUSE_MS } from '@/hooks/useFormSubmit';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import { Log } from '@/log/Log';
import { UNKNOWN_ERROR_TEXT } from '@/network/HttpUtils';
import { orderApi } from '@/network/api/order';
import { alipayClient, AlipayResultStatus } from '@/platform/alipay';
import type { AlipayResult } from '@/platform/alipay';
import { appState } from '@/platform/appState';
import { wechatClient, WechatErrCode } from '@/platform/wechat';
import { DialogUtils } from '@/utils/DialogUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';

import { PAY_TYPE_WIRE, PayType } from './PayType';

export const PayTexts = {
  wechatMissing: '未安装微信APP',
  checking: '检查中...',
  paid: '支付成功',
  wechatCancelled: '支付取消',
  alipayFailed: '支付失败',
  exitQuestion: '您尚未支付，确定要退出支付吗？',
} as const;

/**
 * The pay screen's logic: the backend prepares the payment, WeChat or Alipay carries it out, and
 * only the backend's answer to "order/payQuery.do" makes it paid. That check runs once each time
 * the app comes back to the foreground after a payment was started (and at once after an Alipay
 * payment that ran inside the app). Leaving unpaid is asked first, whatever closes the screen.
 */
export function usePayPage({ orderNum }: { orderNum: string }) {
  const [payType, setPayType] = useState<PayType>(PayType.wechat);
  const [isWechatInstalled, setIsWechatInstalled] = useState(false);
  /** Set once a payment was prepared; never cleared. */
  const hasStarted = useRef(false);
  const isLeaving = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** A cancel or failure shown while a check was out: the check's end leaves it showing. */
  const hasNoticeDuringCheck = useRef(false);
  const isMounted = useIsMounted();
  const { submit, finish } = useSubmitGuard();
  const navigation = useNavigation();
  /** How the screen leaves once allowed to; null while leaving is asked first. */
  const [exit, setExit] = useState<{ run: () => void } | null>(null);

  const showNotice = (text: string) => {
    hasNoticeDuringCheck.current = true;
    ToastUtils.showError(text);
  };

  /**
   * After the pause that lets "支付成功" be read (the screens that reload on the event cover it
   * with their loading), fires the event and closes with true: the opener goes on from there,
   * back to an order's detail after an extra fee, or on to the detail of a new order.
   */
  const closePaid = () => {
    isLeaving.current = true;
    finish();
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = undefined;
      OrderStatusEventBus.fire(new OrderStateChangedEvent());
      setExit({ run: () => NavigatorUtils.goBackWithParams(true) });
    }, SUCCESS_PAUSE_MS);
  };
  // Removed during the pause all the same: the payment stands, and the lists must hear of it.
  useEffect(
    () => () => {
      if (leaveTimer.current === undefined) return;
      clearTimeout(leaveTimer.current);
      OrderStatusEventBus.fire(new OrderStateChangedEvent());
    },
    [],
  );

  const checkPaymentStatus = async () => {
    if (isLeaving.current) return;
    hasNoticeDuringCheck.current = false;
    ToastUtils.showLoading(PayTexts.checking);
    const outcome = await orderApi.payQuery({ orderNum });
    if (!isMounted.current || isLeaving.current) return;
    if (!outcome.ok) {
      // A failure has replaced the loading with its toast; an answer that is no envelope has not.
      if (!outcome.envelope) ToastUtils.dismiss();
      return;
    }
    if (outcome.data.isPaid) {
      ToastUtils.showSuccess(PayTexts.paid);
      closePaid();
    } else if (!hasNoticeDuringCheck.current) {
      ToastUtils.dismiss();
    }
  };

  const onForegroundChange = useEffectEvent((state: string) => {
    if (state === 'active' && hasStarted.current) void checkPaymentStatus();
  });

  const onWechatPayAnswer = useEffectEvent((errCode: number) => {
    if (errCode !== WechatErrCode.ok) showNotice(PayTexts.wechatCancelled);
  });

  useEffect(() => {
    const foreground = appState.onChange((state) => onForegroundChange(state));
    const answers = wechatClient.onResponse((response) => {
      if (response.type !== 'pay') return;
      Log.debug('wechat pay answer', response.errCode, response.errStr ?? '');
      onWechatPayAnswer(response.errCode);
    });
    let isCurrent = true;
    void wechatClient.isInstalled().then(
      (isInstalled) => {
        if (isCurrent) setIsWechatInstalled(isInstalled);
      },
      (error: unknown) => Log.warn('wechat installed check failed', error),
    );
    return () => {
      isCurrent = false;
      foreground.remove();
      answers.cancel();
    };
  }, []);

  usePreventRemove(exit === null, ({ data }) => {
    // Paid and about to close: nothing to ask.
    if (isLeaving.current) return;
    DialogUtils.showAlertDialog(
      () => setExit({ run: () => navigation.dispatch(data.action) }),
      PayTexts.exitQuestion,
      { cancelAction: () => {} },
    );
  });

  // Runs once the screen no longer holds back its removal (after the render that released it).
  useEffect(() => {
    exit?.run();
  }, [exit]);

  const payWithAliPay = async (orderString: string) => {
    let result: AlipayResult;
    try {
      result = await alipayClient.pay(orderString);
    } catch (error) {
      Log.warn('alipay failed', error);
      result = {};
    }
    Log.debug('alipay answer', result.resultStatus ?? '');
    if (!isMounted.current) return;
    if (result.resultStatus !== AlipayResultStatus.success) {
      showNotice(PayTexts.alipayFailed);
      return;
    }
    // Without the Alipay app the payment ran inside the SDK's own page: the app never left the
    // front, so no foreground return will come to check it.
    const isAppInstalled = await alipayClient.isInstalled().catch(() => false);
    if (!isAppInstalled && isMounted.current) await checkPaymentStatus();
  };

  const payAction = () =>
    submit(async () => {
      if (payType === PayType.wechat && !isWechatInstalled) {
        ToastUtils.showInfo(PayTexts.wechatMissing);
        return;
      }
      const wire = PAY_TYPE_WIRE[payType];
      const outcome = await orderApi.payOrder({ orderNum, payType: wire });
      if (!outcome.ok || !isMounted.current) return;
      const prepared = outcome.data;
      if (prepared.payType !== wire) {
        Log.warn('order/payOrder.do answered another pay type', prepared.payType);
        ToastUtils.showError(UNKNOWN_ERROR_TEXT);
        return;
      }
      hasStarted.current = true;
      if (prepared.payType === 'ALIPAY') {
        await payWithAliPay(prepared.orderString);
        return;
      }
      const m = prepared.wechat;
      const isHandedOver = await wechatClient.pay({
        appId: m.appid ?? '',
        partnerId: m.partnerid ?? '',
        prepayId: m.prepayid ?? '',
        packageValue: m.package ?? '',
        nonceStr: m.noncestr ?? '',
        timeStamp: m.timestamp ?? 0,
        sign: m.sign ?? '',
      });
      Log.debug('wechat pay handed over', isHandedOver);
    });

  return { payType, choosePayType: setPayType, payAction };
}
