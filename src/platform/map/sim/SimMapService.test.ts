/*
 * Drives `SimMapService` through the real transport and place search, with only the axios adapter
 * and the phone's position faked. `service` wires both together and hands back the recorded
 * requests, so a test can check what was asked as well as what came out. The cases separate three
 * outcomes: places found, nothing found, and a failed search, which must reject.
 */
import { AxiosError } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { SimMapService } from './SimMapService';
import { createSimTransport } from './simPlaces';

const HOST = 'http://backend.test/';

type Answer = { status?: number; body: unknown } | Error;

/** The backend's stand-in services, answering each path from `answers` and recording requests. */
function backend(answers: Record<string, Answer>) {
  const requests: { url: string; params: Record<string, unknown> }[] = [];
  // The adapter takes the place of axios's network step, so the request configuration and response
  // handling around it still run.
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? '';
    requests.push({ url: `${config.baseURL}${path}`, params: config.params });
    // A path without a prepared answer fails as a 404, so a request to an unexpected path cannot
    // pass for an empty result.
    const answer = answers[path] ?? { status: 404, body: 'not found' };
    // An `Error` answer means no response at all, unlike a bad status, which still carries one.
    if (answer instanceof Error) return Promise.reject(answer);
    const response = {
      data: answer.body,
      status: answer.status ?? 200,
      statusText: '',
      headers: {},
      config,
    };
    // In axios the adapter itself turns a bad status into a rejection, so the fake has to do it
    // too.
    if (response.status >= 400) {
      return Promise.reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response));
    }
    return Promise.resolve(response);
  };
  return { requests, transport: createSimTransport(HOST, adapter) };
}

const place = (title: string, latitude: number, longitude: number) => ({
  title,
  address: `${title}地址`,
  latitude,
  longitude,
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
});

/**
 * The envelope of a successful answer: the search accepts code 100, while the refusal case below
 * carries 500.
 */
const ok = (result: unknown) => ({ body: { code: 100, resultDes: '', result } });

/**
 * `isDev` is false so that the expected failures print no warnings. The default `locate` gives a
 * fixed position, and a test can pass one that rejects.
 */
