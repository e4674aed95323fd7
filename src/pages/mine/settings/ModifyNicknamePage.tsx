/*
 * Takes a new nickname, saves it as an update of type 0 and returns it to the page that opened
 * this one. An empty input stops at the check and sends nothing.
 */
import { useState } from 'react';

import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { userApi } from '@/network/api/user';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { AccountFormFrame } from '@/widgets/account/AccountFormFrame';
import { AccountInputRow } from '@/widgets/account/AccountInputRow';

export const NICKNAME_TIP = '请输入昵称';

/** A new nickname; closes with it once saved. */
export const ModifyNicknamePage: ResultPage<object, string> = function ModifyNicknamePage() {
  const [nickname, setNickname] = useState('');
  const { submit } = useFormSubmit();

  const saveAction = () => {
    if (!runChecks([required(nickname, NICKNAME_TIP)])) return;
    // Sent as typed, blanks included.
    submit(() => userApi.updateUser({ type: 0, nickName: nickname }), {
      loadingText: '保存中...',
      successText: '修改成功',
      // Runs when the one-second pause after the success toast ends, as the page closes, so
      // listeners hear of the change only after it is saved.
      onFinished: () => UserEventBus.fire(new UserStateChangedEvent(true, false)),
      // Taken from the render in which the button was pressed, so the text returned is the text
      // sent, even if the input is edited meanwhile.
      result: () => nickname,
    });
  };

  return (
    <AccountFormFrame
      heading="修改昵称"
      buttonText="保存"
      onConfirm={saveAction}
      buttonTestID="modify-nickname-submit"
      testID="modify-nickname-page"
    >
      <AccountInputRow
        testID="modify-nickname-input"
        placeholder={NICKNAME_TIP}
        autoFocus
        value={nickname}
        onChanged={setNickname}
      />
    </AccountFormFrame>
  );
};
