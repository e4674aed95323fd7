/*
 * Shows two rows: one opens the password form, the other starts the cancellation of the account.
 * Cancelling first asks through an action sheet, and the request goes out for the confirming value
 * alone. The request runs inside the submit guard and ends in one of three ways: a failed call, an
 * answer whose payload is falsy, or success. Success alone ends the session and returns to the
 * main screen.
 */
import { StyleSheet } from 'react-native';

import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import { userApi } from '@/network/api/user';
import { LoginSession } from '@/pages/login/LoginSession';
import { DialogUtils } from '@/utils/DialogUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { Screen } from '@/widgets/common/Screen';
import { FontSizes, Spacing } from '@/widgets/common/theme';

import { ModifyPasswordPage } from './ModifyPasswordPage';

export const CANCEL_ACCOUNT_HINT = '注销后无法恢复，请谨慎操作';
export const CANCEL_ACCOUNT_QUESTION = '注销后无法恢复，请谨慎操作，确定要这样做吗？';
const CONFIRM_CANCEL = 1;

/** The password change and the cancellation of the account. */
export function AccountSafePage() {
  // The answer decides whether it succeeded (its payload), so the request is sent by hand.
  const { submit: guard, finish } = useSubmitGuard();
  const { succeed } = useFormSubmit();

  const cancelAccountAction = () => {
    guard(async () => {
      ToastUtils.showLoading('注销中...');
      const outcome = await userApi.userLogout();
      if (!outcome.ok) {
        // A refusal's toast has replaced the loading; the session stays as it was.
        if (!outcome.envelope) ToastUtils.dismiss();
        return;
      }
      // An ok outcome is not yet a cancelled account. With result false and resultDes "账号审核中" that
      // text is shown; a missing or empty text falls back to "注销失败" through ||. The session is
      // untouched either way.
      if (!outcome.data) {
        ToastUtils.showInfo(outcome.envelope.resultDes || '注销失败');
        return;
      }
      // Reached on success alone: both returns above leave without calling finish.
      finish();
      succeed(outcome.data, {
        successText: '注销成功',
        // The account is gone: its session ends at once, not after the pause.
        onSuccess: () => LoginSession.end(),
        // popToMain takes this page off the stack too, so close is false to keep succeed from
        // closing it as well.
        onFinished: () => NavigatorUtils.popToMain(),
        close: false,
      });
    });
  };

  const askCancelAccount = async () => {
    const choice = await DialogUtils.showActionSheetDialog(
      [{ title: '确认注销', isDestructive: true, value: CONFIRM_CANCEL }],
      { message: CANCEL_ACCOUNT_QUESTION },
    );
    if (choice === CONFIRM_CANCEL) cancelAccountAction();
  };

  return (
    <Screen title="账号安全" contentStyle={styles.content} testID="account-safe-page">
      <CommonCard clip>
        <CommonCellWidget
          testID="account-safe-password"
          title="修改密码"
          onPress={() => void NavigatorUtils.showPage(ModifyPasswordPage)}
        />
        <CommonCellWidget
          testID="account-safe-cancel"
          title="注销账号"
          value={CANCEL_ACCOUNT_HINT}
          valueStyle={styles.hint}
          hiddenDivider
          onPress={() => void askCancelAccount()}
        />
      </CommonCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  hint: { fontSize: FontSizes.small },
});
