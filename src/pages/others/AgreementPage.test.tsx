/*
 * Renders the agreement page against a fake backend set up once for the whole file. Each case
 * registers a reply for the agreement path first, then opens the page, since the request goes out
 * on mount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { approveApi } from '@/network/api/approve';
import { ok, refusal } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { AgreementPage } from './AgreementPage';

const PATH = approveApi.registeredAgreement.path;

const backend = setUpFakeBackend();

async function open(title: string, cid: number) {
  render(<AgreementPage title={title} cid={cid} />);
  // The empty async act lets the pending reply and the lazily loaded renderer settle before
  // anything is asserted.
  await act(async () => {});
}

describe('AgreementPage', () => {
  it.each([
    ['用户协议', 4],
    ['隐私声明', 5],
  ])('%s asks for cid %i and shows the HTML as text', async (title, cid) => {
    // The heading adds 正文 because getByText matches whole strings and throws on two hits: 用户协议
    // finds the title, 用户协议正文 the body.
    backend.api.on(PATH, ok({ content: `<h3>${title}正文</h3><p>第一条</p>` }));
    await open(title, cid);
    expect(backend.api.lastRequest(PATH)?.query).toEqual({ cid: String(cid) });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`${title}正文`)).toBeTruthy();
    expect(screen.getByText('第一条')).toBeTruthy();
  });

  it.each([
    ['a refusal', refusal('协议不存在'), '协议不存在'],
    ['a broken connection', { failure: 'network' as const }, '网络连接错误'],
  ])('after %s stays open and empty under the error toast', async (_case, reply, toast) => {
    const goBack = jest.spyOn(NavigatorUtils, 'goBack');
    backend.api.on(PATH, reply);
    await open('用户协议', 4);
    expect(backend.showError).toHaveBeenCalledWith(toast);
    expect(screen.getByTestId('agreement-page')).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
  });
});
