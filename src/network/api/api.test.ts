/*
 * Checks the endpoint modules against a fake API, from the call down to the request on the wire
 * and back to the outcome the caller gets. A table drives one shared test for the successful
 * calls: each row gives the expected request, the backend's payload and the data read from it. A
 * second group uses the SMS sign-in to show what an outcome looks like when the call is refused,
 * cannot be sent, or gets an answer that cannot be read.
 */
import { Config } from '@/config';
import { ToastUtils } from '@/utils/ToastUtils';

import type { ApiOutcome } from './apiCall';
import { approveApi, SmsCodeType } from './approve';
import { billApi } from './bill';
import { carApi } from './car';
import { homeApi } from './home';
import { orderApi } from './order';
import { userApi } from './user';
import { installFakeApi, ok, refusal } from '../testing/FakeApi';
import type { FakeApi, FakeReply } from '../testing/FakeApi';

let api: FakeApi;
let showError: jest.SpyInstance;
const initialIsDev = Config.isDev;

beforeEach(() => {
  api = installFakeApi();
  showError = jest.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  Config.isDev = false;
});

afterEach(() => {
  api.restore();
  Config.isDev = initialIsDev;
  jest.restoreAllMocks();
});

/**
 * pages and total stay 1 whatever the records are, so the empty invoice page below is expected to
 * give total 1 with no records. current and size are not part of the data read.
 */
const page = (records: unknown[]) => ({ current: 1, size: 10, pages: 1, total: 1, records });

type Case = {
  name: string;
  /**
   * A function, so that the request starts inside the test, after beforeEach has installed the
   * fake API, and not while the table is being built.
   */
  call: () => Promise<ApiOutcome<unknown>>;
  /**
   * Relative to the "api/" base address; also the key under which the fake API holds the reply and
   * the request.
   */
  path: string;
  /** The query of a GET as sent (texts), or the JSON body of a POST. */
  wire: { query: Record<string, string> } | { body: unknown };
  /**
   * The payload the backend puts under "result" in the envelope.
   */
  result: unknown;
  /**
   * What the module makes of that payload; undefined where the endpoint hands nothing on.
   */
  data: unknown;
};

