/*
 * Runs the customer account endpoints through an in-process app: profile, password and number
 * changes, SMS limits, messages, coupons, feedback and chat. Each test gets a new app with two
 * customers, alice and bob; alice mostly acts, while bob shows that nothing crosses from one
 * account to the other. State is set up through the API where possible and by direct inserts where
 * a test needs many rows or a certain order state. Most answers are judged by the `code` and
 * `resultDes` of the body.
 */
import { WELCOME_BACK_MESSAGE } from '../../src/services/users';
import { advanceClock, api, ops, registerCustomer } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let alice: { token: string; userId: number };
let bob: { token: string; userId: number };

// Rebuilt before each test because the tests change passwords, move numbers and cancel accounts,
// which would break later sign-ins on a shared app.
beforeEach(async () => {
  t = await buildTestApp();
  alice = await registerCustomer(t.app, '13800000001', 'alice-pw');
  bob = await registerCustomer(t.app, '13800000002', 'bob-pw');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.close();
});

const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Gives back the id of the stored picture, which the tests send as an avatar or inside a list of
 * picture ids. It does not look at `code`, so an unexpected refusal shows up only where the id is
 * used.
 */
async function upload(token: string): Promise<string> {
  const boundary = 'b0undary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="imgFile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG_1PX,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/upload.do',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
  return res.json().result.id;
}

/**
 * The table drives the token test alone, so an endpoint is covered by that test only once it is
 * listed here with its method.
 */
const CUSTOMER_ENDPOINTS: [string, 'GET' | 'POST'][] = [
  ['user/userDetail.do', 'GET'],
  ['user/updateUser.do', 'POST'],
  ['user/updateUserPass.do', 'POST'],
  ['user/validUserPass.do', 'POST'],
  ['user/updateUserPhone.do', 'POST'],
  ['user/userLogout.do', 'POST'],
  ['user/feedBack.do', 'POST'],
  ['user/complaint.do', 'POST'],
  ['user/newUserCounponMessage.do', 'GET'],
  ['user/userMessageCenter.do', 'GET'],
  ['user/readMessageById.do', 'GET'],
  ['user/rongToken.do', 'GET'],
  ['user/getUserMessage.do', 'GET'],
  ['user/getUserChatStatus.do', 'GET'],
  ['approve/getNormalSmsCode.do', 'GET'],
  ['approve/setPassword.do', 'POST'],
  ['home/userCarCount.do', 'GET'],
  ['car/selectByPage.do', 'GET'],
  ['car/addOrUpdate.do', 'POST'],
  ['car/delete.do', 'GET'],
  ['userCoupon/selectByPage.do', 'GET'],
  ['upload.do', 'POST'],
];

describe('token rule', () => {
  it.each(CUSTOMER_ENDPOINTS)('%s answers 401 without a valid token', async (endpoint, method) => {
    for (const token of ['', 'not-a-token']) {
      // A POST carries an empty body that lacks the required fields, so 401 instead of 101 also
      // shows that the token is looked at before the fields. `toEqual` pins the entire answer,
      // including the null result.
      const res = await api(t.app, endpoint, { token, ...(method === 'POST' ? { body: {} } : {}) });
      expect(res).toEqual({ code: 401, resultDes: '请先登录', result: null });
    }
  });
});

