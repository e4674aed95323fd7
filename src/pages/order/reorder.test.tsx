/*
 * Checks how a finished order is gathered for ordering again and how the tap on it opens
 * confirmation, with the backend replaced by a fake API. Before each test the fake gets a working
 * answer for the detail, the offered items and the garage, and a test overrides just the answer it
 * is about. The first group awaits gatherReorder and judges its result, requests and toasts; the
 * second goes through useReorder and watches NavigatorUtils.showPage. ConfirmOrderPage must come
 * from './screens', because loading that module registers it through setReorderPage, and without a
 * registered page the hook opens nothing.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { Config } from '@/config';
import { OrderDetailModel } from '@/models/OrderDetailModel';
import { OrderModel } from '@/models/OrderModel';
import { installFakeApi, ok, refusal } from '@/network/testing/FakeApi';
import type { FakeApi, FakeReply } from '@/network/testing/FakeApi';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';

import { gatherReorder, ReorderTexts, useReorder } from './reorder';
import { ConfirmOrderPage } from './screens';

const DETAIL = 'order/getDetail.do';
const PROJECTS = 'home/projectList.do';
const GARAGE = 'car/selectByPage.do';

const car = (id: number, code: string) => ({ id, code, carBrandTitle: '大众', isDefault: 0 });
const ORDER_CAR = car(7, '浙A12345');

/** A completed order of three items, the last of which was a one-off. */
const ORDER_JSON = {
  id: 42,
  no: 'NO42',
  orderSta: 4,
  isPay: 1,
  isCancel: 0,
  isEvaluate: 1,
  priceMoney: '90.00',
  orderPriceVo: [
    { id: 5, projectTitle: '内饰清洁', priceMoney: '40.00' },
    { id: 3, projectTitle: '标准洗车', priceMoney: '30.00' },
    { id: 9, projectTitle: '节日特惠', priceMoney: '20.00' },
  ],
  address: '浙江省杭州市西湖区银泰城',
  gps: '30.27,120.15',
  status: 1,
  salesStatus: 1,
  accountCar: ORDER_CAR,
};

/** Offered now, in the menu's own order and at today's prices. */
const OFFERED = [
  { id: 3, title: '标准洗车', priceMoney: '35.00' },
  { id: 4, title: '打蜡', priceMoney: '50.00' },
  { id: 5, title: '内饰清洁', priceMoney: '45.00' },
];

/**
 * With the defaults loadGarage stops after one request, since index 1 has reached pages 1. Passing
 * a larger pages and total makes it ask for more.
 */
const page = (records: unknown[], pages = 1, total = records.length) =>
  ok({ records, pages, total, current: 1, size: 50 });

let api: FakeApi;
let showInfo: jest.SpyInstance;
let showError: jest.SpyInstance;
/**
 * Read while the module loads, before beforeEach overwrites it.
 */
const initialIsDev = Config.isDev;

beforeEach(() => {
  api = installFakeApi();
  api.on(DETAIL, ok(ORDER_JSON));
  api.on(PROJECTS, ok(OFFERED));
  // The order's car comes second, so taking simply the first car would give id 2 and fail.
  api.on(GARAGE, page([car(2, '浙B00001'), ORDER_CAR]));
  jest.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {});
  jest.spyOn(ToastUtils, 'dismiss').mockImplementation(() => {});
  showInfo = jest.spyOn(ToastUtils, 'showInfo').mockImplementation(() => {});
  showError = jest.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Without the request log.
  Config.isDev = false;
});

afterEach(() => {
  api.restore();
  // A plain assignment, which restoreAllMocks does not undo.
  Config.isDev = initialIsDev;
  jest.restoreAllMocks();
});

/**
 * The same JSON in both shapes: only the detail has a car property, which decides whether
 * gatherReorder requests the detail first.
 */
const row = OrderModel.fromJson(ORDER_JSON);
const detail = OrderDetailModel.fromJson(ORDER_JSON);

