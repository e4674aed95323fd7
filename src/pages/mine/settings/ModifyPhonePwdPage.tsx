/*
 * Checks the current password with the backend before the page for the new number may open. An
 * empty field stops at the local check and sends nothing.
 */
import { useState } from 'react';

import { required, runChecks } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { userApi } from '@/network/api/user';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { AccountFormFrame } from '@/widgets/account/AccountFormFrame';
import { AccountInputRow } from '@/widgets/account/AccountInputRow';
import { LoginTips } from '@/widgets/login/LoginTips';

import { ModifyPhoneNewPage } from './ModifyPhoneNewPage';

/** The first step of a number change: the current password proves who is asking. */
export function ModifyPhonePwdPage() {
  const [password, setPassword] = useState('');
  const { submit } = useFormSubmit();

  const nextStepAction = () => {
    if (!runChecks([required(password, LoginTips.password)])) return;
    // The next page opens from onSuccess alone, so a refused password keeps the customer here with
    // the text still typed. The password is not handed on: the later steps receive no proof of
    // this check from here.
    submit(() => userApi.validUserPass({ password }), {
      loadingText: '',
      // This screen stays below the next one, as typed.
      onSuccess: () => void NavigatorUtils.showPage(ModifyPhoneNewPage),
    });
  };

  return (
    <AccountFormFrame
      heading="验证密码"
      buttonText="下一步"
      onConfirm={nextStepAction}
      buttonTestID="modify-phone-pwd-submit"
      testID="modify-phone-pwd-page"
    >
      <AccountInputRow
        testID="modify-phone-pwd-input"
        placeholder="输入密码"
        obscureText
        value={password}
        onChanged={setPassword}
      />
    </AccountFormFrame>
  );
}
