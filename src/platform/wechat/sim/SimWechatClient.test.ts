import type { SimAuthDecision } from '@/platform/sim-ui/SimAuthSheet';

import type { WechatResponse } from '../types';
import { WechatErrCode } from '../types';
import { SimWechatClient, WECHAT_AUTH_SHEET } from './SimWechatClient';

describe('SimWechatClient', () => {
  it.each([
    ['wx5c2e8a7f1b3d9e04', 'https://wash.miravel.example/app/', true],
    ['wx5C2E8A7F1B3D9E04', 'https://wash.miravel.example/app/', false],
    ['wx5c2e8a7f1b3d9e0', 'https://wash.miravel.example/app/', false],
    ['wx5c2e8a7f1b3d9e04', 'http://wash.miravel.example/app/', false],
  ])('registers %s with %s: %s', async (appId, link, isAccepted) => {
    const client = new SimWechatClient();
    await expect(client.registerApp(appId, link)).resolves.toBe(isAccepted);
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
          return Promise.resolve(decision instanceof Error ? { identity: 'x' } : decision);
        },
        requestCode: (identity) =>
          decision instanceof Error
            ? Promise.reject(decision)
            : Promise.resolve(`code-for-${identity}`),
      });
      const answers: WechatResponse[] = [];
      const subscription = client.onResponse((answer) => answers.push(answer));

      await expect(client.sendAuth({ scope: 'snsapi_userinfo', state: 'state' })).resolves.toBe(
        true,
      );
      await new Promise((resolve) => setImmediate(resolve));

      expect(asked).toEqual([WECHAT_AUTH_SHEET]);
      expect(answers).toEqual([
        expect.objectContaining({ type: 'auth', state: 'state', ...expected }),
      ]);
      subscription.cancel();
      await client.sendAuth({ scope: 'snsapi_userinfo', state: 'state' });
      await new Promise((resolve) => setImmediate(resolve));
      expect(answers).toHaveLength(1);
    },
  );
});
