import { memo } from 'react';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';

import { labelGlyphs, PLAN_ZOOM, PlanColors, planPicture, TILE_SIZE } from './streetPlan';
import type { PlanLabel } from './streetPlan';

type Props = { tileX: number; tileY: number; zoom: number };

function LabelText({ label, scale, isHalo }: { label: PlanLabel; scale: number; isHalo: boolean }) {
  const fontSize = label.size / scale;
  const paint = isHalo
    ? { fill: PlanColors.road, stroke: PlanColors.road, strokeWidth: 3 / scale }
    : { fill: label.color };
  const texts = labelGlyphs(label.x, label.y, label, fontSize).map((glyph, k) => (
    <SvgText key={k} x={glyph.x} y={glyph.y} fontSize={fontSize} textAnchor="middle" {...paint}>
      {glyph.text}
    </SvgText>
  ));
  return label.isVertical ? <G>{texts}</G> : texts[0];
}

/**
 * One square of the synthetic street map: square (tileX, tileY) of the grid of TILE_SIZE screen
 * pixels at `zoom`. It only depends on its props, so it is drawn once and then only moved.
 */
export const StreetTile = memo(function StreetTile({ tileX, tileY, zoom }: Props) {
  const scale = 2 ** (zoom - PLAN_ZOOM);
  const span = TILE_SIZE / scale;
  // Drawn relative to the square's own corner: SVG numbers are single precision in browsers.
  const originX = tileX * span;
  const originY = tileY * span;
  const picture = planPicture(originX, originY, originX + span, originY + span, scale);
  const rect = (
    r: { x: number; y: number; width: number; height: number; fill: string },
    key: number,
  ) => (
    <Rect
      key={key}
      x={r.x - originX}
      y={r.y - originY}
      width={r.width}
      height={r.height}
      fill={r.fill}
    />
  );
  const labels = picture.labels.map((label) => ({
    ...label,
    x: label.x - originX,
    y: label.y - originY,
  }));
  return (
    <Svg width={TILE_SIZE} height={TILE_SIZE} viewBox={`0 0 ${span} ${span}`}>
      <Rect x={0} y={0} width={span} height={span} fill={PlanColors.land} />
      <G>{picture.areas.map(rect)}</G>
      <G>{picture.roadEdges.map(rect)}</G>
      <G>{picture.roads.map(rect)}</G>
      <G>
        {labels.map((label, k) => (
          <LabelText key={`h${k}`} label={label} scale={scale} isHalo />
        ))}
        {labels.map((label, k) => (
          <LabelText key={`t${k}`} label={label} scale={scale} isHalo={false} />
        ))}
      </G>
    </Svg>
  );
});
