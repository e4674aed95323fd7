/*
 * Renders the address search alone, with a fake map answering the place searches and a fake
 * backend answering the city list. `open` registers the city reply, replaces both closing calls
 * with spies and waits for the first answers; the other helpers then type, submit and focus as a
 * user would. The tests compare the rows shown with the calls the fake map recorded. The fake map
 * lives as long as the module, so its results and recorded calls are reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Place } from '@/contract/place';
import { Log } from '@/log/Log';
import { approveApi } from '@/network/api/approve';
import { ok } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { mapService } from '@/platform/map';
import type { FakeMap } from '@/platform/map/testing/FakeMap';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { AddressPage } from './AddressPage';
import { wireCities } from './testing/cityFixtures';

// The map view and the service come from the same fake instance, which the page imports as well;
// what a test sets on it is what the page's searches get.
jest.mock('@/platform/map', () => {
  const { FakeMap } = jest.requireActual('@/platform/map/testing/FakeMap');
  const mapService = new FakeMap();
  return { mapService, MapView: mapService.MapView };
});

/**
 * The import is typed as the real service; the cast gives access to the fake's results and call
 * records.
 */
const fakeMap = mapService as unknown as FakeMap;
const backend = setUpFakeBackend();

const CENTER = { latitude: 30.27, longitude: 120.15 };

/**
 * The address is derived from the title, so two places with different titles never share an
 * address line.
 */
function place(title: string, city = '杭州市'): Place {
  return {
    title,
    address: `${title}路1号`,
    latitude: 30.2,
    longitude: 120.1,
    province: '浙江省',
    city,
    district: '西湖区',
  };
}

/** A search answer the test releases when it likes. */
function deferred() {
  // The executor of a promise runs synchronously, so both placeholders have been replaced by the
  // time the object is returned.
  let resolve: (places: Place[]) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<Place[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The city field's width moves on timers; fake ones keep each move inside the test's steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  fakeMap.nearbyResults = [place('西湖文化广场'), place('武林广场')];
  fakeMap.keywordResults = [];
  // The arrays are emptied in place rather than replaced, so a reference held elsewhere still
  // points to the one being recorded into.
  fakeMap.nearbyCalls.length = 0;
  fakeMap.keywordCalls.length = 0;
});

async function open() {
  // The page asks for the cities as soon as it mounts, so the reply has to be registered before
  // `render`.
  backend.api.on(approveApi.cityList.path, ok(wireCities(['杭州', 'H'], ['苏州', 'S'])));
  const goBack = jest.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
  const goBackWithParams = jest
    .spyOn(NavigatorUtils, 'goBackWithParams')
    .mockImplementation(() => {});
  // The search city and the location city are spelled differently, so an assertion can tell which
  // of the two is shown.
  render(<AddressPage center={CENTER} city="杭州市" locationCity="杭州" />);
  // Lets the answers to the nearby search and the city list settle, and the page render them.
  await act(async () => {});
  return { goBack, goBackWithParams };
}

const cityField = () => screen.getByTestId('address-city-field');
const keywordField = () => screen.getByTestId('address-keyword-field');
/**
 * Rows are read by their accessibility labels; with no rows the query gives an empty array instead
 * of throwing.
 */
const shownTitles = () =>
  screen.queryAllByTestId('address-cell').map((cell) => cell.props.accessibilityLabel);

/**
 * The text change is rendered before the submit event, so the submit handler sees the new keyword.
 */
async function submitKeyword(text: string) {
  fireEvent.changeText(keywordField(), text);
  await act(async () => {
    fireEvent(keywordField(), 'submitEditing');
  });
}

async function tapCityField() {
  // Focus is the event the page takes as the tap that begins editing the city.
  await act(async () => {
    fireEvent(cityField(), 'focus');
  });
}

