import { useCallback, useState } from 'react';

import { HttpUtils } from '@/network/HttpUtils';
import { ToastUtils } from '@/utils/ToastUtils';

import { LoginTips } from './LoginTips';

/** The "type" of a code request: what the code will be used for. Account binding sends none. */
export const SmsCodeType = { register: 0, login: 1, recover: 2 } as const;
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];

/** A picture-code key: a whole number from 0 to 9999 as decimal text, other than `previous`. */
export function newRandomStr(previous?: string): string {
  let key: string;
  do {
    key = String(Math.floor(Math.random() * 10000));
  } while (key === previous);
  return key;
}

/**
 * The picture-code key of a form and its SMS code request. A new key means a new picture; a key
 * equal to the old one would not reload the picture, so a new key always differs.
 */
export function useSmsCode(type: SmsCodeType | undefined) {
  const [randomStr, setRandomStr] = useState(() => newRandomStr());
  const renewRandomStr = useCallback(() => setRandomStr((previous) => newRandomStr(previous)), []);

  /** The code button's request; a refusal renews the picture and frees the button at once. */
  const requestSmsCode = (cellphone: string, imgCode: string, reset: () => void) => {
    // The backend names what is wrong with the picture code; the request goes out regardless.
    if (imgCode === '') ToastUtils.showInfo(LoginTips.imgCode);
    const failed = () => {
      renewRandomStr();
      reset();
    };
    const params: Record<string, unknown> = { cellphone, imgCode, randomStr };
    if (type !== undefined) params.type = type;
    HttpUtils.post('approve/getSmsCode.do', undefined, { params, onError: failed }).catch(
      (error: unknown) => {
        // An answer that is no envelope: treat it as a refusal.
        console.warn('getSmsCode.do: unreadable answer', error);
        failed();
      },
    );
  };

  return { randomStr, renewRandomStr, requestSmsCode };
}
