/*
 * Checks createSimHttp without a network: an axios adapter records each request and gives a
 * prepared answer. The first test covers what is sent and the unwrapped result, the second the
 * ways a call rejects.
 */
import { AxiosError } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { createSimHttp } from './simHttp';

const HOST = 'http://backend.test/';

/** Answers every request with `body` (or fails with `error`), recording what was sent. */
function stand(answer: { body: unknown } | Error) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    if (answer instanceof Error) return Promise.reject(answer);
    // The HTTP status is 200 even for refusals, so those rejections can come only from the
    // envelope's own `code`.
    return Promise.resolve({ data: answer.body, status: 200, statusText: '', headers: {}, config });
  };
  return { sent, http: createSimHttp({ apiHost: HOST, adapter }) };
}

describe('simHttp', () => {
  it('posts the JSON body with its headers under the host and answers the result', async () => {
    const { sent, http } = stand({ body: { code: 100, resultDes: '', result: { code: 'c1' } } });

    await expect(
      http.post('sim/wechat/auth', { identity: 'u1' }, { Authorization: 'Bearer t' }),
    ).resolves.toEqual({ code: 'c1' });

    expect(sent[0]).toMatchObject({ method: 'post', baseURL: HOST, url: 'sim/wechat/auth' });
    // The adapter receives the body after axios has turned it into JSON text, hence the parse.
    expect(JSON.parse(sent[0].data as string)).toEqual({ identity: 'u1' });
    expect(sent[0].headers.Authorization).toBe('Bearer t');
  });

  // With a `resultDes` that text is the error message; without one the message is built from path
  // and code, here "sim/poi/nearby failed (500)".
  it.each<[string, { body: unknown } | Error, string | RegExp]>([
    ['a refusal, with its text', { body: { code: 500, resultDes: '身份无效' } }, '身份无效'],
    ['a refusal without text', { body: { code: 500 } }, /failed \(500\)/],
    ['a body that is no envelope', { body: '<html></html>' }, /no envelope/],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), 'Network Error'],
  ])('rejects %s', async (_name, answer, message) => {
    const { http } = stand(answer);
    await expect(http.get('sim/poi/nearby', { page: 1 })).rejects.toThrow(message);
  });
});
