/*
 * Serves vehicle itinerary reports for a single day, the past week, a month or a year, covering a
 * fleet, the whole company or one vehicle. A handler reads the date, if its route takes one, picks
 * vehicles from the session's company, and hands them to dayReport or periodReport with a scope
 * text and a measure. That measure, from measureByFixes, reads today's figures from the vehicle's
 * fixes and gives undefined for other days. The array starts with the two day routes; a push at
 * module load adds the week, month and year routes.
 */
import { ok, refuse } from '../envelope';
import { dayReport } from '../seed/itinerary';
import type { VehicleRecord } from '../seed/fleet';
import { lastWeek, monthDays, periodReport, yearDays } from '../seed/itineraryPeriod';
import { fleetFilter } from './fleet';
import { text, type ApiRoute } from './route';
import { measureByFixes } from './trace';

export const itineraryRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'vehicle/itinerary/detailByFleetAndDate',
    access: 'session',
    handle: ({ body, session, state, now }) => {
      const recordDate = text(body.recordDate);
      // Eight digits and nothing else, such as 20240131; 2024-01-31 is refused with 400. text()
      // has already trimmed the value and turned a number into digits, so 20240131 sent as a
      // number passes too.
      if (!/^\d{8}$/.test(recordDate)) return refuse('日期格式不正确', 400);
      const fleetId = fleetFilter(body.fleetId);
      const vehicles = session.company.vehicles.filter(
        (vehicle) => fleetId === null || vehicle.fleet.id === fleetId,
      );
      return ok(
        dayReport(
          vehicles,
          recordDate,
          now,
          `${session.company.id}:${fleetId ?? 'all'}`,
          measureByFixes(state.world, now),
        ),
      );
    },
  },
  {
    method: 'POST',
    path: 'vehicle/itinerary/detailByVehicleAndDate',
    access: 'session',
    handle: ({ body, session, state, now }) => {
      const recordDate = text(body.recordDate);
      if (!/^\d{8}$/.test(recordDate)) return refuse('日期格式不正确', 400);
      const vehicleId = text(body.vehicleId);
      // The search covers the session's own company, so another company's vehicle id gets the same
      // answer as an unknown one.
      const vehicle = session.company.vehicles.find((candidate) => candidate.vehicleId === vehicleId);
      if (!vehicle) return refuse('车辆不存在');
      return ok(
        dayReport(
          [vehicle],
          recordDate,
          now,
          `vehicle:${vehicle.vehicleId}`,
          measureByFixes(state.world, now),
        ),
      );
    },
  },
];

/** The company's vehicles of one fleet, or all of them for null. */
function fleetVehicles(vehicles: readonly VehicleRecord[], fleetId: string | null): VehicleRecord[] {
  return vehicles.filter((vehicle) => fleetId === null || vehicle.fleet.id === fleetId);
}

/** Period reports: by fleet ("" or null for all) or by vehicle, over the days the body names. */
function periodRoutes(
  period: 'Month' | 'Year',
  daysOf: (recordDate: string) => number[] | undefined,
  refusal: string,
): ApiRoute[] {
  return [
    {
      method: 'POST',
      path: `vehicle/itinerary/detailByFleetAnd${period}`,
      access: 'session',
      handle: ({ body, session, state, now }) => {
        // Undefined is the one result that refuses; an empty list of days would go on to
        // periodReport.
        const days = daysOf(text(body.recordDate));
        if (!days) return refuse(refusal, 400);
        const fleetId = fleetFilter(body.fleetId);
        // Company 7 gives 7:all without a fleet and 7:12 for fleet 12; the single-vehicle reports
        // use a vehicle: prefix instead, which keeps the two kinds of scope apart.
        const scope = `${session.company.id}:${fleetId ?? 'all'}`;
        return ok(
          periodReport(
            fleetVehicles(session.company.vehicles, fleetId),
            days,
            now,
            scope,
            measureByFixes(state.world, now),
          ),
        );
      },
    },
    {
      method: 'POST',
      path: `vehicle/itinerary/detailByVehicleAnd${period}`,
      access: 'session',
      handle: ({ body, session, state, now }) => {
        const days = daysOf(text(body.recordDate));
        if (!days) return refuse(refusal, 400);
        const vehicleId = text(body.vehicleId);
        const vehicle = session.company.vehicles.find((candidate) => candidate.vehicleId === vehicleId);
        if (!vehicle) return refuse('车辆不存在');
        return ok(
          periodReport(
            [vehicle],
            days,
            now,
            `vehicle:${vehicle.vehicleId}`,
            measureByFixes(state.world, now),
          ),
        );
      },
    },
  ];
}

itineraryRoutes.push(
  {
    // The week that ends yesterday, of all fleets, one fleet, one vehicle, or a vehicle within a fleet.
    method: 'POST',
    path: 'vehicle/itinerary/detailByWeek',
    access: 'session',
    handle: ({ body, session, state, now }) => {
      const fleetId = fleetFilter(body.fleetId);
      // Read with fleetFilter rather than text(), so that a blank vehicle id becomes null and
      // selects the fleet report below.
      const vehicleId = fleetFilter(body.vehicleId);
      if (vehicleId === null) {
        const scope = `${session.company.id}:${fleetId ?? 'all'}`;
        return ok(
          periodReport(
            fleetVehicles(session.company.vehicles, fleetId),
            lastWeek(now),
            now,
            scope,
            measureByFixes(state.world, now),
          ),
        );
      }
      // The fleet narrows the search first: a vehicle of the company that belongs to another fleet
      // is refused as not found.
      const vehicle = fleetVehicles(session.company.vehicles, fleetId).find(
        (candidate) => candidate.vehicleId === vehicleId,
      );
      if (!vehicle) return refuse('车辆不存在');
      return ok(
        periodReport(
          [vehicle],
          lastWeek(now),
          now,
          `vehicle:${vehicle.vehicleId}`,
          measureByFixes(state.world, now),
        ),
      );
    },
  },
  ...periodRoutes('Month', monthDays, '月份格式不正确'),
  ...periodRoutes('Year', yearDays, '年份格式不正确'),
);
