import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { Config } from '@/config';
import { approveApi } from '@/network/api/approve';
import { installFakeApi, ok, refusal } from '@/network/testing/FakeApi';
import type { FakeApi } from '@/network/testing/FakeApi';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SpUtil } from '@/utils/SpUtil';
import { ToastUtils } from '@/utils/ToastUtils';

import { AgreementPage } from './AgreementPage';

const PATH = approveApi.registeredAgreement.path;

let api: FakeApi;
let showError: jest.SpyInstance;
const initialIsDev = Config.isDev;

beforeEach(async () => {
  SpUtil.resetForTesting();
  await AsyncStorage.clear();
  await SpUtil.getInstance();
  api = installFakeApi();
  showError = jest.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
  Config.isDev = false;
});

afterEach(() => {
  api.restore();
  Config.isDev = initialIsDev;
  jest.restoreAllMocks();
});

async function open(title: string, cid: number) {
  render(<AgreementPage title={title} cid={cid} />);
  await act(async () => {});
}

describe('AgreementPage', () => {
  it.each([
    ['用户协议', 4],
    ['隐私声明', 5],
  ])('%s asks for cid %i and shows the HTML as text', async (title, cid) => {
    api.on(PATH, ok({ content: `<h3>${title}正文</h3><p>第一条</p>` }));
    await open(title, cid);
    expect(api.lastRequest(PATH)?.query).toEqual({ cid: String(cid) });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`${title}正文`)).toBeTruthy();
    expect(screen.getByText('第一条')).toBeTruthy();
  });

  it.each([
    ['a refusal', refusal('协议不存在'), '协议不存在'],
    ['a broken connection', { failure: 'network' as const }, '网络连接错误'],
  ])('after %s stays open and empty under the error toast', async (_case, reply, toast) => {
    const goBack = jest.spyOn(NavigatorUtils, 'goBack');
    api.on(PATH, reply);
    await open('用户协议', 4);
    expect(showError).toHaveBeenCalledWith(toast);
    expect(screen.getByTestId('agreement-page')).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
  });
});
