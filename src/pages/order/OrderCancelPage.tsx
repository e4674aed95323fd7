/*
 * Collects a cancel reason and an optional description and sends them for one order. The reasons
 * come from usePhraseList and are picked in a sheet; submitting checks that one was picked, then
 * hands the request to useFormSubmit. What happens around the request, such as the toasts, the
 * order event and closing with true, is set by orderChangedSteps.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { check, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { orderApi } from '@/network/api/order';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { PickerUtils } from '@/utils/PickerUtils';
import { AppText } from '@/widgets/common/AppText';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { CommonTextView } from '@/widgets/common/CommonTextView';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widgets/common/theme';

import { OrderFormFrame, orderChangedSteps } from './OrderFormFrame';
import { usePhraseList } from './usePhraseList';

export type OrderCancelPageProps = { /** The order number. */ no: string };

/** Offered until the backend's reasons arrive, and for good when they do not. */
const FALLBACK_CANCEL_REASONS: readonly string[] = ['其它原因'];

/** Cancels an order with a reason; closes with true once cancelled. */
export const OrderCancelPage: ResultPage<OrderCancelPageProps, boolean> = function OrderCancelPage({
  no,
}) {
  const reasons = usePhraseList('cancel', FALLBACK_CANCEL_REASONS);
  // Undefined means nothing has been picked yet; both the placeholder text and the check on submit
  // depend on it.
  const [reason, setReason] = useState<string>();
  const [comment, setComment] = useState('');
  const { submit } = useFormSubmit();

  const chooseReasonAction = () => {
    // The picker reports a position, so it is looked up in the same list the picker was given.
    void PickerUtils.showPicker(reasons, (index) => {
      const picked = reasons[index];
      // A position outside the list, for example index 0 of an empty one, leaves the earlier
      // choice as it was.
      if (picked !== undefined) setReason(picked);
    });
  };

  const submitAction = () => {
    // A failed check ends here, before any request. The description is not checked and may be sent
    // as an empty string.
    if (!runChecks([check(reason !== undefined, '请选择取消原因')])) return;
    // The check above guarantees a reason; the fallback is there because the compiler cannot infer
    // that from runChecks.
    const params = { cancelReason: reason ?? '', comment, orderNo: no };
    // Passed as a function so that the submit hook decides when the request starts. A refused
    // cancel keeps the reason and the description, as they are this component's state.
    submit(() => orderApi.cancelOrder(params), orderChangedSteps('取消中...', '取消成功'));
  };

  return (
    <OrderFormFrame
      title="取消订单"
      testID="order-cancel-page"
      submitText="确认取消"
      onSubmit={submitAction}
      submitTestID="cancel-submit"
    >
      <CommonCellWidget
        title="取消原因"
        value={reason ?? '请选择'}
        valueStyle={reason === undefined ? styles.unchosen : styles.chosen}
        onPress={chooseReasonAction}
        testID="cancel-reason-row"
      />
      <View style={styles.description}>
        <AppText style={styles.label}>原因描述</AppText>
        <CommonTextView
          value={comment}
          onChanged={setComment}
          placeholder="补充详细信息..."
          minLines={8}
          maxLines={8}
          testID="cancel-comment-input"
        />
      </View>
    </OrderFormFrame>
  );
};

const styles = StyleSheet.create({
  unchosen: { color: Colors.placeholder },
  chosen: { color: Colors.text },
  description: { padding: Spacing.lg, gap: Spacing.md },
  label: { ...TextStyles.body, fontSize: FontSizes.body },
});
