// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sent } from '../src/types/schema';
import type { ItineraryReportSchema } from '../src/types/itinerary';
import type { CompanyVehicle } from '../src/types/companyVehicle';
import { startTestServer, type TestServer } from './test-client';

type Report = Sent<typeof ItineraryReportSchema>;
/**
 * Months count from zero in this constructor, so 5 is June: the clock stands at 11 June 2025,
 * 15:20 local time. The expected week of 06-04 to 06-10 and the "today so far" rows for 20250611
 * depend on it, so moving the clock means changing them too.
 */
const clock = new Date(2025, 5, 11, 15, 20, 0).getTime();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
// One server serves the whole file, so a reset goes out before each test to keep one test from
// leaning on what another did.
beforeEach(() => server.control('reset', {}));

/**
 * Hands back the data alone and drops the reply's code, which is why the refused requests in the
 * last test call server.api directly.
 */
const report = async (path: string, body: unknown) =>
  (await server.api<Report>(`vehicle/itinerary/${path}`, body)).data;
const fleets = async () => (await server.api<{ id: string }[]>('business/v1/fleet/list', {})).data;
const vehiclesOf = async (fleetId: string) =>
  (
    await server.api<CompanyVehicle[]>('enterprise/vehicle/v1/listVehiclesOfCompany', {
      fleetId,
      memberExpireTime: '',
      navigating: null,
      vehicleNo: '',
    })
  ).data;
/**
 * Missing values count as 0 and numeric strings are converted: '1.5', null and 2 add up to 3.5.
 * Text that is no number would turn the total into NaN.
 */
const sum = (values: unknown[]) => values.reduce<number>((total, value) => total + Number(value ?? 0), 0);

