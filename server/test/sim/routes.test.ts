/*
 * Exercises the simulated map, WeChat and Apple endpoints over HTTP, together with the login calls
 * that consume what they issue. One app with one database serves the tests, except the production
 * group, which builds and closes its own. Rows therefore stay behind from one test to the next,
 * and tests that count rows use their own identities or limits that hold whatever was there
 * before. The last group fills tables directly with SQL and then makes one ordinary call, because
 * issuing a new code or identifier is what triggers the clean-up.
 */
import type { Place } from '../../../src/contract/place';
import { loadConfig } from '../../src/config';
import { distanceMetres } from '../../src/services/places';
import { advanceClock, call, ops, smsCode } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());
// Puts back whatever a test replaced with jest.spyOn, so it can't affect the next one.
afterEach(() => jest.restoreAllMocks());

describe('map stand-in', () => {
  it('answers nearby places nearest first, with every field of a place', async () => {
    const at = { latitude: 31.2304, longitude: 121.4737 };
    const { result } = await call<{ pois: Place[] }>(t.app, 'GET', '/sim/poi/nearby', {
      query: { ...at, page: 1, size: 20 },
    });
    expect(result.pois).toHaveLength(20);
    expect(result.pois[0]).toEqual({
      title: expect.any(String),
      address: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      province: '上海市',
      city: '上海市',
      district: expect.stringMatching(/区$/),
    });
    const distances = result.pois.map((p) =>
      distanceMetres(at.latitude, at.longitude, p.latitude, p.longitude),
    );
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const page2 = await call<{ pois: Place[] }>(t.app, 'GET', '/sim/poi/nearby', {
      query: { ...at, page: 2, size: 20 },
    });
    // A different first title shows that the page number is applied and not ignored.
    expect(page2.result.pois[0].title).not.toBe(result.pois[0].title);
  });

  it('answers nothing far from every place', async () => {
    const { result } = await call(t.app, 'GET', '/sim/poi/nearby', {
      query: { latitude: 0, longitude: 0 },
    });
    expect(result.pois).toEqual([]);
  });

  it.each([
    ['杭州市', '杭州市', '杭州市人民政府'],
    ['南京市', '南京市', '南京市人民政府'],
    ['西湖区人民医院', '', '西湖区人民医院'],
  ])('searches %s in "%s", best match first', async (keyword, city, first) => {
    const { result } = await call<{ pois: Place[] }>(t.app, 'GET', '/sim/poi/search', {
      query: { keyword, city, page: 1, size: 10 },
    });
    expect(result.pois[0].title).toBe(first);
    // Rows that name a city need every hit to lie in it, not just the first.
    if (city) expect(result.pois.every((p) => p.city === city)).toBe(true);
  });

  // The table above finds a place with 西湖 in its title, so the data does hold such a name; under
  // another city it must not turn up.
  it('keeps a search inside its city', async () => {
    const { result } = await call<{ pois: Place[] }>(t.app, 'GET', '/sim/poi/search', {
      query: { keyword: '西湖', city: '上海市' },
    });
    expect(result.pois).toEqual([]);
  });

  it('names the city of a position', async () => {
    const { result } = await call(t.app, 'GET', '/sim/location/city', {
      query: { latitude: 22.54, longitude: 114.06 },
    });
    expect(result).toEqual({
      province: '广东省',
      city: '深圳市',
      district: expect.any(String),
      address: expect.any(String),
    });
  });

  it('refuses a position that is not a number', async () => {
    const res = await call(t.app, 'GET', '/sim/location/city', {
      query: { latitude: 'north', longitude: 1 },
    });
    // Code 101 is a refusal of the input. The longitude is valid here, so the message must name
    // the latitude.
    expect(res).toMatchObject({ code: 101, resultDes: '纬度错误' });
  });
});

describe('sign-in stand-ins', () => {
  it('gives a new WeChat code each time', async () => {
    // Both calls send the same identity, so the codes differ per call and not per person.
    const a = await call(t.app, 'POST', '/sim/wechat/auth', { body: { identity: 'x' } });
    const b = await call(t.app, 'POST', '/sim/wechat/auth', { body: { identity: 'x' } });
    expect(a.result.code).not.toBe(b.result.code);
  });

  it('keeps one Apple user identifier per identity', async () => {
    const id = async (body: object) =>
      (await call(t.app, 'POST', '/sim/apple/auth', { body })).result.userIdentifier;
    // A body without an identity counts as the identity "default", so the first two calls must
    // give the same identifier.
    const first = await id({});
    expect(await id({ identity: 'default' })).toBe(first);
    expect(await id({ identity: 'someone' })).not.toBe(first);
  });
});

describe('in production', () => {
  it.each([
    ['off by default, also with OPS_TOKEN set', {}, false],
    ['on when enabled by name', { SIM_ENABLED: 'true', OPS_ENABLED: 'true' }, true],
  ])('the stand-ins and the operations API are %s', async (_case, env, isOn) => {
    const prod = await buildTestApp({
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://wash.example.com',
      ...env,
    });
    // afterAll closes only the shared app; the finally block closes this one even when an
    // expectation fails.
    try {
      const answers = [
        await call(prod.app, 'POST', '/sim/wechat/auth', { body: {} }),
        await call(prod.app, 'POST', '/sim/pay', { body: { payType: 'WXPAY', prepayid: 'x' } }),
        await ops(prod.app, 'GET', '/ops/captcha?randomStr=1'),
      ];
      // The answer for a route that does not exist. The enabled case only requires something
      // different, so an endpoint that refuses these made-up inputs still counts as present.
      const notFound = { code: 404, resultDes: '接口不存在', result: null };
      if (isOn) answers.forEach((a) => expect(a).not.toEqual(notFound));
      else answers.forEach((a) => expect(a).toEqual(notFound));
    } finally {
      await prod.close();
    }
  });

  it('needs the public address', () => {
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(/PUBLIC_URL/);
    // The trailing slash of the address is dropped, and simulation stays off unless it is asked
    // for.
    expect(
      loadConfig({ NODE_ENV: 'production', PUBLIC_URL: 'https://wash.example.com/' }),
    ).toMatchObject({
      publicUrl: 'https://wash.example.com',
      isSimEnabled: false,
      opsToken: undefined,
    });
  });
});

