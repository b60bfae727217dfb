import type {
  TodayDriving,
  TravelOrder,
  VehicleInTrace,
  VehicleStatusSummary,
} from '../../src/types/vehicle';
import { ok, refuse } from '../envelope';
import { city, CITY_NAME } from '../seed/city';
import type { VehicleRecord } from '../seed/fleet';
import type { Trip } from '../seed/history';
import type { CompanyRecord, World } from '../seed/world';
import { DAY, formatTime, HOUR, MINUTE, startOfDay } from '../time';
import { fleetFilter } from './fleet';
import { drivingFigures, mileageTenths } from './trace';
import { stampOf } from '../answerCache';
import type { ApiRoute } from './route';

/** A place's name when it is a depot or market, else its address. */
export function placeText(node: number): string {
  // The node is an id in the shared city; the address is worked out from its coordinates only when
  // no place stands there.
  const map = city();
  const place = map.placeAt(node);
  if (place) return place.name;
  const { lat, lng } = map.node(node);
  return map.addressAt(lat, lng);
}

/** Planning figures of a task: about 30 km/h through town plus the stops, 3.2 元/km plus a fixed 60 元. */
export function travelOrderOf(trip: Trip): TravelOrder {
  // Distances are in metres. A trip of 15000 m with 10 stop minutes gives 15.0km, an arrival 30 +
  // 10 = 40 minutes after the start, and 15 × 3.2 + 60 = 108.0元.
  const km = trip.distance / 1000;
  return {
    orderId: trip.travelId ?? '',
    vehicleId: trip.vehicle.vehicleId,
    vehicleNo: trip.vehicle.vehicleNo,
    userMobile: trip.vehicle.driverMobile,
    actualStartTime: formatTime(trip.start),
    startDesc: placeText(trip.origin),
    planEndDesc: placeText(trip.destination),
    planArriveTime: formatTime(trip.start + (km / 30) * HOUR + trip.stopMinutes * MINUTE),
    planDistance: `${km.toFixed(1)}km`,
    planTotalFee: `${(km * 3.2 + 60).toFixed(1)}元`,
    startCityName: CITY_NAME,
    planEndCityName: CITY_NAME,
  };
}

/**
 * The vehicle's driving of the day, shown by the sheet when it has no task: read from the same fixes as
 * the driving data of today, so the two tell the same mileage and driving time.
 */
function todayDriving(world: World, vehicle: VehicleRecord, now: number): TodayDriving | null {
  const today = startOfDay(now);
  const { samples, statistics, firstTrip } = drivingFigures(world, vehicle, today, today + DAY - 1, now);
  if (!statistics || mileageTenths(statistics.navTotalMileage) === 0) {
    if (vehicle.idleDay === 'none') return null;
    return { startTime: '', startLocation: '', totalMileage: vehicle.idleDay, totalDriveTime: '0分' };
  }
  const first = samples[0];
  // A trip under way since before midnight starts the day where its first fix of the day is.
  const startLocation =
    firstTrip && firstTrip.start >= today
      ? placeText(firstTrip.origin)
      : city().addressAt(first.lat, first.lng);
  return {
    startTime: formatTime(first.t),
    startLocation,
    totalMileage: String(statistics.navTotalMileage),
    totalDriveTime: String(statistics.drivingTotalTime),
  };
}

