import { JsonReader, RecordFormatError } from './JsonReader';
import { SignInModel } from './SignInModel';

/** What "status" says about the WeChat or Apple account. */
export const ThirdLoginStatus = { bound: 2, notBound: 4, needsPassword: 5 } as const;

/**
 * The answer of a WeChat or Apple sign-in: a session when an account is bound (2) or was made
 * without a password (5); the bind id ("wxBindId") when none is bound yet (4). `status` is
 * undefined for any status the app does not act on.
 */
export type ThirdLoginModel =
  | ({
      status: typeof ThirdLoginStatus.bound | typeof ThirdLoginStatus.needsPassword;
    } & SignInModel)
  | { status: typeof ThirdLoginStatus.notBound; wxBindId: string }
  | { status: undefined };

const RECORD = 'ThirdLoginModel';

export const ThirdLoginModel = {
  fromJson(json: unknown): ThirdLoginModel {
    const r = JsonReader.of(RECORD, json);
    const status = r.int('status');
    switch (status) {
      case ThirdLoginStatus.bound:
      case ThirdLoginStatus.needsPassword:
        try {
          return { status, ...SignInModel.fromJson(json) };
        } catch (error) {
          throw JsonReader.within(RECORD, '', error);
        }
      case ThirdLoginStatus.notBound: {
        const wxBindId = r.str('wxBindId');
        if (!wxBindId) throw new RecordFormatError(RECORD, 'wxBindId', 'expected a bind id');
        return { status, wxBindId };
      }
      default:
        return { status: undefined };
    }
  },
};
