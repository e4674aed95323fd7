/*
 * Exercises the settings page against a fake backend: what it shows, then changes of avatar, sex,
 * birthday and nickname, and at last the log-out. A profile reply is registered before each test,
 * and openSettings waits until the page has read it. Changes to sex, birthday and avatar are made
 * on the page itself, while the nickname is edited on a page of its own that returns the text.
 * Beside the requests, the tests check when a user event fires: after a saved avatar or nickname
 * and after a log-out, but not after a change of sex or birthday.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { UserStateChangedEvent } from '@/event/UserEventBus';
import { userApi } from '@/network/api/user';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { recordUserEvents } from '@/pages/login/testing/SignInTestApp';
import {
  advance,
  openPage,
  press,
  pressText,
  settle,
  shownToast,
  stackNames,
} from '@/pages/testing/ScreenTestFrame';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import type { PickedPhoto } from '@/utils/PhotoPickerUtils';
import { PickerUtils } from '@/utils/PickerUtils';

import { SettingPage } from '../SettingPage';
import { expectSignedIn, expectSignedOut, setUpSignedInSession } from './testing/signedInSession';

// The avatar goes up in React Native's FormData, as on a phone, so its file part can be read.
jest.mock('axios', () => {
  // The factory runs when axios is first required, so the global is replaced before axios itself
  // is loaded.
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});

const DETAIL = userApi.userDetail.path;
const UPDATE = userApi.updateUser.path;
const UPLOAD = 'upload.do';
/** Long enough for a sheet to open or close. */
const TRANSITION = 400;
/**
 * Differs from the picked photo's uri, so the source of the image tells whether the old or the new
 * picture is on screen.
 */
const STORED_AVATAR = 'http://files.test/old.jpg';
const PHOTO: PickedPhoto = { uri: 'file:///cache/avatar-500.jpg', width: 500, height: 500 };

const backend = setUpFakeBackend();
setUpSignedInSession();

/**
 * A stored profile with no nickname, no birthday and sex 0, which the page shows as "保密". A test
 * overrides just the fields it is about.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  id: 3,
  phone: '13812345678',
  nickname: '',
  sex: 0,
  avatarImgUrl: STORED_AVATAR,
  ...over,
});

/**
 * Returns the row element and not a string; the text is matched over everything inside the row.
 */
const rowValue = (row: string) => screen.getByTestId(row);
/**
 * Null when the page shows the placeholder, which has a testID of its own.
 */
const shownAvatar = () => screen.queryByTestId('setting-avatar');
/** The address the avatar row's image loads. */
const avatarSource = () => shownAvatar()?.findByType(Image).props.source as unknown;

// The default reply. A test that needs another profile registers its own for the same path before
// opening the page.
beforeEach(() => backend.api.on(DETAIL, ok(profile())));

async function openSettings() {
  await openPage(<SettingPage />);
  // Lets the profile reply arrive; before that the rows of the profile card cannot be relied on.
  await settle();
}

describe('SettingPage, what it shows', () => {
  it('reads an empty nickname as "未设置", no birthday as "保密", no avatar as the placeholder', async () => {
    backend.api.on(DETAIL, ok(profile({ avatarImgUrl: '', sex: 1 })));
    await openSettings();
    expect(screen.getByText('账号设置')).toBeTruthy();
    expect(rowValue('setting-nickname-row')).toHaveTextContent(/未设置/);
    expect(rowValue('setting-sex-row')).toHaveTextContent(/男/);
    expect(rowValue('setting-birthday-row')).toHaveTextContent(/保密/);
    expect(rowValue('setting-phone-row')).toHaveTextContent(/13812345678/);
    expect(screen.getByTestId('setting-avatar-default')).toBeTruthy();
    expect(shownAvatar()).toBeNull();
  });

  it('without the profile keeps only the second card and the log-out', async () => {
    backend.api.on(DETAIL, refusal('服务繁忙'));
    await openSettings();
    expect(screen.queryByTestId('setting-profile-card')).toBeNull();
    expect(screen.getByTestId('setting-about-row')).toBeTruthy();
    expect(screen.getByTestId('setting-logout')).toBeTruthy();
    expect(backend.showError).toHaveBeenCalledWith('服务繁忙');
  });

  // On iOS the row leads straight to the password form. On Android it leads to the page that also
  // offers the cancellation.
  it.each([
    ['ios', '修改密码', 'modify-password-page'],
    ['android', '账号安全', 'account-safe-page'],
  ] as const)('on %s the safety row reads "%s" and opens %s', async (os, title, opened) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openSettings();
    expect(rowValue('setting-safety-row')).toHaveTextContent(title);
    press('setting-safety-row');
    await settle();
    expect(screen.getByTestId(opened)).toBeTruthy();
  });
});

