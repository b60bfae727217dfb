/*
 * Checks the conversion of device positions by the distance it moves them: a plausible shift
 * inside China, a close match at a known point, and none elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './geo';

/** Metres between two nearby positions. */
function metres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const toRad = Math.PI / 180;
  // A degree of longitude shrinks with the cosine of the latitude, so the mean latitude scales the
  // east-west part. This flat approximation holds only for short distances.
  const x = (b.longitude - a.longitude) * toRad * Math.cos(((a.latitude + b.latitude) / 2) * toRad);
  const y = (b.latitude - a.latitude) * toRad;
  return Math.hypot(x, y) * 6371000;
}

describe('device positions in the map system', () => {
  it.each([
    ['Beijing', 39.9042, 116.4074],
    ['Hangzhou', 30.2741, 120.1551],
    ['Urumqi', 43.8256, 87.6168],
  ])('moves a fix in %s by the usual few hundred metres', (_, latitude, longitude) => {
    const shifted = wgs84ToGcj02(latitude, longitude);
    expect(metres({ latitude, longitude }, shifted)).toBeGreaterThan(100);
    expect(metres({ latitude, longitude }, shifted)).toBeLessThan(800);
    // The distance has no sign, so the eastward direction needs its own check.
    expect(shifted.longitude).toBeGreaterThan(longitude);
  });

  it('matches a published reference point (Tiananmen)', () => {
    // WGS-84 39.908692, 116.397477 is shown at about 39.910092, 116.403718 on Chinese maps.
    const shifted = wgs84ToGcj02(39.908692, 116.397477);
    expect(metres(shifted, { latitude: 39.910092, longitude: 116.403718 })).toBeLessThan(20);
  });

  it.each([
    ['Tokyo', 35.6762, 139.6503],
    ['Sydney', -33.8688, 151.2093],
    ['Berlin', 52.52, 13.405],
  ])('leaves %s, outside China, as it is', (_, latitude, longitude) => {
    // Exact equality works because these positions are returned before any arithmetic.
    expect(wgs84ToGcj02(latitude, longitude)).toEqual({ latitude, longitude });
  });
});
