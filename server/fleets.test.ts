// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { CompanyVehicleListSchema, type CompanyVehicle } from '../src/types/companyVehicle';
import {
  FleetDetailSchema,
  FleetLeaderDetailSchema,
  FleetLeaderListSchema,
  FleetListSchema,
} from '../src/types/fleet';
import type { SessionInfo } from '../src/types/session';
import type { StaffRow } from '../src/types/staff';
import { VehicleConfigSchema } from '../src/types/vehicleConfig';
import { startTestServer, type TestServer } from './test-client';

let server: TestServer;
let token = '';
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The login follows the reset, so no test depends on a token from an earlier one.
beforeEach(async () => {
  await server.control('reset', {});
  const answer = await server.api<SessionInfo>('business/v1/password/login', {
    mobile: '13800138000',
    password: 'abc123',
  });
  token = answer.data.token;
});

/**
 * Parsing throws when the data does not fit the app's schema, so each read through this helper
 * also checks the shape of the answer.
 */
const fleets = async () =>
  v.parse(FleetListSchema, (await server.api('business/v1/fleet/list', {}, token)).data);
const vehicles = async (body: Record<string, unknown> = {}) =>
  v.parse(
    CompanyVehicleListSchema,
    (await server.api('enterprise/vehicle/v1/listVehiclesOfCompany', body, token)).data,
  );
/**
 * The type here is only asserted; unlike the two helpers above, nothing is validated at run time.
 */
const salesmen = async () => (await server.api<StaffRow[]>('business/v1/salesman/list', {}, token)).data;

describe('fleets', () => {
  it('lists fleets with their leaders and serving salesmen by userId', async () => {
    const list = await fleets();
    expect(list.length).toBeGreaterThan(1);
    expect(list[0].fleetLeader.length).toBeGreaterThan(0);
    const people = await salesmen();
    const serving = list.flatMap((fleet) => fleet.salesman as { userId: string }[]);
    // `every` is true for an empty list, so this guard keeps the next check from passing on
    // nothing.
    expect(serving.length).toBeGreaterThan(0);
    // The link between a fleet's salesmen and the staff list is `userId`, not `id`.
    expect(serving.every((entry) => people.some((person) => person.userId === entry.userId))).toBe(true);
  });

  it('adds a fleet that shows in the list, with its salesmen, and modifies them by id', async () => {
    const [first, second] = await salesmen();
    // Salesmen are sent by their `id`, while the fleet detail is compared by `userId`, so both
    // fields of a staff row are needed.
    const added = await server.api<string>(
      'business/v1/fleet/add',
      { name: '新车队', salesmanId: [first.id] },
      token,
    );
    expect(added.code).toBe(200);
    const id = added.data;
    expect((await fleets()).map((fleet) => fleet.name)).toContain('新车队');
    // Fetches the fleet anew on each call, so the checks see what the backend kept and not what
    // was sent.
    const read = async () =>
      v.parse(FleetDetailSchema, (await server.api('business/v1/fleet/getById', { id }, token)).data);
    expect((await read()).salesman.map((entry) => entry.userId)).toEqual([first.userId]);
    // Additions and removals travel as separate lists in one request: from {first}, adding second
    // and deleting first must leave {second}.
    const modified = await server.api(
      'business/v1/fleet/modify',
      { id, name: '改名车队', salesmanIdAdd: [second.id], salesmanIdDelete: [first.id] },
      token,
    );
    expect(modified.code).toBe(200);
    // `toMatchObject` compares array lengths too, so a first salesman left behind would fail here.
    expect(await read()).toMatchObject({ name: '改名车队', salesman: [{ userId: second.userId }] });
  });

  it.each([
    ['an empty name', { name: ' ' }],
    ['a taken name', 'taken'],
    ['an unknown salesman', { name: '车队X', salesmanId: ['nobody'] }],
  ])('refuses a fleet with %s', async (_case, body) => {
    // The table of cases is built before the server has started, so a name already in use can only
    // be looked up here; 'taken' marks that case.
    const given = body === 'taken' ? { name: (await fleets())[0].name } : body;
    expect((await server.api('business/v1/fleet/add', given, token)).code).not.toBe(200);
  });

  it('deletes a fleet and unbinds its vehicles', async () => {
    const [fleet] = await fleets();
    // Read before the deletion, as the vehicles can no longer be found through this fleet
    // afterwards.
    const before = await vehicles({ fleetId: fleet.id });
    expect(before.length).toBeGreaterThan(0);
    expect((await server.api('business/v1/fleet/delete', { id: fleet.id }, token)).code).toBe(200);
    expect((await fleets()).map((entry) => entry.id)).not.toContain(fleet.id);
    const all = await vehicles();
    for (const vehicle of before) {
      // The vehicle must survive the fleet: a missing one gives undefined, which fails the match.
      // Being in no fleet is shown by empty strings, not null.
      expect(all.find((entry) => entry.vehicleId === vehicle.vehicleId)).toMatchObject({
        fleetId: '',
        fleetName: '',
      });
    }
  });

  it('keeps leaders: the empty fleet lists none, add, modify, delete', async () => {
    const leaders = async (id: string) =>
      v.parse(
        FleetLeaderListSchema,
        (await server.api('business/v1/fleet/leader/listByFleetId', { id }, token)).data,
      );
    // An empty fleet id is a valid question with an empty answer, not a request for the leaders of
    // all fleets.
    expect(await leaders('')).toEqual([]);
    const [fleet] = await fleets();
    const add = await server.api(
      'business/v1/fleet/leader/add',
      { fleetId: fleet.id, name: '队长甲', mobile: '13511112222', menuIds: ['203'] },
      token,
    );
    expect(add.code).toBe(200);
    // The new leader's id is picked up from the list by name, which also shows that the add was
    // kept.
    const leader = (await leaders(fleet.id)).find((entry) => entry.name === '队长甲');
    expect(leader?.mobile).toBe('13511112222');
    // The fallback only satisfies the type; a missing leader has already failed the mobile check
    // above.
    const id = leader?.id ?? '';
    await server.api(
      'business/v1/fleet/leader/modify',
      { id, name: '队长乙', mobile: '13511112222', menuIdsAdd: ['102'], menuIdsDelete: [] },
      token,
    );
    const detail = v.parse(
      FleetLeaderDetailSchema,
      (await server.api('business/v1/fleet/leader/getById', { id }, token)).data,
    );
    expect(detail.name).toBe('队长乙');
    const held = detail.menus?.rwMenuList.filter((entry) => entry.haveRight).map((entry) => entry.value);
    // Only `rwMenuList` is read, and 102 is the one right expected in it. The 203 given at the add
    // is not expected in this list, although the modify does not delete it.
    expect(held).toEqual(['102']);
    expect((await server.api('business/v1/fleet/leader/delete', { id }, token)).code).toBe(200);
    expect((await leaders(fleet.id)).some((entry) => entry.id === id)).toBe(false);
  });
});

