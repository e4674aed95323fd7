import type { Place } from '../../../src/contract/place';
import { distanceMetres } from '../../src/services/places';
import { call } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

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
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const page2 = await call<{ pois: Place[] }>(t.app, 'GET', '/sim/poi/nearby', {
      query: { ...at, page: 2, size: 20 },
    });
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
    if (city) expect(result.pois.every((p) => p.city === city)).toBe(true);
  });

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
    expect(res).toMatchObject({ code: 101, resultDes: '纬度错误' });
  });
});

describe('sign-in stand-ins', () => {
  it('gives a new WeChat code each time', async () => {
    const a = await call(t.app, 'POST', '/sim/wechat/auth', { body: { identity: 'x' } });
    const b = await call(t.app, 'POST', '/sim/wechat/auth', { body: { identity: 'x' } });
    expect(a.result.code).not.toBe(b.result.code);
  });

  it('keeps one Apple user identifier per identity', async () => {
    const id = async (body: object) =>
      (await call(t.app, 'POST', '/sim/apple/auth', { body })).result.userIdentifier;
    const first = await id({});
    expect(await id({ identity: 'default' })).toBe(first);
    expect(await id({ identity: 'someone' })).not.toBe(first);
  });
});
