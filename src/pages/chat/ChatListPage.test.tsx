/*
 * Checks how message times are worded, then drives the chat list page through a real navigation
 * with a fake IM client and a canned user lookup. Each page test first sets the client's answer
 * and only then opens the page, because the list is read on opening. Names come either from the
 * seeded user cache or from the canned lookup.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  goBack,
  openOverTabs,
  openedPage,
  resetOverlay,
  settle,
} from '@/pages/notice/testing/MessageCenterTestApp';
import type { FakeImClient } from '@/pages/testing/FakeImClient';
import { imClient, MessageObjectName } from '@/platform/im';
import type { ImConversation } from '@/platform/im';
import { DbUtils } from '@/utils/DbUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { UserInfoDataSource } from '@/utils/UserInfoDataSource';
import type { ApiGet } from '@/utils/UserInfoDataSource';

import { convertTime } from './ChatListCell';
import { ChatListPage } from './ChatListPage';

// Jest hoists this above the imports, so the factory loads what it needs itself. The real types
// module stays in place, which keeps MessageObjectName the same for the page and the tests.
jest.mock('@/platform/im', () => {
  const { FakeImClient } = jest.requireActual('@/pages/testing/FakeImClient');
  return { ...jest.requireActual('@/platform/im/types'), imClient: new FakeImClient() };
});
// A bare view stands in for the chat, so these tests cover only that it opens and with which
// props.
jest.mock('./ChatPage', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { ChatPage: () => createElement(View, { testID: 'chat-page' }) };
});

/**
 * The very instance the page uses. The cast lets a test replace its methods.
 */
const im = imClient as FakeImClient;

describe('convertTime', () => {
  // Seen on Tuesday 8 December 2026, 15:00 local time.
  const now = new Date(2026, 11, 8, 15, 0);
  // Months count from 0, so 11 is December. The 2nd is 8 - 2 = 6 days back and still gets a
  // weekday, while the 1st is 7 back and gets its date. For 30 November seen on 1 December the
  // months differ, so not even "昨天" applies.
  it.each([
    ['earlier today', new Date(2026, 11, 8, 9, 5), now, '09:05'],
    ['yesterday', new Date(2026, 11, 7, 23, 59), now, '昨天'],
    ['the 3rd, seen on the 8th', new Date(2026, 11, 3, 12), now, '星期四'],
    ['the 2nd, six days back', new Date(2026, 11, 2, 12), now, '星期三'],
    ['the 1st, seen on the 8th', new Date(2026, 11, 1, 12), now, '2026-12-01'],
    [
      'yesterday, in the previous month',
      new Date(2026, 10, 30, 20),
      new Date(2026, 11, 1, 8),
      '2026-11-30',
    ],
    ['this day a year ago', new Date(2025, 11, 8, 9, 5), now, '2025-12-08'],
    ['a later day of this month (a clock behind)', new Date(2026, 11, 9, 9), now, '2026-12-09'],
  ])('%s', (_case, time, seenAt, expected) => {
    expect(convertTime(time.getTime(), seenAt)).toBe(expected);
  });
});

/**
 * The preview goes by objectName, not by the content's kind, so an image must pass its own name.
 * Null content is tested before that and gives "[未知消息]" under any name.
 */
function conversation(
  targetId: string,
  latest: ImConversation['latestMessageContent'],
  objectName: ImConversation['objectName'] = MessageObjectName.text,
): ImConversation {
  return {
    conversationType: 1,
    targetId,
    objectName,
    latestMessageContent: latest,
    receivedTime: Date.now(),
  };
}

/** The backend's user messages: 李师傅 for wash_8, a refusal for anyone else. */
const userMessages: ApiGet = (_path, { id }) =>
  Promise.resolve(
    id === 'wash_8'
      ? { code: 100, data: { userName: '李师傅', userAvatarImgUrl: '' } }
      : { code: 101 },
  );

/**
 * The promise of showPage settles once the page closes, so it is not awaited here.
 */
