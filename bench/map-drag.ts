// Dragging the home screen's map in Chromium: the web export on the development backend, a
// returning user located in Hangzhou. Each run drags the map with the mouse a few pixels per
// animation frame, across several tiles and back, and counts per frame how many map tiles were
// drawn (a tile's picture inserted or changed), how many tiles were moved one by one (their own
// position changed) and how often the tile layer as a whole moved; long tasks (over 50 ms) and
// frames over 33 ms are counted meanwhile.
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { DROPPED_FRAME_MS, freshPage, runIfMain, withBenchApp } from './listScroll';
import type { ScrollRun } from './listScroll';
import { longTasksBetween, now } from './longTasks';
import { spread } from './stats';
import { ORDER_PLACE } from '../e2e/support/apiOrders';

const root = path.join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Mouse steps of the drag, each `STEP` pixels right and half that down, then back. */
const STEPS = Number(process.env.BENCH_MAP_STEPS ?? 90);
const STEP = Number(process.env.BENCH_MAP_STEP ?? 8);
const MAP = 'home-map';

/**
 * Watches the map: per animation frame, the tiles drawn, the tiles moved one by one and the
 * moves of an element holding many tiles (the layer). A tile is a <canvas> in the map (an <svg>
 * where it is drawn as vectors); a canvas is drawn when it is added or its size is set. A text, so
 * the page needs no helpers.
 */
const WATCH_SCRIPT = `(() => {
  const map = document.querySelector('[data-testid="${MAP}"]');
  const frames = (window.__mapFrames = []);
  let drawn = new Set();
  let moved = new Set();
  let layerMoves = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const target = r.target;
      const tile = target.closest && target.closest('svg, canvas');
      if (tile) { drawn.add(tile); continue; }
      if (r.type === 'childList') {
        for (const node of r.addedNodes) {
          if (node.nodeType !== 1) continue;
          if (node.matches('svg, canvas')) drawn.add(node);
          for (const inner of node.querySelectorAll('svg, canvas')) drawn.add(inner);
        }
        continue;
      }
      if (r.type === 'attributes' && target.nodeType === 1) {
        const tiles = target.querySelectorAll(':scope svg, :scope canvas').length;
        if (tiles === 1 && target.firstElementChild && target.firstElementChild.matches('svg, canvas')) moved.add(target);
        else if (tiles > 1) layerMoves += 1;
      }
    }
  });
  observer.observe(map, { subtree: true, childList: true, attributes: true, characterData: true });
  let last = performance.now();
  const tick = () => {
    if (window.__stopMap) { observer.disconnect(); return; }
    const t = performance.now();
    frames.push({ ms: t - last, drawn: drawn.size, moved: moved.size, layerMoves });
    last = t;
    drawn = new Set();
    moved = new Set();
    layerMoves = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

type Frame = { ms: number; drawn: number; moved: number; layerMoves: number };
type DragRun = ScrollRun & { perFrame: Frame[]; tilesShown: number };

const nextFrame = (page: Page) =>
  page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(0)))');

async function oneRun(browser: Browser, url: string): Promise<DragRun> {
  const page = await freshPage(browser);
  try {
    await page.context().setGeolocation(ORDER_PLACE);
    await page.context().grantPermissions(['geolocation']);
    await page.goto(`${url}/main`);
    await page.getByTestId(MAP).waitFor({ timeout: 30_000 });
    await page.getByTestId(`${MAP}-cover`).waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(1500);
    const box = await page.getByTestId(MAP).boundingBox();
    if (!box) throw new Error('The map is not laid out');
    const tilesShown = (await page.evaluate(
      `document.querySelector('[data-testid="${MAP}"]').querySelectorAll('svg, canvas').length`,
    )) as number;
    const x = box.x + box.width * 0.3;
    const y = box.y + box.height * 0.3;
    await page.mouse.move(x, y);
    await page.evaluate(WATCH_SCRIPT);
    await nextFrame(page);
    const start = await now(page);
    await page.mouse.down();
    const path = [
      ...Array.from({ length: STEPS }, (_, i) => i + 1),
      ...Array.from({ length: STEPS }, (_, i) => STEPS - i - 1),
    ];
    for (const i of path) {
      await page.mouse.move(x + i * STEP, y + (i * STEP) / 2);
      await nextFrame(page);
    }
    await page.mouse.up();
    await nextFrame(page);
    const end = await now(page);
    await page.evaluate('window.__stopMap = true');
    const perFrame = ((await page.evaluate('window.__mapFrames')) as Frame[]).slice(1);
    const dropped = perFrame.filter((f) => f.ms > DROPPED_FRAME_MS).length;
    return {
      frames: perFrame.length,
      dropped,
      longestFrame: Math.max(0, ...perFrame.map((f) => f.ms)),
      ms: end - start,
      scrollHeight: 2 * STEPS * STEP,
      tasks: await longTasksBetween(page, start, end),
      perFrame,
      tilesShown,
    };
  } finally {
    await page.context().close();
  }
}

const sum = (values: number[]) => values.reduce((s, v) => s + v, 0);

export type MapFigures = {
  runs: DragRun[];
  tilesDrawnPerFrame: number[];
  tilesMovedPerFrame: number[];
};

export async function runMapDragBench(): Promise<MapFigures> {
  return withBenchApp('map', undefined, async ({ browser, url, webDir }) => {
    const runs: DragRun[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, url));
    const drawnPerFrame = runs.map((r) => sum(r.perFrame.map((f) => f.drawn)) / r.frames);
    const movedPerFrame = runs.map((r) => sum(r.perFrame.map((f) => f.moved)) / r.frames);
    console.log(
      `Home map drag in Chromium, ${2 * STEPS} mouse steps of ${STEP} px right and ${STEP / 2} px ` +
        `down, there and back (${path.relative(root, webDir)}/), median (min–max) of ${RUNS} runs:`,
    );
    console.log(
      `  ${spread(runs.map((r) => r.frames))} frames in ${spread(
        runs.map((r) => r.ms),
        ' ms',
      )}; ${spread(runs.map((r) => r.tilesShown))} tiles in view`,
    );
    console.log(
      `  tiles drawn per frame ${spread(drawnPerFrame, '', 2)}, at most ${spread(
        runs.map((r) => Math.max(...r.perFrame.map((f) => f.drawn))),
      )} in one frame, ${spread(runs.map((r) => sum(r.perFrame.map((f) => f.drawn))))} in all`,
    );
    console.log(
      `  tiles moved one by one per frame ${spread(movedPerFrame, '', 2)}; tile layer moved in ` +
        `${spread(runs.map((r) => r.perFrame.filter((f) => f.layerMoves > 0).length))} frames`,
    );
    console.log(
      `  frames over ${DROPPED_FRAME_MS} ms ${spread(runs.map((r) => r.dropped))}, longest frame ` +
        `${spread(
          runs.map((r) => r.longestFrame),
          ' ms',
        )}; long tasks over 50 ms ${spread(runs.map((r) => r.tasks.length))}, longest ${spread(
          runs.map((r) => Math.max(0, ...r.tasks.map((t) => t.duration))),
          ' ms',
        )}`,
    );
    return { runs, tilesDrawnPerFrame: drawnPerFrame, tilesMovedPerFrame: movedPerFrame };
  });
}

runIfMain(module, runMapDragBench);
