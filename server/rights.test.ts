// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CompanyVehicle } from '../src/types/companyVehicle';
import type { VehicleDriver, DriverVehicle } from '../src/types/driverBinding';
import type { Fleet, FleetLeader } from '../src/types/fleet';
import type { MenuRights } from '../src/types/rights';
import type { SessionInfo } from '../src/types/session';
import type { StaffRow } from '../src/types/staff';
import type { TravelRecord } from '../src/types/travel';
import { CANNOT_GRANT, DEMO_REFUSAL, NO_RIGHT, OTHER_FLEET } from './rights';
import { startTestServer, type TestServer } from './test-client';

let server: TestServer;
beforeAll(async () => {
  // The clock is fixed at 11 June 2025, 15:20 local time (month index 5 is June), so anything the
  // server derives from the time comes out the same on every run.
  server = await startTestServer({ now: () => new Date(2025, 5, 11, 15, 20, 0).getTime() });
});
afterAll(() => server.close());
// The cases reuse the same mobiles, names and plates and take "is it in the list" as proof of a
// write, so each must start without what the case before it added or deleted.
beforeEach(() => server.reset());

/** The administrator of 杭州安畅货运 (SMS login only), the account whose rights the table varies, the role member. */
const ADMIN = '13600136000';
const HOLDER = '13500135000';
const ROLE_MEMBER = '13900139000';
/**
 * Logs in by password like the holder, but its session is expected to belong to the demonstration
 * company, where writes answer DEMO_REFUSAL.
 */
const VISITOR = '13700137000';

/**
 * The send has to come first: the login needs the code that the test server then gives out for
 * this mobile.
 */
async function smsLogin(mobile: string): Promise<string> {
  await server.api('message/v1/enterprise/sms/send', { mobile, type: 0 });
  const { code } = await server.sms(mobile);
  return (await server.apiData<SessionInfo>('business/v1/sms/login', { mobile, code })).token;
}

/**
 * Works only for accounts whose password is "abc123". The holder logs in this way right after
 * being added as a salesman, and the role member and the visitor do so too.
 */
async function passwordLogin(mobile: string): Promise<string> {
  return (await server.apiData<SessionInfo>('business/v1/password/login', { mobile, password: 'abc123' }))
    .token;
}

/**
 * Both menu lists carry entries the person lacks as well, marked by haveRight, so an entry's
 * presence alone proves nothing; only the marked ones count.
 */
const held = (rights: MenuRights) =>
  [...rights.rwMenuList, ...rights.roMenuList].filter((entry) => entry.haveRight).map((entry) => entry.value);

/** What the administrator sees of the company, to build bodies from and to check the state after. */
interface Company {
  /**
   * The administrator's session token, passed as the token of every set-up call and every check.
   */
  admin: string;
  /**
   * The first fleet of the administrator's list. The holder is put in this one and never in
   * `other`, the second; the own-fleet cases rest on that difference.
   */
  own: Fleet;
  other: Fleet;
  /**
   * Calls a route with the administrator's token, so what it returns does not depend on the rights
   * of the account being tested.
   */
  list<T>(path: string, body?: unknown): Promise<T>;
  vehicleOf(fleet: Fleet): Promise<CompanyVehicle>;
}

/**
 * Needs a company with at least two fleets, each with a vehicle, because the cases aim at both
 * `own` and `other`.
 */
async function company(): Promise<Company> {
  const admin = await smsLogin(ADMIN);
  const list = <T>(path: string, body: unknown = {}) => server.apiData<T>(path, body, admin);
  const [own, other] = await list<Fleet[]>('business/v1/fleet/list');
  // Read once, before any write of the case. vehicleOf therefore keeps giving the same vehicle
  // with its original fields, even after a case has changed or deleted it; the checks afterwards
  // must list again.
  const vehicles = await list<CompanyVehicle[]>('enterprise/vehicle/v1/listVehiclesOfCompany', {
    memberExpireTime: '',
    vehicleNo: '',
    status: null,
    fleetId: '',
  });
  const vehicleOf = async (fleet: Fleet) => vehicles.find((vehicle) => vehicle.fleetId === fleet.id)!;
  return { admin, own, other, list, vehicleOf };
}

