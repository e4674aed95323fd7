/*
 * Reads the signed-in user's profile and derives the texts for nickname and sex, so those two are
 * strings whatever the answer leaves out.
 */
import { JsonReader } from './JsonReader';

/** Values of `sex`. */
export const Sex = { undisclosed: 0, male: 1, female: 2 } as const;

/** The signed-in user's profile. */
export type UserModel = {
  phone?: string;
  /** "未设置" when absent or empty. */
  nickname: string;
  birthday?: string;
  avatarImgUrl?: string;
  /** 0 undisclosed, 1 male, 2 female. */
  sex?: number;
  /**
   * Worked out once while parsing; changing `sex` afterwards does not update it.
   */
  sexText: string;
};

/**
 * Only 0 and 1 are tested, so undefined or 7 gives the same text as 2.
 */
export function sexTextOf(sex: number | undefined): string {
  if (sex === Sex.undisclosed) return '保密';
  if (sex === Sex.male) return '男';
  return '女';
}

export const UserModel = {
  fromJson(json: unknown): UserModel {
    const r = JsonReader.of('UserModel', json).expect({ id: 'int' });
    const sex = r.int('sex');
    return {
      phone: r.str('phone'),
      nickname: r.str('nickname') || '未设置',
      birthday: r.str('birthday'),
      avatarImgUrl: r.str('avatarImgUrl'),
      sex,
      sexText: sexTextOf(sex),
    };
  },
};