describe('gathering an order again', () => {
  it.each([
    ['a list row, read in full first', row, 1],
    ['the detail, as it is', detail, 0],
  ])(
    'from %s: same place and car, the items still offered in the order’s order',
    async (_, order, detailLoads) => {
      const choice = await gatherReorder(order);

      expect(api.requestsTo(DETAIL)).toHaveLength(detailLoads);
      if (detailLoads) expect(api.lastRequest(DETAIL)?.query).toEqual({ orderId: '42' });
      // Item 9 is no longer offered and drops out, 4 was never ordered, and 5 stays ahead of 3
      // although the menu lists 3 first. Prices are today's: 45.00, not the 40.00 once paid.
      expect(choice?.services.map((s) => [s.id, s.title, s.priceMoney])).toEqual([
        [5, '内饰清洁', '45.00'],
        [3, '标准洗车', '35.00'],
      ]);
      expect(choice?.place).toMatchObject({
        title: '浙江省杭州市西湖区银泰城',
        latitude: 30.27,
        longitude: 120.15,
      });
      // Confirmation writes province, city, district and title in a row: the same line again.
      const { province, city, district, title } = choice!.place;
      expect(`${province}${city}${district}${title}`).toBe(ORDER_JSON.address);
      expect(choice?.car?.id).toBe(7);
      expect(showInfo).not.toHaveBeenCalled();
    },
  );

  // The id wins even when the plate differs ('X'). Under a new id, ' 浙a12345 ' still matches once
  // trimmed and upper-cased.
  it.each<[string, FakeReply[], number | undefined]>([
    [
      'found by its id on a later garage page',
      [page([car(1, '浙C1')], 2, 2), page([car(7, 'X')], 2, 2)],
      7,
    ],
    ['edited away and added again with the plate', [page([car(11, ' 浙a12345 ')])], 11],
    ['gone from the garage', [page([car(2, '浙B00001')])], undefined],
    ['in an empty garage', [page([], 0, 0)], undefined],
  ])('the order’s car %s', async (_, garagePages, carId) => {
    // Garage pages count from 1, the array from 0.
    api.on(GARAGE, (request) => garagePages[Number(request.query.index) - 1]);

    const choice = await gatherReorder(row);

    // A missing car does not stop the reorder; the choice just carries no car.
    expect(choice).toBeDefined();
    expect(choice?.car?.id).toBe(carId);
    expect(api.requestsTo(GARAGE)).toHaveLength(garagePages.length);
  });

  it('with none of its items still offered, says so and opens nothing', async () => {
    api.on(PROJECTS, ok([{ id: 4, title: '打蜡', priceMoney: '50.00' }]));

    expect(await gatherReorder(row)).toBeUndefined();
    expect(showInfo).toHaveBeenCalledWith(ReorderTexts.noneOffered);
  });

  it.each([DETAIL, PROJECTS, GARAGE])(
    'when %s fails, its error is shown and nothing opens',
    async (path) => {
      // The detail case needs the list row, as a full detail would skip that request.
      api.on(path, refusal('服务繁忙'));

      expect(await gatherReorder(row)).toBeUndefined();
      expect(showError).toHaveBeenCalledWith('服务繁忙');
      expect(showInfo).not.toHaveBeenCalled();
    },
  );
});

describe('the "再来一单" tap', () => {
  it('opens order confirmation once, however often it is tapped while gathering', async () => {
    const showPage = jest.spyOn(NavigatorUtils, 'showPage').mockResolvedValue(undefined);
    // The delay keeps the first gathering running while the second tap arrives.
    api.on(PROJECTS, { ...ok(OFFERED), delayMs: 50 });
    const { result } = renderHook(() => useReorder());

    act(() => {
      result.current(row);
      result.current(row);
    });
    await waitFor(() => expect(showPage).toHaveBeenCalled());

    expect(api.requestsTo(DETAIL)).toHaveLength(1);
    expect(showPage).toHaveBeenCalledTimes(1);
    expect(showPage).toHaveBeenCalledWith(
      ConfirmOrderPage,
      expect.objectContaining({
        services: [expect.objectContaining({ id: 5 }), expect.objectContaining({ id: 3 })],
        car: expect.objectContaining({ id: 7 }),
      }),
    );
  });

  it('opens nothing after a failed lookup, and can be tried again', async () => {
    const showPage = jest.spyOn(NavigatorUtils, 'showPage').mockResolvedValue(undefined);
    api.once(GARAGE, { failure: 'network' });
    const { result } = renderHook(() => useReorder());

    act(() => result.current(detail));
    await waitFor(() => expect(showError).toHaveBeenCalled());
    // The toast appears before the submit has finished; this lets it end, so the guard accepts the
    // next tap.
    await act(async () => {});
    expect(showPage).not.toHaveBeenCalled();

    act(() => result.current(detail));
    await waitFor(() => expect(showPage).toHaveBeenCalledTimes(1));
  });
});
