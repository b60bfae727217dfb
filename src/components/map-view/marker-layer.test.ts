/*
 * Tests the marker layer's pure helpers, which need neither map nor canvas. They decide what a pan
 * must redraw, which markers that involves, and whether a drawing made during a zoom can still be
 * used.
 */
import { describe, expect, it } from 'vitest';
import { mergeAscending, sameView, uncovered } from './marker-layer';

describe('pan strips', () => {
  it.each([
    [12, 0],
    [-12, 0],
    [0, 30],
    [0, -30],
    [7, -9],
    [-100, 100],
  ])('moving the drawing by (%s, %s): shifted old pixels and new strips fill the canvas', (sx, sy) => {
    const width = 200;
    const height = 150;
    // For (7, -9) the strips are x from 193 to 200 and y from 0 to 9; they overlap in a corner,
    // which does no harm to coverage.
    const strips = uncovered(sx, sy, width, height);
    for (let y = 0; y < height; y += 3) {
      for (let x = 0; x < width; x += 3) {
        // A pixel is kept from the old drawing when it came from inside the old canvas.
        const kept = x + sx >= 0 && x + sx < width && y + sy >= 0 && y + sy < height;
        const redrawn = strips.some((s) => x >= s.x0 && x < s.x1 && y >= s.y0 && y < s.y1);
        expect(kept || redrawn).toBe(true);
      }
    }
  });

  it('merges candidate lists without repeats', () => {
    // Overlapping strips can both find the same marker, here 4, which must be listed once.
    const merged = mergeAscending([Int32Array.from([1, 4, 9]), Int32Array.from([2, 4, 10])]);
    expect(Array.from(merged)).toEqual([1, 2, 4, 9, 10]);
  });
});

describe('a drawing made ahead during a zoom', () => {
  const view = { zoom: 13, ratio: 2, width: 1248, height: 2700, left: 1748334, top: 862705 };
  it.each([
    ['the same view', {}, true],
    ['another zoom', { zoom: 12 }, false],
    ['another pixel ratio', { ratio: 3 }, false],
    ['a resized map', { width: 1250 }, false],
    ['a view moved by one px', { left: 1748335 }, false],
    ['a view moved down', { top: 862700 }, false],
  ])('is kept for %s', (_, change, kept) => {
    // Every field has to match exactly; even one px of difference rejects the drawing.
    expect(sameView(view, { ...view, ...change })).toBe(kept);
  });
});