/**
 * Makes the account HOLDER a salesman of the company's first fleet holding exactly these codes, as the
 * administrator would through the salesman editor; gives its token.
 */
async function holderOf(co: Company, codes: string[]): Promise<string> {
  // An existing salesman with this mobile is removed first, so the new one holds these codes and
  // no leftovers. That also lets a case call holderOf twice; the second call replaces the person
  // the first token stood for, so a case finishes with the first token before calling again.
  const before = (await staffRows(co, 'salesman')).find((row) => row.mobile === HOLDER);
  if (before) await server.apiData('business/v1/salesman/delete', { id: before.id }, co.admin);
  const added = await server.api(
    'business/v1/salesman/add',
    { name: '赵磊', mobile: HOLDER, menuIds: codes, fleetIds: [co.own.id] },
    co.admin,
  );
  // Checked here so that a failed set-up stops the case at once and cannot pass for the refusal
  // the case is waiting for.
  expect(added.code).toBe(200);
  return passwordLogin(HOLDER);
}

const staffRows = (co: Company, kind: string) => co.list<StaffRow[]>(`business/v1/${kind}/list`);

/** A person of one kind made by the administrator for a case to act on; gives its id. */
async function personOf(co: Company, kind: 'salesman' | 'role' | 'admin', fleet: Fleet): Promise<string> {
  // Each kind gets its own mobile, which is how the new row is found again: the id is taken from
  // the list, not from the answer of the add.
  const mobile = kind === 'salesman' ? '13511110001' : kind === 'role' ? '13511110002' : '13511110003';
  // One body serves the three kinds. For a role member `name` is the role's name and `memberName`
  // the person's, so both are sent.
  const body = { name: '目标', memberName: '目标', mobile, menuIds: ['201'], fleetIds: [fleet.id] };
  expect((await server.api(`business/v1/${kind}/add`, body, co.admin)).code).toBe(200);
  return (await staffRows(co, kind)).find((row) => row.mobile === mobile)!.id;
}

/**
 * Takes the fleet's first leader and adds one only if there is none, so the leader cases work on a
 * fleet with or without a leader.
 */
async function leaderOf(co: Company, fleet: Fleet): Promise<FleetLeader> {
  const leaders = await co.list<FleetLeader[]>('business/v1/fleet/leader/listByFleetId', { id: fleet.id });
  if (leaders[0]) return leaders[0];
  const body = { fleetId: fleet.id, name: '目标', mobile: '13511110004', menuIds: ['204'] };
  expect((await server.api('business/v1/fleet/leader/add', body, co.admin)).code).toBe(200);
  return (await co.list<FleetLeader[]>('business/v1/fleet/leader/listByFleetId', { id: fleet.id }))[0];
}

/**
 * The fleet must have a driver already; with an empty list this gives undefined despite its return
 * type.
 */
async function driverOf(co: Company, fleet: Fleet): Promise<StaffRow> {
  return (await co.list<StaffRow[]>('business/v1/driver/list', { fleetId: fleet.id }))[0];
}

/** One write route: its right pair, the body that targets a row of a fleet, and what changed after. */
interface WriteCase {
  path: string;
  /**
   * Picks the two codes from CODES: "staff" is tried with 102 and 103, "vehicleEdit" with 104 and
   * 105.
   */
  pair: 'staff' | 'vehicleEdit';
  /** Set up the target in the fleet and give the body and a check of whether the write took effect. */
  prepare(co: Company, fleet: Fleet): Promise<{ body: unknown; changed(): Promise<boolean> }>;
  /** The own-fleet form cannot do it at all (a new fleet is no one's own; company-wide people). */
  ownNever?: boolean;
  /** The body names no fleet: what it adds joins the caller's own fleets. */
  joinsCallerFleets?: boolean;
}

/**
 * The plate is what the check looks for afterwards, so it must be one that no vehicle has before
 * the case.
 */
