import { z } from 'zod';

import { ApiError } from '../envelope';

/**
 * The field schemas of every request, in one vocabulary. The app sends JSON bodies and query
 * texts; numbers may arrive as digits in a text and short texts as numbers, so both are accepted.
 * Every message is Chinese: `parse` answers the first one.
 */

export function textField(message: string) {
  return z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.string({ error: message }));
}

/** A text with something in it, of at most `max` characters; kept as sent (not trimmed). */
export function requiredText(message: string, max: number, tooLong: string) {
  return textField(message).pipe(
    z
      .string()
      .refine((s) => s.trim().length > 0, { error: message })
      .pipe(z.string().max(max, { error: tooLong })),
  );
}

/** A required text, trimmed, of at most `max` characters. */
export function trimmedText(message: string, max: number, tooLong: string) {
  return textField(message)
    .transform((s) => s.trim())
    .pipe(z.string().min(1, { error: message }).max(max, { error: tooLong }));
}

/** A text of at most `max` characters, trimmed; absent reads as "". */
export function optionalText(max: number, tooLong: string) {
  return textField(tooLong)
    .transform((s) => s.trim())
    .pipe(z.string().max(max, { error: tooLong }))
    .default('');
}

export function intField(message: string) {
  return z.preprocess(
    (v) => (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v),
    z.number({ error: message }).int({ error: message }),
  );
}

/** A positive id; anything else reads as the record not being found. */
export function idField(message: string) {
  return intField(message).pipe(z.number().min(1, { error: message }));
}

/** The yes/no switches of the wire: 0 or 1. */
export function flagField(message: string) {
  return intField(message).pipe(z.union([z.literal(0), z.literal(1)], { error: message }));
}

/** Ids joined by ",": "3,5" → [3, 5]; at least one, no repeats. */
export function idsField(message: string, max: number) {
  return textField(message).transform((text, ctx) => {
    const parts = text.split(',').map((p) => p.trim());
    const ids = parts.map(Number);
    const valid =
      parts.length > 0 &&
      parts.length <= max &&
      parts.every((p) => /^[1-9]\d{0,15}$/.test(p)) &&
      new Set(ids).size === ids.length;
    if (!valid) {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return ids;
  });
}

/** Photo ids joined by ",": "3,5,8" → [3, 5, 8]; empty or absent → []. */
export function idListField(max: number, tooMany: string) {
  return z
    .preprocess(
      (v) => (v === undefined || v === null ? '' : typeof v === 'number' ? String(v) : v),
      z.string({ error: '图片参数错误' }),
    )
    .transform((s, ctx) => {
      const parts = s
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean);
      if (parts.some((p) => !/^\d+$/.test(p))) {
        ctx.addIssue({ code: 'custom', message: '图片参数错误' });
        return z.NEVER;
      }
      return parts.map(Number);
    })
    .refine((ids) => ids.length <= max, { error: tooMany });
}

/** A page number, from 1. */
export const pageIndexField = intField('页码错误').pipe(z.number().min(1, { error: '页码错误' }));

/** A page size, from 1 to `max`. */
export function pageSizeField(max: number) {
  return intField('每页数量错误').pipe(
    z.number().min(1, { error: '每页数量错误' }).max(max, { error: '每页数量错误' }),
  );
}

/** The one rule for a mobile number, of an account or of an order's contact: 1 and ten digits. */
export const cellphoneField = textField('请输入11位有效的手机号').pipe(
  z.string().regex(/^1\d{10}$/, { error: '请输入11位有效的手机号' }),
);

export const smsCodeField = textField('请输入验证码').pipe(
  z.string().min(1, { error: '请输入验证码' }).max(12, { error: '验证码错误' }),
);

export const passwordField = textField('请输入密码').pipe(
  z.string().min(1, { error: '请输入密码' }).max(64, { error: '密码不能超过64位' }),
);

/**
 * A password being set (registration, recovery, setting, change): at least 6 characters. Signing
 * in keeps `passwordField`, so that an older, shorter password still signs in.
 */
export function newPasswordField(emptyText = '请输入密码') {
  return textField(emptyText).pipe(
    z
      .string()
      .min(1, { error: emptyText })
      .refine((s) => [...s].length >= 6, { error: '密码长度不能少于6位' })
      .pipe(z.string().max(64, { error: '密码不能超过64位' })),
  );
}

/** The largest amount any order, fee or invoice may name: one million yuan. */
const MAX_FEN = 100_000_000;

/**
 * An amount of money in yuan, as two-decimal text ("12.50") or a number, read into integer fen
 * without passing through floating point for texts.
 */
export function moneyField(message: string) {
  return z.union([z.string(), z.number()], { error: message }).transform((value, ctx) => {
    let fen: number | null = null;
    if (typeof value === 'string') {
      const match = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(value);
      if (match) fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
    } else if (Number.isFinite(value) && value >= 0) {
      const rounded = Math.round(value * 100);
      if (Math.abs(value * 100 - rounded) < 1e-6) fen = rounded;
    }
    if (fen === null || fen > MAX_FEN) {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return fen;
  });
}

export type Gps = { latitude: number; longitude: number };

/** "latitude,longitude" in decimal text. */
export function gpsField(message: string) {
  return textField(message).transform((text, ctx): Gps => {
    const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
    const latitude = match ? Number(match[1]) : NaN;
    const longitude = match ? Number(match[2]) : NaN;
    if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return { latitude, longitude };
  });
}

/** One coordinate in degrees, as a number or decimal text, within ±`limit`. */
export function coordinateField(message: string, limit: number) {
  return z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v),
    z.number({ error: message }).min(-limit, { error: message }).max(limit, { error: message }),
  );
}

/** An order number as the app sends it back. */
export const orderNoField = textField('订单不存在').pipe(
  z.string().trim().min(1, { error: '订单不存在' }).max(32, { error: '订单不存在' }),
);

/** Parses with the schema; a refusal becomes the schema's Chinese message. */
export function parse<T extends z.ZodType>(schema: T, data: unknown): z.infer<T> {
  const result = schema.safeParse(data ?? {});
  if (!result.success) {
    const message = result.error.issues[0]?.message ?? '';
    throw new ApiError(/[\u4e00-\u9fa5]/.test(message) ? message : '参数错误');
  }
  return result.data;
}