describe('what anonymous stand-in calls leave behind', () => {
  // The query must name its count "n", the one column read from the row.
  const count = (sql: string, ...params: unknown[]) =>
    (t.app.db.prepare(sql).get(...params) as { n: number }).n;
  const wechatCode = async () =>
    (await call(t.app, 'POST', '/sim/wechat/auth', { body: { identity: 'w' } })).result
      .code as string;
  const appleId = async (identity: string) =>
    (await call(t.app, 'POST', '/sim/apple/auth', { body: { identity } })).result
      .userIdentifier as string;
  // The type tells what the code is: 0 for a WeChat code, 1 for an Apple identifier.
  const thirdLogin = (code: string, type: number) =>
    call(t.app, 'POST', '/api/approve/thirdLogin.do', { body: { code, type } });
  // Requests an SMS code for the number first, so a refused bind is not down to a missing code.
  const bind = async (bindId: string, cellphone: string, type: number) =>
    call(t.app, 'POST', '/api/approve/thirdBindCellphone.do', {
      body: { bindId, cellphone, smsCode: await smsCode(t.app, cellphone), type },
    });

  it('is at most 1000 WeChat codes: expired and used ones go first, then the oldest', async () => {
    const insert = t.app.db.prepare(
      'INSERT INTO sim_wechat_codes (code_hash, open_id, expires_at) VALUES (?, ?, ?)',
    );
    // The first 200 rows have already expired and the other 1000 run out between 60.2 and 61.2
    // seconds from now. Dropping the expired ones still leaves 1001 with the new code, so at least
    // one live row must go too.
    for (let i = 0; i < 1200; i += 1) {
      insert.run(`old-${i}`, 'wx_old', Date.now() + (i < 200 ? -1 : 60_000 + i));
    }
    const code = await wechatCode();
    expect(count('SELECT COUNT(*) AS n FROM sim_wechat_codes')).toBe(1000);
    expect(
      count('SELECT COUNT(*) AS n FROM sim_wechat_codes WHERE expires_at <= ?', Date.now()),
    ).toBe(0);
    // The new code must have survived the clean-up to be accepted. Status 4 is the answer while no
    // account is bound; the Apple test below gets 5 after binding.
    expect((await thirdLogin(code, 0)).result.status).toBe(4);
    expect(count('SELECT COUNT(*) AS n FROM sim_wechat_codes WHERE used_at IS NOT NULL')).toBe(1);
    // The used code was the newest row, so age alone would have kept it; it goes because it is
    // used.
    await wechatCode();
    expect(count('SELECT COUNT(*) AS n FROM sim_wechat_codes WHERE used_at IS NOT NULL')).toBe(0);
  });

  it('keeps unbound Apple identifiers a day and at most 1000, but always the ones accounts sign in with', async () => {
    const bound = await appleId('bound-person');
    const ticket = (await thirdLogin(bound, 1)).result.wxBindId;
    expect((await bind(ticket, '13800000031', 1)).code).toBe(100);
    const passerBy = await appleId('passer-by');
    const insert = t.app.db.prepare(
      'INSERT INTO sim_apple_users (identity, user_identifier, created_at) VALUES (?, ?, ?)',
    );
    // Rising creation times give the crowd a clear age order, and 1100 rows exceed the limit by
    // themselves.
    for (let i = 0; i < 1100; i += 1) insert.run(`crowd-${i}`, `crowd.${i}`, Date.now() + i);

    await appleId('newcomer');
    expect(
      count("SELECT COUNT(*) AS n FROM sim_apple_users WHERE identity != 'bound-person'"),
    ).toBe(1000);
    // The extra minute is more than the 1.1 seconds over which the crowd's creation times are
    // spread, so every one of those rows is over a day old.
    advanceClock(24 * 3600 * 1000 + 60_000);
    await appleId('next-day');
    // What remains is the bound identity, kept despite its age, and the one just created.
    expect(count('SELECT COUNT(*) AS n FROM sim_apple_users')).toBe(2);
    expect((await thirdLogin(bound, 1)).result).toMatchObject({ status: 5 });
    expect((await thirdLogin(passerBy, 1)).resultDes).toBe('Apple登录信息无效，请重试');
  });

  it('is the 3 latest bind tickets of one identity; an older one no longer binds', async () => {
    const id = await appleId('ticket-collector');
    const tickets: string[] = [];
    // Each sign-in of the unbound identity issues another ticket, so the fourth pushes out
    // tickets[0].
    for (let i = 0; i < 4; i += 1) tickets.push((await thirdLogin(id, 1)).result.wxBindId);
    expect(
      count('SELECT COUNT(*) AS n FROM bind_tickets WHERE open_id = ? AND used_at IS NULL', id),
    ).toBe(3);
    expect((await bind(tickets[0], '13800000032', 1)).resultDes).toBe('绑定信息已失效，请重新登录');
    // The newest ticket still binds, which shows that the limit removed only older ones.
    expect((await bind(tickets[3], '13800000033', 1)).code).toBe(100);
  });
});
