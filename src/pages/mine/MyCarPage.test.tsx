/*
 * Tests the garage screen against a fake backend with fake timers, in its browsing mode and in the
 * mode that picks a car. Most tests open it through its route; the picking test opens the
 * component directly to get hold of the result it closes with. The number of list requests shows
 * whether a reload took place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { carApi } from '@/network/api/car';
import { ok, refusal } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import {
  advance,
  openPage,
  press,
  renderGarageApp,
  resetOverlay,
  settle,
  shownToast,
  stackNames,
} from '@/pages/testing/ScreenTestFrame';
import { Routes } from '@/routes/Routes';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { MyCarPage } from './MyCarPage';

const LIST = carApi.selectByPage.path;
const SAVE = carApi.addOrUpdate.path;

const backend = setUpFakeBackend();

/**
 * The extra fields are spread last, so they override the defaults, as isDefault: 1 does for the
 * first car of GARAGE.
 */
function carJson(id: number, code: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    code,
    codeType: 1,
    carBrandId: 12,
    carBrandTitle: '宝马',
    carColourId: 1,
    carColourTitle: '白色',
    carTypeId: 5,
    carTypeTitle: '轿车',
    isDefault: 0,
    isJersey: 0,
    ...extra,
  };
}

/**
 * The total can exceed the records sent. The page count is rounded up and at least 1: a total of
 * 150 gives 2, and 0 gives 1.
 */
function page(records: unknown[], total = records.length) {
  return ok({ records, total, pages: Math.max(1, Math.ceil(total / 100)), current: 1, size: 100 });
}

const GARAGE = [carJson(1, '浙A12345', { isDefault: 1 }), carJson(2, '沪B55555')];

// Delayed replies need the fake clock that advance moves. The colour and type lists are answered
// here because the car form opens in several tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend.api.on(carApi.colourList.path, ok([{ id: 1, title: '白色' }]));
  backend.api.on(carApi.typeList.path, ok([{ id: 5, title: '轿车' }]));
});

// The overlay is reset while the fake timers are still installed, so timers it started are handled
// by the clock that made them.
afterEach(() => {
  resetOverlay();
  jest.useRealTimers();
});

/**
 * The push is not awaited: its promise settles when the garage closes, so waiting for it here
 * would hang.
 */
async function openGarage() {
  await renderGarageApp();
  await act(async () => {
    void NavigatorUtils.push(Routes.myCar);
  });
  await settle();
}

/**
 * The anchored pattern leaves out the -default tags, so this gives one entry per car cell in
 * display order.
 */
function shownCars(): string[] {
  return screen.queryAllByTestId(/^my-car-cell-\d+$/).map((cell) => cell.props.testID);
}

describe('MyCarPage', () => {
  it('loads one page of 100 under "加载中..." and lists the cars in order, the default one tagged', async () => {
    backend.api.on(LIST, { ...page(GARAGE), delayMs: 100 });
    await openGarage();
    expect(screen.getByText('我的车库')).toBeTruthy();
    expect(shownToast()).toEqual({ kind: 'loading', text: '加载中...' });
    await advance(100);
    expect(backend.api.requestsTo(LIST).map((r) => r.query)).toEqual([{ index: '1', size: '100' }]);
    expect(shownToast()).toBeNull();
    expect(shownCars()).toEqual(['my-car-cell-1', 'my-car-cell-2']);
    expect(screen.getByTestId('my-car-cell-1')).toHaveTextContent(/宝马\s+浙A12345/);
    expect(screen.getByTestId('my-car-cell-1-default')).toHaveTextContent('默认车辆');
    expect(screen.queryByTestId('my-car-cell-2-default')).toBeNull();
  });

  it('shows "暂无数据" for an empty garage and never more than 100 cars', async () => {
    backend.api.once(LIST, page([]));
    await openGarage();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    // The backend answers with 120 cars and claims 150, that is two pages; the screen must cut the
    // list to 100.
    const many = Array.from({ length: 120 }, (_, i) => carJson(i + 1, `浙A${10000 + i}`));
    backend.api.on(LIST, page(many, 150));
    press('car-add-btn');
    await settle();
    await act(async () => NavigatorUtils.goBackWithParams(true));
    await settle();
    expect(screen.getByTestId('my-car-list-list').props.data).toHaveLength(100);
  });

  it('edits a tapped car and reloads after the save; a failed reload keeps the list', async () => {
    backend.api.on(LIST, page(GARAGE));
    backend.api.on(SAVE, ok({ id: 1 }));
    await openGarage();
    press('my-car-cell-1');
    await settle();
    expect(screen.getByText('编辑车辆')).toBeTruthy();
    // The input holds the plate without its province character; the saved body further down has
    // the two joined again.
    expect(screen.getByTestId('car-plate-input').props.value).toBe('A12345');

    // Set after the first load, so the refusal meets the reload that follows the save.
    backend.api.on(LIST, refusal('系统繁忙'));
    press('car-save-btn');
    await settle();
    expect(backend.api.lastRequest(SAVE)?.body).toMatchObject({ id: 1, code: '浙A12345' });
    await advance(1000);
    expect(stackNames()).toEqual(['Main', 'MyCar']);
    expect(backend.api.requestsTo(LIST)).toHaveLength(2);
    expect(backend.showError).toHaveBeenCalledWith('系统繁忙');
    expect(shownCars()).toEqual(['my-car-cell-1', 'my-car-cell-2']);
  });

  it('in select mode returns the tapped car without the form; "添加车辆" still reloads on true only', async () => {
    backend.api.on(LIST, page(GARAGE));
    // The closed promise settles when the page closes and carries the picked car, checked at the
    // end.
    const { closed } = await openPage(<MyCarPage isChooseCar />);

    press('car-add-btn');
    await settle();
    expect(stackNames()).toEqual(['Main', 'Page', 'AddCar']);
    expect(screen.getByText('添加车辆', { exact: true })).toBeTruthy();
    // A plain back returns no result, so the count stays at the one request from opening.
    await act(async () => NavigatorUtils.goBack());
    await settle();
    expect(backend.api.requestsTo(LIST)).toHaveLength(1);

    press('car-add-btn');
    await settle();
    await act(async () => NavigatorUtils.goBackWithParams(true));
    await settle();
    expect(backend.api.requestsTo(LIST)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('my-car-cell-2'));
    await settle();
    expect(stackNames()).toEqual(['Main']);
    await expect(closed).resolves.toMatchObject({ id: 2, code: '沪B55555', isDefault: false });
  });
});
