import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply } from 'fastify';

/** For files whose name changes whenever their content does: a year, never revalidated. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For everything that keeps its address across builds: always revalidated (ETag). */
export const REVALIDATE = 'no-cache';

/** Answers smaller than this gain less from compression than it costs. */
export const MIN_COMPRESS_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip';

// Metro names bundles "index-<md5>.js" and assets "name.<md5>(@2x).png".
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The Cache-Control of a file of the web export, by its path relative to the export. */
export function webCacheControl(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return file.startsWith('_expo/static/') || HASHED_NAME.test(path.posix.basename(file))
    ? IMMUTABLE
    : REVALIDATE;
}

/**
 * The encoding to answer with for an Accept-Encoding header: the highest weight wins, brotli
 * before gzip on a tie, `*` stands for either; none when neither is acceptable.
 */
export function preferredEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: ContentEncoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weightOf(b) > weightOf(a) ? b : a));
  return weightOf(best) > 0 ? best : undefined;
}

const COMPRESSIBLE_TYPE = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/i;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function encode(data: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  // Answers are compressed as they go: a fast level, unlike the build's maximum.
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzip(data, { level: 6 });
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const current = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '');
  if (/(^|,)\s*(\*|accept-encoding)\s*(,|$)/i.test(current)) return;
  reply.header('vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Compresses every answer built in memory (API envelopes, the service's own pages) above
 * MIN_COMPRESS_BYTES with the encoding the caller prefers, and keeps pages revalidated.
 * Streams (files of the web export, uploads) are left alone: the web export ships its own
 * compressed copies, and pictures would not shrink.
 */
export function addAnswerCompression(app: FastifyInstance): void {
  // A callback hook: most answers pass untouched, and need no promise of their own.
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', REVALIDATE);
    }
    if (!isLargeText(payload) || reply.hasHeader('content-encoding')) return done(null, payload);
    if (!COMPRESSIBLE_TYPE.test(type)) return done(null, payload);
    addVary(reply);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    encode(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding).then(
      (packed) => {
        reply.header('content-encoding', encoding);
        reply.removeHeader('content-length');
        done(null, packed);
      },
      (error: Error) => done(error),
    );
  });
}

/**
 * An answer built in memory of at least MIN_COMPRESS_BYTES. A string's UTF-8 is never shorter
 * than its UTF-16 length, so a long string is measured without encoding it.
 */
function isLargeText(payload: unknown): payload is string | Buffer {
  if (typeof payload === 'string') {
    return payload.length >= MIN_COMPRESS_BYTES || Buffer.byteLength(payload) >= MIN_COMPRESS_BYTES;
  }
  return Buffer.isBuffer(payload) && payload.length >= MIN_COMPRESS_BYTES;
}
