import type { SegmentTraceSchema } from '../../src/types/trace';
import type { Sent } from '../../src/types/schema';
import { ok, refuse } from '../envelope';
import type { VehicleRecord } from '../seed/fleet';
import type { Trip } from '../seed/history';
import type { World } from '../seed/world';
import {
  analyse,
  hourlyDriving,
  joinParts,
  statisticsOf,
  type AnalysisOptions,
  type TraceAnswer,
  type TrackPart,
} from '../trace/analysis';
import type { Sample } from '../seed/drive';
import { splitTenths, type DayMeasure } from '../seed/itinerary';
import { analysedOnce } from '../trace/answerCache';
import { DAY, HOUR, MINUTE, parseTime, startOfDay } from '../time';
import type { ApiRequest, ApiRoute } from './route';
import { numberOr, text } from './route';

/** What the trajectory pages get when they send no threshold. */
const DEFAULT_SPEED_LIMIT = 80;
const DEFAULT_STAY_MINUTES = 5;
/** The trace around one anomaly shows this much before and after it. */
const ANOMALY_MARGIN = 10 * MINUTE;

/** The part of a trip's fixes inside [from, to]. */
function partOf(world: World, trip: Trip, now: number, from = -Infinity, to = Infinity): TrackPart {
  // The two scans below rely on samples being in time order. Both bounds are inclusive, and first
  // and end mark a half-open index range. Incidents point at samples by index, so they are shifted
  // with the cut: with first at 10, an incident at 12 becomes 2.
  const track = world.tracksOf(trip.vehicle).track(trip, now);
  let first = 0;
  while (first < track.samples.length && track.samples[first].t < from) first += 1;
  let end = first;
  while (end < track.samples.length && track.samples[end].t <= to) end += 1;
  return {
    samples: track.samples.slice(first, end),
    incidents: track.incidents
      .filter((incident) => incident.at >= first && incident.at < end)
      .map((incident) => ({ type: incident.type, at: incident.at - first })),
    finished: trip.end !== null,
  };
}

/** The trips of the vehicle that may have fixes between two moments, oldest first. */
function tripsBetween(world: World, vehicle: VehicleRecord, from: number, to: number): Trip[] {
  const tracks = world.tracksOf(vehicle);
  const trips = tracks.finishedSince(from).filter((trip) => trip.start <= to);
  trips.reverse();
  if (tracks.liveTrip && tracks.liveTrip.start <= to) trips.push(tracks.liveTrip);
  return trips;
}

/** Every fix of the vehicle between two moments, trip after trip. */
export function partsBetween(
  world: World,
  vehicle: VehicleRecord,
  from: number,
  to: number,
  now: number,
): TrackPart[] {
  return tripsBetween(world, vehicle, from, to)
    .map((trip) => partOf(world, trip, now, from, to))
    .filter((part) => part.samples.length > 0);
}

/** What a vehicle drove between two moments (up to now), read from its fixes. */
export interface DrivingFigures {
  samples: Sample[];
  /** null without a fix in the range. */
  statistics: ReturnType<typeof statisticsOf>;
  /** The first trip with a fix in the range. */
  firstTrip: Trip | undefined;
}

/**
 * The one reading of a vehicle's fixes that the driving data, the vehicle sheet's day and the reports'
 * mileage all take, so they tell the same day.
 */
export function drivingFigures(
  world: World,
  vehicle: VehicleRecord,
  from: number,
  to: number,
  now: number,
): DrivingFigures {
  const until = Math.min(to, now);
  const trips = tripsBetween(world, vehicle, from, until);
  const parts = trips.map((trip) => partOf(world, trip, now, from, until));
  const { samples } = joinParts(parts.filter((part) => part.samples.length > 0));
  return {
    samples,
    statistics: statisticsOf(samples),
    firstTrip: trips.find((_, index) => parts[index].samples.length > 0),
  };
}

/** Tenths of a km of a mileage text such as "115.9km". */
export const mileageTenths = (mileage: unknown) => Math.round(parseFloat(String(mileage)) * 10) || 0;

/**
 * The reports' reading of a vehicle's day so far, from the same fixes as the driving data: its km and
 * driving hours, in tenths, over the hours of the day. Only today is read from fixes; the track history
 * does not reach the whole of earlier report periods, whose figures stay drawn.
 */
