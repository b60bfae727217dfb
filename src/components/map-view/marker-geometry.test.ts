/*
 * Pins down the arithmetic that places a marker's icon and callout relative to its anchor, with y
 * growing downward, so what lies above the point is negative. Text widths come from a fixed rule
 * instead of a real font, which lets the expected sizes be summed by hand. Icon boxes feed the
 * turning, hit and callout placement cases, and callout boxes are then shifted sideways to fit a
 * view. Each case calls plain functions and shares no changing state with the others.
 */
import { describe, expect, it } from 'vitest';
import {
  calloutBox,
  calloutShift,
  iconBox,
  inTurnedBox,
  isOpaqueColor,
  layoutCallout,
  rotationRadians,
  turnedBounds,
  CALLOUT_EDGE,
  CALLOUT_GAP,
  CALLOUT_TEXT_MAX,
} from './marker-geometry';
import { TextWidths } from './text-widths';
import type { MapCallout } from './types';

/**
 * The defaults give a box 30 × 20: text 12 + 7 + 7 = 26 plus 4 of padding, and a line height of 12
 * × 1.3 = 15.6, rounded to 16, plus 4.
 */
const callout = (patch: Partial<MapCallout> = {}): MapCallout => ({
  content: '浙A1',
  color: '#fff',
  fontSize: 12,
  bgColor: '#0081ff',
  padding: 2,
  borderRadius: 6,
  ...patch,
});
/** Every character 7 px wide, CJK 12: easy sums. */
const width = new TextWidths((char: string) => (char.codePointAt(0)! > 0x2e80 ? 12 : 7)).width;

describe('icon box', () => {
  it.each([
    ['default anchor: the bottom centre sits on the point', undefined, { x0: -8, y0: -26, x1: 8, y1: 0 }],
    ['centre anchor', { x: 0.5, y: 0.5 }, { x0: -8, y0: -13, x1: 8, y1: 13 }],
    ['top left anchor', { x: 0, y: 0 }, { x0: 0, y0: 0, x1: 16, y1: 26 }],
  ])('%s', (_, anchor, box) => {
    // toEqual tells 0 from -0, so the top left case also relies on iconBox computing 0 - anchor.x;
    // a plain negation would give -0.
    expect(iconBox(16, 26, anchor)).toEqual(box);
  });
});

describe('turned icon', () => {
  // A 16 × 26 icon (anchor at its bottom centre unless given), turned clockwise by `rotate` degrees.
  it.each([
    { rotate: 0, point: [0, -20], inside: true },
    { rotate: 0, point: [0, 5], inside: false },
    { rotate: 90, point: [20, 0], inside: true }, // nose now points east
    { rotate: 90, point: [0, -20], inside: false },
    { rotate: 180, point: [0, 20], inside: true }, // hanging below the point
    { rotate: 180, point: [0, -5], inside: false },
    { rotate: -90, point: [-20, 0], inside: true },
    { rotate: 45, point: [10, -10], inside: true },
    { rotate: 45, point: [-10, -10], inside: false },
  ])('turned $rotate°, ($point) inside: $inside', ({ rotate, point, inside }) => {
    // The point is turned back, not the box: at 90°, (20, 0) becomes about (0, -20), which lies
    // within y -26 to 0.
    expect(inTurnedBox(point[0], point[1], iconBox(16, 26), rotationRadians(rotate))).toBe(inside);
  });

  it.each([
    [90, { x0: 0, y0: -8, x1: 26, y1: 8 }],
    [180, { x0: -8, y0: 0, x1: 8, y1: 26 }],
  ])('bounds when turned %s°', (rotate, bounds) => {
    const turned = turnedBounds(iconBox(16, 26), rotationRadians(rotate));
    // Compared loosely because Math.cos of a quarter turn is about 6e-17, not exactly 0.
    for (const key of ['x0', 'y0', 'x1', 'y1'] as const) expect(turned[key]).toBeCloseTo(bounds[key], 9);
  });

  it.each([[''], [undefined], [Number.NaN]])('rotate %s turns nothing', (rotate) => {
    expect(rotationRadians(rotate as number | '' | undefined)).toBe(0);
  });
});

