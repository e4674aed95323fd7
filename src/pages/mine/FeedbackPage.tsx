/*
 * Collects a description, optional photos and a contact, and sends them in two stages: the photos
 * first, to obtain their ids, then the text with those ids. The fields live in this component,
 * while the photo hook holds the pictures and the submit guard keeps a second press from sending
 * again. Since nothing is cleared on failure, a refused submit leaves the form ready for another
 * try. Success ends the guard's work and closes the page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import { userApi } from '@/network/api/user';
import {
  SUBMITTING_TEXT,
  UPLOADING_TEXT,
  uploadPhotoIds,
  useEvidencePhotos,
} from '@/pages/afterSale/useEvidenceForm';
import { ToastUtils } from '@/utils/ToastUtils';
import { BottomButtonBar } from '@/widgets/common/BottomButtonBar';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonTextView } from '@/widgets/common/CommonTextView';
import { MultiPhotoWidget } from '@/widgets/common/MultiPhotoWidget';
import { Screen } from '@/widgets/common/Screen';
import { TitleInputField } from '@/widgets/common/TitleInputField';
import { Spacing } from '@/widgets/common/theme';
import { TitledCard } from '@/widgets/mine/TitledCard';

export const FeedbackTexts = {
  title: '意见反馈',
  describeHeading: '请详细描述您的问题',
  describeHint: '请描述您 遇到的问题，我们将努力改进',
  photosHeading: '上传凭证',
  contactLabel: '联系方式',
  contactHint: '请输入您的联系方式',
  noDescription: '请详细描述您的问题',
  noContact: '请输入您的联系方式\n以便我们能够联系到您~',
  submitted: '提交成功，感谢您的反馈！',
  submit: '提交',
} as const;

/**
 * Given to both the photo hook and the photo widget, so the limit in the picker and the one on
 * screen agree.
 */
export const MAX_FEEDBACK_PHOTOS = 3;

/** A problem described, up to three pictures and a contact, sent to the service. */
export function FeedbackPage() {
  const [opinion, setOpinion] = useState('');
  const [contact, setContact] = useState('');
  const { photos, addAction, deleteAction } = useEvidencePhotos(MAX_FEEDBACK_PHOTOS);
  const guard = useSubmitGuard();
  const { succeed } = useFormSubmit();

  // Checks first, outside the guard, so a form with a missing field starts no submission at all.
  const submitAction = () => {
    // The order matters: with both fields empty, only the message for the description is shown.
    const isValid = runChecks([
      required(opinion, FeedbackTexts.noDescription),
      required(contact, FeedbackTexts.noContact),
    ]);
    if (!isValid) return;
    guard.submit(async () => {
      // Stays undefined when no photo was picked, and also when an upload fails; the request then
      // goes out without photo ids.
      let credentialsImgIds: string | undefined;
      if (photos.length > 0) {
        ToastUtils.showLoading(UPLOADING_TEXT);
        // A failed upload has said so; the text is worth sending without the pictures.
        credentialsImgIds = await uploadPhotoIds(photos);
      }
      // Replaces the uploading text, or is the first toast when there are no photos.
      ToastUtils.showLoading(SUBMITTING_TEXT);
      const outcome = await userApi.feedBack({
        opinionDescribe: opinion,
        contact,
        credentialsImgIds,
      });
      if (!outcome.ok) {
        // An outcome with an envelope is a refusal, whose error toast has already replaced the
        // loading one; dismissing here would take that message away. Without an envelope the
        // loading toast is still up and has to be removed.
        if (!outcome.envelope) ToastUtils.dismiss();
        return;
      }
      // Comes before succeed because the page stays open while the success toast is read, and a
      // press during that time must not send the feedback again.
      guard.finish();
      succeed(outcome.data, { successText: FeedbackTexts.submitted });
    });
  };

  return (
    <Screen
      title={FeedbackTexts.title}
      scroll
      contentStyle={styles.content}
      bottomBar={
        <BottomButtonBar
          text={FeedbackTexts.submit}
          onPress={submitAction}
          testID="feedback-submit"
        />
      }
      testID="feedback-page"
    >
      <TitledCard title={FeedbackTexts.describeHeading}>
        <View style={styles.body}>
          <CommonTextView
            value={opinion}
            onChanged={setOpinion}
            placeholder={FeedbackTexts.describeHint}
            minLines={4}
            maxLines={6}
            testID="feedback-opinion"
          />
        </View>
      </TitledCard>
      <TitledCard title={FeedbackTexts.photosHeading}>
        <View style={styles.body}>
          <MultiPhotoWidget
            photos={photos}
            maxCount={MAX_FEEDBACK_PHOTOS}
            onAdd={() => void addAction()}
            onDelete={deleteAction}
            testID="feedback-photos"
          />
        </View>
      </TitledCard>
      <CommonCard clip>
        <TitleInputField
          label={FeedbackTexts.contactLabel}
          placeholder={FeedbackTexts.contactHint}
          value={contact}
          onChanged={setContact}
          hideDivider
          testID="feedback-contact"
        />
      </CommonCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.md },
  body: { padding: Spacing.lg },
});
