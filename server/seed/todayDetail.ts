/*
 * Builds today's task, fee, statistics and anomaly charts, for a whole scope or for one vehicle.
 * Figures per vehicle and hour are summed over a fleet by hoursOf, then running walks through them
 * with a growing total and each chart's own function shapes the points. In these lists the index
 * is the hour of the day, so they must start at hour 0 and have no gaps. The calls for a scope
 * return a series per fleet, the vehicle list and the detail of the first vehicle. No state is
 * kept here between calls.
 */
import type {
  AnomalyTodaySchema,
  AnomalyVehicleSchema,
  FeeSeriesSchema,
  FeesTodaySchema,
  StatisticsTodaySchema,
  StatisticsVehicleSchema,
  TaskTodaySchema,
  VehicleHourTimelineSchema,
} from '../../src/types/todayDetail';
import type { Sent } from '../../src/types/schema';
import type { FleetRecord, VehicleRecord } from './fleet';
import { vehicleHour, type DayMeasure, type HourFigures } from './itinerary';
import { hashSeed, Random } from './random';
import { startOfDay } from '../time';

/**
 * Takes the element type of a schema's detail list after removing null and undefined, so the point
 * types follow the schemas.
 */
type PointOf<T extends { detail?: unknown }> = NonNullable<T['detail']> extends (infer P)[] ? P : never;
type TaskPoint = PointOf<NonNullable<Sent<typeof TaskTodaySchema>['fleets']>[number]>;
type FeePoint = PointOf<Sent<typeof FeeSeriesSchema>>;
type StatisticsPoint = PointOf<Sent<typeof StatisticsVehicleSchema>>;
type AnomalyPoint = PointOf<Sent<typeof AnomalyVehicleSchema>>;

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Today's hours up to the current one of a set of vehicles, summed per hour; empty without vehicles. */
function hoursOf(vehicles: readonly VehicleRecord[], now: number, measure?: DayMeasure): HourFigures[] {
  // The sum below starts from the first vehicle, so an empty list has to leave here.
  if (vehicles.length === 0) return [];
  const day = startOfDay(now);
  const currentHour = new Date(now).getHours();
  const hours: HourFigures[] = [];
  // The current hour counts although it is not over: at 14:20 the list has 15 entries, 0 to 14.
  for (let hour = 0; hour <= currentHour; hour += 1) {
    // The first vehicle's figures become the total and are added to in place, so this relies on
    // vehicleHour returning an object that nothing else uses.
    const sum = vehicleHour(vehicles[0], day, hour, measure);
    for (const vehicle of vehicles.slice(1)) {
      const own = vehicleHour(vehicle, day, hour, measure);
      for (const name of Object.keys(sum) as (keyof HourFigures)[]) sum[name] += own[name];
    }
    hours.push(sum);
  }
  return hours;
}

/** A vehicle that never reported a position has no figures. */
const vehicleHours = (vehicle: VehicleRecord, now: number, measure?: DayMeasure) =>
  vehicle.noFix ? [] : hoursOf([vehicle], now, measure);

/** An attainment rate of an hour with work: mostly high, sometimes under the page's floor of 80, now and then as text. */
function rate(seed: number): number | string {
  // The seed fixes all three draws, so a fleet's rate for a given hour stays the same on repeated
  // calls.
  const rng = new Random(seed);
  const value = rng.chance(0.2) ? round(rng.range(60, 80)) : round(rng.range(80, 100));
  return rng.chance(0.25) ? String(value) : value;
}

/**
 * Calls point for each hour with that hour's figures and the totals up to and including it: km of
 * 10, 0 and 25 arrive with sums of 10, 10 and 35. The sum is one object changed on every step, so
 * point must copy numbers out of it and not keep it.
 */
function running<T>(
  hours: HourFigures[],
  point: (hour: HourFigures, sum: HourFigures, index: number) => T,
): T[] {
  // Copies the first hour just for its field names, which are then set to zero. With no hours the
  // spread gives an empty object and the result is an empty list.
  const sum: HourFigures = { ...hours[0] };
  for (const name of Object.keys(sum) as (keyof HourFigures)[]) sum[name] = 0;
  return hours.map((hour, index) => {
    for (const name of Object.keys(sum) as (keyof HourFigures)[]) sum[name] += hour[name];
    return point(hour, sum, index);
  });
}

function taskPoints(hours: HourFigures[], scope: string): TaskPoint[] {
  return running(hours, (hour, sum, index) => {
    // An hour without work has null rates, which keeps it apart from a rate of zero.
    const worked = hour.navigating + hour.finished > 0;
    return {
      cumulativeNavFinish: sum.finished,
      navigating: hour.navigating,
      navTimeArchivePercent: worked ? rate(hashSeed('time', scope, index)) : null,
      navFeeArchivePercent: worked ? rate(hashSeed('fee', scope, index)) : null,
    };
  });
}

/**
 * Rounding happens on the way out while the running sum stays exact, so errors do not build up
 * over the day. The distance is split 62 to 38: 100 km gives 62 and 38.
 */
