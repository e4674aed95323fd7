/*
 * Drives SimPushClient with fake sockets, an in-memory alias store and fake timers, so connection,
 * binding and reconnect waits can be stepped through exactly. Each test gives the client
 * credentials and an alias, in either order of origin (set now or kept from before), then plays
 * the service by opening, answering or dropping the newest socket. The sockets list shows how many
 * connections were tried, and sent shows what each one bound.
 */
import { FakeSocket } from '@/platform/testing/FakeSocket';

import type { PushPayload } from '../types';
import { pushSocketUrl, SimPushClient } from './SimPushClient';
import type { AliasStore } from './SimPushClient';

/**
 * The store works on the very object passed in and exposes it as kept, so a test can seed an alias
 * beforehand and inspect what remains afterwards.
 */
function memoryStore(kept: Record<string, string> = {}): AliasStore & { kept: typeof kept } {
  return {
    kept,
    getItem: async (key) => kept[key] ?? null,
    setItem: async (key, value) => void (kept[key] = value),
    removeItem: async (key) => void delete kept[key],
  };
}

const NOTICE = { title: '服务已开始', content: '订单1：…', extras: { actionType: 1, orderId: 1 } };

function setUp(kept: Record<string, string> = {}) {
  const sockets: FakeSocket[] = [];
  const presented: { payload: PushPayload; open: () => void }[] = [];
  const received: PushPayload[] = [];
  const opened: PushPayload[] = [];
  const store = memoryStore(kept);
  // The credentials function reads this variable when called, so setToken affects the next
  // connection attempt but not a token already fetched.
  let token = 'token-1';
  const client = new SimPushClient({
    isLogging: false,
    url: 'ws://host/sim/push',
    createSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    reconnectDelaysMs: [1000, 5000],
    aliasStore: store,
    // Keeps the tap callback instead of showing a banner; calling open plays the user's tap.
    present: (payload, open) => presented.push({ payload, open }),
  });
  client.addEventHandler({
    onReceiveNotification: (p) => received.push(p),
    onOpenNotification: (p) => opened.push(p),
    onReceiveMessage: () => {},
  });
  return {
    client,
    sockets,
    presented,
    received,
    opened,
    store,
    setToken: (t: string) => (token = t),
    credentials: async () => token,
    last: () => sockets[sockets.length - 1],
  };
}

/** Lets the awaited credentials and storage settle. */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the push stand-in', () => {
  it.each([
    ['http://localhost:8080/', 'ws://localhost:8080/sim/push'],
    ['https://wash.example.com', 'wss://wash.example.com/sim/push'],
  ])('finds the push socket of %s at %s', (host, url) => {
    expect(pushSocketUrl(host)).toBe(url);
  });

  it('binds the alias with the session token, receives, shows and opens notifications', async () => {
    const t = setUp();
    await t.client.useCredentials(t.credentials);
    // Credentials alone open nothing, because there is no alias to bind yet.
    expect(t.sockets).toHaveLength(0);

    await t.client.setAlias('user_7');
    // setAlias does not wait for the connection it starts, so the token lookup and socket creation
    // are given time to finish.
    await flush();
    t.last().open();
    expect(t.last().sent).toEqual([{ op: 'bind', alias: 'user_7', token: 'token-1' }]);
    t.last().answer({ op: 'bind', code: 0 });
    t.last().answer({ op: 'notification', payload: NOTICE });
    // A payload that is not a record is ignored, so the lists below still hold one notice.
    t.last().answer({ op: 'notification', payload: 'not a map' });

    expect(t.received).toEqual([NOTICE]);
    expect(t.presented.map((p) => p.payload)).toEqual([NOTICE]);
    expect(t.opened).toEqual([]);
    t.presented[0].open();
    expect(t.opened).toEqual([NOTICE]);
    expect(t.store.kept).toEqual({ 'simPush.alias': 'user_7' });
  });

  it('reconnects with back-off and fresh credentials after a drop, but not after a refusal', async () => {
    const t = setUp();
    await t.client.useCredentials(t.credentials);
    await t.client.setAlias('user_7');
    await flush();
    t.last().open();

    t.last().drop();
    t.setToken('token-2');
    // The first drop waits delays[0], 1000 ms: nothing happens at 999, and the next millisecond
    // opens the second socket.
    await jest.advanceTimersByTimeAsync(999);
    expect(t.sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.sockets).toHaveLength(2);
    // This socket drops before any successful bind, so the attempt count is still 1 and the wait
    // becomes delays[1], 5000 ms. Only a bind answered with code 0 resets the count.
    t.last().drop();
    await jest.advanceTimersByTimeAsync(4999);
    expect(t.sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.sockets).toHaveLength(3);
    t.last().open();
    expect(t.last().sent).toEqual([{ op: 'bind', alias: 'user_7', token: 'token-2' }]);

    t.last().answer({ op: 'bind', code: 401 });
    // Close code 4401 is what stops the retries; after any other drop the wait would be 5000 ms
    // again, well within the 60000 advanced here.
    t.last().drop(4401);
    await jest.advanceTimersByTimeAsync(60000);
    expect(t.sockets).toHaveLength(3);
  });

  it('stops for good when the alias is deleted, and binds nothing without a session', async () => {
    const t = setUp();
    await t.client.useCredentials(t.credentials);
    await t.client.setAlias('user_7');
    await flush();
    t.last().open();
    await t.client.deleteAlias();
    // 3 is the WebSocket CLOSED state.
    expect(t.last().readyState).toBe(3);
    await jest.advanceTimersByTimeAsync(60000);
    expect(t.sockets).toHaveLength(1);
    expect(t.store.kept).toEqual({});

    t.setToken('');
    await t.client.setAlias('user_8');
    await flush();
    // An empty token ends the attempt before a socket is created, so the count still includes only
    // user_7's socket.
    expect(t.sockets).toHaveLength(1);
  });

  it('binds the alias kept from an earlier run once it has credentials', async () => {
    // setAlias is never called here, so the alias in the bind frame can only come from the store.
    const t = setUp({ 'simPush.alias': 'user_3' });
    await t.client.useCredentials(t.credentials);
    await flush();
    t.last().open();
    expect(t.last().sent).toEqual([{ op: 'bind', alias: 'user_3', token: 'token-1' }]);
  });
});
