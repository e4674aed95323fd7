/*
 * Checks what a signed-in customer sees of cars, service prices and coupons, through the HTTP
 * endpoints. Two customers are registered before each test so that every rule about ownership can
 * be tried from the other side. The default car links the parts: the garage keeps one chosen, and
 * the service list takes its price from that car's kind. The coupon test changes rows in the
 * database directly, because it needs a used and an expired coupon at once.
 */
import { api, registerCustomer } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let alice: string;
let bob: string;

beforeEach(async () => {
  t = await buildTestApp();
  alice = (await registerCustomer(t.app, '13800000001')).token;
  bob = (await registerCustomer(t.app, '13800000002')).token;
});
afterEach(() => t.close());

/**
 * A valid car body. The extra fields are spread last, so a test can replace one value and leave
 * the rest valid; with these defaults the car is a white 奥迪 SUV.
 */
const car = (code: string, extra: Record<string, unknown> = {}) => ({
  codeType: 1,
  carBrandId: 1,
  carColourId: 1,
  carTypeId: 2,
  code,
  isDefault: 0,
  isJersey: 0,
  photo: 0,
  ...extra,
});

/**
 * A page of 100 holds all the cars a test adds, so the result is the whole garage in the order the
 * customer sees.
 */
const list = async (token: string) =>
  (await api(t.app, 'car/selectByPage.do', { token, query: { index: 1, size: 100 } })).result
    .records as {
    id: number;
    code: string;
    isDefault: number;
  }[];

describe('car garage', () => {
  it('makes the first car the default, lets a new default replace it, and lists the default first', async () => {
    // The body says isDefault 0, yet the answer says 1: the first car becomes the default whatever
    // was asked.
    const first = await api(t.app, 'car/addOrUpdate.do', { token: alice, body: car('浙A12345') });
    expect(first.result).toMatchObject({
      code: '浙A12345',
      codeType: 1,
      carBrandTitle: '奥迪',
      carColourTitle: '白色',
      carTypeTitle: 'SUV',
      isDefault: 1,
      isJersey: 0,
      photo: 0,
      photoImgUrl: '',
    });
    await api(t.app, 'car/addOrUpdate.do', { token: alice, body: car('浙B00001') });
    await api(t.app, 'car/addOrUpdate.do', {
      token: alice,
      body: car('浙C00002', { isDefault: 1 }),
    });
    // C takes the default over from A, leaving exactly one. After the default come the others,
    // newest first, so B stands before A.
    expect((await list(alice)).map((c) => [c.code, c.isDefault])).toEqual([
      ['浙C00002', 1],
      ['浙B00001', 0],
      ['浙A12345', 0],
    ]);
    expect((await api(t.app, 'home/userCarCount.do', { token: alice })).result).toBe(3);
  });

  it('edits and deletes only the customer’s own cars; deleting the default passes it on', async () => {
    const { result: mine } = await api(t.app, 'car/addOrUpdate.do', {
      token: alice,
      body: car('浙A12345'),
    });
    await api(t.app, 'car/addOrUpdate.do', { token: alice, body: car('浙B00001') });

    // Bob sends the id of Alice's car. He gets the answer for a car that does not exist, so he
    // does not learn that the id is in use.
    const edit = await api(t.app, 'car/addOrUpdate.do', {
      token: bob,
      body: car('沪A00000', { id: mine.id }),
    });
    expect(edit).toMatchObject({ code: 404, resultDes: '车辆不存在' });
    expect((await api(t.app, 'car/delete.do', { token: bob, query: { id: mine.id } })).code).toBe(
      404,
    );
    // The refused edit must not have become a new car in Bob's garage either.
    expect(await list(bob)).toEqual([]);

    // A was added first and so is the default; deleting it makes B the default, although B was
    // stored with 0.
    expect((await api(t.app, 'car/delete.do', { token: alice, query: { id: mine.id } })).code).toBe(
      100,
    );
    expect((await list(alice)).map((c) => [c.code, c.isDefault])).toEqual([['浙B00001', 1]]);
  });

  // Each row spoils one field of a valid car, so the message shows which check refused it.
  it.each([
    [car(''), '请输入车牌号'],
    [car('浙A1', { carBrandId: 999 }), '请选择车辆型号'],
    [car('浙A1', { carColourId: 999 }), '请选择车辆颜色'],
    [car('浙A1', { carTypeId: 999 }), '请选择车辆种类'],
    [car('浙A1', { codeType: 3 }), '请选择车牌类型'],
    [car('浙A1', { photo: 12345 }), '图片不存在'],
  ])('refuses %j and stores nothing', async (body, message) => {
    expect((await api(t.app, 'car/addOrUpdate.do', { token: alice, body })).resultDes).toBe(
      message,
    );
    expect(await list(alice)).toEqual([]);
  });

  it('refuses the same plate twice for one customer', async () => {
    // Stored as 浙A12345: letter case and spaces do not make another plate, so the next request
    // counts as a repeat.
    await api(t.app, 'car/addOrUpdate.do', { token: alice, body: car('浙a 12345') });
    expect(
      (await api(t.app, 'car/addOrUpdate.do', { token: alice, body: car('浙A12345') })).resultDes,
    ).toBe('该车牌已添加');
    // The rule holds within one customer's garage; two customers may both have the plate.
    expect(
      (await api(t.app, 'car/addOrUpdate.do', { token: bob, body: car('浙A12345') })).code,
    ).toBe(100);
  });

  it('answers the reference lists', async () => {
    const brands = (await api(t.app, 'car/brandList.do')).result as {
      brandId: number;
      firstLetter: string;
    }[];
    expect(brands.length).toBeGreaterThanOrEqual(40);
    expect(brands[0]).toEqual({
      id: expect.any(Number),
      brandId: expect.any(Number),
      title: '奥迪',
      firstLetter: 'A',
    });
    expect((await api(t.app, 'car/colourList.do')).result[0]).toEqual({ id: 1, title: '白色' });
    expect(
      (await api(t.app, 'car/typeList.do')).result.map((k: { title: string }) => k.title),
    ).toEqual(['轿车', 'SUV', 'MPV', '皮卡']);
  });
});

