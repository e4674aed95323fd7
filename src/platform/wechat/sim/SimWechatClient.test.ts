/*
 * Drives SimWechatClient through registration, sign-in, payment and sharing, with injected
 * functions in place of the sheets so that no screen is drawn. Sign-in and payment have two
 * results: the call's own promise tells whether the request was taken, and the outcome comes later
 * to the onResponse listeners. The tests therefore let pending work run before they look at the
 * answers. Sharing has no such second step: its promise carries the decision itself.
 */
import { recordingAppState } from '@/platform/appState/testing/FakeAppState';
import type { SimAuthDecision } from '@/platform/sim-ui/SimAuthSheet';
import type { SimPayDecision, SimPaySheetTexts } from '@/platform/sim-ui/SimPaySheet';
import type { SimShareDecision } from '@/platform/sim-ui/SimShareSheet';

import { flush, setUpFakeSimBackend, simOk, simRefusal } from '../testing/fakeSimBackend';
import type { WechatPayRequest, WechatResponse } from '../types';
import { WechatErrCode } from '../types';
import { SimWechatClient, WECHAT_AUTH_SHEET, WECHAT_PAY_SHEET } from './SimWechatClient';

describe('SimWechatClient', () => {
  // The accepted id is "wx" and 16 lower-case hex digits with an https link. Each refused row
  // changes one thing: upper-case digits, 15 digits instead of 16, or an http link.
  it.each([
    ['wx5c2e8a7f1b3d9e04', 'https://wash.miravel.example/app/', true],
    ['wx5C2E8A7F1B3D9E04', 'https://wash.miravel.example/app/', false],
    ['wx5c2e8a7f1b3d9e0', 'https://wash.miravel.example/app/', false],
    ['wx5c2e8a7f1b3d9e04', 'http://wash.miravel.example/app/', false],
  ])('registers %s with %s: %s', async (appId, link, isAccepted) => {
    const client = new SimWechatClient();
    await expect(client.registerApp(appId, link)).resolves.toBe(isAccepted);
    // A refused registration must leave nothing stored, yet isInstalled still answers true
    // afterwards.
    expect(client.registration).toEqual(isAccepted ? { appId, universalLink: link } : undefined);
    await expect(client.isInstalled()).resolves.toBe(true);
  });

  it.each<[string, SimAuthDecision | Error, Partial<WechatResponse>]>([
    ['allowed', { identity: 'alice' }, { errCode: WechatErrCode.ok, code: 'code-for-alice' }],
    ['refused', 'deny', { errCode: WechatErrCode.authDenied }],
    ['dismissed', undefined, { errCode: WechatErrCode.userCancel }],
    ['unreachable', new Error('offline'), { errCode: WechatErrCode.common }],
  ])(
    'answers an authorisation the user %s on the answer stream',
    async (_how, decision, expected) => {
      const asked: unknown[] = [];
      const client = new SimWechatClient({
        askUser: (texts) => {
          asked.push(texts);
          // In the unreachable case the user still agrees, so the failure comes from requestCode
          // and not from the sheet.
          return Promise.resolve(decision instanceof Error ? { identity: 'x' } : decision);
        },
        requestCode: (identity) =>
          decision instanceof Error
            ? Promise.reject(decision)
            : Promise.resolve(`code-for-${identity}`),
      });
      const answers: WechatResponse[] = [];
      const subscription = client.onResponse((answer) => answers.push(answer));

      // True even when the user refuses or the code request fails: it says only that the request
      // was taken, not how it ended.
      await expect(client.sendAuth({ scope: 'snsapi_userinfo', state: 'state' })).resolves.toBe(
        true,
      );
      // Lets the promise callbacks that are still waiting run, so that the answer has reached the
      // listener before it is checked.
      await new Promise((resolve) => setImmediate(resolve));

      expect(asked).toEqual([WECHAT_AUTH_SHEET]);
      expect(answers).toEqual([
        expect.objectContaining({ type: 'auth', state: 'state', ...expected }),
      ]);
      // After the cancel a second sign-in runs to its end, and the count staying at 1 shows that
      // the listener no longer hears it.
      subscription.cancel();
      await client.sendAuth({ scope: 'snsapi_userinfo', state: 'state' });
      await new Promise((resolve) => setImmediate(resolve));
      expect(answers).toHaveLength(1);
    },
  );
});

