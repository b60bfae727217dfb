/*
 * Checks the mask that tells whether a rectangle is already painted over, through both ways of
 * filling it and after a reset. The table cases cover some boxes in a 100 by 100 area and then
 * probe one rectangle.
 */
import { describe, expect, it } from 'vitest';
import { CoverageMask } from './coverage-mask';

/**
 * Corners in the order x0, y0, x1, y1, with the end coordinates exclusive.
 */
type Box = [number, number, number, number];

describe('coverage mask', () => {
  // Covering rounds inwards and probing rounds outwards: a box from y 10.5 starts at row 11, so a
  // probe of row 10 finds nothing.
  it.each<{ name: string; covers: Box[]; probe: Box; covered: boolean }>([
    { name: 'inside one box', covers: [[10, 10, 50, 30]], probe: [20, 12, 40, 28], covered: true },
    { name: 'sticking out of it', covers: [[10, 10, 50, 30]], probe: [20, 12, 60, 28], covered: false },
    {
      name: 'two boxes side by side cover what neither covers alone',
      covers: [
        [10, 10, 30, 30],
        [30, 10, 50, 30],
      ],
      probe: [20, 12, 40, 28],
      covered: true,
    },
    {
      name: 'a gap between them shows',
      covers: [
        [10, 10, 30, 30],
        [31, 10, 50, 30],
      ],
      probe: [20, 12, 40, 28],
      covered: false,
    },
    {
      name: 'stacked boxes',
      covers: [
        [10, 10, 50, 20],
        [10, 20, 50, 30],
      ],
      probe: [10, 10, 50, 30],
      covered: true,
    },
    {
      name: 'a box that covers part of a row covers none of it',
      covers: [[0, 10.5, 50, 20]],
      probe: [0, 10, 50, 11],
      covered: false,
    },
    { name: 'outside the area nothing can show', covers: [], probe: [120, 0, 200, 50], covered: true },
    {
      name: 'partly outside: the inside part counts',
      covers: [[90, 0, 100, 50]],
      probe: [90, 0, 200, 50],
      covered: true,
    },
    { name: 'nothing covered yet', covers: [], probe: [0, 0, 1, 1], covered: false },
  ])('$name', ({ covers, probe, covered }) => {
    const mask = new CoverageMask(100, 100);
    for (const box of covers) mask.cover(...box);
    expect(mask.covers(...probe)).toBe(covered);
  });

  it('merges spans in any order', () => {
    const mask = new CoverageMask(100, 10);
    // The first three spans are separate; [15, 45) joins two of them into [10, 50), and [48, 61)
    // links that to [60, 70), leaving [10, 70).
    for (const [x0, x1] of [
      [60, 70],
      [10, 20],
      [40, 50],
      [15, 45],
      [48, 61],
    ]) {
      mask.coverRow(5, x0, x1);
    }
    expect(mask.covers(10, 5, 70, 6)).toBe(true);
    expect(mask.covers(9, 5, 70, 6)).toBe(false);
  });

  it('forgets everything on reset', () => {
    const mask = new CoverageMask(100, 100);
    mask.cover(0, 0, 100, 100);
    // The size is unchanged, so the rows are reused and must be emptied.
    mask.reset(100, 100);
    expect(mask.covers(10, 10, 20, 20)).toBe(false);
  });
});
