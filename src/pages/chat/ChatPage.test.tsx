/*
 * Runs the chat screen on a screen stack against a fake backend and a fake IM client, from opening
 * to sending and complaining. Before each test the client's operations are replaced by mocks, and
 * the handlers the screen registers are kept in `received` and `sendResult`. A test plays the chat
 * service by calling those two inside `act`, then checks the rows, the header, the toast or the
 * recorded calls. Replies that matter at opening must be swapped before `openChat`, because
 * opening already reads the status, both users and the newest history.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, TextInput, View } from 'react-native';

import { userApi } from '@/network/api/user';
import { ok, refusal } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { openedPage } from '@/pages/notice/testing/MessageCenterTestApp';
import { renderScreenStack } from '@/pages/testing/ScreenStackApp';
import { imClient } from '@/platform/im';
import type { ImClient, ImMessage, MessageContent } from '@/platform/im';
import { Routes } from '@/routes/Routes';
import { DbUtils } from '@/utils/DbUtils';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { Overlay } from '@/utils/OverlayHost';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import { SpKeys, SpUtil } from '@/utils/SpUtil';
import { UserInfoDataSource } from '@/utils/UserInfoDataSource';
import type { ApiGet } from '@/utils/UserInfoDataSource';

import { ChatPage } from './ChatPage';

// Jest lifts this call above the imports, so the factory loads what it needs itself instead of
// using imported names. The real types module is spread in, so the constants the session compares
// with keep their real values.
jest.mock('@/platform/im', () => {
  const { FakeImClient } = jest.requireActual('@/pages/testing/FakeImClient');
  return { ...jest.requireActual('@/platform/im/types'), imClient: new FakeImClient() };
});

// The fake, seen through the client's own interface so each test can swap its operations.
const im: ImClient = imClient;
const STATUS = userApi.getUserChatStatus.path;
const backend = setUpFakeBackend();

/**
 * Months count from zero, so 11 is December. The fake clock stands at 15:00 on the same day, so a
 * message with a small id lies in the past.
 */
const T0 = new Date(2026, 11, 8, 10, 0).getTime();

/** Message `id`, sent `id` minutes after 10:00; received unless told. */
function message(id: number, content?: MessageContent, direction: 1 | 2 = 2): ImMessage {
  // The time grows with the id, so the session's sort by time gives the same order as a sort by
  // id. Direction 1 takes as sender the same user id that beforeEach stores for the customer.
  return {
    messageId: id,
    conversationType: 1,
    targetId: 'wash_7',
    senderUserId: direction === 1 ? 'user_1' : 'wash_7',
    objectName: 'RC:TxtMsg',
    messageDirection: direction,
    sentTime: T0 + id * 60_000,
    content: content ?? { kind: 'text', content: `消息${id}` },
  };
}

/** Messages `from`..`to`, newest first, as the client answers a history. */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(to - i));

/**
 * The handlers last given to the client, null once the chat has closed. Tests call them with `?.`,
 * so when none is registered the call does nothing and only the expectation after it fails.
 */
let received: ((message: ImMessage) => void) | null;
let sendResult: ((messageId: number, status: number, code: number) => void) | null;
/**
 * One log shared by several mocks, so a test can check the order between different operations,
 * which separate mock counters would not show.
 */
const calls: string[] = [];

/** The backend's user messages: 王师傅 for wash_7, a refusal for anyone else. */
const knownWasher: ApiGet = (_path, { id }) =>
  Promise.resolve(
    id === 'wash_7'
      ? { code: 100, data: { userName: '王师傅', userAvatarImgUrl: '' } }
      : { code: 101 },
  );
/**
 * Read at each lookup through the function installed in beforeEach, so a test can reassign it
 * without installing again.
 */
let userMessages = knownWasher;

/**
 * Lies under the chat at the main route, so that goBack has a screen to return to.
 */
function MainProbe() {
  return <View testID="main-tab-page" />;
}

