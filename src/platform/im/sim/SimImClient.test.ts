/*
 * Drives the chat client over a fake socket, with the test playing the server. Each case signs in
 * through the shared helper, starts a client call, reads the frame it sent and answers with the
 * same seq, which is how the client matches a reply to its request. Frames pushed without a seq
 * reach the receive handler instead. Each connected case ends by disconnecting, which drops the
 * socket and ends whatever is still waiting.
 */
import { FakeSocket } from '@/platform/testing/FakeSocket';

import { ConversationType } from '../types';
import { imAddresses, SimImClient } from './SimImClient';

describe('imAddresses', () => {
  // The last row has no trailing slash: one is added before "im" is appended, so both forms of
  // host give the same paths.
  it.each([
    ['http://localhost:8080/', 'ws://localhost:8080/im', 'http://localhost:8080/im/upload'],
    [
      'https://wash.example.com/',
      'wss://wash.example.com/im',
      'https://wash.example.com/im/upload',
    ],
    ['http://192.168.1.5:8080', 'ws://192.168.1.5:8080/im', 'http://192.168.1.5:8080/im/upload'],
  ])('%s → %s', (apiHost, url, uploadUrl) => {
    expect(imAddresses(apiHost)).toEqual({ url, uploadUrl });
  });
});

/**
 * Builds a message as the server sends it, from user_1 to wash_1. Any kind other than text gets
 * the picture object name, even an unknown one.
 */
const wire = (messageId: number, content: Record<string, unknown>, sentTime = 1000) => ({
  messageId,
  senderUserId: 'user_1',
  targetUserId: 'wash_1',
  objectName: content.kind === 'text' ? 'RC:TxtMsg' : 'RC:ImgMsg',
  content,
  sentTime,
});

async function connected() {
  const socket = new FakeSocket();
  const client = new SimImClient({
    url: 'ws://backend.test/im',
    uploadUrl: 'http://backend.test/im/upload',
    createSocket: () => socket,
    requestTimeoutMs: 1000,
  });
  // The call must come before open(), because connect() creates the session and attaches the
  // socket's handlers. Its promise settles only after the connect answer, so it is awaited last.
  const connecting = client.connect('token');
  socket.open();
  socket.answer({ op: 'connect', code: 0, userId: 'user_1' });
  await connecting;
  return { socket, client };
}

describe('SimImClient', () => {
  it('lists a sent message once in its offline history', async () => {
    const { socket, client } = await connected();
    const results: number[][] = [];
    client.setOnMessageSend((...result) => results.push(result));
    const pending = await client.sendMessage(ConversationType.private, 'wash_1', {
      kind: 'text',
      content: '您好',
    });
    const send = await socket.request('send');
    // Echoing the client's seq resolves the pending send. The stored message then has id 7, while
    // the caller still holds a negative local id.
    socket.answer({ op: 'send', seq: send.seq, code: 0, message: wire(7, send.content as never) });
    // Delivery continues in promise callbacks after the answer; this lets them run before the
    // results are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results).toEqual([[pending.messageId, 30, 0]]);

    // An id of -1 sets no upper bound, so the newest messages are asked for.
    const loading = client.getHistoryMessage(ConversationType.private, 'wash_1', -1, 20);
    const history = await socket.request('history');
    socket.answer({ op: 'history', seq: history.seq, code: 30001 });
    const messages = await loading;
    // The failed answer makes the client use what it remembers. The message is kept under both its
    // local id and 7, and only the entry whose key equals its own id is listed.
    expect(messages.map((m) => m.messageId)).toEqual([7]);
    expect(messages[0]).toMatchObject({ messageDirection: 1, content: { content: '您好' } });
    client.disconnect();
  });

  it('hands incoming messages to the handler as this user sees them, unknown kinds as "other"', async () => {
    const { socket, client } = await connected();
    const received: unknown[] = [];
    client.setOnMessageReceived((message) => received.push(message));
    // Sender and target are swapped, so the client, signed in as user_1, reads the message as
    // received and files it under wash_1.
    const incoming = (messageId: number, content: Record<string, unknown>) =>
      socket.answer({
        op: 'message',
        message: { ...wire(messageId, content), senderUserId: 'wash_1', targetUserId: 'user_1' },
      });
    incoming(8, { kind: 'text', content: '到了' });
    incoming(9, { kind: 'voice', duration: 3 });
    incoming(10, { kind: 'image' });
    expect(received).toEqual([
      expect.objectContaining({
        messageId: 8,
        targetId: 'wash_1',
        messageDirection: 2,
        content: { kind: 'text', content: '到了' },
      }),
      expect.objectContaining({ messageId: 9, content: { kind: 'other' } }),
      // A picture without its address cannot be shown either.
      expect.objectContaining({ messageId: 10, content: { kind: 'other' } }),
    ]);
    client.disconnect();
  });

  it('reads conversations, with no latest content where the answer has none', async () => {
    const { socket, client } = await connected();
    const loading = client.getConversationList([ConversationType.private]);
    const request = await socket.request('conversations');
    socket.answer({
      op: 'conversations',
      seq: request.seq,
      code: 0,
      conversations: [
        {
          targetId: 'wash_1',
          objectName: 'RC:TxtMsg',
          latestMessage: wire(3, { kind: 'text', content: '到了' }, 5000),
          receivedTime: 5000,
        },
        { targetId: 'wash_2', objectName: 'RC:ImgMsg', latestMessage: null, receivedTime: 4000 },
      ],
    });
    // Both times come from the conversation's receivedTime, not from the latest message, so wash_2
    // has one without any message.
    expect(await loading).toEqual([
      {
        conversationType: ConversationType.private,
        targetId: 'wash_1',
        objectName: 'RC:TxtMsg',
        latestMessageContent: { kind: 'text', content: '到了' },
        receivedTime: 5000,
      },
      {
        conversationType: ConversationType.private,
        targetId: 'wash_2',
        objectName: 'RC:ImgMsg',
        latestMessageContent: null,
        receivedTime: 4000,
      },
    ]);
    client.disconnect();
  });
});
