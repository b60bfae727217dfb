/*
 * Pins which chip each pairing of payment and navigation state yields and which plates a search
 * keeps, with one test per table row.
 */
import { describe, expect, it } from 'vitest';
import { searchPlates, serviceChip } from './vehicleList';

describe('vehicle list rules', () => {
  // A null in either field fails both strict comparisons and falls through to the yellow chip.
  it.each([
    [true, 0, '付费未使用', 'red'],
    [true, 1, '付费导航中', 'green'],
    [false, 1, '未注册', 'yellow'],
    [false, 0, '未注册', 'yellow'],
    [null, 1, '未注册', 'yellow'],
    [true, null, '未注册', 'yellow'],
  ])('havePaid %s with naving %s shows "%s"', (havePaid, naving, text, colour) => {
    expect(serviceChip({ havePaid, naving })).toEqual({ text, colour });
  });

  // "a1" becomes "A1", which the first two plates contain and 苏C5678 does not.
  it.each([
    ['a1', ['浙A1234', '沪BA1X9']],
    ['', ['浙A1234', '沪BA1X9', '苏C5678']],
    ['浙', ['浙A1234']],
    ['zz', []],
  ])('searches "%s" by plate on the upper-cased text', (search, plates) => {
    const rows = ['浙A1234', '沪BA1X9', '苏C5678'].map((vehicleNo) => ({ vehicleNo }));
    expect(searchPlates(rows, search).map((row) => row.vehicleNo)).toEqual(plates);
  });
});
