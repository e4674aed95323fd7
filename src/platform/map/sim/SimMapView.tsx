import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { Colors } from '@/widgets/common/theme';

import type { LatLng, MapViewProps } from '../types';
import { MapEngine } from './MapEngine';
import type { MarkerEntry } from './MapEngine';
import { StreetTile } from './StreetTile';
import { dragSurfaceStyle } from './dragSurfaceStyle';
import { toWorld } from './geo';
import { PlanColors, TILE_SIZE } from './streetPlan';

/** How long a new map stays under its white cover, as the real map does while it loads. */
export const MAP_COVER_MS = 500;

type Size = { width: number; height: number };

export type SimMapViewProps = MapViewProps & {
  /** Where the phone is, for the position dot. */
  locate: () => Promise<LatLng>;
};

function MarkerView({ marker, x, y }: { marker: MarkerEntry; x: number; y: number }) {
  const { icon, anchor } = marker;
  const [measured, setMeasured] = useState<Size | null>(null);
  const size = icon.kind === 'image' ? { width: icon.width, height: icon.height } : measured;
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!measured || measured.width !== width || measured.height !== height) {
      setMeasured({ width, height });
    }
  };
  return (
    <View
      pointerEvents="none"
      testID={`map-marker-${marker.id}`}
      style={[
        styles.markerSlot,
        size
          ? { left: x - anchor.u * size.width, top: y - anchor.v * size.height }
          : // Laid out once out of sight to learn its size, then placed.
            { left: x, top: y, opacity: 0 },
      ]}
    >
      <View
        testID={`map-marker-${marker.id}-icon`}
        style={styles.markerIcon}
        onLayout={icon.kind === 'view' ? measure : undefined}
      >
        {icon.kind === 'image' ? (
          <Image source={icon.source} style={{ width: icon.width, height: icon.height }} />
        ) : (
          icon.element
        )}
      </View>
    </View>
  );
}

/** The tile the tile layer is laid out from: tiles sit at their offset from it. */
type TileOrigin = { zoom: number; a: number; b: number };

/** Tiles this far from the origin move it, so that offsets stay small numbers. */
const REBASE_TILES = 512;

/**
 * The origin kept while the view stays near it at the same zoom: tiles then keep their places
 * and a drag moves only the layer. A new zoom, or a long way off, starts from the view's tile.
 */
export function tileOrigin(previous: TileOrigin | null, zoom: number, a: number, b: number) {
  if (
    previous &&
    previous.zoom === zoom &&
    Math.abs(a - previous.a) < REBASE_TILES &&
    Math.abs(b - previous.b) < REBASE_TILES
  ) {
    return previous;
  }
  return { zoom, a, b };
}

type TileSlotProps = {
  tileX: number;
  tileY: number;
  zoom: number;
  left: number;
  top: number;
  testID: string;
};

/** One placed tile; while the origin holds its props do not change, so a drag never redraws it. */
const TileSlot = memo(function TileSlot({ tileX, tileY, zoom, left, top, testID }: TileSlotProps) {
  return (
    <View pointerEvents="none" style={[styles.tile, { left, top }]} testID={testID}>
      <StreetTile tileX={tileX} tileY={tileY} zoom={zoom} />
    </View>
  );
});

/**
 * A pannable synthetic street map. It behaves as the app expects of a real map view: a white
 * cover for the first moments, markers anchored on their coordinates, and one move-start /
 * move-end pair for each drag or programmatic move.
 */
