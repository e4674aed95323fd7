/*
 * Calls the account, garage, invoice, message and chat endpoints as the app's screens do, and
 * reads the answers with the app's own model classes, so a change the client could not read fails
 * here. Requests go through `get` and `post`, which hand back the result to be checked against a
 * record shape and a reader. One application serves all suites, so rows written by one test remain
 * for the next. Steps that belong to the operator, such as issuing an invoice, go through the ops
 * routes.
 */
import {
  BILL_DETAIL,
  BILL_HISTORY,
  BILL_TITLE_COMPANY,
  BILL_TITLE_PERSONAL,
  CAR,
  CAR_BRAND,
  CAR_PROPERTY,
  CHAT_USER,
  COUPON,
  NOTICE,
  ORDER_BILL,
  PAGE,
  PHOTO,
  readAs,
  resultOf,
  SIGN_IN,
  USER,
} from './records';
import { uploadAnswer, uploadPhoto } from './upload';
import { BillHistoryDetailModel } from '../../../src/models/BillHistoryDetailModel';
import { BillHistoryModel } from '../../../src/models/BillHistoryModel';
import { BillTitleModel } from '../../../src/models/BillTitleModel';
import { CarBrandModel } from '../../../src/models/CarBrandModel';
import { CarModel } from '../../../src/models/CarModel';
import { CarPropertyModel } from '../../../src/models/CarPropertyModel';
import { CouponModel } from '../../../src/models/CouponModel';
import { NoticeModel } from '../../../src/models/NoticeModel';
import { OrderBillModel } from '../../../src/models/OrderBillModel';
import { PLUserInfo } from '../../../src/models/PLUserInfo';
import { PageModel } from '../../../src/models/PageModel';
import { PhotoModel } from '../../../src/models/PhotoModel';
import { UserModel } from '../../../src/models/UserModel';
import { advanceClock, ops, pictureCode, registerCustomer, smsCode } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';
import { completed, customerWithCar } from '../orders/fixture';
import type { Customer } from '../orders/fixture';

/**
 * Built once for the whole file. The tests that register a customer directly each use a phone
 * number of their own, since a number taken by one test stays taken in the shared database.
 */
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());
// Spies are undone after each test, because the application they act on lives on into the
// following tests.
afterEach(() => jest.restoreAllMocks());

const get = (endpoint: string, token: string, query: Record<string, string | number> = {}) =>
  resultOf(t.app, endpoint, { token, query });
const post = (endpoint: string, token: string, body: Record<string, unknown> = {}) =>
  resultOf(t.app, endpoint, { token, body });

/** Reads a paged answer: the envelope's keys, and each record by its shape and reader. */
function readPage<T>(value: unknown, shape: Parameters<typeof readAs>[1], read: (j: unknown) => T) {
  // The records are visited here for their shape, then once more by PageModel for the returned
  // models. A missing `records` becomes an empty list, so the loop does not throw and the PAGE
  // reading below has to judge the page itself.
  const records = (value as { records?: unknown[] }).records ?? [];
  records.forEach((r) => readAs(r, shape, read));
  return readAs(value, PAGE, (p) => PageModel.fromJson(p, read));
}

