/**
 * A made-up street plan covering the whole world, derived only from position: every place gets
 * the same roads, blocks and names each time it is drawn, and neighbouring pieces meet seamlessly.
 * Distances here are pixels of the world at `PLAN_ZOOM` (about a metre each in China).
 */

export const PLAN_ZOOM = 17;
/** Each column and each row of the plan holds one main road. */
export const CELL = 256;

const MAIN_ROAD_WIDTH = 11;
const AVENUE_WIDTH = 18;
const MINOR_ROAD_WIDTH = 6;
const BUILDING_INSET = 7;

export const PlanColors = {
  land: '#F3F1EC',
  residential: '#E6E1D8',
  commercial: '#EBDDE2',
  park: '#CDE9C4',
  water: '#AAD3F2',
  roadEdge: '#D9D5CC',
  road: '#FFFFFF',
  avenueEdge: '#EFC35F',
  avenue: '#FFE7A3',
  label: '#6B6F73',
  roadLabel: '#80858A',
  waterLabel: '#4A7FB0',
  parkLabel: '#4E8A45',
  /** The user's own position, and the shadow under it. */
  locationDot: '#2F80ED',
  locationDotShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
} as const;

const NAMES = [
  '和平',
  '幸福',
  '长安',
  '新华',
  '建设',
  '解放',
  '人民',
  '中山',
  '光明',
  '锦绣',
  '阳光',
  '春晖',
  '东风',
  '青年',
  '文化',
  '滨江',
  '望湖',
  '翠竹',
  '金桥',
  '华夏',
  '振兴',
  '朝阳',
  '友谊',
  '育才',
] as const;
const RESIDENTIAL_SUFFIXES = ['小区', '花园', '新村', '家园', '公寓'] as const;
const COMMERCIAL_SUFFIXES = ['广场', '大厦', '中心', '商城'] as const;

