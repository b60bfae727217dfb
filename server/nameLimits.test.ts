// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NAME_LIMITS, type NameField } from '../src/types/limits';
import type { SessionInfo } from '../src/types/session';
import { startTestServer, type TestServer } from './test-client';

/**
 * One server serves all the cases, as starting one for each would be slower; the reset before each
 * test keeps them apart.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

interface Known {
  fleetId: string;
  driverId: string;
}

/**
 * Logs in by password with a seeded account and returns the token that the list calls and the
 * writes send along.
 */
async function adminToken(): Promise<string> {
  const answer = await server.api<SessionInfo>('business/v1/password/login', {
    mobile: '13500135000',
    password: 'abc123',
  });
  return answer.data.token;
}

/**
 * Takes the first fleet and the first driver of the company, so the seeded world must hold at
 * least one of each; an empty list would throw here, before any name is checked.
 */
async function known(token: string): Promise<Known> {
  const fleets = await server.api<{ id: string }[]>('business/v1/fleet/list', {}, token);
  const drivers = await server.api<{ id: string }[]>('business/v1/driver/list', {}, token);
  return { fleetId: fleets.data[0].id, driverId: drivers.data[0].id };
}

const RIGHTS = ['101'];
/**
 * Several writes share this number, which works because the backend is reset before each case.
 */
const FREE_MOBILE = '13112345678';

/** Each name a write sends, with the body that carries it; every other field valid. */
const WRITES: [path: string, field: NameField, body: (name: string, ids: Known) => object][] = [
  ['business/v1/admin/add', 'personName', (name) => ({ name, mobile: FREE_MOBILE, menuIds: RIGHTS })],
  [
    'business/v1/salesman/add',
    'personName',
    (name, ids) => ({ name, mobile: FREE_MOBILE, menuIds: RIGHTS, fleetIds: [ids.fleetId] }),
  ],
  [
    'business/v1/role/add',
    'personName',
    (memberName) => ({ memberName, name: '调度', mobile: FREE_MOBILE, menuIds: RIGHTS }),
  ],
  [
    'business/v1/role/add',
    'roleName',
    (name) => ({ memberName: '王五', name, mobile: FREE_MOBILE, menuIds: RIGHTS }),
  ],
  [
    'business/v1/fleet/leader/add',
    'personName',
    (name, ids) => ({ fleetId: ids.fleetId, name, mobile: FREE_MOBILE, menuIds: RIGHTS }),
  ],
  ['business/v1/driver/add', 'personName', (name) => ({ name, mobile: FREE_MOBILE, vehicleIds: [] })],
  [
    'business/v1/driver/bindVehicle',
    'personName',
    (driverName, ids) => ({ id: ids.driverId, driverName, vehicleIds: [], vehicleIdsDelete: [] }),
  ],
  ['business/v1/fleet/add', 'fleetName', (name) => ({ name })],
  [
    'business/v1/addEnterpriseApply',
    'enterpriseName',
    (enterpriseName) => ({ ...APPLICATION, enterpriseName }),
  ],
  [
    'business/v1/addEnterpriseApply',
    'representativeName',
    (enterpriseRepresentative) => ({ ...APPLICATION, enterpriseRepresentative }),
  ],
];

/**
 * Declared after WRITES, yet usable there: the body functions read it only when a test calls them,
 * and by then the whole module has been evaluated.
 */
const APPLICATION = {
  enterpriseName: '长风物流',
  socialCreditNo: '91110000MA01ABCD2X',
  businessLicenseUrl: 'x',
  idCardFrontUrl: 'x',
  idCardBackUrl: 'x',
  enterpriseRepresentative: '赵六',
  mobile: FREE_MOBILE,
  code: '000000',
};

describe('names over their limit', () => {
  it.each(WRITES)('%s refuses a %s one character too long', async (path, field, body) => {
    const token = await adminToken();
    const ids = await known(token);
    const { max, label } = NAME_LIMITS[field];
    const refusal = `${label}不能超过${max}个字`;
    // Four-byte characters count as one each, as the app's fields count them.
    const atLimit = await server.api(path, body(`  ${'𠀀'.repeat(max)}  `, ids), token);
    // Only the length refusal is ruled out, since the write may still be refused for another
    // reason, such as the application's SMS code. The two spaces on each side must not count
    // either: with them the name would be four characters over.
    expect(atLimit.message).not.toBe(refusal);
    // The first length sits just past the limit and pins the boundary; 5000 shows that a far
    // longer name gets the same answer.
    for (const length of [max + 1, 5000]) {
      const over = await server.api(path, body('车'.repeat(length), ids), token);
      // Code and message are compared together, so a 400 given for some other field does not pass.
      expect({ code: over.code, message: over.message }).toEqual({ code: 400, message: refusal });
    }
  });
});
