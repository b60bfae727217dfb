/*
 * Checks the pure arithmetic behind the sprites, which needs no canvas: rounding a heading to a
 * step, and finding opaque runs in hand-drawn pictures.
 */
import { describe, expect, it } from 'vitest';
import { angleStep, ANGLE_STEPS, longestOpaqueRuns } from './sprites';

describe('heading steps', () => {
  const step = (2 * Math.PI) / ANGLE_STEPS;
  // Just under a full turn is 89.75 steps, which rounds to 90 and must wrap to 0; two steps back
  // becomes 88.
  it.each([
    ['north', 0, 0],
    ['a full turn', 2 * Math.PI, 0],
    ['just under a full turn', 2 * Math.PI - step / 4, 0],
    ['one step', step, 1],
    ['a little over one step', step * 1.4, 1],
    ['half a turn', Math.PI, ANGLE_STEPS / 2],
    ['two steps back', -2 * step, ANGLE_STEPS - 2],
  ])('%s', (_, angle, expected) => {
    expect(angleStep(angle)).toBe(expected);
  });
});

describe('opaque runs', () => {
  /** Rows of a picture: '#' opaque, '+' partly transparent, '.' clear. */
  function picture(rows: string[]): Uint8ClampedArray {
    const width = rows[0].length;
    // Only the alpha byte of each pixel is set, as `longestOpaqueRuns` reads no other.
    const data = new Uint8ClampedArray(width * rows.length * 4);
    rows.forEach((row, y) =>
      [...row].forEach(
        (cell, x) => (data[(y * width + x) * 4 + 3] = cell === '#' ? 255 : cell === '+' ? 128 : 0),
      ),
    );
    return data;
  }

  it('finds the longest fully opaque run of each row', () => {
    const rows = ['..##..', '+####+', '##.###', '......'];
    const runs = longestOpaqueRuns(picture(rows), 6, 4);
    // Pairs of start and exclusive end: `##.###` gives 3, 6, its longer run, which is closed by
    // the row's end.
    expect(Array.from(runs)).toEqual([2, 4, 1, 5, 3, 6, 0, 0]);
  });
});
