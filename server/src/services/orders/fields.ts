import { z } from 'zod';

import { intField, textField } from '../validation';

/** The largest amount any order, fee or invoice may name: one million yuan. */
export const MAX_FEN = 100_000_000;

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

/** A positive id; anything else reads as the record not being found. */
export function idField(message: string) {
  return intField(message).pipe(z.number().min(1, { error: message }));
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

/** A text of at most `max` characters, trimmed; absent reads as "". */
export function optionalText(max: number, tooLong: string) {
  return textField(tooLong)
    .transform((s) => s.trim())
    .pipe(z.string().max(max, { error: tooLong }))
    .default('');
}

/** A required text, trimmed, of at most `max` characters. */
export function trimmedText(message: string, max: number, tooLong: string) {
  return textField(message)
    .transform((s) => s.trim())
    .pipe(z.string().min(1, { error: message }).max(max, { error: tooLong }));
}

/** An order number as the app sends it back. */
export const orderNoField = textField('订单不存在').pipe(
  z.string().trim().min(1, { error: '订单不存在' }).max(32, { error: '订单不存在' }),
);

/** The yes/no switches of the wire: 0 or 1. */
export function flagField(message: string) {
  return intField(message).pipe(z.union([z.literal(0), z.literal(1)], { error: message }));
}