const vehicleBody = (fleet: Fleet) => ({
  fleetId: fleet.id,
  userIds: [],
  vehicleNo: '浙A9Z9Z9',
  plateColor: '2',
  vehicleUsage: '1',
  vehicleType: '2',
  axes: '2',
  approveWeight: 10,
  totalWeight: 18,
  vehicleLength: 9.6,
  vehicleWidth: 2.4,
  vehicleHeight: 3.8,
  customFuelConsumption: 28,
  drivingLicenceFront: '',
  drivingLicenceBack: '',
});

/**
 * Every prepare runs as the administrator, before the tested call, and returns a body plus a
 * `changed` that reads the lists afresh when called. A new write route gets all the rights cases
 * below by adding one entry here.
 */
const WRITES: WriteCase[] = [
  {
    path: 'business/v1/fleet/add',
    pair: 'staff',
    ownNever: true,
    // Ignores the fleet it is given, since the body of a new fleet can name none; with the
    // own-fleet code it is refused in both forms.
    prepare: async (co) => ({
      body: { name: '新车队', salesmanId: [] },
      changed: async () =>
        (await co.list<Fleet[]>('business/v1/fleet/list')).some((fleet) => fleet.name === '新车队'),
    }),
  },
  {
    path: 'business/v1/fleet/modify',
    pair: 'staff',
    prepare: async (co, fleet) => ({
      body: { id: fleet.id, name: '改名车队', salesmanIdAdd: [], salesmanIdDelete: [] },
      changed: async () =>
        (await co.list<Fleet[]>('business/v1/fleet/list')).some((row) => row.name === '改名车队'),
    }),
  },
  {
    path: 'business/v1/fleet/delete',
    pair: 'staff',
    prepare: async (co, fleet) => ({
      body: { id: fleet.id },
      changed: async () =>
        !(await co.list<Fleet[]>('business/v1/fleet/list')).some((row) => row.id === fleet.id),
    }),
  },
  {
    path: 'business/v1/fleet/leader/add',
    pair: 'staff',
    prepare: async (co, fleet) => ({
      body: { fleetId: fleet.id, name: '新队长', mobile: '13522220001', menuIds: ['204'] },
      changed: async () =>
        (await co.list<FleetLeader[]>('business/v1/fleet/leader/listByFleetId', { id: fleet.id })).some(
          (leader) => leader.mobile === '13522220001',
        ),
    }),
  },
  {
    path: 'business/v1/fleet/leader/modify',
    pair: 'staff',
    // The leader's mobile is sent back unchanged, so the new name is the one difference to look
    // for.
    prepare: async (co, fleet) => {
      const leader = await leaderOf(co, fleet);
      return {
        body: { id: leader.id, name: '改名队长', mobile: leader.mobile, menuIdsAdd: [], menuIdsDelete: [] },
        changed: async () =>
          (await co.list<FleetLeader[]>('business/v1/fleet/leader/listByFleetId', { id: fleet.id })).some(
            (row) => row.name === '改名队长',
          ),
      };
    },
  },
  {
    path: 'business/v1/fleet/leader/delete',
    pair: 'staff',
    prepare: async (co, fleet) => {
      const leader = await leaderOf(co, fleet);
      return {
        body: { id: leader.id },
        changed: async () =>
          !(await co.list<FleetLeader[]>('business/v1/fleet/leader/listByFleetId', { id: fleet.id })).some(
            (row) => row.id === leader.id,
          ),
      };
    },
  },
  ...(['salesman', 'role', 'admin'] as const).flatMap((kind): WriteCase[] => [
    {
      path: `business/v1/${kind}/add`,
      pair: 'staff',
      joinsCallerFleets: kind !== 'salesman',
      // The body names the target fleet for all three kinds, yet only a salesman is judged by it.
      // For a role member or an administrator the case with the other fleet still expects 200,
      // through joinsCallerFleets.
      prepare: async (co, fleet) => ({
        body: {
          name: '新人',
          memberName: '新人',
          mobile: '13533330001',
          menuIds: ['201'],
          fleetIds: [fleet.id],
        },
        changed: async () => (await staffRows(co, kind)).some((row) => row.mobile === '13533330001'),
      }),
    },
    {
      path: `business/v1/${kind}/modify`,
      pair: 'staff',
      // Administrators and role members the administrator adds belong to no fleet.
      ownNever: kind !== 'salesman',
      // The person is created first and its mobile read back, so the save alters the name alone.
      prepare: async (co, fleet) => {
        const id = await personOf(co, kind, fleet);
        const mobile = (await staffRows(co, kind)).find((row) => row.id === id)!.mobile;
        return {
          body: {
            id,
            name: kind === 'role' ? '角色' : '改名',
            memberName: '改名',
            mobile,
            menuIdsAdd: [],
            menuIdsDelete: [],
            fleetIds: [fleet.id],
          },
          // A role row shows the person's name in memberName, while its `name` is the role's, so
          // the renamed field differs by kind.
          changed: async () =>
            (await staffRows(co, kind)).some(
              (row) => row.id === id && (kind === 'role' ? row.memberName : row.name) === '改名',
            ),
        };
      },
    },
    {
      path: `business/v1/${kind}/delete`,
      pair: 'staff',
      ownNever: kind !== 'salesman',
      prepare: async (co, fleet) => {
        const id = await personOf(co, kind, fleet);
        return {
          body: { id },
          changed: async () => !(await staffRows(co, kind)).some((row) => row.id === id),
        };
      },
    },
  ]),
  {
    path: 'business/v1/driver/add',
    pair: 'staff',
    // A new driver's body has no fleet field; the target fleet comes in through the vehicle the
    // driver is tied to.
    prepare: async (co, fleet) => ({
      body: { name: '新司机', mobile: '13544440001', vehicleIds: [(await co.vehicleOf(fleet)).vehicleId] },
      changed: async () => (await staffRows(co, 'driver')).some((row) => row.mobile === '13544440001'),
    }),
  },
  {
    path: 'business/v1/driver/delete',
    pair: 'staff',
    prepare: async (co, fleet) => {
      const driver = await driverOf(co, fleet);
      return {
        body: { id: driver.id },
        changed: async () => !(await staffRows(co, 'driver')).some((row) => row.id === driver.id),
      };
    },
  },
  {
    path: 'enterprise/vehicle/v1/add',
    pair: 'staff',
    // The check lists the target fleet only, so it also shows that the vehicle landed in that
    // fleet.
    prepare: async (co, fleet) => ({
      body: vehicleBody(fleet),
      changed: async () =>
        (
          await co.list<CompanyVehicle[]>('enterprise/vehicle/v1/listVehiclesOfCompany', {
            fleetId: fleet.id,
          })
        ).some((vehicle) => vehicle.vehicleNo === '浙A9Z9Z9'),
    }),
  },
  {
    path: 'enterprise/vehicle/v1/delete',
    pair: 'staff',
    prepare: async (co, fleet) => {
      const vehicle = await co.vehicleOf(fleet);
      return {
        body: { id: vehicle.vehicleId },
        changed: async () =>
          !(await co.list<CompanyVehicle[]>('enterprise/vehicle/v1/listVehiclesOfCompany', {})).some(
            (row) => row.vehicleId === vehicle.vehicleId,
          ),
      };
    },
  },
  {
    path: 'enterprise/vehicle/v1/modify',
    pair: 'vehicleEdit',
    // Sends the whole row back with one value changed, because the save clears measures that are
    // missing from the body. The 99 must differ from the value the vehicle had, or a refused save
    // would look like one that took effect.
    prepare: async (co, fleet) => {
      const vehicle = await co.vehicleOf(fleet);
      return {
        body: { ...vehicle, fleetId: fleet.id, customFuelConsumption: 99 },
        changed: async () =>
          (await co.list<CompanyVehicle[]>('enterprise/vehicle/v1/listVehiclesOfCompany', {})).some(
            (row) => row.vehicleId === vehicle.vehicleId && row.customFuelConsumption === 99,
          ),
      };
    },
  },
  {
    path: 'business/v1/driver/bindVehicle',
    pair: 'vehicleEdit',
    // The driver is the first one with a name, whatever its fleet; the vehicle alone carries the
    // target fleet. The body flips the present binding: a vehicle already bound goes into
    // vehicleIdsDelete, an unbound one into vehicleIds, so success is visible either way and
    // `changed` compares with `before`.
    prepare: async (co, fleet) => {
      const driver = (await staffRows(co, 'driver')).find((row) => row.name !== '')!;
      const vehicle = await co.vehicleOf(fleet);
      const bound = async () =>
        (await co.list<DriverVehicle[]>('enterprise/vehicle/v1/listFullByUserId', { id: driver.id })).some(
          (row) => row.vehicleId === vehicle.vehicleId && row.haveBind,
        );
      const before = await bound();
      return {
        body: {
          id: driver.id,
          driverName: driver.name,
          vehicleIds: before ? [] : [vehicle.vehicleId],
          vehicleIdsDelete: before ? [vehicle.vehicleId] : [],
        },
        changed: async () => (await bound()) !== before,
      };
    },
  },
  {
    path: 'enterprise/vehicle/v1/driver/batchBound',
    pair: 'vehicleEdit',
    // Starts from a driver not yet bound to the vehicle, since binding a bound one would change
    // nothing. At least one such driver must exist.
    prepare: async (co, fleet) => {
      const vehicle = await co.vehicleOf(fleet);
      const drivers = await co.list<VehicleDriver[]>(
        'enterprise/vehicle/v1/driver/listFullDriverByVehicleId',
        {
          id: vehicle.vehicleId,
        },
      );
      const unbound = drivers.find((driver) => !driver.haveBound)!;
      return {
        body: { id: vehicle.vehicleId, boundDrivers: [unbound.userId], unBoundDrivers: [] },
        changed: async () =>
          (
            await co.list<VehicleDriver[]>('enterprise/vehicle/v1/driver/listFullDriverByVehicleId', {
              id: vehicle.vehicleId,
            })
          ).some((driver) => driver.userId === unbound.userId && driver.haveBound),
      };
    },
  },
];