describe('sign-in', () => {
  const PHONE = '13700000001';

  it('answers a token and the user id on registration, SMS and password login, and recovery', async () => {
    const registered = await registerCustomer(t.app, PHONE, 'first-pw');
    expect(registered.token).toEqual(expect.any(String));

    // The clock moves 61 seconds ahead of each further code for this number. The last argument of
    // smsCode follows the purpose: 1 for the login here, 2 for the password recovery below.
    advanceClock(61_000);
    const login = await post('approve/smsLogin.do', '', {
      cellphone: PHONE,
      smsCode: await smsCode(t.app, PHONE, 1),
    });
    readAs(login, SIGN_IN, (x) => x);

    advanceClock(61_000);
    // The answer to the recovery is not examined. The password login after it shows that
    // "second-pw" has replaced "first-pw".
    await post('approve/findPass.do', '', {
      cellphone: PHONE,
      smsCode: await smsCode(t.app, PHONE, 2),
      password: 'second-pw',
    });
    readAs(
      await post('approve/userNamePassLogin.do', '', { cellphone: PHONE, password: 'second-pw' }),
      SIGN_IN,
      (x) => x,
    );
  });

  it('answers the WeChat and Apple sign-in states with the keys the login screen reads', async () => {
    // One Apple identifier is presented three times, and the status follows the account: 4 while
    // no phone is bound, 5 once bound but without a password, 2 after the password is set. The
    // steps therefore cannot be reordered.
    const appleId = (
      await t.app.inject({ method: 'POST', url: '/sim/apple/auth', payload: { identity: 'eve' } })
    ).json().result.userIdentifier as string;
    const unbound = (await post('approve/thirdLogin.do', '', { code: appleId, type: 1 })) as {
      status: number;
      wxBindId: string;
    };
    // toEqual rejects additional keys that hold a value, so an unbound identity must not receive a
    // token at this stage.
    expect(unbound).toEqual({ status: 4, wxBindId: expect.any(String) });

    const phone = '13700000002';
    // The binding screen asks for its code without a "type".
    const picture = await pictureCode(t.app);
    await post('approve/getSmsCode.do', '', { cellphone: phone, ...picture });
    // The code is looked up by phone number through the ops route, since it was requested by hand
    // here and not through the smsCode helper.
    const { result } = await ops(t.app, 'GET', `/ops/sms-code?cellphone=${phone}`);
    const bound = readAs(
      await post('approve/thirdBindCellphone.do', '', {
        bindId: unbound.wxBindId,
        cellphone: phone,
        smsCode: result.code,
        type: 1,
      }),
      SIGN_IN,
      (x) => x as { token: string },
    );
    const needsPassword = await post('approve/thirdLogin.do', '', { code: appleId, type: 1 });
    // Status 5 arrives together with the ordinary sign-in keys, so the shape is SIGN_IN extended
    // by one integer.
    readAs(needsPassword, { ...SIGN_IN, status: 'int' }, (x) => x);
    expect(needsPassword).toMatchObject({ status: 5 });

    // The token from the binding is enough to set a first password. No old password is sent,
    // unlike in the safety screens' change.
    await post('approve/setPassword.do', bound.token, {
      password: 'apple-pw',
      repetPassword: 'apple-pw',
    });
    expect(await post('approve/thirdLogin.do', '', { code: appleId, type: 1 })).toMatchObject({
      status: 2,
    });
  });

  // Both agreements are requested with an empty token, so they must be readable by someone who has
  // not signed in.
  it.each([4, 5])('answers agreement %i as HTML text', async (cid) => {
    readAs(await get('approve/registeredAgreement.do', '', { cid }), { content: 'text' }, (x) => x);
  });
});

