/*
 * Tests the chat service over real sockets, and its picture upload through injected requests. Each
 * test gets a new app on a free port and one registered customer, `user_<id>` in the chat, who
 * talks to the washer `wash_1`. Whether the customer may write depends on an order with that
 * washer, so tests insert one straight into the database. They also prefill or age rows there to
 * reach the send and upload limits without waiting.
 */
import { issueImToken } from '../../src/services/chat';
import { api, ops, registerCustomer } from '../helpers/api';
import { ChatTestClient as Client } from '../helpers/chatClient';
import type { Frame } from '../helpers/chatClient';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let url: string;
let customer: { token: string; userId: number };
const clients: Client[] = [];

beforeEach(async () => {
  t = await buildTestApp();
  customer = await registerCustomer(t.app, '13800000001');
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${address.replace('http', 'ws')}/im`;
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none. The sockets are cut before the app closes, so no client is left connected during
  // shutdown.
  for (const c of clients.splice(0)) c.socket.terminate();
  await t.close();
});

async function connected(token: string): Promise<Client> {
  const client = await Client.open(url);
  // Registered before the connect is checked, so the socket is cleaned up even when that
  // expectation fails.
  clients.push(client);
  expect((await client.connect(token)).code).toBe(0);
  return client;
}

/**
 * Begins like a JPEG but holds only filler after that: good enough to upload, not to display.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)]);

/** Uploads a chat picture with a chat token, as the IM clients do; answers its address. */
async function chatUpload(imToken: string): Promise<string> {
  return (await chatUploadAnswer(imToken)).result.imageUri as string;
}

/**
 * Returns the whole answer, so a test can look at a refusal too. The multipart body is put
 * together by hand, and the boundary named in the header has to match the one around the part.
 */
async function chatUploadAnswer(imToken: string) {
  const boundary = 'chatBoundary';
  const res = await t.app.inject({
    method: 'POST',
    url: '/im/upload',
    headers: {
      authorization: `Bearer ${imToken}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="imgFile"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      JPEG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  });
  return res.json();
}

const rongToken = async () =>
  (await api(t.app, 'user/rongToken.do', { token: customer.token })).result.token as string;
const me = () => `user_${customer.userId}`;

describe('chat service', () => {
  it('refuses a bad token and every request before a connect', async () => {
    const client = await Client.open(url);
    clients.push(client);
    // Sent before any connect, so this refusal comes from the missing session and not from a bad
    // token.
    expect(await client.request('conversations')).toMatchObject({ code: 30001 });
    expect(await client.connect('made-up')).toEqual({ op: 'connect', code: 31004, userId: '' });
  });

  it('delivers between a customer and the washer of a current order, and keeps the history', async () => {
    const user = await connected(await rongToken());
    const washerToken = issueImToken(t.app.db, 'wash_1');
    const washer = await connected(washerToken);
    expect(user.frames[0]).toEqual({ op: 'connect', code: 0, userId: me() });

    // No order links the two yet, so the send is refused; the same text goes through once the
    // order below exists.
    const refused = await user.request('send', {
      targetId: 'wash_1',
      content: { kind: 'text', content: '在吗' },
    });
    expect(refused).toMatchObject({ code: 405 });
    expect(refused.message).toBeUndefined();

    t.app.db
      .prepare(
        'INSERT INTO orders (customer_id, staff_id, order_sta, created_at) VALUES (?, 1, 2, ?)',
      )
      .run(customer.userId, Date.now());
    const sent = await user.request('send', {
      targetId: 'wash_1',
      content: { kind: 'text', content: '在吗' },
    });
    expect(sent).toMatchObject({
      code: 0,
      message: { senderUserId: me(), targetUserId: 'wash_1', objectName: 'RC:TxtMsg' },
    });
    // The washer connected before the send, so the message is pushed to its socket; `next` finds
    // it whether or not it has arrived by now.
    const delivered = await washer.next((f) => f.op === 'message');
    expect(delivered.message).toEqual(sent.message);

    const imageUri = await chatUpload(washerToken);
    await washer.request('send', { targetId: me(), content: { kind: 'image', imageUri } });
    const incoming = await user.next((f) => f.op === 'message');
    expect(incoming.message).toMatchObject({
      senderUserId: 'wash_1',
      objectName: 'RC:ImgMsg',
      content: { kind: 'image', imageUri },
    });

    const history = await user.request('history', { targetId: 'wash_1', count: 20 });
    // Newest first: the picture was sent after the text.
    expect(history.messages.map((m: Frame) => m.objectName)).toEqual(['RC:ImgMsg', 'RC:TxtMsg']);
    // `beforeId` leaves out the message it names: of the two stored, asking before the newest
    // returns just the text.
    const older = await user.request('history', {
      targetId: 'wash_1',
      count: 20,
      beforeId: history.messages[0].messageId,
    });
    expect(older.messages).toHaveLength(1);
    // Both messages fall into one conversation, which shows the latest of them. Its `receivedTime`
    // equals the sent time, even for the washer who sent the picture.
    const list = await washer.request('conversations');
    expect(list.conversations).toEqual([
      expect.objectContaining({
        targetId: me(),
        objectName: 'RC:ImgMsg',
        receivedTime: incoming.message.sentTime,
      }),
    ]);
    expect(await user.request('get', { messageId: sent.message.messageId })).toMatchObject({
      code: 0,
      message: sent.message,
    });
  });

  it('ends a revoked session with 31004', async () => {
    const token = await rongToken();
    const user = await connected(token);
    await ops(t.app, 'POST', '/ops/users/revoke-tokens', { cellphone: '13800000001' });
    // This frame comes on the open socket without a request. The token stops working as well,
    // which the second client shows by connecting with it again.
    expect(await user.next((f) => f.op === 'kicked')).toEqual({ op: 'kicked', code: 31004 });
    const again = await Client.open(url);
    clients.push(again);
    expect((await again.connect(token)).code).toBe(31004);
  });
});

