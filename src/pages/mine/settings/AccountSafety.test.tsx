/*
 * Drives the password form, the three steps of a phone number change and the account cancellation
 * through rendered screens, with a fake backend supplying the replies. A test queues its replies
 * first, opens a page, types and presses by testID, then moves time forward with settle or
 * advance. It then compares the requests sent, the toast, the page stack and the session. The fake
 * backend and the signed-in session are set up once at the top and shared by the groups, so a test
 * states just the replies it needs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UserStateChangedEvent } from '@/event/UserEventBus';
import { approveApi } from '@/network/api/approve';
import { userApi } from '@/network/api/user';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { recordUserEvents } from '@/pages/login/testing/SignInTestApp';
import {
  advance,
  openPage,
  press,
  pressText,
  settle,
  shownToast,
  stackNames,
} from '@/pages/testing/ScreenTestFrame';
import { LoginTips } from '@/widgets/login/LoginTips';

import { AccountSafePage, CANCEL_ACCOUNT_QUESTION } from './AccountSafePage';
import { ModifyPasswordPage, PasswordTips } from './ModifyPasswordPage';
import { ModifyPhonePwdPage } from './ModifyPhonePwdPage';
import { expectSignedIn, expectSignedOut, setUpSignedInSession } from './testing/signedInSession';

/**
 * Milliseconds given to the action sheet to open or to close before the test goes on.
 */
const TRANSITION = 400;
const backend = setUpFakeBackend();
setUpSignedInSession();

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the value prop of a controlled input, which shows what the page holds in its state and not
 * merely what was typed.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
const codeButtonText = () =>
  screen.getByTestId('modify-phone-get-code-btn').props.accessibilityLabel as string;

describe('ModifyPasswordPage', () => {
  const PASS = userApi.updateUserPass.path;

  it('checks completeness, then the repetition, and only then sameness with the old one', async () => {
    await openPage(<ModifyPasswordPage />);
    // Each row pairs the tip expected now with the edit made after it. Row one submits an empty
    // form; row four submits old "pw-1", new "pw-1", repetition "pw-2" and expects the mismatch.
    // Its edit makes all three equal, so row five gets the sameness tip.
    const steps: [string, () => void][] = [
      [PasswordTips.incomplete, () => type('modify-password-old-input', 'pw-1')],
      [PasswordTips.incomplete, () => type('modify-password-new-input', 'pw-1')],
      // Differs from the repetition and equals the old one: the mismatch is named first.
      [PasswordTips.incomplete, () => type('modify-password-repeat-input', 'pw-2')],
      [LoginTips.passwordsDiffer, () => type('modify-password-repeat-input', 'pw-1')],
      [PasswordTips.sameAsOld, () => {}],
    ];
    for (const [tip, next] of steps) {
      press('modify-password-submit');
      expect(shownToast()).toEqual({ kind: 'info', text: tip });
      next();
    }
    await settle();
    // None of the five rejected submits may reach the backend.
    expect(backend.api.requests).toEqual([]);
  });

  it('sends once, without the loading, then "修改成功" and closes a second later', async () => {
    // The 100 ms delay keeps the first request out while the button is pressed again.
    backend.api.on(PASS, { ...ok(true, '修改成功'), delayMs: 100 });
    await openPage(<ModifyPasswordPage />);
    type('modify-password-old-input', 'old-pw');
    type('modify-password-new-input', 'new-pw');
    type('modify-password-repeat-input', 'new-pw');
    press('modify-password-submit');
    press('modify-password-submit');
    // No toast while the request runs: this form shows no loading, so a null here is the expected
    // state.
    expect(shownToast()).toBeNull();
    await advance(100);
    expect(backend.api.requestsTo(PASS).map((r) => r.body)).toEqual([
      { password: 'new-pw', repetPassword: 'new-pw', oldPassword: 'old-pw' },
    ]);
    expect(shownToast()).toEqual({ kind: 'success', text: '修改成功' });
    // Pressed during the one-second pause after success, when the reply is already in. The count
    // below must still be 1, so success must not reopen the form for sending.
    press('modify-password-submit');
    await advance(1000);
    expect(backend.api.requestsTo(PASS)).toHaveLength(1);
    expect(stackNames()).toEqual(['Main']);
    expectSignedIn();
  });

  it.each<[string, FakeReply]>([
    ['refused', refusal('原密码错误')],
    ['lost on the way', { failure: 'network' }],
  ])('a change %s keeps the screen, the typed text and the session', async (_case, reply) => {
    backend.api.on(PASS, reply);
    await openPage(<ModifyPasswordPage />);
    type('modify-password-old-input', 'wrong');
    type('modify-password-new-input', 'new-pw');
    type('modify-password-repeat-input', 'new-pw');
    press('modify-password-submit');
    // Twice the one-second pause that follows a success, so a page that closed by mistake would be
    // gone by now.
    await advance(2000);
    expect(backend.showError).toHaveBeenCalled();
    expect(stackNames()).toEqual(['Main', 'Page']);
    expect(valueOf('modify-password-old-input')).toBe('wrong');
    expect(valueOf('modify-password-new-input')).toBe('new-pw');
    expectSignedIn();
  });
});