/**
 * The promise of showPage is not awaited: the chat list waits on the same promise to learn that
 * the chat was left, so awaiting it here would hold the test up. The second, empty act lets the
 * answers to the opening requests arrive and be drawn.
 */
async function openChat(targetId = 'wash_7', title = '李师傅') {
  await renderScreenStack([{ path: Routes.main, name: 'Main', screen: MainProbe }]);
  await act(async () => void NavigatorUtils.showPage(ChatPage, { targetId, title }));
  await act(async () => {});
}

/**
 * An empty async act gives pending promises time to resolve and their state changes time to be
 * drawn.
 */
const settle = () => act(async () => {});
/** The rows from the bottom (newest) up. */
const shownIds = () =>
  screen.queryAllByTestId(/^conversation-cell-\d+$/).map((cell) => cell.props.testID.slice(18));
/** Every message in the list, drawn or not (the list draws only what is near the view). */
const listedIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as ImMessage[]).map((m) => String(m.messageId));
/**
 * The data runs newest first from the bottom up, so the end of the list is its top on the screen,
 * where older messages are asked for.
 */
const reachTop = () =>
  act(async () => fireEvent(screen.getByTestId('chat-message-list'), 'endReached'));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 8, 15, 0) });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The array is a constant that the mocks write to, so it is emptied in place.
  calls.length = 0;
  userMessages = knownWasher;
  received = null;
  sendResult = null;
  // The session reads this id at opening to look up the customer's own portrait.
  SpUtil.putString(SpKeys.IMUserID, 'user_1');
  backend.api.on(STATUS, ok(true));
  jest.spyOn(DbUtils.instance, 'getUserInfo').mockResolvedValue([]);
  jest.spyOn(DbUtils.instance, 'setUserInfo').mockResolvedValue();
  UserInfoDataSource.install((path, params) => userMessages(path, params));
  // No history unless a test says otherwise. An empty first page also means that the server is not
  // asked.
  im.getHistoryMessage = jest.fn(async (_type, _target, id: number) => {
    calls.push(`history ${id}`);
    return [];
  });
  im.getRemoteHistoryMessages = jest.fn(async () => ({ messages: [], code: 0 }));
  // The session ignores this answer. A sent message becomes a row only after a send result with
  // code 0, when it is read back through getMessage.
  im.sendMessage = jest.fn(async (_type, targetId: string, content) => ({
    ...message(-1001, content as MessageContent, 1),
    targetId,
  }));
  // With null the session adds no row, yet it still scrolls to the newest message and dismisses
  // the toast.
  im.getMessage = jest.fn(async () => null);
  im.setOnMessageReceived = (handler) => {
    calls.push(handler ? 'received handler' : 'no received handler');
    received = handler;
  };
  im.setOnMessageSend = (handler) => {
    calls.push(handler ? 'send handler' : 'no send handler');
    sendResult = handler;
  };
});

// The toast, the overlays and the user data source are module-level and outlast the rendered
// screen, so they are put back here for the next test.
afterEach(() => {
  Overlay.hideToast();
  Overlay.closeAll();
  UserInfoDataSource.resetForTesting();
  jest.useRealTimers();
});