describe('SettingPage, the avatar', () => {
  // Columns: case name, reply to the upload, reply to the update, picture shown at the end. An
  // undefined update reply means that no update may be sent at all.
  it.each<[string, FakeReply, FakeReply | undefined, string]>([
    ['an accepted upload and update keep the new picture', ok({ id: '55' }), ok(), PHOTO.uri],
    [
      'a refused upload shows the old avatar and sends no update',
      refusal('图片过大'),
      undefined,
      STORED_AVATAR,
    ],
    [
      'a refused update shows the old avatar',
      ok({ id: '55' }),
      refusal('头像不存在'),
      STORED_AVATAR,
    ],
  ])('%s', async (_case, uploadReply, updateReply, finalAvatar) => {
    const pick = jest.spyOn(PhotoPickerUtils, 'pickPhoto').mockResolvedValue(PHOTO);
    // The delay opens a window of 100 ms in which the picked photo and the loading toast can be
    // seen before any answer.
    backend.api.on(UPLOAD, { ...uploadReply, delayMs: 100 });
    if (updateReply) backend.api.on(UPDATE, updateReply);
    const { events } = recordUserEvents();
    await openSettings();
    press('setting-avatar-row');
    await settle();
    expect(pick).toHaveBeenCalledWith({ maxWidth: 500 });
    // Shown at once, while it is still going up.
    expect(avatarSource()).toEqual({ uri: PHOTO.uri });
    expect(shownToast()).toEqual({ kind: 'loading', text: '上传中...' });
    await advance(100);
    expect(backend.api.lastRequest(UPLOAD)?.form?.imgFile).toMatchObject({
      uri: PHOTO.uri,
      type: 'image/jpeg',
    });
    const updates = backend.api.requestsTo(UPDATE).map((r) => r.body);
    // The upload answers with the id as the string '55', and the update must carry it as the
    // number 55.
    expect(updates).toEqual(updateReply ? [{ type: 3, avatar: 55 }] : []);
    expect(avatarSource()).toEqual({ uri: finalAvatar });
    const isSaved = finalAvatar === PHOTO.uri;
    if (isSaved) expect(shownToast()).toEqual({ kind: 'success', text: '修改成功' });
    // One millisecond short of the pause after the toast: the event must not have fired yet. The
    // next single millisecond completes the 1000 and brings it, if the avatar was saved.
    await advance(999);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual(isSaved ? [new UserStateChangedEvent(true, false)] : []);
  });
});

describe('SettingPage, sex and birthday', () => {
  it('sends the sex as 1 or 2 with type 2, shows it, and fires no event', async () => {
    backend.api.on(UPDATE, ok());
    const { events } = recordUserEvents();
    await openSettings();
    press('setting-sex-row');
    await advance(TRANSITION);
    expect(screen.getByText('请选择性别')).toBeTruthy();
    pressText('女');
    await advance(TRANSITION);
    expect(backend.api.lastRequest(UPDATE)?.body).toEqual({ type: 2, sex: 2 });
    expect(rowValue('setting-sex-row')).toHaveTextContent(/女/);
    expect(shownToast()).toEqual({ kind: 'success', text: '修改成功' });
    // Well past the one second after which a saved avatar or nickname fires its event.
    await advance(2000);
    expect(events).toEqual([]);
  });

  it('a refused sex shows the stored one again', async () => {
    backend.api.on(UPDATE, refusal('请选择性别'));
    await openSettings();
    press('setting-sex-row');
    await advance(TRANSITION);
    pressText('男');
    await advance(TRANSITION);
    // Back to sex 0 of the stored profile, although "男" was chosen.
    expect(rowValue('setting-sex-row')).toHaveTextContent(/保密/);
  });

  it('of two overlapping changes the later one stays, whichever answers first', async () => {
    // The second choice is made 800 ms after the first and answers after 100 ms, at about 900 ms.
    // The first answers at 1500 ms, so the older reply arrives last and must not bring "男" back.
    backend.api.once(UPDATE, { ...ok(), delayMs: 1500 }, { ...ok(), delayMs: 100 });
    await openSettings();
    for (const choice of ['男', '女']) {
      press('setting-sex-row');
      await advance(TRANSITION);
      pressText(choice);
      await advance(TRANSITION);
    }
    await advance(2000);
    expect(backend.api.requestsTo(UPDATE).map((r) => r.body)).toEqual([
      { type: 2, sex: 1 },
      { type: 2, sex: 2 },
    ]);
    expect(rowValue('setting-sex-row')).toHaveTextContent(/女/);
  });

  it('opens the birthday picker on 1985-06-15 with nothing after today, and sends the day with type 1', async () => {
    // Fixes today as 8 March 2026, months counting from 0, so the upper limit of the picker can be
    // compared.
    jest.setSystemTime(new Date(2026, 2, 8, 10, 30));
    backend.api.on(DETAIL, ok(profile({ birthday: '2001-02-03' })));
    backend.api.on(UPDATE, ok());
    // Stands in for the picker and answers with 5 January 1990.
    const picker = jest
      .spyOn(PickerUtils, 'showDatePicker')
      .mockResolvedValue(new Date(1990, 0, 5));
    const { events } = recordUserEvents();
    await openSettings();
    expect(rowValue('setting-birthday-row')).toHaveTextContent(/2001-02-03/);
    press('setting-birthday-row');
    await settle();
    const options = picker.mock.calls[0]?.[0];
    // 15 June 1985, even though the profile holds 2001-02-03: the picker does not start from the
    // stored birthday.
    expect(options?.initialDate).toEqual(new Date(1985, 5, 15));
    expect(options?.maxDate?.toDateString()).toBe(new Date(2026, 2, 8).toDateString());
    // The picked date goes out as a plain day with month and day padded to two digits.
    expect(backend.api.lastRequest(UPDATE)?.body).toEqual({ type: 1, birthDay: '1990-01-05' });
    expect(rowValue('setting-birthday-row')).toHaveTextContent(/1990-01-05/);
    await advance(2000);
    expect(events).toEqual([]);
  });
});

