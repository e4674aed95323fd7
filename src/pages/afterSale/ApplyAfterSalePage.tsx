/*
 * Collects a reason, an optional comment and optional photos, and sends them as an after-sale
 * application for one order. The reasons come from the backend and the photos are kept by
 * useEvidencePhotos; reason and comment are local state. Submitting first checks the reason, then
 * hands the photos to the evidence submit, which uploads them and calls back with their ids for
 * the application request. After success the order event fires and the page closes with true;
 * after a failed application the input stays for another try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { required, runChecks } from '@/hooks/formChecks';
import { orderApi } from '@/network/api/order';
import { usePhraseList } from '@/pages/order/usePhraseList';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { PickerUtils } from '@/utils/PickerUtils';
import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { CommonTextView } from '@/widgets/common/CommonTextView';
import { MultiPhotoWidget } from '@/widgets/common/MultiPhotoWidget';
import { Screen } from '@/widgets/common/Screen';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';

import { useEvidencePhotos, useEvidenceSubmit } from './useEvidenceForm';

export type ApplyAfterSalePageProps = { /** The order. */ id: number };

/**
 * Used by both the photo hook and the photo widget, so the picker's limit and the vanishing of the
 * add cell agree.
 */
export const MAX_PHOTOS = 6;
/** Until the backend's list comes, and after it failed, there is nothing to choose. */
const NO_REASONS: readonly string[] = [];
export const ApplyTips = {
  reason: '请选择售后原因',
  success: '提交成功',
} as const;

/** Applies for an after-sale; closes with true once applied. */
export const ApplyAfterSalePage: ResultPage<ApplyAfterSalePageProps, boolean> =
  function ApplyAfterSalePage({ id }) {
    const reasons = usePhraseList('refund', NO_REASONS);
    // An empty string means not chosen yet: the cell then shows its prompt and the check in
    // submitAction fails.
    const [reason, setReason] = useState('');
    const [comment, setComment] = useState('');
    const { photos, addAction, deleteAction } = useEvidencePhotos(MAX_PHOTOS);
    // The application matters more than its pictures: a failed upload does not hold it back.
    const submit = useEvidenceSubmit({ sendsWithoutFailedPhotos: true });

    const chooseReason = () => {
      // Nothing to choose from while the list has not come (or failed).
      if (reasons.length === 0) return;
      // The picker reports a position, which is looked up in the list that was shown when it
      // opened. A position outside that list gives undefined and leaves the earlier reason in
      // place.
      void PickerUtils.showPicker(reasons, (index) => {
        const chosen = reasons[index];
        if (chosen !== undefined) setReason(chosen);
      });
    };

    const submitAction = () => {
      // Stops before any upload starts, so a form without a reason costs no requests.
      if (!runChecks([required(reason, ApplyTips.reason)])) return;
      // photo holds the uploaded ids joined by commas, such as "31,32". Without photos, or after a
      // failed upload, the application goes out with no photo field.
      submit(photos, (photo) => orderApi.applyPetition({ reason, orderId: id, comment, photo }), {
        successText: ApplyTips.success,
        // Runs after the success pause, so listeners hear of the change as the page is about to
        // close.
        onFinished: () => OrderStatusEventBus.fire(),
        result: () => true,
      });
    };

    return (
      <Screen title="申请售后" scroll contentStyle={styles.content} testID="apply-after-sale-page">
        <CommonCard clip>
          <CommonCellWidget
            title="售后原因"
            value={reason || '请选择'}
            valueStyle={!reason && styles.unchosen}
            onPress={chooseReason}
            testID="apply-after-sale-reason"
          />
          <View style={styles.section}>
            <AppText style={styles.label}>问题描述</AppText>
            <CommonTextView
              value={comment}
              onChanged={setComment}
              placeholder="补充详细信息以便平台能更快的为您处理"
              minLines={8}
              maxLines={8}
              testID="apply-after-sale-comment"
            />
            <AppText style={[styles.label, styles.photoLabel]}>上传图片</AppText>
            <MultiPhotoWidget
              photos={photos}
              maxCount={MAX_PHOTOS}
              onAdd={() => void addAction()}
              onDelete={deleteAction}
              testID="apply-after-sale-photos"
            />
          </View>
        </CommonCard>
        <CommonActionButton
          text="提交"
          onPress={submitAction}
          height={50}
          margin={styles.submit}
          testID="apply-after-sale-submit"
        />
      </Screen>
    );
  };

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  section: { padding: Spacing.lg },
  label: { fontSize: FontSizes.body, color: Colors.text, marginBottom: Spacing.md },
  photoLabel: { marginTop: Spacing.xl },
  unchosen: { color: Colors.placeholder },
  submit: { marginTop: 30 },
});
