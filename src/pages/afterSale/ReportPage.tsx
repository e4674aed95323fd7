/*
 * Collects a reason and up to three photos, then hands them to the shared evidence hooks, which
 * upload the photos and send the complaint with their ids. Text and photos live in state that a
 * failed submission does not touch, so the customer can press submit again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { check, required, runChecks } from '@/hooks/formChecks';
import { userApi } from '@/network/api/user';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { BottomButtonBar } from '@/widgets/common/BottomButtonBar';
import { CommonTextView } from '@/widgets/common/CommonTextView';
import { MultiPhotoWidget } from '@/widgets/common/MultiPhotoWidget';
import { Screen } from '@/widgets/common/Screen';
import { Spacing } from '@/widgets/common/theme';
import { TitledCard } from '@/widgets/mine/TitledCard';

import { useEvidencePhotos, useEvidenceSubmit } from './useEvidenceForm';

/**
 * The id arrives as text and becomes a number only when the complaint is sent, so "7" goes out as
 * 7.
 */
export type ReportPageProps = { /** The washer complained about. */ userId: string };

/**
 * Both the photo hook and the widget take this limit; they must agree, or the strip would offer
 * room that the hook cuts off.
 */
export const MAX_EVIDENCE = 3;
export const ReportTips = {
  reason: '请描述投诉该洗车工的原因',
  evidence: '请上传凭证',
  success: '提交成功，感谢您的反馈！\n我们会尽快核实并处理',
} as const;

/** Complains about a washer; closes with true once sent. */
export const ReportPage: ResultPage<ReportPageProps, boolean> = function ReportPage({ userId }) {
  const [content, setContent] = useState('');
  const { photos, addAction, deleteAction } = useEvidencePhotos(MAX_EVIDENCE);
  const submit = useEvidenceSubmit();

  // The checks run before the submit guard is entered, so a missing field shows its tip without
  // starting an upload. Because photos is non-empty past this point and the hook is used with its
  // defaults, a failed upload ends the submission and the callback only ever gets joined ids such
  // as "11,12,13".
  const submitAction = () => {
    const isValid = runChecks([
      required(content, ReportTips.reason),
      check(photos.length > 0, ReportTips.evidence),
    ]);
    if (!isValid) return;
    submit(photos, (imgs) => userApi.complaint({ content, userId: Number(userId), imgs }), {
      successText: ReportTips.success,
      // Becomes the value the opener receives when the page closes.
      result: () => true,
    });
  };

  return (
    <Screen
      title="投诉"
      scroll
      contentStyle={styles.content}
      bottomBar={<BottomButtonBar text="提交" onPress={submitAction} testID="report-submit" />}
      testID="report-page"
    >
      <TitledCard title="投诉原因" style={styles.card}>
        <View style={styles.body}>
          <CommonTextView
            value={content}
            onChanged={setContent}
            placeholder={ReportTips.reason}
            minLines={6}
            maxLines={6}
            testID="report-content"
          />
        </View>
      </TitledCard>
      <TitledCard title="上传凭证">
        <View style={styles.body}>
          <MultiPhotoWidget
            photos={photos}
            maxCount={MAX_EVIDENCE}
            onAdd={() => void addAction()}
            onDelete={deleteAction}
            testID="report-photos"
          />
        </View>
      </TitledCard>
    </Screen>
  );
};

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  card: { marginBottom: Spacing.md },
  body: { padding: Spacing.lg },
});
