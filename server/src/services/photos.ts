import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError, notFound } from '../envelope';
import { randomToken } from './crypto';
import { fileUrl } from './urls';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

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

/** Stores a checked image under a generated name and records it for its owner. */
export async function storeImage(
  db: Db,
  uploadDir: string,
  data: Buffer,
  userId: number | null,
): Promise<{ id: number; fileName: string }> {
  if (data.length > MAX_UPLOAD_BYTES) throw new ApiError('图片不能超过10MB');
  const kind = imageKind(data);
  if (!kind) throw new ApiError('仅支持JPG或PNG格式的图片');
  const fileName = `${randomToken().slice(0, 32)}.${kind.ext}`;
  await fs.writeFile(path.join(uploadDir, fileName), data, { flag: 'wx' });
  const id = db
    .prepare(
      'INSERT INTO photos (user_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, fileName, kind.mime, data.length, Date.now()).lastInsertRowid;
  return { id: Number(id), fileName };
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
