/*
 * Checks the list's default day against a fixed clock, with and without a usable requested day.
 */
import { describe, expect, it } from 'vitest';
import { defaultDay } from './defaultDay';

/**
 * Month 0 is January, so yesterday is 2023-12-31 and the end year differs between the two types.
 */
const NOW = new Date(2024, 0, 1, 9, 30);

describe('defaultDay', () => {
  it.each([
    ['today', '', { time: '20240101', endYear: 2024, pickerDefault: '2024-01-01 00:00:00' }],
    ['', '', { time: '20231231', endYear: 2023, pickerDefault: '2023-12-31 00:00:00' }],
    ['today', '20230305', { time: '20230305', endYear: 2024, pickerDefault: '2023-03-05 00:00:00' }],
    ['', '20230230', { time: '20231231', endYear: 2023, pickerDefault: '2023-12-31 00:00:00' }],
  ])('type %j, timeDay %j', (type, timeDay, expected) => {
    expect(defaultDay(NOW, type, timeDay)).toEqual(expected);
  });
});
