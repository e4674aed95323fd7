/*
 * Runs the app's own IM client against a live chat service, with a raw `ChatTestClient` as the
 * washer on the other side. An order in service is inserted before each test, so the customer may
 * write to `wash_1`. `sendMessage` returns before the outcome is known; that comes later through
 * the send handler, which collects reports in `sends`. Tests therefore wait with `sendResults`
 * before they judge a send.
 */
import { WebSocket } from 'ws';

import { SimImClient } from '../../../src/platform/im/sim/SimImClient';
import type { SocketLike } from '../../../src/platform/im/sim/SimImClient';
import { ConversationType, ImResultCode, MessageDirection } from '../../../src/platform/im/types';
import type { ImMessage } from '../../../src/platform/im/types';
import { issueImToken } from '../../src/services/chat';
import { api, ops, registerCustomer } from '../helpers/api';
import { ChatTestClient } from '../helpers/chatClient';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)]);

let t: TestApp;
let customer: { token: string; userId: number };
let client: SimImClient;
let washer: ChatTestClient;
/**
 * One entry per reported send, in order of arrival: message id first, result code last. The tests
 * skip the middle value.
 */
let sends: [number, number, number][];

beforeEach(async () => {
  t = await buildTestApp();
  customer = await registerCustomer(t.app, '13800000001');
  t.app.db
    .prepare(
      'INSERT INTO orders (customer_id, staff_id, order_sta, created_at) VALUES (?, 1, 3, ?)',
    )
    .run(customer.userId, Date.now());
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
  client = new SimImClient({
    url: `${address.replace('http', 'ws')}/im`,
    uploadUrl: `${address}/im/upload`,
    // The client gets its socket from outside, so under Node it can run on `ws`. The cast is for
    // the type checker and changes nothing at run time.
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    filePart: async () => new Blob([JPEG], { type: 'image/jpeg' }),
    reconnectDelaysMs: [50],
    requestTimeoutMs: 3000,
  });
  sends = [];
  client.setOnMessageSend((...result) => sends.push(result));
  washer = await ChatTestClient.open(`${address.replace('http', 'ws')}/im`);
  await washer.connect(issueImToken(t.app.db, 'wash_1'));
});
afterEach(async () => {
  client.disconnect();
  washer.socket.terminate();
  await t.close();
});

const rongToken = async () =>
  (await api(t.app, 'user/rongToken.do', { token: customer.token })).result.token as string;

/** Waits until the send-result handler has reported `count` sends. */
async function sendResults(count: number): Promise<[number, number, number][]> {
  // Polls up to 100 times, 20 ms apart, so for about two seconds. It doesn't throw when time runs
  // out but returns what has come so far, and a missing result shows up at the caller.
  for (let i = 0; i < 100 && sends.length < count; i += 1)
    await new Promise((r) => setTimeout(r, 20));
  return sends;
}

describe('the app’s IM client on the chat service', () => {
  it('connects, sends text and pictures, receives, and reads conversations and history', async () => {
    expect(await client.connect(await rongToken())).toEqual({
      code: 0,
      userId: `user_${customer.userId}`,
    });

    const pending = await client.sendMessage(ConversationType.private, 'wash_1', {
      kind: 'text',
      content: '您好',
    });
    const [[id, , code]] = await sendResults(1);
    // The id handed out before the outcome was known is the one reported later, and `getMessage`
    // finds the stored message by it.
    expect([id, code]).toEqual([pending.messageId, 0]);
    const stored = await client.getMessage(id);
    expect(stored).toMatchObject({
      targetId: 'wash_1',
      messageDirection: MessageDirection.send,
      content: { kind: 'text', content: '您好' },
    });
    expect(stored!.messageId).toBeGreaterThan(0);
    expect((await washer.next((f) => f.op === 'message')).message.content).toEqual({
      kind: 'text',
      content: '您好',
    });

    // The handler is set before the washer sends, so the message can't arrive unnoticed.
    const received = new Promise<ImMessage>((resolve) => client.setOnMessageReceived(resolve));
    await washer.request('send', {
      targetId: `user_${customer.userId}`,
      content: { kind: 'text', content: '马上到' },
    });
    expect(await received).toMatchObject({
      targetId: 'wash_1',
      messageDirection: MessageDirection.receive,
    });

    await client.sendMessage(ConversationType.private, 'wash_1', {
      kind: 'image',
      localPath: 'file:///photo.jpg',
    });
    // `sends` keeps growing during a test, so the picture is the second entry and the text's
    // result is skipped.
    const [, [imageId, , imageCode]] = await sendResults(2);
    expect(imageCode).toBe(0);
    const image = await client.getMessage(imageId);
    // After the upload the stored message holds the served address in place of the local path.
    expect(image!.content).toEqual({
      kind: 'image',
      imageUri: expect.stringMatching(/\/files\/[\w-]+\.jpg$/),
    });

    const conversations = await client.getConversationList([ConversationType.private]);
    expect(conversations).toEqual([
      expect.objectContaining({ targetId: 'wash_1', objectName: 'RC:ImgMsg' }),
    ]);
    const history = await client.getHistoryMessage(ConversationType.private, 'wash_1', -1, 20);
    // Newest first: the picture, the washer's reply, the customer's opening text.
    expect(history.map((m) => m.objectName)).toEqual(['RC:ImgMsg', 'RC:TxtMsg', 'RC:TxtMsg']);
    // `history[2]` is the oldest of the three messages, so nothing lies before its time and the
    // answer is empty.
    const remote = await client.getRemoteHistoryMessages(
      ConversationType.private,
      'wash_1',
      history[2].sentTime,
      20,
    );
    expect(remote).toEqual({ messages: [], code: 0 });
  });

  it('reports 405 for a washer the customer may not chat with', async () => {
    await client.connect(await rongToken());
    // The order inserted in the setup belongs to staff 1, so nothing links this customer to
    // `wash_2`.
    await client.sendMessage(ConversationType.private, 'wash_2', { kind: 'text', content: '在吗' });
    expect((await sendResults(1))[0][2]).toBe(ImResultCode.notAllowed);
  });

  it('reconnects by itself after a dropped socket', async () => {
    await client.connect(await rongToken());
    // Cuts every connection from the server's side, the washer's included, so the client meets a
    // drop it did not ask for.
    for (const socket of t.app.websocketServer.clients) {
      socket.terminate();
    }
    // 20 ms is less than the 50 ms reconnect delay set above, so the message is normally handed
    // over while the client is still offline and has to go out after the reconnect.
    await new Promise((r) => setTimeout(r, 20));
    await client.sendMessage(ConversationType.private, 'wash_1', {
      kind: 'text',
      content: '还在吗',
    });
    expect((await sendResults(1))[0][2]).toBe(0);
  });

  it('reports 31004 once the session was revoked, and refuses the old token', async () => {
    const token = await rongToken();
    await client.connect(token);
    await ops(t.app, 'POST', '/ops/users/revoke-tokens', { cellphone: '13800000001' });
    // Leaves the client time to learn that its session has ended before it sends.
    await new Promise((r) => setTimeout(r, 50));
    await client.sendMessage(ConversationType.private, 'wash_1', { kind: 'text', content: 'hi' });
    expect((await sendResults(1))[0][2]).toBe(ImResultCode.tokenExpired);
    expect((await client.connect(token)).code).toBe(ImResultCode.tokenExpired);
  });
});