describe('period reports', () => {
  it('the week: the seven days before today, the same for null and "", a vehicle within its fleet', async () => {
    const [fleet] = await fleets();
    const all = await report('detailByWeek', { fleetId: null, vehicleId: null });
    // The list runs oldest first and ends yesterday. Today, 06-11, must not appear in it.
    expect(all.d1?.taskRe?.map((point) => point.key)).toEqual([
      '06-04',
      '06-05',
      '06-06',
      '06-07',
      '06-08',
      '06-09',
      '06-10',
    ]);
    expect(await report('detailByWeek', { fleetId: '', vehicleId: '' })).toEqual(all);
    const [vehicle] = await vehiclesOf(fleet.id);
    const both = await report('detailByWeek', { fleetId: fleet.id, vehicleId: vehicle.vehicleId });
    // Naming the vehicle's own fleet beside the vehicle must not change the report, so the vehicle
    // alone decides the result here.
    expect(both).toEqual(await report('detailByWeek', { fleetId: null, vehicleId: vehicle.vehicleId }));
    expect(both.memberVehicleTotal).toBe(1);
    const byFleet = await report('detailByWeek', { fleetId: fleet.id, vehicleId: null });
    expect(byFleet.memberVehicleTotal).toBe((await vehiclesOf(fleet.id)).length);
  });

  it('a month by fleet reads, day by day, what the day reports of those dates read', async () => {
    const [fleet] = await fleets();
    const month = await report('detailByFleetAndMonth', { recordDate: '202505', fleetId: fleet.id });
    const d1 = month.d1!;
    // May has 31 days, and each of the five lists must hold one point per day.
    for (const list of [d1.taskRe, d1.feeRe, d1.compareRe, d1.statisticsRe, d1.exceptionRe])
      expect(list).toHaveLength(31);
    const day = await report('detailByFleetAndDate', { recordDate: '20250514', fleetId: fleet.id });
    // Points are indexed by day of the month minus one, so 14 May is index 13. The day report
    // splits the same day into several points, which are added up before comparing.
    expect(d1.taskRe![13].navFinish).toBe(sum(day.d1!.taskRe!.map((point) => point.navFinish)));
    expect(d1.exceptionRe![13].dangerDriving).toBe(
      sum(day.d1!.exceptionRe!.map((point) => point.dangerDriving)),
    );
    // Without this check the comparisons above could also pass on a month made up of zeros.
    expect(sum(d1.taskRe!.map((point) => point.navFinish))).toBeGreaterThan(0);
    expect(await report('detailByFleetAndMonth', { recordDate: '202505', fleetId: fleet.id })).toEqual(month);
  });

  // In each row, index is the day in date minus one: 20250611 gives 10, 20250503 gives 2. Month
  // and date must name the same month, since one picks the period report and the other the day
  // report.
  it.each([
    { name: 'a past day by fleet', month: '202505', date: '20250514', index: 13, by: 'fleet' },
    { name: 'today so far by fleet', month: '202506', date: '20250611', index: 10, by: 'fleet' },
    { name: 'a past day by vehicle', month: '202505', date: '20250503', index: 2, by: 'vehicle' },
    { name: 'today so far by vehicle', month: '202506', date: '20250611', index: 10, by: 'vehicle' },
  ] as const)("$name: every figure of the day is the sum of the day report's hours", async (row) => {
    const [fleet] = await fleets();
    const [vehicle] = await vehiclesOf(fleet.id);
    const filter = row.by === 'fleet' ? { fleetId: fleet.id } : { vehicleId: vehicle.vehicleId };
    const suffix = row.by === 'fleet' ? 'Fleet' : 'Vehicle';
    const period = (await report(`detailBy${suffix}AndMonth`, { recordDate: row.month, ...filter })).d1!;
    const day = (await report(`detailBy${suffix}AndDate`, { recordDate: row.date, ...filter })).d1!;
    const fields = {
      taskRe: ['navFinish', 'navigating', 'navInvalid'],
      feeRe: ['fuelConsumption', 'highwayFee'],
      compareRe: ['totalSaveFuel', 'totalSaveCost'],
      statisticsRe: ['navTotalMileage', 'navTotalTime'],
      exceptionRe: ['dangerDriving', 'parkingException', 'trailException', 'otherException'],
    } as const;
    // Object.entries widens the keys to plain strings; the cast restores the list names so that
    // they can index both reports.
    for (const [list, names] of Object.entries(fields) as [keyof typeof fields, readonly string[]][]) {
      const hours = (day[list] ?? []) as unknown as Record<string, unknown>[];
      const point = (period[list] ?? [])[row.index] as unknown as Record<string, unknown>;
      // List and field name sit inside the compared arrays so that a failure shows which figure
      // differs. The sum is rounded to one decimal because adding fractions drifts: 0.1 + 0.2
      // gives 0.30000000000000004, which becomes 0.3.
      for (const name of names)
        expect([list, name, point[name]]).toEqual([
          list,
          name,
          Number(sum(hours.map((hour) => hour[name])).toFixed(1)),
        ]);
    }
    expect(sum(period.statisticsRe!.map((point) => point.navTotalMileage))).toBeGreaterThan(0);
  });

  it('all fleets: "" and null alike; a vehicle; a year of 365 points; bad dates are refused', async () => {
    const all = await report('detailByFleetAndMonth', { recordDate: '202502', fleetId: '' });
    expect(all.d1?.taskRe).toHaveLength(28);
    expect(await report('detailByFleetAndMonth', { recordDate: '202502', fleetId: null })).toEqual(all);
    const [vehicle] = await vehiclesOf('');
    const own = await report('detailByVehicleAndMonth', {
      recordDate: '202502',
      vehicleId: vehicle.vehicleId,
    });
    expect(own.memberVehicleTotal).toBe(1);
    const year = await report('detailByFleetAndYear', { recordDate: '2024', fleetId: '' });
    // 2024 is a leap year, so one point per day makes 366.
    expect(year.d1?.statisticsRe).toHaveLength(366);
    // Month 13 does not exist and 'none' is no vehicle id. Only a reply code other than 200 is
    // required, not a particular one.
    for (const [path, body] of [
      ['detailByFleetAndMonth', { recordDate: '202513', fleetId: '' }],
      ['detailByVehicleAndMonth', { recordDate: '202505', vehicleId: 'none' }],
    ] as const)
      expect((await server.api(`vehicle/itinerary/${path}`, body)).code).not.toBe(200);
  });
});
