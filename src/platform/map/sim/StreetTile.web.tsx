import { memo, useLayoutEffect, useRef } from 'react';

import { labelGlyphs, PLAN_ZOOM, PlanColors, planPicture, TILE_SIZE } from './streetPlan';
import type { PlanRect } from './streetPlan';

type Props = { tileX: number; tileY: number; zoom: number };

/** The page's own type faces, so that the map's names match the rest of the screen. */
let fontFamily: string | undefined;
function fontFamilyOf(canvas: HTMLCanvasElement): string {
  fontFamily ??= getComputedStyle(canvas).fontFamily || 'sans-serif';
  return fontFamily;
}

function fillRects(ctx: CanvasRenderingContext2D, rects: PlanRect[]): void {
  for (const r of rects) {
    ctx.fillStyle = r.fill;
    ctx.fillRect(r.x, r.y, r.width, r.height);
  }
}

/**
 * Draws square (tileX, tileY) of the grid of TILE_SIZE screen pixels at `zoom`: the same picture
 * the drawn-vector tile of the phones shows, in one canvas, so that a screen of map is a handful
 * of elements for the page to lay out rather than a thousand.
 */
function drawTile(canvas: HTMLCanvasElement, { tileX, tileY, zoom }: Props): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const ratio = window.devicePixelRatio || 1;
  const pixels = Math.round(TILE_SIZE * ratio);
  if (canvas.width !== pixels) canvas.width = pixels;
  if (canvas.height !== pixels) canvas.height = pixels;
  const scale = 2 ** (zoom - PLAN_ZOOM);
  const span = TILE_SIZE / scale;
  const originX = tileX * span;
  const originY = tileY * span;
  const picture = planPicture(originX, originY, originX + span, originY + span, scale);
  const family = fontFamilyOf(canvas);

  // Plan units for the shapes, as the vector tile's view box has them.
  const unit = ratio * scale;
  ctx.setTransform(unit, 0, 0, unit, -originX * unit, -originY * unit);
  ctx.fillStyle = PlanColors.land;
  ctx.fillRect(originX, originY, span, span);
  fillRects(ctx, picture.areas);
  fillRects(ctx, picture.roadEdges);
  fillRects(ctx, picture.roads);

  // Screen pixels for the names, so that their type size does not follow the zoom.
  ctx.setTransform(ratio, 0, 0, ratio, -originX * scale * ratio, -originY * scale * ratio);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // Every halo first, then every name, so that no halo covers a neighbouring name.
  for (const isHalo of [true, false]) {
    for (const label of picture.labels) {
      ctx.font = `${label.size}px ${family}`;
      for (const { text, x, y } of labelGlyphs(
        label.x * scale,
        label.y * scale,
        label,
        label.size,
      )) {
        if (isHalo) {
          ctx.strokeStyle = PlanColors.road;
          ctx.lineWidth = 3;
          ctx.strokeText(text, x, y);
          ctx.fillStyle = PlanColors.road;
        } else {
          ctx.fillStyle = label.color;
        }
        ctx.fillText(text, x, y);
      }
    }
  }
}

/** One square of the synthetic street map, drawn once and then only moved. */
export const StreetTile = memo(function StreetTile({ tileX, tileY, zoom }: Props) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (ref.current) drawTile(ref.current, { tileX, tileY, zoom });
  }, [tileX, tileY, zoom]);
  return (
    <canvas
      ref={ref}
      aria-hidden
      style={{ display: 'block', width: TILE_SIZE, height: TILE_SIZE }}
    />
  );
});