/**
 * Written out here instead of read from RIGHT_PAIRS, so swapping or renumbering the codes there
 * makes these cases fail.
 */
const CODES = { staff: { all: '102', own: '103' }, vehicleEdit: { all: '104', own: '105' } };

type Form = 'all-fleets code' | 'own-fleet code, own fleet' | 'own-fleet code, other fleet' | 'neither code';
const FORMS: Form[] = [
  'all-fleets code',
  'own-fleet code, own fleet',
  'own-fleet code, other fleet',
  'neither code',
];

/**
 * The order of the tests matters. Holding neither code is refused before any fleet is looked at,
 * so it gives NO_RIGHT even for ownNever routes. Then ownNever wins over the fleet: admin/delete
 * is refused with 103 in both own-fleet forms, while admin/add with 103 is accepted in both
 * because of joinsCallerFleets.
 */
function expected(write: WriteCase, form: Form): { code: number; message?: string } {
  if (form === 'all-fleets code') return { code: 200 };
  if (form === 'neither code') return { code: 500, message: NO_RIGHT };
  if (write.ownNever) return { code: 500, message: OTHER_FLEET };
  if (form === 'own-fleet code, own fleet' || write.joinsCallerFleets) return { code: 200 };
  return { code: 500, message: OTHER_FLEET };
}

