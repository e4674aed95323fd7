/** Who an invoice title names: a company, or a person or non-company body. */
export const BillType = { company: 'company', personal: 'personal' } as const;
export type BillType = (typeof BillType)[keyof typeof BillType];

/** The kinds as the form's check buttons offer them, in their order. */
export const BILL_TYPE_CHOICES: readonly { type: BillType; text: string }[] = [
  { type: BillType.company, text: '企业单位' },
  { type: BillType.personal, text: '个人/非企业单位' },
];
