/*
 * Checks the distance formula against lengths that mostly follow from the sphere's radius, and the
 * projection by going to world pixels and back and by comparing neighbouring zooms.
 */
import { EARTH_RADIUS_M, fromWorld, haversineDistance, toWorld } from './geo';

const ONE_DEGREE = (EARTH_RADIUS_M * Math.PI) / 180; // 111 194.9 m

describe('haversineDistance', () => {
  it.each([
    ['the same point', [31.23, 121.47], [31.23, 121.47], 0, 1e-6],
    ['one degree of latitude', [0, 0], [1, 0], ONE_DEGREE, 1e-6],
    ['one degree of longitude on the equator', [0, 10], [0, 11], ONE_DEGREE, 1e-6],
    ['one degree of longitude at 60°, half as long', [60, 10], [60, 11], ONE_DEGREE / 2, 1],
    ['a thousandth of a degree of latitude', [31.2, 121.4], [31.201, 121.4], 111.195, 0.001],
    ['equator to pole', [0, 0], [90, 0], (Math.PI / 2) * EARTH_RADIUS_M, 1e-3],
    // The formula loses a little precision for opposite points: within a metre of 20 000 km.
    ['antipodes', [10, 20], [-10, -160], Math.PI * EARTH_RADIUS_M, 1],
    ['across the date line', [0, 179.5], [0, -179.5], ONE_DEGREE, 1e-6],
    ['Beijing to Shanghai', [39.9042, 116.4074], [31.2304, 121.4737], 1_067_300, 1_000],
  ])('%s', (_name, [lat1, lng1], [lat2, lng2], expected, tolerance) => {
    const a = { latitude: lat1, longitude: lng1 };
    const b = { latitude: lat2, longitude: lng2 };
    // Each row brings its own tolerance in metres. At 60° the great circle cuts inside the
    // parallel, about 0.5 m shorter than the half degree expected, so that row needs 1.
    expect(Math.abs(haversineDistance(a, b) - expected)).toBeLessThanOrEqual(tolerance);
    expect(haversineDistance(b, a)).toBeCloseTo(haversineDistance(a, b), 6);
  });
});

describe('the map projection', () => {
  it.each([
    [31.2304, 121.4737, 17],
    [-33.8688, 151.2093, 15],
    [0, -179.999, 3],
    [39.909187, 116.397451, 20],
  ])('brings (%f, %f) back from world pixels at zoom %i', (latitude, longitude, zoom) => {
    // Both calls must get the same zoom, since pixels only mean something at the zoom that made
    // them. Longitude -179.999 also passes through the wrap into [-180, 180) and must not come
    // back as a positive angle.
    const back = fromWorld(toWorld({ latitude, longitude }, zoom), zoom);
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });

  it('puts one zoom level at twice the pixels', () => {
    const at17 = toWorld({ latitude: 31.2, longitude: 121.4 }, 17);
    const at18 = toWorld({ latitude: 31.2, longitude: 121.4 }, 18);
    // The world's side doubles from 33 554 432 pixels at zoom 17 to 67 108 864 at 18, and both
    // axes scale with it.
    expect(at18.x).toBeCloseTo(at17.x * 2, 6);
    expect(at18.y).toBeCloseTo(at17.y * 2, 6);
  });
});