const CASES: Case[] = [
  {
    name: 'the agreement text',
    call: () => approveApi.registeredAgreement({ cid: 4 }),
    path: 'approve/registeredAgreement.do',
    wire: { query: { cid: '4' } },
    result: { cid: 4, title: '用户协议', content: '<p>条款</p>' },
    data: { content: '<p>条款</p>' },
  },
  {
    name: 'an SMS sign-in',
    // The id is lifted out of the nested user as userId, and the nickname is dropped.
    call: () => approveApi.smsLogin({ cellphone: '13812345678', smsCode: '123456' }),
    path: 'approve/smsLogin.do',
    wire: { body: { cellphone: '13812345678', smsCode: '123456' } },
    result: { token: 'tok', user: { id: 7, nickname: 'A' } },
    data: { token: 'tok', userId: 7 },
  },
  {
    name: 'a code request for binding, which sends no "type"',
    call: () => approveApi.getSmsCode({ cellphone: '13812345678', imgCode: 'ab', randomStr: '5' }),
    path: 'approve/getSmsCode.do',
    wire: { body: { cellphone: '13812345678', imgCode: 'ab', randomStr: '5' } },
    result: null,
    data: undefined,
  },
  {
    name: 'a code request for registration',
    // SmsCodeType.register is 0 on the wire, so the type must not be left out merely because it is
    // falsy.
    call: () =>
      approveApi.getSmsCode({
        cellphone: '13812345678',
        imgCode: 'ab',
        randomStr: '5',
        type: SmsCodeType.register,
      }),
    path: 'approve/getSmsCode.do',
    wire: { body: { cellphone: '13812345678', imgCode: 'ab', randomStr: '5', type: 0 } },
    result: null,
    data: undefined,
  },
  {
    name: 'a WeChat sign-in without a bound account',
    // An answer without a token is a good outcome here, whereas smsLogin treats a missing token as
    // malformed. The caller has to look at status and wxBindId.
    call: () => approveApi.thirdLogin({ code: 'wx', type: 0 }),
    path: 'approve/thirdLogin.do',
    wire: { body: { code: 'wx', type: 0 } },
    result: { status: 4, wxBindId: 'bind-1' },
    data: { status: 4, wxBindId: 'bind-1' },
  },
  {
    name: 'the IM token',
    call: () => userApi.rongToken(),
    path: 'user/rongToken.do',
    wire: { query: {} },
    result: { token: 'im-token', userId: 'cust_1' },
    data: { token: 'im-token' },
  },
  {
    name: 'a page of orders',
    // objectContaining leaves the other fields of the order record unchecked.
    call: () => orderApi.orderList({ index: 2, size: 10, status: 1 }),
    path: 'order/orderList.do',
    wire: { query: { index: '2', size: '10', status: '1' } },
    result: page([{ id: 9, no: 'NO9' }]),
    data: { pages: 1, total: 1, records: [expect.objectContaining({ id: 9, no: 'NO9' })] },
  },
  {
    name: 'a price without a coupon',
    // Amounts stay texts: "50.00" is not turned into a number, which would lose its decimals.
    call: () =>
      orderApi.getProjectListPriceByCar({ projectIds: '1,2', starfeeStatus: '0', carId: 3 }),
    path: 'order/getProjectListPriceByCar.do',
    wire: { query: { projectIds: '1,2', starfeeStatus: '0', carId: '3' } },
    result: { projectFee: '50.00', payFee: '45.00', projects: [], couponList: [] },
    data: expect.objectContaining({ projectFee: '50.00', payFee: '45.00', couponList: [] }),
  },
  {
    name: 'a phrase list',
    // A list read by POST, so its parameter travels in the body. The number 7 among the phrases
    // comes out as the text "7".
    call: () => orderApi.queryCopy({ copyType: 'cancel' }),
    path: 'order/queryCopy.do',
    wire: { body: { copyType: 'cancel' } },
    result: ['不想洗了', 7],
    data: ['不想洗了', '7'],
  },
  {
    name: 'an Alipay order string',
    // The payload is the bare order string. It does not name the payment type, so payType in the
    // data has to come from the request.
    call: () => orderApi.payOrder({ orderNum: 'NO9', payType: 'ALIPAY' }),
    path: 'order/payOrder.do',
    wire: { body: { orderNum: 'NO9', payType: 'ALIPAY' } },
    result: 'app_id=1&sign=x',
    data: { payType: 'ALIPAY', orderString: 'app_id=1&sign=x' },
  },
  {
    name: 'the car count',
    // The payload is a plain number, not an object.
    call: () => homeApi.userCarCount(),
    path: 'home/userCarCount.do',
    wire: { query: {} },
    result: 2,
    data: 2,
  },
  {
    name: 'the colour list',
    call: () => carApi.colourList(),
    path: 'car/colourList.do',
    wire: { query: {} },
    result: [{ id: 1, title: '白色' }],
    data: [{ id: 1, title: '白色' }],
  },
  {
    name: 'invoiceable orders without dates',
    call: () => billApi.selectOrderList({ index: 1, size: 15 }),
    path: 'userBill/selectOrderList.do',
    wire: { query: { index: '1', size: '15' } },
    result: page([]),
    data: { pages: 1, total: 1, records: [] },
  },
  {
    name: 'a nickname change',
    // The backend answers with a record, but the call hands no data on; success is told by ok
    // alone.
    call: () => userApi.updateUser({ type: 0, nickName: '小王' }),
    path: 'user/updateUser.do',
    wire: { body: { type: 0, nickName: '小王' } },
    result: { id: 1 },
    data: undefined,
  },
  {
    name: 'the city list, read with its pinyin',
    // The answer holds no pinyin; it is added while the list is read, so 北京 gets "bei jing".
    call: () => approveApi.cityList(),
    path: 'approve/cityList.do',
    wire: { query: {} },
    result: [{ id: 1, code: '1', name: '北京', firstLetter: 'B' }],
    data: [expect.objectContaining({ name: '北京', firstLetter: 'B', pinyin: 'bei jing' })],
  },
];

