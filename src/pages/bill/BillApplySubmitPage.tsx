/*
 * Shows the amount to be invoiced and asks for the two things an application still needs, an
 * invoice title and an e-mail address. The order ids go straight into useBillApplySubmitPage,
 * which holds the chosen title and the e-mail and runs the application from the bottom button. The
 * amount bypasses the hook and is only displayed.
 */
import { StyleSheet } from 'react-native';

import type { ResultPage } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { BottomButtonBar } from '@/widgets/common/BottomButtonBar';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { Screen } from '@/widgets/common/Screen';
import { TitleInputField } from '@/widgets/common/TitleInputField';
import { Colors, FontSizes, Radii, Spacing } from '@/widgets/common/theme';

import { useBillApplySubmitPage } from './useBillApplySubmitPage';

/**
 * Both values are ready-made strings from the caller. For orders 3 and 8 orderIds is "3,8", and an
 * amount of "120.50" is printed as it stands after the currency sign.
 */
export type BillApplySubmitPageProps = {
  /** The orders applied for: their ids joined with ",", in the order of the list. */
  orderIds: string;
  /** Their total, with two decimals. */
  amount: string;
};

/** The application for one invoice over the ticked orders; closes with true once applied. */
export const BillApplySubmitPage: ResultPage<BillApplySubmitPageProps, boolean> =
  function BillApplySubmitPage({ orderIds, amount }) {
    // The hook gets no amount, so changing the amount prop alters the display and nothing in the
    // form's state.
    const form = useBillApplySubmitPage(orderIds);
    // Until a title is chosen, form.title is empty and its row shows the prompt in the placeholder
    // colour; afterwards it shows the title's name in the normal text colour. The e-mail field is
    // controlled: what it displays is form.email, so an edit appears only after setEmail has
    // stored it.
    return (
      <Screen
        title="申请发票"
        scroll
        contentStyle={styles.content}
        bottomBar={
          <BottomButtonBar
            text="确认申请"
            onPress={form.applyAction}
            testID="bill-submit-confirm"
          />
        }
        testID="bill-apply-submit-page"
      >
        <AppText style={styles.amountLabel}>发票金额</AppText>
        <AppText style={styles.amountLine} testID="bill-submit-amount">
          <AppText style={styles.currency}>￥</AppText>
          {amount}
        </AppText>
        <CommonCard clip radius={Radii.md}>
          <CommonCellWidget
            title="发票抬头"
            value={form.title?.name ?? '请选择'}
            valueStyle={form.title ? styles.titleName : styles.unchosen}
            onPress={() => void form.chooseTitle()}
            testID="bill-submit-title"
          />
          <TitleInputField
            label="接收邮箱"
            placeholder="请输入邮箱"
            keyboardType="email"
            value={form.email}
            onChanged={form.setEmail}
            hideDivider
            testID="bill-submit-email"
          />
        </CommonCard>
      </Screen>
    );
  };

/**
 * The currency sign is nested inside the amount's text, so it inherits the bold weight and the
 * colour and overrides only the size, 20 against 40.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  amountLabel: {
    marginTop: Spacing.lg,
    textAlign: 'center',
    fontSize: FontSizes.small,
    color: Colors.secondaryText,
  },
  amountLine: {
    marginTop: Spacing.sm,
    marginBottom: Spacing.xxl,
    textAlign: 'center',
    fontSize: 40,
    fontWeight: 'bold',
    color: Colors.text,
  },
  currency: { fontSize: 20 },
  titleName: { color: Colors.text },
  unchosen: { color: Colors.placeholder },
});
