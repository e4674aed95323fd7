import { useCallback, useState } from 'react';

import { required, runChecks } from '@/hooks/formChecks';
import type { FormCheck } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { billApi } from '@/network/api/bill';

import { BillType } from './BillType';

/** The texts of the form, as typed; the company ones stay while a personal title is chosen. */
export type BillTitleFields = {
  name: string;
  dutyNo: string;
  regAddress: string;
  regPhone: string;
  openBank: string;
  bankNo: string;
};

export type BillTitleForm = BillTitleFields & { type: BillType; isDefault: boolean };

const EMPTY_FORM: BillTitleForm = {
  type: BillType.company,
  isDefault: true,
  name: '',
  dutyNo: '',
  regAddress: '',
  regPhone: '',
  openBank: '',
  bankNo: '',
};

/** The optional company fields, sent only when filled in. */
const OPTIONAL_COMPANY_FIELDS = ['regAddress', 'regPhone', 'openBank', 'bankNo'] as const;

function formChecks(form: BillTitleForm): FormCheck[] {
  const checks = [required(form.name, '请输入抬头名称')];
  if (form.type === BillType.company) checks.push(required(form.dutyNo, '请输入公司税号'));
  return checks;
}

/** The request of the chosen kind: only its own fields go, whatever else was typed. */
function saveRequest(form: BillTitleForm) {
  const isDefault = form.isDefault ? 1 : 0;
  if (form.type === BillType.personal) return () => billApi.add({ isDefault, uname: form.name });
  const optional: Partial<Pick<BillTitleFields, (typeof OPTIONAL_COMPANY_FIELDS)[number]>> = {};
  for (const key of OPTIONAL_COMPANY_FIELDS) if (form[key] !== '') optional[key] = form[key];
  return () =>
    billApi.addCompany({ isDefault, company: form.name, dutyNo: form.dutyNo, ...optional });
}

/** The new-title form: its entries, the checks in order and the save. */
export function useBillTitleAddPage() {
  const [form, setForm] = useState(EMPTY_FORM);
  const { submit } = useFormSubmit();

  const update = useCallback((patch: Partial<BillTitleForm>) => {
    setForm((current) => ({ ...current, ...patch }));
  }, []);

  const saveAction = () => {
    if (!runChecks(formChecks(form))) return;
    submit(saveRequest(form), {
      loadingText: '保存中...',
      successText: '添加成功',
      result: () => true,
    });
  };

  return {
    form,
    setType: (type: BillType) => update({ type }),
    setDefault: (isDefault: boolean) => update({ isDefault }),
    setField: (key: keyof BillTitleFields, text: string) => update({ [key]: text }),
    saveAction,
  };
}
