import type { LatLng } from '../types';

/** Mean radius of the earth in metres. */
export const EARTH_RADIUS_M = 6371000;

/** Where a map opens when it is given no centre: Tiananmen Square, Beijing. */
export const DEFAULT_CENTER: LatLng = { latitude: 39.909187, longitude: 116.397451 };

/** Web Mercator stops here; beyond it the projection runs off to infinity. */
const MAX_LATITUDE = 85.05112878;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula. */
export function haversineDistance(from: LatLng, to: LatLng): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  // atan2 rather than asin: it stays accurate for points nearly opposite each other.
  const clamped = Math.min(1, h);
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(clamped), Math.sqrt(1 - clamped));
}

export type WorldPoint = { x: number; y: number };

/** Side of the whole world in pixels at a zoom level (256 at zoom 0). */
export function worldSize(zoom: number): number {
  return 256 * 2 ** zoom;
}

/** Web Mercator: degrees to pixels of the world at `zoom`, origin at the top left. */
export function toWorld(point: LatLng, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sinLat = Math.sin(toRadians(latitude));
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)) * size,
  };
}

/** The inverse of `toWorld`; longitudes are brought back into [-180, 180). */
export function fromWorld(point: WorldPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const longitude = (point.x / size) * 360 - 180;
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

export function isValidLatLng(value: LatLng): boolean {
  return (
    Number.isFinite(value.latitude) &&
    Number.isFinite(value.longitude) &&
    Math.abs(value.latitude) <= 90 &&
    Math.abs(value.longitude) <= 180
  );
}