describe('profile and account safety', () => {
  let token: string;
  // The file's outer beforeAll runs before this one, so `t` is ready. The password given here is
  // the one the change test below must send as `oldPassword`.
  beforeAll(async () => {
    ({ token } = await registerCustomer(t.app, '13700000010', 'old-pw'));
  });

  it('answers the profile as the mine and settings screens read it, before and after each edit', async () => {
    const fresh = readAs(await get('user/userDetail.do', token), USER, UserModel.fromJson);
    // Nothing set yet: the screens show their own words for a missing nickname and birthday.
    expect(fresh).toMatchObject({ nickname: '未设置', birthday: undefined, sexText: '保密' });

    const photo = readAs(await uploadAnswer(t.app, token), PHOTO, PhotoModel.fromJson);
    expect(photo.id).toBeGreaterThan(0);
    // Each edit carries one field, and `type` tells which: 0 nickname, 1 birthday, 2 sex, 3
    // avatar. They are sent one after another and read back together, which also shows that a
    // later edit does not wipe an earlier one.
    for (const change of [
      { nickName: '小明', type: 0 },
      { birthDay: '1985-06-15', type: 1 },
      { sex: 1, type: 2 },
      { avatar: photo.id, type: 3 },
    ]) {
      await post('user/updateUser.do', token, change);
    }
    const edited = readAs(await get('user/userDetail.do', token), USER, UserModel.fromJson);
    expect(edited).toMatchObject({ nickname: '小明', birthday: '1985-06-15', sexText: '男' });
    // The avatar was sent as a photo id but comes back as a full URL that the app can load.
    expect(edited.avatarImgUrl).toMatch(/^http/);
  });

  it('changes the password and the number with the parameters the safety screens send', async () => {
    await post('user/updateUserPass.do', token, {
      password: 'new-pw',
      repetPassword: 'new-pw',
      oldPassword: 'old-pw',
    });
    await post('user/validUserPass.do', token, { password: 'new-pw' });
    await get('approve/getNormalSmsCode.do', token, { cellphone: '13700000011' });
    const { result } = await ops(t.app, 'GET', '/ops/sms-code?cellphone=13700000011');
    // The code must have been sent to the new number, not the current one. The profile is then
    // read with the same token, so changing the number does not sign the customer out.
    await post('user/updateUserPhone.do', token, {
      cellphone: '13700000011',
      smsCode: result.code,
    });
    expect((await get('user/userDetail.do', token)) as { phone: string }).toMatchObject({
      phone: '13700000011',
    });
  });

  it('answers true to an account cancellation', async () => {
    // A separate customer is cancelled, so the `token` shared by this suite stays usable whatever
    // order the tests run in.
    const { token: leaving } = await registerCustomer(t.app, '13700000012');
    expect(await post('user/userLogout.do', leaving)).toBe(true);
  });
});

describe('garage', () => {
  it('answers the reference lists and the cars as the garage screens read them', async () => {
    // These lists are answered to an empty token. Their first entries supply the ids for the car
    // below, so the test depends on no fixed reference ids.
    const colours = (await get('car/colourList.do', '')) as unknown[];
    const types = (await get('car/typeList.do', '')) as unknown[];
    const brands = (await get('car/brandList.do', '')) as unknown[];
    for (const list of [colours, types]) {
      expect(list.length).toBeGreaterThan(0);
      list.forEach((x) => readAs(x, CAR_PROPERTY, CarPropertyModel.fromJson));
    }
    const brand = readAs(brands[0], CAR_BRAND, CarBrandModel.fromJson);

    const { token } = await registerCustomer(t.app, '13700000020');
    const photo = await uploadPhoto(t.app, token);
    // Without an `id` the endpoint adds a car; the edit further down sends `id` to the same
    // endpoint.
    const saved = readAs(
      await post('car/addOrUpdate.do', token, {
        codeType: 2,
        carBrandId: brand.brandId,
        carColourId: (colours[0] as { id: number }).id,
        carTypeId: (types[0] as { id: number }).id,
        code: '浙AD12345',
        isDefault: 1,
        isJersey: 1,
        photo: Number(photo),
      }),
      CAR,
      CarModel.fromJson,
    );
    // The flags go out as 1 and come back through CarModel as booleans.
    expect(saved).toMatchObject({ isDefault: true, isJersey: true, photo: Number(photo) });

    // Editing without a photo sends "photo" 0.
    await post('car/addOrUpdate.do', token, {
      id: saved.id,
      codeType: 1,
      carBrandId: brand.brandId,
      carColourId: saved.carColourId,
      carTypeId: saved.carTypeId,
      code: '浙AD12345',
      isDefault: 1,
      isJersey: 0,
      photo: 0,
    });
    const garage = readPage(
      await get('car/selectByPage.do', token, { index: 1, size: 100 }),
      CAR,
      CarModel.fromJson,
    );
    // Exactly one record shows that the edit changed the car instead of adding a second one, and
    // photo 0 shows that the earlier picture was removed.
    expect(garage.records).toEqual([expect.objectContaining({ id: saved.id, photo: 0 })]);
    expect(await get('car/delete.do', token, { id: saved.id! })).toBe(true);
    expect(await get('home/userCarCount.do', token)).toBe(0);
  });
});