describe('the API modules', () => {
  // Each row is paired with its name so that %s prints the name and not the whole case.
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s: path, method and parameters on the wire, answer read',
    async (_name, { call, path, wire, result, data }) => {
      api.on(path, ok(result));

      const outcome = await call();

      const sent = api.lastRequest(path);
      // Narrows the union: a row with a query stands for a GET, which has no body, and any other
      // row for a POST.
      if ('query' in wire) {
        expect(sent).toMatchObject({ method: 'GET', query: wire.query, body: undefined });
      } else {
        expect(sent).toMatchObject({ method: 'POST', query: {}, body: wire.body });
      }
      // toEqual takes a property that is undefined as equal to a missing one, so the rows without
      // data pass either way. The envelope stays available next to the data read from it.
      expect(outcome).toEqual({ ok: true, data, envelope: expect.objectContaining({ code: 100 }) });
      expect(showError).not.toHaveBeenCalled();
    },
  );

  it('gives the picture code as an address, not a call', () => {
    // The address carries the host and "api/" itself, since it does not pass through HttpUtils,
    // which would add them as the base address.
    expect(approveApi.getImgCode('12')).toBe(
      `${Config.apiHost}api/approve/getImgCode.do?randomStr=12`,
    );
    expect(api.requests).toEqual([]);
  });
});

describe('apiCall outcomes', () => {
  const signIn = () => approveApi.smsLogin({ cellphone: '13812345678', smsCode: '1' });

  // The refusal's text comes from the backend, while "网络连接错误" is made by HttpUtils for a failure
  // that is not a timeout. Both end up in resultDes, so the toast and the envelope agree.
  it.each<[string, FakeReply, string]>([
    ['a refusal', refusal('验证码错误'), '验证码错误'],
    ['a transport failure', { failure: 'network' }, '网络连接错误'],
  ])('%s: not ok, with the envelope and the error toast', async (_name, reply, toast) => {
    api.on('approve/smsLogin.do', reply);

    const outcome = await signIn();

    expect(outcome).toEqual({
      ok: false,
      isMalformed: false,
      envelope: expect.objectContaining({ resultDes: toast }),
    });
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(toast);
  });

  // ResultData.fromJson throws before HttpUtils reaches its toast or callbacks. The outcome
  // therefore has no envelope to offer, and a caller must not rely on one when ok is false.
  it('a body that is no envelope: not ok, malformed, no envelope and no toast', async () => {
    api.on('approve/smsLogin.do', { text: '<html>维护中</html>' });

    await expect(signIn()).resolves.toEqual({ ok: false, isMalformed: true, envelope: undefined });
    expect(showError).not.toHaveBeenCalled();
  });

  // The envelope itself is valid here and only the payload is unusable, so the outcome keeps the
  // envelope although it is malformed.
  it.each([
    ['no token', { user: { id: 7 } }],
    ['no user id', { token: 'tok', user: {} }],
    ['a text where the user should be', { token: 'tok', user: '7' }],
  ])('a success with %s: not ok, malformed, "未知错误"', async (_name, result) => {
    api.on('approve/smsLogin.do', ok(result));

    const outcome = await signIn();

    expect(outcome).toEqual({
      ok: false,
      isMalformed: true,
      envelope: expect.objectContaining({ code: 100 }),
    });
    // HttpUtils shows no toast for code 100, so this one is raised after it has returned, when the
    // payload turns out to be unreadable.
    expect(showError).toHaveBeenCalledWith('未知错误');
  });
});
