import { JsonReader } from './JsonReader';

/** A chat partner's name and portrait, as "user/getUserMessage.do" answers them. */
export type UserMessageModel = {
  userName: string;
  userAvatarImgUrl: string;
};

export const UserMessageModel = {
  fromJson(json: unknown): UserMessageModel {
    const r = JsonReader.of('UserMessageModel', json);
    return { userName: r.str('userName', ''), userAvatarImgUrl: r.str('userAvatarImgUrl', '') };
  },
};