/** A number in [0, 1) fixed by three integers. */
export function hash01(a: number, b: number, salt: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(salt, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function pick<T>(list: readonly T[], value: number): T {
  return list[Math.floor(value * list.length)];
}

export type PlanRect = { x: number; y: number; width: number; height: number; fill: string };
export type PlanLabel = {
  x: number;
  y: number;
  text: string;
  color: string;
  /** Road names along a north–south road run downwards. */
  isVertical: boolean;
  /** Type size in screen pixels. */
  size: number;
};
/** Side of one drawn square of the map on screen, whatever the zoom. */
export const TILE_SIZE = 256;

/**
 * Where the text of a label at (x, y) stands at type size `fontSize`, in the units of all three:
 * centred on its point with the baseline a little under it; a north–south road's name a character
 * at a time, each under the one before.
 */
export function labelGlyphs(
  x: number,
  y: number,
  label: Pick<PlanLabel, 'text' | 'isVertical'>,
  fontSize: number,
): { text: string; x: number; y: number }[] {
  const baseline = fontSize * 0.35;
  if (!label.isVertical) return [{ text: label.text, x, y: y + baseline }];
  const chars = Array.from(label.text);
  const top = y - ((chars.length - 1) / 2) * fontSize;
  return chars.map((text, k) => ({ text, x, y: top + k * fontSize + baseline }));
}

export type PlanPicture = {
  areas: PlanRect[];
  roadEdges: PlanRect[];
  roads: PlanRect[];
  labels: PlanLabel[];
};

type Road = { at: number; width: number; isAvenue: boolean; name: string };

/** The north–south main road of column `i`. */
function columnRoad(i: number): Road {
  const isAvenue = hash01(i, 0, 2) < 0.25;
  return {
    at: i * CELL + CELL * (0.2 + 0.6 * hash01(i, 0, 1)),
    width: isAvenue ? AVENUE_WIDTH : MAIN_ROAD_WIDTH,
    isAvenue,
    name: pick(NAMES, hash01(i, 0, 3)) + (isAvenue ? '大道' : '路'),
  };
}

/** The east–west main road of row `j`. */
function rowRoad(j: number): Road {
  const isAvenue = hash01(0, j, 12) < 0.25;
  return {
    at: j * CELL + CELL * (0.2 + 0.6 * hash01(0, j, 11)),
    width: isAvenue ? AVENUE_WIDTH : MAIN_ROAD_WIDTH,
    isAvenue,
    name: pick(NAMES, hash01(0, j, 13)) + (isAvenue ? '大道' : '街'),
  };
}

type Detail = { hasBuildings: boolean; hasMinorRoads: boolean; hasBlockLabels: boolean };

function detailFor(scale: number): Detail {
  return { hasBuildings: scale >= 1, hasMinorRoads: scale >= 0.5, hasBlockLabels: scale >= 0.5 };
}

/** The block between the main roads of columns i, i + 1 and rows j, j + 1. */
function drawBlock(i: number, j: number, detail: Detail, scale: number, out: PlanPicture): void {
  const west = columnRoad(i);
  const east = columnRoad(i + 1);
  const north = rowRoad(j);
  const south = rowRoad(j + 1);
  const left = west.at + west.width / 2;
  const right = east.at - east.width / 2;
  const top = north.at + north.width / 2;
  const bottom = south.at - south.width / 2;
  const width = right - left;
  const height = bottom - top;
  const kindValue = hash01(i, j, 21);
  const name = pick(NAMES, hash01(i, j, 27));
  const centerX = left + width / 2;
  const centerY = top + height / 2;
  const blockLabel = (text: string, color: string) =>
    out.labels.push({ x: centerX, y: centerY, text, color, isVertical: false, size: 11 });

  if (kindValue < 0.12) {
    out.areas.push({ x: left, y: top, width, height, fill: PlanColors.park });
    if (detail.hasBlockLabels) blockLabel(`${name}公园`, PlanColors.parkLabel);
    return;
  }
  if (kindValue < 0.18) {
    out.areas.push({ x: left, y: top, width, height, fill: PlanColors.park });
    const margin = Math.min(width, height) * 0.15;
    out.areas.push({
      x: left + margin,
      y: top + margin,
      width: width - 2 * margin,
      height: height - 2 * margin,
      fill: PlanColors.water,
    });
    if (detail.hasBlockLabels) blockLabel(`${name}湖`, PlanColors.waterLabel);
    return;
  }

  const isResidential = kindValue < 0.65;
  const xs = [left, right];
  const ys = [top, bottom];
  if (detail.hasMinorRoads && width > 140 && hash01(i, j, 22) < 0.6) {
    const at = left + width * (0.35 + 0.3 * hash01(i, j, 23));
    out.roadEdges.push({
      x: at - MINOR_ROAD_WIDTH / 2 - 1,
      y: top,
      width: MINOR_ROAD_WIDTH + 2,
      height,
      fill: PlanColors.roadEdge,
    });
    out.roads.push({
      x: at - MINOR_ROAD_WIDTH / 2,
      y: top,
      width: MINOR_ROAD_WIDTH,
      height,
      fill: PlanColors.road,
    });
    xs.splice(1, 0, at);
  }
  if (detail.hasMinorRoads && height > 140 && hash01(i, j, 24) < 0.6) {
    const at = top + height * (0.35 + 0.3 * hash01(i, j, 25));
    out.roadEdges.push({
      x: left,
      y: at - MINOR_ROAD_WIDTH / 2 - 1,
      width,
      height: MINOR_ROAD_WIDTH + 2,
      fill: PlanColors.roadEdge,
    });
    out.roads.push({
      x: left,
      y: at - MINOR_ROAD_WIDTH / 2,
      width,
      height: MINOR_ROAD_WIDTH,
      fill: PlanColors.road,
    });
    ys.splice(1, 0, at);
  }
  if (detail.hasBuildings) {
    const fill = isResidential ? PlanColors.residential : PlanColors.commercial;
    const gap = MINOR_ROAD_WIDTH / 2 + BUILDING_INSET;
    for (let a = 0; a + 1 < xs.length; a++) {
      for (let b = 0; b + 1 < ys.length; b++) {
        const x0 = xs[a] + (a === 0 ? BUILDING_INSET : gap);
        const x1 = xs[a + 1] - (a + 2 === xs.length ? BUILDING_INSET : gap);
        const y0 = ys[b] + (b === 0 ? BUILDING_INSET : gap);
        const y1 = ys[b + 1] - (b + 2 === ys.length ? BUILDING_INSET : gap);
        if (x1 - x0 > 8 && y1 - y0 > 8) {
          out.areas.push({ x: x0, y: y0, width: x1 - x0, height: y1 - y0, fill });
        }
      }
    }
  }
  if (detail.hasBlockLabels && scale >= 1 && hash01(i, j, 26) < 0.3) {
    const suffixes = isResidential ? RESIDENTIAL_SUFFIXES : COMMERCIAL_SUFFIXES;
    blockLabel(name + pick(suffixes, hash01(i, j, 28)), PlanColors.label);
  }
}

/**
 * Whether road `road` is named in cell `along` of its length: about every other cell close up,
 * and farther out in every n-th cell, so names stay some 256 screen pixels apart.
 */
function isLabelCell(along: number, salt: number, road: number, scale: number): boolean {
  const stride = Math.max(1, Math.round(1 / scale));
  if (stride > 1) return ((along % stride) + stride) % stride === 0;
  return hash01(road, along, salt) < 0.5;
}

/**
 * Everything to draw over the world rectangle [x0, x1) × [y0, y1) (plan pixels) when shown at
 * `scale` screen pixels per plan pixel. It may reach past the rectangle; the drawer clips.
 */
export function planPicture(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  scale: number,
): PlanPicture {
  const out: PlanPicture = { areas: [], roadEdges: [], roads: [], labels: [] };
  const detail = detailFor(scale);
  // One column and row more on each side: a block there may reach in, or its label may.
  const iMin = Math.floor(x0 / CELL) - 1;
  const iMax = Math.floor(x1 / CELL) + 1;
  const jMin = Math.floor(y0 / CELL) - 1;
  const jMax = Math.floor(y1 / CELL) + 1;
  for (let i = iMin; i <= iMax; i++) {
    for (let j = jMin; j <= jMax; j++) drawBlock(i, j, detail, scale, out);
  }
  const height = y1 - y0;
  const width = x1 - x0;
  for (let i = iMin; i <= iMax; i++) {
    const road = columnRoad(i);
    const edgeWidth = road.width + 2;
    const edges = road.isAvenue ? PlanColors.avenueEdge : PlanColors.roadEdge;
    out.roadEdges.push({
      x: road.at - edgeWidth / 2,
      y: y0,
      width: edgeWidth,
      height,
      fill: edges,
    });
    out.roads.push({
      x: road.at - road.width / 2,
      y: y0,
      width: road.width,
      height,
      fill: road.isAvenue ? PlanColors.avenue : PlanColors.road,
    });
  }
  for (let j = jMin; j <= jMax; j++) {
    const road = rowRoad(j);
    const edgeWidth = road.width + 2;
    const edges = road.isAvenue ? PlanColors.avenueEdge : PlanColors.roadEdge;
    out.roadEdges.push({
      x: x0,
      y: road.at - edgeWidth / 2,
      width,
      height: edgeWidth,
      fill: edges,
    });
    out.roads.push({
      x: x0,
      y: road.at - road.width / 2,
      width,
      height: road.width,
      fill: road.isAvenue ? PlanColors.avenue : PlanColors.road,
    });
  }
  // Road names halfway between crossings; far out only the avenues.
  for (let i = iMin; i <= iMax; i++) {
    const road = columnRoad(i);
    if (scale < 0.5 && !road.isAvenue) continue;
    for (let j = jMin; j <= jMax; j++) {
      if (!isLabelCell(j, 31, i, scale)) continue;
      const y = (rowRoad(j).at + rowRoad(j + 1).at) / 2;
      out.labels.push({
        x: road.at,
        y,
        text: road.name,
        color: PlanColors.roadLabel,
        isVertical: true,
        size: 10,
      });
    }
  }
  for (let j = jMin; j <= jMax; j++) {
    const road = rowRoad(j);
    if (scale < 0.5 && !road.isAvenue) continue;
    for (let i = iMin; i <= iMax; i++) {
      if (!isLabelCell(i, 32, j, scale)) continue;
      const x = (columnRoad(i).at + columnRoad(i + 1).at) / 2;
      out.labels.push({
        x,
        y: road.at,
        text: road.name,
        color: PlanColors.roadLabel,
        isVertical: false,
        size: 10,
      });
    }
  }
  return out;
}
