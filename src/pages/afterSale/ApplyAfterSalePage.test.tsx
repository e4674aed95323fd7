/*
 * Fills in and submits the after-sale application against a fake backend, covering the reason
 * check, photo picking and upload, and what happens when a request fails. Helpers here work the
 * form, while the photo fixtures stand in for the picker, the image manipulator and the upload
 * replies. Most checks compare the body that was sent, because the rules about leaving out "photo"
 * show there. The success cases also wait out the pause before the page closes, and the failure
 * cases check that the form keeps its input and can be sent again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { orderApi } from '@/network/api/order';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply } from '@/network/testing/FakeApi';
import {
  TRANSITION,
  advance,
  openPage,
  press,
  pressText,
  settle,
  shownToast,
  stackNames,
  setUpScreenTests,
} from '@/pages/testing/ScreenTestFrame';

import { ApplyAfterSalePage } from './ApplyAfterSalePage';
import {
  UPLOAD,
  addPhoto,
  albumPhoto,
  photoCells,
  pickerAdds,
  secondUploadRefused,
  uploadedUris,
  uploadsKeepFrom,
} from './testing/photoFixtures';

// The factory runs when axios is first required, so React Native's FormData is already the global
// one when the real axios module loads. Swapping the two lines would let axios load against the
// other FormData.
jest.mock('axios', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});
// The fixture is required inside the factory because jest hoists this call above the imports,
// where the names imported from it are not yet available.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('./testing/photoFixtures').fakeImageManipulator,
);

const APPLY = orderApi.applyPetition.path;
const COPY = orderApi.queryCopy.path;
const REASONS = ['服务态度差', '车辆未洗干净'];

const backend = setUpScreenTests();

// Gives the tests a working reason list; one that needs a failure sets its own reply for the same
// path before opening the page.
beforeEach(() => {
  backend.api.on(COPY, ok(REASONS));
});

/**
 * Returns the opened page so a test can await closed, the value the page closes with.
 */
async function open(id = 9) {
  const page = await openPage(<ApplyAfterSalePage id={id} />);
  await settle();
  return page;
}

/**
 * Works the picker as a user does: open, tap the reason, confirm. The waits let the picker finish
 * coming and going, so the next press lands on the form.
 */
async function chooseReason(reason: string) {
  press('apply-after-sale-reason');
  await advance(TRANSITION);
  pressText(reason);
  pressText('确定');
  await advance(TRANSITION);
}

const typeComment = (text: string) =>
  fireEvent.changeText(screen.getByTestId('apply-after-sale-comment'), text);

async function submit() {
  press('apply-after-sale-submit');
  await settle();
  await settle();
}

/** A reason, "有划痕" and the picker's photos, submitted, with the uploads through. */
async function applyWithPhotos() {
  await chooseReason('服务态度差');
  typeComment('有划痕');
  addPhoto();
  await settle();
  await submit();
  await advance(0);
  await settle();
}

