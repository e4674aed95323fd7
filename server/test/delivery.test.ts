/*
 * Checks how files and API answers are delivered: which compression is chosen, how long a browser
 * may keep a file, and whether the decoded bytes equal the originals. The choosing functions are
 * tested alone first, then through a running app that serves a small web export written to a
 * temporary folder. One table of Accept-Encoding cases drives both levels, so a new case there is
 * tried on the function and on the server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';

import { buildTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';
import { IMMUTABLE, preferredEncoding, webCacheControl } from '../src/delivery';

/**
 * Works on the raw bytes, since reading a compressed body as text would damage it. An encoding
 * other than the two known ones throws, so it cannot pass as plain content.
 */
function decoded(res: LightMyRequestResponse): Buffer {
  const body = res.rawPayload;
  switch (res.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body);
    case 'gzip':
      return zlib.gunzipSync(body);
    case undefined:
      return body;
    default:
      throw new Error(`unexpected encoding ${String(res.headers['content-encoding'])}`);
  }
}

// Accept-Encoding as browsers and tools send it → what must come back.
const NEGOTIATION: [string | undefined, 'br' | 'gzip' | undefined][] = [
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['br;q=0, gzip;q=0.1', 'gzip'],
  ['identity', undefined],
  ['gzip;q=0, deflate', undefined],
  [undefined, undefined],
];

describe('choosing the encoding', () => {
  // A missing q counts as 1, so "br;q=0.5, gzip" gives gzip. With "br;q=0, gzip;q=0.1" the zero
  // rules br out and gzip wins despite its low weight.
  it.each(NEGOTIATION)('%s → %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});

describe('cache lifetime of the web export', () => {
  it.each([
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', IMMUTABLE],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', IMMUTABLE],
    ['assets/assets/images/home/a.0123456789abcdef0123456789abcdef@2x.png', IMMUTABLE],
    ['assets/node_modules/x/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm', IMMUTABLE],
    ['index.html', 'no-cache'],
    ['wasm/dotlottie-player.wasm', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['assets/images/logo-2x.png', 'no-cache'],
  ])('%s', (file, expected) => {
    expect(webCacheControl(file)).toBe(expected);
  });
});

describe('serving the web export', () => {
  // Repeating "a1" 16 times gives 32 hexadecimal digits, the form that makes a name immutable in
  // the cases above.
  const script = `_expo/static/js/web/index-${'a1'.repeat(16)}.js`;
  // 4000 characters of three bytes each make about 12 kB of repetitive text, which compresses well
  // and would reveal any damage to multi-byte characters.
  const scriptBody = Buffer.from(`console.log(${JSON.stringify('洗车'.repeat(2000))});\n`);
  let webDir: string;
  let t: TestApp;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    // Creates the parent folders first, as the script lies several levels deep.
    const write = (file: string, data: Buffer | string) => {
      fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      fs.writeFileSync(path.join(webDir, file), data);
    };
    write('index.html', '<html><body><div id="root"></div></body></html>');
    write(script, scriptBody);
    // The compressed copies lie beside the script under the same name plus .br or .gz, and hold
    // the same content.
    write(`${script}.br`, zlib.brotliCompressSync(scriptBody));
    write(`${script}.gz`, zlib.gzipSync(scriptBody));
    // A picture is never given compressed copies; it must still be served as it is.
    write('wasm/plain.wasm', Buffer.alloc(2048, 7));
    t = await buildTestApp({ WEB_DIR: webDir });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each(NEGOTIATION)(
    'sends the script for "%s" as %s, the same bytes once decoded',
    async (header, expected) => {
      const res = await t.app.inject({
        url: `/${script}`,
        headers: header === undefined ? {} : { 'accept-encoding': header },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(expected);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // Expected for the uncompressed answer as well: without Vary a shared cache could hand a br
      // body to a client that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
      expect(decoded(res).equals(scriptBody)).toBe(true);
    },
  );

  it('sends a file without compressed copies as it is, revalidated', async () => {
    const res = await t.app.inject({
      url: '/wasm/plain.wasm',
      headers: { 'accept-encoding': 'br' },
    });
    // The client accepts br, but no such copy exists, so the original goes out with no encoding
    // named.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.rawPayload.equals(Buffer.alloc(2048, 7))).toBe(true);
  });

  it('never serves a compressed copy under its own address', async () => {
    const res = await t.app.inject({ url: `/${script}.br`, headers: { 'accept-encoding': 'br' } });
    // The .br file exists on disk, yet its address gets the index page, as an unknown path does.
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('id="root"');
  });

  // "/login" and "/order/detail" have no file in the export; they get the index page so that the
  // app can route them in the browser.
  it.each(['/', '/index.html', '/login', '/order/detail?orderId=1'])(
    '%s loads index.html, revalidated on every visit',
    async (url) => {
      const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(decoded(res).toString()).toContain('id="root"');
    },
  );

  it('keeps the share page revalidated and compressed', async () => {
    const res = await t.app.inject({
      url: '/share/index.html',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers['cache-control']).toBe('no-cache');
    // No share page was written to the temporary folder, so this one comes from elsewhere, and it
    // must arrive compressed all the same.
    expect(res.headers['content-encoding']).toBe('br');
    expect(decoded(res).toString()).toContain('</html>');
  });
});

describe('compressing API answers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  it.each(['br', 'gzip'] as const)(
    'a large answer travels as %s and decodes to the bytes sent uncompressed',
    async (encoding) => {
      const url = '/api/approve/cityList.do';
      // Asked without Accept-Encoding to get the reference bytes that the compressed answer is
      // compared with.
      const plain = await t.app.inject({ url });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      expect(plain.json().code).toBe(100);

      const packed = await t.app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      // The length must be that of the compressed body; the original length would leave the client
      // waiting for bytes that never come.
      expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decoded(packed).equals(plain.rawPayload)).toBe(true);
    },
  );

  it('leaves small answers and failures alone', async () => {
    for (const url of ['/health', '/api/nothing.do']) {
      const res = await t.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.headers['content-encoding']).toBeUndefined();
      // Parsing the body as JSON confirms that it arrived readable, for the small answer and for
      // the unknown endpoint alike.
      expect(res.json().code).toBeDefined();
    }
  });
});
