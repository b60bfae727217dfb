/*
 * Checks where arrows fall along a line: their spacing and heading, the inputs that yield none,
 * and that a cut piece of line keeps the arrows of the whole.
 */
import { describe, expect, it } from 'vitest';
import { firstArrowAt, placeArrows, type PathPoint } from './arrows';

/** A path that runs 100 px east, then 50 px south. */
const path: PathPoint[] = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 50 },
];

describe('arrow placement', () => {
  // Arrows fall 30, 90 and 150 px along the path. The last distance is exactly the path's length,
  // so an arrow on the end point counts.
  it('places arrows every spacing px along the path, heading along each segment', () => {
    const arrows = placeArrows(path, 60, 30);
    expect(arrows.map(({ x, y }) => [x, y])).toEqual([
      [30, 0],
      [90, 0],
      [100, 50],
    ]);
    expect(arrows.map((a) => a.angle)).toEqual([0, 0, Math.PI / 2]);
  });

  it.each([
    ['a path shorter than the first offset', [path[0], { x: 20, y: 0 }], 0],
    ['a single point', [path[0]], 0],
    ['repeated points', [path[0], path[0], path[0]], 0],
  ])('%s gets none', (_, points, count) => {
    expect(placeArrows(points, 60, 30)).toHaveLength(count);
  });

  it.each([0, 7, 29.5, 30, 61, 143])(
    'a piece starting %s px along the line gets the arrows of the whole line there',
    (cut) => {
      const line: PathPoint[] = [
        { x: 0, y: 0 },
        { x: 200, y: 0 },
      ];
      // The whole line has arrows at 30, 90 and 150. A piece cut at 61 starts its first arrow 29
      // px in, again at 90.
      const whole = placeArrows(line, 60, firstArrowAt(0, 60)).filter((a) => a.x >= cut);
      const piece = placeArrows([{ x: cut, y: 0 }, line[1]], 60, firstArrowAt(cut, 60));
      expect(piece.map((a) => a.x)).toEqual(whole.map((a) => a.x));
    },
  );

  it.each([
    [0, 30],
    [30, 0],
    [31, 59],
    [90, 0],
    [-10, 40],
  ])('offset %s puts the first arrow at %s', (offset, at) => {
    expect(firstArrowAt(offset, 60)).toBeCloseTo(at, 9);
  });
});
