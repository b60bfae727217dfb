/*
 * Writes a value to storage and reads the threshold back, with cases around the limits of the
 * range. The flag must separate a default taken quietly from one that replaced a bad value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorage } from '@/platform/storage';
import { storedSpeedThreshold } from './speedThreshold';

describe('storedSpeedThreshold', () => {
  // Without this the first row, which writes nothing, could read a value left by an earlier test.
  beforeEach(() => localStorage.clear());

  it.each([
    ['never written', undefined, 80, false],
    ['0, left by an old stepper', 0, 80, false],
    ['60', 60, 60, false],
    ['100', 100, 100, false],
    ['5', 5, 5, false],
    ['3, below the lowest step', 3, 5, false],
    ['120, above 100', 120, 80, true],
    ['-5, below 0', -5, 80, true],
  ])('%s reads as %s (invalid: %s)', (_case, stored, value, invalid) => {
    if (stored !== undefined) setStorage('storageSpeedValue', stored);
    expect(storedSpeedThreshold()).toEqual({ value, invalid });
  });

  it.each([
    ['a text that is no number', JSON.stringify('fast')],
    ['a record', JSON.stringify({ speed: 60 })],
  ])('%s falls back to 80 and is invalid', (_case, raw) => {
    localStorage.setItem('storageSpeedValue', raw);
    expect(storedSpeedThreshold()).toEqual({ value: 80, invalid: true });
  });
});
