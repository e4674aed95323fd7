/*
 * Drives the feedback form from typing and picking photos to the requests it sends, with the
 * picker, the image rendering and the backend faked. Replies are queued before the submit is
 * pressed, and some are delayed so that the toast of each stage can be seen. The tests check the
 * order of upload and submit, what is sent when one of them is refused, and what the form keeps
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { userApi } from '@/network/api/user';
import { ok, refusal } from '@/network/testing/FakeApi';
import {
  setUpScreenTests,
  advance,
  openPage,
  press,
  settle,
  shownToast,
  stackNames,
} from '@/pages/testing/ScreenTestFrame';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import type { PickedPhoto } from '@/utils/PhotoPickerUtils';

import { FeedbackPage } from './FeedbackPage';

// The photos go up in React Native's FormData, as on a phone, so their file parts can be read.
jest.mock('axios', () => {
  // Assigned before the real axios is required, so that this class is already the global one when
  // axios loads.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});

// Each album photo is rendered as a JPEG named after it before it goes up.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // resize returns the same context, so calls can be chained as on the real one. The saved uri
      // only gains a suffix: b.png becomes b.png.jpg, which lets a test tell which photo was
      // uploaded.
      const context = {
        resize: () => context,
        renderAsync: async () => ({
          saveAsync: async () => ({ uri: `${uri}.jpg`, width: 750, height: 500 }),
        }),
      };
      return context;
    },
  },
}));

const SEND = userApi.feedBack.path;
const UPLOAD = 'upload.do';

const backend = setUpScreenTests();

function photo(name: string): PickedPhoto {
  return { uri: `file:///album/${name}`, width: 1500, height: 1000 };
}

function uploaded(id: number) {
  return ok({ id: String(id), imgUrl: `http://files.test/${id}.jpg` });
}

const typeOpinion = (text: string) =>
  fireEvent.changeText(screen.getByTestId('feedback-opinion'), text);
const typeContact = (text: string) =>
  fireEvent.changeText(screen.getByTestId('feedback-contact'), text);
/**
 * Takes the first node with a string uri in each cell, so the result follows the order on screen;
 * a cell without a picture would yield undefined.
 */
const shownPhotos = () =>
  screen.queryAllByTestId('photo-cell').map((cell) => {
    const image = cell.findAll((node) => typeof node.props.source?.uri === 'string')[0];
    return image?.props.source.uri as string;
  });

/**
 * The answer holds for one opening of the picker, so each call sets its own photos.
 */
async function pick(...photos: PickedPhoto[]) {
  jest.spyOn(PhotoPickerUtils, 'pickMultiPhotos').mockResolvedValueOnce(photos);
  press('photo-add');
  await settle();
}