function feePoints(hours: HourFigures[]): FeePoint[] {
  return running(hours, (_hour, sum) => ({
    cumulativeHighwayMileage: round(sum.km * 0.62),
    cumulativeNationalRoadMileage: round(sum.km * 0.38),
    cumulativeFuelConsumption: round(sum.fuel),
    cumulativeHighwayFee: round(sum.toll),
  }));
}

function statisticsPoints(hours: HourFigures[], members: number, navigatedBy: number[]): StatisticsPoint[] {
  // Here navTotalMileage is the hour's own distance, while the cumulative fields run from
  // midnight.
  return running(hours, (hour, sum, index) => ({
    memberTotalVehicle: members,
    cumulativeNavTotalVehicle: navigatedBy[index] ?? 0,
    cumulativeNavTotalTime: round(sum.hours),
    navTotalMileage: round(hour.km),
    cumulativeNavTotalMileage: round(sum.km),
  }));
}

function anomalyPoints(hours: HourFigures[]): AnomalyPoint[] {
  return running(hours, (hour, sum) => ({
    dangerDriving: hour.danger,
    parkingException: hour.parking,
    trailException: hour.trail,
    otherException: hour.other,
    cumulativeTotalException: sum.danger + sum.parking + sum.trail + sum.other,
  }));
}

/** How many of the vehicles have navigated up to each hour. */
function navigatedBy(vehicles: readonly VehicleRecord[], now: number, measure?: DayMeasure): number[] {
  // Finds the hour in which each vehicle first navigated, or -1 if it has not. First hours of 2,
  // -1 and 5 give counts of 0, 0, 1, 1, 1, 2 for hours 0 to 5, so a vehicle counts once and the
  // line never falls.
  const first = vehicles.map((vehicle) =>
    vehicleHours(vehicle, now, measure).findIndex((hour) => hour.navigating > 0),
  );
  const hours = new Date(now).getHours() + 1;
  return Array.from({ length: hours }, (_, hour) => first.filter((at) => at >= 0 && at <= hour).length);
}

/** The scope a today call covers: its fleets (all, or the one asked for) and their vehicles. */
export interface TodayScope {
  /** Every fleet of the company, whichever the call asks for. */
  companyFleets: readonly FleetRecord[];
  fleets: readonly FleetRecord[];
  vehicles: readonly VehicleRecord[];
  /** Where the vehicles' km and hours are read from their fixes. */
  measure?: DayMeasure;
}

/**
 * The vehicles whose figures a fleet's hours are made of: those that have reported. The last fleet of a
 * company with three or more has not reported yet today, so its charts come without points.
 */
function fleetVehicles(scope: TodayScope, fleet: FleetRecord): VehicleRecord[] {
  const companyFleets = scope.companyFleets;
  // Looks at the company's fleets and not the requested ones, so asking for a single fleet gives
  // it the same chart as asking for all.
  if (companyFleets.length >= 3 && companyFleets[companyFleets.length - 1].id === fleet.id) return [];
  return scope.vehicles.filter((vehicle) => vehicle.fleet.id === fleet.id && !vehicle.noFix);
}

const vehicleRows = (scope: TodayScope) =>
  scope.vehicles.map((vehicle) => ({ vehicleId: vehicle.vehicleId, vehicleNo: vehicle.vehicleNo }));

/** The task timeline of a vehicle: offline at night and without a fix, parked, navigating; the rest of the day not yet reported. */
export function taskTimeline(
  vehicle: VehicleRecord,
  now: number,
  measure?: DayMeasure,
): Sent<typeof VehicleHourTimelineSchema> {
  const hours = vehicleHours(vehicle, now, measure);
  // Navigation wins over the time of day; an hour without it is offline before six and parked from
  // six on.
  const keys = hours.map((hour, index) => (hour.navigating ? '导航' : index < 6 ? '离线' : '停车'));
  const spans: { key: string; minutes: number }[] = [];
  // Joins neighbouring hours of the same state. At 9:30 with navigation in hours 7 and 8, the
  // spans are 360 offline, 60 parked, 120 navigating, 60 parked and 840 not reported, 1440 in all.
  for (const key of keys) {
    const last = spans[spans.length - 1];
    if (last?.key === key) last.minutes += 60;
    else spans.push({ key, minutes: 60 });
  }
  // A vehicle without a fix has no hours and gets an empty detail, without this closing span.
  if (hours.length > 0 && hours.length < 24) spans.push({ key: '未上报', minutes: (24 - hours.length) * 60 });
  return {
    vehicleNo: vehicle.vehicleNo,
    detail: spans.map((span) => ({
      key: span.key,
      minutes: String(span.minutes),
      minutesPercent: round((100 * span.minutes) / 1440, 2),
    })),
  };
}

export function feeVehicle(
  vehicle: VehicleRecord,
  now: number,
  measure?: DayMeasure,
): Sent<typeof FeeSeriesSchema> {
  return {
    id: vehicle.vehicleId,
    name: vehicle.vehicleNo,
    detail: feePoints(vehicleHours(vehicle, now, measure)),
  };
}

