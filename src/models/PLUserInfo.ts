import { JsonReader } from './JsonReader';

/** A chat partner as the chat screens show it, keyed by IM user id. Every field may be empty. */
export type PLUserInfo = {
  userId: string;
  name: string;
  portraitUrl: string;
};

/** A row of the local "users" table; SQLite hands back null for a value never written. */
export type PLUserInfoRow = {
  userId: string | null;
  name: string | null;
  portraitUrl: string | null;
};

export const PLUserInfo = {
  empty(): PLUserInfo {
    return { userId: '', name: '', portraitUrl: '' };
  },

  /**
   * Reads the backend's user message ("userName", "userAvatarImgUrl"); the answer carries no id,
   * so `userId` is the id that was asked for.
   */
  fromJson(json: unknown, userId: string): PLUserInfo {
    const r = JsonReader.of('PLUserInfo', json);
    return { userId, name: r.str('userName', ''), portraitUrl: r.str('userAvatarImgUrl', '') };
  },

  fromRow(row: PLUserInfoRow): PLUserInfo {
    return { userId: row.userId ?? '', name: row.name ?? '', portraitUrl: row.portraitUrl ?? '' };
  },

  toRow(info: PLUserInfo): PLUserInfoRow {
    return { userId: info.userId, name: info.name, portraitUrl: info.portraitUrl };
  },
};
