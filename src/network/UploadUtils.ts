import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { Log } from '@/log/Log';
import { PhotoModel } from '@/models/PhotoModel';

import { HttpUtils } from './HttpUtils';
import type { ResultData } from './ResultData';
import { ResultCode } from './ResultData';
import { appendFilePart } from './appendFilePart';

/** A photo picked from the camera or the album, already scaled by the picker. */
export type PickedFile = { uri: string; fileName?: string | null };
/** A photo of the multi-photo album, at its full size. */
export type AlbumPhoto = { uri: string; width: number; height: number };

const UPLOAD_PATH = 'upload.do';
const FIELD = 'imgFile';
const JPEG = 'image/jpeg';
/** Album photos are sent at most this wide. */
export const MAX_UPLOAD_WIDTH = 750;

/** The size an album photo is sent at: at most 750 wide, the height following, rounded down. */
export function uploadSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) throw new Error(`The photo has no size (${width}×${height})`);
  const sentWidth = Math.min(width, MAX_UPLOAD_WIDTH);
  return { width: sentWidth, height: Math.floor((sentWidth * height) / width) };
}

function fileNameOf(file: PickedFile): string {
  if (file.fileName) return file.fileName;
  const last = file.uri.split(/[/\\]/).pop()?.split(/[?#]/)[0];
  return last || 'image.jpg';
}

async function renderJpeg(photo: AlbumPhoto): Promise<string> {
  const image = await ImageManipulator.manipulate(photo.uri)
    .resize(uploadSize(photo.width, photo.height))
    .renderAsync();
  const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  return saved.uri;
}

async function sendPhoto(uri: string, name: string): Promise<ResultData> {
  const form = new FormData();
  await appendFilePart(form, FIELD, { uri, name, type: JPEG });
  return HttpUtils.request(UPLOAD_PATH, 'upload', form);
}

/** Photos go up one at a time, before the form that refers to them by id is sent. */
export const UploadUtils = {
  /** Completes with the kept photo's record, or with nothing when the backend refused it. */
  async uploadPhoto(file: PickedFile): Promise<PhotoModel | undefined> {
    Log.debug('UploadUtils: uploading', file.uri);
    const result = await sendPhoto(file.uri, fileNameOf(file));
    return result.code === ResultCode.success ? PhotoModel.fromJson(result.data) : undefined;
  },

  /**
   * Sends the photos one after the other, each as a JPEG at most 750 wide; stops at the first
   * refusal with `onError`. A photo the album cannot render fails the whole operation without
   * either callback.
   */
  async uploadMultiPhoto(
    photos: readonly AlbumPhoto[],
    onSuccess: (photos: PhotoModel[]) => void,
    onError: (resultDes: string) => void,
  ): Promise<void> {
    const uploaded: PhotoModel[] = [];
    for (const photo of photos) {
      let uri: string;
      try {
        uri = await renderJpeg(photo);
      } catch (error) {
        console.warn('UploadUtils: the album could not render a photo', error);
        throw error;
      }
      const result = await sendPhoto(uri, 'image.jpg');
      if (result.code !== ResultCode.success) {
        onError(result.resultDes ?? '');
        return;
      }
      uploaded.push(PhotoModel.fromJson(result.data));
    }
    onSuccess(uploaded);
  },
};