describe('every write route checks the rights of the caller', () => {
  // Pairs each route with each form, 22 routes by 4 forms giving 88 cases. The path and the form
  // come first in the tuple because they fill the two %s of the title.
  it.each(WRITES.flatMap((write) => FORMS.map((form) => [write.path, form, write] as const)))(
    '%s, a holder of the %s',
    async (_path, form, write) => {
      const co = await company();
      const codes = CODES[write.pair];
      // Beside the code of its form, the holder holds the read rights the bodies grant.
      const token = await holderOf(
        co,
        form === 'neither code'
          ? ['201', '203']
          : [form === 'all-fleets code' ? codes.all : codes.own, '201', '204'],
      );
      // Only the other-fleet form aims outside the holder's fleet. A refusal with neither code
      // thus happens on the holder's own fleet and cannot be put down to the fleet.
      const target = await write.prepare(co, form === 'own-fleet code, other fleet' ? co.other : co.own);
      const answer = await server.api(write.path, target.body, token);
      const wanted = expected(write, form);
      // The success message differs from route to route, so it is dropped on 200. toEqual treats
      // an undefined message like a missing one, which lets this match `{ code: 200 }`.
      expect({ code: answer.code, message: answer.code === 200 ? undefined : answer.message }).toEqual(
        wanted,
      );
      // The answer alone is not enough: a 200 must have taken effect, and a refused write must
      // have left the company untouched.
      expect(await target.changed()).toBe(wanted.code === 200);
    },
  );

  it.each(
    WRITES.flatMap((write) =>
      (['demonstration company', 'expired token'] as const).map((who) => [write.path, who, write] as const),
    ),
  )('%s, the %s', async (_path, who, write) => {
    const co = await company();
    // The target belongs to the administrator's company, not to the visitor's. The refusal
    // expected below is still the demonstration one, since guardedWrite tests for the
    // demonstration company before it looks at rights or at the body.
    const target = await write.prepare(co, co.own);
    const token = who === 'expired token' ? 'not-a-token-of-ours' : await passwordLogin(VISITOR);
    const answer = await server.api(write.path, target.body, token);
    expect([answer.code, answer.message]).toEqual(
      who === 'expired token' ? [401, '登录已过期，请重新登录'] : [500, DEMO_REFUSAL],
    );
    expect(await target.changed()).toBe(false);
  });
});

