import { useCallback, useEffect, useRef, useState } from 'react';

import { check, required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useIsMounted } from '@/hooks/useIsMounted';
import type { BillTitleModel } from '@/models/BillTitleModel';
import { billApi } from '@/network/api/bill';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { BillTitlePage } from './BillTitlePage';

export const NO_TITLE_TEXT = '请选择发票抬头';
export const NO_EMAIL_TEXT = '请输入接收邮箱';
export const SUBMITTING_TEXT = '提交中...';
export const APPLIED_TEXT = '申请成功';

/** A title that can be named in an application. */
const hasId = (title: BillTitleModel | undefined): title is BillTitleModel & { id: number } =>
  title?.id !== undefined;

/** The application form: the title (the default one until another is picked) and the e-mail. */
export function useBillApplySubmitPage(orderIds: string) {
  const isMounted = useIsMounted();
  const { submit } = useFormSubmit();
  const [title, setTitle] = useState<BillTitleModel | undefined>(undefined);
  const [email, setEmail] = useState('');
  // A title the customer picked stays, even when the default answers after it.
  const isPicked = useRef(false);
  const isPicking = useRef(false);

  useEffect(() => {
    void billApi.defaultOrderBill().then((outcome) => {
      if (!outcome.ok || !isMounted.current || isPicked.current) return;
      if (hasId(outcome.data)) setTitle(outcome.data);
    });
  }, [isMounted]);

  const chooseTitle = useCallback(async () => {
    if (isPicking.current) return;
    isPicking.current = true;
    const picked = await NavigatorUtils.showPage(BillTitlePage, { isSelect: true });
    isPicking.current = false;
    if (!hasId(picked) || !isMounted.current) return;
    isPicked.current = true;
    setTitle(picked);
  }, [isMounted]);

  const applyAction = useCallback(() => {
    const isReady = runChecks([check(hasId(title), NO_TITLE_TEXT), required(email, NO_EMAIL_TEXT)]);
    if (!isReady || !hasId(title)) return;
    // Sent as typed: the backend decides what an address may look like.
    const params = { billHeadId: title.id, email, orderIds };
    submit(() => billApi.addOrderBill(params), {
      loadingText: SUBMITTING_TEXT,
      successText: APPLIED_TEXT,
      result: () => true,
    });
  }, [email, orderIds, submit, title]);

  return { title, email, setEmail, chooseTitle, applyAction };
}
