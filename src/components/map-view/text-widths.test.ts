/*
 * Pins down how line widths are summed and kept. Real results use a fixed advance of 12 for wide
 * characters and 7 for the others, while a spy on that function counts how often characters are
 * measured, which tells a kept width from a fresh sum.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextWidths } from './text-widths';

const advance = (char: string) => (char.codePointAt(0)! > 0x2e80 ? 12 : 7);

describe('text widths', () => {
  it('adds up the advances of the characters', () => {
    const widths = new TextWidths(advance);
    // Nine characters, the two outer spaces included: one wide and eight narrow, 12 + 56 = 68.
    expect(widths.width(' 浙A12345 ', '12px a', 12)).toBe(12 + 8 * 7);
    expect(widths.width('', '12px a', 12)).toBe(0);
  });

  it('measures each text once per font', () => {
    const charWidth = vi.fn(advance);
    const widths = new TextWidths(charWidth);
    for (let k = 0; k < 3; k++) widths.width('浙A1', '12px a', 12);
    expect(charWidth).toHaveBeenCalledTimes(3);
    // The same text in a bold font is another width.
    widths.width('浙A1', 'bold 12px a', 12);
    expect(charWidth).toHaveBeenCalledTimes(6);
  });

  it('starts afresh once it keeps as many texts as allowed, and still measures right', () => {
    const charWidth = vi.fn(advance);
    const widths = new TextWidths(charWidth, 2);
    widths.width('a', 'f', 12);
    widths.width('bb', 'f', 12);
    // The third text finds two kept, so the store is emptied even though this font is new; 'a'
    // must then be measured again.
    widths.width('ccc', 'g', 12);
    charWidth.mockClear();
    expect(widths.width('a', 'f', 12)).toBe(7);
    expect(charWidth).toHaveBeenCalledTimes(1);
  });
});
