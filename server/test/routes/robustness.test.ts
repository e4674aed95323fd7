/*
 * Sends random parameters to many routes and checks that bad input gets a normal answer, not a
 * server error. Each of 400 runs picks a route, up to six known keys and a value of mixed type for
 * each, then sends them as a query or a JSON body. One app and one signed-in customer serve all
 * the runs, so whatever an accepted request changes stays in place for the next.
 */
import * as fc from 'fast-check';

import { registerCustomer } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

const ENDPOINTS: ['GET' | 'POST', string][] = [
  ['GET', '/api/approve/getImgCode.do'],
  ['POST', '/api/approve/getSmsCode.do'],
  ['GET', '/api/approve/getNormalSmsCode.do'],
  ['POST', '/api/approve/smsLogin.do'],
  ['POST', '/api/approve/userNamePassLogin.do'],
  ['POST', '/api/approve/register.do'],
  ['POST', '/api/approve/findPass.do'],
  ['POST', '/api/approve/thirdLogin.do'],
  ['POST', '/api/approve/thirdBindCellphone.do'],
  ['POST', '/api/approve/setPassword.do'],
  ['GET', '/api/approve/registeredAgreement.do'],
  ['POST', '/api/user/updateUser.do'],
  ['POST', '/api/user/updateUserPass.do'],
  ['POST', '/api/user/validUserPass.do'],
  ['POST', '/api/user/updateUserPhone.do'],
  ['POST', '/api/user/feedBack.do'],
  ['POST', '/api/user/complaint.do'],
  ['GET', '/api/user/getStation.do'],
  ['GET', '/api/user/userMessageCenter.do'],
  ['GET', '/api/user/readMessageById.do'],
  ['GET', '/api/user/getUserMessage.do'],
  ['GET', '/api/user/getUserChatStatus.do'],
  ['GET', '/api/car/selectByPage.do'],
  ['POST', '/api/car/addOrUpdate.do'],
  ['GET', '/api/car/delete.do'],
  ['GET', '/api/userCoupon/selectByPage.do'],
  ['GET', '/sim/poi/nearby'],
  ['GET', '/sim/poi/search'],
  ['GET', '/sim/location/city'],
  ['POST', '/sim/wechat/auth'],
  ['POST', '/sim/apple/auth'],
];

/**
 * The keys are drawn for any route, so a request often carries fields meant for another one or
 * lacks those it needs.
 */
const KEYS = [
  'cellphone',
  'smsCode',
  'imgCode',
  'randomStr',
  'type',
  'password',
  'repetPassword',
  'oldPassword',
  'code',
  'bindId',
  'cid',
  'nickName',
  'birthDay',
  'sex',
  'avatar',
  'id',
  'index',
  'size',
  'status',
  'codeType',
  'carBrandId',
  'carColourId',
  'carTypeId',
  'isDefault',
  'photo',
  'credentialsImgIds',
  'imgs',
  'userId',
  'content',
  'opinionDescribe',
  'contact',
  'washerId',
  'province',
  'city',
  'area',
  'latitude',
  'longitude',
  'keyword',
  'page',
  'identity',
];

describe('bad input', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await buildTestApp();
    token = (await registerCustomer(t.app, '13800000001')).token;
  });
  afterAll(() => t.close());

  it('never answers anything but an envelope with HTTP 200', async () => {
    // The fixed values come close to valid input, which random strings seldom do: a phone number,
    // an id list, a number of 30 digits that is beyond exact integers, and a date with month 13.
    const value = fc.oneof(
      fc.string(),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.constant(null),
      fc.array(fc.string(), { maxLength: 2 }),
      fc.constantFrom('13800000001', '0', '-1', '1,2', '9'.repeat(30), '2020-13-45'),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ENDPOINTS),
        fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 6 }),
        async ([method, url], params) => {
          // A query holds only text, so null is sent as "null" and an array of "a" and "b" as
          // "a,b". A POST body keeps its JSON types, except that NaN and the infinities become
          // null.
          const res = await t.app.inject({
            method,
            url,
            headers: { authorization: `Bearer ${token}` },
            ...(method === 'GET'
              ? {
                  query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
                }
              : { payload: params }),
          });
          expect(res.statusCode).toBe(200);
          // Answers of another content type are checked for their status only.
          if (res.headers['content-type']?.toString().startsWith('application/json')) {
            const body = res.json();
            expect(body.code).not.toBe(500);
            // A refusal must carry a message with at least one Chinese character, so a raw English
            // error text fails here.
            if (body.code !== 100) expect(body.resultDes).toMatch(/[\u4e00-\u9fa5]/);
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