export function measureByFixes(world: World, now: number): DayMeasure {
  const today = startOfDay(now);
  return (vehicle, day) => {
    if (day !== today) return undefined;
    const figures = drivingFigures(world, vehicle, today, today + DAY - 1, now);
    const { metres, drivingMs } = hourlyDriving(figures.samples, today);
    const totalKm = figures.statistics ? mileageTenths(figures.statistics.navTotalMileage) : 0;
    const totalHours = Math.round((drivingMs.reduce((sum, ms) => sum + ms, 0) / HOUR) * 10);
    return { km: splitTenths(totalKm, metres), hours: splitTenths(totalHours, drivingMs) };
  };
}

function positionOf(
  world: World,
  vehicle: VehicleRecord,
  now: number,
): Sent<typeof SegmentTraceSchema>['position'] {
  const fix = world.tracksOf(vehicle).position(now);
  return fix && { latGd: fix.lat, lonGd: fix.lng, drc: fix.drc };
}

/**
 * Three ways to ask: by trip id (a task, finished or under way up to now); by a time range with
 * thresholds (the vehicle's history); by a time range alone (around one anomaly, with some margin).
 */
function segmentTrace({ body, session, state, now }: ApiRequest) {
  const world = state.world;
  const vehicle = session.company.vehicles.find((candidate) => candidate.vehicleId === text(body.vehicleId));
  if (!vehicle) return refuse('车辆不存在');
  const tracks = world.tracksOf(vehicle);
  const options: AnalysisOptions = {
    vehicleId: vehicle.vehicleId,
    vehicleNo: vehicle.vehicleNo,
    speedLimit: numberOr(body.speedLimit, DEFAULT_SPEED_LIMIT),
    stayLimitMinutes: DEFAULT_STAY_MINUTES,
    markStart: true,
    markEnd: false,
  };
  let analysed: TraceAnswer;
  const travelId = text(body.travelId);
  // The presence of a key is enough, even with an empty value, and a trip id wins over any times.
  // With neither, the request means the task now under way.
  const byTime = !travelId && ('startTime' in body || 'endTime' in body);
  if (!byTime) {
    // A live trip without a travelId is not a task and cannot be asked for this way.
    const live = tracks.liveTrip?.travelId ? tracks.liveTrip : undefined;
    const trip = travelId ? (travelId === live?.travelId ? live : world.tripById(travelId, vehicle)) : live;
    if (!trip) return refuse('行程不存在');
    // A trip still under way has no end to mark. The options must be complete before they go to
    // analysedOnce and analyse.
    options.markEnd = trip.end !== null;
    analysed = analysedOnce(trip, options, () => analyse([partOf(world, trip, now)], options));
  } else {
    const startText = text(body.startTime);
    const endText = text(body.endTime);
    // An empty start means the beginning of today and an empty end means now; text that cannot be
    // parsed gives undefined and is refused.
    let from = startText === '' ? startOfDay(now) : parseTime(startText);
    let to = endText === '' ? now : parseTime(endText);
    if (from === undefined || to === undefined) return refuse('时间格式不正确', 400);
    if (from > to) return refuse('开始时间不能晚于结束时间', 400);
    // Sending either threshold marks a history request, which gets no margin. The order of the
    // times is checked before the margins widen the range.
    const aroundAnomaly = !('speedLimit' in body) && !('stayLimit' in body);
    if (aroundAnomaly) {
      from -= ANOMALY_MARGIN;
      to += ANOMALY_MARGIN;
    } else {
      options.stayLimitMinutes = numberOr(body.stayLimit, DEFAULT_STAY_MINUTES);
    }
    // The range is capped at now, but the end mark below uses the uncapped value. For an anomaly 5
    // minutes ago the margin puts the end 5 minutes ahead, so the end is marked only if the last
    // trip has finished.
    const parts = partsBetween(world, vehicle, from, Math.min(to, now), now);
    const lastPart = parts[parts.length - 1];
    options.markEnd = lastPart !== undefined && (lastPart.finished || to < now);
    analysed = analyse(parts, options);
  }
  const answer: Sent<typeof SegmentTraceSchema> = {
    ...analysed,
    position: positionOf(world, vehicle, now),
  };
  return ok(answer);
}

export const traceRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'enterprise/vehicle/v1/route/segmentTraceV2',
    access: 'session',
    handle: segmentTrace,
  },
];
