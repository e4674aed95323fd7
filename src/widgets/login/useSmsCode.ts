import { useCallback, useState } from 'react';

import { ToastUtils } from '@/utils/ToastUtils';

import { LoginTips } from './LoginTips';

/** What a code request carries from the form. */
export type SmsCodeRequest = { cellphone: string; imgCode: string; randomStr: string };

/** Where a form's picture code and SMS code come from: the screen's part, the backend. */
export type SmsCodeSource = {
  /** The address of the picture for a key. */
  pictureUrl: (randomStr: string) => string;
  /** Sends a code request; resolves whether the code was sent. */
  requestCode: (request: SmsCodeRequest) => Promise<boolean>;
};

/** A picture-code key: a whole number from 0 to 9999 as decimal text, other than `previous`. */
export function newRandomStr(previous?: string): string {
  let key: string;
  do {
    key = String(Math.floor(Math.random() * 10000));
  } while (key === previous);
  return key;
}

/**
 * The picture-code key of a form and its code button's action. A new key means a new picture; a
 * key equal to the old one would not reload the picture, so a new key always differs.
 */
export function useSmsCode(source: SmsCodeSource) {
  const [randomStr, setRandomStr] = useState(() => newRandomStr());
  const renewRandomStr = useCallback(() => setRandomStr((previous) => newRandomStr(previous)), []);

  /** The code button's action; a refusal renews the picture and frees the button at once. */
  const codeButtonAction = (cellphone: string, imgCode: string, reset: () => void) => {
    // The backend names what is wrong with the picture code; the request goes out regardless.
    if (imgCode === '') ToastUtils.showInfo(LoginTips.imgCode);
    void source
      .requestCode({ cellphone, imgCode, randomStr })
      .catch(() => false)
      .then((isSent) => {
        if (isSent) return;
        renewRandomStr();
        reset();
      });
  };

  return { randomStr, pictureUrl: source.pictureUrl(randomStr), renewRandomStr, codeButtonAction };
}
