/*
 * Draws small PNG pictures from code, so no image files are read. Each picture is a list of
 * shapes, every one a point test plus a colour, in coordinates from 0 to 1 that make the drawing
 * independent of pixel size. A name looked up in one map gives a function that builds the shapes
 * and rasterises them; a second map keeps the encoded result for later calls.
 */
import { PNG } from 'pngjs';

type Rgb = [number, number, number];
type Shape = { inside: (x: number, y: number) => boolean; colour: Rgb };

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx: number, cy: number, rx: number, ry: number) => (x: number, y: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, r: number) => (x: number, y: number) => {
    // How far the point lies past the inner rectangle shrunk by r, zero within it, so only corners
    // are cut. With x0 = y0 = 0 and r = 0.18, point (0, 0) gives 0.0648 > 0.0324 and falls
    // outside.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
  };

/** Paints the layered shapes on a transparent canvas, 4 × 4 samples per pixel for soft edges. */
function paint(size: number, shapes: Shape[]): Buffer {
  const png = new PNG({ width: size, height: size });
  const n = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          const px = (x + (sx + 0.5) / n) / size;
          const py = (y + (sy + 0.5) / n) / size;
          let colour: Rgb | null = null;
          // No break on a hit: the last matching shape wins, so list order is back to front.
          for (const shape of shapes) if (shape.inside(px, py)) colour = shape.colour;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            covered += 1;
          }
        }
      }
      const i = (y * size + x) * 4;
      // Averages over covered samples only, so edges keep their full colour and alpha alone fades
      // them; the check avoids dividing by zero.
      png.data[i] = covered ? Math.round(r / covered) : 0;
      png.data[i + 1] = covered ? Math.round(g / covered) : 0;
      png.data[i + 2] = covered ? Math.round(b / covered) : 0;
      // With 8 of 16 samples covered, alpha is 128.
      png.data[i + 3] = Math.round((covered / (n * n)) * 255);
    }
  }
  return PNG.sync.write(png);
}

const WHITE: Rgb = [255, 255, 255];

/** A service item picture: a tinted tile with a car and soap bubbles. */
function projectPicture(colour: Rgb, bubbles: number): Buffer {
  // Moves each channel 55% of the way to white: [0, 162, 255] becomes [140, 213, 255].
  const light: Rgb = [
    Math.round(colour[0] + (255 - colour[0]) * 0.55),
    Math.round(colour[1] + (255 - colour[1]) * 0.55),
    Math.round(colour[2] + (255 - colour[2]) * 0.55),
  ];
  const shapes: Shape[] = [
    { inside: roundedRect(0, 0, 1, 1, 0.18), colour },
    { inside: roundedRect(0.18, 0.5, 0.82, 0.7, 0.06), colour: WHITE },
    { inside: roundedRect(0.3, 0.38, 0.7, 0.56, 0.08), colour: WHITE },
    { inside: roundedRect(0.35, 0.42, 0.65, 0.52, 0.04), colour: light },
    { inside: circle(0.33, 0.72, 0.07), colour: WHITE },
    { inside: circle(0.67, 0.72, 0.07), colour: WHITE },
    { inside: circle(0.33, 0.72, 0.035), colour },
    { inside: circle(0.67, 0.72, 0.035), colour },
  ];
  const spots: [number, number, number][] = [
    [0.25, 0.25, 0.06],
    [0.4, 0.18, 0.04],
    [0.72, 0.22, 0.07],
    [0.58, 0.28, 0.035],
    [0.82, 0.36, 0.03],
  ];
  // Takes the first spots in order; a count above five still draws five.
  for (const [cx, cy, r] of spots.slice(0, bubbles)) {
    shapes.push({ inside: circle(cx, cy, r), colour: light });
  }
  return paint(200, shapes);
}

/** A washer's portrait: a head and shoulders on a coloured disc. */
function staffPicture(colour: Rgb): Buffer {
  return paint(120, [
    { inside: circle(0.5, 0.5, 0.5), colour },
    {
      // The ellipse is wider than the disc near the bottom, so it is clipped to the disc to keep
      // the corners transparent.
      inside: (x, y) => circle(0.5, 0.5, 0.5)(x, y) && ellipse(0.5, 0.95, 0.33, 0.26)(x, y),
      colour: WHITE,
    },
    { inside: circle(0.5, 0.4, 0.17), colour: WHITE },
  ]);
}

const PROJECT_PICTURES: [name: string, colour: Rgb, bubbles: number][] = [
  ['project_wash', [0, 162, 255], 5],
  ['project_fine', [38, 120, 230], 4],
  ['project_interior', [122, 92, 230], 3],
  ['project_wax', [245, 166, 35], 4],
  ['project_crystal', [80, 200, 210], 5],
  ['project_wheel', [90, 100, 120], 2],
  ['project_glass', [60, 190, 140], 3],
];

const STAFF_COLOURS: Rgb[] = [
  [0, 162, 255],
  [255, 138, 76],
  [76, 190, 120],
  [150, 110, 230],
  [240, 90, 110],
  [60, 170, 190],
];

/**
 * Names map to closures, so nothing is painted at import. Staff names count from 1, following the
 * colour order.
 */
const makers = new Map<string, () => Buffer>([
  ...PROJECT_PICTURES.map(
    ([name, colour, bubbles]) => [name, () => projectPicture(colour, bubbles)] as const,
  ),
  ...STAFF_COLOURS.map((colour, i) => [`staff_${i + 1}`, () => staffPicture(colour)] as const),
]);
const drawn = new Map<string, Buffer>();

/**
 * The picture the seed refers to as "seed/<name>.png" (service items, washers), drawn on first
 * use and kept in memory; null for an unknown name.
 */
export function seedPicture(name: string): Buffer | null {
  const make = makers.get(name);
  // Unknown names leave before the cache is touched, so it cannot outgrow the makers.
  if (!make) return null;
  let png = drawn.get(name);
  if (!png) {
    png = make();
    drawn.set(name, png);
  }
  // Callers share this one buffer, so changing its bytes would alter later answers.
  return png;
}
