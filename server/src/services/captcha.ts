import { randomInt } from 'node:crypto';

import { PNG } from 'pngjs';

import { ApiError } from '../envelope';
import { CAPTCHA_ALPHABET, GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './captcha-font';
import { MINUTE_MS } from './time';

const WIDTH = 90;
const HEIGHT = 36;
const LENGTH = 4;
const LIFETIME_MS = 5 * MINUTE_MS;
/** Codes one caller may hold at once; its own oldest give way beyond this many. */
const MAX_PER_CALLER = 20;
/** Callers held at once; the longest idle give way beyond this many. */
const MAX_CALLERS = 10000;

type Entry = { text: string; expiresAt: number };

/**
 * Picture codes by the caller (`callerOf`) and the app's `randomStr`: valid 5 minutes, one use,
 * case-insensitive. The keys are chosen by the app from only 10000, so each caller has keys of its
 * own: asking for a key another caller holds makes a separate code, and neither caller can see,
 * use up or replace the other's.
 */
export class CaptchaStore {
  /** By caller, least recently active first; each caller's codes oldest first. */
  private readonly callers = new Map<string, Map<string, Entry>>();

  /** A new code for the caller's key (replacing its earlier one) and its picture. */
  issue(caller: string, key: string): { text: string; png: Buffer } {
    let text = '';
    for (let i = 0; i < LENGTH; i += 1)
      text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
    const own = this.callers.get(caller) ?? new Map<string, Entry>();
    this.callers.delete(caller);
    this.callers.set(caller, own);
    own.delete(key);
    own.set(key, { text, expiresAt: Date.now() + LIFETIME_MS });
    if (own.size > MAX_PER_CALLER) own.delete(own.keys().next().value as string);
    this.prune();
    return { text, png: renderCaptcha(text) };
  }

  /**
   * The newest live code under the key, whoever asked for it: for the operations API, which plays
   * the person looking at the picture. Reading does not use it up.
   */
  peek(key: string): string | null {
    const now = Date.now();
    let newest: Entry | null = null;
    for (const own of this.callers.values()) {
      const entry = own.get(key);
      if (entry && entry.expiresAt > now && (!newest || entry.expiresAt >= newest.expiresAt)) {
        newest = entry;
      }
    }
    return newest?.text ?? null;
  }

  /** Checks and uses up the caller's code: a second check of the same key always fails. */
  verify(caller: string, key: string, input: string): void {
    const own = this.callers.get(caller);
    const entry = own?.get(key);
    own?.delete(key);
    if (!input.trim()) throw new ApiError('请输入图形验证码');
    if (!entry || entry.expiresAt <= Date.now())
      throw new ApiError('图形验证码已失效，请刷新后重试');
    if (entry.text !== input.trim().toUpperCase()) throw new ApiError('图形验证码错误');
  }

  private prune(): void {
    const now = Date.now();
    for (const [caller, own] of this.callers) {
      // A caller's newest code is its last; once that has expired, all of them have.
      const newest = [...own.values()].pop();
      const isIdle = !newest || newest.expiresAt <= now;
      if (isIdle || this.callers.size > MAX_CALLERS) this.callers.delete(caller);
      else break;
    }
  }
}

type Rgb = [number, number, number];

/** Draws the code: tinted background, jittered and slanted glyphs, noise lines and dots. */
export function renderCaptcha(text: string): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const set = (x: number, y: number, [r, g, b]: Rgb) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
  const light = (): Rgb => [225 + randomInt(30), 225 + randomInt(30), 225 + randomInt(30)];
  const dark = (): Rgb => [randomInt(120), randomInt(120), randomInt(150)];

  const background = light();
  for (let y = 0; y < HEIGHT; y += 1) for (let x = 0; x < WIDTH; x += 1) set(x, y, background);

  const scale = 3;
  const cell = 20;
  [...text].forEach((char, index) => {
    const rows = glyph(char);
    const colour = dark();
    const left = 7 + index * cell + randomInt(3) - 1;
    const top = Math.floor((HEIGHT - GLYPH_HEIGHT * scale) / 2) + randomInt(5) - 2;
    const slant = (randomInt(5) - 2) / 4;
    for (let gy = 0; gy < GLYPH_HEIGHT; gy += 1) {
      const shift = Math.round((GLYPH_HEIGHT / 2 - gy) * slant);
      for (let gx = 0; gx < GLYPH_WIDTH; gx += 1) {
        if (!rows[gy][gx]) continue;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) {
            set(left + gx * scale + dx + shift, top + gy * scale + dy, colour);
          }
        }
      }
    }
  });

  for (let line = 0; line < 3; line += 1) {
    drawLine(randomInt(WIDTH), randomInt(HEIGHT), randomInt(WIDTH), randomInt(HEIGHT), dark(), set);
  }
  for (let dot = 0; dot < 80; dot += 1) set(randomInt(WIDTH), randomInt(HEIGHT), dark());
  return PNG.sync.write(png);
}

function drawLine(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colour: Rgb,
  set: (x: number, y: number, c: Rgb) => void,
): void {
  const dx = Math.abs(x1 - x0);
  const dy = -Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  let error = dx + dy;
  let x = x0;
  let y = y0;
  for (;;) {
    set(x, y, colour);
    if (x === x1 && y === y1) return;
    const e2 = 2 * error;
    if (e2 >= dy) {
      error += dy;
      x += sx;
    }
    if (e2 <= dx) {
      error += dx;
      y += sy;
    }
  }
}
