import { useCallback, useEffect, useRef, useState } from 'react';

import { required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { approveApi } from '@/network/api/approve';
import { userApi } from '@/network/api/user';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { AccountFormFrame } from '@/widgets/account/AccountFormFrame';
import { AccountInputRow } from '@/widgets/account/AccountInputRow';
import { GetCodeBtn } from '@/widgets/login/GetCodeBtn';
import { LoginTips } from '@/widgets/login/LoginTips';

type Props = {
  /** The new number, which the code is sent to. */
  phone: string;
};

/** The last step of a number change: the code sent to the new number, then back to the tabs. */
export function ModifyPhoneCodePage({ phone }: Props) {
  const [smsCode, setSmsCode] = useState('');
  // The first code goes out as the screen opens, so the button starts counting. A failure of
  // that request has no reset handed over by a tap: a fresh, idle button takes its place.
  const [codeButton, setCodeButton] = useState({ key: 0, isStart: true });
  const beginCodeRequest = useLatestRequest();
  const hasRequested = useRef(false);
  const { submit } = useFormSubmit();

  const getSmsCode = useCallback(
    async (reset?: () => void) => {
      const isLatest = beginCodeRequest();
      const outcome = await approveApi.getNormalSmsCode({ cellphone: phone });
      // Only the newest request may free the button: an older failure says nothing of it.
      if (outcome.ok || !isLatest()) return;
      if (reset) reset();
      else setCodeButton(({ key }) => ({ key: key + 1, isStart: false }));
    },
    [beginCodeRequest, phone],
  );

  useEffect(() => {
    if (hasRequested.current) return;
    hasRequested.current = true;
    void getSmsCode();
  }, [getSmsCode]);

  const confirmAction = () => {
    if (!runChecks([required(smsCode, LoginTips.smsCode)])) return;
    submit(() => userApi.updateUserPhone({ cellphone: phone, smsCode }), {
      loadingText: '',
      successText: '修改成功',
      // The number has changed whether or not this screen is still open: the chain is done.
      onFinished: () => NavigatorUtils.popToMain(),
      close: false,
    });
  };

  return (
    <AccountFormFrame
      heading="输入验证码"
      buttonText="确定"
      onConfirm={confirmAction}
      buttonTestID="modify-phone-code-submit"
      testID="modify-phone-code-page"
    >
      <AccountInputRow
        testID="modify-phone-code-input"
        placeholder="请输入验证码"
        keyboardType="number"
        maxLength={6}
        autoFocus
        value={smsCode}
        onChanged={setSmsCode}
        trailing={
          <GetCodeBtn
            key={codeButton.key}
            testID="modify-phone-get-code-btn"
            phone={phone}
            isStart={codeButton.isStart}
            onPressed={(reset) => void getSmsCode(reset)}
          />
        }
      />
    </AccountFormFrame>
  );
}
