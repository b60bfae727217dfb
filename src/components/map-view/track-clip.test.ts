/*
 * Compares the cutting of a line to a box with Leaflet's own clipper, then with cuts worked out by
 * hand. Seeded random lines run through both `clipTrack` and `leafletParts`, whose point lists
 * must be equal. The later cases cover what that comparison leaves out: a part's offset along the
 * whole line, and thinning by tolerance.
 */
import * as L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { clipTrack, cumulativeLengths } from './track-clip';

/**
 * A multiplicative generator, so a seed gives the same line on each run. The seed must not be 0 or
 * a multiple of the modulus, or the state sticks at 0.
 */
function random(seed: number) {
  let s = seed;
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
}

/**
 * Leaflet's own polyline clipping (as Polyline._clipPoints does it), for comparison; a point repeated
 * where the line touches the edge is kept once, as our clipping (and Leaflet's thinning after it) does.
 */
function leafletParts(points: L.Point[], bounds: L.Bounds): number[][][] {
  const parts: L.Point[][] = [];
  let k = 0;
  for (let j = 0; j < points.length - 1; j++) {
    // From the second segment on, Leaflet reuses the region code of the previous end point, so
    // segments must be clipped in order with none left out.
    const segment = L.LineUtil.clipSegment(points[j], points[j + 1], bounds, j > 0, true);
    if (!segment) continue;
    parts[k] = parts[k] || [];
    parts[k].push(segment[0]);
    // Compares identity, not coordinates: an uncut end comes back as the same object, so a
    // different one means the line left the box here.
    if (segment[1] !== points[j + 1] || j === points.length - 2) {
      parts[k].push(segment[1]);
      k++;
    }
  }
  // Adding 0 turns -0, which rounding can produce, into 0; `toEqual` tells the two apart.
  return parts.map((part) =>
    part.filter((p, i) => i === 0 || !p.equals(part[i - 1])).map((p) => [p.x + 0, p.y + 0]),
  );
}

describe('track clipping', () => {
  const box = { minX: 0, minY: 0, maxX: 400, maxY: 300 };
  const bounds = L.bounds([0, 0], [400, 300]);

  it.each([1, 2, 3, 4, 5])('cuts a wandering line as Leaflet does (seed %s)', (seed) => {
    const next = random(seed);
    const xs: number[] = [];
    const ys: number[] = [];
    let x = 200;
    let y = 150;
    for (let i = 0; i < 400; i++) {
      x = Math.round(x + (next() - 0.5) * 90);
      y = Math.round(y + (next() - 0.5) * 90);
      xs.push(x);
      ys.push(y);
    }
    const ours = clipTrack(xs, ys, cumulativeLengths(xs, ys), box, (px, py) => [px + 0, py + 0]);
    const theirs = leafletParts(
      xs.map((px, i) => L.point(px, ys[i])),
      bounds,
    );
    expect(ours.map((part) => part.points)).toEqual(theirs);
  });

  // In the last case the line runs 200 px down and 200 px right outside, then 100 px more to reach
  // x = 0, hence 500.
  it.each([
    { name: 'starting inside', xs: [100, 200, 300], ys: [100, 100, 100], offset: 0 },
    { name: 'entering from the left', xs: [-50, 100, 200], ys: [100, 100, 100], offset: 50 },
    {
      name: 'entering after a stretch outside',
      xs: [-300, -300, -100, 100],
      ys: [-100, 100, 100, 100],
      offset: 500,
    },
  ])('gives a part entering $name its distance along the line', ({ xs, ys, offset }) => {
    const [part] = clipTrack(xs, ys, cumulativeLengths(xs, ys), box, (x, y) => ({ x, y }));
    expect(part.offset).toBeCloseTo(offset, 9);
  });

  it('leaves and re-enters as two parts', () => {
    const xs = [100, 500, 500, 100];
    const ys = [100, 100, 200, 200];
    const parts = clipTrack(xs, ys, cumulativeLengths(xs, ys), box, (x, y) => [x, y]);
    expect(parts.map((p) => p.points)).toEqual([
      [
        [100, 100],
        [400, 100],
      ],
      [
        [400, 200],
        [100, 200],
      ],
    ]);
    // The line re-enters at x = 400, after 400 px across, 100 px down and 100 px back.
    expect(parts[1].offset).toBe(400 + 100 + 100);
  });

  it('drops points closer than the tolerance but keeps each end', () => {
    // From 10, the points at 10.4 and 10.8 are under 1 px away and drop; 11.2 is 1.2 px away and
    // stays, and 50 stays as the end.
    const xs = [10, 10.4, 10.8, 11.2, 50];
    const ys = [10, 10, 10, 10, 10];
    const [part] = clipTrack(xs, ys, cumulativeLengths(xs, ys), box, (x) => x, 1);
    expect(part.points).toEqual([10, 11.2, 50]);
  });
});
