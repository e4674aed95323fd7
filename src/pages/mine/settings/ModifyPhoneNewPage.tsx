/*
 * Takes the new phone number, checks it and passes it to the code page as a prop. It sends no
 * request itself: the code page asks for the code when it opens.
 */
import { useState } from 'react';

import { check, runChecks } from '@/hooks/formChecks';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { AccountFormFrame } from '@/widgets/account/AccountFormFrame';
import { AccountInputRow } from '@/widgets/account/AccountInputRow';
import { isPhoneValid, LoginTips } from '@/widgets/login/LoginTips';

import { ModifyPhoneCodePage } from './ModifyPhoneCodePage';

/** The second step of a number change: the new number, to which the code is sent. */
export function ModifyPhoneNewPage() {
  const [phone, setPhone] = useState('');

  const nextStepAction = () => {
    // "1390000111" has ten digits and gets the tip; "13900001111" passes.
    if (!runChecks([check(isPhoneValid(phone), LoginTips.phone)])) return;
    // This page stays on the stack beneath the code page, and no result is awaited from it.
    void NavigatorUtils.showPage(ModifyPhoneCodePage, { phone });
  };

  return (
    <AccountFormFrame
      heading="修改手机号码"
      buttonText="获取验证码"
      onConfirm={nextStepAction}
      buttonTestID="modify-phone-new-submit"
      testID="modify-phone-new-page"
    >
      <AccountInputRow
        testID="modify-phone-new-input"
        placeholder="请输入新手机号"
        keyboardType="phone"
        value={phone}
        onChanged={setPhone}
      />
    </AccountFormFrame>
  );
}
