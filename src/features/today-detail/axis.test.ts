/*
 * Pins the numeric rules of the detail charts' axes with worked figures: maxima, intervals, the
 * floor for rates, stack sums and fee labels.
 */
import { describe, expect, it } from 'vitest';
import { calDetailMax, countInterval, feeAxisLabel, rateAtFloor, stackSums } from './axis';

describe('axis rules of the detail pages', () => {
  // The maximum steps up just past multiples of 9.5: 9.5 / 9.5 is 1 and gives 10, while 9.6 rounds
  // up to 2 and gives 20.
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

  // A missing rate stays a gap, but unreadable text is drawn at the floor.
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
    // 150 / 9.5 rounds up to 16, so the maximum is 160.
    expect(2 * calDetailMax(sums)).toBe(320);
  });

  it.each([
    [0, 1],
    [1, 1],
    [20, 4],
  ])('a count axis to %d has intervals of %d', (max, interval) => {
    expect(countInterval(max)).toBe(interval);
  });

  // The step is max / 5 / unit: 260 by 100 gives 0.52, hence two decimals; 15 by 1000 gives 0.003,
  // hence three.
  it.each([
    [1000, 100, [0, 200, 400, 1000], ['0', '2', '4', '10']],
    [260, 100, [0, 52, 104, 260], ['0', '0.52', '1.04', '2.60']],
    [1500, 1000, [0, 300, 1500], ['0', '0.30', '1.50']],
    // Rounded one by one from 1 up, the ticks 272 and 340 would both read 3.
    [340, 100, [0, 68, 136, 204, 272, 340], ['0', '0.68', '1.36', '2.04', '2.72', '3.40']],
    // A step below 0.01 gets the decimals it needs: two would print 0.01 four times.
    [15, 1000, [0, 3, 6, 9, 12, 15], ['0', '0.003', '0.006', '0.009', '0.012', '0.015']],
  ])('fee axis to %d by %d', (max, unit, values, labels) => {
    const label = feeAxisLabel(max, unit);
    expect(values.map(label)).toEqual(labels);
  });
});
