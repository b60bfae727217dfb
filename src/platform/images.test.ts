/*
 * Table tests for two pure functions: the size a picture is compressed to, and whether a paged
 * list has another page.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize, REGISTRATION_COMPRESSION } from './images';
import { hasMore } from '@/components/paging-list/paging';

describe('compressedSize', () => {
  // For 320×240 the scale is the smaller of 800/320 = 2.5 and 640/240 ≈ 2.67, giving 800×600. The
  // strip takes 800/4000 = 0.2, so its short side ends at 100, well under 640.
  it.each([
    ['a large landscape photo', 4000, 3000, 800, 600],
    ['a large portrait photo', 3000, 4000, 600, 800],
    ['a picture already within the limits', 800, 640, 800, 640],
    ['a small picture, grown to cover 640 as far as 800 allows', 320, 240, 800, 600],
    ['a long strip, kept within 800', 4000, 500, 800, 100],
  ])('%s', (_case, width, height, expectedWidth, expectedHeight) => {
    expect(compressedSize(width, height, REGISTRATION_COMPRESSION)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});

describe('hasMore', () => {
  // The third row shows that a short page ends the list even though 14 of 30 are loaded.
  it.each([
    ['a full page below count', 10, 10, 10, 20, true],
    ['a full page reaching count', 10, 10, 20, 20, false],
    ['a short page below count', 4, 10, 14, 30, false],
    ['an empty page', 0, 10, 0, 0, false],
  ])('%s', (_case, length, size, loaded, count, more) => {
    expect(hasMore(length, size, loaded, count)).toBe(more);
  });
});
