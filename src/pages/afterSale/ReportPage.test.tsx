/*
 * Drives the complaint form through its text box, photo strip and submit button, and checks which
 * requests reach the fake backend. The photo fixtures decide what the album returns and which ids
 * the uploads receive, so each test arranges them before it opens the page. The cases follow the
 * form's gates in turn: missing input sends nothing, a full form uploads before it complains, and
 * a refusal at either stage leaves the page open with its contents.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { userApi } from '@/network/api/user';
import { ok, refusal } from '@/network/testing/FakeApi';
import {
  advance,
  openPage,
  press,
  settle,
  shownToast,
  stackNames,
  setUpScreenTests,
} from '@/pages/testing/ScreenTestFrame';

import { ReportPage } from './ReportPage';
import {
  UPLOAD,
  addPhoto,
  photoCells,
  pickerAdds,
  secondUploadRefused,
  uploadedUris,
  uploadsKeepFrom,
} from './testing/photoFixtures';

// The factory runs when axios is first required, so React Native's FormData is already the global
// one while axios's own module code loads.
jest.mock('axios', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('./testing/photoFixtures').fakeImageManipulator,
);

const COMPLAINT = userApi.complaint.path;

const backend = setUpScreenTests();

const typeReason = (text: string) =>
  fireEvent.changeText(screen.getByTestId('report-content'), text);

async function submit() {
  press('report-submit');
  await advance(0);
  await settle();
}

describe('ReportPage', () => {
  // With both fields missing only the reason tip is expected, so the order of the checks matters.
  it.each([
    ['no reason and no photo', '', [], '请描述投诉该洗车工的原因'],
    ['no reason with a photo', '', ['a'], '请描述投诉该洗车工的原因'],
    ['a reason and no photo', '态度恶劣', [], '请上传凭证'],
  ])('with %s says only its tip and sends nothing', async (_case, reason, photos, tip) => {
    pickerAdds(...photos);
    await openPage(<ReportPage userId="7" />);
    typeReason(reason);
    if (photos.length > 0) {
      addPhoto();
      await settle();
    }
    press('report-submit');
    // Read before anything is awaited: the tip must appear within the press itself. The settle
    // that follows gives a mistaken request time to show up.
    expect(shownToast()).toEqual({ kind: 'info', text: tip });
    await settle();
    expect(backend.api.requestsTo(UPLOAD)).toEqual([]);
    expect(backend.api.requestsTo(COMPLAINT)).toEqual([]);
  });

  it('takes at most three photos, a deleted one making room; sends their ids in order, then closes with true', async () => {
    const pick = pickerAdds('a', 'b', 'c');
    uploadsKeepFrom(backend.api, 11);
    backend.api.on(COMPLAINT, ok(true));
    const { closed } = await openPage(<ReportPage userId="7" />);
    typeReason('迟到一小时');
    addPhoto();
    await settle();
    expect(pick).toHaveBeenLastCalledWith(3, []);
    expect(photoCells()).toBe(3);
    expect(screen.queryByTestId('photo-add')).toBeNull();
    // Removes b and leaves a and c, so the picker can add d. Since uploads start only at submit, b
    // is never sent and the ids run 11 for a, 12 for c and 13 for d.
    fireEvent.press(screen.getAllByTestId('photo-delete')[1]!);
    pick.mockImplementation(async (_max, selected = []) => [
      ...selected,
      { uri: 'ph://album/d', width: 10, height: 10 },
    ]);
    addPhoto();
    await settle();
    expect(photoCells()).toBe(3);

    await submit();
    expect(uploadedUris(backend.api)).toEqual([
      'ph://album/a.jpg',
      'ph://album/c.jpg',
      'ph://album/d.jpg',
    ]);
    expect(backend.api.lastRequest(COMPLAINT)?.body).toEqual({
      content: '迟到一小时',
      userId: 7,
      imgs: '11,12,13',
    });
    expect(shownToast()).toEqual({
      kind: 'success',
      text: '提交成功，感谢您的反馈！\n我们会尽快核实并处理',
    });
    await advance(1000);
    expect(stackNames()).toEqual(['Main']);
    await expect(closed).resolves.toBe(true);
  });

  // The number is how many complaints are expected: a refused upload stops before the complaint,
  // while a refused complaint has itself been sent once.
  it.each<[string, number, (api: typeof backend.api) => void]>([
    ['a refused upload', 0, (api) => secondUploadRefused(api, 20)],
    [
      'a refused complaint',
      1,
      (api) => {
        uploadsKeepFrom(api, 20);
        api.once(COMPLAINT, refusal('洗车工不存在'));
      },
    ],
  ])('after %s keeps the reason and the photos', async (_case, sent, arrange) => {
    pickerAdds('a', 'b');
    arrange(backend.api);
    await openPage(<ReportPage userId="7" />);
    typeReason('态度恶劣');
    addPhoto();
    await settle();
    await submit();
    expect(backend.api.requestsTo(COMPLAINT)).toHaveLength(sent);
    // Longer than the 1000 ms after which a successful complaint has closed, so a page closing by
    // mistake would be noticed.
    await advance(2000);
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(screen.getByTestId('report-content').props.value).toBe('态度恶劣');
    expect(photoCells()).toBe(2);
  });
});