describe('rights are granted only by a holder', () => {
  // Each row gives the granter's codes, the codes it tries to grant and the refusal, undefined
  // meaning success. In the second row 201 is held but 108 is not, and one code not held refuses
  // the whole request.
  it.each([
    ['the own-fleet form grants the all-fleets form', ['103'], ['102'], CANNOT_GRANT],
    ['a right the granter lacks', ['102', '201'], ['201', '108'], CANNOT_GRANT],
    ['rights the granter holds', ['102', '201'], ['201'], undefined],
  ])('%s', async (_case, granterCodes, granted, refusal) => {
    const co = await company();
    const token = await holderOf(co, granterCodes);
    // The new salesman goes into the granter's own fleet, so the holder of 103 is stopped by the
    // grant itself and not by OTHER_FLEET.
    const answer = await server.api(
      'business/v1/salesman/add',
      { name: '新人', mobile: '13533330001', menuIds: granted, fleetIds: [co.own.id] },
      token,
    );
    expect(answer.code === 200 ? undefined : answer.message).toBe(refusal);
    const added = (await staffRows(co, 'salesman')).some((row) => row.mobile === '13533330001');
    expect(added).toBe(refusal === undefined);
  });
});

describe('the seeded role member without the staff rights', () => {
  // Finds the member's own row by mobile in the role list, because role/modify needs the row's id
  // and its present fields.
  const member = async () => {
    const token = await passwordLogin(ROLE_MEMBER);
    const roles = await server.apiData<StaffRow[]>('business/v1/role/list', {}, token);
    return { token, self: roles.find((row) => row.mobile === ROLE_MEMBER)! };
  };

  it.each([
    [
      'deletes a salesman',
      async (token: string) => {
        const [first] = await server.apiData<StaffRow[]>('business/v1/salesman/list', {}, token);
        return server.api('business/v1/salesman/delete', { id: first.id }, token);
      },
    ],
    [
      'adds an administrator who holds "102"',
      (token: string) =>
        server.api(
          'business/v1/admin/add',
          { name: '新管理员', mobile: '13566660001', menuIds: ['102'] },
          token,
        ),
    ],
    [
      'grants itself "102" through role/modify',
      async (token: string) => {
        // Logs in again only to get the row; the attempt itself is made with the token it was
        // handed.
        const { self } = await member();
        return server.api(
          'business/v1/role/modify',
          {
            id: self.id,
            name: self.name,
            memberName: self.memberName,
            mobile: self.mobile,
            menuIdsAdd: ['102'],
            menuIdsDelete: [],
          },
          token,
        );
      },
    ],
  ])('%s: refused, and the company is as it was', async (_case, attempt) => {
    const { token } = await member();
    // Whole lists are kept, not just counts, so an added, removed or altered person shows up in
    // the comparison after the attempt.
    const staffBefore = await Promise.all(
      ['admin', 'salesman', 'role'].map((kind) => server.apiData(`business/v1/${kind}/list`, {}, token)),
    );
    const answer = await attempt(token);
    expect([answer.code, answer.message]).toEqual([500, NO_RIGHT]);
    const staffAfter = await Promise.all(
      ['admin', 'salesman', 'role'].map((kind) => server.apiData(`business/v1/${kind}/list`, {}, token)),
    );
    expect(staffAfter).toEqual(staffBefore);
    // Asks the server for the member's rights once more, which is the direct check on the attempt
    // to grant itself "102".
    const rights = await server.apiData<MenuRights>('business/v1/menu/mine', {}, token);
    expect(held(rights)).not.toContain('102');
  });
});

