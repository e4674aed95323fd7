import { useCallback, useRef } from 'react';

import type { ServicePhoneModel } from '@/models/ServicePhoneModel';
import { userApi } from '@/network/api/user';
import { CommonUtils } from '@/utils/CommonUtils';
import { DialogUtils } from '@/utils/DialogUtils';
import { ToastUtils } from '@/utils/ToastUtils';

import { useSubmitGuard } from './useSubmitGuard';

export const CustomerServiceTexts = {
  loading: '加载中...',
  noServicePhone: '暂时无法联系客服，请稍后再试',
} as const;

/**
 * The customer-service lines in an action sheet, each dialled when taken. The lines are asked
 * for until an answer holds some, then kept for the life of the screen.
 */
export function useCustomerServiceSheet() {
  const servicePhones = useRef<ServicePhoneModel[]>([]);
  const { submit } = useSubmitGuard();

  const showCustomerService = useCallback(
    () =>
      submit(async () => {
        if (servicePhones.current.length === 0) {
          ToastUtils.showLoading(CustomerServiceTexts.loading);
          const outcome = await userApi.getCustomerServiceTelephone();
          if (!outcome.ok) {
            if (!outcome.envelope) ToastUtils.dismiss();
            return;
          }
          // A line without a number cannot be dialled.
          servicePhones.current = outcome.data.filter((line) => !!line.phone);
          ToastUtils.dismiss();
          if (servicePhones.current.length === 0) {
            ToastUtils.showInfo(CustomerServiceTexts.noServicePhone);
            return;
          }
        }
        await DialogUtils.showActionSheetDialog(
          servicePhones.current.map(({ name = '', phone = '' }) => ({
            title: `${name} ${phone}`,
            onPressed: () => void CommonUtils.launchTelUrl(phone),
          })),
        );
      }),
    [submit],
  );

  return { showCustomerService };
}
