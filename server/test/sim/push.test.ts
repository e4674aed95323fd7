/*
 * Drives the push socket with real WebSocket clients against a listening app, and checks which
 * devices are told what and with which code a socket is closed. `Device` records every frame from
 * the moment it is created, and tests wait by polling that record. A device has to bind with an
 * alias and token before it gets notifications. Sockets opened through `device` are listed in
 * `devices` and dropped after each test.
 */
import { WebSocket } from 'ws';

import { ops } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';
import { customerWithCar, opsPost, paidOrder } from '../orders/fixture';
import type { Customer } from '../orders/fixture';

type Frame = Record<string, any>;

/** A device on the push socket: every frame it got, and how its socket closed. */
class Device {
  readonly frames: Frame[] = [];
  readonly closed: Promise<number>;

  /**
   * Both listeners are attached here, so `closed` settles even when the socket closes before a
   * test awaits it.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => this.frames.push(JSON.parse(String(data)) as Frame));
    this.closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
  }

  static async open(url: string): Promise<Device> {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new Device(socket);
  }

  /** Sends the bind frame and waits for its answer. */
  async bind(fields: Frame): Promise<Frame> {
    this.socket.send(JSON.stringify({ op: 'bind', ...fields }));
    // Finds the first bind answer on record, so a second bind on the same device would get the old
    // answer back.
    return this.next((f) => f.op === 'bind');
  }

  async next(match: (f: Frame) => boolean): Promise<Frame> {
    // Looks through all recorded frames every 10 ms, 200 times, so about two seconds at most.
    // Frames stay on record, so one that arrived before the call is found as well.
    for (let i = 0; i < 200; i++) {
      const found = this.frames.find(match);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`no such frame in ${JSON.stringify(this.frames)}`);
  }

  notifications = () => this.frames.filter((f) => f.op === 'notification').map((f) => f.payload);
}

let t: TestApp;
let url: string;
const devices: Device[] = [];

beforeEach(async () => {
  t = await buildTestApp();
  // WebSocket clients need a real port; 0 lets the system choose a free one.
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
  url = `${address.replace('http', 'ws')}/sim/push`;
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its devices, so the next test starts with
  // none. They are dropped before the app closes.
  for (const d of devices.splice(0)) d.socket.terminate();
  await t.close();
});

async function device(): Promise<Device> {
  const d = await Device.open(url);
  devices.push(d);
  return d;
}

async function bound(c: Customer): Promise<Device> {
  const d = await device();
  expect(await d.bind({ alias: `user_${c.userId}`, token: c.token })).toEqual({
    op: 'bind',
    code: 0,
  });
  return d;
}

