import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { Log } from '@/log/Log';
import { approveApi, SmsCodeType } from '@/network/api/approve';
import { SECRET_MASK } from '@/network/maskSecrets';
import { imClient } from '@/platform/im';
import { pushClient } from '@/platform/push';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import type { SmsCodeSource } from '@/widgets/login/useSmsCode';

/**
 * Debug output of a credential (an authorisation code, an Apple user identifier): development
 * builds only, and never the value itself.
 */
export function logCredential(label: string, value: string): void {
  Log.debug(`${label}${value === '' ? '' : SECRET_MASK}`);
}

/** The picture and the code request of a form, by what the code is for (none: binding). */
function smsCodeSource(type: SmsCodeType | undefined): SmsCodeSource {
  return {
    pictureUrl: approveApi.getImgCode,
    requestCode: async (request) => (await approveApi.getSmsCode({ ...request, type })).ok,
  };
}

/** The code sources of the sign-in forms. */
export const SmsCodeSources = {
  login: smsCodeSource(SmsCodeType.login),
  register: smsCodeSource(SmsCodeType.register),
  recover: smsCodeSource(SmsCodeType.recover),
  bind: smsCodeSource(undefined),
} as const;

/** The session steps shared by the sign-in screens. */
export const LoginSession = {
  /** Marks the user signed in; stores the number and the token where given. */
  store({ token, phone }: { token?: string; phone?: string }): void {
    SpUtil.putBool(SpKeys.LoginState, true);
    if (phone !== undefined) SpUtil.putString(SpKeys.Phone, phone);
    if (token !== undefined) SpUtil.putString(SpKeys.UserToken, token);
  },

  /** A session that still needs a password: the token only, not yet signed in. */
  storeTokenOnly(token: string): void {
    SpUtil.putString(SpKeys.UserToken, token);
  },

  /** Push notifications for this user go to the alias "user_" + id. */
  setPushAlias(userId: number): void {
    pushClient
      .setAlias(`user_${userId}`)
      .catch((error: unknown) => Log.warn('Setting the push alias failed', error));
  },

  /**
   * Ends the session on this device: signed out, the bearer token and the chat connection gone
   * (the token would otherwise still open the account with every request), the push alias and
   * tags cleaned, and the log-out announced. The screens are the caller's to close.
   */
  end(): void {
    SpUtil.putBool(SpKeys.LoginState, false);
    SpUtil.remove(SpKeys.UserToken);
    imClient.disconnect();
    UserEventBus.fire(new UserStateChangedEvent(false, false));
    pushClient
      .deleteAlias()
      .catch((error: unknown) => Log.warn('Deleting the push alias failed', error));
    pushClient
      .cleanTags()
      .catch((error: unknown) => Log.warn('Cleaning the push tags failed', error));
  },

  /** A new account is signed in: announce it, then close every screen above the tab frame. */
  finishNewUser(): void {
    UserEventBus.fire(new UserStateChangedEvent(true, true));
    NavigatorUtils.popToMain();
  },
};
