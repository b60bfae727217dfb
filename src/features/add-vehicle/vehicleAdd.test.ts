/*
 * Checks the form logic of step two without a view: the order and limits of the save checks, what
 * a backend record may overwrite, and the trip of the query through a real URL.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from '@/platform/url';
import {
  addCheck,
  applyProfile,
  emptyAddForm,
  parseStep2Query,
  step2Query,
  type AddForm,
} from './vehicleAdd';

/**
 * `#` and `&` would cut a URL short or split its query if they were not encoded.
 */
const plate = { vehicleNo: '浙A#1&2', plateColor: '2', vehicleUsage: '1' };
/**
 * Passes every check as it stands, so each case breaks only the fields it names.
 */
const full = (fields: Partial<AddForm> = {}): AddForm => ({
  ...emptyAddForm(plate, [], ''),
  vehicleType: '2',
  totalWeight: '4',
  approveWeight: '3',
  vehicleLength: '4.2',
  vehicleWidth: '2.1',
  vehicleHeight: '2.3',
  axes: '2',
  customFuelConsumption: '16',
  ...fields,
});

describe('step two of adding a vehicle', () => {
  // With several faults the earliest check answers: type before weight, height before axles. 4.2
  // itself passes, as only a greater height is refused.
  it.each([
    ['missing type and weight', { vehicleType: '', totalWeight: '' }, '车型不能为空'],
    ['height 4.2', { vehicleHeight: '4.2' }, null],
    ['height 4.3 before the axles', { vehicleHeight: '4.3', axes: '' }, '车高不能高于4.2米'],
    ['no fuel consumption', { customFuelConsumption: '' }, '油耗不能为空'],
    ['no photos', { drivingLicenceFront: '', drivingLicenceBack: '' }, null],
  ])('checks %s', (_case, fields, toast) => {
    expect(addCheck(full(fields))).toBe(toast);
  });

  // Null and `{}` leave the form alone, so `f1` stays; any other record replaces the fleet even
  // when it has no `fleetId`, while the plate fields keep their values. The number 3 becomes the
  // text '3'.
  it.each([
    ['null', null, { vehicleNo: plate.vehicleNo, fleetId: 'f1', vehicleType: '' }],
    ['{}', {}, { vehicleNo: plate.vehicleNo, fleetId: 'f1', vehicleType: '' }],
    ['no plate fields', { vehicleType: '10' }, { vehicleNo: plate.vehicleNo, plateColor: '2', fleetId: '' }],
    ['an empty fleetId', { fleetId: '', vehicleNo: '浙A1' }, { vehicleNo: '浙A1', fleetId: '' }],
    [
      'a full record',
      { vehicleNo: '浙B2', plateColor: '1', vehicleUsage: '5', fleetId: 'f2', fleetName: '二队', axes: 3 },
      { vehicleNo: '浙B2', plateColor: '1', vehicleUsage: '5', fleetId: 'f2', fleetName: '二队', axes: '3' },
    ],
  ])('pre-fills from %s', (_case, profile, expected) => {
    const form = emptyAddForm(plate, [], 'f1');
    applyProfile(form, profile);
    expect(form).toMatchObject(expected);
  });

  it('reads back the query step one built, "#" and "&" and an empty fleet included', () => {
    const url = buildUrl('/pages/addVehicle/page2', step2Query(plate, ['u1'], ''));
    expect(parseStep2Query(parseUrl(url).query)).toEqual({ plate, userIds: ['u1'], fleetId: '' });
    // A lone `{` is broken JSON, which must give null and not throw.
    expect(parseStep2Query({ params: '{', userIds: '[]', fleetId: '""' })).toBeNull();
  });
});