describe('coupons, invoices and messages', () => {
  let c: Customer;
  beforeAll(async () => {
    c = await customerWithCar(t.app);
  });

  it('answers the usable and the invalid coupons as coupon pages', async () => {
    // Status 1 asks for the usable coupons and 0 for the invalid ones. The number of records is
    // not checked, so an empty page passes as well.
    for (const status of [1, 0]) {
      readPage(
        await get('userCoupon/selectByPage.do', c.token, { status, size: 100, index: 1 }),
        COUPON,
        CouponModel.fromJson,
      );
    }
  });

  it('walks titles, invoiceable orders, an application and its history as the invoice screens read them', async () => {
    // With no title saved the answer is an empty object, not null, and the reader turns it into a
    // model whose id is undefined.
    expect(await get('userBill/defaultOrderBill.do', c.token)).toEqual({});
    expect(BillTitleModel.fromJson(await get('userBill/defaultOrderBill.do', c.token)).id).toBe(
      undefined,
    );

    // The company title is the default and the personal one is not, so the later request for the
    // default must find the company.
    await post('userBill/addCompany.do', c.token, {
      isDefault: 1,
      company: '杭州某某科技有限公司',
      dutyNo: '91330100MA2XXXXXX1',
    });
    await post('userBill/add.do', c.token, { isDefault: 0, uname: '张三' });
    const titles = (await get('userBill/selectByPage.do', c.token, { size: 100, index: 1 })) as {
      records: { headType: number }[];
    };
    readAs(titles, PAGE, (p) => PageModel.fromJson(p, BillTitleModel.fromJson));
    // The two kinds of title carry different keys, so each record's `headType` picks its shape: 1
    // is a company, anything else is read as personal.
    titles.records.forEach((r) =>
      readAs(
        r,
        r.headType === 1 ? BILL_TITLE_COMPANY : BILL_TITLE_PERSONAL,
        BillTitleModel.fromJson,
      ),
    );
    const company = readAs(
      await get('userBill/defaultOrderBill.do', c.token),
      BILL_TITLE_COMPANY,
      BillTitleModel.fromJson,
    );
    expect(company).toMatchObject({ name: '杭州某某科技有限公司', isDefault: true });
    // Only the personal title is deleted; the company's id is still needed for the application
    // below.
    const personal = titles.records.find((r) => r.headType !== 1) as unknown as { id: number };
    expect(await post('userBill/delete.do', c.token, { id: personal.id })).toBe(true);

    const orders = [await completed(t.app, c), await completed(t.app, c)];
    const minimum = readAs(
      await get('userBill/selMinBillMoney.do', c.token),
      { minMoney: 'money' },
      (x) => x,
    );
    expect(minimum).toEqual({ minMoney: expect.any(String) });
    const invoiceable = readPage(
      await get('userBill/selectOrderList.do', c.token, { index: 1, size: 15 }),
      ORDER_BILL,
      OrderBillModel.fromJson,
    );
    // toEqual on the whole list means that just the two orders completed above can be invoiced.
    expect(invoiceable.records.map((o) => o.projectTitles)).toEqual(['标准洗车', '标准洗车']);
    // Cuts the calendar day from the ISO text: "2024-05-06T07:08:09.000Z" gives "2024-05-06", the
    // same form as `staDate`.
    const today = new Date().toISOString().slice(0, 10);
    readPage(
      await get('userBill/selectOrderList.do', c.token, {
        index: 1,
        size: 15,
        staDate: '2020-01-01',
        endDate: today,
      }),
      ORDER_BILL,
      OrderBillModel.fromJson,
    );

    // The minimum is 50.00; two washes reach 60.00.
    await post('userBill/addOrderBill.do', c.token, {
      billHeadId: company.id,
      email: 'zhang@example.com',
      orderIds: orders.map((o) => o.id).join(','),
    });
    const history = readPage(
      await get('userBill/orderBillPage.do', c.token, { index: 1, size: 10 }),
      BILL_HISTORY,
      BillHistoryModel.fromJson,
    );
    // One application covers both orders: count 2, and 30.00 + 30.00 gives the text "60.00".
    expect(history.records).toEqual([expect.objectContaining({ count: 2, priceMoney: '60.00' })]);
    const id = history.records[0].id!;
    // The operator has to issue the invoice first; the detail read after it is expected to show
    // status 1.
    await ops(t.app, 'POST', '/ops/invoices/issue', { id });
    const detail = readAs(
      await get('userBill/detail.do', c.token, { id }),
      BILL_DETAIL,
      BillHistoryDetailModel.fromJson,
    );
    expect(detail).toMatchObject({ status: 1, headType: 1, name: '杭州某某科技有限公司' });
    // Array equality is ordered, so the numbers must come back in the order in which the ids were
    // submitted.
    expect(detail.no).toEqual(orders.map((o) => o.no));
  });

  it('answers the message center as pages of messages and marks one read', async () => {
    const page = readPage(
      await get('user/userMessageCenter.do', c.token, { index: 1, size: 15 }),
      NOTICE,
      NoticeModel.fromJson,
    );
    expect(page.records.length).toBeGreaterThan(0);
    // Needs at least one unread message among the first 15. The non-null assertion only satisfies
    // the compiler; without such a message the next line would throw.
    const unread = page.records.find((m) => !m.isRead)!;
    await get('user/readMessageById.do', c.token, { id: unread.id! });
    const again = PageModel.fromJson(
      await get('user/userMessageCenter.do', c.token, { index: 1, size: 15 }),
      NoticeModel.fromJson,
    );
    // The message is found by id and not by position. If it were missing from the page, `?.` would
    // give undefined and the check would fail.
    expect(again.records.find((m) => m.id === unread.id)?.isRead).toBe(true);
  });

  it('takes feedback with the parameters the feedback screen sends', async () => {
    const ids = [await uploadPhoto(t.app, c.token), await uploadPhoto(t.app, c.token)];
    expect(
      await post('user/feedBack.do', c.token, {
        opinionDescribe: '下单页面卡顿',
        contact: '13800000000',
        credentialsImgIds: ids.join(','),
      }),
    ).toBe(true);
    // Photos are optional: the key is left out altogether here, and the contact may be free text
    // instead of a phone number.
    expect(
      await post('user/feedBack.do', c.token, { opinionDescribe: '无图', contact: 'wx: abc' }),
    ).toBe(true);
  });
});

describe('chat', () => {
  it('answers the IM token, the chat profiles and the chat status', async () => {
    const c = await customerWithCar(t.app);
    readAs(await get('user/rongToken.do', c.token), { token: 'text' }, (x) => x);
    // The prefix of a chat id tells the role, "wash_" for a washer and "user_" for a customer.
    // Both must give a profile with a name to display.
    for (const id of ['wash_1', `user_${c.userId}`]) {
      const info = readAs(await get('user/getUserMessage.do', c.token, { id }), CHAT_USER, (j) =>
        PLUserInfo.fromJson(j, id),
      );
      expect(info.name).not.toBe('');
    }
    // The chat screen sends the part of "wash_1" after its last "_".
    const status = await get('user/getUserChatStatus.do', c.token, { washerId: '1' });
    expect(typeof status).toBe('boolean');
  });
});
