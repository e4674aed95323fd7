/*
 * Drives the car form against a fake backend and checks its toasts, its request bodies and the
 * value it closes with. beforeEach turns on fake timers and answers the colour, type and brand
 * lists; the tests add the save, delete or upload replies they need. Time moves only through
 * advance, which carries sheets, delayed replies and the closing delay forward. Small helpers
 * operate the pickers and read the form back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { CarModel } from '@/models/CarModel';
import { carApi } from '@/network/api/car';
import { ok, refusal } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import {
  advance,
  openPage,
  press,
  pressText,
  resetOverlay,
  settle,
  shownToast,
  stackNames,
} from '@/pages/testing/ScreenTestFrame';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import type { PickedPhoto } from '@/utils/PhotoPickerUtils';

import { CarAddPage } from './CarAddPage';

// The photo goes up in React Native's FormData, as on a phone, so its file part can be read.
jest.mock('axios', () => {
  // Set before the real axios is loaded, so that axios finds this class if it looks the global up
  // while loading.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});

const SAVE = carApi.addOrUpdate.path;
const DELETE = carApi.delete.path;
const UPLOAD = 'upload.do';
/** Long enough for a sheet or picker to open or close. */
const TRANSITION = 400;

const backend = setUpFakeBackend();

const COLOURS = [
  { id: 1, title: '白色' },
  { id: 2, title: '黑色' },
];
const KINDS = [
  { id: 5, title: '轿车' },
  { id: 6, title: 'SUV' },
];
// "id" differs from "brandId" so that the save shows which one it sends.
const BRANDS = [
  { id: 901, brandId: 12, title: '宝马', firstLetter: 'B' },
  { id: 902, brandId: 11, title: '奥迪', firstLetter: 'A' },
  { id: 903, brandId: 13, title: '奔驰', firstLetter: 'B' },
];

/** A car as the garage list reads it. */
const EDITED: CarModel = {
  id: 42,
  code: '浙A12345',
  codeType: 1,
  carBrandId: 12,
  carBrandTitle: '宝马',
  carColourId: 2,
  carColourTitle: '黑色',
  carTypeId: 6,
  carTypeTitle: 'SUV',
  photo: 7,
  photoImgUrl: 'http://files.test/7.jpg',
  isDefault: false,
  isJersey: true,
};

/**
 * The width equals the maxWidth the page asks the picker for.
 */
const PHOTO: PickedPhoto = { uri: 'file:///cache/car-1280.jpg', width: 1280, height: 960 };

beforeEach(() => {
  // Fake timers come on before any page opens, so the delays of sheets and replies are under the
  // test's control from the start.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend.api.on(carApi.colourList.path, ok(COLOURS));
  backend.api.on(carApi.typeList.path, ok(KINDS));
  backend.api.on(carApi.brandList.path, ok(BRANDS));
});

afterEach(() => {
  resetOverlay();
  jest.useRealTimers();
});

/**
 * Replaces the whole text of the field in one change, not key by key.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('car-plate-input'), text);

/**
 * Colour and type open in a sheet: the title is tapped, then confirmed with 确定, with a wait for
 * the sheet to open and another for it to close.
 */
async function choose(rowTestID: string, title: string) {
  press(rowTestID);
  await advance(TRANSITION);
  pressText(title);
  pressText('确定');
  await advance(TRANSITION);
}

/**
 * Brands open as a list of their own, where the tap on a row is already the choice; there is no
 * confirm button.
 */
async function chooseBrand(title: string) {
  press('car-brand-row');
  await settle();
  pressText(title);
  await settle();
}

/**
 * findAll visits component and host nodes alike, so one text can turn up several times in the
 * joined string. Compare with toContain, not for equality.
 */
function valueOf(rowTestID: string): string {
  const texts = screen.getByTestId(rowTestID).findAll((n) => typeof n.props.children === 'string');
  return texts.map((n) => n.props.children as string).join('|');
}

function isChecked(testID: string): boolean {
  // A missing accessibility state counts as unchecked.
  return screen.getByTestId(testID).props.accessibilityState?.checked === true;
}

function isOn(testID: string): boolean {
  return screen.getByTestId(testID).props.value === true;
}

/** The address of the photo the form shows, if any. */
function shownPhoto(): string | undefined {
  const image = screen.queryByTestId('car-photo-image');
  // The test id may sit on a wrapper, so the first node below it with a source address is taken.
  // With no image on screen the result is undefined.
  const withSource = image?.findAll((n: ReactTestInstance) => !!n.props.source?.uri)[0];
  return withSource?.props.source.uri as string | undefined;
}

