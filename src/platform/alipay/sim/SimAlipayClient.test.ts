/*
 * Runs `SimAlipayClient` against a fake backend, with the pay sheet replaced by a callback that
 * answers a fixed decision. Each test registers the backend's answers first, then pays and checks
 * the result code. The recorded sheets, request bodies and app states show how far the payment got
 * and whether it counted as an app switch.
 */
import { recordingAppState } from '@/platform/appState/testing/FakeAppState';
import type { SimPayDecision } from '@/platform/sim-ui/SimPaySheet';
import {
  flush,
  setUpFakeSimBackend,
  simOk,
  simRefusal,
} from '@/platform/wechat/testing/fakeSimBackend';

import { ALIPAY_PAY_SHEET, SimAlipayClient } from './SimAlipayClient';

describe('SimAlipayClient', () => {
  const backend = setUpFakeSimBackend();
  const ORDER = 'app_id=2021000100000001&biz_content=%7B%7D&sign=AB';

  // Builds a client with its own recordings, so sheets and states from one case never reach
  // another; the backend is shared by the whole suite.
  function alipay(decision: SimPayDecision, isAppInstalled: boolean) {
    const { appState, states } = recordingAppState();
    const sheets: unknown[] = [];
    const client = new SimAlipayClient({
      isAppInstalled,
      appState,
      askPay: (texts) => {
        sheets.push(texts);
        return Promise.resolve(decision);
      },
    });
    return { client, states, sheets };
  }

  // A dismissed sheet decides `undefined`, and the backend is told `cancel` just as for an
  // explicit cancel.
  it.each<[string, SimPayDecision, string, string]>([
    ['confirmed', 'pay', 'success', '9000'],
    ['cancelled', 'cancel', 'cancel', '6001'],
    ['dismissed', undefined, 'cancel', '6001'],
  ])(
    'inside its own page, a payment the user %s reaches the backend and answers its code',
    async (_how, decision, result, resultStatus) => {
      backend.on('sim/pay/info', simOk({ amount: '45.00', status: 'pending' }));
      backend.on('sim/pay', simOk({ status: 'settled' }));
      const { client, states, sheets } = alipay(decision, false);

      await expect(client.isInstalled()).resolves.toBe(false);
      // Matches the code alone, since the answer also carries a `memo`.
      await expect(client.pay(ORDER)).resolves.toMatchObject({ resultStatus });

      expect(sheets).toEqual([{ ...ALIPAY_PAY_SHEET, amount: '45.00' }]);
      expect(backend.bodiesTo('sim/pay/info')).toEqual([{ payType: 'ALIPAY', orderString: ORDER }]);
      expect(backend.bodiesTo('sim/pay')).toEqual([
        { payType: 'ALIPAY', orderString: ORDER, result },
      ]);
      // No app switch: the app never leaves the front.
      expect(states).toEqual([]);
    },
  );

  it('with the Alipay app installed, the payment is a switch to it and back', async () => {
    backend.on('sim/pay/info', simOk({ amount: '45.00', status: 'pending' }));
    backend.on('sim/pay', simOk({ status: 'settled' }));
    const { client, states } = alipay('pay', true);
    await expect(client.isInstalled()).resolves.toBe(true);
    await expect(client.pay(ORDER)).resolves.toMatchObject({ resultStatus: '9000' });
    // `pay` covers the app before the payment starts and uncovers it in a `finally`, which gives
    // exactly this pair.
    expect(states).toEqual(['background', 'active']);
  });

  // The count tells where the payment stopped: refused at `sim/pay/info`, no sheet opens (0);
  // refused at `sim/pay`, the user has already confirmed one (1).
  it.each([
    ['an order string the backend never made', 'sim/pay/info', 0],
    ['a settlement the backend refuses', 'sim/pay', 1],
  ])('answers 4000 for %s', async (_case, refusing, sheetCount) => {
    backend.on('sim/pay/info', simOk({ amount: '45.00', status: 'pending' }));
    backend.on('sim/pay', simOk({ status: 'settled' }));
    // Has to come after the two successes, because it overrides the one registered for the same
    // path.
    backend.on(refusing, simRefusal('支付不存在'));
    const { client, sheets } = alipay('pay', false);
    await expect(client.pay(ORDER)).resolves.toMatchObject({ resultStatus: '4000' });
    await flush();
    expect(sheets).toHaveLength(sheetCount);
  });
});
