import { z } from 'zod';

import { ApiError } from '../envelope';

/**
 * Request fields. The app sends JSON bodies and query texts; numbers may arrive as digits in a
 * text and short texts as numbers, so both are accepted. Every message is Chinese: the central
 * error handler shows the first one.
 */
export function textField(message: string) {
  return z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.string({ error: message }));
}

/** A non-empty text of at most `max` characters. */
export function requiredText(message: string, max: number, tooLong: string) {
  return textField(message).pipe(
    z
      .string()
      .refine((s) => s.trim().length > 0, { error: message })
      .pipe(z.string().max(max, { error: tooLong })),
  );
}

export function intField(message: string) {
  return z.preprocess(
    (v) => (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v),
    z.number({ error: message }).int({ error: message }),
  );
}

export const cellphoneField = textField('请输入11位有效的手机号').pipe(
  z.string().regex(/^1\d{10}$/, { error: '请输入11位有效的手机号' }),
);

export const smsCodeField = textField('请输入验证码').pipe(
  z.string().min(1, { error: '请输入验证码' }).max(12, { error: '验证码错误' }),
);

export const passwordField = textField('请输入密码').pipe(
  z.string().min(1, { error: '请输入密码' }).max(64, { error: '密码不能超过64位' }),
);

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

/** Parses with the schema; a refusal becomes the schema's Chinese message. */
export function parse<T extends z.ZodType>(schema: T, data: unknown): z.infer<T> {
  const result = schema.safeParse(data ?? {});
  if (!result.success) {
    const message = result.error.issues[0]?.message ?? '';
    throw new ApiError(/[\u4e00-\u9fa5]/.test(message) ? message : '参数错误');
  }
  return result.data;
}
