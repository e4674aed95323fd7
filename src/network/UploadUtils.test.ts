/*
 * Exercises the upload functions through the real HttpUtils, with a fake API answering the
 * requests and a mock standing in for the image renderer. The mock records each saved image in a
 * shared array, so a test can compare what was rendered with what was sent. That array, the
 * failure switch and the fake API are renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '@/config';
import { SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';

import { UploadUtils, uploadSize } from './UploadUtils';
import type { FakeApi } from './testing/FakeApi';
import { installFakeApi, ok, refusal } from './testing/FakeApi';

type Size = { width: number; height: number };

/**
 * Jest hoists jest.mock above the imports and lets a factory refer to outer variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
const mockRendered: { uri: string; size: Size; save: unknown }[] = [];
let mockRenderFails = false;

// Phones have React Native's FormData (file parts are { uri, name, type }), the test environment
// has Node's; axios must see the phone's from the moment it loads.
jest.mock('axios', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      let size: Size = { width: 0, height: 0 };
      const context = {
        resize(next: Size) {
          size = next;
          // Handing back the same context lets renderJpeg chain resize and renderAsync as it does
          // with the real library.
          return context;
        },
        async renderAsync() {
          // Thrown inside an async function, so renderJpeg sees a rejected promise, as for a photo
          // that can no longer be read.
          if (mockRenderFails) throw new Error('asset removed');
          return {
            async saveAsync(save: unknown) {
              mockRendered.push({ uri, size, save });
              return { uri: `file:///cache/${uri.split('/').pop()}-${size.width}.jpg`, ...size };
            },
          };
        },
      };
      return context;
    },
  },
}));

let api: FakeApi;
const initialIsDev = Config.isDev;

beforeEach(async () => {
  SpUtil.resetForTesting();
  await AsyncStorage.clear();
  await SpUtil.getInstance();
  // Emptied in place, because the mock factory and the tests share this one array.
  mockRendered.length = 0;
  mockRenderFails = false;
  // Outside development HttpUtils leaves LogsInterceptors out of the chain. Config is shared, so
  // afterEach puts the initial value back.
  Config.isDev = false;
  api = installFakeApi();
  jest.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
});

afterEach(() => {
  api.restore();
  Config.isDev = initialIsDev;
  jest.restoreAllMocks();
});

const photo = (name: string, width: number, height: number) => ({
  uri: `ph://album/${name}`,
  width,
  height,
});

describe('uploadSize', () => {
  // The height is rounded down, not to the nearest: 750 × 1001 / 751 is 999.67 and gives 999, and
  // 750 × 333 / 1000 is 249.75 and gives 249. Photos at most 750 wide keep their size.
  it.each([
    [3000, 4000, 750, 1000],
    [600, 800, 600, 800],
    [750, 333, 750, 333],
    [751, 1001, 750, 999],
    [1000, 333, 750, 249],
  ])('%i×%i is sent as %i×%i', (width, height, sentWidth, sentHeight) => {
    expect(uploadSize(width, height)).toEqual({ width: sentWidth, height: sentHeight });
  });
});

describe('UploadUtils.uploadMultiPhoto', () => {
  it('renders each photo as a JPEG of quality 100 and sends them one after another', async () => {
    // Counts the answers still pending. Each takes 5 ms, so uploads started in parallel would
    // overlap and raise the maximum to 2.
    let inFlight = 0;
    let mostInFlight = 0;
    api.on('upload.do', async () => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      return ok({ id: String(api.requests.length), imgUrl: 'http://x/1.jpg' });
    });
    const onSuccess = jest.fn();
    const onError = jest.fn();

    await UploadUtils.uploadMultiPhoto(
      [photo('a', 3000, 4000), photo('b', 600, 800)],
      onSuccess,
      onError,
    );

    expect(mockRendered).toEqual([
      {
        uri: 'ph://album/a',
        size: { width: 750, height: 1000 },
        save: { compress: 1, format: 'jpeg' },
      },
      {
        uri: 'ph://album/b',
        size: { width: 600, height: 800 },
        save: { compress: 1, format: 'jpeg' },
      },
    ]);
    expect(mostInFlight).toBe(1);
    const [first, second] = api.requestsTo('upload.do');
    expect(first.method).toBe('POST');
    expect(first.headers['Content-Type']).toBe('multipart/form-data');
    expect(first.form).toEqual({
      imgFile: { uri: 'file:///cache/a-750.jpg', name: 'image.jpg', type: 'image/jpeg' },
    });
    expect(second.form?.imgFile).toMatchObject({ uri: 'file:///cache/b-600.jpg' });
    // The text ids "1" and "2" arrive as integers in the order of the photos, and imgUrl is not
    // part of the record.
    expect(onSuccess).toHaveBeenCalledWith([{ id: 1 }, { id: 2 }]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('stops at a refusal of the second of three photos with one error callback', async () => {
    // The third reply is queued but must stay unused, since the loop returns at the refusal.
    api.once('upload.do', ok({ id: '11' }), refusal('图片格式不支持'), ok({ id: '13' }));
    const onSuccess = jest.fn();
    const onError = jest.fn();

    await UploadUtils.uploadMultiPhoto(
      [photo('a', 100, 100), photo('b', 100, 100), photo('c', 100, 100)],
      onSuccess,
      onError,
    );

    expect(api.requestsTo('upload.do')).toHaveLength(2);
    // Photo c is not even rendered, because each photo is rendered just before its own upload
    // rather than all of them up front.
    expect(mockRendered.map((r) => r.uri)).toEqual(['ph://album/a', 'ph://album/b']);
    expect(onError).toHaveBeenCalledTimes(1);
    // sendPhoto passes no callbacks to HttpUtils, which therefore only shows the toast; this
    // single callback comes from uploadMultiPhoto itself.
    expect(onError).toHaveBeenCalledWith('图片格式不支持');
    expect(ToastUtils.showError).toHaveBeenCalledWith('图片格式不支持');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('succeeds at once with an empty list', async () => {
    const onSuccess = jest.fn();
    await UploadUtils.uploadMultiPhoto([], onSuccess, jest.fn());
    expect(onSuccess).toHaveBeenCalledWith([]);
    expect(api.requests).toHaveLength(0);
  });

  it('fails without either callback when the album cannot render a photo', async () => {
    // uploadMultiPhoto logs the render error before rethrowing it; the spy keeps that out of the
    // test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockRenderFails = true;
    const onSuccess = jest.fn();
    const onError = jest.fn();

    await expect(
      UploadUtils.uploadMultiPhoto([photo('gone', 100, 100)], onSuccess, onError),
    ).rejects.toThrow('asset removed');

    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(api.requests).toHaveLength(0);
  });
});

describe('UploadUtils.uploadPhoto', () => {
  // An id that is missing or not an integer does not fail the upload: the record is still
  // returned, with id 0.
  it.each([
    { name: '"42"', id: '42', expected: 42 },
    { name: 'a JSON integer', id: 42, expected: 42 },
    { name: '"abc"', id: 'abc', expected: 0 },
    { name: '"4.5"', id: '4.5', expected: 0 },
    { name: 'absent', id: undefined, expected: 0 },
  ])('reads the id $name as $expected', async ({ id, expected }) => {
    api.on('upload.do', ok({ id, imgUrl: 'http://x/p.jpg' }));
    await expect(UploadUtils.uploadPhoto({ uri: 'file:///p.jpg' })).resolves.toEqual({
      id: expected,
    });
  });

  it('sends the picked file unchanged under its own name', async () => {
    api.on('upload.do', ok({ id: '5' }));
    // Without a fileName the name is taken from the address: the last path segment
    // "IMG_0001.jpg?x=1" is cut at the "?", while the uri itself keeps its query.
    await UploadUtils.uploadPhoto({ uri: 'file:///picker/IMG_0001.jpg?x=1', fileName: null });
    await UploadUtils.uploadPhoto({ uri: 'file:///picker/x', fileName: 'car.jpeg' });

    // uploadPhoto skips the renderer, as the picker has already scaled the file.
    expect(mockRendered).toEqual([]);
    expect(api.requests.map((r) => r.form?.imgFile)).toEqual([
      { uri: 'file:///picker/IMG_0001.jpg?x=1', name: 'IMG_0001.jpg', type: 'image/jpeg' },
      { uri: 'file:///picker/x', name: 'car.jpeg', type: 'image/jpeg' },
    ]);
  });

  it('completes with nothing when the backend refuses, after the error toast', async () => {
    api.on('upload.do', refusal('文件过大'));
    // A refusal resolves to undefined instead of rejecting, so a caller has to check the result;
    // the toast has been shown by HttpUtils by then.
    await expect(UploadUtils.uploadPhoto({ uri: 'file:///p.jpg' })).resolves.toBeUndefined();
    expect(ToastUtils.showError).toHaveBeenCalledWith('文件过大');
  });
});
