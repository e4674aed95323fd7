/*
 * Checks commands of the operations command-line client in two ways. The table tests call
 * `request` on a command without any service and compare the HTTP request it builds, or the
 * message it returns for bad arguments. The later test starts the app on a real port and runs
 * `runCli` against it, judging by exit codes, printed lines and the order's state.
 */
import type { AddressInfo } from 'node:net';

import { customerWithCar, detail, paidOrder } from './fixture';
import { COMMANDS, runCli } from '../../src/ops/cli';
import { buildTestApp, TEST_OPS_TOKEN } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

describe('order commands of the operations client', () => {
  // A row holds the command, its arguments and the expected outcome: an object is a request, a
  // string a usage message. Trailing words are joined with spaces, and `car=2` is taken out of
  // them as `carTypeId: 2`, leaving `车型 为SUV` as the comment.
  it.each([
    ['orders', ['7'], 'orderSta must be 1 to 6'],
    ['assign', [], 'order number missing'],
    [
      'assign',
      ['N1', '3'],
      { method: 'POST', path: '/ops/orders/assign', body: { orderNo: 'N1', staffId: 3 } },
    ],
    [
      'change',
      ['N1', '60.00', 'car=2', '车型', '为SUV'],
      {
        method: 'POST',
        path: '/ops/orders/change',
        body: { orderNo: 'N1', amount: '60.00', carTypeId: 2, comment: '车型 为SUV' },
      },
    ],
    [
      'change',
      ['N1', '25'],
      {
        method: 'POST',
        path: '/ops/orders/change',
        body: { orderNo: 'N1', amount: '25', comment: '' },
      },
    ],
    ['refund-refuse', ['N1'], 'order number and reason are needed'],
    [
      'staff-move',
      ['3', '30.1', '120.2'],
      { method: 'POST', path: '/ops/staff/move', body: { staffId: 3, lat: 30.1, lng: 120.2 } },
    ],
    [
      'order-cancel',
      ['N1'],
      { method: 'POST', path: '/ops/orders/cancel', body: { orderNo: 'N1' } },
    ],
    [
      'order-cancel',
      ['N1', '洗车工', '请假'],
      {
        method: 'POST',
        path: '/ops/orders/cancel',
        body: { orderNo: 'N1', reason: '洗车工 请假' },
      },
    ],
    ['coupon-grant', ['13800000001'], 'cellphone and kind are needed'],
    ['coupon-expire', ['x'], 'coupon id missing'],
    [
      'message',
      ['13800000001', '端午', '八折'],
      {
        method: 'POST',
        path: '/ops/messages/system',
        body: { cellphone: '13800000001', content: '端午 八折' },
      },
    ],
  ])('%s %j', (name, args, expected) => {
    // `toEqual` ignores keys set to undefined, so a row without `carTypeId` or `reason` doesn't
    // tell a missing key from an undefined one.
    expect(COMMANDS[name].request(args)).toEqual(expected);
  });

  describe('against a running service', () => {
    let t: TestApp;
    let url: string;
    beforeAll(async () => {
      t = await buildTestApp();
      // The client connects over HTTP, so the app must listen. Port 0 lets the system choose a
      // free port, which is why the URL is read back only after this call.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      url = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    });
    afterAll(() => t.close());

    it('lists orders and walks one on by its number', async () => {
      const c = await customerWithCar(t.app);
      const order = await paidOrder(t.app, c);
      // Collects both output channels in one list, so `pop()` gives the last thing printed
      // whichever channel it used.
      const out = {
        lines: [] as string[],
        log(text: string) {
          this.lines.push(text);
        },
        error(text: string) {
          this.lines.push(text);
        },
      };
      const env = { OPS_TOKEN: TEST_OPS_TOKEN, OPS_URL: url };

      expect(await runCli(['orders', '1'], env, out)).toBe(0);
      expect(JSON.parse(out.lines.pop() ?? '')).toEqual([
        expect.objectContaining({ no: order.no, statusText: '待分配' }),
      ]);
      expect(await runCli(['assign', order.no], env, out)).toBe(0);
      expect(await runCli(['start', order.no], env, out)).toBe(0);
      expect((await detail(t.app, c, order.id)).orderSta).toBe(3);
      // The order is already in service, so the refusal must show as exit code 1 and be printed
      // with the service's code and text.
      expect(await runCli(['start', order.no], env, out)).toBe(1);
      expect(out.lines.pop()).toBe('Refused (101): 订单不是待服务状态');
    });
  });
});
