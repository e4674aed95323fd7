import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  LIMIT_REACHED_TEXT,
  PhotoSelectionSheet,
  uniqueByKey,
} from '@/widgets/common/PhotoSelectionSheet';

import { BottomSheetUtil } from './BottomSheetUtil';
import { DialogUtils } from './DialogUtils';
import { ToastUtils } from './ToastUtils';

/** A photo on the device, as the pickers hand it over. */
export type PickedPhoto = {
  uri: string;
  width: number;
  height: number;
  fileName?: string;
  mimeType?: string;
  /** The browser's file, on the web. */
  file?: File;
  /** The album's own name for it, where the device has one. */
  assetId?: string;
};

export { LIMIT_REACHED_TEXT };

/**
 * What makes two picks the same photo: the album's id, or on the web the file itself (each pick
 * of a file gets a new blob address), else the address.
 */
export function photoKey(photo: PickedPhoto): string {
  if (photo.assetId) return `asset:${photo.assetId}`;
  const { file } = photo;
  if (file) return `file:${file.name}:${file.size}:${file.lastModified}`;
  return `uri:${photo.uri}`;
}

const TAKE_PHOTO = 1;
const FROM_ALBUM = 2;

function toPhoto(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
    file: asset.file ?? undefined,
    assetId: asset.assetId ?? undefined,
  };
}

async function scaledDown(photo: PickedPhoto, maxWidth: number | undefined): Promise<PickedPhoto> {
  if (maxWidth === undefined || photo.width <= maxWidth) return photo;
  const rendered = await ImageManipulator.manipulate(photo.uri)
    .resize({ width: maxWidth })
    .renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    fileName: photo.fileName?.replace(/\.\w+$/, '.jpg'),
    mimeType: 'image/jpeg',
  };
}

async function launch(source: number): Promise<ImagePicker.ImagePickerResult> {
  if (source === TAKE_PHOTO) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    return ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
    });
  }
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new Error('photo library permission refused');
  return ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
}

export const PhotoPickerUtils = {
  /**
   * Asks "拍照" or "我的相册", then takes a photo with the rear camera or picks one from the
   * album, scaled down to `maxWidth` when given. Nothing when the user cancels or picking fails.
   */
  async pickPhoto({ maxWidth }: { maxWidth?: number } = {}): Promise<PickedPhoto | undefined> {
    const source = await DialogUtils.showActionSheetDialog([
      { title: '拍照', value: TAKE_PHOTO },
      { title: '我的相册', value: FROM_ALBUM },
    ]);
    if (source !== TAKE_PHOTO && source !== FROM_ALBUM) return undefined;
    try {
      const result = await launch(source);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return undefined;
      return await scaledDown(toPhoto(asset), maxWidth);
    } catch (error) {
      console.warn('Picking a photo failed', error);
      return undefined;
    }
  },

  /**
   * Up to `maxCount` photos. With nothing picked yet the album opens at once; otherwise a sheet
   * shows the earlier photos ticked, to untick, and adds more from the album or the camera.
   * Completes with the full list in the order of selection; fails when the user cancels or
   * refuses access.
   */
  async pickMultiPhotos(
    maxCount: number,
    selected: readonly PickedPhoto[] = [],
  ): Promise<PickedPhoto[]> {
    const earlier = uniqueByKey(selected, photoKey);
    if (earlier.length === 0) {
      const picked = await pickFromAlbum(maxCount);
      if (picked.length === 0) throw new Error('photo picking cancelled');
      return picked;
    }
    const result = await BottomSheetUtil.show<PickedPhoto[]>(
      (close) => (
        <PhotoSelectionSheet
          initial={earlier}
          maxCount={maxCount}
          keyOf={photoKey}
          pickFromAlbum={(room) => pickFromAlbum(room).catch(failedPick)}
          takePhoto={() => takePhoto().catch((error: unknown) => void failedPick(error))}
          onClose={close}
        />
      ),
      { height: SELECTION_SHEET_HEIGHT },
    );
    if (!result) throw new Error('photo picking cancelled');
    return result;
  },
};

const SELECTION_SHEET_HEIGHT = 360;

/** The album with several choices, up to `room`; nothing when cancelled. */
async function pickFromAlbum(room: number): Promise<PickedPhoto[]> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new Error('photo library permission refused');
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: room,
    orderedSelection: true,
  });
  if (result.canceled) return [];
  const picked = uniqueByKey(result.assets.map(toPhoto), photoKey);
  // Browsers do not enforce the limit of the file dialog.
  if (picked.length > room) ToastUtils.showInfo(LIMIT_REACHED_TEXT);
  return picked.slice(0, room);
}

async function takePhoto(): Promise<PickedPhoto | undefined> {
  const result = await launch(TAKE_PHOTO);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset && toPhoto(asset);
}

/** A refused or failed album inside the sheet adds nothing; the sheet stays open. */
function failedPick(error: unknown): never[] {
  console.warn('Picking a photo failed', error);
  return [];
}
