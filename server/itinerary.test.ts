// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sent } from '../src/types/schema';
import type { ItineraryReportSchema } from '../src/types/itinerary';
import type { SessionInfo } from '../src/types/session';
import type { VehicleInTrace } from '../src/types/vehicle';
import { startTestServer, type TestServer } from './test-client';

/**
 * Used as a type only, so the reports in these tests are not validated against the schema at run
 * time.
 */
type Report = Sent<typeof ItineraryReportSchema>;
/**
 * Months count from 0, so this is 11 June 2025, 15:20 local time. `TODAY` must name the same day.
 */
const clock = new Date(2025, 5, 11, 15, 20, 0).getTime();
const TODAY = '20250611';
let server: TestServer;

beforeAll(async () => {
  // The fixed clock decides which days and hours count as past, so the results do not depend on
  // when the tests run.
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

/**
 * The login session already belongs to the company at index 0. Another index needs a switch, whose
 * answer carries a new token to use from then on.
 */
async function token(mobile: string, companyIndex = 0): Promise<string> {
  const session = (
    await server.api<SessionInfo>('business/v1/password/login', { mobile, password: 'abc123' })
  ).data;
  if (companyIndex === 0) return session.token;
  const id = session.enterpriseList[companyIndex].id;
  return (await server.api<SessionInfo>('business/v1/company/switch', { companyId: id }, session.token)).data
    .token;
}
const fleets = async (auth = '') =>
  (await server.api<{ id: string; name: string }[]>('business/v1/fleet/list', {}, auth)).data;
const day = async (body: unknown, auth = '') =>
  (await server.api<Report>('vehicle/itinerary/detailByFleetAndDate', body, auth)).data;
const vehicles = async (body: unknown) =>
  (await server.api<VehicleInTrace[]>('enterprise/vehicle/v1/listVehiclesInTrace', body)).data;

describe('fleets and their vehicles', () => {
  it('the demonstration company has several fleets, each with navigating vehicles on a task', async () => {
    const list = await fleets();
    expect(list.length).toBeGreaterThan(1);
    for (const fleet of list) {
      const own = await vehicles({ status: '', fleetId: fleet.id });
      expect(own.every((vehicle) => vehicle.vehicleInfo.fleetId === fleet.id)).toBe(true);
      // Needs at least one match, so it also rules out an empty vehicle list, which the `every`
      // above would accept.
      expect(own.some((vehicle) => vehicle.status === 1 && vehicle.travelOrder)).toBe(true);
    }
  });

  it('"" and null (or no field) ask for every fleet', async () => {
    // The baseline leaves `fleetId` out altogether; null and '' are then compared with it.
    const all = await vehicles({ status: '' });
    expect(await vehicles({ status: '', fleetId: null })).toEqual(all);
    expect(await vehicles({ status: '', fleetId: '' })).toEqual(all);
  });

  it('one company has no fleet', async () => {
    expect(await fleets(await token('13800138000', 1))).toEqual([]);
  });
});

describe('day reports', () => {
  it('give 24 hourly points in all five lists, the same for the same filter and day', async () => {
    const [first] = await fleets();
    // The day before the fixed clock, so all of its hours are over.
    const report = await day({ recordDate: '20250610', fleetId: first.id });
    for (const list of Object.values(report.d1 ?? {})) expect(list).toHaveLength(24);
    // Asking twice must give equal reports, so the figures cannot be drawn afresh for each
    // request.
    expect(await day({ recordDate: '20250610', fleetId: first.id })).toEqual(report);
    const rates = (report.d1?.taskRe ?? []).flatMap((point) => [point.navTimeArchive, point.navFeeArchive]);
    // The rates must include gaps (null) as well as numbers, some of them under 92, so that a page
    // can be tried with both.
    expect(rates).toContain(null);
    expect(rates.some((rate) => typeof rate === 'number' && rate < 92)).toBe(true);
    const own = await vehicles({ status: '', fleetId: first.id });
    // The total in the report has to agree with the vehicle list for the same fleet.
    expect(report.memberVehicleTotal).toBe(own.length);
  });

  it('null and "" give the all-fleets report; a vehicle report counts one vehicle', async () => {
    const all = await day({ recordDate: TODAY, fleetId: null });
    expect(await day({ recordDate: TODAY, fleetId: '' })).toEqual(all);
    const [vehicle] = await vehicles({ status: '' });
    const one = (
      await server.api<Report>('vehicle/itinerary/detailByVehicleAndDate', {
        recordDate: TODAY,
        vehicleId: vehicle.vehicleInfo.vehicleId,
      })
    ).data;
    expect(one).toMatchObject({ memberVehicleTotal: 1, memberDriverTotal: 1 });
  });

  it('a day to come is empty, and the hours to come of today read 0', async () => {
    // A future day gives an empty list, not 24 points of zero.
    expect((await day({ recordDate: '20250612', fleetId: null })).d1?.taskRe).toEqual([]);
    // At 15:20 hour 15 is still running, so the hours to come are 16 to 23.
    const later = (await day({ recordDate: TODAY, fleetId: null })).d1?.taskRe?.slice(16) ?? [];
    // Counts of such hours are 0, while the rates are null because there is nothing to take a rate
    // of.
    expect(later.every((point) => point.navFinish === 0 && point.navTimeArchive === null)).toBe(true);
  });
});

describe('the day export', () => {
  it('names a file it serves, for the fleet and date asked', async () => {
    const auth = await token('13900139000');
    const [first] = await fleets(auth);
    const answer = await server.api<string>(
      'datacenter/export/v1/report/enterprise/fleets/day',
      { recordDate: '20250610', fleetId: first.id },
      auth,
    );
    // The name is built from a company number, the fleet id and the date; the pattern is anchored
    // at the end, so nothing may follow the extension.
    expect(answer.data).toMatch(new RegExp(`/static/export/day-20190004-${first.id}-20250610\\.csv$`));
    const file = await fetch(answer.data);
    expect(file.status).toBe(200);
    expect(await file.text()).toContain(first.name);
    const other = await server.api<string>(
      'datacenter/export/v1/report/enterprise/fleets/day',
      { recordDate: '20250610', fleetId: 'nope' },
      auth,
    );
    // An unknown fleet is refused through the envelope's code instead of yielding a file.
    expect(other.code).toBe(500);
  });
});
