import { useCallback, useEffect, useRef, useState } from 'react';

import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { SUCCESS_PAUSE_MS } from '@/hooks/useFormSubmit';
import { Log } from '@/log/Log';
import type { PhotoModel } from '@/models/PhotoModel';
import { sexTextOf, Sex } from '@/models/UserModel';
import type { UserModel } from '@/models/UserModel';
import { UNKNOWN_ERROR_TEXT } from '@/network/HttpUtils';
import { UploadUtils } from '@/network/UploadUtils';
import { userApi } from '@/network/api/user';
import type { UpdateUserParams } from '@/network/api/user';
import { LoginSession } from '@/pages/login/LoginSession';
import { DialogUtils } from '@/utils/DialogUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import type { PickedPhoto } from '@/utils/PhotoPickerUtils';
import { PickerUtils } from '@/utils/PickerUtils';
import { ToastUtils } from '@/utils/ToastUtils';

import { ModifyNicknamePage } from './ModifyNicknamePage';

/** The avatar is scaled down to this width before it goes up. */
export const AVATAR_MAX_WIDTH = 500;
/** The birthday picker always opens on this day, whatever is stored. */
export const BIRTHDAY_PICKER_START = { year: 1985, month: 6, day: 15 } as const;
const LOG_OUT = 1;

/** Year-month-day with a four-digit year and two-digit month and day, as 1985-06-15. */
export function formatBirthday(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** What an edit changes on screen before the backend has answered. */
type Shown = { sexText?: string; birthday?: string; avatarUri?: string };
type Field = keyof Shown;

/** The upload of a picked avatar; nothing when it failed (the failure has been shown). */
async function uploadAvatar(photo: PickedPhoto): Promise<PhotoModel | undefined> {
  try {
    return await UploadUtils.uploadPhoto({ uri: photo.uri, fileName: photo.fileName });
  } catch (error) {
    // An answer that was no envelope, or whose record did not fit.
    Log.warn('The avatar upload failed', error instanceof Error ? error.message : error);
    ToastUtils.showError(UNKNOWN_ERROR_TEXT);
    return undefined;
  }
}

/**
 * The settings screen's state: the profile as the backend holds it, each edit shown at once and
 * kept only once the backend has taken it (a refused or failed one shows the stored value again),
 * and the later of two overlapping edits of one field winning whatever order the answers come in.
 */
export function useSettingPage() {
  const [user, setUser] = useState<UserModel | undefined>(undefined);
  /** The avatar picked and saved on this screen, shown in place of the stored address. */
  const [savedAvatarUri, setSavedAvatarUri] = useState<string | undefined>(undefined);
  const [pending, setPending] = useState<Shown>({});
  const editCount = useRef(0);
  const latestEdit = useRef<Partial<Record<Field, number>>>({});
  const latestSaved = useRef<Partial<Record<Field, number>>>({});

  useEffect(() => {
    let isOpen = true;
    ToastUtils.showLoading();
    void userApi.userDetail().then((outcome) => {
      if (outcome.ok || !outcome.envelope) ToastUtils.dismiss();
      if (outcome.ok && isOpen) setUser(outcome.data);
    });
    return () => {
      isOpen = false;
    };
  }, []);

  /** Shows `value` at once; `save` keeps it when the backend has taken it, `drop` forgets it. */
  const beginEdit = useCallback(<F extends Field>(field: F, value: string, keep: () => void) => {
    editCount.current += 1;
    const id = editCount.current;
    latestEdit.current[field] = id;
    setPending((shown) => ({ ...shown, [field]: value }));
    const drop = () => {
      if (latestEdit.current[field] !== id) return;
      setPending(({ [field]: _dropped, ...rest }) => rest);
    };
    const save = () => {
      // An older edit answered after a newer one was saved: the newer one stays.
      if (id > (latestSaved.current[field] ?? 0)) {
        latestSaved.current[field] = id;
        keep();
      }
      drop();
    };
    return { save, drop };
  }, []);

  const updateUserInfo = useCallback(
    async (params: UpdateUserParams, edit: { save: () => void; drop: () => void }) => {
      ToastUtils.showLoading('保存中...');
      const outcome = await userApi.updateUser(params);
      if (!outcome.ok) {
        edit.drop();
        if (!outcome.envelope) ToastUtils.dismiss();
        return;
      }
      edit.save();
      ToastUtils.showSuccess('修改成功');
      // The mine page shows the avatar: it reloads once the toast has been read.
      if (params.type === 3) {
        setTimeout(
          () => UserEventBus.fire(new UserStateChangedEvent(true, false)),
          SUCCESS_PAUSE_MS,
        );
      }
    },
    [],
  );

  const choosePhoto = useCallback(async () => {
    const picked = await PhotoPickerUtils.pickPhoto({ maxWidth: AVATAR_MAX_WIDTH });
    if (!picked) return;
    const edit = beginEdit('avatarUri', picked.uri, () => setSavedAvatarUri(picked.uri));
    ToastUtils.showLoading('上传中...');
    const photo = await uploadAvatar(picked);
    if (!photo) {
      edit.drop();
      return;
    }
    ToastUtils.dismiss();
    await updateUserInfo({ type: 3, avatar: photo.id }, edit);
  }, [beginEdit, updateUserInfo]);

  const openNickname = useCallback(async () => {
    const nickname = await NavigatorUtils.showPage(ModifyNicknamePage);
    if (typeof nickname === 'string' && nickname !== '') {
      setUser((current) => current && { ...current, nickname });
    }
  }, []);

  const chooseSex = useCallback(async () => {
    const taken = await DialogUtils.showActionSheetDialog(
      [
        { title: '男', value: Sex.male },
        { title: '女', value: Sex.female },
      ],
      { message: '请选择性别' },
    );
    const sex = taken === Sex.male || taken === Sex.female ? taken : undefined;
    if (sex === undefined) return;
    const sexText = sexTextOf(sex);
    const edit = beginEdit('sexText', sexText, () =>
      setUser((current) => current && { ...current, sex, sexText }),
    );
    await updateUserInfo({ type: 2, sex }, edit);
  }, [beginEdit, updateUserInfo]);

  const showDatePicker = useCallback(async () => {
    const { year, month, day } = BIRTHDAY_PICKER_START;
    const date = await PickerUtils.showDatePicker({
      initialDate: new Date(year, month - 1, day),
      maxDate: new Date(),
    });
    if (!date) return;
    const birthday = formatBirthday(date);
    const edit = beginEdit('birthday', birthday, () =>
      setUser((current) => current && { ...current, birthday }),
    );
    await updateUserInfo({ type: 1, birthDay: birthday }, edit);
  }, [beginEdit, updateUserInfo]);

  const logout = useCallback(async () => {
    const choice = await DialogUtils.showActionSheetDialog(
      [{ title: '退出', isDestructive: true, value: LOG_OUT }],
      { message: '确定要退出当前登录吗？' },
    );
    if (choice !== LOG_OUT) return;
    LoginSession.end();
    NavigatorUtils.goBack();
  }, []);

  const shown = user && {
    ...user,
    sexText: pending.sexText ?? user.sexText,
    birthday: pending.birthday ?? user.birthday,
  };
  const avatarUri = pending.avatarUri ?? savedAvatarUri ?? user?.avatarImgUrl;

  return {
    user: shown,
    avatarUri,
    choosePhoto: () => void choosePhoto(),
    openNickname: () => void openNickname(),
    chooseSex: () => void chooseSex(),
    showDatePicker: () => void showDatePicker(),
    logout: () => void logout(),
  };
}