describe('service items', () => {
  it('are priced for the default car’s kind, or the first kind without one', async () => {
    const price = async (token: string) =>
      (await api(t.app, 'home/projectList.do', { token })).result[0] as {
        title: string;
        priceMoney: string;
        photoImgUrl: string;
      };
    // An empty token still gets prices, those of the first kind.
    expect(await price('')).toMatchObject({
      title: '标准洗车',
      priceMoney: '30.00',
      photoImgUrl: 'http://localhost:8080/files/seed/project_wash.png',
    });
    // Being the first car, it becomes the default despite isDefault 0, and its kind 3 raises the
    // price from 30.00 to 45.00.
    await api(t.app, 'car/addOrUpdate.do', {
      token: alice,
      body: car('浙A12345', { carTypeId: 3 }),
    });
    expect((await price(alice)).priceMoney).toBe('45.00');
  });
});

describe('coupons', () => {
  it('splits usable coupons from used and expired ones', async () => {
    const db = t.app.db;
    // The coupons granted at registration, in id order: the first is made used, the second
    // expired, and the third stays usable.
    const ids = (
      db
        .prepare(
          'SELECT id FROM user_coupons WHERE user_id = (SELECT id FROM users WHERE cellphone = ?) ORDER BY id',
        )
        .all('13800000001') as { id: number }[]
    ).map((r) => r.id);
    db.prepare('UPDATE user_coupons SET status = 1, used_at = ? WHERE id = ?').run(
      Date.now(),
      ids[0],
    );
    // Only the expiry time is changed. The status of 2 expected below therefore has to follow from
    // the time.
    db.prepare('UPDATE user_coupons SET expires_at = ? WHERE id = ?').run(
      Date.now() - 1000,
      ids[1],
    );

    // The status asked for is not the status in a record: the query takes 1 for usable and 0 for
    // the rest, while a record has 0 for usable, 1 for used and 2 for expired.
    const page = async (status: number) =>
      (
        await api(t.app, 'userCoupon/selectByPage.do', {
          token: alice,
          query: { status, index: 1, size: 100 },
        })
      ).result;
    const usable = await page(1);
    expect(usable.records).toEqual([
      expect.objectContaining({
        id: ids[2],
        status: 0,
        expireTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      }),
    ]);
    const invalid = await page(0);
    expect(
      invalid.records.map((c: { id: number; status: number }) => [c.id, c.status]).sort(),
    ).toEqual([
      [ids[0], 1],
      [ids[1], 2],
    ]);
    expect(invalid.total).toBe(2);
    // Bob's coupons are untouched, so Alice's used and expired ones must not show up in his list.
    expect(
      (
        await api(t.app, 'userCoupon/selectByPage.do', {
          token: bob,
          query: { status: 0, index: 1, size: 100 },
        })
      ).result.records,
    ).toEqual([]);
  });
});