describe('CarAddPage, a new car', () => {
  it('opens as 普通车牌, 浙, default on and no cover; checks in order; saves brandId and photo 0, then closes with true', async () => {
    const { closed } = await openPage(<CarAddPage isEdit={false} />);
    expect(screen.getByText('添加车辆')).toBeTruthy();
    expect(screen.queryByTestId('car-delete-btn')).toBeNull();
    expect(isChecked('car-plate-normal')).toBe(true);
    expect(isChecked('car-plate-new-energy')).toBe(false);
    expect(screen.getByTestId('car-province-btn')).toHaveTextContent('浙');
    expect(isOn('car-default-switch')).toBe(true);
    expect(isOn('car-jersey-switch')).toBe(false);
    expect(valueOf('car-brand-row')).toContain('请选择');

    // Each pair holds the tip expected while a field is missing and the step that then fills it.
    // Walking through them in turn proves the order of the checks, since every save attempt must
    // stop at the next gap.
    const steps: [string, () => Promise<void> | void][] = [
      // Letter case, blanks and length are the user's: sent as typed.
      ['请输入车牌号', () => type('ab 1')],
      ['请选择车辆型号', () => chooseBrand('宝马')],
      ['请选择车辆颜色', () => choose('car-colour-row', '白色')],
      ['请选择车辆种类', () => choose('car-type-row', 'SUV')],
    ];
    for (const [tip, next] of steps) {
      press('car-save-btn');
      expect(shownToast()).toEqual({ kind: 'info', text: tip });
      await next();
    }
    // Four attempts were stopped by the checks, and none of them reached the backend.
    expect(backend.api.requestsTo(SAVE)).toEqual([]);
    expect(valueOf('car-brand-row')).toContain('宝马');
    expect(valueOf('car-colour-row')).toContain('白色');
    expect(valueOf('car-type-row')).toContain('SUV');

    backend.api.on(SAVE, ok({ id: 50 }));
    press('car-save-btn');
    // Read before settle, because the answer replaces this toast.
    expect(shownToast()).toEqual({ kind: 'loading', text: '保存中...' });
    await settle();
    // The province and the typed text are joined, "浙" and "ab 1" giving "浙ab 1". Switches travel
    // as 1 or 0, and the brand as its brandId 12, not its id 901.
    expect(backend.api.lastRequest(SAVE)?.body).toEqual({
      codeType: 1,
      carBrandId: 12,
      carColourId: 1,
      carTypeId: 6,
      code: '浙ab 1',
      isDefault: 1,
      isJersey: 0,
      photo: 0,
    });
    expect(shownToast()).toEqual({ kind: 'success', text: '保存成功' });
    // The two steps pin the closing delay: the form is still on the stack after 999 ms and gone
    // after 1000.
    await advance(999);
    expect(stackNames()).toEqual(['Main', 'Page']);
    await advance(1);
    expect(stackNames()).toEqual(['Main']);
    await expect(closed).resolves.toBe(true);
  });

  it('lists the brands by letter, the backend order kept within one', async () => {
    await openPage(<CarAddPage isEdit={false} />);
    press('car-brand-row');
    await settle();
    expect(screen.getByText('选择车型')).toBeTruthy();
    // The reply lists 12, 11, 13. Brand 11 has the letter A and moves to the front, while 12 and
    // 13 share B and keep their order.
    const rows = screen.getAllByTestId(/^car-brand-\d+$/).map((row) => row.props.testID);
    expect(rows).toEqual(['car-brand-11', 'car-brand-12', 'car-brand-13']);
  });

  it('after a refused save keeps the form open with everything chosen, and sends it again', async () => {
    // The refusal answers the first save only; the standing reply takes the second.
    backend.api.once(SAVE, refusal('车牌号已存在')).on(SAVE, ok({ id: 51 }));
    const { closed } = await openPage(<CarAddPage isEdit={false} />);
    // Every value is moved away from its default, so a form that was reset by the refusal would
    // show up in the second request.
    press('car-plate-new-energy');
    press('car-province-btn');
    await advance(TRANSITION);
    press('car-province-京');
    await advance(TRANSITION);
    type('AD12345');
    await chooseBrand('奥迪');
    await choose('car-colour-row', '黑色');
    await choose('car-type-row', '轿车');
    fireEvent(screen.getByTestId('car-jersey-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('car-default-switch'), 'valueChange', false);

    press('car-save-btn');
    await settle();
    expect(backend.showError).toHaveBeenCalledWith('车牌号已存在');
    // Twice the closing delay of a successful save, so a form that closed in spite of the refusal
    // would be gone by now.
    await advance(2000);
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(isChecked('car-plate-new-energy')).toBe(true);
    expect(screen.getByTestId('car-province-btn')).toHaveTextContent('京');
    expect(screen.getByTestId('car-plate-input').props.value).toBe('AD12345');

    press('car-save-btn');
    await settle();
    const [first, second] = backend.api.requestsTo(SAVE).map((r) => r.body);
    // Equal bodies show that the refusal changed nothing in the form.
    expect(second).toEqual(first);
    expect(second).toEqual({
      codeType: 2,
      carBrandId: 11,
      carColourId: 2,
      carTypeId: 5,
      code: '京AD12345',
      isDefault: 0,
      isJersey: 1,
      photo: 0,
    });
    await advance(1000);
    await expect(closed).resolves.toBe(true);
  });
});

describe('CarAddPage, editing', () => {
  // Nothing is edited here: the plate "浙A12345" is split into its province and the rest for
  // display, and has to come out whole again on saving.
  it('shows 浙 and A12345 and saves the same code with its id and the brand’s brandId', async () => {
    backend.api.on(SAVE, ok({ id: 42 }));
    await openPage(<CarAddPage isEdit car={EDITED} />);
    expect(screen.getByText('编辑车辆')).toBeTruthy();
    expect(screen.getByTestId('car-province-btn')).toHaveTextContent('浙');
    expect(screen.getByTestId('car-plate-input').props.value).toBe('A12345');
    expect(valueOf('car-colour-row')).toContain('黑色');
    expect(isOn('car-jersey-switch')).toBe(true);
    expect(shownPhoto()).toBe(EDITED.photoImgUrl);

    press('car-save-btn');
    await settle();
    // The booleans of the record become numbers, isDefault false giving 0 and isJersey true giving
    // 1, and the untouched photo keeps its id 7.
    expect(backend.api.lastRequest(SAVE)?.body).toEqual({
      id: 42,
      codeType: 1,
      carBrandId: 12,
      carColourId: 2,
      carTypeId: 6,
      code: '浙A12345',
      isDefault: 0,
      isJersey: 1,
      photo: 7,
    });
  });

  // After the name, each row gives the change to the record, whether the photo is deleted, and the
  // codeType and photo expected in the request; undefined means that the key is absent.
  it.each([
    [
      'any codeType but 1 is a new-energy plate; a deleted photo sends 0',
      { codeType: 3 },
      true,
      2,
      0,
    ],
    [
      'a car whose record has no photo id leaves photo out',
      { photo: undefined },
      false,
      1,
      undefined,
    ],
  ])('%s', async (_case, change, deletesPhoto, codeType, photo) => {
    backend.api.on(SAVE, ok({ id: 42 }));
    const car = { ...EDITED, ...change };
    await openPage(<CarAddPage isEdit car={car} />);
    if (deletesPhoto) {
      press('car-photo-delete');
      expect(shownPhoto()).toBeUndefined();
      // With no photo left there is nothing to delete, so the link goes too.
      expect(screen.queryByTestId('car-photo-delete')).toBeNull();
    }
    press('car-save-btn');
    await settle();
    const body = backend.api.lastRequest(SAVE)?.body as Record<string, unknown>;
    expect(body.codeType).toBe(codeType);
    // Checks the key itself, because comparing the value with undefined cannot tell a missing key
    // from one that is present but undefined.
    expect('photo' in body).toBe(photo !== undefined);
    expect(body.photo).toBe(photo);
  });

  it('deletes after the action sheet: "删除中...", car/delete.do with the id, "删除成功", closed with true', async () => {
    // The delay is longer than the sheet's 400 ms, so the loading toast can still be seen once the
    // sheet has closed.
    backend.api.on(DELETE, { ...ok(true, '删除成功'), delayMs: 500 });
    const { closed } = await openPage(<CarAddPage isEdit car={EDITED} />);
    press('car-delete-btn');
    await advance(TRANSITION);
    expect(screen.getByText('确定要删除该车辆吗？')).toBeTruthy();
    // The first round cancels, which shows that opening the sheet alone deletes nothing.
    pressText('取消');
    await advance(TRANSITION);
    expect(backend.api.requestsTo(DELETE)).toEqual([]);

    press('car-delete-btn');
    await advance(TRANSITION);
    // The sheet's row, not the app bar's action under it.
    fireEvent.press(screen.getAllByText('删除').at(-1)!);
    await advance(TRANSITION);
    expect(shownToast()).toEqual({ kind: 'loading', text: '删除中...' });
    // The id is the number 42 in the record but text in the query.
    expect(backend.api.lastRequest(DELETE)?.query).toEqual({ id: '42' });
    await advance(500);
    expect(shownToast()).toEqual({ kind: 'success', text: '删除成功' });
    await advance(1000);
    expect(stackNames()).toEqual(['Main']);
    await expect(closed).resolves.toBe(true);
  });
});

describe('CarAddPage, the photo', () => {
  // The last column is the photo id the save must send: the id "55" from a successful upload goes
  // out as a number, while a refusal leaves 7.
  it.each([
    ['an upload keeps the new id', ok({ id: '55', imgUrl: 'http://files.test/55.jpg' }), 55],
    ['a refused upload keeps the photo shown and the old id', refusal('图片过大'), 7],
  ])('%s', async (_case, reply, sentPhoto) => {
    const pick = jest.spyOn(PhotoPickerUtils, 'pickPhoto').mockResolvedValue(PHOTO);
    // The delay leaves a moment in which the local picture shows before any reply has come.
    backend.api.on(UPLOAD, { ...reply, delayMs: 100 });
    backend.api.on(SAVE, ok({ id: 42 }));
    await openPage(<CarAddPage isEdit car={EDITED} />);
    press('car-photo');
    await settle();
    expect(pick).toHaveBeenCalledWith({ maxWidth: 1280 });
    // Shown at once, while it is still going up.
    expect(shownPhoto()).toBe(PHOTO.uri);
    expect(shownToast()).toEqual({ kind: 'loading', text: '上传中...' });
    await advance(100);
    expect(backend.api.lastRequest(UPLOAD)?.form?.imgFile).toMatchObject({
      uri: PHOTO.uri,
      type: 'image/jpeg',
    });
    // Holds for both rows: even after a refusal the picked picture stays on screen, although the
    // save then sends the old id.
    expect(shownPhoto()).toBe(PHOTO.uri);

    press('car-save-btn');
    await settle();
    expect((backend.api.lastRequest(SAVE)?.body as { photo?: number }).photo).toBe(sentPhoto);
  });

  it('a save tapped while the photo is going up waits for it and sends its id', async () => {
    jest.spyOn(PhotoPickerUtils, 'pickPhoto').mockResolvedValue(PHOTO);
    backend.api.on(UPLOAD, {
      ...ok({ id: '56', imgUrl: 'http://files.test/56.jpg' }),
      delayMs: 500,
    });
    backend.api.on(SAVE, ok({ id: 42 }));
    await openPage(<CarAddPage isEdit car={EDITED} />);
    press('car-photo');
    await settle();
    press('car-save-btn');
    // Only 100 of the 500 ms have passed, so the upload is unanswered and the save must still be
    // waiting. The next 400 ms bring the answer and release it.
    await advance(100);
    expect(backend.api.requestsTo(SAVE)).toEqual([]);
    await advance(400);
    expect((backend.api.lastRequest(SAVE)?.body as { photo?: number }).photo).toBe(56);
  });

  it('a photo deleted while it goes up stays deleted when the upload answers', async () => {
    jest.spyOn(PhotoPickerUtils, 'pickPhoto').mockResolvedValue(PHOTO);
    backend.api.on(UPLOAD, {
      ...ok({ id: '57', imgUrl: 'http://files.test/57.jpg' }),
      delayMs: 500,
    });
    backend.api.on(SAVE, ok({ id: 42 }));
    await openPage(<CarAddPage isEdit car={EDITED} />);
    press('car-photo');
    await settle();
    // The deletion falls between the start of the upload and its answer. The late answer must not
    // bring the picture back, and the save sends 0, neither the new id 57 nor the old 7.
    press('car-photo-delete');
    await advance(500);
    expect(shownPhoto()).toBeUndefined();
    press('car-save-btn');
    await settle();
    expect((backend.api.lastRequest(SAVE)?.body as { photo?: number }).photo).toBe(0);
  });
});
