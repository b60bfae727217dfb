// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DrivingStatistics } from '../src/types/driving';
import type { ItineraryReport } from '../src/types/itinerary';
import type { SessionInfo } from '../src/types/session';
import type { TravelRecord } from '../src/types/travel';
import type { VehicleInTrace } from '../src/types/vehicle';
import { startTestServer, type TestServer } from './test-client';

/** A working afternoon: every seeded vehicle has had its morning. */
const NOW = new Date(2025, 5, 11, 15, 20, 0).getTime();
/**
 * The same day in the two forms the endpoints take: dashes for the driving statistics and the trip
 * list, eight bare digits for the day report. It has to stay the day of `NOW`, whose month 5 is
 * June because `Date` counts months from 0.
 */
const TODAY = { dash: '2025-06-11', compact: '20250611' };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

/** A token for every seeded company with vehicles: the visitor's demonstration company and the others. */
async function companyTokens(): Promise<[string, string][]> {
  const login = await server.apiData<SessionInfo>('business/v1/password/login', {
    mobile: '13800138000',
    password: 'abc123',
  });
  // The empty token is the visitor's, so this company needs no login and no switch.
  const tokens: [string, string][] = [['演示企业', '']];
  for (const company of login.enterpriseList) {
    // Each switch is asked with the login's own token; the token in its answer is the one kept for
    // that company.
    const switched = await server.apiData<SessionInfo>(
      'business/v1/company/switch',
      { companyId: company.id },
      login.token,
    );
    tokens.push([company.name, switched.token]);
  }
  const other = await server.apiData<SessionInfo>('business/v1/password/login', {
    mobile: '13900139000',
    password: 'abc123',
  });
  // This account is never switched: its login token is paired with the first company of its list,
  // so an empty list would throw here.
  tokens.push([other.enterpriseList[0].name, other.token]);
  return tokens;
}

/** The day's km as the sheet reads it: a leading number, 0 without a record. */
const sheetKm = (vehicle: VehicleInTrace) => parseFloat(vehicle.noTravelOrderRe?.totalMileage ?? '') || 0;

/**
 * One vehicle's figures from four answers, side by side. `plate` is not compared; it names the
 * vehicle when the test fails.
 */
interface Day {
  plate: string;
  sheet: number;
  sheetDriveTime: string | null;
  driving: number;
  drivingTime: string;
  report: number;
  tripsToday: number;
  reporting: boolean;
}

async function dayOf(token: string, vehicle: VehicleInTrace): Promise<Day> {
  const { vehicleId, vehicleNo } = vehicle.vehicleInfo;
  const driving = await server.apiData<DrivingStatistics>(
    'datacenter/vehicle/v1/driving/statistics',
    { vehicleId, beginDate: TODAY.dash, endDate: TODAY.dash },
    token,
  );
  const report = await server.apiData<ItineraryReport>(
    'vehicle/itinerary/detailByVehicleAndDate',
    { vehicleId, recordDate: TODAY.compact },
    token,
  );
  // One page of 100 is enough, because the test only asks whether there were trips, not how many.
  const trips = await server.apiData<TravelRecord[]>(
    'route/v1/travelList',
    { vehicleId, pageNo: 1, pageSize: 100, startTime: `${TODAY.dash} 00:00:00`, endTime: '' },
    token,
  );
  const points = report.d1?.statisticsRe ?? [];
  // Without km on the sheet its drive time becomes null, which the comparison below passes over.
  const driven = sheetKm(vehicle) > 0;
  // The report's km are a running total, so the last point holds the day's sum; it is cut to one
  // decimal to be compared with `===`, as 12.34 becomes 12.3. No points give 0. Unreadable driving
  // km become NaN, which equals nothing, so that vehicle is listed as disagreeing.
  return {
    plate: vehicleNo,
    sheet: sheetKm(vehicle),
    sheetDriveTime: driven ? (vehicle.noTravelOrderRe?.totalDriveTime ?? null) : null,
    driving: parseFloat(String(driving.navTotalMileage)),
    drivingTime: String(driving.drivingTotalTime),
    report: Number(Number(points[points.length - 1]?.navCumulativeTotalMileage ?? 0).toFixed(1)),
    tripsToday: trips.length,
    reporting: vehicle.position !== null,
  };
}

describe("every seeded vehicle's day", () => {
  it('reads the same km on the sheet, in the driving data and in the day report, with the trips behind it', async () => {
    const days: Day[] = [];
    for (const [, token] of await companyTokens()) {
      const vehicles = await server.apiData<VehicleInTrace[]>(
        'enterprise/vehicle/v1/listVehiclesInTrace',
        { status: '' },
        token,
      );
      for (const vehicle of vehicles) {
        days.push(await dayOf(token, vehicle));
      }
    }
    // Keeps the vehicles that break at least one condition: sheet 12.3, driving 12.3 and report
    // 12.4 stays in the list.
    const disagreeing = days.filter(
      (day) =>
        !(
          day.sheet === day.driving &&
          day.report === day.driving &&
          (day.sheetDriveTime === null || day.sheetDriveTime === day.drivingTime) &&
          // A task of today in the trip history is driving the day's figures hold, unless the vehicle's
          // terminal has never sent a fix.
          (day.tripsToday === 0 || day.driving > 0 || !day.reporting)
        ),
    );
    // Comparing the list itself, not its length, prints the figures of each disagreeing vehicle.
    expect(disagreeing).toEqual([]);
    // The seeds hold driven days to compare, not only idle ones.
    expect(days.some((day) => day.sheet > 0 && day.tripsToday > 0)).toBe(true);
  });
});