describe('ApplyAfterSalePage', () => {
  // Goes through the shortest valid application: first refused for want of a reason, then sent
  // with a reason alone.
  it('asks the refund reasons; without a reason sends nothing; then sends "comment" "" without "photo", fires the event and closes with true', async () => {
    const fired = jest.fn();
    const subscription = OrderStatusEventBus.on(fired);
    backend.api.on(APPLY, ok(true, '提交成功'));
    const { closed } = await open(9);
    expect(backend.api.lastRequest(COPY)?.body).toEqual({ copyType: 'refund' });
    expect(screen.getByTestId('apply-after-sale-reason')).toHaveTextContent(/请选择/);

    press('apply-after-sale-submit');
    // Read straight after the press with no settling, since the check runs before anything
    // asynchronous starts.
    expect(shownToast()).toEqual({ kind: 'info', text: '请选择售后原因' });
    expect(backend.api.requestsTo(APPLY)).toEqual([]);

    await chooseReason('车辆未洗干净');
    expect(screen.getByTestId('apply-after-sale-reason')).toHaveTextContent(/车辆未洗干净/);
    await submit();
    // No photos were added, so the application goes out without any upload request.
    expect(backend.api.requestsTo(UPLOAD)).toEqual([]);
    // The empty comment is sent as '' while photo is absent.
    expect(backend.api.lastRequest(APPLY)?.body).toEqual({
      reason: '车辆未洗干净',
      orderId: 9,
      comment: '',
    });
    expect(shownToast()).toEqual({ kind: 'success', text: '提交成功' });
    // At 999 ms the toast is still up and neither the event nor the close has happened; the next
    // millisecond brings the event, and the page then closes with true.
    await advance(999);
    expect(fired).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Main', 'Page']);
    await advance(1);
    expect(fired).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe(true);
    subscription.cancel();
  });

  it('uploads the photos in their order and sends their ids joined with ","', async () => {
    const pick = pickerAdds('a', 'b');
    // Uploads are numbered from 31, so the two photos that remain become "31,32" in the
    // application.
    uploadsKeepFrom(backend.api, 31);
    backend.api.on(APPLY, ok(true));
    await open(9);
    await chooseReason('服务态度差');
    typeComment('玻璃有水印');
    addPhoto();
    await settle();
    // The picker is given the limit and the photos chosen so far, none the first time.
    expect(pick).toHaveBeenLastCalledWith(6, []);
    // The picker answers with the complete new selection, old photos included, and not just the
    // added one. Dropping the spread would lose a and b.
    pick.mockImplementation(async (_max, selected = []) => [...selected, albumPhoto('c')]);
    addPhoto();
    await settle();
    expect(pick).toHaveBeenLastCalledWith(6, [albumPhoto('a'), albumPhoto('b')]);
    // Deleting the first leaves b, c in that order.
    fireEvent.press(screen.getAllByTestId('photo-delete')[0]!);
    expect(photoCells()).toBe(2);

    press('apply-after-sale-submit');
    // The loading text comes up at once, before an upload has been answered.
    expect(shownToast()).toEqual({ kind: 'loading', text: '上传中...' });
    await advance(0);
    await settle();
    // Photo a was deleted before submitting, so it is not uploaded, and b still goes ahead of c.
    expect(uploadedUris(backend.api)).toEqual(['ph://album/b.jpg', 'ph://album/c.jpg']);
    expect(backend.api.lastRequest(APPLY)?.body).toEqual({
      reason: '服务态度差',
      orderId: 9,
      comment: '玻璃有水印',
      photo: '31,32',
    });
  });

  it('a cancelled pick keeps the photos; at six the add cell goes', async () => {
    // Exactly the limit of six, which is what makes the add cell disappear.
    const pick = pickerAdds('1', '2', '3', '4', '5', '6');
    await open();
    addPhoto();
    await settle();
    expect(photoCells()).toBe(6);
    expect(screen.queryByTestId('photo-add')).toBeNull();
    // Deletes the sixth photo. That brings the add cell back, which the next addPhoto needs to
    // press.
    fireEvent.press(screen.getAllByTestId('photo-delete')[5]!);
    // A rejected pick has to leave the list untouched: five photos before, five after.
    pick.mockRejectedValueOnce(new Error('photo picking cancelled'));
    addPhoto();
    await settle();
    expect(photoCells()).toBe(5);
  });

  it('a failed photo upload still sends the application without "photo"', async () => {
    const fired = jest.fn();
    const subscription = OrderStatusEventBus.on(fired);
    pickerAdds('a', 'b');
    // The first upload succeeds and the second is refused.
    secondUploadRefused(backend.api, 40);
    backend.api.on(APPLY, ok(true));
    const { closed } = await open(9);
    await applyWithPhotos();
    expect(backend.showError).toHaveBeenCalledWith('图片上传失败');
    // The id of the upload that did succeed is not sent either: the application carries the whole
    // set of photos or no photo field.
    expect(backend.api.requestsTo(APPLY).map((r) => r.body)).toEqual([
      { reason: '服务态度差', orderId: 9, comment: '有划痕' },
    ]);
    expect(shownToast()).toEqual({ kind: 'success', text: '提交成功' });
    await advance(1000);
    expect(fired).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe(true);
    subscription.cancel();
  });

  // A case holds its name, the error text expected (undefined for none) and a function that
  // scripts the backend.
  it.each<[string, string | undefined, (api: typeof backend.api) => void]>([
    [
      'a refused application',
      '该订单已申请售后',
      (api) => {
        uploadsKeepFrom(api, 40);
        // Refuses the first application alone, so the retry below can be given a different reply.
        api.once(APPLY, refusal('该订单已申请售后'));
      },
    ],
    [
      'an answer that is no envelope',
      undefined,
      (api) => {
        uploadsKeepFrom(api, 40);
        // A plain HTML body in place of the usual reply object, as a gateway might send.
        api.once(APPLY, { text: '<html>502</html>' } as FakeReply);
      },
    ],
  ])(
    'after %s stays open with the reason, text and photos, and sends them again',
    async (_case, error, arrange) => {
      pickerAdds('a', 'b');
      arrange(backend.api);
      await open(9);
      await applyWithPhotos();
      expect(backend.api.requestsTo(APPLY)).toHaveLength(1);
      // The refusal's error toast replaces the loading; a reply that is no envelope just ends it.
      if (error) expect(backend.showError).toHaveBeenCalledWith(error);
      else expect(shownToast()).toBeNull();
      // Twice the usual pause before closing, so a page that wrongly closed itself would be gone
      // by now.
      await advance(2000);
      expect(stackNames()).toEqual(['Main', 'Page']);
      expect(screen.getByTestId('apply-after-sale-reason')).toHaveTextContent(/服务态度差/);
      expect(screen.getByTestId('apply-after-sale-comment').props.value).toBe('有划痕');
      expect(photoCells()).toBe(2);

      // The retry uploads the photos again. The new ids 50 and 51 show up in the application, not
      // the 40 and 41 of the first attempt.
      uploadsKeepFrom(backend.api, 50);
      backend.api.on(APPLY, ok(true));
      await submit();
      await advance(0);
      await settle();
      expect(backend.api.lastRequest(APPLY)?.body).toEqual({
        reason: '服务态度差',
        orderId: 9,
        comment: '有划痕',
        photo: '50,51',
      });
    },
  );

  it('with the reason list failed offers nothing to choose and sends nothing', async () => {
    // Replaces the reasons set in beforeEach, so the list request fails when the page opens.
    backend.api.on(COPY, refusal('系统繁忙'));
    await open();
    press('apply-after-sale-reason');
    await advance(TRANSITION);
    // The confirm button belongs to the picker, so its absence shows that no picker was opened.
    expect(screen.queryByText('确定')).toBeNull();
    press('apply-after-sale-submit');
    expect(shownToast()).toEqual({ kind: 'info', text: '请选择售后原因' });
    expect(backend.api.requestsTo(APPLY)).toEqual([]);
  });
});
