/*
 * Checks the helpers that turn code maps and size columns into picker options, and those that read
 * labels, numbers and selections back. The label and selection cases build their options with the
 * real helpers, so a change in how options are built can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { combineSize, labelOf, mapOptions, sizeColumns, sizeSelection, sizeText } from './vehicleConfig';

describe('vehicle configuration', () => {
  // Compared as text, "10" would come before "2"; the first row holds the order to numeric value.
  it.each([
    [
      'whole-number keys rising, then the others as received',
      { a: 'A', '10': 'ten', '2': 'two' },
      ['2', '10', 'a'],
    ],
    ['letter keys keep their order', { z: 'Z', b: 'B', '1': 'one' }, ['1', 'z', 'b']],
    ['no map', null, []],
  ])('orders %s', (_case, map, keys) => {
    expect(mapOptions(map).map((option) => option.value)).toEqual(keys);
  });

  it.each([
    ['a numeric code', 2, 'two'],
    ['a text code', '10', 'ten'],
    ['a letter code', 'a', 'A'],
    ['an unknown code', 7, ''],
    ['no code', null, ''],
    ['the empty code', '', ''],
  ])('labels %s by comparing as text', (_case, code, label) => {
    expect(labelOf(mapOptions({ a: 'A', '10': 'ten', '2': 'two' }), code)).toBe(label);
  });

  // `toBe` allows no tolerance: 16 and 0.7 must go through 160 + 7 = 167 and then 167 / 10.
  it.each([
    [3, 0.5, 3.5],
    [4, 0.2, 4.2],
    ['4', '0.2', 4.2],
    [1, 0.1, 1.1],
    [16, 0.7, 16.7],
    [2, 0, 2],
  ])('combines %s and %s to exactly %s', (whole, decimal, size) => {
    expect(combineSize(whole, decimal)).toBe(size);
  });

  it('builds the two columns as sent and opens on the current size', () => {
    const columns = sizeColumns({ integers: [3, 4], decimals: [0, 0.2, '0.5'] });
    expect(columns.map((column) => column.map((option) => option.text))).toEqual([
      ['3', '4'],
      ['0', '0.2', '0.5'],
    ]);
    expect(sizeSelection(columns, 4.2)).toEqual(['4', '0.2']);
    expect(sizeSelection(columns, '3.5')).toEqual(['3', '0.5']);
    // The largest size these columns can make is 4 + 0.5, so 9.9 selects nothing.
    expect(sizeSelection(columns, 9.9)).toEqual([]);
    expect(sizeSelection(sizeColumns(null), 4)).toEqual([]);
  });

  it.each([
    [4.2, '4.2 米'],
    ['3.5', '3.5 米'],
    [null, ''],
    ['', ''],
  ])('shows the size %s as "%s"', (value, shown) => {
    expect(sizeText(value)).toBe(shown);
  });
});