/** Lets frames already sent arrive. */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('push channel', () => {
  it("tells the customer's devices, and only theirs, as a washer takes, starts and finishes the order", async () => {
    const [owner, other] = [await customerWithCar(t.app), await customerWithCar(t.app)];
    const order = await paidOrder(t.app, owner);
    const [phone, tablet, stranger] = [await bound(owner), await bound(owner), await bound(other)];

    for (const step of ['orders/assign', 'orders/start', 'orders/complete']) {
      expect(await opsPost(t.app, step, { orderNo: order.no })).toMatchObject({ code: 100 });
    }
    // The predicate ignores the frame it is given and serves as a condition to poll; the bind
    // answer already on record makes sure that it is evaluated.
    await phone.next(() => phone.notifications().length === 3);
    // Three notifications have arrived by now; the pause gives a surplus one, or one for the
    // stranger, time to show up.
    await settle();

    const extras = { actionType: 1, orderId: order.id };
    const expected = [
      { title: '洗车工已接单', content: `订单${order.no}：洗车工已接单，正在赶来`, extras },
      { title: '服务已开始', content: `订单${order.no}：洗车工已开始为您的爱车服务`, extras },
      { title: '服务已完成', content: `订单${order.no}：服务已完成，欢迎评价`, extras },
    ];
    expect(phone.notifications()).toEqual(expected);
    expect(tablet.notifications()).toEqual(expected);
    // The stranger's whole record is checked, so a frame of any kind beyond its bind answer fails
    // the test.
    expect(stranger.frames).toEqual([{ op: 'bind', code: 0 }]);
  });

  it('names the amount of an extra fee, and leads system messages to the message center', async () => {
    const c = await customerWithCar(t.app);
    const order = await paidOrder(t.app, c);
    // Assigned before the device binds, so that notification does not join the two awaited below.
    await opsPost(t.app, 'orders/assign', { orderNo: order.no });
    const d = await bound(c);
    const cellphone = (
      t.app.db.prepare('SELECT cellphone FROM users WHERE id = ?').get(c.userId) as {
        cellphone: string;
      }
    ).cellphone;

    // Raising the order to 50.00 leaves 20.00 to pay, the difference from the 30.00 it stood at.
    expect(
      await opsPost(t.app, 'orders/change', { orderNo: order.no, amount: '50.00' }),
    ).toMatchObject({ code: 100 });
    expect(
      await opsPost(t.app, 'messages/system', { cellphone, content: '春节期间照常服务' }),
    ).toMatchObject({ code: 100 });
    await d.next(() => d.notifications().length === 2);

    // An order notification carries the order's id in `extras`; a system message has none to
    // carry.
    expect(d.notifications()).toEqual([
      {
        title: '有一笔新的额外费用',
        content: `订单${order.no}：需补差价￥20.00，请及时支付`,
        extras: { actionType: 1, orderId: order.id },
      },
      { title: '系统消息', content: '春节期间照常服务', extras: { actionType: 2 } },
    ]);
  });

  it.each([
    [
      'an unknown token',
      (c: Customer, _o: Customer) => ({ alias: `user_${c.userId}`, token: 'x' }),
    ],
    [
      "another customer's alias",
      (c: Customer, o: Customer) => ({ alias: `user_${o.userId}`, token: c.token }),
    ],
    ['no token', (c: Customer) => ({ alias: `user_${c.userId}` })],
    ['a malformed alias', (c: Customer) => ({ alias: 'wash_1', token: c.token })],
  ])('refuses a bind with %s and closes the socket', async (_case, fields) => {
    const [me, other] = [await customerWithCar(t.app), await customerWithCar(t.app)];
    const d = await device();
    // The refusal is answered first and the socket closed after it, so `bind` still gets its
    // frame.
    const answer = await d.bind(fields(me, other));
    expect(answer.code).not.toBe(0);
    expect(await d.closed).toBe(4401);
    // Nobody may be told for `other`, not even after a bind that claimed that customer's alias.
    expect(
      t.app.push.notifyOrderChanged({ id: 1, no: 'x', customer_id: other.userId }, 'started'),
    ).toBe(0);
  });

  it('closes a bound device whose sign-in has ended instead of telling it', async () => {
    const c = await customerWithCar(t.app);
    const d = await bound(c);
    const cellphone = (
      t.app.db.prepare('SELECT cellphone FROM users WHERE id = ?').get(c.userId) as {
        cellphone: string;
      }
    ).cellphone;
    // Ends the sign-in after the device was bound, so its token was good when the socket accepted
    // it.
    expect(await ops(t.app, 'POST', '/ops/users/revoke-tokens', { cellphone })).toMatchObject({
      code: 100,
    });

    // The count is already 0 on this first notice, so the sign-in is looked at when something is
    // to be sent, not just at the bind. The close code differs from the 4401 of a refused bind.
    expect(t.app.push.notifyNotice(c.userId, '系统消息', '你好')).toBe(0);
    expect(await d.closed).toBe(4001);
    expect(d.notifications()).toEqual([]);
  });

  it('is not served when the stand-ins are off', async () => {
    const off = await buildTestApp({ SIM_ENABLED: 'false' });
    try {
      const address = await off.app.listen({ port: 0, host: '127.0.0.1' });
      const socket = new WebSocket(`${address.replace('http', 'ws')}/sim/push`);
      // Both outcomes resolve, so a socket that opens against expectation fails at the comparison
      // below and not by a timeout.
      const outcome = await new Promise((resolve) => {
        socket.once('open', () => resolve('open')).once('error', () => resolve('refused'));
      });
      socket.terminate();
      expect(outcome).toBe('refused');
    } finally {
      await off.close();
    }
  });
});