describe('FeedbackPage', () => {
  // The first case leaves both fields empty and expects only the description's message, which
  // fixes the order of the checks.
  it.each([
    ['nothing typed', '', '', '请详细描述您的问题'],
    ['no description', '', '13500000000', '请详细描述您的问题'],
    ['no contact', '刹车灯不亮', '', '请输入您的联系方式\n以便我们能够联系到您~'],
  ])(
    '%s: the first missing field is named and nothing is sent',
    async (_case, opinion, contact, tip) => {
      await openPage(<FeedbackPage />);
      typeOpinion(opinion);
      typeContact(contact);
      press('feedback-submit');
      // Read before settling: the check runs synchronously within the press.
      expect(shownToast()).toEqual({ kind: 'info', text: tip });
      await settle();
      expect(backend.api.requests).toEqual([]);
    },
  );

  it('sends the texts as typed with the photo ids in picking order, then closes', async () => {
    // The first photo gets the slower reply and the higher id, so '12,11' can come neither from
    // sorting the ids nor from the order of arrival.
    backend.api.once(UPLOAD, { ...uploaded(12), delayMs: 50 }, uploaded(11));
    backend.api.on(SEND, { ...ok(), delayMs: 50 });
    const { closed } = await openPage(<FeedbackPage />);
    await pick(photo('b.png'), photo('a.png'));
    expect(PhotoPickerUtils.pickMultiPhotos).toHaveBeenCalledWith(3, []);
    // Two spaces count as a description, and neither text is trimmed: the body below has to hold
    // them exactly as typed.
    typeOpinion('  ');
    typeContact('微信 wash_01 ');

    press('feedback-submit');
    await settle();
    expect(shownToast()).toEqual({ kind: 'loading', text: '上传中...' });
    // The upload takes the first 50 ms and the submit the next 50, so each loading text can be
    // caught in turn.
    await advance(50);
    expect(shownToast()).toEqual({ kind: 'loading', text: '提交中...' });
    expect(backend.api.requestsTo(UPLOAD).map((r) => r.form?.imgFile)).toEqual([
      expect.objectContaining({ uri: 'file:///album/b.png.jpg' }),
      expect.objectContaining({ uri: 'file:///album/a.png.jpg' }),
    ]);
    await advance(50);
    expect(backend.api.lastRequest(SEND)?.body).toEqual({
      opinionDescribe: '  ',
      contact: '微信 wash_01 ',
      credentialsImgIds: '12,11',
    });
    expect(shownToast()).toEqual({ kind: 'success', text: '提交成功，感谢您的反馈！' });

    // Nothing goes twice while the toast is read.
    press('feedback-submit');
    // Long enough for the success toast to run out and the page to close, so a second request
    // would have shown up by now.
    await advance(1000);
    expect(backend.api.requestsTo(SEND)).toHaveLength(1);
    expect(stackNames()).toEqual(['Main']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('a refused photo still sends the text, without photo ids', async () => {
    // The first photo does get an id, 21, yet the body below carries none: a single refusal drops
    // the ids of the whole batch.
    backend.api.once(UPLOAD, uploaded(21), refusal('图片过大'));
    backend.api.on(SEND, ok());
    await openPage(<FeedbackPage />);
    await pick(photo('a.png'), photo('b.png'));
    typeOpinion('洗得不干净');
    typeContact('13500000000');
    press('feedback-submit');
    await advance(0);
    expect(backend.showError).toHaveBeenCalledWith('图片过大');
    expect(backend.api.lastRequest(SEND)?.body).toEqual({
      opinionDescribe: '洗得不干净',
      contact: '13500000000',
    });
  });

  it('a refused submit keeps everything typed and picked, and may be sent again', async () => {
    backend.api.on(UPLOAD, uploaded(31));
    // The two replies are used up in order, so the first submit is refused and the second
    // accepted.
    backend.api.once(SEND, refusal('提交太频繁'), ok());
    await openPage(<FeedbackPage />);
    await pick(photo('a.png'));
    typeOpinion('洗得不干净');
    typeContact('13500000000');
    press('feedback-submit');
    await advance(0);
    expect(backend.showError).toHaveBeenCalledWith('提交太频繁');
    expect(screen.getByTestId('feedback-opinion').props.value).toBe('洗得不干净');
    expect(screen.getByTestId('feedback-contact').props.value).toBe('13500000000');
    expect(shownPhotos()).toEqual(['file:///album/a.png']);
    expect(stackNames()).toEqual(['Main', 'Page']);

    press('feedback-submit');
    await advance(0);
    expect(backend.api.requestsTo(SEND)).toHaveLength(2);
    expect(shownToast()).toEqual({ kind: 'success', text: '提交成功，感谢您的反馈！' });
  });

  it('the picker replaces the pictures, a cancel keeps them, the delete mark removes one', async () => {
    await openPage(<FeedbackPage />);
    await pick(photo('a.png'));
    await pick(photo('a.png'), photo('b.png'), photo('c.png'));
    // The picker is given the current selection, and its answer takes the place of that selection,
    // so a.png appears once and not twice.
    expect(PhotoPickerUtils.pickMultiPhotos).toHaveBeenLastCalledWith(3, [photo('a.png')]);
    expect(shownPhotos()).toEqual(['a', 'b', 'c'].map((n) => `file:///album/${n}.png`));
    // Three is the most: no add tile is left.
    expect(screen.queryByTestId('photo-add')).toBeNull();

    // Index 1 is b.png; its neighbours must stay, in their order.
    fireEvent.press(screen.getAllByTestId('photo-delete')[1]!);
    expect(shownPhotos()).toEqual(['file:///album/a.png', 'file:///album/c.png']);
    // A rejected promise plays the part of a cancelled picker.
    jest.spyOn(PhotoPickerUtils, 'pickMultiPhotos').mockRejectedValueOnce(new Error('cancelled'));
    press('photo-add');
    await settle();
    expect(shownPhotos()).toEqual(['file:///album/a.png', 'file:///album/c.png']);
  });
});
