import { registerCustomer } from '../helpers/api';
import { buildTestApp } from '../helpers/testApp';
import type { TestApp } from '../helpers/testApp';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  token = (await registerCustomer(t.app, '13800000001')).token;
});
afterAll(() => t.close());

function form(field: string, data: Buffer, type = 'image/jpeg') {
  const boundary = 'xYzBoundary';
  return {
    headers: {
      authorization: `Bearer ${token}`,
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
    expect(imgUrl).not.toContain('image.jpg');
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
    const before = t.app.db.prepare('SELECT COUNT(*) AS n FROM photos').get();
    const res = await t.app.inject({ method: 'POST', url: '/api/upload.do', ...form(field, data) });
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
