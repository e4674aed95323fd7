import { StackActions } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { Config } from '@/config';
import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { isJsonMap } from '@/models/JsonReader';
import { HttpUtils, UNKNOWN_ERROR_TEXT } from '@/network/HttpUtils';
import type { Params } from '@/network/HttpUtils';
import type { ResultData } from '@/network/ResultData';
import { SECRET_MASK } from '@/network/maskSecrets';
import { pushClient } from '@/platform/push';
import { Application } from '@/routes/Application';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';

/** The pause between a success toast and what follows it. */
export const SUCCESS_PAUSE_MS = 1000;

/** What a sign-in answer carries: `token` and `user`.`id`. */
export type SignInAnswer = { token: string; userId: number };

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** The token and user id of a sign-in answer; undefined when either is missing. */
export function readSignInAnswer(data: unknown): SignInAnswer | undefined {
  if (!isJsonMap(data) || typeof data.token !== 'string' || data.token === '') return undefined;
  const userId = isJsonMap(data.user) ? wholeNumber(data.user.id) : undefined;
  return userId === undefined ? undefined : { token: data.token, userId };
}

/** An answer that lacks what the screen needs: said as an error, nothing stored. */
export function unreadableAnswer(path: string, data: unknown): void {
  console.warn(`${path}: answer without the expected fields`, data);
  ToastUtils.showError(UNKNOWN_ERROR_TEXT);
}

/**
 * Debug output of a credential (an authorisation code, an Apple user identifier): development
 * builds only, and never the value itself.
 */
export function logCredential(label: string, value: string): void {
  if (Config.isDev) console.log(`${label}${value === '' ? '' : SECRET_MASK}`);
}

/**
 * Shows the loading text and POSTs; completes once the answer has been handled. The API client replaces the loading with its error toast on a
 * refusal; an answer that is no envelope only takes the loading away, leaving the form as it was.
 */
export function postWithLoading(
  loadingText: string,
  path: string,
  params: Params,
  onSuccess: (result: ResultData) => void,
): Promise<void> {
  ToastUtils.showLoading(loadingText);
  return HttpUtils.post(path, onSuccess, { params }).then(
    () => undefined,
    (error: unknown) => {
      console.warn(`${path} failed`, error);
      ToastUtils.dismiss();
    },
  );
}

function closeDownToMain(): void {
  const nav = Application.navigatorKey;
  const mainName = Application.router?.resolve(Routes.main).name;
  const routes = nav.isReady() ? (nav.getRootState()?.routes ?? []) : [];
  if (mainName && routes.some((route) => route.name === mainName)) {
    // The tab frame already open stays: it hears the event and keeps its tabs.
    Keyboard.dismiss();
    nav.dispatch(StackActions.popTo(mainName));
  } else {
    void NavigatorUtils.push(Routes.main, { clearStack: true });
  }
}

/** The session steps shared by the sign-in screens. */
export const LoginSession = {
  /** Marks the user signed in; stores the number and the token where given. */
  store({ token, phone }: { token?: string; phone?: string }): void {
    SpUtil.putBool(SpKeys.LoginState, true);
    if (phone !== undefined) SpUtil.putString(SpKeys.Phone, phone);
    if (token !== undefined) SpUtil.putString(SpKeys.UserToken, token);
  },

  /** Push notifications for this user go to the alias "user_" + id. */
  setPushAlias(userId: number): void {
    pushClient
      .setAlias(`user_${userId}`)
      .catch((error: unknown) => console.warn('Setting the push alias failed', error));
  },

  /** A new account is signed in: announce it, then close every screen above the tab frame. */
  finishNewUser(): void {
    UserEventBus.fire(new UserStateChangedEvent(true, true));
    closeDownToMain();
  },
};