describe('callout', () => {
  it.each([
    ['one line', callout(), 12 + 7 + 7 + 4, 16 + 4],
    ['the plate with its blanks', callout({ content: ' 浙A12345 ' }), 12 + 8 * 7 + 4, 16 + 4],
    ['two lines take the wider', callout({ content: 'ab\nabcd', padding: 5 }), 4 * 7 + 10, 2 * 16 + 10],
  ])('%s', (_, c, w, h) => {
    const layout = layoutCallout(c, width);
    expect([layout.width, layout.height]).toEqual([w, h]);
  });

  it('wraps a line wider than the callout may run onto further lines, at characters', () => {
    // 320 / 12 gives 26 characters, 312 px; a 27th would reach 324. The 55 characters therefore
    // split into 26, 26 and 3.
    const perLine = Math.floor(CALLOUT_TEXT_MAX / 12);
    const long = '当'.repeat(perLine * 2 + 3);
    const layout = layoutCallout(callout({ content: `当前位置: 杭州市\n${long}`, padding: 5 }), width);
    expect(layout.lines).toEqual([
      '当前位置: 杭州市',
      '当'.repeat(perLine),
      '当'.repeat(perLine),
      '当'.repeat(3),
    ]);
    expect(layout.width).toBe(perLine * 12 + 10);
  });

  it('keeps the corner radius within half the box', () => {
    // The box is 30 × 20, so half its height, 10, is the tighter limit.
    expect(layoutCallout(callout({ borderRadius: 40 }), width).radius).toBe(10);
  });

  it('sits centred above the icon, a small gap over its top', () => {
    const icon = iconBox(16, 26, { x: 0.5, y: 0.5 });
    const box = calloutBox({ width: 40, height: 20 }, icon);
    expect(box).toEqual({ x0: -20, y0: -13 - CALLOUT_GAP - 20, x1: 20, y1: -13 - CALLOUT_GAP });
  });
});

describe('a callout kept in a view 390 px wide', () => {
  const E = CALLOUT_EDGE;
  // A box 200 wide centred over its anchor.
  const box = { x0: -100, y0: -40, x1: 100, y1: -4 };
  // With E = 4 the shift is held within ±96. At 350 the right end is at 450 and must be at 386, so
  // it moves -64; at 389 it would need -103 and stops at -96.
  it.each([
    ['in the middle: stays', 195, 0],
    ['touching the right side less its room: stays', 390 - E - 100, 0],
    ['near the right side: moves left until its right end is in', 350, 390 - E - 100 - 350],
    ['near the left side: moves right', 30, 100 + E - 30],
    ['its marker at the right side: at most until its left end is just over the marker', 389, -(100 - E)],
    ['its marker past the right side: it stays over its marker, partly out', 420, -(100 - E)],
    ['its marker past the left side: likewise', -20, 100 - E],
  ])('%s', (_, anchorX, shift) => {
    expect(calloutShift(box, anchorX, 390)).toBe(shift);
  });

  it('one wider than the view keeps its left end in view', () => {
    const wide = { x0: -250, y0: -40, x1: 250, y1: -4 };
    // The right side first asks for -59, which puts the left end at -114; correcting that adds
    // 118, so the left side wins with a shift of 59.
    expect(calloutShift(wide, 195, 390) + 195 + wide.x0).toBe(E);
  });
});

describe('opaque colours', () => {
  // Whatever matches no known opaque form counts as not opaque, the empty text included; any
  // rgba(...) does too, whatever its alpha.
  it.each([
    ['#0081ff', true],
    ['#fff', true],
    ['#0081FFff', true],
    ['rgb(0, 129, 255)', true],
    ['white', true],
    ['#0081ff80', false],
    ['rgba(0, 0, 0, 0.5)', false],
    ['transparent', false],
    ['', false],
  ])('%s → %s', (color, opaque) => {
    expect(isOpaqueColor(color)).toBe(opaque);
  });
});
