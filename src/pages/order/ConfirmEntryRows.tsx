/*
 * Draws the order's text fields from a fixed table, one input per row. The caller owns the texts:
 * typing goes out through `onChanged` with the row's key, and the new value returns in `entries`.
 */
import { View } from 'react-native';

import { TitleInputField } from '@/widgets/common/TitleInputField';
import type { ZMKeyboardType } from '@/widgets/common/ZMTextField';

import type { OrderEntries } from './useConfirmOrderPage';

type Props = {
  entries: OrderEntries;
  /**
   * The text is passed on as typed; nothing is trimmed or checked here.
   */
  onChanged: (key: keyof OrderEntries, text: string) => void;
};

/**
 * Typing `key` by `OrderEntries` makes a row for an unknown entry fail to compile, but an entry
 * without a row goes unnoticed.
 */
type EntryRow = {
  key: keyof OrderEntries;
  label: string;
  placeholder: string;
  keyboardType?: ZMKeyboardType;
  testID: string;
};

/**
 * Array order is screen order, and the last row (index 3 of 4) hides its divider. Keys must stay
 * unique, as they also serve as React keys.
 */
const ROWS: readonly EntryRow[] = [
  {
    key: 'contact',
    label: '联系人',
    placeholder: '请填写联系人姓名',
    testID: 'confirm-contact-input',
  },
  {
    key: 'phone',
    label: '联系电话',
    placeholder: '请填写联系人电话',
    keyboardType: 'phone',
    testID: 'confirm-phone-input',
  },
  {
    key: 'carLocation',
    label: '车辆位置',
    placeholder: '如：X层X区X号车位',
    testID: 'confirm-car-location-input',
  },
  { key: 'remark', label: '备注', placeholder: '备注内容（选填）', testID: 'confirm-remark-input' },
];

/** Contact, phone, where exactly the car stands, and a remark. */
export function ConfirmEntryRows({ entries, onChanged }: Props) {
  return (
    <View>
      {ROWS.map((row, index) => (
        <TitleInputField
          key={row.key}
          testID={row.testID}
          label={row.label}
          placeholder={row.placeholder}
          keyboardType={row.keyboardType}
          value={entries[row.key]}
          onChanged={(text) => onChanged(row.key, text)}
          hideDivider={index === ROWS.length - 1}
        />
      ))}
    </View>
  );
}
