/*
 * Answers today's detail in four kinds, each with one route for a fleet or the whole company and
 * one for a single vehicle. The KINDS table drives both: its keys become part of the route paths
 * and select the functions that build the answers. Those functions get the request's now and a
 * measure built from the same now, so both agree on which day is today.
 */
import { ok, refuse } from '../envelope';
import type { VehicleRecord } from '../seed/fleet';
import {
  anomalyToday,
  anomalyVehicle,
  feesToday,
  feeVehicle,
  statisticsToday,
  statisticsVehicle,
  taskTimeline,
  taskToday,
  type TodayScope,
} from '../seed/todayDetail';
import type { DayMeasure } from '../seed/itinerary';
import { measureByFixes } from './trace';
import type { Envelope } from '../envelope';
import { fleetFilter } from './fleet';
import { text, type ApiRequest, type ApiRoute } from './route';

/**
 * A new entry adds its two routes by itself.
 */
const KINDS: Record<
  string,
  {
    today(scope: TodayScope, now: number): unknown;
    vehicle(vehicle: VehicleRecord, now: number, measure: DayMeasure): unknown;
  }
> = {
  task: { today: taskToday, vehicle: taskTimeline },
  fees: { today: feesToday, vehicle: feeVehicle },
  stts: { today: statisticsToday, vehicle: statisticsVehicle },
  excp: { today: anomalyToday, vehicle: anomalyVehicle },
};

/**
 * companyFleets stays whole while fleets and vehicles follow the filter. An id that matches no
 * fleet yields empty lists, not a refusal.
 */
function scopeOf({ body, session, state, now }: ApiRequest): TodayScope {
  const fleetId = fleetFilter(body.fleetId);
  const company = session.company;
  return {
    companyFleets: company.fleets,
    fleets: company.fleets.filter((fleet) => fleetId === null || fleet.id === fleetId),
    vehicles: company.vehicles.filter((vehicle) => fleetId === null || vehicle.fleet.id === fleetId),
    measure: measureByFixes(state.world, now),
  };
}

/**
 * kind comes from the keys of KINDS, never from the body, so the lookup below finds an entry.
 */
function vehicleAnswer(kind: string, request: ApiRequest): Envelope {
  const vehicleId = text(request.body.vehicleId);
  const vehicle = request.session.company.vehicles.find((candidate) => candidate.vehicleId === vehicleId);
  if (!vehicle) return refuse('车辆不存在');
  return ok(KINDS[kind].vehicle(vehicle, request.now, measureByFixes(request.state.world, request.now)));
}

export const todayDetailRoutes: ApiRoute[] = Object.keys(KINDS).flatMap((kind): ApiRoute[] => [
  {
    method: 'POST',
    path: `datacenter/vehicle/itinerary/detail/${kind}/today`,
    access: 'account',
    handle: (request) => ok(KINDS[kind].today(scopeOf(request), request.now)),
  },
  {
    method: 'POST',
    path: `datacenter/vehicle/itinerary/detail/vehicle/timeline/${kind}`,
    access: 'account',
    handle: (request) => vehicleAnswer(kind, request),
  },
]);
