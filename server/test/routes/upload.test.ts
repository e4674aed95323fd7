/*
 * Sends pictures to the upload endpoint of an in-process app and checks the answer, the photos
 * table, the served file and the upload directory. `form` builds the multipart request by hand,
 * and its result is spread into `inject`. One app and one customer are shared by the file, so rows
 * and files of earlier cases stay behind and checks compare with a count taken beforehand. The
 * budget cases register a new customer each, so their limits start from known rows.
 */
import fs from 'node:fs';

import { advanceClock, registerCustomer } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  token = (await registerCustomer(t.app, '13800000001')).token;
});
afterAll(() => t.close());
afterEach(() => jest.restoreAllMocks());

/**
 * The default for `bearer` is evaluated at each call, so it picks up the token that `beforeAll`
 * set. The file name sent stays image.jpg whatever `type` or `data` is, which lets the cases show
 * that neither name nor declared type decides the outcome.
 */
function form(field: string, data: Buffer, type = 'image/jpeg', bearer = token) {
  const boundary = 'xYzBoundary';
  return {
    headers: {
      authorization: `Bearer ${bearer}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="image.jpg"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

/**
 * Four leading bytes and 200 of filler, 204 bytes in all. The daily budget case computes with this
 * length.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(100, 1),
]);

describe('upload.do', () => {
  it.each([
    ['a JPEG', JPEG, /\.jpg$/],
    ['a PNG sent as image/jpeg', PNG, /\.png$/],
  ])('stores %s under a generated name and serves it under /files/', async (_case, data, ext) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/upload.do',
      ...form('imgFile', data),
    });
    const { id, imgUrl } = res.json().result;
    expect(id).toMatch(/^[1-9]\d*$/);
    expect(imgUrl).toMatch(ext);
    // The client's file name must not show up in the address.
    expect(imgUrl).not.toContain('image.jpg');
    // `imgUrl` is absolute, while the request goes straight into the app, so only its path is
    // used.
    const file = await t.app.inject({ method: 'GET', url: new URL(imgUrl).pathname });
    expect(file.rawPayload.equals(data)).toBe(true);
  });

  it.each([
    [
      'a text file called image.jpg',
      'imgFile',
      Buffer.from('hello, not a picture'),
      '仅支持JPG或PNG格式的图片',
    ],
    ['another field name', 'photo', JPEG, '请选择要上传的图片'],
    [
      'a picture above 10 MB',
      'imgFile',
      Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]),
      '图片不能超过10MB',
    ],
  ])('refuses %s', async (_case, field, data, message) => {
    // Earlier cases have stored photos in the shared app, so the count is compared with this one
    // and not with zero.
    const before = t.app.db.prepare('SELECT COUNT(*) AS n FROM photos').get();
    const res = await t.app.inject({ method: 'POST', url: '/api/upload.do', ...form(field, data) });
    // A refusal still travels as HTTP 200; the failure is in the body's `code`.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 101, resultDes: message });
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM photos').get()).toEqual(before);
  });

  it('refuses a JSON body', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/upload.do',
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    });
    expect(res.json()).toMatchObject({ code: 101, resultDes: '请选择要上传的图片' });
  });
});

describe('served files and their addresses', () => {
  it('are served with nosniff and addressed under the public address, whatever Host was named', async () => {
    // Kept in a variable because the `headers` given after the spread replace the whole object:
    // without spreading `upload.headers` again, the token and the boundary would be lost.
    const upload = form('imgFile', JPEG);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/upload.do',
      ...upload,
      headers: { ...upload.headers, host: 'evil.example' },
    });
    const { imgUrl } = res.json().result;
    expect(imgUrl).toMatch(/^http:\/\/localhost:8080\/files\/[\w-]+\.jpg$/);
    const file = await t.app.inject({ method: 'GET', url: new URL(imgUrl).pathname });
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    expect(file.headers['content-type']).toBe('image/jpeg');
  });

  it('follow PUBLIC_URL', async () => {
    // The configured address ends in a slash, yet the expected one has a single slash before
    // `files`.
    const other = await buildTestApp({ PUBLIC_URL: 'https://wash.example.com/' });
    try {
      // This customer belongs to `other`, so the token is passed on explicitly; the default in
      // `form` was issued by `t`.
      const { token: bearer } = await registerCustomer(other.app, '13800000001');
      const res = await other.app.inject({
        method: 'POST',
        url: '/api/upload.do',
        ...form('imgFile', JPEG, 'image/jpeg', bearer),
      });
      expect(res.json().result.imgUrl).toMatch(
        /^https:\/\/wash\.example\.com\/files\/[\w-]+\.jpg$/,
      );
    } finally {
      await other.close();
    }
  });
});

describe('upload budget', () => {
  const MINUTE = 60 * 1000;
  // Raised before use, so the first number is 13800000011. Two digits keep the number at eleven
  // and clear of the file's shared customer.
  let next = 10;
  /** A fresh customer with `count` earlier uploads of `size` bytes, `ago` ms back. */
  async function customerWithUploads(count: number, size: number, ago: number) {
    const customer = await registerCustomer(t.app, `138000000${(next += 1)}`);
    // The rows go straight into the table without files, so they use up budget but leave the
    // directory count alone.
    const insert = t.app.db.prepare(
      "INSERT INTO photos (user_id, file_name, mime, size, created_at) VALUES (?, ?, 'image/jpeg', ?, ?)",
    );
    for (let i = 0; i < count; i += 1) {
      insert.run(customer.userId, `earlier-${next}-${i}.jpg`, size, Date.now() - ago);
    }
    return customer.token;
  }
  const upload = async (bearer: string) =>
    (
      await t.app.inject({
        method: 'POST',
        url: '/api/upload.do',
        ...form('imgFile', JPEG, 'image/jpeg', bearer),
      })
    ).json();

  it('takes 30 pictures in 10 minutes, also when they arrive at once, and leaves no file of a refused one', async () => {
    // With 28 uploads a minute old, two of the five sent below still fit under the limit of 30.
    const bearer = await customerWithUploads(28, 1000, MINUTE);
    const filesBefore = fs.readdirSync(t.config.uploadDir).length;
    // All five are under way together, so a limit that only counted finished uploads could let
    // more than two through.
    const answers = await Promise.all(Array.from({ length: 5 }, () => upload(bearer)));
    expect(answers.filter((a) => a.code === 100)).toHaveLength(2);
    expect(answers.filter((a) => a.resultDes === '上传过于频繁，请稍后再试')).toHaveLength(3);
    expect(fs.readdirSync(t.config.uploadDir).length).toBe(filesBefore + 2);

    // The 28 rows are now eleven minutes old and out of the window; at most the two new ones could
    // still count.
    advanceClock(10 * MINUTE);
    expect((await upload(bearer)).code).toBe(100);
  });

  it('takes 100 MB a day', async () => {
    // 104857600 - 204 + 1 = 104857397 bytes already used; the 204 of `JPEG` bring that to
    // 104857601, one byte over. A single row keeps the limit on the number of pictures out of
    // play.
    const bearer = await customerWithUploads(1, 100 * 1024 * 1024 - JPEG.length + 1, 3600 * 1000);
    expect(await upload(bearer)).toMatchObject({
      code: 101,
      resultDes: '今日上传已达上限，请明天再试',
    });
    // The row was an hour old, so it is now 24 hours old and no longer counts.
    advanceClock(23 * 3600 * 1000);
    expect((await upload(bearer)).code).toBe(100);
  });
});