describe('changing the phone number', () => {
  const VALID = userApi.validUserPass.path;
  const CODE = approveApi.getNormalSmsCode.path;
  const PHONE = userApi.updateUserPhone.path;

  it('proves the password, takes an 11-digit number, sends the code at once and ends on the tabs', async () => {
    // Two replies used in order: the first password check is refused, the second accepted. The
    // same typed password therefore goes out twice.
    backend.api.once(VALID, refusal('密码错误'), ok(true));
    backend.api.on(CODE, ok(null, '验证码已发送'));
    backend.api.on(PHONE, ok(true, '修改成功'));
    const { events } = recordUserEvents();
    await openPage(<ModifyPhonePwdPage />);
    expect(screen.getByText('验证密码')).toBeTruthy();
    press('modify-phone-pwd-submit');
    expect(shownToast()).toEqual({ kind: 'info', text: LoginTips.password });

    type('modify-phone-pwd-input', 'my-pw');
    press('modify-phone-pwd-submit');
    await settle();
    expect(backend.showError).toHaveBeenCalledWith('密码错误');
    // The refusal leaves the typed password in place, so the second press needs no new typing.
    expect(valueOf('modify-phone-pwd-input')).toBe('my-pw');
    press('modify-phone-pwd-submit');
    await settle();
    expect(backend.api.requestsTo(VALID).map((r) => r.body)).toEqual([
      { password: 'my-pw' },
      { password: 'my-pw' },
    ]);
    expect(screen.getByText('修改手机号码')).toBeTruthy();

    // Ten digits, one short of a valid number: the tip appears and the code page must not open.
    // The eleven-digit number typed next passes.
    type('modify-phone-new-input', '1390000111');
    press('modify-phone-new-submit');
    expect(shownToast()).toEqual({ kind: 'info', text: LoginTips.phone });
    expect(screen.queryByTestId('modify-phone-code-page')).toBeNull();
    type('modify-phone-new-input', '13900001111');
    press('modify-phone-new-submit');
    await settle();

    // Nobody has pressed the code button yet; this request comes from the opening of the code
    // page.
    expect(backend.api.requestsTo(CODE).map((r) => r.query)).toEqual([
      { cellphone: '13900001111' },
    ]);
    expect(codeButtonText()).toBe('60秒重发');
    await advance(1000);
    expect(codeButtonText()).toBe('59秒重发');
    // At 59 seconds the button is still counting, so a press must not send a second code.
    press('modify-phone-get-code-btn');
    await settle();
    expect(backend.api.requestsTo(CODE)).toHaveLength(1);

    press('modify-phone-code-submit');
    expect(shownToast()).toEqual({ kind: 'info', text: LoginTips.smsCode });
    type('modify-phone-code-input', '123456');
    press('modify-phone-code-submit');
    await settle();
    expect(backend.api.lastRequest(PHONE)?.body).toEqual({
      cellphone: '13900001111',
      smsCode: '123456',
    });
    expect(shownToast()).toEqual({ kind: 'success', text: '修改成功' });
    // Main plus the password, number and code pages. The earlier steps stay on the stack until the
    // pause ends, and then all three go at once.
    expect(stackNames()).toEqual(['Main', 'Page', 'Page', 'Page']);
    await advance(1000);
    expect(stackNames()).toEqual(['Main']);
    expectSignedIn();
    // A changed number fires no user event, unlike a cancelled account or a saved nickname.
    expect(events).toEqual([]);
  });

  it('a failed code request frees the button at once, the one made on opening too', async () => {
    // Three replies in order: the request made on opening fails, the first press fails, the second
    // press succeeds.
    backend.api.once(CODE, refusal('发送过于频繁'), refusal('发送过于频繁'), ok(null));
    backend.api.on(VALID, ok(true));
    await openPage(<ModifyPhonePwdPage />);
    type('modify-phone-pwd-input', 'my-pw');
    press('modify-phone-pwd-submit');
    await settle();
    type('modify-phone-new-input', '13900001111');
    press('modify-phone-new-submit');
    await settle();
    // The failure on opening has to leave an idle button and not one stuck in its countdown, or
    // the customer could not ask again.
    expect(codeButtonText()).toBe('获取验证码');
    // Typed before the retries, to prove at the end that freeing or restarting the button does not
    // clear the code field.
    type('modify-phone-code-input', '12');

    press('modify-phone-get-code-btn');
    await settle();
    expect(codeButtonText()).toBe('获取验证码');
    press('modify-phone-get-code-btn');
    await settle();
    // The countdown starts from 60 again once a request succeeds.
    expect(codeButtonText()).toBe('60秒重发');
    expect(backend.api.requestsTo(CODE)).toHaveLength(3);
    expect(valueOf('modify-phone-code-input')).toBe('12');
  });
});

