/*
 * Runs HttpUtils against a fake API and checks what a caller can observe: the returned envelope,
 * the callbacks, the error toast, the stored token and the log. A test typically registers a
 * canned reply with api.on, makes the call, and then inspects the result or the requests the fake
 * has recorded. Business answers resolve whatever their code, transport failures resolve as code
 * 102, and a body that is no envelope rejects. Storage, Config and the spies are shared between
 * tests, so they are set up before each one, and the fake, the flag and the spies are restored
 * afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '@/config';
import { UserEventBus } from '@/event/UserEventBus';
import type { UserStateChangedEvent } from '@/event/UserEventBus';
import { RecordFormatError } from '@/models/JsonReader';
import { pushClient } from '@/platform/push';
import { Routes } from '@/routes/Routes';
import { installAppSessionHandler } from '@/session/AppSessionHandler';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';

import { HttpUtils } from './HttpUtils';
import type { FakeApi } from './testing/FakeApi';
import { installFakeApi, loggedOut, ok, refusal } from './testing/FakeApi';

let api: FakeApi;
let showError: jest.SpyInstance;
const initialIsDev = Config.isDev;

// Storage is emptied before SpUtil is initialised again, so a token or login state written by an
// earlier test does not show up in the next one.
beforeEach(async () => {
  installAppSessionHandler();
  SpUtil.resetForTesting();
  await AsyncStorage.clear();
  await SpUtil.getInstance();
  api = installFakeApi();
  showError = jest.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
  // The request log is checked on its own below; keep the other tests quiet.
  Config.isDev = false;
});

afterEach(() => {
  api.restore();
  // Config.isDev is changed by plain assignment, which restoreAllMocks does not undo.
  Config.isDev = initialIsDev;
  jest.restoreAllMocks();
});

describe('HttpUtils: outcomes', () => {
  // The server's "result" key becomes "data" in the returned envelope. A success without "result"
  // is still a success, so an onSuccess callback must be ready for undefined data.
  it.each([
    ['a list under "result"', { code: 100, resultDes: '成功', result: [1, 2] }, [1, 2]],
    ['no "result"', { code: 100 }, undefined],
  ])('code 100 with %s calls onSuccess with the envelope', async (_name, body, data) => {
    api.on('home/projectList.do', { body });
    const onSuccess = jest.fn();
    const onError = jest.fn();

    const result = await HttpUtils.get('home/projectList.do', { onSuccess, onError });

    expect(result.code).toBe(100);
    expect(result.data).toEqual(data);
    expect(onSuccess).toHaveBeenCalledWith(result);
    expect(onError).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  // The last two columns differ on purpose: when the server gives no text, the user sees 未知错误 but
  // onError receives an empty string. A callback that shows its argument has to handle that case
  // itself.
  it.each([
    ['with "resultDes"', refusal('验证码错误'), '验证码错误', '验证码错误'],
    ['without "resultDes"', refusal(), '未知错误', ''],
    ['with an empty "resultDes"', refusal(''), '未知错误', ''],
  ])('a refusal %s: error toast and onError', async (_name, reply, toast, passed) => {
    api.on('approve/smsLogin.do', reply);
    const onSuccess = jest.fn();
    const onError = jest.fn();

    const result = await HttpUtils.post('approve/smsLogin.do', onSuccess, { onError });

    // A refusal resolves, so code after the await runs and has to look at the code. It cannot take
    // a resolved promise for success.
    expect(result.code).toBe(101);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(toast);
    expect(onError).toHaveBeenCalledWith(passed);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The HTTP status is judged before the body: a 500 whose body says code 100 still ends as 102.
  // Only a timeout has its own text; the other failures share 网络连接错误.
  it.each([
    ['a timeout', { failure: 'timeout' as const }, '网络请求超时'],
    ['a broken connection', { failure: 'network' as const }, '网络连接错误'],
    ['an HTTP error status', { status: 500, body: { code: 100 } }, '网络连接错误'],
    ['HTTP 404', { status: 404, text: 'Not Found' }, '网络连接错误'],
  ])('%s becomes code 102 with its text', async (_name, reply, text) => {
    api.on('user/userDetail.do', reply);
    const onError = jest.fn();

    const result = await HttpUtils.get('user/userDetail.do', { onError });

    expect(result).toEqual({ code: 102, resultDes: text });
    expect(showError).toHaveBeenCalledWith(text);
    expect(onError).toHaveBeenCalledWith(text);
  });

  // These replies reach the caller as a rejection, unlike refusals and transport failures. The
  // code must be a number, so the text '100' is not converted. Since neither a toast nor a
  // callback fires, the awaiting code is the only place that learns of the failure.
  it.each([
    ['a text that is not JSON', { text: '<html>502 Bad Gateway</html>' }],
    ['a JSON list', { body: [{ code: 100 }] }],
    ['"code" as text', { body: { code: '100', result: {} } }],
    ['no "code"', { body: { result: {} } }],
    ['an empty body', { text: '' }],
  ])(
    'a body that is no envelope (%s) fails the call without toast or callback',
    async (_n, reply) => {
      api.on('user/userDetail.do', reply);
      const onSuccess = jest.fn();
      const onError = jest.fn();

      await expect(
        HttpUtils.get('user/userDetail.do', { onSuccess, onError }),
      ).rejects.toBeInstanceOf(RecordFormatError);

      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
      expect(showError).not.toHaveBeenCalled();
    },
  );

  it('completes without callbacks too', async () => {
    api.on('user/feedBack.do', refusal('内容过长'));
    // The same call without an error handler must neither throw nor change the result.
    await expect(HttpUtils.post('user/feedBack.do')).resolves.toEqual({
      code: 101,
      resultDes: '内容过长',
    });
  });
});

describe('HttpUtils: what goes on the wire', () => {
  it('sends GET parameters as the query and POST parameters as a JSON body', async () => {
    api.on('car/selectByPage.do', ok({}));
    // The numbers become text in the query, '1' and '10', but stay numbers in the JSON body. The
    // comma in ids is left unescaped in the address.
    const params = { index: 1, size: 10, ids: '3,5' };

    await HttpUtils.get('car/selectByPage.do', { params });
    await HttpUtils.post('car/selectByPage.do', undefined, { params });

    // The fake keeps requests in the order they were sent, so the GET comes first.
    const [get, post] = api.requestsTo('car/selectByPage.do');
    expect(get).toMatchObject({ method: 'GET', query: { index: '1', size: '10', ids: '3,5' } });
    expect(get.body).toBeUndefined();
    expect(get.url).toBe(`${Config.apiHost}api/car/selectByPage.do?index=1&size=10&ids=3,5`);
    expect(post).toMatchObject({ method: 'POST', query: {}, body: params });
    expect(post.url).toBe(`${Config.apiHost}api/car/selectByPage.do`);
    expect(post.headers['Content-Type']).toBe('application/json');
  });

  it('sends a POST without parameters with an empty JSON object', async () => {
    api.on('user/userLogout.do', ok(true));
    await HttpUtils.post('user/userLogout.do');
    // The body is an empty object, not absent, so the server can always parse JSON from a POST.
    expect(api.lastRequest()?.body).toEqual({});
  });

  it('sends "platform" 1 and the bearer scheme alone while no token is stored', async () => {
    api.on('home/userCarCount.do', ok(0));
    await HttpUtils.get('home/userCarCount.do');
    // "Bearer " goes out; a header value never keeps trailing blanks on the wire.
    expect(api.lastRequest()?.headers).toMatchObject({ platform: '1', Authorization: 'Bearer' });
  });

  // If the header were built once and reused, the second request would still carry token-a after
  // the store had changed.
  it('reads the token anew for every call', async () => {
    api.on('home/userCarCount.do', ok(0));
    SpUtil.putString(SpKeys.UserToken, 'token-a');
    await HttpUtils.get('home/userCarCount.do');
    SpUtil.putString(SpKeys.UserToken, 'token-b');
    await HttpUtils.get('home/userCarCount.do');

    expect(api.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer token-a',
      'Bearer token-b',
    ]);
  });

  // A full address passed as the path is not followed. It is placed below the API root, so the
  // request carrying the token still goes to the configured host.
  it('never sends the token to an address outside the API', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    SpUtil.putString(SpKeys.UserToken, 'token-a');
    await HttpUtils.get('https://elsewhere.example/steal');
    expect(api.lastRequest()?.url.startsWith(`${Config.apiHost}api/`)).toBe(true);
  });
});

describe('HttpUtils: token refresh', () => {
  // The new token sits under the raw key "data", next to "result". This is not the envelope's data
  // field, which is filled from "result".
  const refreshed = { code: 100, result: {}, data: { token: 'fresh-token' } };

  // The status matters as well as the body: 200 and 201 store the token, while 204 with the same
  // body leaves the old one.
  it.each([
    [200, 'fresh-token'],
    [201, 'fresh-token'],
    [204, 'old-token'],
  ])('HTTP %i with "data"."token" leaves the stored token %s', async (status, expected) => {
    SpUtil.putString(SpKeys.UserToken, 'old-token');
    api.on('approve/smsLogin.do', { status, body: refreshed });
    // The token is captured inside onSuccess to prove that it is stored before the callback runs.
    // A request started from the callback would otherwise still go out with the old token.
    let seenInCallback: string | undefined;

    await HttpUtils.post('approve/smsLogin.do', () => {
      seenInCallback = SpUtil.getString(SpKeys.UserToken);
    });

    expect(seenInCallback).toBe(expected);
    expect(SpUtil.getString(SpKeys.UserToken)).toBe(expected);
  });

  // A token under "result" is not taken for the session token, and the number 42 is not turned
  // into text. In each row the call still completes and the old token survives.
  it.each([
    ['no "data"', { code: 100, result: { token: 'im-token' } }],
    ['a null token', { code: 100, data: { token: null } }],
    ['"data" that is a list', { code: 100, data: [{ token: 'x' }] }],
    ['a token that is a number', { code: 100, data: { token: 42 } }],
  ])('a body with %s stores nothing', async (_name, body) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    SpUtil.putString(SpKeys.UserToken, 'old-token');
    api.on('user/rongToken.do', { body });
    await HttpUtils.get('user/rongToken.do');
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('old-token');
  });
});

describe('HttpUtils: code 401', () => {
  it('logs out, then shows the error and calls onError', async () => {
    SpUtil.putBool(SpKeys.LoginState, true);
    SpUtil.putString(SpKeys.UserToken, 'kept-token');
    // The mocks below write into this one list, which makes the order across the push client, the
    // navigator, the toast and the callback comparable. Separate call counts could not show it.
    const order: string[] = [];
    jest.spyOn(pushClient, 'deleteAlias').mockImplementation(async () => {
      order.push('deleteAlias');
    });
    jest.spyOn(pushClient, 'cleanTags').mockImplementation(async () => {
      order.push('cleanTags');
    });
    const push = jest.spyOn(NavigatorUtils, 'push').mockImplementation((path) => {
      order.push(`push ${path}`);
      return Promise.resolve(undefined);
    });
    showError.mockImplementation((text: string) => order.push(`toast ${text}`));
    const events: UserStateChangedEvent[] = [];
    // The listener is attached before the request, because the event is sent while the call is
    // still running.
    const subscription = UserEventBus.on((event) => events.push(event));
    api.on('order/orderList.do', loggedOut('登录已失效'));

    const result = await HttpUtils.get('order/orderList.do', {
      onError: (text) => order.push(`onError ${text}`),
    });
    subscription.cancel();

    expect(result.code).toBe(401);
    // The logout is finished before the error is reported. Main is pushed before login, so login
    // lies on top of it, and the toast and onError come last, once both screens have been
    // requested.
    expect(order).toEqual([
      'deleteAlias',
      'cleanTags',
      `push ${Routes.main}`,
      `push ${Routes.login}`,
      'toast 登录已失效',
      'onError 登录已失效',
    ]);
    // Only the push to main clears the stack. If login did so too, main would no longer lie
    // beneath it.
    expect(push.mock.calls).toEqual([[Routes.main, { clearStack: true }], [Routes.login]]);
    // One expired answer must produce exactly one event, or listeners would handle the logout
    // twice.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ isLogin: false, isRegister: false });
    expect(SpUtil.getBool(SpKeys.LoginState)).toBe(false);
    // The login state has to be gone from persistent storage as well as from memory, otherwise the
    // next start would read it back as logged in.
    expect(await AsyncStorage.getItem(SpKeys.LoginState)).toBeNull();
    // The token outlives the logout, so a stored token does not prove that the user is logged in;
    // LoginState is what tells.
    expect(SpUtil.getString(SpKeys.UserToken)).toBe('kept-token');
  });
});

describe('HttpUtils: request log', () => {
  // Joins the arguments and calls into one text, so a search for a secret covers everything the
  // spy received, not just one chosen line.
  function logged(spy: jest.SpyInstance): string {
    return spy.mock.calls.map((call) => call.join(' ')).join('\n');
  }

  // Masking goes by key and reaches into nested values: password and token are replaced while
  // cellphone and id stay readable. The stored token is checked too, since it travels in a header
  // and must not turn up in the log.
  it('logs address, body and answer in development builds with secrets masked', async () => {
    Config.isDev = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    SpUtil.putString(SpKeys.UserToken, 'stored-token-123');
    api.on('approve/register.do', ok({ token: 'new-token-456', user: { id: 7 } }));

    await HttpUtils.post('approve/register.do', undefined, {
      params: { cellphone: '13800138000', password: 'pw-secret-1', repetPassword: 'pw-secret-2' },
    });

    const text = logged(log);
    expect(text).toContain(`Url: ${Config.apiHost}api/approve/register.do`);
    // The spelling is that of the logged label, so both have to change together.
    expect(text).toContain('Prams: ');
    expect(text).toContain('"cellphone": "13800138000"');
    expect(text).toContain('"password": "******"');
    expect(text).toContain('Response: ');
    expect(text).toContain('"token": "******"');
    expect(text).toContain('"id": 7');
    for (const secret of ['pw-secret-1', 'pw-secret-2', 'new-token-456', 'stored-token-123']) {
      expect(text).not.toContain(secret);
    }
  });

  it('logs a transport failure at error level, masking the answer', async () => {
    Config.isDev = true;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The reply echoes the password that was sent, so this covers secrets in an error answer as
    // well as in the request.
    api.on('user/updateUserPass.do', { status: 500, body: { oldPassword: 'old-pw-9' } });

    await HttpUtils.post('user/updateUserPass.do', undefined, {
      params: { oldPassword: 'old-pw-9' },
    });

    const text = logged(error);
    // The line has to start with the label and contain the HTTP status, which the caller does not
    // get from the envelope: code 102 hides it.
    expect(text).toMatch(/^Error message: .*500/);
    expect(text).not.toContain('old-pw-9');
  });

  // isDev is already false from beforeEach, so this runs with the release setting without
  // assigning it again.
  it('writes nothing in release builds', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    api.on('home/projectList.do', ok([]));
    await HttpUtils.get('home/projectList.do');
    expect(log).not.toHaveBeenCalled();
  });
});
