/*
 * Checks which point indexes survive simplification at a tolerance of 1 px. Small hand-made lines
 * cover the endpoints, corners and forced `keep` indexes, and a line of 100,001 points checks that
 * peaks survive at length while flat runs still collapse.
 */
import { describe, expect, it } from 'vitest';
import { simplifyTrack } from './track-simplify';

/** A line from [x, y] pairs. */
function line(...points: [number, number][]) {
  return { xs: points.map(([x]) => x), ys: points.map(([, y]) => y) };
}
const straight = (count: number) =>
  line(...Array.from({ length: count }, (_, i): [number, number] => [i, 0]));

describe('simplifyTrack', () => {
  // In the spike case the anchors are 0, 1 and 5. Between 1 and 5 the tip at index 3 is 9 px off
  // the chord and stays. Points 2 and 4 are then measured against the steep flanks, not the base:
  // 9 / √85 ≈ 0.98 px, just within the tolerance, so they drop.
  it.each([
    { name: 'an empty line', ...line(), keep: [], kept: [] },
    { name: 'a single point', ...line([3, 4]), keep: [], kept: [0] },
    { name: 'a straight run drops to its endpoints', ...straight(1000), keep: [], kept: [0, 999] },
    {
      name: 'points within the tolerance of the chord drop',
      ...line([0, 0], [5, 0.5], [10, -0.8], [20, 0]),
      keep: [],
      kept: [0, 3],
    },
    {
      name: 'a corner stays',
      ...line([0, 0], [5, 0], [10, 0], [10, 5], [10, 10]),
      keep: [],
      kept: [0, 2, 4],
    },
    {
      name: 'an anomaly on a straight run stays',
      ...straight(1000),
      keep: [417],
      kept: [0, 417, 999],
    },
    {
      name: 'kept points in any order, repeated or out of range, are kept once',
      ...straight(10),
      keep: [7, 2, 7, -1, 10, 2.5],
      kept: [0, 2, 7, 9],
    },
    {
      name: 'a spike between kept points stays, its steep flanks drop',
      ...line([0, 0], [1, 0], [2, 0], [3, 9], [4, 0], [5, 0]),
      keep: [1],
      kept: [0, 1, 3, 5],
    },
  ])('$name', ({ xs, ys, keep, kept }) => {
    expect([...simplifyTrack(xs, ys, 1, keep)]).toEqual(kept);
  });

  it('keeps every peak of a long zigzag that stands out of the tolerance', () => {
    // Points lie 0.01 px apart, with a one-point spike at 500, 1500 and so on up to 99,500: 100
    // peaks, so at most 302 points may stay.
    const points = Array.from({ length: 100_001 }, (_, i): [number, number] => [
      i / 100,
      i % 1000 === 500 ? 5 : 0,
    ]);
    const { xs, ys } = line(...points);
    const kept = [...simplifyTrack(xs, ys, 1)];
    const peaks = points.flatMap(([, y], i) => (y === 5 ? [i] : []));
    expect(kept).toEqual(expect.arrayContaining([0, ...peaks, 100_000]));
    // Each spike needs its tip and the two points at its foot; the runs between them collapse.
    expect(kept.length).toBeLessThanOrEqual(peaks.length * 3 + 2);
  });
});
