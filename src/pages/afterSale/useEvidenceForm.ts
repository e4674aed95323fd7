import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useFormSubmit } from '@/hooks/useFormSubmit';
import type { SuccessSteps } from '@/hooks/useFormSubmit';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import { Log } from '@/log/Log';
import { UNKNOWN_ERROR_TEXT } from '@/network/HttpUtils';
import { UploadUtils } from '@/network/UploadUtils';
import type { ApiOutcome } from '@/network/api/apiCall';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import type { PickedPhoto } from '@/utils/PhotoPickerUtils';
import { ToastUtils } from '@/utils/ToastUtils';

export const UPLOADING_TEXT = '上传中...';
export const SUBMITTING_TEXT = '提交中...';

/**
 * Uploads the photos one after the other; their ids joined with "," in the order given, or
 * nothing when an upload failed (the failure has been shown).
 */
export async function uploadPhotoIds(photos: readonly PickedPhoto[]): Promise<string | undefined> {
  try {
    let ids: string | undefined;
    let isRefused = false;
    await UploadUtils.uploadMultiPhoto(
      photos,
      (uploaded) => {
        // An id that is not a whole number would name no photo at the backend.
        if (uploaded.every((p) => p.id > 0)) ids = uploaded.map((p) => p.id).join(',');
      },
      () => {
        // HttpUtils has shown the refusal.
        isRefused = true;
      },
    );
    if (ids === undefined && !isRefused) ToastUtils.showError(UNKNOWN_ERROR_TEXT);
    return ids;
  } catch (error) {
    // The album could not render a photo, or an answer did not fit the photo record.
    Log.warn('The photo upload failed', error instanceof Error ? error.message : error);
    ToastUtils.showError(UNKNOWN_ERROR_TEXT);
    return undefined;
  }
}

/** The photo strip of a form: at most `maxCount`, replaced by each confirmed pick. */
export function useEvidencePhotos(maxCount: number) {
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);
  const current = useRef(photos);
  const replace = useCallback(
    (next: readonly PickedPhoto[]) => {
      current.current = next.slice(0, maxCount);
      setPhotos(current.current);
    },
    [maxCount],
  );

  const addAction = useCallback(async () => {
    Keyboard.dismiss();
    try {
      replace(await PhotoPickerUtils.pickMultiPhotos(maxCount, current.current));
    } catch {
      // Cancelled or refused: the selection stays as it was.
    }
  }, [maxCount, replace]);

  const deleteAction = useCallback(
    (index: number) => replace(current.current.filter((_, i) => i !== index)),
    [replace],
  );

  return { photos, addAction, deleteAction };
}

/**
 * The submit of a form with photos: the photos go up first ("上传中..."), then the form with
 * their ids ("提交中..."), then the success steps. A failed submission stops there and the form
 * keeps everything entered, so the customer can try again. A failed upload (which has shown its
 * own error) stops too, unless `sendsWithoutFailedPhotos`: then the form goes without photo ids.
 */
export function useEvidenceSubmit({
  sendsWithoutFailedPhotos = false,
}: { sendsWithoutFailedPhotos?: boolean } = {}) {
  const guard = useSubmitGuard();
  const { succeed } = useFormSubmit();

  return useCallback(
    (
      photos: readonly PickedPhoto[],
      send: (photoIds: string | undefined) => Promise<ApiOutcome<unknown>>,
      steps: SuccessSteps<unknown>,
    ) => {
      guard.submit(async () => {
        let photoIds: string | undefined;
        if (photos.length > 0) {
          ToastUtils.showLoading(UPLOADING_TEXT);
          photoIds = await uploadPhotoIds(photos);
          if (photoIds === undefined && !sendsWithoutFailedPhotos) return;
        }
        ToastUtils.showLoading(SUBMITTING_TEXT);
        const outcome = await send(photoIds);
        if (!outcome.ok) {
          // A refusal's toast has replaced the loading; an answer that was no envelope has not.
          if (!outcome.envelope) ToastUtils.dismiss();
          return;
        }
        guard.finish();
        succeed(outcome.data, steps);
      });
    },
    [guard, succeed, sendsWithoutFailedPhotos],
  );
}