describe('SimWechatClient payments and shares', () => {
  const backend = setUpFakeSimBackend();
  const PREPAY = 'wx2a9c0e';
  const request: WechatPayRequest = {
    appId: 'wx5c2e8a7f1b3d9e04',
    partnerId: '1610000001',
    prepayId: PREPAY,
    packageValue: 'Sign=WXPay',
    nonceStr: 'n1',
    timeStamp: 1766200000,
    sign: 'S',
  };

  /** A WeChat whose payer answers `decision`, recording the sheets and the app's states. */
  function wechatAnswering(decision: SimPayDecision) {
    // App state changes, the sheet and the answer all write to this one `states` list, so a single
    // comparison can check their order across the three.
    const { appState, states } = recordingAppState();
    const sheets: SimPaySheetTexts[] = [];
    const client = new SimWechatClient({
      appState,
      askPay: (texts) => {
        sheets.push(texts);
        states.push(`sheet while ${appState.current()}`);
        return Promise.resolve(decision);
      },
    });
    const answers: WechatResponse[] = [];
    client.onResponse((answer) => {
      states.push(`answer ${answer.errCode}`);
      answers.push(answer);
    });
    return { client, sheets, states, answers };
  }

  const sent = backend.bodiesTo;

  it.each<[string, SimPayDecision, string, number]>([
    ['confirmed', 'pay', 'success', WechatErrCode.ok],
    ['cancelled', 'cancel', 'cancel', WechatErrCode.userCancel],
    ['dismissed', undefined, 'cancel', WechatErrCode.userCancel],
  ])(
    'a payment the user %s reaches the backend, then its answer once the app is back',
    async (_how, decision, result, errCode) => {
      backend.on('sim/pay/info', simOk({ amount: '30.00', status: 'pending' }));
      backend.on('sim/pay', simOk({ tradeNo: 'P1', status: 'settled' }));
      const { client, sheets, states, answers } = wechatAnswering(decision);

      await expect(client.pay(request)).resolves.toBe(true);
      await flush();

      // The request holds no amount; the 30.00 on the sheet is what the backend answered for the
      // prepaid id.
      expect(sheets).toEqual([{ ...WECHAT_PAY_SHEET, amount: '30.00' }]);
      expect(sent('sim/pay/info')).toEqual([{ payType: 'WXPAY', prepayid: PREPAY }]);
      // A dismissed sheet is settled as "cancel" too, so the backend hears of every outcome in
      // this table, not just of payments.
      expect(sent('sim/pay')).toEqual([{ payType: 'WXPAY', prepayid: PREPAY, result }]);
      // The app must be active again before the answer arrives; an answer sent while it is still
      // in the background would change this order.
      expect(states).toEqual([
        'background',
        'sheet while background',
        'active',
        `answer ${errCode}`,
      ]);
      expect(answers).toEqual([expect.objectContaining({ type: 'pay', errCode })]);
    },
  );

  // Both rows stop after the info request: the first because the backend refuses it, the second
  // because the status is no longer pending.
  it.each([
    ['an unknown payment', { reply: simRefusal('支付不存在') }],
    ['a payment already settled', { reply: simOk({ amount: '30.00', status: 'settled' }) }],
  ])('answers a failure for %s without asking or settling', async (_case, { reply }) => {
    backend.on('sim/pay/info', reply);
    const { client, sheets, states, answers } = wechatAnswering('pay');

    await client.pay(request);
    await flush();

    expect(sheets).toEqual([]);
    expect(sent('sim/pay')).toEqual([]);
    // Even with no sheet shown the app goes to the background and comes back, so a failure follows
    // the same path as a payment.
    expect(states).toEqual(['background', 'active', `answer ${WechatErrCode.common}`]);
    expect(answers[0]).toMatchObject({ type: 'pay', errCode: WechatErrCode.common });
  });

  it('answers a failure when the backend refuses to settle', async () => {
    backend.on('sim/pay/info', simOk({ amount: '30.00', status: 'pending' }));
    backend.on('sim/pay', simRefusal('订单金额已变化，请重新发起支付'));
    // The payer did confirm, but the backend's refusal decides: the answer is a failure that
    // carries the backend's text.
    const { client, answers } = wechatAnswering('pay');
    await client.pay(request);
    await flush();
    expect(answers).toEqual([
      expect.objectContaining({
        errCode: WechatErrCode.common,
        errStr: expect.stringMatching(/金额已变化/),
      }),
    ]);
  });

  it('refuses a request without its prepared payment', async () => {
    const { client, states } = wechatAnswering('pay');
    // An empty prepay id is refused at once through the promise: no backend request, no change of
    // app state and no answer.
    await expect(client.pay({ ...request, prepayId: '' })).resolves.toBe(false);
    await flush();
    expect(backend.requestCount).toBe(0);
    expect(states).toEqual([]);
  });

  it.each<[SimShareDecision, boolean]>([
    ['share', true],
    ['cancel', false],
    [undefined, false],
  ])('shares the page as the sheet shows it: %s → %s', async (decision, isShared) => {
    const { appState } = recordingAppState();
    const shown: unknown[] = [];
    const client = new SimWechatClient({
      appState,
      askShare: (content) => {
        // Records the app state at the moment the sheet is asked for, since by the end of the call
        // it is active again.
        shown.push({ ...content, state: appState.current() });
        return Promise.resolve(decision);
      },
    });
    await expect(
      client.shareWebPage({
        url: 'http://host/share/index.html',
        title: 'Miravel洗车',
        description: '让洗车更方便',
        thumbnail: 7,
        compressThumbnail: true,
        scene: 'timeline',
      }),
    ).resolves.toBe(isShared);
    // The scene "timeline" reaches the sheet only as its target text, and `compressThumbnail` is
    // not passed on.
    expect(shown).toEqual([
      {
        target: '分享到朋友圈',
        title: 'Miravel洗车',
        description: '让洗车更方便',
        url: 'http://host/share/index.html',
        thumbnail: 7,
        state: 'background',
      },
    ]);
    expect(appState.current()).toBe('active');
    expect(backend.requestCount).toBe(0);
  });
});
