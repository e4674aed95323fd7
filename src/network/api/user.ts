import { CouponModel } from '@/models/CouponModel';
import { NoticeModel } from '@/models/NoticeModel';
import { PageModel } from '@/models/PageModel';
import { PlainValue } from '@/models/PlainValue';
import { RongTokenModel } from '@/models/RongTokenModel';
import { ServicePhoneModel } from '@/models/ServicePhoneModel';
import { UserMessageModel } from '@/models/UserMessageModel';
import { UserModel } from '@/models/UserModel';

import { getEndpoint, ignoreData, postEndpoint } from './apiCall';
import type { PageParams } from './order';

/** One attribute per call, named by "type". */
export type UpdateUserParams =
  | { type: 0; nickName: string }
  /** Year-month-day, as 1985-06-15. */
  | { type: 1; birthDay: string }
  /** 1 "男", 2 "女". */
  | { type: 2; sex: 1 | 2 }
  /** The uploaded photo's id. */
  | { type: 3; avatar: number };

/** The account, its messages, the chat and the service lines. */
export const userApi = {
  /** The IM connection token; the bearer token says whose. */
  rongToken: getEndpoint<void, RongTokenModel>('user/rongToken.do', RongTokenModel.fromJson),

  getCustomerServiceTelephone: getEndpoint<void, ServicePhoneModel[]>(
    'user/getCustomerServiceTelephone.do',
    PlainValue.listOf(ServicePhoneModel.fromJson),
  ),

  /** The new-user coupons not announced yet. */
  newUserCounponMessage: getEndpoint<void, PageModel<CouponModel>>(
    'user/newUserCounponMessage.do',
    (data) => PageModel.fromJson(data, CouponModel.fromJson),
  ),

  /** Whether the place is served. */
  getStation: getEndpoint<{ province: string; city: string; area: string }, boolean>(
    'user/getStation.do',
    PlainValue.bool,
  ),

  userMessageCenter: getEndpoint<PageParams, PageModel<NoticeModel>>(
    'user/userMessageCenter.do',
    (data) => PageModel.fromJson(data, NoticeModel.fromJson),
  ),

  readMessageById: getEndpoint<{ id: number }, void>('user/readMessageById.do', ignoreData),

  /** `userId`: the washer's id; `imgs`: the uploaded photos' ids joined with ",", when any. */
  complaint: postEndpoint<{ content: string; userId: number; imgs?: string }, void>(
    'user/complaint.do',
    ignoreData,
  ),

  userDetail: getEndpoint<void, UserModel>('user/userDetail.do', UserModel.fromJson),

  updateUser: postEndpoint<UpdateUserParams, void>('user/updateUser.do', ignoreData),

  updateUserPass: postEndpoint<
    { password: string; repetPassword: string; oldPassword: string },
    void
  >('user/updateUserPass.do', ignoreData),

  validUserPass: postEndpoint<{ password: string }, void>('user/validUserPass.do', ignoreData),

  updateUserPhone: postEndpoint<{ cellphone: string; smsCode: string }, void>(
    'user/updateUserPhone.do',
    ignoreData,
  ),

  /** Cancels the account; true only when the backend confirms it (any other payload: not done). */
  userLogout: postEndpoint<void, boolean>('user/userLogout.do', (data) => data === true),

  /** `credentialsImgIds`: the uploaded photos' ids joined with ",", only when there are any. */
  feedBack: postEndpoint<
    { opinionDescribe: string; contact: string; credentialsImgIds?: string },
    void
  >('user/feedBack.do', ignoreData),

  /** `id`: an IM user id ("wash_7" for a washer). */
  getUserMessage: getEndpoint<{ id: string }, UserMessageModel>(
    'user/getUserMessage.do',
    UserMessageModel.fromJson,
  ),

  /** Whether the customer may chat with the washer. */
  getUserChatStatus: getEndpoint<{ washerId: number }, boolean>(
    'user/getUserChatStatus.do',
    PlainValue.bool,
  ),
};
