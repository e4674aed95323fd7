import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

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
};

export const LIMIT_REACHED_TEXT = '选择图片数量已达上限';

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
   * The album with several choices, up to `maxCount` photos in all. Completes with the full list
   * (the photos already picked first, then the new ones); fails when the user cancels or refuses
   * access.
   */
  async pickMultiPhotos(
    maxCount: number,
    selected: readonly PickedPhoto[] = [],
  ): Promise<PickedPhoto[]> {
    const room = maxCount - selected.length;
    if (room <= 0) {
      ToastUtils.showInfo(LIMIT_REACHED_TEXT);
      return [...selected];
    }
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new Error('photo library permission refused');
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: room,
      orderedSelection: true,
    });
    if (result.canceled) throw new Error('photo picking cancelled');
    const picked = result.assets.map(toPhoto);
    // Browsers do not enforce the limit of the file dialog.
    if (picked.length > room) ToastUtils.showInfo(LIMIT_REACHED_TEXT);
    return [...selected, ...picked.slice(0, room)];
  },
};