describe('what a customer may send', () => {
  // Gives the customer an order in service with staff 1, without which sends to `wash_1` would be
  // refused.
  const serve = () =>
    t.app.db
      .prepare(
        'INSERT INTO orders (customer_id, staff_id, order_sta, created_at) VALUES (?, 1, 3, ?)',
      )
      .run(customer.userId, Date.now());
  const text = (content: string) => ({ kind: 'text', content });

  it.each([
    ['its own chat picture', async (own: string) => own, 0],
    [
      'an address under /files/ that was never handed out',
      async () => 'http://localhost:8080/files/made-up.jpg',
      400,
    ],
    [
      'its own picture’s name under another host',
      async (own: string) => own.replace('http://localhost:8080', 'http://evil.example'),
      400,
    ],
    [
      'another customer’s chat picture',
      async () => {
        // The picture is really uploaded, only by somebody else, so what the 400 tests is
        // ownership and not a missing file.
        const other = await registerCustomer(t.app, '13800000002');
        const otherIm = await api(t.app, 'user/rongToken.do', { token: other.token });
        return chatUpload(otherIm.result.token);
      },
      400,
    ],
  ])('a picture message with %s answers %s', async (_case, address, code) => {
    serve();
    const imToken = await rongToken();
    const user = await connected(imToken);
    const imageUri = await address(await chatUpload(imToken));
    const sent = await user.request('send', {
      targetId: 'wash_1',
      content: { kind: 'image', imageUri },
    });
    expect(sent.code).toBe(code);
  });

  it('sends 20 messages a minute, then is refused in Chinese until the minute is over', async () => {
    serve();
    const user = await connected(await rongToken());
    // Each send waits for its answer before the next goes out, so all 20 are stored when the 21st
    // is tried.
    for (let i = 0; i < 20; i += 1) {
      expect((await user.request('send', { targetId: 'wash_1', content: text(`${i}`) })).code).toBe(
        0,
      );
    }
    const refused = await user.request('send', { targetId: 'wash_1', content: text('再一条') });
    expect(refused).toMatchObject({ code: 429, resultDes: '发送过于频繁，请稍后再试' });
    expect(refused.message).toBeUndefined();
    // Washers are not held to a customer's budget.
    const washer = await connected(issueImToken(t.app.db, 'wash_1'));
    expect((await washer.request('send', { targetId: me(), content: text('好的') })).code).toBe(0);

    // Moves the customer's messages 61 seconds into the past, which empties the one-minute window
    // without waiting for it.
    t.app.db
      .prepare('UPDATE im_messages SET sent_at = sent_at - 61000 WHERE sender_id = ?')
      .run(me());
    expect((await user.request('send', { targetId: 'wash_1', content: text('再一条') })).code).toBe(
      0,
    );
  });

  it('sends 100000 characters a day', async () => {
    serve();
    const earlier = t.app.db.prepare(
      "INSERT INTO im_messages (sender_id, target_id, object_name, content, sent_at) VALUES (?, 'wash_1', 'RC:TxtMsg', ?, ?)",
    );
    // 50 × 2000 = 100000 characters fill the daily budget. They are dated an hour back, outside
    // the one-minute window; dated now, 50 messages would run into the limit of 20 a minute first.
    for (let i = 0; i < 50; i += 1) earlier.run(me(), '字'.repeat(2000), Date.now() - 3600 * 1000);
    const user = await connected(await rongToken());
    const refused = await user.request('send', { targetId: 'wash_1', content: text('在吗') });
    expect(refused).toMatchObject({ code: 429, resultDes: '今日消息已达上限，请明天再试' });
  });

  it('uploads chat pictures within the customer’s upload budget', async () => {
    const insert = t.app.db.prepare(
      "INSERT INTO photos (user_id, file_name, mime, size, created_at) VALUES (?, ?, 'image/jpeg', 1, ?)",
    );
    // Thirty rows in `photos`, stored just now, use up the budget before the first chat picture,
    // so chat uploads count together with the customer's other photos.
    for (let i = 0; i < 30; i += 1) insert.run(customer.userId, `earlier-${i}.jpg`, Date.now());
    expect(await chatUploadAnswer(await rongToken())).toMatchObject({
      code: 101,
      resultDes: '上传过于频繁，请稍后再试',
    });
  });
});
