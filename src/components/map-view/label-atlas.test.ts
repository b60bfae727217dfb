/*
 * Pins down where the shelf packer puts labels, with no canvas involved. Each case builds a fresh
 * `ShelfPacker`, places labels in a fixed order, then checks coordinates, lookups or the `wiped`
 * flag. The order matters, since a position follows from the labels placed before it.
 */
import { describe, expect, it } from 'vitest';
import { ShelfPacker } from './label-atlas';

describe('label packing', () => {
  it('fills a shelf left to right, then the next shelf under the tallest label', () => {
    const packer = new ShelfPacker(100, 2);
    const at = (key: string, w: number, h: number) => {
      const placed = packer.place(key, w, h);
      return placed && [placed.slot.page, placed.slot.x, placed.slot.y, placed.wiped];
    };
    // On a 100 px page `c` would end at 80 + 40 = 120, so it opens a shelf at y 20, the height of
    // `b`; `d` ends at exactly 100 and still fits.
    expect([at('a', 40, 10), at('b', 40, 20), at('c', 40, 10), at('d', 60, 10)]).toEqual([
      [0, 0, 0, false],
      [0, 40, 0, false],
      [0, 0, 20, false],
      [0, 40, 20, false],
    ]);
  });

  it.each([
    ['finds a placed label', ['a'], 'a', { page: 0, x: 0, y: 0, width: 50, height: 50 }],
    ['knows no label it was not given', ['a'], 'z', undefined],
    // Pages hold four: a b c d on page 0, e f g h on page 1, then page 0 is wiped for i.
    ['forgets the labels of a wiped page', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], 'b', undefined],
    [
      'keeps those of the other page',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'],
      'f',
      { page: 1, x: 50, y: 0, width: 50, height: 50 },
    ],
    [
      'puts the newest on the wiped page',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'],
      'i',
      { page: 0, x: 0, y: 0, width: 50, height: 50 },
    ],
  ])('%s', (_case, keys, asked, expected) => {
    const packer = new ShelfPacker(100, 2);
    for (const key of keys) packer.place(key, 50, 50);
    expect(packer.find(asked)).toEqual(expected);
    expect(packer.pageCount).toBeLessThanOrEqual(2);
  });

  it('says when a page had to be wiped, and refuses a label larger than a page', () => {
    const packer = new ShelfPacker(100, 1);
    expect(packer.place('a', 100, 100)?.wiped).toBe(false);
    // `a` fills the only page, so placing `b` has to wipe it.
    expect(packer.place('b', 10, 10)?.wiped).toBe(true);
    // Refused on its width before any page is touched, so nothing is wiped for it.
    expect(packer.place('c', 101, 10)).toBeUndefined();
  });
});