describe('profile', () => {
  // `type` selects the attribute to change, and the detail answer spells two of them differently:
  // `nickName` comes back as `nickname`, `birthDay` as `birthday`. The last case sends strings and
  // expects the number 2 back.
  it.each([
    [{ type: 0, nickName: '小明' }, { nickname: '小明' }],
    [{ type: 1, birthDay: '1985-06-15' }, { birthday: '1985-06-15' }],
    [{ type: 2, sex: 1 }, { sex: 1 }],
    [{ type: '2', sex: '2' }, { sex: 2 }],
  ])('changes one attribute: %j', async (body, expected) => {
    expect((await api(t.app, 'user/updateUser.do', { token: alice.token, body })).code).toBe(100);
    expect((await api(t.app, 'user/userDetail.do', { token: alice.token })).result).toMatchObject(
      expected,
    );
  });

  it('takes only the customer’s own photo as avatar', async () => {
    // Both pictures exist, so the refusal below can only come from who owns them.
    const mine = await upload(alice.token);
    const theirs = await upload(bob.token);
    const refused = await api(t.app, 'user/updateUser.do', {
      token: alice.token,
      body: { type: 3, avatar: theirs },
    });
    // Another customer's picture is answered as if it did not exist.
    expect(refused).toMatchObject({ code: 404, resultDes: '图片不存在' });
    // The answer is not checked here; the address read back below proves the change, since the
    // refused attempt set no avatar.
    await api(t.app, 'user/updateUser.do', { token: alice.token, body: { type: 3, avatar: mine } });
    const { result } = await api(t.app, 'user/userDetail.do', { token: alice.token });
    expect(result.avatarImgUrl).toMatch(/^http:\/\/localhost:8080\/files\/[\w-]+\.png$/);
  });

  // Each case breaks one rule: a nickname of blanks only, 21 characters where 20 are allowed, a
  // well-formed date that no calendar has, a birthday in the future, a value outside the choices,
  // and an unknown `type`.
  it.each([
    [{ type: 0, nickName: '   ' }, '请输入昵称'],
    [{ type: 0, nickName: '一'.repeat(21) }, '昵称不能超过20个字'],
    [{ type: 1, birthDay: '1985-02-30' }, '生日格式错误'],
    [{ type: 1, birthDay: '2999-01-01' }, '生日不能晚于今天'],
    [{ type: 2, sex: 5 }, '请选择性别'],
    [{ type: 9 }, '参数错误'],
  ])('refuses %j and changes nothing', async (body, message) => {
    expect(await api(t.app, 'user/updateUser.do', { token: alice.token, body })).toMatchObject({
      code: 101,
      resultDes: message,
    });
    // These are the values of a newly registered customer, so a refused value that was stored all
    // the same would show here.
    expect((await api(t.app, 'user/userDetail.do', { token: alice.token })).result).toMatchObject({
      nickname: '',
      birthday: null,
      sex: 0,
    });
  });
});

describe('account safety', () => {
  // The cases differ in what is wrong: the repetition, a new password equal to the old one, the
  // old password, and a missing field. The second gives the right old password, so only the
  // equality can refuse it.
  it.each([
    [
      { oldPassword: 'alice-pw', password: 'new-pw-1', repetPassword: 'new-pw-2' },
      '两次输入的密码不一致',
    ],
    [
      { oldPassword: 'alice-pw', password: 'alice-pw', repetPassword: 'alice-pw' },
      '新密码不可与旧密码一致',
    ],
    [{ oldPassword: 'nope', password: 'fresh-pw', repetPassword: 'fresh-pw' }, '原密码错误'],
    [{ password: 'fresh-pw', repetPassword: 'fresh-pw' }, '请输入完整的密码信息'],
  ])('refuses a password change %j', async (body, message) => {
    expect(
      (await api(t.app, 'user/updateUserPass.do', { token: alice.token, body })).resultDes,
    ).toBe(message);
  });

  it('changes the password and checks it', async () => {
    const body = { oldPassword: 'alice-pw', password: 'fresh-pw', repetPassword: 'fresh-pw' };
    expect((await api(t.app, 'user/updateUserPass.do', { token: alice.token, body })).code).toBe(
      100,
    );
    expect(
      (
        await api(t.app, 'user/validUserPass.do', {
          token: alice.token,
          body: { password: 'fresh-pw' },
        })
      ).code,
    ).toBe(100);
    // The old password must stop working; without this check, a change that merely added the new
    // one would pass.
    expect(
      (
        await api(t.app, 'user/validUserPass.do', {
          token: alice.token,
          body: { password: 'alice-pw' },
        })
      ).resultDes,
    ).toBe('密码错误');
  });

  it('moves the account to a new number proved by SMS; a number in use is refused', async () => {
    // A number that already has an account is turned down when the code is requested, before any
    // code could be entered.
    const inUse = await api(t.app, 'approve/getNormalSmsCode.do', {
      token: alice.token,
      query: { cellphone: '13800000002' },
    });
    expect(inUse.resultDes).toBe('该手机号已被使用');

    expect(
      (
        await api(t.app, 'approve/getNormalSmsCode.do', {
          token: alice.token,
          query: { cellphone: '13900000009' },
        })
      ).code,
    ).toBe(100);
    // The test reads the code that was sent for this number from the ops endpoint, as no phone
    // receives it.
    const { result } = await ops(t.app, 'GET', '/ops/sms-code?cellphone=13900000009');
    // Bob presents the right code for the right number, but alice asked for it, so a code counts
    // only for the account that requested it. His attempt must not use it up either, because alice
    // succeeds with it next.
    const bobTries = await api(t.app, 'user/updateUserPhone.do', {
      token: bob.token,
      body: { cellphone: '13900000009', smsCode: result.code },
    });
    expect(bobTries.resultDes).toBe('验证码已失效，请重新获取');
    const moved = await api(t.app, 'user/updateUserPhone.do', {
      token: alice.token,
      body: { cellphone: '13900000009', smsCode: result.code },
    });
    expect(moved.code).toBe(100);
    // Signing in with the new number and the unchanged password has to reach the same user id: the
    // account moved, no second one was made.
    const login = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: '13900000009', password: 'alice-pw' },
    });
    expect(login.result.user.id).toBe(alice.userId);
  });

  it('cancels the account: its tokens stop working, it cannot sign in, the number may register anew', async () => {
    expect(await api(t.app, 'user/userLogout.do', { token: alice.token, body: {} })).toMatchObject({
      code: 100,
      result: true,
    });
    // The token was valid a moment ago, so cancelling has to end sign-ins that already exist, not
    // just prevent new ones.
    expect((await api(t.app, 'user/userDetail.do', { token: alice.token })).code).toBe(401);
    const login = await api(t.app, 'approve/userNamePassLogin.do', {
      body: { cellphone: '13800000001', password: 'alice-pw' },
    });
    expect(login.code).toBe(101);
    // Puts more than a minute between the calls above and the new requests for this number.
    advanceClock(61 * 1000);
    const picture = await api(t.app, 'approve/getSmsCode.do', {
      body: { cellphone: '13800000001', imgCode: 'x', randomStr: '1', type: 1 },
    });
    expect(picture.code).toBe(101);
    const fresh = await registerCustomer(t.app, '13800000001', 'again-pw');
    // Registering the freed number creates a new account and does not bring the cancelled one
    // back.
    expect(fresh.userId).not.toBe(alice.userId);
  });
});

