import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError, notFound } from '../envelope';
import { randomToken } from './crypto';
import { DAY_MS, MINUTE_MS } from './time';
import { fileUrl } from './urls';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** A customer's uploads (upload.do and chat pictures together): so many in 10 minutes, so much a day. */
const UPLOAD_WINDOW_MS = 10 * MINUTE_MS;
const MAX_UPLOADS_PER_WINDOW = 30;
const MAX_UPLOAD_BYTES_PER_DAY = 100 * 1024 * 1024;

/** Refuses an upload of `bytes` that would take the customer beyond the budget. */
export function assertUploadBudget(db: Db, userId: number, bytes: number): void {
  const now = Date.now();
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM photos WHERE user_id = ? AND created_at > ?')
    .get(userId, now - UPLOAD_WINDOW_MS) as { n: number };
  if (recent.n >= MAX_UPLOADS_PER_WINDOW) throw new ApiError('上传过于频繁，请稍后再试');
  const today = db
    .prepare(
      'SELECT COALESCE(SUM(size), 0) AS bytes FROM photos WHERE user_id = ? AND created_at > ?',
    )
    .get(userId, now - DAY_MS) as { bytes: number };
  if (today.bytes + bytes > MAX_UPLOAD_BYTES_PER_DAY) {
    throw new ApiError('今日上传已达上限，请明天再试');
  }
}

/** JPEG or PNG, told by the first bytes, never by the name or the declared type. */
export function imageKind(data: Buffer): { mime: string; ext: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= png.length && png.every((b, i) => data[i] === b)) {
    return { mime: 'image/png', ext: 'png' };
  }
  return null;
}

/**
 * Reads the multipart field `field` of the request: the single image, at most 10 MB. Every refusal
 * is a Chinese envelope.
 */
export async function readUploadedImage(request: FastifyRequest, field: string): Promise<Buffer> {
  if (!request.isMultipart()) throw new ApiError('请选择要上传的图片');
  let data: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === field && data === null) {
        data = await part.toBuffer();
      } else if (part.type === 'file') {
        part.file.resume();
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError('图片不能超过10MB');
    if (code === 'FST_FILES_LIMIT') throw new ApiError('一次只能上传一张图片');
    throw new ApiError('图片上传失败，请重试');
  }
  if (!data || data.length === 0) throw new ApiError('请选择要上传的图片');
  return data;
}

/**
 * Stores a checked image under a generated name and records it for its owner; a customer's
 * upload counts against the budget, checked again when it is recorded, so that uploads arriving
 * at once cannot pass it together.
 */
export async function storeImage(
  db: Db,
  uploadDir: string,
  data: Buffer,
  userId: number | null,
): Promise<{ id: number; fileName: string }> {
  if (data.length > MAX_UPLOAD_BYTES) throw new ApiError('图片不能超过10MB');
  const kind = imageKind(data);
  if (!kind) throw new ApiError('仅支持JPG或PNG格式的图片');
  if (userId !== null) assertUploadBudget(db, userId, data.length);
  const fileName = `${randomToken().slice(0, 32)}.${kind.ext}`;
  const filePath = path.join(uploadDir, fileName);
  await fs.writeFile(filePath, data, { flag: 'wx' });
  try {
    const id = db.transaction(() => {
      if (userId !== null) assertUploadBudget(db, userId, data.length);
      return db
        .prepare(
          'INSERT INTO photos (user_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, fileName, kind.mime, data.length, Date.now()).lastInsertRowid;
    })();
    return { id: Number(id), fileName };
  } catch (error) {
    await fs.rm(filePath, { force: true });
    throw error;
  }
}

/** The owner of an uploaded file (null: a washer's), or undefined when no upload has that name. */
export function uploadOwner(db: Db, fileName: string): number | null | undefined {
  const row = db.prepare('SELECT user_id FROM photos WHERE file_name = ?').get(fileName) as
    { user_id: number | null } | undefined;
  return row ? row.user_id : undefined;
}

/** The customer's own photo, or "图片不存在" (another customer's photo is not found either). */
export function ownPhoto(
  db: Db,
  userId: number,
  photoId: number,
): { id: number; file_name: string } {
  const row = db
    .prepare('SELECT id, file_name FROM photos WHERE id = ? AND user_id = ?')
    .get(photoId, userId) as { id: number; file_name: string } | undefined;
  if (!row) throw notFound('图片');
  return row;
}

/** Checks that every id names one of the customer's photos; answers them joined by ",". */
export function ownPhotoIds(db: Db, userId: number, ids: number[]): string {
  for (const id of ids) ownPhoto(db, userId, id);
  return ids.join(',');
}

export function photoUrl(request: FastifyRequest, fileName: string | null | undefined): string {
  return fileUrl(request, fileName);
}