describe('SettingPage, the nickname', () => {
  it('refuses an empty one, sends the text untrimmed, fires the event a second after the toast and shows it', async () => {
    backend.api.on(UPDATE, ok());
    const { events } = recordUserEvents();
    await openSettings();
    press('setting-nickname-row');
    await settle();
    expect(screen.getByText('修改昵称')).toBeTruthy();
    press('modify-nickname-submit');
    expect(shownToast()).toEqual({ kind: 'info', text: '请输入昵称' });
    await settle();
    expect(backend.api.requestsTo(UPDATE)).toEqual([]);

    // The leading blank is deliberate: the request below must contain it unchanged.
    fireEvent.changeText(screen.getByTestId('modify-nickname-input'), ' 洗车达人');
    press('modify-nickname-submit');
    // Pressed twice in a row; the request list below must hold a single entry.
    press('modify-nickname-submit');
    expect(shownToast()).toEqual({ kind: 'loading', text: '保存中...' });
    await settle();
    expect(backend.api.requestsTo(UPDATE).map((r) => r.body)).toEqual([
      { type: 0, nickName: ' 洗车达人' },
    ]);
    expect(shownToast()).toEqual({ kind: 'success', text: '修改成功' });
    // The success toast stands for a full second. At 999 ms nothing has fired; at 1000 ms the
    // event fires and the nickname page is gone.
    await advance(999);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual([new UserStateChangedEvent(true, false)]);
    expect(screen.queryByTestId('modify-nickname-page')).toBeNull();
    // The new name is on the row although the fake profile still holds an empty nickname, so it
    // does not come from reading the profile again.
    expect(rowValue('setting-nickname-row')).toHaveTextContent(/洗车达人/);
  });

  it('a refused nickname keeps the screen and the text', async () => {
    backend.api.on(UPDATE, refusal('昵称不能超过20个字'));
    await openSettings();
    press('setting-nickname-row');
    await settle();
    fireEvent.changeText(screen.getByTestId('modify-nickname-input'), '很长的昵称');
    press('modify-nickname-submit');
    // Longer than the pause after a success, so the page would have closed if the refusal were
    // taken for one.
    await advance(2000);
    expect(screen.getByTestId('modify-nickname-input').props.value).toBe('很长的昵称');
    expect(backend.showError).toHaveBeenCalledWith('昵称不能超过20个字');
  });
});

describe('SettingPage, the log-out', () => {
  it('asks first; "取消" changes nothing', async () => {
    await openSettings();
    press('setting-logout');
    await advance(TRANSITION);
    expect(screen.getByText('确定要退出当前登录吗？')).toBeTruthy();
    pressText('取消');
    await advance(TRANSITION);
    expectSignedIn();
    expect(stackNames()).toEqual(['Main', 'Page']);
  });

  it('"退出" signs out on this device without a backend call and closes the screen', async () => {
    const { events } = recordUserEvents();
    await openSettings();
    // Opening the page has already sent requests, so the count is compared with this value and not
    // with zero.
    const before = backend.api.requests.length;
    press('setting-logout');
    await advance(TRANSITION);
    pressText('退出');
    await advance(TRANSITION);
    expect(backend.api.requests.length).toBe(before);
    expectSignedOut();
    // The same event as after a cancelled account, but here the page is gone as soon as the sheet
    // has closed, with no one-second pause.
    expect(events).toEqual([new UserStateChangedEvent(false, false)]);
    expect(stackNames()).toEqual(['Main']);
  });
});
