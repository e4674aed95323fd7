/*
 * Collects the current password and a new one typed twice, checks them locally and sends them in
 * one guarded request. A success shows its toast and closes the page; the session goes on. A
 * failed request leaves the page open with its text, ready to be sent again.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { check, runChecks, sameAs } from '@/hooks/formChecks';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import { userApi } from '@/network/api/user';
import { AccountFormFrame } from '@/widgets/account/AccountFormFrame';
import { DividerInputView } from '@/widgets/common/DividerInputView';
import { LoginTips } from '@/widgets/login/LoginTips';

export const PasswordTips = {
  incomplete: '请输入完整的密码信息',
  sameAsOld: '新密码不可与旧密码一致',
} as const;

/** A new password in place of the current one, which must be typed first. */
export function ModifyPasswordPage() {
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [repetPassword, setRepetPassword] = useState('');
  const oldInput = useRef<TextInput>(null);
  // The request goes out without the loading; the guard alone keeps it to one at a time.
  const { submit: guard, finish } = useSubmitGuard();
  const { succeed } = useFormSubmit();

  // Runs once after mounting, when the ref is already set. focus returns nothing, so React gets no
  // cleanup function.
  useEffect(() => oldInput.current?.focus(), []);

  const confirmBtnClicked = () => {
    // The order decides which tip is shown. Old "pw-1", new "pw-1", repetition "pw-2" breaks both
    // later rules, and the mismatch is named first. Completeness comes before both, because three
    // empty fields would otherwise be reported as a new password equal to the old one.
    const isValid = runChecks([
      check(oldPassword !== '' && password !== '' && repetPassword !== '', PasswordTips.incomplete),
      sameAs(password, repetPassword, LoginTips.passwordsDiffer),
      check(password !== oldPassword, PasswordTips.sameAsOld),
    ]);
    if (!isValid) return;
    guard(async () => {
      const outcome = await userApi.updateUserPass({ password, repetPassword, oldPassword });
      // Leaves without finish, so the guard lets a corrected password be sent.
      if (!outcome.ok) return;
      finish();
      succeed(outcome.data, { successText: '修改成功' });
    });
  };

  return (
    <AccountFormFrame
      heading="修改密码"
      gap={50}
      buttonText="确定"
      onConfirm={confirmBtnClicked}
      buttonTestID="modify-password-submit"
      testID="modify-password-page"
    >
      <DividerInputView
        testID="modify-password-old-input"
        inputRef={oldInput}
        placeholder="请输入原密码"
        obscureText
        value={oldPassword}
        onChanged={setOldPassword}
      />
      <DividerInputView
        testID="modify-password-new-input"
        placeholder="请输入新密码"
        obscureText
        value={password}
        onChanged={setPassword}
      />
      <DividerInputView
        testID="modify-password-repeat-input"
        placeholder="请再次输入新密码"
        obscureText
        value={repetPassword}
        onChanged={setRepetPassword}
      />
    </AccountFormFrame>
  );
}