describe('reads of a holder of an own-fleet code', () => {
  it('lists the vehicles of its own fleet only with "204" and not "203"', async () => {
    const co = await company();
    const body = { memberExpireTime: '', vehicleNo: '', status: null, fleetId: '' };
    // The filters in the body are all empty, so only the caller's rights can narrow the fleets
    // that appear.
    const fleetsSeen = async (token: string) =>
      new Set(
        (
          await server.apiData<CompanyVehicle[]>('enterprise/vehicle/v1/listVehiclesOfCompany', body, token)
        ).map((vehicle) => vehicle.fleetId),
      );
    expect([...(await fleetsSeen(await holderOf(co, ['204'])))]).toEqual([co.own.id]);
    // With both codes the wide one wins: reachOf tests 203 before 204, so the own-fleet code takes
    // nothing away.
    expect((await fleetsSeen(await holderOf(co, ['203', '204']))).size).toBeGreaterThan(1);
  });

  it.each(['salesman', 'driver'])(
    'lists the %s people of its own fleet only with "103" and not "102"',
    async (kind) => {
      const co = await company();
      // Makes sure there is a salesman outside the holder's fleet; without one, the check that
      // such a row is missing would prove nothing.
      const other = await personOf(co, 'salesman', co.other);
      const ownDriver = await driverOf(co, co.own);
      const otherDriver = await driverOf(co, co.other);
      const token = await holderOf(co, ['103']);
      const ids = (await server.apiData<StaffRow[]>(`business/v1/${kind}/list`, {}, token)).map(
        (row) => row.id,
      );
      if (kind === 'driver') {
        expect(ids).toContain(ownDriver.id);
        expect(ids).not.toContain(otherDriver.id);
      } else {
        expect(ids).not.toContain(other);
        // An empty list would pass the line above as well. The holder is itself a salesman of its
        // own fleet, so at least one row is due.
        expect(ids.length).toBeGreaterThan(0);
      }
      // The counterpart with the wide code: the very row that was hidden from 103 must now be
      // listed, so its absence before came from the right.
      const all = await holderOf(co, ['102']);
      expect(
        (await server.apiData<StaffRow[]>(`business/v1/${kind}/list`, {}, all)).map((row) => row.id),
      ).toContain(kind === 'driver' ? otherDriver.id : other);
    },
  );

  it('reads the trips of its own fleet\'s vehicles only with "206" and not "205"', async () => {
    const co = await company();
    const trips = async (token: string, fleet: Fleet) =>
      server.apiData<TravelRecord[]>(
        'route/v1/travelList',
        {
          vehicleId: (await co.vehicleOf(fleet)).vehicleId,
          pageNo: 1,
          pageSize: 20,
          startTime: '',
          endTime: '',
        },
        token,
      );
    const own = await holderOf(co, ['206']);
    expect((await trips(own, co.own)).length).toBeGreaterThan(0);
    // Another fleet's vehicle gives an empty list here, not a refusal.
    expect(await trips(own, co.other)).toEqual([]);
    // Shows that the other fleet's vehicle does have trips, so the empty list above comes from the
    // holder's right and not from missing data.
    expect((await trips(co.admin, co.other)).length).toBeGreaterThan(0);
  });
});