export function SimMapView({
  zoomLevel,
  initialCenter,
  onMapCreated,
  onCameraMoveStart,
  onCameraMoveEnd,
  style,
  testID = 'map-view',
  locate,
}: SimMapViewProps) {
  const engineProps = { zoomLevel, onMapCreated, onCameraMoveStart, onCameraMoveEnd, locate };
  const [engine] = useState(() => new MapEngine(initialCenter, engineProps));
  const [center, setCenter] = useState<LatLng>(engine.center);
  const [size, setSize] = useState<Size | null>(null);
  const [markers, setMarkers] = useState<MarkerEntry[]>([]);
  const [myLocation, setMyLocation] = useState<LatLng | null>(null);
  const [isCovered, setIsCovered] = useState(true);
  const [tileBase, setTileBase] = useState<TileOrigin | null>(null);

  useEffect(() => {
    engine.update(engineProps);
  });
  useEffect(() => {
    engine.attach({ setCenter, setMarkers, setMyLocation });
    const cover = setTimeout(() => setIsCovered(false), MAP_COVER_MS);
    return () => {
      clearTimeout(cover);
      engine.detach();
    };
  }, [engine]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  let content = null;
  if (size) {
    const world = toWorld(center, zoomLevel);
    // Whole pixels, so neighbouring squares meet without a hairline.
    const left = Math.round(world.x - size.width / 2);
    const top = Math.round(world.y - size.height / 2);
    const toScreen = (point: LatLng) => {
      const p = toWorld(point, zoomLevel);
      return { x: p.x - left, y: p.y - top };
    };
    const a0 = Math.floor(left / TILE_SIZE);
    const a1 = Math.floor((left + size.width) / TILE_SIZE);
    const b0 = Math.floor(top / TILE_SIZE);
    const b1 = Math.floor((top + size.height) / TILE_SIZE);
    const origin = tileOrigin(tileBase, zoomLevel, a0, b0);
    if (origin !== tileBase) setTileBase(origin);
    const tiles = [];
    for (let a = a0; a <= a1; a++) {
      for (let b = b0; b <= b1; b++) {
        tiles.push(
          <TileSlot
            key={`${zoomLevel}:${a}:${b}`}
            tileX={a}
            tileY={b}
            zoom={zoomLevel}
            left={(a - origin.a) * TILE_SIZE}
            top={(b - origin.b) * TILE_SIZE}
            testID={`${testID}-tile-${a}-${b}`}
          />,
        );
      }
    }
    // The tiles keep their places inside one layer; a drag only moves the layer.
    const layerShift = {
      transform: [
        { translateX: origin.a * TILE_SIZE - left },
        { translateY: origin.b * TILE_SIZE - top },
      ],
    };
    const dot = myLocation ? toScreen(myLocation) : null;
    content = (
      <>
        <View pointerEvents="none" style={[styles.layer, layerShift]} testID={`${testID}-tiles`}>
          {tiles}
        </View>
        {dot ? (
          <View
            pointerEvents="none"
            testID={`${testID}-my-location`}
            style={[styles.dot, { left: dot.x - DOT_SIZE / 2, top: dot.y - DOT_SIZE / 2 }]}
          />
        ) : null}
        {markers.map((marker) => {
          const p = toScreen(marker.position);
          return <MarkerView key={marker.id} marker={marker} x={p.x} y={p.y} />;
        })}
      </>
    );
  }

  return (
    <View
      style={[styles.map, dragSurfaceStyle, style]}
      testID={testID}
      onLayout={onLayout}
      {...engine.responder.panHandlers}
    >
      {content}
      {isCovered ? (
        <View style={styles.cover} testID={`${testID}-cover`}>
          <ActivityIndicator color={Colors.brand} />
        </View>
      ) : null}
    </View>
  );
}

const DOT_SIZE = 16;
const MARKER_SLOT = 1000;

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: PlanColors.land },
  layer: { ...StyleSheet.absoluteFill },
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE },
  // A roomy slot, so a marker near the edge keeps its own width instead of wrapping to fit.
  markerSlot: {
    position: 'absolute',
    width: MARKER_SLOT,
    height: MARKER_SLOT,
    alignItems: 'flex-start',
  },
  markerIcon: { alignSelf: 'flex-start' },
  dot: {
    position: 'absolute',
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 3,
    borderColor: Colors.white,
    backgroundColor: PlanColors.locationDot,
    boxShadow: PlanColors.locationDotShadow,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
