/*
 * Checks that a type code is found by its place in whatever list was loaded, and that coordinates
 * become fixed six-decimal texts beside an untouched id.
 */
import { describe, expect, it } from 'vitest';
import { pointQuery, tabOfType } from './collectionTab';

/**
 * Code 3 is left out, so a code above it sits two below its number: 5 at index 3, 7 at index 5.
 */
const seeded = [1, 2, 4, 5, 6, 7, 8].map((code) => ({ code, name: `类型${code}` }));
const reordered = [5, 1, 8, 2].map((code) => ({ code, name: `类型${code}` }));

describe('the tab of a saved type', () => {
  it.each([
    ['seeded order', seeded, 5, 3],
    ['seeded order', seeded, 7, 5],
    ['seeded order', seeded, 1, 0],
    ['reordered types', reordered, 5, 0],
    ['reordered types', reordered, 2, 3],
    ['unknown code', seeded, 3, null],
    ['no types', [], 1, null],
  ])('%s, type %i', (_case, types, code, tab) => expect(tabOfType(types, code)).toBe(tab));
});

it('hands the chooser six-decimal positions', () =>
  expect(pointQuery({ id: '1', latitude: 39.9, longitude: 116.4 })).toEqual({
    id: '1',
    latitude: '39.900000',
    longitude: '116.400000',
  }));