describe('AccountSafePage, cancelling the account', () => {
  const LOGOUT = userApi.userLogout.path;

  // Opens the sheet, waits for it, taps the confirming entry and waits for the sheet to close. It
  // takes 800 ms of test time, which the timing of the slow reply below has to count in.
  async function confirmCancel() {
    press('account-safe-cancel');
    await advance(TRANSITION);
    pressText('确认注销');
    await advance(TRANSITION);
  }

  it('asks first; "取消" sends nothing', async () => {
    await openPage(<AccountSafePage />);
    expect(screen.getByText('注销后无法恢复，请谨慎操作')).toBeTruthy();
    press('account-safe-cancel');
    await advance(TRANSITION);
    expect(screen.getByText(CANCEL_ACCOUNT_QUESTION)).toBeTruthy();
    pressText('取消');
    await advance(TRANSITION);
    expect(backend.api.requests).toEqual([]);
  });

  // Columns: case name, reply, text expected from showError, text expected in an info toast.
  // Failed calls report through showError; answered calls without a true flag report through the
  // toast. The last row sends 'yes', which must count as a refusal although it is a non-empty
  // string.
  it.each<[string, FakeReply, string | undefined, string | undefined]>([
    ['a refusal', refusal('存在未完成的订单'), '存在未完成的订单', undefined],
    ['a lost answer', { failure: 'network' }, '网络连接错误', undefined],
    [
      '"false" with a text',
      { body: { code: 100, resultDes: '账号审核中', result: false } },
      undefined,
      '账号审核中',
    ],
    ['"false" without a text', { body: { code: 100, result: false } }, undefined, '注销失败'],
    ['a payload that is no flag', { body: { code: 100, result: 'yes' } }, undefined, '注销失败'],
  ])('%s keeps the customer signed in', async (_case, reply, errorText, infoText) => {
    backend.api.on(LOGOUT, reply);
    const { events } = recordUserEvents();
    await openPage(<AccountSafePage />);
    await confirmCancel();
    if (errorText) expect(backend.showError).toHaveBeenCalledWith(errorText);
    if (infoText) expect(shownToast()).toEqual({ kind: 'info', text: infoText });
    // Outlasts the pause that would follow a success, so a late sign-out or a late closing would
    // show up here.
    await advance(2000);
    expectSignedIn();
    expect(events).toEqual([]);
    expect(stackNames()).toEqual(['Main', 'Page']);
  });

  it('a confirmed one ends the session at once and lands on the tabs a second later', async () => {
    // Three seconds leave room for a whole second confirmation while the first request is still
    // out.
    backend.api.on(LOGOUT, { ...ok(true, '注销成功'), delayMs: 3000 });
    const { events } = recordUserEvents();
    await openPage(<AccountSafePage />);
    await confirmCancel();
    expect(shownToast()).toEqual({ kind: 'loading', text: '注销中...' });
    // A second confirmation while the first is out sends nothing more.
    await confirmCancel();
    expectSignedIn();
    // Since the first confirming tap 400 + 800 + 2200 = 3400 ms have passed. The reply delayed by
    // 3000 ms is in, but the one-second pause before leaving is not over, so the session has ended
    // while the page is still on the stack.
    await advance(2200);
    expect(backend.api.requestsTo(LOGOUT)).toHaveLength(1);
    // No parameters.
    expect(backend.api.lastRequest(LOGOUT)?.body ?? {}).toEqual({});
    expect(shownToast()).toEqual({ kind: 'success', text: '注销成功' });
    expectSignedOut();
    // Exactly one event: the second confirmation must not end the session twice.
    expect(events).toEqual([new UserStateChangedEvent(false, false)]);
    expect(stackNames()).toEqual(['Main', 'Page']);
    await advance(1000);
    expect(stackNames()).toEqual(['Main']);
  });
});