describe('ChatPage opening', () => {
  // The session starts the requests one after another without waiting for their answers, so this
  // order is the order of the calls, not of the replies. An id of -1 asks for the newest messages.
  it('asks for the chat status, looks both users up, reads the newest history, then listens', async () => {
    const status = jest.spyOn(userApi, 'getUserChatStatus');
    status.mockImplementation(async (params) => {
      calls.push(`chat status ${params.washerId}`);
      return { ok: true, data: true, envelope: { code: 100, resultDes: '', data: true } };
    });
    const lookUp = jest.spyOn(UserInfoDataSource, 'getUserInfo');
    lookUp.mockImplementation(async (id) => {
      calls.push(`user ${id}`);
      return { userId: id, name: id === 'wash_7' ? '王师傅' : '', portraitUrl: '' };
    });
    await openChat();
    expect(calls).toEqual([
      'chat status 7',
      'user wash_7',
      'user user_1',
      'history -1',
      'received handler',
      'send handler',
    ]);
    expect(screen.getByRole('header', { name: '王师傅' })).toBeTruthy();
    expect(screen.getByPlaceholderText('输入消息...')).toBeTruthy();

    // Closing the screen takes its handlers away.
    await act(async () => NavigatorUtils.goBack());
    // With no other chat open, closing this one leaves nobody to take over the handlers, so the
    // client gets null for both.
    expect(calls.slice(-2)).toEqual(['no received handler', 'no send handler']);
  });

  // The part after the last "_" is taken, so "wash_12" gives "12"; it is passed on as the number
  // 12 and arrives in the query as text.
  it('sends "washerId" from the target on the wire', async () => {
    await openChat('wash_12');
    expect(backend.api.lastRequest(STATUS)?.query).toEqual({ washerId: '12' });
  });

  // Chatting starts disabled, so a refusal simply leaves it off. The last case depends on the API
  // layer turning away a non-boolean, because the session tests only `!outcome.data` and would
  // count 'yes' as true.
  it.each([
    ['the backend answers false', ok(false)],
    ['the request is refused', refusal('系统繁忙')],
    ['the answer is no boolean', ok('yes')],
  ])('shows only "当前不可聊天" when %s', async (_case, reply) => {
    backend.api.on(STATUS, reply);
    await openChat();
    expect(screen.getByTestId('chat-disabled')).toHaveTextContent('当前不可聊天');
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByLabelText('发送图片')).toBeNull();
  });

  it.each([
    ['the washer has a name', '王师傅', '王师傅'],
    ['the washer has no name', '', '洗车工'],
  ])('takes the title from the user cache when %s', async (_case, name, title) => {
    // The session looks in this map before it asks the backend, which would answer 王师傅 in both
    // cases. An empty name on a record that has an id gives the default title, not the given one.
    UserInfoDataSource.cachedUserMap.set('wash_7', { userId: 'wash_7', name, portraitUrl: '' });
    await openChat();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it.each([
    ['李师傅', '李师傅'],
    ['', '洗车工'],
  ])('keeps the given title "%s" when the lookup fails: %s', async (given, title) => {
    // A refused lookup yields a record without an id, so the session leaves the title alone. An
    // empty given title is then replaced by the default as the screen draws it.
    userMessages = () => Promise.resolve({ code: 101 });
    await openChat('wash_7', given);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });
});

describe('ChatPage history', () => {
  it.each([
    ['5 stored messages also ask the server for 20 older ones', 5, true],
    ['20 stored messages ask nothing more', 20, false],
    ['no stored message asks nothing more', 0, false],
  ])('%s', async (_case, count, asksServer) => {
    // The ids start at 11: a count of 5 gives 11 to 15, 20 gives 11 to 30, and 0 gives range(11,
    // 10), which is empty. The server is asked only for a page of 1 to 19 messages, starting from
    // the time of the oldest one, message 11.
    im.getHistoryMessage = jest.fn(async () => range(11, 10 + count));
    im.getRemoteHistoryMessages = jest.fn(async () => ({ messages: range(8, 10), code: 0 }));
    await openChat();
    if (asksServer) {
      expect(im.getRemoteHistoryMessages).toHaveBeenCalledWith(
        1,
        'wash_7',
        message(11).sentTime,
        20,
      );
      // Newest at the bottom, the server's older messages above the stored ones.
      expect(shownIds()).toEqual(['15', '14', '13', '12', '11', '10', '9', '8']);
    } else {
      expect(im.getRemoteHistoryMessages).not.toHaveBeenCalled();
      expect(listedIds()).toHaveLength(count);
    }
  });

  it('ignores a server history answered with another code', async () => {
    im.getHistoryMessage = jest.fn(async () => range(11, 12));
    // The messages are there, but the session drops the whole reply when its code is not the
    // success code.
    im.getRemoteHistoryMessages = jest.fn(async () => ({ messages: range(8, 10), code: 30001 }));
    await openChat();
    expect(shownIds()).toEqual(['12', '11']);
  });

  it('with 19 messages offers no load-more', async () => {
    // One short of the page size of 20, and the default server mock adds nothing, so the opening
    // read stays the only one.
    im.getHistoryMessage = jest.fn(async () => range(1, 19));
    await openChat();
    await reachTop();
    expect(im.getHistoryMessage).toHaveBeenCalledTimes(1);
  });

  it('with 20 messages loads older ones from the oldest id, until none come', async () => {
    // The replies are used up in order: the opening page, the page older than 21, then an empty
    // one that ends the loading.
    im.getHistoryMessage = jest
      .fn()
      .mockResolvedValueOnce(range(21, 40))
      .mockResolvedValueOnce(range(1, 20))
      .mockResolvedValueOnce([]);
    await openChat();
    await reachTop();
    expect(im.getHistoryMessage).toHaveBeenLastCalledWith(1, 'wash_7', 21, 20);
    expect(listedIds()).toEqual(range(1, 40).map((m) => String(m.messageId)));

    // The oldest id is now 1, still a valid starting point; only an id below 1 would fall back to
    // -1 and read the newest page again.
    await reachTop();
    expect(im.getHistoryMessage).toHaveBeenLastCalledWith(1, 'wash_7', 1, 20);
    // Nothing older: the top no longer loads.
    await reachTop();
    expect(im.getHistoryMessage).toHaveBeenCalledTimes(3);
  });

  // The second page overlaps the first in 21 to 25, so only 15 to 20 are added. Message 41 counts
  // once and 40 is already there from the history, which leaves 27 rows: 20 + 1 + 6.
  it('lists a message once, however often the history or the live line brings it', async () => {
    im.getHistoryMessage = jest
      .fn()
      .mockResolvedValueOnce(range(21, 40))
      .mockResolvedValueOnce(range(15, 25));
    await openChat();
    await act(async () => received?.(message(41)));
    await act(async () => received?.(message(41)));
    await act(async () => received?.(message(40)));
    await reachTop();
    expect(listedIds()).toEqual(range(15, 41).map((m) => String(m.messageId)));
  });

  it('draws each kind of content in its bubble, an unknown kind as an empty one', async () => {
    im.getHistoryMessage = jest.fn(async () => [
      message(3, { kind: 'other' }),
      message(2, { kind: 'image', imageUri: 'http://files.test/p.jpg' }),
      message(1, { kind: 'text', content: '我到了' }, 1),
    ]);
    await openChat();
    expect(screen.getByTestId('conversation-cell-1-bubble')).toHaveTextContent('我到了');
    expect(screen.getByTestId('conversation-cell-3-bubble-other')).toHaveTextContent(/^\s*$/);

    fireEvent.press(screen.getByTestId('conversation-cell-2-bubble'));
    await settle();
    expect(screen.getByTestId('photo-browser')).toBeTruthy();
    expect(openedPage()?.props).toEqual({ photos: ['http://files.test/p.jpg'], index: 0 });
  });
});

describe('ChatPage live messages', () => {
  it('shows a message of this chat at once, and none of another chat', async () => {
    im.getHistoryMessage = jest.fn(async () => range(1, 2));
    await openChat();
    await act(async () => received?.(message(3, { kind: 'text', content: '马上到' })));
    expect(shownIds()).toEqual(['3', '2', '1']);
    expect(screen.getByTestId('conversation-cell-3')).toHaveTextContent('马上到');

    // Id 4 is not in the list yet, so only the check of the target can keep this message out, not
    // the one for duplicates.
    await act(async () => received?.({ ...message(4), targetId: 'wash_8' }));
    expect(shownIds()).toEqual(['3', '2', '1']);
  });
});

describe('ChatPage sending', () => {
  // Looked up anew at each use, so that its value comes from the current render.
  const field = () => screen.getByTestId('chat-input');

  async function typeAndSend(text: string) {
    fireEvent.changeText(field(), text);
    await act(async () => fireEvent(field(), 'submitEditing'));
  }

  it.each([
    ['an empty field', ''],
    ['blanks', '   '],
  ])('with %s sends nothing, clears the field and keeps the focus', async (_case, text) => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await openChat();
    await typeAndSend(text);
    expect(im.sendMessage).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
    expect(focus).toHaveBeenCalled();
  });

  it('sends the text, clears the field, takes the focus back after the blur, and shows the sent message', async () => {
    await openChat();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await typeAndSend('请到B2层');
    expect(im.sendMessage).toHaveBeenCalledWith(1, 'wash_7', { kind: 'text', content: '请到B2层' });
    // The field empties as soon as the text is sent, before any send result has come.
    expect(field().props.value).toBe('');
    // The field blurs itself on the send key; the screen puts the focus back.
    focus.mockClear();
    fireEvent(field(), 'blur');
    // The fake clock holds timers back; moving it by 0 ms runs those that are already due.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(focus).toHaveBeenCalledTimes(1);

    im.getMessage = jest.fn(async () => message(30, { kind: 'text', content: '请到B2层' }, 1));
    // The arguments are the id to read back, a status that is only logged, and the code. The row
    // gets id 30 from the message that getMessage returns, not from the status.
    await act(async () => sendResult?.(-1001, 30, 0));
    expect(im.getMessage).toHaveBeenCalledWith(-1001);
    expect(screen.getByTestId('conversation-cell-30-bubble')).toHaveTextContent('请到B2层');
  });

  // Two codes share the text about the ended login, other failures show their number, and -1 means
  // still sending, so nothing is shown yet.
  it.each([
    [31004, '当前登录已失效，请退出重试'],
    [30001, '当前登录已失效，请退出重试'],
    [405, '发送失败：405'],
    [-1, ''],
  ])('a send result %i shows "%s"', async (code, text) => {
    await openChat();
    await typeAndSend('你好');
    await act(async () => sendResult?.(-1001, 20, code));
    if (text) expect(backend.showError).toHaveBeenCalledWith(text);
    else expect(backend.showError).not.toHaveBeenCalled();
    // The text is not put back.
    expect(field().props.value).toBe('');
    expect(im.getMessage).not.toHaveBeenCalled();
  });

  it('sends a picked picture under "发送中..." until it is sent; a cancelled pick sends nothing', async () => {
    const pick = jest.spyOn(PhotoPickerUtils, 'pickPhoto').mockResolvedValueOnce(undefined);
    await openChat();
    fireEvent.press(screen.getByLabelText('发送图片'));
    await settle();
    expect(im.sendMessage).not.toHaveBeenCalled();

    pick.mockResolvedValueOnce({ uri: 'file:///photo.jpg', width: 800, height: 600 });
    fireEvent.press(screen.getByLabelText('发送图片'));
    await settle();
    expect(im.sendMessage).toHaveBeenCalledWith(1, 'wash_7', {
      kind: 'image',
      localPath: 'file:///photo.jpg',
    });
    // The toast goes up before the send starts and stays although sendMessage has already
    // answered; it waits for the send result.
    expect(Overlay.current().toast).toMatchObject({ kind: 'loading', text: '发送中...' });

    im.getMessage = jest.fn(async () =>
      message(31, { kind: 'image', imageUri: 'http://files.test/31.jpg' }, 1),
    );
    // Code 0 makes the session read the message back, add its row and only then dismiss the toast.
    await act(async () => sendResult?.(-1001, 30, 0));
    expect(Overlay.current().toast).toBeNull();
    expect(screen.getByTestId('conversation-cell-31-bubble-picture')).toBeTruthy();
  });
});

describe('ChatPage complaint', () => {
  it('"投诉" opens the complaint form for the washer', async () => {
    await openChat('wash_7');
    fireEvent.press(screen.getByText('投诉'));
    await settle();
    expect(screen.getByTestId('report-page')).toBeTruthy();
    // The form gets the id as text, without the "wash_" prefix.
    expect(openedPage()?.props).toEqual({ userId: '7' });
  });
});