describe('SMS codes for a new number', () => {
  // Each `n` gives a different eleven-digit number, for example 3 becomes 13900000003, so a limit
  // kept per number would never be reached here.
  const ask = (token: string, n: number) =>
    api(t.app, 'approve/getNormalSmsCode.do', {
      token,
      query: { cellphone: `1390000${String(n).padStart(4, '0')}` },
    });

  it('go out once a minute and 10 a day per account, whatever the numbers', async () => {
    expect((await ask(alice.token, 0)).code).toBe(100);
    // The number differs from the first one, so this refusal comes from the account's own limit.
    expect((await ask(alice.token, 1)).resultDes).toBe('验证码发送过于频繁，请稍后再试');
    // The code for 0 was the first of the day, and 1 to 9 add nine more, which makes ten. The
    // refused request just above must not count, or the last round would fail.
    for (let n = 1; n < 10; n += 1) {
      advanceClock(61 * 1000);
      expect((await ask(alice.token, n)).code).toBe(100);
    }
    // Waiting past the minute makes sure that the next refusal is the daily one and not the one
    // for asking too quickly.
    advanceClock(61 * 1000);
    expect((await ask(alice.token, 10)).resultDes).toBe('今日获取验证码次数已达上限，请明天再试');
    // Another account has an allowance of its own.
    expect((await ask(bob.token, 11)).code).toBe(100);
    // All ten codes are now at least a day old, so the allowance is free again.
    advanceClock(24 * 3600 * 1000);
    expect((await ask(alice.token, 12)).code).toBe(100);
  });
});

