/*
 * Checks how stored rights turn into visible controls. A helper builds a rights record from plain
 * codes, and the tables run it through the gate checks, from a lookup in one list up to the whole
 * gating table. The partner lookup is tested apart, since it reads the pairs and no rights.
 */
import { describe, expect, it } from 'vitest';
import type { MenuRights } from '@/types/rights';
import { allows, holdsEither, partnerOf, RightGate, type RightsLike } from './rights';

/**
 * A code in `held` but missing from `listed` gets no entry, so it would count as not held. The
 * first digit, 2 or 1, picks the list.
 */
function rights(held: string[], listed = held): MenuRights {
  const entry = (value: string) => ({ value, text: value, haveRight: held.includes(value) });
  return {
    roMenuList: listed.filter((code) => code.startsWith('2')).map(entry),
    rwMenuList: listed.filter((code) => code.startsWith('1')).map(entry),
  };
}

const ALL = [
  '101',
  '102',
  '103',
  '104',
  '105',
  '108',
  '201',
  '202',
  '203',
  '204',
  '205',
  '206',
  '207',
  '208',
];

describe('holdsEither', () => {
  it.each<[string, RightsLike, boolean]>([
    ['nothing stored yet', undefined, false],
    ['null', null, false],
    ['a record without lists', {}, false],
    ['lists sent as null', { roMenuList: null, rwMenuList: null } as unknown as RightsLike, false],
    ['the first code held', rights(['102'], ALL), true],
    ['the second code held', rights(['103'], ALL), true],
    ['both held', rights(['102', '103'], ALL), true],
    ['both listed, neither held', rights([], ALL), false],
    ['held in the other list only', { roMenuList: [{ value: '102', text: '', haveRight: true }] }, false],
  ])('%s: %s', (_case, given, expected) => {
    // The row with 102 in `roMenuList` is false because only `rwMenuList` is searched.
    expect(holdsEither(given, 'rwMenuList', ['102', '103'])).toBe(expected);
  });
});

describe('the gating table', () => {
  // Object.keys keeps the order of the table and toEqual compares order, so the expected gates
  // below must follow it: 103 gives staffAdd, fleetAdd, fleetEdit, vehicleAddDelete.
  const gates = Object.keys(RightGate) as (keyof typeof RightGate)[];
  it.each<[string[], (keyof typeof RightGate)[]]>([
    [[], []],
    [ALL, gates],
    [['103'], ['staffAdd', 'fleetAdd', 'fleetEdit', 'vehicleAddDelete']],
    [['102'], ['staffAdd', 'fleetAdd', 'fleetEdit', 'vehicleAddDelete']],
    [['204'], ['fleetViewVehicles']],
    [['105'], ['vehicleEdit', 'driverBindingSave']],
    [['206'], ['vehicleTrips']],
    [['108'], ['vehicleAndCargo']],
    [['101', '201', '202', '207', '208'], []],
  ])('holding %j shows %j', (held, shown) => {
    const given = rights(held, ALL);
    expect(gates.filter((gate) => allows(given, gate))).toEqual(shown);
  });
});

describe('partnerOf', () => {
  it.each([
    ['rwMenuList', '102', '103'],
    ['rwMenuList', '105', '104'],
    ['rwMenuList', '101', undefined],
    ['rwMenuList', '108', undefined],
    ['roMenuList', '201', '202'],
    ['roMenuList', '204', '203'],
    ['roMenuList', '206', '205'],
    ['roMenuList', '207', '208'],
    ['roMenuList', '102', undefined],
  ] as const)('%s %s pairs with %s', (list, code, partner) => {
    expect(partnerOf(list, code)).toBe(partner);
  });
});
