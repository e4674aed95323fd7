/*
 * Paints simple car pictures pixel by pixel, encodes them as PNG and keeps the bytes in memory by
 * file name. A request for a stage of the wash goes through that stage's picture list, writes any
 * file absent from the upload folder, and then finds or inserts its photo row. The file comes
 * before the row because the row records the size read from disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import type { Db } from '../../db/database';

type Rgb = [number, number, number];

const WIDTH = 320;
const HEIGHT = 200;

const WINDOW: Rgb = [200, 225, 240];
const TYRE: Rgb = [40, 40, 45];
const HUB: Rgb = [170, 170, 175];
const MUD: Rgb = [110, 85, 60];
const SHINE: Rgb = [255, 255, 255];
const WHEELS = [95, 225];
const SPARKLES: [number, number][] = [
  [70, 40],
  [250, 55],
  [205, 100],
];

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  const dx = (x - cx) / rx;
  const dy = (y - cy) / ry;
  return dx * dx + dy * dy <= 1;
}

/** Paints a car side view; `spots` are mud on it (before), `sparkles` a shine (after). */
function carPicture(body: Rgb, ground: Rgb, spots: [number, number, number][], sparkles: boolean) {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  // Each ground channel must be at least 30: a negative value would wrap around when stored as a
  // byte. The darkest one used here, 175, gives 145.
  const shadow: Rgb = [ground[0] - 30, ground[1] - 30, ground[2] - 30];
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      // Later layers overwrite earlier ones, so the order of these steps decides what is in front:
      // ground, body, window, wheels, mud, shine.
      let c = y > 150 ? shadow : ground;
      const onCar =
        (x >= 40 && x <= 280 && y >= 90 && y <= 140) ||
        (y <= 95 && inEllipse(x, y, 160, 95, 80, 42));
      if (onCar) c = body;
      // Leaving out x from 157 to 163 keeps a pillar of body colour between two windows.
      if (y <= 90 && Math.abs(x - 160) > 3 && inEllipse(x, y, 160, 82, 62, 24)) c = WINDOW;
      for (const wx of WHEELS) {
        if (inEllipse(x, y, wx, 142, 22, 22)) c = inEllipse(x, y, wx, 142, 10, 10) ? HUB : TYRE;
      }
      // Mud is clipped to the body outline, so it never lands on the ground, but it may cover
      // glass and the upper part of a tyre.
      if (onCar) {
        for (const [sx, sy, r] of spots) if (inEllipse(x, y, sx, sy, r, r * 0.7)) c = MUD;
      }
      if (sparkles) {
        for (const [sx, sy] of SPARKLES) {
          const dx = Math.abs(x - sx);
          const dy = Math.abs(y - sy);
          if ((dx <= 1 && dy <= 9) || (dy <= 1 && dx <= 9)) c = SHINE;
        }
      }
      // Four bytes per pixel, row by row: x = 1, y = 1 starts at (320 + 1) * 4 = 1284.
      const i = (y * WIDTH + x) * 4;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  // One filter for every row: the adaptive choice costs far more than it saves on flat colours.
  return PNG.sync.write(png, { filterType: 0 });
}

/**
 * A name serves as file name, cache key and photo row look-up, so it must stay unique across both
 * lists. List order is the order of the returned ids.
 */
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

const drawn = new Map<string, Buffer>();

function picture(name: string, draw: () => Buffer): Buffer {
  let png = drawn.get(name);
  if (!png) {
    png = draw();
    drawn.set(name, png);
  }
  return png;
}

/**
 * The photo ids of the stock pictures standing in for the washer's photos before or after the
 * wash; files and photo rows are made on first use and shared by every order.
 */
export function washPhotoIds(db: Db, uploadDir: string, kind: 'before' | 'after'): number[] {
  return PICTURES[kind].map(({ name, draw }) => {
    const file = path.join(uploadDir, name);
    // A file already there is kept, so a changed drawing needs a new name to show up.
    if (!fs.existsSync(file)) {
      fs.mkdirSync(uploadDir, { recursive: true });
      fs.writeFileSync(file, picture(name, draw));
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
