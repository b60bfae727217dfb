/*
 * Checks `projectMercator` against Leaflet's own zoom 0 projection, which serves as the reference,
 * so no expected pixels are written down. Edge cases go through arrays of one element, then a
 * made-up track of 5000 fixes goes through a single call.
 */
import * as L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { projectMercator } from './mercator';

describe('projectMercator', () => {
  it.each([
    { name: 'the origin', lat: 0, lng: 0 },
    { name: 'a city fix', lat: 39.909178, lng: 116.397401 },
    { name: 'the southern and western hemispheres', lat: -33.8688, lng: -151.2093 },
    { name: 'the antimeridian', lat: 12.5, lng: 180 },
    { name: 'past the map edge north, clamped', lat: 89.9, lng: 10 },
    { name: 'past the map edge south, clamped', lat: -90, lng: -10 },
    { name: 'at the map edge', lat: 85.0511287798, lng: 0.000001 },
  ])('$name lands where Leaflet puts it, to the bit', ({ lat, lng }) => {
    const xs = new Float64Array(1);
    const ys = new Float64Array(1);
    projectMercator([lat], [lng], xs, ys);
    const point = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), 0);
    // Compared with no tolerance: reordering the arithmetic in `projectMercator` can change a last
    // bit and fail here.
    expect([xs[0], ys[0]]).toEqual([point.x, point.y]);
  });

  it('projects a long track as Leaflet does', () => {
    const n = 5000;
    // Latitudes stay between 13 and 31.5, so the clamp never acts on this track.
    const lat = Float64Array.from({ length: n }, (_, i) => 22 + Math.sin(i * 0.37) * 9 + i * 1e-4);
    const lng = Float64Array.from({ length: n }, (_, i) => 105 + Math.cos(i * 0.11) * 14 - i * 3e-5);
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    projectMercator(lat, lng, xs, ys);
    for (let i = 0; i < n; i++) {
      const point = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat[i], lng[i]), 0);
      // Calls `expect` only on a mismatch, with the index included so that the failure names the
      // fix.
      if (xs[i] !== point.x || ys[i] !== point.y) expect([i, xs[i], ys[i]]).toEqual([i, point.x, point.y]);
    }
  });
});
