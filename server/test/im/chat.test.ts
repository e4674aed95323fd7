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
  for (const c of clients.splice(0)) c.socket.terminate();
  await t.close();
});

async function connected(token: string): Promise<Client> {
  const client = await Client.open(url);
  clients.push(client);
  expect((await client.connect(token)).code).toBe(0);
  return client;
}

const rongToken = async () =>
  (await api(t.app, 'user/rongToken.do', { token: customer.token })).result.token as string;
const me = () => `user_${customer.userId}`;

describe('chat service', () => {
  it('refuses a bad token and every request before a connect', async () => {
    const client = await Client.open(url);
    clients.push(client);
    expect(await client.request('conversations')).toMatchObject({ code: 30001 });
    expect(await client.connect('made-up')).toEqual({ op: 'connect', code: 31004, userId: '' });
  });

  it('delivers between a customer and the washer of a current order, and keeps the history', async () => {
    const user = await connected(await rongToken());
    const washer = await connected(issueImToken(t.app.db, 'wash_1'));
    expect(user.frames[0]).toEqual({ op: 'connect', code: 0, userId: me() });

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
    const delivered = await washer.next((f) => f.op === 'message');
    expect(delivered.message).toEqual(sent.message);

    const imageUri = 'http://127.0.0.1/files/abc.jpg';
    await washer.request('send', { targetId: me(), content: { kind: 'image', imageUri } });
    const incoming = await user.next((f) => f.op === 'message');
    expect(incoming.message).toMatchObject({
      senderUserId: 'wash_1',
      objectName: 'RC:ImgMsg',
      content: { kind: 'image', imageUri },
    });

    const history = await user.request('history', { targetId: 'wash_1', count: 20 });
    expect(history.messages.map((m: Frame) => m.objectName)).toEqual(['RC:ImgMsg', 'RC:TxtMsg']);
    const older = await user.request('history', {
      targetId: 'wash_1',
      count: 20,
      beforeId: history.messages[0].messageId,
    });
    expect(older.messages).toHaveLength(1);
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
    expect(await user.next((f) => f.op === 'kicked')).toEqual({ op: 'kicked', code: 31004 });
    const again = await Client.open(url);
    clients.push(again);
    expect((await again.connect(token)).code).toBe(31004);
  });
});
