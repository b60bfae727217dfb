/*
 * Answers the driving anomalies of one day for the session company's vehicles. The request's day,
 * fleet and vehicle narrow the list, then each remaining vehicle's trace parts go through
 * `analyse` with fixed speed and stay limits. Events from `largeDayEvents` are appended
 * afterwards, so the answer is grouped by source and not sorted by time.
 */
import type { AnomalyEvent } from '../../src/types/trace';
import { ok, refuse } from '../envelope';
import { dayStart } from '../seed/itinerary';
import { largeDayEvents } from '../seed/largeDay';
import { analyse } from '../trace/analysis';
import { DAY } from '../time';
import { fleetFilter } from './fleet';
import { text, type ApiRoute } from './route';
import { partsBetween } from './trace';

/** The speed and stop rules the trajectory pages use when they send none. */
const SPEED_LIMIT = 80;
const STAY_MINUTES = 5;

export const anomalyRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'datacenter/vehicle/v1/driving/trace/unusual',
    access: 'session',
    handle: ({ body, session, state, now }) => {
      const from = dayStart(text(body.queryDate));
      if (from === undefined) return refuse('日期格式不正确', 400);
      const fleetId = fleetFilter(body.fleetId);
      const vehicleId = text(body.vehicleId);
      const vehicles = session.company.vehicles.filter(
        (vehicle) =>
          (fleetId === null || vehicle.fleet.id === fleetId) &&
          (vehicleId === '' || vehicle.vehicleId === vehicleId),
      );
      // A past day runs to the last instant before the next one, while today stops at `now`. A
      // future day skips the block below and answers an empty list.
      const to = Math.min(from + DAY - 1, now);
      const events: AnomalyEvent[] = [];
      if (from <= now) {
        for (const vehicle of vehicles) {
          const parts = partsBetween(state.world, vehicle, from, to, now);
          const { analysis } = analyse(parts, {
            vehicleId: vehicle.vehicleId,
            vehicleNo: vehicle.vehicleNo,
            speedLimit: SPEED_LIMIT,
            stayLimitMinutes: STAY_MINUTES,
            markStart: false,
            markEnd: false,
          });
          events.push(...analysis);
        }
        // `largeDayEvents` takes the whole company, so its events must be cut down to the vehicles
        // that passed the filters.
        const shown = new Set(vehicles.map((vehicle) => vehicle.vehicleId));
        events.push(...largeDayEvents(session.company, from).filter((event) => shown.has(event.vehicleId)));
      }
      return ok(events);
    },
  },
];
