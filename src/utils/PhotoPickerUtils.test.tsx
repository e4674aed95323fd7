/*
 * Checks picking with the native picker and image scaling mocked. The groups for a first pick and
 * for a single photo call the functions directly and look at the result. The group with an earlier
 * selection renders an overlay host, starts a pick without awaiting it, and presses items and
 * buttons by test id while fake timers step through the transitions. Each of those tests closes
 * the sheet before it awaits the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogUtils } from './DialogUtils';
import { Overlay, OverlayHost } from './OverlayHost';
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
const photo = (n: number): PickedPhoto => ({ uri: `file:///old-${n}.jpg`, width: 10, height: 10 });

describe('PhotoPickerUtils', () => {
  // The module mock also holds the plain CameraType object, hence the check for mock functions in
  // the loop.
  beforeEach(() => {
    // Only this file's mocks: the app-wide ones (safe area …) keep their answers.
    for (const fn of Object.values(picker)) if (jest.isMockFunction(fn)) fn.mockReset();
    mockResize.mockReset();
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(ToastUtils, 'showInfo').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  describe('pickMultiPhotos with nothing picked yet', () => {
    it('opens the album for the maximum and completes with the photos in their order', async () => {
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [asset(1), asset(2)],
      });
      // With the second argument left out the selection is empty, so the whole maximum of 3 is the
      // room.
      const list = await PhotoPickerUtils.pickMultiPhotos(3);
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 3 }),
      );
      expect(list.map((p) => p.uri)).toEqual(['file:///photo-1.jpg', 'file:///photo-2.jpg']);
    });

    it('keeps no more than the maximum when the album hands over more', async () => {
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [asset(1), asset(2), asset(3), asset(4)],
      });
      const list = await PhotoPickerUtils.pickMultiPhotos(3, []);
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
      // Both cases have to reject rather than return an empty list, which lets a caller tell a
      // cancelled pick from a finished one.
      arrange();
      await expect(PhotoPickerUtils.pickMultiPhotos(6, [])).rejects.toThrow();
    });
  });

  describe('pickMultiPhotos with an earlier selection', () => {
    // Milliseconds the fake clock moves after the sheet is opened and after a press that closes
    // it.
    const TRANSITION = 400;
    // Awaiting an empty async act lets pending promise callbacks run and their state updates
    // render before the next check.
    const flush = () => act(async () => {});
    const uris = (list: readonly PickedPhoto[]) => list.map((p) => p.uri);
    const items = () => screen.getAllByTestId('photo-selection-item');
    // The tick is read from the accessibility state, so the items must keep exposing checked
    // there.
    const isTicked = (index: number) => items()[index]!.props.accessibilityState.checked;
    // Queues an answer for one album opening only, so it must be called before the press that uses
    // it.
    const albumGives = (...assets: ImagePicker.ImagePickerAsset[]) =>
      picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets });

    /** Opens the sheet over `selected` and hands back the pick's outcome. */
    function openSheet(max: number, selected: PickedPhoto[]) {
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, bottom: 0, left: 0, right: 0 },
          }}
        >
          <OverlayHost>
            <Text>form</Text>
          </OverlayHost>
        </SafeAreaProvider>,
      );
      let pick!: Promise<PickedPhoto[]>;
      act(() => {
        pick = PhotoPickerUtils.pickMultiPhotos(max, selected);
      });
      // Observed at once, so a rejection is not reported as unhandled.
      const outcome = pick.then(uris, (error: Error) => error);
      act(() => jest.advanceTimersByTime(TRANSITION));
      return { outcome };
    }

    async function tap(testID: string) {
      fireEvent.press(screen.getByTestId(testID));
      await flush();
    }

    async function close(testID: string) {
      fireEvent.press(screen.getByTestId(testID));
      // The clock moves before the flush, so promise callbacks released by the closing timers are
      // settled too.
      act(() => jest.advanceTimersByTime(TRANSITION));
      await flush();
    }

    beforeEach(() => jest.useFakeTimers());
    // Unmounting and closing leftover overlays come before the real timers return, so timers they
    // touch still belong to the fake clock. Closing everything keeps one test's sheet out of the
    // next.
    afterEach(() => {
      cleanup();
      Overlay.closeAll();
      jest.useRealTimers();
    });

    it('shows the earlier photos ticked; at the maximum adds nothing until one is unticked, then confirms in selection order', async () => {
      const { outcome } = openSheet(3, [photo(0), photo(1), photo(2)]);
      expect(items()).toHaveLength(3);
      expect([0, 1, 2].map(isTicked)).toEqual([true, true, true]);

      await tap('photo-selection-album');
      expect(ToastUtils.showInfo).toHaveBeenCalledWith(LIMIT_REACHED_TEXT);
      expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();

      // Unticking the first makes room for one, which the album fills.
      fireEvent.press(items()[0]!);
      // Two ticks out of 3 leave room for 1, which is the limit checked below.
      albumGives(asset(7));
      await tap('photo-selection-album');
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.objectContaining({ selectionLimit: 1 }),
      );
      // The unticked photo is expected to stay on the sheet as item 0, so the new one is item 3.
      expect(isTicked(3)).toBe(true);
      // Full again: the unticked one cannot come back.
      fireEvent.press(items()[0]!);
      expect(isTicked(0)).toBe(false);
      // Once for the album at the maximum and once for the refused tick.
      expect(ToastUtils.showInfo).toHaveBeenCalledTimes(2);

      await close('photo-selection-confirm');
      await expect(outcome).resolves.toEqual([
        'file:///old-1.jpg',
        'file:///old-2.jpg',
        'file:///photo-7.jpg',
      ]);
    });

    it('counts a photo picked twice once: by album id, and on the web by the file', async () => {
      // Both web assets share this one File but have different addresses and no album id, so the
      // address cannot show that they are the same photo.
      const file = new File(['x'], 'car.jpg', { lastModified: 1 });
      const onWeb = (uri: string): ImagePicker.ImagePickerAsset => ({ ...asset(9), uri, file });
      const { outcome } = openSheet(6, [{ ...photo(0), assetId: 'A0' }]);
      // The first album round repeats A0 and adds one photo, making 2; the second repeats the file
      // and adds one, making 3. The earlier copy is the one expected to stay, so old-0 and
      // blob:first appear in the result.
      albumGives({ ...asset(1), assetId: 'A0' }, onWeb('blob:first'));
      await tap('photo-selection-album');
      albumGives(onWeb('blob:second'), asset(2));
      await tap('photo-selection-album');
      expect(items()).toHaveLength(3);
      expect(screen.getByText('已选 3/6')).toBeTruthy();

      await close('photo-selection-confirm');
      await expect(outcome).resolves.toEqual([
        'file:///old-0.jpg',
        'blob:first',
        'file:///photo-2.jpg',
      ]);
    });

    it('adds a camera photo; an unticked photo ticked again moves to the end', async () => {
      picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset(5)] });
      const { outcome } = openSheet(3, [photo(0), photo(1)]);
      await tap('photo-selection-camera');
      // The expected order goes from 0, 1, 5 to 1, 5 after the first press and to 1, 5, 0 after
      // the second.
      fireEvent.press(items()[0]!);
      fireEvent.press(items()[0]!);
      await close('photo-selection-confirm');
      await expect(outcome).resolves.toEqual([
        'file:///old-1.jpg',
        'file:///photo-5.jpg',
        'file:///old-0.jpg',
      ]);
    });

    it.each([
      ['"取消"', 'photo-selection-cancel'],
      ['a tap outside', 'overlay-barrier'],
    ])('fails after %s, whatever was changed', async (_case, testID) => {
      // The selection is changed both ways, by an untick and by an album photo, so that cancelling
      // is tested with something to discard.
      albumGives(asset(1));
      const { outcome } = openSheet(3, [photo(0)]);
      fireEvent.press(items()[0]!);
      await tap('photo-selection-album');
      await close(testID);
      // openSheet turns a rejection into a resolved Error, which is why this is not checked with
      // rejects.
      await expect(outcome).resolves.toBeInstanceOf(Error);
    });

    it('stays open with the selection when the album is cancelled or refused', async () => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
      const { outcome } = openSheet(3, [photo(0)]);
      await tap('photo-selection-album');
      // The first press was cancelled in the album; from here on access is refused. Neither may
      // close the sheet or lose the tick.
      picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused);
      await tap('photo-selection-album');
      expect(items()).toHaveLength(1);
      await close('photo-selection-confirm');
      await expect(outcome).resolves.toEqual(['file:///old-0.jpg']);
    });
  });

  describe('pickPhoto', () => {
    it('takes the album photo and scales it down to maxWidth', async () => {
      // 2 answers the action sheet with the album entry, and 2000 is wider than 500, so scaling
      // runs.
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
      // 0 and undefined match neither source. The refused camera gets as far as the permission
      // request, but its error is caught and logged, so all three cases give undefined.
      jest.spyOn(DialogUtils, 'showActionSheetDialog').mockResolvedValue(choice);
      arrange();
      await expect(PhotoPickerUtils.pickPhoto()).resolves.toBeUndefined();
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    });
  });
});
