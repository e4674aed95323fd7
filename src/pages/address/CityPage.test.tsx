/*
 * Renders the city list screen against a fake backend whose city reply each test chooses through
 * `open`. The two closing calls are spies, so the screen stays in place after a choice and a test
 * can go on typing and pressing. The list is checked as a sequence of texts, which covers the
 * grouping and the order together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Log } from '@/log/Log';
import { approveApi } from '@/network/api/approve';
import { ok, refusal } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { ToastUtils } from '@/utils/ToastUtils';

import { CityPage } from './CityPage';
import { wireCities } from './testing/cityFixtures';

const PATH = approveApi.cityList.path;

const backend = setUpFakeBackend();

/**
 * The default cities arrive as B, ★, A, an order that differs from the one expected on screen, so
 * the sorting shows. The reply is registered before `render` because loading begins on mount.
 */
async function open(reply = ok(wireCities(['北京', 'B'], ['上海', '★'], ['安庆', 'A']))) {
  backend.api.on(PATH, reply);
  const goBack = jest.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
  const goBackWithParams = jest
    .spyOn(NavigatorUtils, 'goBackWithParams')
    .mockImplementation(() => {});
  // A spy without a replacement: the loading box is still really shown while its text is recorded.
  const showLoading = jest.spyOn(ToastUtils, 'showLoading');
  render(<CityPage locationCity="杭州" />);
  await act(async () => {});
  return { goBack, goBackWithParams, showLoading };
}

/** The texts of the grouped list from top to bottom: headers and rows alike. */
function listTexts(): string[] {
  // The pattern matches text of at least one character, and the matches come in tree order, so
  // headers and rows are read as they stand on screen.
  return within(screen.getByTestId('city-list'))
    .getAllByText(/.+/)
    .map((node) => String(node.props.children));
}

const typeFilter = (text: string) =>
  fireEvent.changeText(screen.getByTestId('city-search-field'), text);

describe('CityPage', () => {
  it('loads the cities once and lists them by group, the hot ones last', async () => {
    const { showLoading } = await open();
    expect(showLoading).toHaveBeenCalledWith('加载中...');
    expect(backend.api.requestsTo(PATH)).toHaveLength(1);
    expect(backend.api.lastRequest(PATH)?.query).toEqual({});
    // The location city leads, then the letters in order, then the ★ group under its longer
    // heading, although 上海 was second in the reply.
    expect(listTexts()).toEqual([
      '当前定位城市',
      '杭州',
      'A',
      '安庆',
      'B',
      '北京',
      '★ 热门城市',
      '上海',
    ]);
    // The location city is a heading, not a choice.
    expect(screen.queryByRole('button', { name: '杭州' })).toBeNull();
  });

  it('filters by name or by pinyin as typed, and says so when nothing is found', async () => {
    await open(ok(wireCities(['杭州', 'H'], ['合肥', 'H'], ['广州', 'G'])));
    // Case does not matter for pinyin, and a filter also removes the location heading. The
    // complete "hangzhou" below finds nothing, although "HANG" does.
    typeFilter('HANG');
    expect(screen.getByRole('button', { name: '杭州' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '合肥' })).toBeNull();
    expect(screen.queryByText('当前定位城市')).toBeNull();

    typeFilter('hangzhou');
    expect(screen.getByText('暂无结果，换个词试试吧')).toBeTruthy();

    typeFilter('州');
    // Both names contain the character; they appear in group order, G before H, and not in the
    // order of the reply.
    expect(
      screen.getAllByRole('button', { name: /州/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['广州', '杭州']);

    typeFilter('');
    expect(screen.getByText('当前定位城市')).toBeTruthy();
  });

  it('closes with the name of the city chosen, from the full list or a filtered one', async () => {
    const { goBackWithParams } = await open();
    fireEvent.press(screen.getByRole('button', { name: '上海' }));
    // The last call is compared, since both choices in this test are recorded by the same spy.
    expect(goBackWithParams).toHaveBeenLastCalledWith('上海');
    typeFilter('an');
    fireEvent.press(screen.getByRole('button', { name: '安庆' }));
    expect(goBackWithParams).toHaveBeenLastCalledWith('安庆');
  });

  it('"取消" closes without a result', async () => {
    const { goBack, goBackWithParams } = await open();
    fireEvent.press(screen.getByText('取消'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(goBackWithParams).not.toHaveBeenCalled();
  });

  // A refusal shows the backend's own text; a successful answer of the wrong shape shows the
  // general one. Either way the list of cities stays empty.
  it.each([
    ['a refusal', refusal('服务繁忙'), '服务繁忙'],
    ['an answer that is not a list', ok({ cities: [] }), '未知错误'],
  ])('after %s shows the error and only the location city', async (_case, reply, toast) => {
    jest.spyOn(Log, 'warn').mockImplementation(() => {});
    await open(reply);
    expect(backend.showError).toHaveBeenCalledWith(toast);
    expect(listTexts()).toEqual(['当前定位城市', '杭州']);
    // With no cities loaded, a filter leads to the notice for no results rather than to a blank
    // screen.
    typeFilter('an');
    expect(screen.getByText('暂无结果，换个词试试吧')).toBeTruthy();
  });
});
