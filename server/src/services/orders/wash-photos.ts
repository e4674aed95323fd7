import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import type { Db } from '../../db/database';

type Rgb = [number, number, number];

const WIDTH = 320;
const HEIGHT = 200;

/** Paints a car side view; `spots` darken it (before), `sparkles` brighten it (after). */
function carPicture(body: Rgb, ground: Rgb, spots: [number, number, number][], sparkles: boolean) {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      let c: Rgb = y > 150 ? [ground[0] - 30, ground[1] - 30, ground[2] - 30] : ground;
      const lower = x >= 40 && x <= 280 && y >= 90 && y <= 140;
      const cabin = inEllipse(x, y, 160, 95, 80, 42) && y <= 95;
      if (lower || cabin) c = body;
      if (inEllipse(x, y, 160, 82, 62, 24) && y <= 90 && Math.abs(x - 160) > 3) c = [200, 225, 240];
      for (const wx of [95, 225]) {
        if (inEllipse(x, y, wx, 142, 22, 22)) c = [40, 40, 45];
        if (inEllipse(x, y, wx, 142, 10, 10)) c = [170, 170, 175];
      }
      for (const [sx, sy, r] of spots) {
        if ((lower || cabin) && inEllipse(x, y, sx, sy, r, r * 0.7)) c = [110, 85, 60];
      }
      if (sparkles) {
        for (const [sx, sy] of [
          [70, 40],
          [250, 55],
          [205, 100],
        ]) {
          if (
            (Math.abs(x - sx) <= 1 && Math.abs(y - sy) <= 9) ||
            (Math.abs(y - sy) <= 1 && Math.abs(x - sx) <= 9)
          ) {
            c = [255, 255, 255];
          }
        }
      }
      const i = (y * WIDTH + x) * 4;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const PICTURES: Record<'before' | 'after', { name: string; draw: () => Buffer }[]> = {
  before: [
    {
      name: 'wash_before_1.png',
      draw: () =>
        carPicture(
          [120, 120, 118],
          [205, 200, 190],
          [
            [80, 120, 14],
            [150, 128, 10],
            [230, 110, 16],
            [180, 80, 9],
          ],
          false,
        ),
    },
    {
      name: 'wash_before_2.png',
      draw: () =>
        carPicture(
          [105, 100, 95],
          [190, 185, 175],
          [
            [60, 100, 10],
            [120, 130, 18],
            [260, 125, 12],
          ],
          false,
        ),
    },
  ],
  after: [
    { name: 'wash_after_1.png', draw: () => carPicture([0, 140, 230], [225, 240, 250], [], true) },
    { name: 'wash_after_2.png', draw: () => carPicture([20, 120, 210], [215, 235, 248], [], true) },
  ],
};

/**
 * The photo ids of the stock pictures standing in for the washer's photos before or after the
 * wash; files and photo rows are made on first use and shared by every order.
 */
export function washPhotoIds(db: Db, uploadDir: string, kind: 'before' | 'after'): number[] {
  return PICTURES[kind].map(({ name, draw }) => {
    const file = path.join(uploadDir, name);
    if (!fs.existsSync(file)) {
      fs.mkdirSync(uploadDir, { recursive: true });
      fs.writeFileSync(file, draw());
    }
    const found = db.prepare('SELECT id FROM photos WHERE file_name = ?').get(name) as
      { id: number } | undefined;
    if (found) return found.id;
    const size = fs.statSync(file).size;
    return Number(
      db
        .prepare(
          'INSERT INTO photos (user_id, file_name, mime, size, created_at) VALUES (NULL, ?, ?, ?, ?)',
        )
        .run(name, 'image/png', size, Date.now()).lastInsertRowid,
    );
  });
}
