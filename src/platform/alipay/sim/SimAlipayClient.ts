import { Platform } from 'react-native';

import { appState as defaultAppState } from '@/platform/appState';
import type { AppStateService } from '@/platform/appState';
import { presentSimPaySheet } from '@/platform/sim-ui/SimPaySheet';
import type { SimPaySheetTexts } from '@/platform/sim-ui/SimPaySheet';
import { backendPayService, runSimPayment } from '@/platform/wechat/sim/simPayService';
import type { SimPayFlow, SimPayService } from '@/platform/wechat/sim/simPayService';
import { Colors } from '@/widgets/common/theme';

import { AlipayResultStatus } from '../types';
import type { AlipayClient, AlipayResult } from '../types';

export const ALIPAY_PAY_SHEET: Omit<SimPaySheetTexts, 'amount'> = {
  title: '模拟支付宝支付',
  payColor: Colors.brand,
};

/** Alipay's code for a payment that failed. */
const FAILED = '4000';

export type SimAlipayOptions = {
  /**
   * Whether the Alipay app counts as installed: on phones, so the payment is a switch to it; not
   * in a browser, where the SDK pays inside its own page and the app never leaves the front.
   */
  isAppInstalled?: boolean;
  askPay?: SimPayFlow['askUser'];
  payService?: SimPayService;
  appState?: AppStateService;
};

/**
 * The Alipay SDK as played in this repository's builds: the sheet "模拟支付宝支付" with the amount
 * the backend holds, which settles or cancels the payment there and answers Alipay's codes.
 */
export class SimAlipayClient implements AlipayClient {
  private readonly isAppInstalled: boolean;
  private readonly payFlow: SimPayFlow;
  private readonly appState: AppStateService;

  constructor({
    isAppInstalled = Platform.OS !== 'web',
    askPay = presentSimPaySheet,
    payService = backendPayService,
    appState = defaultAppState,
  }: SimAlipayOptions = {}) {
    this.isAppInstalled = isAppInstalled;
    this.payFlow = { askUser: askPay, service: payService };
    this.appState = appState;
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.isAppInstalled);
  }

  async pay(orderString: string): Promise<AlipayResult> {
    const uncover = this.isAppInstalled ? this.appState.coverByOtherApp() : () => {};
    try {
      const outcome = await runSimPayment(
        { payType: 'ALIPAY', orderString },
        ALIPAY_PAY_SHEET,
        this.payFlow,
      );
      if (outcome.kind === 'paid') return { resultStatus: AlipayResultStatus.success, memo: '' };
      if (outcome.kind === 'cancelled') {
        return { resultStatus: AlipayResultStatus.cancelled, memo: '用户中途取消' };
      }
      return { resultStatus: FAILED, memo: outcome.reason };
    } finally {
      uncover();
    }
  }
}
