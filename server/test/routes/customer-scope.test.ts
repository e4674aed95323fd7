/*
 * Pins down which endpoints answer without a session and which insist on one. Two tables of paths
 * and methods feed the same call, once with an empty token and once with an invalid one. Moving an
 * endpoint across the boundary therefore means changing its table as well.
 */
import { api } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

/**
 * One app serves all the cases, since they compare only the answer to a missing or invalid token
 * and build on no earlier call.
 */
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

/** Endpoints the app calls before anyone signs in, beside signed-in ones in the same areas. */
const PUBLIC_ENDPOINTS: [string, 'GET' | 'POST'][] = [
  ['approve/getImgCode.do', 'GET'],
  ['approve/getSmsCode.do', 'POST'],
  ['approve/smsLogin.do', 'POST'],
  ['approve/userNamePassLogin.do', 'POST'],
  ['approve/register.do', 'POST'],
  ['approve/findPass.do', 'POST'],
  ['approve/thirdLogin.do', 'POST'],
  ['approve/thirdBindCellphone.do', 'POST'],
  ['approve/registeredAgreement.do', 'GET'],
  ['approve/cityList.do', 'GET'],
  ['car/colourList.do', 'GET'],
  ['car/typeList.do', 'GET'],
  ['car/brandList.do', 'GET'],
  ['home/projectList.do', 'GET'],
  ['user/getCustomerServiceTelephone.do', 'GET'],
  ['user/getStation.do', 'GET'],
  ['order/queryStaff.do', 'GET'],
  ['order/expectOrderTime.do', 'GET'],
  ['order/queryCopy.do', 'POST'],
];

/**
 * Endpoints that must refuse anyone who is not signed in.
 */
const INVOICE_ENDPOINTS: [string, 'GET' | 'POST'][] = [
  ['userBill/selectOrderList.do', 'GET'],
  ['userBill/selMinBillMoney.do', 'GET'],
  ['userBill/defaultOrderBill.do', 'GET'],
  ['userBill/addOrderBill.do', 'POST'],
  ['userBill/orderBillPage.do', 'GET'],
  ['userBill/detail.do', 'GET'],
  ['userBill/selectByPage.do', 'GET'],
  ['userBill/delete.do', 'POST'],
  ['userBill/addCompany.do', 'POST'],
  ['userBill/add.do', 'POST'],
];

/**
 * A POST gets an empty object as its body, which is enough to find out whether the session check
 * lets it through.
 */
const callWith = (endpoint: string, method: 'GET' | 'POST', token: string) =>
  api(t.app, endpoint, { token, ...(method === 'POST' ? { body: {} } : {}) });

describe('who may call what', () => {
  it.each(PUBLIC_ENDPOINTS)('%s answers without a token', async (endpoint, method) => {
    for (const token of ['', 'not-a-token']) {
      // Anything but 401 will do: with no input many of these calls are refused for other reasons.
      // A stale token must not block a public endpoint either.
      expect((await callWith(endpoint, method, token)).code).not.toBe(401);
    }
  });

  it.each(INVOICE_ENDPOINTS)('%s answers 401 without a valid token', async (endpoint, method) => {
    for (const token of ['', 'not-a-token']) {
      // Compares the whole envelope, so the refusal cannot carry any data.
      expect(await callWith(endpoint, method, token)).toEqual({
        code: 401,
        resultDes: '请先登录',
        result: null,
      });
    }
  });
});