export function vehicleInTrace(world: World, vehicle: VehicleRecord, now: number): VehicleInTrace {
  const tracks = world.tracksOf(vehicle);
  // Without a fix the position below stays empty. A vehicle of status 4, which statusSummary
  // counts as offline, keeps its position but is shown at speed 0.
  const fix = tracks.position(now);
  // A task needs both status 1 and a running trip with a travelId; otherwise the record's noTask
  // fills the field. A running trip without a travelId is the concern of todayDriving.
  const task = vehicle.status === 1 && tracks.liveTrip?.travelId ? tracks.liveTrip : null;
  return {
    status: vehicle.status,
    vehicleInfo: {
      vehicleId: vehicle.vehicleId,
      vehicleNo: vehicle.vehicleNo,
      driverName: vehicle.driverName,
      driverMobile: vehicle.driverMobile,
      fleetId: vehicle.fleet.id,
      fleetName: vehicle.fleet.name,
    },
    position: fix && {
      latGd: fix.lat,
      lonGd: fix.lng,
      drc: fix.drc,
      spd: vehicle.status === 4 ? 0 : fix.spd,
      adr: city().addressAt(fix.lat, fix.lng),
      vehicleNo: vehicle.vehicleNo,
      city: CITY_NAME,
    },
    travelOrder: task ? travelOrderOf(task) : vehicle.noTask,
    noTravelOrderRe: todayDriving(world, vehicle, now),
  };
}

export function statusSummary(company: CompanyRecord): VehicleStatusSummary {
  // A vehicle whose status lies outside 1 to 4 would be counted in allTotal and nowhere else.
  const count = (status: number) => company.vehicles.filter((vehicle) => vehicle.status === status).length;
  return {
    allTotal: company.vehicles.length,
    navigatingTotal: count(1),
    noNavigatingParkingTotal: count(2),
    noNavigatingDrivingTotal: count(3),
    offlineTotal: count(4),
  };
}

/** The status filter of the vehicle list: "" or null (or no field) for all, else 1 to 4 as number or text. */
export function statusFilter(value: unknown): number | 'all' | undefined {
  if (value === undefined || value === null || value === '') return 'all';
  // The text " 3 " gives 3. Blank text becomes 0 and other types become NaN; neither is in the
  // list, so the result is undefined, which callers must keep apart from 'all'.
  const status = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return [1, 2, 3, 4].includes(status) ? status : undefined;
}

/** What a company's vehicle list is made from besides the clock: each vehicle's own fields and its fleet. */
export function vehicleListStamp(company: CompanyRecord): string {
  // The record fields that vehicleInTrace shows or decides by belong in this list. If one were
  // left out, a change to it would not alter the stamp and an earlier answer could stand.
  const parts: (string | number | boolean | null)[] = [company.id];
  for (const v of company.vehicles) {
    parts.push(
      v.serial,
      v.vehicleId,
      v.vehicleNo,
      v.status,
      v.driverName,
      v.driverMobile,
      v.fleet.id,
      v.fleet.name,
      v.noFix,
      String(v.noTask),
      v.idleDay,
    );
  }
  return stampOf(parts);
}

export const vehicleRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'enterprise/vehicle/v1/enterprise/vehicle/summary/status/v2',
    access: 'session',
    handle: ({ session }) => ok(statusSummary(session.company)),
  },
  {
    method: 'POST',
    path: 'enterprise/vehicle/v1/listVehiclesInTrace',
    access: 'session',
    // The whole fleet's list runs to megabytes: built once per report period while the vehicles stay.
    cache: ({ body, session }) => {
      // A wrong status gives no key here; the refusal itself comes from the handler, which parses
      // the status again.
      const status = statusFilter(body.status);
      if (status === undefined) return null;
      // The separator keeps neighbouring parts from running together, and a null fleet filter
      // joins as an empty text.
      return {
        key: [session.company.id, status, fleetFilter(body.fleetId)].join('\u0000'),
        stamp: vehicleListStamp(session.company),
      };
    },
    handle: ({ body, session, state, now }) => {
      const status = statusFilter(body.status);
      if (status === undefined) return refuse('车辆状态不正确', 400);
      const fleetId = fleetFilter(body.fleetId);
      const vehicles = session.company.vehicles.filter(
        (vehicle) =>
          (status === 'all' || vehicle.status === status) &&
          (fleetId === null || vehicle.fleet.id === fleetId),
      );
      return ok(vehicles.map((vehicle) => vehicleInTrace(state.world, vehicle, now)));
    },
  },
];