describe('company vehicles', () => {
  // Unpaid wins over everything: such a vehicle is 3 even when `naving` is 1. A paid one is 1
  // while `naving` is 1 and 2 otherwise.
  const chip = (vehicle: CompanyVehicle) => (!vehicle.havePaid ? 3 : vehicle.naving === 1 ? 1 : 2);

  it('lists vehicles in all three service states, some in no fleet, with every field', async () => {
    // Empty strings and null stand for no filter, so this must return vehicles of every state.
    const all = await vehicles({ memberExpireTime: '', vehicleNo: '', status: null, fleetId: '' });
    // Comparing sets demands that all three states occur, however many vehicles share one.
    expect(new Set(all.map(chip))).toEqual(new Set([1, 2, 3]));
    expect(all.some((vehicle) => vehicle.fleetId === '')).toBe(true);
    for (const field of ['plateColor', 'vehicleUsage', 'vehicleType', 'axes', 'vehicleLength', 'totalWeight'])
      expect(all[0][field as keyof CompanyVehicle]).not.toBeNull();
  });

  it.each([1, 2, 3])('filters by status %i, also sent as navigating', async (status) => {
    const byStatus = await vehicles({ status, fleetId: null });
    // Guards the `every` below, which an empty result would satisfy.
    expect(byStatus.length).toBeGreaterThan(0);
    expect(byStatus.every((vehicle) => chip(vehicle) === status)).toBe(true);
    // The same number under the other key, and '' in place of null for the fleet, must give the
    // same vehicles in the same order.
    expect(await vehicles({ navigating: status, fleetId: '' })).toEqual(byStatus);
  });

  it('keeps a modify and a delete', async () => {
    // One vehicle is modified and another deleted, so neither step can hide the result of the
    // other.
    const [first, second] = await vehicles();
    const [fleet] = await fleets();
    // Numbers may arrive as text: `approveWeight` is sent as '12' and must come back as 12.
    const body = {
      fleetId: fleet.id,
      vehicleId: first.vehicleId,
      axes: 3,
      approveWeight: '12',
      totalWeight: 20,
      vehicleLength: 9.6,
      vehicleWidth: 2.4,
      vehicleHeight: 4.5,
      customFuelConsumption: '',
    };
    expect((await server.api('enterprise/vehicle/v1/modify', body, token)).code).toBe(200);
    const changed = (await vehicles()).find((vehicle) => vehicle.vehicleId === first.vehicleId);
    expect(changed).toMatchObject({
      fleetId: fleet.id,
      fleetName: fleet.name,
      axes: 3,
      approveWeight: 12,
      vehicleHeight: 4.5,
    });
    // An empty string clears the value to null. If the vehicle were missing, this would be
    // undefined and fail.
    expect(changed?.customFuelConsumption).toBeNull();
    // The field is called `id` here, but it carries the `vehicleId`.
    expect((await server.api('enterprise/vehicle/v1/delete', { id: second.vehicleId }, token)).code).toBe(
      200,
    );
    expect((await vehicles()).some((vehicle) => vehicle.vehicleId === second.vehicleId)).toBe(false);
  });

  it('answers the configuration with whole-number and other keys', async () => {
    // A plain GET without a token; the configuration must be readable before login.
    const response = await fetch(`${server.running.url}/api/tvn/vehicle/v1/config`);
    const config = v.parse(VehicleConfigSchema, ((await response.json()) as { data: unknown }).data);
    const keys = Object.keys(config.vehicleType ?? {});
    // Both kinds of key must be present; if `vehicleType` were absent, the empty key list would
    // fail both checks.
    expect(keys.some((key) => /^\d+$/.test(key))).toBe(true);
    expect(keys.some((key) => !/^\d+$/.test(key))).toBe(true);
    expect(config.vehicleHight?.integers?.length).toBeGreaterThan(0);
  });

  it('exports every vehicle as a file', async () => {
    const answer = await server.api<string>('datacenter/export/v1/report/enterprise/vehicles', {}, token);
    // The answer is a full address, fetched as it stands and without a token.
    const file = await fetch(answer.data);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toContain('xlsx');
  });
});