function service(
  answers: Record<string, Answer>,
  locate = () => Promise.resolve({ latitude: 31.23, longitude: 121.47 }),
) {
  const { requests, transport } = backend(answers);
  return { requests, map: new SimMapService({ transport, locate, isDev: false }) };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SimMapService searches', () => {
  it('asks the stand-in for places around a centre and keeps their order', async () => {
    const pois = [place('人民广场', 31.2317, 121.4726), place('南京路', 31.2345, 121.475)];
    const { map, requests } = service({ 'sim/poi/nearby': ok({ pois }) });

    // Called without options, the search asks for 20 places and sends no city; the second call
    // shows both being set.
    await expect(map.searchNearby({ latitude: 31.23, longitude: 121.47 })).resolves.toEqual(pois);
    await map.searchNearby(
      { latitude: 31.23, longitude: 121.47 },
      { city: '上海市', pageSize: 10 },
    );

    expect(requests).toEqual([
      {
        url: `${HOST}sim/poi/nearby`,
        params: { latitude: 31.23, longitude: 121.47, page: 1, size: 20 },
      },
      {
        url: `${HOST}sim/poi/nearby`,
        params: { latitude: 31.23, longitude: 121.47, page: 1, size: 10, city: '上海市' },
      },
    ]);
  });

  it('asks the stand-in for places matching a keyword in a city', async () => {
    const pois = [place('上海市', 31.2304, 121.4737)];
    const { map, requests } = service({ 'sim/poi/search': ok({ pois }) });

    // The page size is passed on as `size`, here 1, and the page is 1.
    await expect(map.searchKeyword('上海市', '上海市', 1)).resolves.toEqual(pois);
    // Nothing to look for: no request.
    await expect(map.searchKeyword('  ', '上海市', 10)).resolves.toEqual([]);

    expect(requests).toEqual([
      {
        url: `${HOST}sim/poi/search`,
        params: { keyword: '上海市', city: '上海市', page: 1, size: 1 },
      },
    ]);
  });

  // Each answer has one fault. The refusal carries a usable place and the HTTP error a well-formed
  // body with code 100, so the code alone or the status alone has to cause the failure.
  it.each<[string, Answer]>([
    ['a body that is no JSON object', { body: '<html>oops</html>' }],
    [
      'a refusal',
      { body: { code: 500, resultDes: '服务异常', result: { pois: [place('A', 1, 1)] } } },
    ],
    ['no result', { body: { code: 100 } }],
    ['a result without a list', ok({ pois: 'many' })],
    ['an HTTP error', { status: 500, body: { code: 100, result: { pois: [] } } }],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK')],
  ])('fails on %s, which is not the same as nothing found', async (_name, answer) => {
    const { map } = service({ 'sim/poi/nearby': answer, 'sim/poi/search': answer });
    await expect(map.searchNearby({ latitude: 31.23, longitude: 121.47 })).rejects.toThrow();
    await expect(map.searchKeyword('外滩', '上海市', 10)).rejects.toThrow();
  });

  // The counterpart of the failures above: code 100 with an empty list resolves to `[]`, so a
  // caller can tell "nothing here" from "could not ask".
  it('answers an empty list when the search found nothing', async () => {
    const none = ok({ pois: [] });
    const { map } = service({ 'sim/poi/nearby': none, 'sim/poi/search': none });
    await expect(map.searchNearby({ latitude: 31.23, longitude: 121.47 })).resolves.toEqual([]);
    await expect(map.searchKeyword('外滩', '上海市', 10)).resolves.toEqual([]);
  });

  it('keeps the usable entries of a list with broken ones', async () => {
    // The first four entries are dropped: two are no objects, one has no coordinates, and latitude
    // 91 lies beyond 90. The fifth is kept after conversion: '31.2' becomes 31.2, city 7 becomes
    // '7', and the null district and the absent address and province become empty strings.
    const pois = [
      null,
      42,
      { title: '没有位置' },
      { title: '纬度越界', latitude: 91, longitude: 121 },
      { title: '文字坐标', latitude: '31.2', longitude: '121.4', city: 7, district: null },
      place('外滩', 31.24, 121.49),
    ];
    const { map } = service({ 'sim/poi/nearby': ok({ pois }) });
    await expect(map.searchNearby({ latitude: 31.23, longitude: 121.47 })).resolves.toEqual([
      {
        title: '文字坐标',
        address: '',
        latitude: 31.2,
        longitude: 121.4,
        province: '',
        city: '7',
        district: '',
      },
      place('外滩', 31.24, 121.49),
    ]);
  });
});

describe('SimMapService.fetchLocation', () => {
  // The position comes first and is then sent to name the city; of the answer's fields only `city`
  // reaches the result.
  it('names the city of the fix through the stand-in', async () => {
    const { map, requests } = service({
      'sim/location/city': ok({
        province: '上海市',
        city: '上海市',
        district: '黄浦区',
        address: '',
      }),
    });
    await expect(map.fetchLocation()).resolves.toEqual({
      latitude: 31.23,
      longitude: 121.47,
      city: '上海市',
    });
    expect(requests).toEqual([
      { url: `${HOST}sim/location/city`, params: { latitude: 31.23, longitude: 121.47 } },
    ]);
  });

  it('still gives the fix when its city cannot be named', async () => {
    // A null city ends as an empty string and the coordinates survive, so callers must expect
    // `city` to be empty.
    const { map } = service({ 'sim/location/city': ok({ city: null }) });
    await expect(map.fetchLocation()).resolves.toEqual({
      latitude: 31.23,
      longitude: 121.47,
      city: '',
    });
  });

  it('fails when the phone cannot be located, without asking for a city', async () => {
    const { map, requests } = service({}, () => Promise.reject(new Error('permission denied')));
    // `locate` rejects before the city lookup starts, so its own error reaches the caller and the
    // request list stays empty.
    await expect(map.fetchLocation()).rejects.toThrow('permission denied');
    expect(requests).toEqual([]);
  });
});
