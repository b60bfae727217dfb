/*
 * Pins the axis helpers with tables of figures and expected results, mostly at the values where a
 * result changes.
 */
import { describe, expect, it } from 'vitest';
import { calMax, scaleAxisLabel, setYName, type AxisFigure } from './reportAxis';

describe('calMax', () => {
  // A maximum steps up just past a multiple of 9.5: 19 gives 20, 19.1 gives 30. Text without a
  // number counts as 0.
  it.each<[AxisFigure[], number]>([
    [[], 5],
    [[0, 0], 5],
    [[-4, -1], 5],
    [[null, 0], 5],
    [[0.1], 10],
    [[9.5], 10],
    [[9.6], 20],
    [[19], 20],
    [[19.1, 3], 30],
    [[28.5], 30],
    [[95], 100],
    [['12', null, 'abc'], 20],
  ])('%j gives %d', (figures, max) => {
    expect(calMax(figures)).toBe(max);
  });
});

describe('setYName', () => {
  it.each<[AxisFigure[], string]>([
    [[], ''],
    [[-3], ''],
    [[0], '升'],
    [[999], '升'],
    [[1000], '千升'],
    [[9999, null], '千升'],
    [[10000], '万升'],
  ])('%j gives "%s"', (figures, name) => {
    expect(setYName(figures, '升')).toBe(name);
  });
});

describe('scaleAxisLabel', () => {
  // The largest figure picks the divisor, not the labelled value.
  it.each<[number, AxisFigure[], string | number]>([
    [500, [999], 500],
    [1000, [5000], '1.00'],
    [2500, [1000], '2.50'],
    [15000, [10000, 3], '1.50'],
  ])('%d on an axis up to %j reads %s', (value, figures, label) => {
    expect(scaleAxisLabel(value, figures)).toBe(label);
  });
});