const openChatList = () => openOverTabs(() => void NavigatorUtils.showPage(ChatListPage, {}));
const row = (targetId: string) => screen.getByTestId(`chat-list-cell-${targetId}`);

// An empty answer from the database spy leaves the lookup to userMessages. wash_7 is already in
// the cache, which its cell reads on first render, so it needs no lookup.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(DbUtils.instance, 'getUserInfo').mockResolvedValue([]);
  jest.spyOn(DbUtils.instance, 'setUserInfo').mockResolvedValue();
  UserInfoDataSource.install(userMessages);
  UserInfoDataSource.cachedUserMap.set('wash_7', {
    userId: 'wash_7',
    name: '王师傅',
    portraitUrl: 'http://files.test/w7.png',
  });
});

// Restoring mocks puts back the spied methods, but not getConversationList, which is assigned
// directly and stays until the next test replaces it.
afterEach(() => {
  resetOverlay();
  UserInfoDataSource.resetForTesting();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ChatListPage', () => {
  it('shows each partner from the user cache with the latest message, in the order given', async () => {
    im.getConversationList = jest
      .fn()
      .mockResolvedValue([
        conversation('wash_7', { kind: 'text', content: '我到楼下了' }),
        conversation('wash_8', { kind: 'image', imageUri: 'http://files.test/p.jpg' }, 'RC:ImgMsg'),
        conversation('wash_9', null),
      ]);
    await openChatList();
    expect(screen.getByRole('header', { name: '聊天列表' })).toBeTruthy();
    expect(im.getConversationList).toHaveBeenCalledWith([1]);
    // The pattern allows no further hyphen after the target, which keeps out inner elements such
    // as chat-list-cell-wash_7-portrait.
    const ids = screen.getAllByTestId(/^chat-list-cell-[^-]+$/).map((cell) => cell.props.testID);
    expect(ids).toEqual([
      'chat-list-cell-wash_7',
      'chat-list-cell-wash_8',
      'chat-list-cell-wash_9',
    ]);

    expect(row('wash_7')).toHaveTextContent(/王师傅\s*我到楼下了/);
    expect(screen.getByTestId('chat-list-cell-wash_7-portrait')).toBeTruthy();
    // Fetched from the backend: a name but no picture.
    expect(row('wash_8')).toHaveTextContent(/李师傅\s*\[图片\]/);
    expect(screen.getByTestId('chat-list-cell-wash_8-default-portrait')).toBeTruthy();
    // The lookup failed: no name and the default picture.
    expect(screen.getByTestId('chat-list-cell-wash_9-name')).toHaveTextContent('', { exact: true });
    expect(row('wash_9')).toHaveTextContent(/\[未知消息\]/);
    expect(screen.getByTestId('chat-list-cell-wash_9-default-portrait')).toBeTruthy();
  });

  it('opens the chat of a tapped row and reads the list again when the chat closes', async () => {
    // The two answers differ, so the later text can only come from a second read.
    im.getConversationList = jest
      .fn()
      .mockResolvedValueOnce([conversation('wash_7', { kind: 'text', content: '你好' })])
      .mockResolvedValueOnce([conversation('wash_7', { kind: 'text', content: '马上到' })]);
    await openChatList();
    fireEvent.press(row('wash_7'));
    await settle();
    expect(screen.getByTestId('chat-page')).toBeTruthy();
    // The title passed on is the general "洗车工", although the cache names this partner 王师傅.
    expect(openedPage()?.props).toEqual({ targetId: 'wash_7', title: '洗车工' });

    await goBack();
    expect(im.getConversationList).toHaveBeenCalledTimes(2);
    expect(row('wash_7')).toHaveTextContent(/马上到/);
  });

  // The answers are functions, so the rejected promise comes into being only when the page asks
  // and can handle it.
  it.each([
    ['there are none', () => Promise.resolve([])],
    ['they cannot be read', () => Promise.reject(new Error('not connected'))],
  ])('shows "暂无聊天数据" when %s', async (_case, answer) => {
    im.getConversationList = jest.fn(answer);
    await openChatList();
    expect(screen.getByText('暂无聊天数据')).toBeTruthy();
  });
});
