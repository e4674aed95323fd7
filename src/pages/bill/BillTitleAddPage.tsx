/*
 * Shows the form for a new invoice title, for a company or a person, with a switch that makes it
 * the default. The entries live in useBillTitleAddPage: the inputs show its form and report edits
 * through setField, setType and setDefault, and the save button runs saveAction. The chosen kind
 * decides which rows are drawn and how the name row is labelled. Changing it does not touch the
 * text of the fields here, so hidden rows come back as they were typed.
 */
import { StyleSheet, Switch, View } from 'react-native';

import type { ResultPage } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { CheckButton } from '@/widgets/common/CheckButton';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonCard } from '@/widgets/common/CommonCard';
import { Screen } from '@/widgets/common/Screen';
import { TitleInputField } from '@/widgets/common/TitleInputField';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

import { BILL_TYPE_CHOICES, BillType } from './BillType';
import { useBillTitleAddPage } from './useBillTitleAddPage';
import type { BillTitleFields } from './useBillTitleAddPage';

/**
 * Shared by the visible caption and the switch's accessibility label, because the caption is a
 * separate text that is not tied to the switch.
 */
const DEFAULT_SWITCH_TEXT = '设为默认抬头';

/**
 * Describes one input as data, so that a company row can be added or moved by editing COMPANY_ROWS
 * alone.
 */
type FieldRow = {
  /**
   * The name is left out because both kinds have it and its label changes with the kind; it is
   * drawn by itself above these rows. The key also indexes form and goes to setField, so a
   * misspelt one fails to compile.
   */
  key: Exclude<keyof BillTitleFields, 'name'>;
  label: string;
  placeholder: string;
  /**
   * Passed on to the input and not checked in this component; whether a save may go ahead is
   * decided by saveAction.
   */
  isRequired?: boolean;
};

/** The rows a company title adds under the name, in their order. */
const COMPANY_ROWS: readonly FieldRow[] = [
  { key: 'dutyNo', label: '公司税号', placeholder: '请填写纳税人识别号', isRequired: true },
  { key: 'regAddress', label: '注册地址', placeholder: '请填写公司注册地址' },
  { key: 'regPhone', label: '注册电话', placeholder: '请填写公司注册电话' },
  { key: 'openBank', label: '开户银行', placeholder: '请填写公司开户银行' },
  { key: 'bankNo', label: '银行账号', placeholder: '请填写银行账号' },
];

/** Adds an invoice title; closes with true after a save. */
export const BillTitleAddPage: ResultPage<object, boolean> = function BillTitleAddPage() {
  // Holds the entries of all rows at once, including the ones that are not drawn for the current
  // kind.
  const page = useBillTitleAddPage();
  const { form } = page;
  const isCompany = form.type === BillType.company;
  // An empty list rather than a second layout: for a person the map below simply draws nothing.
  const rows = isCompany ? COMPANY_ROWS : [];
  // The divider is dropped on whichever row comes last in the card. For a person that is the name
  // row; for a company it is the row with index 4 of five, the bank account number. The two kind
  // buttons act as a radio group, since each compares its own type with the single form.type.
  return (
    <Screen title="我的发票抬头" scroll contentStyle={styles.body} testID="bill-title-add-page">
      <CommonCard clip testID="bill-title-form">
        <View style={styles.kinds}>
          {BILL_TYPE_CHOICES.map(({ type, text }) => (
            <View key={type} style={styles.kind}>
              <CheckButton
                isChecked={form.type === type}
                text={text}
                onPress={() => page.setType(type)}
                testID={`bill-type-${type}`}
              />
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <TitleInputField
          label={isCompany ? '公司名称' : '抬头名称'}
          isRequired
          placeholder={isCompany ? '请输入公司名称' : '请输入抬头名称'}
          value={form.name}
          onChanged={(text) => page.setField('name', text)}
          hideDivider={!isCompany}
          testID="bill-title-name-input"
        />
        {rows.map(({ key, label, placeholder, isRequired }, index) => (
          <TitleInputField
            key={key}
            label={label}
            isRequired={isRequired}
            placeholder={placeholder}
            value={form[key]}
            onChanged={(text) => page.setField(key, text)}
            hideDivider={index === rows.length - 1}
            testID={`bill-title-${key}-input`}
          />
        ))}
      </CommonCard>
      <CommonCard style={styles.defaultCard} testID="bill-title-default-card">
        <AppText style={styles.defaultText}>{DEFAULT_SWITCH_TEXT}</AppText>
        <Switch
          value={form.isDefault}
          onValueChange={page.setDefault}
          accessibilityLabel={DEFAULT_SWITCH_TEXT}
          trackColor={{ false: Colors.divider, true: Colors.brand }}
          thumbColor={Colors.white}
          // react-native-web colours the thumb of a switch that is on by a prop of its own.
          {...({ activeThumbColor: Colors.white } as object)}
          testID="bill-title-default-switch"
        />
      </CommonCard>
      <CommonActionButton
        text="保存"
        onPress={page.saveAction}
        height={50}
        radius={16}
        margin={styles.save}
        testID="bill-title-save-btn"
      />
    </Screen>
  );
};

/**
 * The margin in save is handed to the button through its margin prop, not its style.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.md },
  kinds: { flexDirection: 'row', paddingHorizontal: Spacing.lg },
  kind: { marginRight: Spacing.xxl },
  divider: { height: 0.5, backgroundColor: Colors.divider, marginHorizontal: Spacing.lg },
  defaultCard: {
    marginTop: Spacing.md,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
  },
  defaultText: { fontSize: FontSizes.body, color: Colors.text },
  save: { marginTop: 50 },
});