describe('AddressPage', () => {
  it('opens on the places near the centre, in the search city, ten at most', async () => {
    await open();
    expect(fakeMap.nearbyCalls).toEqual([{ center: CENTER, city: '杭州市', pageSize: 10 }]);
    expect(cityField().props.value).toBe('杭州市');
    expect(shownTitles()).toEqual(['西湖文化广场', '武林广场']);
    // The line joins province, city, district and address. Just one row has this text because the
    // second place has an address of its own.
    expect(screen.getAllByText('浙江省杭州市西湖区西湖文化广场路1号')).toHaveLength(1);
    expect(backend.api.requestsTo(approveApi.cityList.path)).toHaveLength(1);
  });

  it('searches a typed keyword in the search city; a search that finds nothing empties the list', async () => {
    fakeMap.nearbyResults = [];
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    fakeMap.keywordResults = [place('西溪湿地')];
    await submitKeyword('西溪');
    expect(fakeMap.keywordCalls).toEqual([{ keyword: '西溪', city: '杭州市', pageSize: 10 }]);
    expect(shownTitles()).toEqual(['西溪湿地']);

    // Trimming leaves an empty keyword, which is dropped before the map is asked, so the earlier
    // call stays the single one.
    await submitKeyword('   ');
    expect(fakeMap.keywordCalls).toHaveLength(1);

    fakeMap.keywordResults = [];
    await submitKeyword('火星');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('the city field opens the city list; the keyword field puts the search city back, without a search', async () => {
    const cityBoxWidth = () =>
      StyleSheet.flatten(screen.getByTestId('address-city-box').props.style).width;
    await open();
    expect(cityBoxWidth()).toBe(42);

    await tapCityField();
    expect(cityField().props.value).toBe('');
    // The box has finished moving from 42 to 120 wide after these 300 ms; the field's text was
    // already emptied by the focus itself.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(cityBoxWidth()).toBe(120);
    const list = within(screen.getByTestId('city-list'));
    expect(list.getByText('当前定位城市')).toBeTruthy();
    expect(list.getByTestId('location-city')).toHaveTextContent('杭州');
    expect(screen.queryByTestId('address-cell')).toBeNull();

    // The city text is also the filter of the list. "SU" matches 苏州 by pinyin whatever the case,
    // and not 杭州.
    fireEvent.changeText(cityField(), 'SU');
    expect(screen.getByRole('button', { name: '苏州' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '杭州' })).toBeNull();

    // Focusing the keyword field ends the city editing: the unfinished "SU" is discarded and the
    // earlier places return from state, which is why neither call record grows.
    await act(async () => {
      fireEvent(keywordField(), 'focus');
    });
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(cityField().props.value).toBe('杭州市');
    expect(cityBoxWidth()).toBe(42);
    expect(shownTitles()).toEqual(['西湖文化广场', '武林广场']);
    expect(fakeMap.keywordCalls).toHaveLength(0);
    expect(fakeMap.nearbyCalls).toHaveLength(1);
  });

  it('submitting the city field leaves the search city as it was', async () => {
    await open();
    await tapCityField();
    fireEvent.changeText(cityField(), '苏');
    await act(async () => {
      fireEvent(cityField(), 'submitEditing');
    });
    // Ending the edit writes the stored search city back into the field; typed text becomes the
    // city only through a choice from the list.
    expect(cityField().props.value).toBe('杭州市');
    expect(fakeMap.keywordCalls).toHaveLength(0);
  });

  it('a city chosen becomes the search city: searched by its name, and used for the next keyword', async () => {
    await open();
    await tapCityField();
    // Set before the press, because choosing a city starts its search at once.
    fakeMap.keywordResults = [place('观前街', '苏州市')];
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '苏州' }));
    });
    expect(cityField().props.value).toBe('苏州');
    // The chosen name is passed twice, as the keyword and as the city to search in.
    expect(fakeMap.keywordCalls).toEqual([{ keyword: '苏州', city: '苏州', pageSize: 10 }]);
    expect(shownTitles()).toEqual(['观前街']);

    await submitKeyword('拙政园');
    expect(fakeMap.keywordCalls[1]).toEqual({ keyword: '拙政园', city: '苏州', pageSize: 10 });
  });

  it('shows only the latest search: a slow older answer and a failure leave the later places', async () => {
    // A failed search is logged as a warning; the third answer below fails on purpose.
    jest.spyOn(Log, 'warn').mockImplementation(() => {});
    await open();
    const first = deferred();
    const second = deferred();
    const third = deferred();
    const answers = [first, second, third];
    // Each search takes the next deferred answer, so the order of the submits decides which
    // promise belongs to which keyword.
    jest.spyOn(fakeMap, 'searchKeyword').mockImplementation(() => answers.shift()!.promise);

    await submitKeyword('西湖');
    await submitKeyword('西湖银泰');
    // The newer search is answered first. When the older one follows with two places, it is no
    // longer the latest request and its result is ignored.
    await act(async () => second.resolve([place('西湖银泰城')]));
    await act(async () => first.resolve([place('西湖'), place('西湖公园')]));
    expect(shownTitles()).toEqual(['西湖银泰城']);

    await submitKeyword('西湖银泰A座');
    // The third search is the latest, but a rejection does not touch the places, so those of the
    // second remain.
    await act(async () => third.reject(new Error('search failed')));
    expect(shownTitles()).toEqual(['西湖银泰城']);
  });

  it('closes with the place tapped, or with nothing on "取消"', async () => {
    const { goBack, goBackWithParams } = await open();
    fireEvent.press(screen.getByRole('button', { name: '武林广场' }));
    // The closing calls are spies, so the page stays rendered after this press and "取消" can still
    // be tried on it.
    expect(goBackWithParams).toHaveBeenCalledWith(place('武林广场'));

    fireEvent.press(screen.getByText('取消'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(goBackWithParams).toHaveBeenCalledTimes(1);
  });
});
