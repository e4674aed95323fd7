import type { Place } from '../../../src/contract/place';
import type { Db } from '../db/database';

/** Places within this distance count as "nearby". */
const NEARBY_RADIUS_M = 5000;

/** Straight-line distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const cache = new WeakMap<Db, Place[]>();

/** Every place; the seed never changes them while the service runs, so they are read once. */
function allPlaces(db: Db): Place[] {
  let places = cache.get(db);
  if (!places) {
    places = db
      .prepare(
        'SELECT title, address, latitude, longitude, province, city, district FROM pois ORDER BY id',
      )
      .all() as Place[];
    cache.set(db, places);
  }
  return places;
}

function pageOf<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

/** Places within 5 km of the point, nearest first. */
export function nearby(db: Db, lat: number, lng: number, page: number, size: number): Place[] {
  const found = allPlaces(db)
    .map((place) => ({ place, d: distanceMetres(lat, lng, place.latitude, place.longitude) }))
    .filter((x) => x.d <= NEARBY_RADIUS_M)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.place);
  return pageOf(found, page, size);
}

/** How well a place matches: lower is better; null for no match. */
function score(place: Place, keyword: string): number | null {
  if (place.title === keyword) return 0;
  if (place.title.startsWith(keyword)) return 1;
  if (place.title.includes(keyword)) return 2;
  if ([place.district, place.city, place.province].some((t) => t.includes(keyword))) return 3;
  if (place.address.includes(keyword)) return 4;
  return null;
}

/** Places of the city (or anywhere for an empty city) matching the keyword, best first. */
export function search(db: Db, keyword: string, city: string, page: number, size: number): Place[] {
  const word = keyword.trim();
  if (!word) return [];
  const inCity = city.trim();
  const found: { place: Place; s: number }[] = [];
  for (const place of allPlaces(db)) {
    if (inCity && place.city !== inCity && !place.city.startsWith(inCity)) continue;
    const s = score(place, word);
    if (s !== null) found.push({ place, s });
  }
  found.sort((a, b) => a.s - b.s || a.place.title.length - b.place.title.length);
  return pageOf(
    found.map((x) => x.place),
    page,
    size,
  );
}

/** The nearest known place, whatever its distance. */
export function nearest(db: Db, lat: number, lng: number): Place | null {
  let best: Place | null = null;
  let bestDistance = Infinity;
  for (const place of allPlaces(db)) {
    const d = distanceMetres(lat, lng, place.latitude, place.longitude);
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return best;
}
