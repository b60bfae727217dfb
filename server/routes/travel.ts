/*
 * Answers the paged list of one vehicle's trips from the seeded world. The request passes the
 * vehicle lookup, the reach check and the time bounds before any trip is read; the trips are then
 * filtered, cut to a page and turned into records. Statuses of ended trips are derived from the
 * trip itself, so nothing is stored here.
 */
import type { Sent } from '../../src/types/schema';
import type { TravelRecordSchema } from '../../src/types/travel';
import { ok, refuse } from '../envelope';
import { covers, readReach } from '../rights';
import { hashSeed } from '../seed/random';
import type { Trip } from '../seed/history';
import type { World } from '../seed/world';
import { formatTime, parseTime } from '../time';
import type { ApiRoute } from './route';
import { numberOr, text } from './route';
import { placeText } from './vehicle';

type TravelRecord = Sent<typeof TravelRecordSchema>;

/** How the backend words each trip status. */
export const TRAVEL_STATUS_DESC: Record<number, string> = {
  2: '运输中',
  3: '已完成',
  4: '已取消',
  5: '已超时',
  6: '已关闭',
};

/** A finished task ended as most do (arrived) or, now and then, otherwise. */
function finishedStatus(trip: Trip): number {
  // Hashing the trip's own id ties the outcome to the trip, not to the order of requests. Of the
  // 20 remainders, 0, 1 and 2 give 4, 5 and 6; the other 17 give 3.
  const roll = hashSeed(trip.travelId ?? trip.key, 'status') % 20;
  if (roll === 0) return 4;
  if (roll === 1) return 5;
  if (roll === 2) return 6;
  return 3;
}

export function travelRecordOf(trip: Trip): TravelRecord {
  const status = trip.end === null ? 2 : finishedStatus(trip);
  // A cancelled trip has an end but never arrived, so its arrival time stays empty; statuses 5 and
  // 6 still show one.
  const arrived = trip.end !== null && status !== 4;
  return {
    travelId: trip.travelId ?? '',
    vehicleId: trip.vehicle.vehicleId,
    vehicleNo: trip.vehicle.vehicleNo,
    status,
    statusDesc: TRAVEL_STATUS_DESC[status],
    actualStartTime: formatTime(trip.start),
    actualArriveTime: arrived ? formatTime(trip.end as number) : '',
    userName: trip.vehicle.driverName,
    userMobile: trip.vehicle.driverMobile,
    startName: placeText(trip.origin),
    endName: placeText(trip.destination),
  };
}

/** The vehicle's tasks, newest first: the one under way, then the finished ones. */
export function tasksOf(world: World, vehicle: Parameters<World['tracksOf']>[0]): Trip[] {
  // A live drive without a travelId has no task and is left out, as are finished trips without
  // one.
  const tracks = world.tracksOf(vehicle);
  const live = tracks.liveTrip?.travelId ? [tracks.liveTrip] : [];
  return [...live, ...tracks.allFinished().filter((trip) => trip.travelId !== null)];
}

/** "" (or nothing) for no bound; a moment for a time text; undefined for anything else. */
function bound(value: unknown): number | null | undefined {
  const written = text(value);
  // Null and undefined must stay apart: the handler reads null as an open bound and refuses
  // undefined.
  return written === '' ? null : parseTime(written);
}

export const travelRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'route/v1/travelList',
    access: 'session',
    handle: (request) => {
      const { body, session, state, now } = request;
      const vehicle = session.company.vehicles.find(
        (candidate) => candidate.vehicleId === text(body.vehicleId),
      );
      if (!vehicle) return refuse('车辆不存在');
      // A holder of "206" without "205" reads the trips of its own fleets' vehicles only.
      if (!covers(readReach(request, 'trips'), [vehicle.fleet.id])) return ok([]);
      const from = bound(body.startTime);
      const to = bound(body.endTime);
      if (from === undefined || to === undefined) return refuse('时间格式不正确', 400);
      const pageNo = Math.max(1, Math.floor(numberOr(body.pageNo, 1)));
      const pageSize = Math.min(100, Math.max(1, Math.floor(numberOr(body.pageSize, 20))));
      // Keeps trips that overlap the window, ends included: one from 08:00 to 10:00 matches 09:00
      // to 09:30. A trip under way counts as lasting until now.
      const trips = tasksOf(state.world, vehicle).filter(
        (trip) => (to === null || trip.start <= to) && (from === null || (trip.end ?? now) >= from),
      );
      // Page 2 of size 20 takes indexes 20 to 39; a page past the end is empty.
      const page = trips.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      return ok(page.map(travelRecordOf));
    },
  },
];