export function statisticsVehicle(
  vehicle: VehicleRecord,
  now: number,
  measure?: DayMeasure,
): Sent<typeof StatisticsVehicleSchema> {
  const hours = vehicleHours(vehicle, now, measure);
  const driving = hours.reduce((sum, hour) => sum + hour.hours, 0);
  // Counts whole hours with any navigation, whereas driving adds up the hours figure itself, so
  // the two can differ.
  const travelling = hours.filter((hour) => hour.navigating > 0).length;
  return {
    vehicleNo: vehicle.vehicleNo,
    detail: statisticsPoints(hours, 1, navigatedBy([vehicle], now, measure)),
    totalTime: 24,
    navNowTime: travelling,
    navTotalTime: round(driving),
  };
}

export function anomalyVehicle(
  vehicle: VehicleRecord,
  now: number,
  measure?: DayMeasure,
): Sent<typeof AnomalyVehicleSchema> {
  return { vehicleNo: vehicle.vehicleNo, detail: anomalyPoints(vehicleHours(vehicle, now, measure)) };
}

const TARGETS = [
  { preferenceType: '导航时长', unit: '小时', plan: 8 },
  { preferenceType: '路桥费', unit: '元', plan: 300 },
  { preferenceType: '导航里程', unit: '公里', plan: 260 },
];

/**
 * Vehicles that missed a target today: about one in four, by a fixed draw per vehicle and day, and every
 * vehicle without a fleet (nobody plans its day).
 */
function unreached(scope: TodayScope, now: number) {
  // The day is part of the seed, so the selection holds until midnight and is drawn anew the next
  // day.
  const day = startOfDay(now);
  return scope.vehicles.flatMap((vehicle) => {
    const rng = new Random(hashSeed('unreached', vehicle.vehicleId, day));
    // The draw comes first, so it is used up for vehicles without a fleet too and the later draws
    // do not depend on the fleet.
    if (!rng.chance(0.25) && vehicle.fleet.id !== '') return [];
    const target = TARGETS[rng.int(0, TARGETS.length - 1)];
    // At most 90 percent of the plan, so the target is missed every time: a plan of 300 with a
    // factor of 0.5 gives 150 and a difference of 150.
    const actual = round(target.plan * rng.range(0.3, 0.9));
    return [
      {
        id: `${vehicle.vehicleId}-${day}`,
        vehicleNo: vehicle.vehicleNo,
        fleetName: vehicle.fleet.name,
        preferenceType: target.preferenceType,
        plan: String(target.plan),
        actual: String(actual),
        diff: String(round(target.plan - actual)),
        unit: target.unit,
      },
    ];
  });
}

export function taskToday(scope: TodayScope, now: number): Sent<typeof TaskTodaySchema> {
  // The first vehicle's detail comes along with the lists; a scope without vehicles sends null.
  const first = scope.vehicles[0];
  return {
    fleets: scope.fleets.map((fleet) => ({
      id: fleet.id,
      name: fleet.name,
      detail: taskPoints(hoursOf(fleetVehicles(scope, fleet), now, scope.measure), fleet.id),
    })),
    vehicles: vehicleRows(scope),
    unReachVehicles: unreached(scope, now),
    vehicleHourDetail: first ? taskTimeline(first, now, scope.measure) : null,
  };
}

export function feesToday(scope: TodayScope, now: number): Sent<typeof FeesTodaySchema> {
  const first = scope.vehicles[0];
  return {
    fleets: scope.fleets.map((fleet) => ({
      id: fleet.id,
      name: fleet.name,
      detail: feePoints(hoursOf(fleetVehicles(scope, fleet), now, scope.measure)),
    })),
    vehicles: vehicleRows(scope),
    vehicleDetail: first ? feeVehicle(first, now, scope.measure) : null,
  };
}

export function statisticsToday(scope: TodayScope, now: number): Sent<typeof StatisticsTodaySchema> {
  const first = scope.vehicles[0];
  return {
    fleets: scope.fleets.map((fleet) => {
      // The same list feeds the sums, the member count and the navigated count, so the navigated
      // vehicles cannot outnumber the members.
      const vehicles = fleetVehicles(scope, fleet);
      return {
        id: fleet.id,
        name: fleet.name,
        detail: statisticsPoints(
          hoursOf(vehicles, now, scope.measure),
          vehicles.length,
          navigatedBy(vehicles, now, scope.measure),
        ),
      };
    }),
    vehicles: vehicleRows(scope),
    vehicle: first ? statisticsVehicle(first, now, scope.measure) : null,
  };
}

export function anomalyToday(scope: TodayScope, now: number): Sent<typeof AnomalyTodaySchema> {
  const first = scope.vehicles[0];
  return {
    fleets: scope.fleets.map((fleet) => ({
      id: fleet.id,
      name: fleet.name,
      detail: anomalyPoints(hoursOf(fleetVehicles(scope, fleet), now, scope.measure)),
    })),
    vehicles: vehicleRows(scope),
    vehicle: first ? anomalyVehicle(first, now, scope.measure) : null,
  };
}