describe('message center and new-user coupons', () => {
  it('pages the messages and marks only the customer’s own ones read', async () => {
    const db = t.app.db;
    const insert = db.prepare(
      'INSERT INTO messages (user_id, message_type, message_child_type, content, order_id, created_at) VALUES (?, 2, 1, ?, 7, ?)',
    );
    // Each message is one millisecond later than the one before, which makes 付款19 the newest and
    // the order certain.
    for (let i = 0; i < 20; i += 1) insert.run(alice.userId, `付款${i}`, Date.now() + i);
    const first = await api(t.app, 'user/userMessageCenter.do', {
      token: alice.token,
      query: { index: 1, size: 15 },
    });
    // Twenty inserted messages plus one that alice already had make 21, so pages of 15 hold 15 and
    // 6.
    expect(first.result).toMatchObject({ total: 21, pages: 2, current: 1 });
    expect(first.result.records[0]).toMatchObject({
      content: '付款19',
      messageChildType: 1,
      orderId: 7,
      readStatus: 0,
    });
    expect(first.result.records[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const second = await api(t.app, 'user/userMessageCenter.do', {
      token: alice.token,
      query: { index: 2, size: 15 },
    });
    expect(second.result.records).toHaveLength(6);

    // Bob tries first: had his 404 been a success, the message would already be marked when alice
    // gets to it.
    const id = first.result.records[0].id;
    expect(
      (await api(t.app, 'user/readMessageById.do', { token: bob.token, query: { id } })).code,
    ).toBe(404);
    expect(
      (await api(t.app, 'user/readMessageById.do', { token: alice.token, query: { id } })).code,
    ).toBe(100);
    // The newest message comes first, so a page of one holds the message just marked.
    const again = await api(t.app, 'user/userMessageCenter.do', {
      token: alice.token,
      query: { index: 1, size: 1 },
    });
    expect(again.result.records[0].readStatus).toBe(1);
  });

  // The ways to leave are functions because the table is built before `beforeEach` has run;
  // `alice` is read only when the test calls them.
  it.each([
    ['cancelled', () => api(t.app, 'user/userLogout.do', { token: alice.token, body: {} })],
    [
      'moved to another number',
      async () => {
        const cellphone = '13900000009';
        await api(t.app, 'approve/getNormalSmsCode.do', {
          token: alice.token,
          query: { cellphone },
        });
        const { result } = await ops(t.app, 'GET', `/ops/sms-code?cellphone=${cellphone}`);
        return api(t.app, 'user/updateUserPhone.do', {
          token: alice.token,
          body: { cellphone, smsCode: result.code },
        });
      },
    ],
  ])(
    'gives a number its new-user coupons once: none after its first account was %s',
    async (_case, leave) => {
      // Each way of leaving must succeed first, since it is what frees 13800000001 for the
      // registration below.
      expect((await leave()).code).toBe(100);
      advanceClock(61 * 1000);
      const again = await registerCustomer(t.app, '13800000001', 'again-pw');
      const held = await api(t.app, 'userCoupon/selectByPage.do', {
        token: again.token,
        query: { status: 1, index: 1, size: 100 },
      });
      // Three places are checked because the coupons could reappear in any of them: the coupons
      // held, the announcement and the messages. The last must hold the welcome-back text and
      // nothing else.
      expect(held.result.records).toEqual([]);
      const announced = await api(t.app, 'user/newUserCounponMessage.do', { token: again.token });
      expect(announced.result.records).toEqual([]);
      const messages = await api(t.app, 'user/userMessageCenter.do', {
        token: again.token,
        query: { index: 1, size: 15 },
      });
      expect(messages.result.records).toEqual([
        expect.objectContaining({ content: WELCOME_BACK_MESSAGE }),
      ]);
    },
  );

  it('announces the new-user coupons once', async () => {
    const first = await api(t.app, 'user/newUserCounponMessage.do', { token: alice.token });
    // Comparing whole arrays fixes both the number and the order of the coupons. Amounts are
    // strings with two decimals.
    expect(first.result.records).toEqual([
      expect.objectContaining({
        title: '新人洗车券',
        fullMoney: '30.00',
        moneyMoney: '10.00',
        status: 0,
      }),
      expect.objectContaining({ title: '新人精洗券' }),
      expect.objectContaining({ title: '新人养护券' }),
    ]);
    // The first call uses up the announcement, so the same request now answers an empty list.
    expect(
      (await api(t.app, 'user/newUserCounponMessage.do', { token: alice.token })).result.records,
    ).toEqual([]);
  });
});

describe('feedback and complaints', () => {
  it('stores feedback with the customer’s own pictures and refuses another customer’s', async () => {
    const mine = await upload(alice.token);
    const theirs = await upload(bob.token);
    const body = { opinionDescribe: '很好', contact: '138', credentialsImgIds: `${mine}` };
    expect((await api(t.app, 'user/feedBack.do', { token: alice.token, body })).code).toBe(100);
    // One foreign id spoils the whole request, even though the other picture in the list is
    // alice's own.
    const refused = await api(t.app, 'user/feedBack.do', {
      token: alice.token,
      body: { ...body, credentialsImgIds: `${mine},${theirs}` },
    });
    expect(refused.resultDes).toBe('图片不存在');
    // Only the accepted feedback may have left a row; the refused one must be turned down before
    // anything is stored.
    expect(t.app.db.prepare('SELECT img_ids FROM feedbacks').all()).toEqual([
      { img_ids: `${mine}` },
    ]);
  });

  // The cases separate a good complaint from an unknown id, which gives 404, and from empty
  // content, which gives 101 even with an id that the first case accepts.
  it.each([
    [{ content: '迟到', userId: '1' }, 100],
    [{ content: '迟到', userId: '999' }, 404],
    [{ content: '', userId: '1' }, 101],
  ])('complaint %j answers %s', async (body, code) => {
    expect((await api(t.app, 'user/complaint.do', { token: alice.token, body })).code).toBe(code);
  });
});

describe('reference answers', () => {
  // These requests carry no token. An unserved area answers false as a normal result, and so does
  // an empty district in a city that is served.
  it.each([
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, true],
    [{ province: '北京市', city: '北京市', area: '延庆区' }, true],
    [{ province: '广东省', city: '深圳市', area: '光明区' }, true],
    [{ province: '江苏省', city: '南京市', area: '玄武区' }, false],
    [{ province: '浙江省', city: '杭州市', area: '' }, false],
  ])('getStation %j → %s', async (query, served) => {
    expect((await api(t.app, 'user/getStation.do', { query })).result).toBe(served);
  });

  it('lists the customer-service lines without a token', async () => {
    const { result } = await api(t.app, 'user/getCustomerServiceTelephone.do');
    expect(result[0]).toEqual({ name: expect.any(String), phone: expect.any(String) });
  });
});

describe('chat profile and chat status', () => {
  it('answers a washer’s and the customer’s own chat profile, but no other customer’s', async () => {
    const washer = await api(t.app, 'user/getUserMessage.do', {
      token: alice.token,
      query: { id: 'wash_1' },
    });
    // `toEqual` allows just these two fields, so a profile that gave away more about the washer
    // would fail.
    expect(washer.result).toEqual({
      userName: '王建军',
      userAvatarImgUrl: 'http://localhost:8080/files/seed/staff_1.png',
    });
    // Alice has set no nickname, so the name expected for her is a default ending in 0001.
    const own = await api(t.app, 'user/getUserMessage.do', {
      token: alice.token,
      query: { id: `user_${alice.userId}` },
    });
    expect(own.result.userName).toBe('用户0001');
    expect(
      (
        await api(t.app, 'user/getUserMessage.do', {
          token: alice.token,
          query: { id: `user_${bob.userId}` },
        })
      ).code,
    ).toBe(404);
    // Fetches the avatar address given above to show that a file really stands behind it.
    const picture = await t.app.inject({ method: 'GET', url: '/files/seed/staff_1.png' });
    expect(picture.headers['content-type']).toBe('image/png');
  });

  const DAY = 24 * 3600 * 1000;
  // The columns are the order state, how long ago the order was completed, and whether chat is
  // open. The two completed cases, at 6 and 8 days, put the cut-off between them without pinning
  // the exact moment.
  it.each([
    ['no order', null, null, false],
    ['an order waiting for a washer', 1, null, false],
    ['an assigned order', 2, null, true],
    ['an order in service', 3, null, true],
    ['an order completed 6 days ago', 4, 6 * DAY, true],
    ['an order completed 8 days ago', 4, 8 * DAY, false],
    ['a cancelled order', 6, null, false],
  ])('is %#: %s → %s', async (_case, orderSta, completedAgo, allowed) => {
    // A null state means that no order is inserted at all.
    if (orderSta !== null) {
      // Staff 2 is put on the row in every state, even for the waiting order, and it is the washer
      // asked about below. A false answer therefore comes from the state or the age of the order,
      // not from a different washer.
      t.app.db
        .prepare(
          'INSERT INTO orders (customer_id, staff_id, order_sta, created_at, completed_at) VALUES (?, 2, ?, ?, ?)',
        )
        .run(
          alice.userId,
          orderSta,
          Date.now(),
          completedAgo === null ? null : Date.now() - completedAgo,
        );
    }
    expect(
      (
        await api(t.app, 'user/getUserChatStatus.do', {
          token: alice.token,
          query: { washerId: 2 },
        })
      ).result,
    ).toBe(allowed);
    // Bob has no order, so alice's must not open the chat for him.
    expect(
      (await api(t.app, 'user/getUserChatStatus.do', { token: bob.token, query: { washerId: 2 } }))
        .result,
    ).toBe(false);
  });

  it('answers a chat token and the IM user id', async () => {
    const { result } = await api(t.app, 'user/rongToken.do', { token: alice.token });
    // The id has the same form, `user_` and the number, that the chat profile endpoint takes.
    expect(result).toEqual({ token: expect.any(String), userId: `user_${alice.userId}` });
  });
});
