import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeApi } from '@/network/testing/FakeApi';
import { ok, refusal } from '@/network/testing/FakeApi';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import type { PickedPhoto } from '@/utils/PhotoPickerUtils';

/**
 * The photo forms' test frame. The test file mocks expo-image-manipulator with
 * `fakeImageManipulator` so an album photo renders at once under its own name.
 */

export const UPLOAD = 'upload.do';

export const fakeImageManipulator = {
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const context = {
        resize: () => context,
        renderAsync: async () => ({ saveAsync: async () => ({ uri: `${uri}.jpg` }) }),
      };
      return context;
    },
  },
};

export const albumPhoto = (name: string): PickedPhoto => ({
  uri: `ph://album/${name}`,
  width: 1000,
  height: 800,
});

/** The album hands back the selection it was given plus `names`, as the picker does. */
export function pickerAdds(...names: string[]): jest.SpyInstance {
  return jest
    .spyOn(PhotoPickerUtils, 'pickMultiPhotos')
    .mockImplementation(async (_max, selected = []) => [...selected, ...names.map(albumPhoto)]);
}

/** Each upload keeps its photo under the next id, from `firstId` on. */
export function uploadsKeepFrom(api: FakeApi, firstId: number): void {
  let next = firstId;
  api.on(UPLOAD, () => {
    const id = next++;
    return ok({ id: String(id), imgUrl: `http://files.test/${id}.jpg` });
  });
}

/** The second upload is refused, the rest kept from `firstId` on. */
export function secondUploadRefused(api: FakeApi, firstId: number): void {
  api.once(UPLOAD, ok({ id: String(firstId), imgUrl: 'http://files.test/a.jpg' }));
  api.once(UPLOAD, refusal('图片上传失败'));
}

/** The file names the uploads carried, in order. */
export function uploadedUris(api: FakeApi): string[] {
  return api.requestsTo(UPLOAD).map((r) => (r.form?.imgFile as { uri: string }).uri);
}

export const photoCells = () => screen.queryAllByTestId('photo-cell').length;

export const addPhoto = () => fireEvent.press(screen.getByTestId('photo-add'));
