/*
 * Runs the picker functions against mocked native modules, so no permission prompt, camera, album
 * or real scaling is involved. Each test sets what the mocked picker or action sheet answers, then
 * checks the outcome and, where it matters, the options passed on. Access is granted before each
 * test, and a test that needs a refusal overrides that.
 */
import * as ImagePicker from 'expo-image-picker';

import { DialogUtils } from './DialogUtils';
import { LIMIT_REACHED_TEXT, PhotoPickerUtils } from './PhotoPickerUtils';
import type { PickedPhoto } from './PhotoPickerUtils';
import { ToastUtils } from './ToastUtils';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Jest hoists the mock factory above this line and lets it use outer names that begin with "mock".
 * The variable is read only when resize is called, by which time it has been assigned.
 */
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: (size: { width: number }) => {
        mockResize(size);
        return {
          renderAsync: async () => ({
            saveAsync: async () => ({ uri: 'file:///scaled.jpg', width: size.width, height: 375 }),
          }),
        };
      },
    }),
  },
}));

const picker = jest.mocked(ImagePicker);
const granted = { granted: true } as ImagePicker.MediaLibraryPermissionResponse;
const refused = { granted: false } as ImagePicker.MediaLibraryPermissionResponse;

const asset = (n: number, width = 800): ImagePicker.ImagePickerAsset => ({
  uri: `file:///photo-${n}.jpg`,
  width,
  height: 600,
  fileName: `photo-${n}.jpg`,
  mimeType: 'image/jpeg',
});
/**
 * The "old-" prefix tells earlier photos from the album's in the order check.
 */
const photo = (n: number): PickedPhoto => ({ uri: `file:///old-${n}.jpg`, width: 10, height: 10 });

describe('PhotoPickerUtils', () => {
  beforeEach(() => {
    // This also drops answers set by the previous test, including a refused permission, so the
    // grants below have to come after it.
    jest.resetAllMocks();
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(ToastUtils, 'showInfo').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  describe('pickMultiPhotos', () => {
    it('asks for the room left and completes with the earlier photos followed by the new ones', async () => {
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [asset(1), asset(2)],
      });
      // A maximum of 3 with one photo already picked leaves room for 2.
      const list = await PhotoPickerUtils.pickMultiPhotos(3, [photo(0)]);
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2 }),
      );
      expect(list.map((p) => p.uri)).toEqual([
        'file:///old-0.jpg',
        'file:///photo-1.jpg',
        'file:///photo-2.jpg',
      ]);
    });

    it('keeps no more than the maximum when the album hands over more', async () => {
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [asset(1), asset(2), asset(3)],
      });
      // There is room for 2 but 3 assets arrive, so the last is cut and the toast is shown.
      const list = await PhotoPickerUtils.pickMultiPhotos(3, [photo(0)]);
      expect(list).toHaveLength(3);
      expect(ToastUtils.showInfo).toHaveBeenCalledWith(LIMIT_REACHED_TEXT);
    });

    it.each([
      [
        'the user cancels',
        () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
      ],
      [
        'access is refused',
        () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused),
      ],
    ])('fails when %s', async (_case, arrange) => {
      // Cancelling fails after the album has been opened; a refusal fails before that.
      arrange();
      await expect(PhotoPickerUtils.pickMultiPhotos(6, [])).rejects.toThrow();
    });
  });

  describe('pickPhoto', () => {
    it('takes the album photo and scales it down to maxWidth', async () => {
      // 2 is the value of the album entry in the action sheet, and 1 that of the camera.
      jest.spyOn(DialogUtils, 'showActionSheetDialog').mockResolvedValue(2);
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [asset(1, 2000)],
      });
      const picked = await PhotoPickerUtils.pickPhoto({ maxWidth: 500 });
      expect(mockResize).toHaveBeenCalledWith({ width: 500 });
      expect(picked).toMatchObject({ uri: 'file:///scaled.jpg', width: 500 });
    });

    it('opens the rear camera for "拍照" and keeps a narrow photo as it is', async () => {
      jest.spyOn(DialogUtils, 'showActionSheetDialog').mockResolvedValue(1);
      picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset(1, 400)] });
      const picked = await PhotoPickerUtils.pickPhoto({ maxWidth: 500 });
      expect(picker.launchCameraAsync).toHaveBeenCalledWith(
        expect.objectContaining({ cameraType: 'back' }),
      );
      // 400 is within the limit of 500, so the photo is returned before the manipulator is
      // reached.
      expect(mockResize).not.toHaveBeenCalled();
      expect(picked?.uri).toBe('file:///photo-1.jpg');
    });

    it.each([
      ['"取消"', 0, () => {}],
      ['a tap outside', undefined, () => {}],
      [
        'a refused camera',
        1,
        () => picker.requestCameraPermissionsAsync.mockResolvedValue(refused),
      ],
    ])('gives nothing after %s', async (_case, choice, arrange) => {
      // The first two choices return before any permission is asked for. The refused camera throws
      // inside the try block, and the catch turns it into undefined.
      jest.spyOn(DialogUtils, 'showActionSheetDialog').mockResolvedValue(choice);
      arrange();
      await expect(PhotoPickerUtils.pickPhoto()).resolves.toBeUndefined();
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    });
  });
});
