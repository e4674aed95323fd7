import { Config } from '@/config';
import { AgreementModel } from '@/models/AgreementModel';
import { CityModel } from '@/models/CityModel';
import { SignInModel } from '@/models/SignInModel';
import { ThirdLoginModel } from '@/models/ThirdLoginModel';

import { getEndpoint, ignoreData, postEndpoint } from './apiCall';

/** What a code request is for; account binding sends no "type". */
export const SmsCodeType = { register: 0, login: 1, recover: 2 } as const;
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];

/** The "type" of a WeChat or Apple sign-in and binding. */
export const ThirdPartType = { wechat: 0, apple: 1 } as const;
export type ThirdPartType = (typeof ThirdPartType)[keyof typeof ThirdPartType];

const IMG_CODE_PATH = 'approve/getImgCode.do';

/**
 * The address of the picture code for a key. The picture is a PNG, not an envelope: it is loaded
 * as an image, not through the API client.
 */
function imgCodeUrl(randomStr: string): string {
  return `${Config.apiHost}api/${IMG_CODE_PATH}?randomStr=${encodeURIComponent(randomStr)}`;
}

/** Sign-in, registration, codes and the texts shown before sign-in. */
export const approveApi = {
  /** `cid` 4: the user terms; 5: the privacy statement. */
  registeredAgreement: getEndpoint<{ cid: number }, AgreementModel>(
    'approve/registeredAgreement.do',
    AgreementModel.fromJson,
  ),

  smsLogin: postEndpoint<{ cellphone: string; smsCode: string }, SignInModel>(
    'approve/smsLogin.do',
    SignInModel.fromJson,
  ),

  userNamePassLogin: postEndpoint<{ cellphone: string; password: string }, SignInModel>(
    'approve/userNamePassLogin.do',
    SignInModel.fromJson,
  ),

  /** `type` is left out for account binding. */
  getSmsCode: postEndpoint<
    { cellphone: string; imgCode: string; randomStr: string; type?: SmsCodeType },
    void
  >('approve/getSmsCode.do', ignoreData),

  getImgCode: Object.assign(imgCodeUrl, { path: IMG_CODE_PATH }),

  /** `code`: WeChat's authorisation code, or the Apple user identifier. */
  thirdLogin: postEndpoint<{ code: string; type: ThirdPartType }, ThirdLoginModel>(
    'approve/thirdLogin.do',
    ThirdLoginModel.fromJson,
  ),

  register: postEndpoint<
    {
      cellphone: string;
      smsCode: string;
      imgCode: string;
      password: string;
      repetPassword: string;
    },
    SignInModel
  >('approve/register.do', SignInModel.fromJson),

  findPass: postEndpoint<{ cellphone: string; smsCode: string; password: string }, void>(
    'approve/findPass.do',
    ignoreData,
  ),

  /** `bindId`: the "wxBindId" of the WeChat or Apple sign-in. */
  thirdBindCellphone: postEndpoint<
    { bindId: string; cellphone: string; smsCode: string; type: ThirdPartType },
    SignInModel
  >('approve/thirdBindCellphone.do', SignInModel.fromJson),

  setPassword: postEndpoint<{ password: string; repetPassword: string }, void>(
    'approve/setPassword.do',
    ignoreData,
  ),

  cityList: getEndpoint<void, CityModel[]>('approve/cityList.do', CityModel.listFromJson),

  /** A code to the new number of a phone change (signed in). */
  getNormalSmsCode: getEndpoint<{ cellphone: string }, void>(
    'approve/getNormalSmsCode.do',
    ignoreData,
  ),
};
