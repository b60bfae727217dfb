/*
 * Covers the path of a fleet's salesman choice: serving records become ids, taps toggle those ids,
 * and the result is split into additions and removals. Ids come out in the list's order, whatever
 * the order of the taps.
 */
import { describe, expect, it } from 'vitest';
import { chosenIds, salesmanChanges, servingIds, type SalesmanChoice } from './fleetSalesmen';
import { toggleChoice } from '@/utils/choice';

// Ids and user accounts differ on purpose: calls name salesmen by id, fleets list them by userId.
const SALESMEN: SalesmanChoice[] = [
  { id: 's1', userId: 'u1', name: '甲' },
  { id: 's2', userId: 'u2', name: '乙' },
  { id: 's3', userId: 'u3', name: '丙' },
];

/**
 * Each tap starts from the ids the last one left, so tapping s3 twice from s1 ends at s1 again.
 */
function toggled(start: string[], taps: string[]): string[] {
  return taps.reduce((chosen, id) => toggleChoice(SALESMEN, chosen, id).ids, start);
}

describe('salesman choice of a fleet', () => {
  // The second record's userId equals the id of another salesman; matching by id would wrongly add
  // s1.
  it('finds the serving salesmen by userId and names them by id', () => {
    expect(
      servingIds(SALESMEN, [
        { userId: 'u3', name: '丙' },
        { userId: 's1', name: 'x' },
      ]),
    ).toEqual(['s3']);
  });

  it.each([
    ['nothing changed', ['s1'], [], [], []],
    ['one unchosen and one chosen', ['s1'], ['s1', 's2'], ['s2'], ['s1']],
    ['one toggled twice', ['s1'], ['s3', 's3'], [], []],
    ['a serving one toggled twice', ['s1'], ['s1', 's1'], [], []],
    ['all chosen from none', [], ['s3', 's1', 's2'], ['s1', 's2', 's3'], []],
  ])('%s', (_case, serving, taps, add, remove) => {
    const chosen = toggled(serving, taps);
    expect(salesmanChanges(SALESMEN, chosen, serving)).toEqual({
      salesmanIdAdd: add,
      salesmanIdDelete: remove,
    });
  });

  it('sends an add its chosen ids in list order', () => {
    expect(chosenIds(SALESMEN, ['s3', 's1'])).toEqual(['s1', 's3']);
  });
});
