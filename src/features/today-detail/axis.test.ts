/*
 * Pins the axis arithmetic of the detail pages with figures at the edges of its rounding.
 */
import { describe, expect, it } from 'vitest';
import { calDetailMax, countInterval, feeAxisLabel, rateAtFloor, stackSums } from './axis';

describe('axis rules of the detail pages', () => {
  // 9.5 is the largest figure for an axis to 10; 9.6 / 9.5 rounds up to 2, hence 20.
  it.each([
    [[0], 1],
    [[9.5], 10],
    [[9.6], 20],
    [[19], 20],
    [[19.5], 30],
    [[], 1],
  ])('calDetailMax(%j) = %d', (figures, max) => {
    expect(calDetailMax(figures)).toBe(max);
  });

  it.each([
    [75, 80],
    ['85.5', 85.5],
    [null, null],
    [undefined, null],
    ['x', 80],
  ])('rate %j is drawn at %j', (rate, drawn) => {
    expect(rateAtFloor(rate)).toBe(drawn);
  });

  it('stacks are scaled by the per-hour sums', () => {
    const sums = stackSums([120, 10], [30, '5']);
    expect(sums).toEqual([150, 15]);
    // ceil(150 / 9.5) = 16 gives 160, doubled 320; the largest single figure, 120, would give only
    // 130.
    expect(2 * calDetailMax(sums)).toBe(320);
  });

  it.each([
    [0, 1],
    [1, 1],
    [20, 4],
  ])('a count axis to %d has intervals of %d', (max, interval) => {
    expect(countInterval(max)).toBe(interval);
  });

  // Steps are a fifth of the maximum: 200 / 100 is whole, 260 / 5 / 100 = 0.52 needs decimals.
  it.each([
    [1000, 100, [0, 200, 400, 1000], ['0', '2', '4', '10']],
    [260, 100, [0, 52, 104, 260], ['0', '0.52', '1.04', '2.60']],
    [1500, 1000, [0, 300, 1500], ['0', '0.30', '1.50']],
  ])('fee axis to %d by %d', (max, unit, values, labels) => {
    const label = feeAxisLabel(max, unit);
    expect(values.map(label)).toEqual(labels);
  });
});
