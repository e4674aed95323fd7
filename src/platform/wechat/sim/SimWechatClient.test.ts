import { SimWechatClient } from './SimWechatClient';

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
});
