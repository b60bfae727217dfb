/*
 * Compares `SpatialGrid.query` with a plain scan over 5000 seeded points, then checks selectivity,
 * scaling and very wide spreads on their own. A query may return extra points from the cells it
 * touches, so the scan's result has to be contained in the answer, not equal to it.
 */
import { describe, expect, it } from 'vitest';
import { SpatialGrid } from './spatial-grid';

/**
 * Repeatable numbers from 0 up to but not including 1. The seed must not be a multiple of
 * 2147483647, or the state sticks at 0.
 */
function random(seed: number) {
  let s = seed;
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
}

describe('spatial grid', () => {
  const next = random(42);
  const count = 5000;
  const xs = Float64Array.from({ length: count }, () => next() * 4000);
  const ys = Float64Array.from({ length: count }, () => next() * 3000);

  // Includes rectangles that take the shortcuts: one around all points, and one wholly to their
  // right, which finds none.
  it.each([
    [0, 0, 390, 844],
    [1000, 1000, 1100, 1050],
    [-500, -500, 10, 10],
    [3990, 2990, 5000, 5000],
    [-1, -1, 5000, 5000],
    [6000, 0, 7000, 100],
  ])('rect (%s, %s)–(%s, %s): every point inside, ascending, no repeats', (x0, y0, x1, y1) => {
    const found = new SpatialGrid(xs, ys, 1, 256).query(x0, y0, x1, y1);
    const inside: number[] = [];
    for (let i = 0; i < count; i++)
      if (xs[i] >= x0 && xs[i] <= x1 && ys[i] >= y0 && ys[i] <= y1) inside.push(i);
    const set = new Set(found);
    expect(inside.every((i) => set.has(i))).toBe(true);
    expect(set.size).toBe(found.length);
    expect(Array.from(found)).toEqual(Array.from(found).sort((a, b) => a - b));
  });

  it('returns only nearby points for a small rect', () => {
    const found = new SpatialGrid(xs, ys, 1, 256).query(1000, 1000, 1010, 1010);
    // One to four cells of 256 px: a few percent of the points, not all of them.
    expect(found.length).toBeLessThan(count / 20);
  });

  it('scales the points before bucketing', () => {
    const grid = new SpatialGrid([1, 2, 3], [1, 2, 3], 100, 50);
    // Scaled, the points lie at 100, 200 and 300; with cells of 50 counted from 100, the query
    // covers cells 1 to 2 and 200 falls in cell 2.
    expect(Array.from(grid.query(190, 190, 210, 210))).toContain(1);
    expect(Array.from(grid.query(0, 0, 10, 10))).toEqual([]);
  });

  it('bounds its cells for a very wide spread', () => {
    // Points a world apart at a street zoom would ask for billions of 256 px cells.
    const grid = new SpatialGrid([0, 1e9], [0, 1e9], 1, 256);
    expect(Array.from(grid.query(-1, -1, 1, 1))).toEqual([0]);
  });
});
