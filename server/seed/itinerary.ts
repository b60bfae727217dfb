import type { Sent } from '../../src/types/schema';
import type { ItineraryReportSchema } from '../../src/types/itinerary';
import { DAY, startOfDay } from '../time';
import type { VehicleRecord } from './fleet';
import { hashSeed, Random } from './random';

export type ItineraryReportSent = Sent<typeof ItineraryReportSchema>;
export type D1 = {
  [K in keyof NonNullable<ItineraryReportSent['d1']>]-?: NonNullable<
    NonNullable<ItineraryReportSent['d1']>[K]
  >;
};

/** Days further back than this have no records; so do days still to come. */
const HISTORY_DAYS = 400;

/** A day's start for "YYYYMMDD", or undefined when it is no date. */
export function dayStart(recordDate: string): number | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(recordDate);
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number);
  const start = new Date(y, m - 1, d).getTime();
  const back = new Date(start);
  return back.getFullYear() === y && back.getMonth() === m - 1 && back.getDate() === d ? start : undefined;
}

export interface HourFigures {
  finished: number;
  navigating: number;
  invalid: number;
  fuel: number;
  toll: number;
  savedFuel: number;
  savedCost: number;
  km: number;
  hours: number;
  danger: number;
  parking: number;
  trail: number;
  other: number;
}

/** One vehicle's work in one hour of one day; the same vehicle, day and hour always give the same. */
export function vehicleHour(vehicle: VehicleRecord, day: number, hour: number): HourFigures {
  const rng = new Random(hashSeed('itinerary', vehicle.vehicleId, day, hour));
  const busy = hour >= 6 && hour <= 21 ? 0.45 : 0.08;
  const navigating = rng.chance(busy) ? 1 : 0;
  const finished = navigating && rng.chance(0.35) ? 1 : 0;
  const km = navigating ? rng.range(12, 48) : 0;
  return {
    finished,
    navigating,
    invalid: rng.chance(0.015) ? 1 : 0,
    fuel: km * rng.range(0.24, 0.34),
    toll: navigating && rng.chance(0.4) ? rng.int(5, 60) : 0,
    savedFuel: km * rng.range(0, 0.03),
    savedCost: km * rng.range(0, 0.25),
    km,
    hours: navigating ? rng.range(0.4, 1) : 0,
    danger: rng.chance(0.03) ? 1 : 0,
    parking: rng.chance(0.04) ? 1 : 0,
    trail: rng.chance(0.02) ? 1 : 0,
    other: rng.chance(0.02) ? 1 : 0,
  };
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** An attainment rate of an hour with work: mostly high, sometimes under the chart's floor of 92. */
function rate(seed: number): number {
  const rng = new Random(seed);
  return rng.chance(0.2) ? round(rng.range(70, 92)) : round(rng.range(92, 100));
}

export const emptyD1 = (): D1 => ({
  taskRe: [],
  feeRe: [],
  compareRe: [],
  statisticsRe: [],
  exceptionRe: [],
});

/** The running totals the cumulative figures of a report are read from. */
export type RunningSums = Record<
  'finished' | 'fuel' | 'toll' | 'km' | 'hours' | 'danger' | 'parking' | 'trail' | 'other',
  number
>;

export const emptySums = (): RunningSums => ({
  finished: 0,
  fuel: 0,
  toll: 0,
  km: 0,
  hours: 0,
  danger: 0,
  parking: 0,
  trail: 0,
  other: 0,
});

/**
 * Adds one point (an hour of a day report, a day of a period) to every list of a report, carrying the
 * running totals on.
 */
export function appendPoint(
  d1: D1,
  sum: RunningSums,
  key: string,
  figures: HourFigures,
  derived: { timeRate: number | null; feeRate: number | null; usingPercent: number },
): void {
  for (const name of Object.keys(sum) as (keyof RunningSums)[]) sum[name] += figures[name];
  d1.taskRe.push({
    key,
    navFinish: figures.finished,
    navigating: figures.navigating,
    navInvalid: figures.invalid,
    navTimeArchive: derived.timeRate,
    navFeeArchive: derived.feeRate,
    navCumulativeFinish: sum.finished,
  });
  d1.feeRe.push({
    key,
    fuelConsumption: round(figures.fuel),
    highwayFee: round(figures.toll),
    fuelCumulativeConsumption: round(sum.fuel),
    highwayCumulativeFee: round(sum.toll),
  });
  d1.compareRe.push({
    key,
    totalSaveFuel: round(figures.savedFuel),
    totalSaveCost: round(figures.savedCost),
  });
  d1.statisticsRe.push({
    key,
    navTotalMileage: round(figures.km),
    navTotalTime: round(figures.hours),
    vehicleUsingPercent: derived.usingPercent,
    vehicleDrivingEfficiency: figures.hours ? round(figures.km / figures.hours) : 0,
    navCumulativeTotalMileage: round(sum.km),
    navCumulativeTotalTime: round(sum.hours),
  });
  d1.exceptionRe.push({
    key,
    dangerDriving: figures.danger,
    parkingException: figures.parking,
    trailException: figures.trail,
    otherException: figures.other,
    dangerCumulativeDriving: sum.danger,
    parkingCumulativeException: sum.parking,
    trailCumulativeException: sum.trail,
    otherCumulativeException: sum.other,
  });
}

/**
 * The day report of a set of vehicles: 24 hourly points in all five lists. Hours still to come read 0
 * with no rates; a day without records has empty lists.
 */
export function dayReport(
  vehicles: readonly VehicleRecord[],
  recordDate: string,
  now: number,
  scope: string,
): ItineraryReportSent {
  const drivers = new Set(vehicles.map((vehicle) => `${vehicle.driverName}:${vehicle.driverMobile}`));
  const totals = { memberVehicleTotal: vehicles.length, memberDriverTotal: drivers.size };
  const day = dayStart(recordDate);
  const today = startOfDay(now);
  if (day === undefined || day > today || day < today - HISTORY_DAYS * DAY)
    return { ...totals, d1: emptyD1() };
  const currentHour = day === today ? new Date(now).getHours() : 23;
  const d1 = emptyD1();
  const sum = emptySums();
  for (let hour = 0; hour < 24; hour += 1) {
    const figures: HourFigures = {
      finished: 0,
      navigating: 0,
      invalid: 0,
      fuel: 0,
      toll: 0,
      savedFuel: 0,
      savedCost: 0,
      km: 0,
      hours: 0,
      danger: 0,
      parking: 0,
      trail: 0,
      other: 0,
    };
    if (hour <= currentHour) {
      for (const vehicle of vehicles) {
        const own = vehicleHour(vehicle, day, hour);
        for (const name of Object.keys(figures) as (keyof HourFigures)[]) figures[name] += own[name];
      }
    }
    const worked = figures.navigating + figures.finished > 0;
    appendPoint(d1, sum, `${String(hour).padStart(2, '0')}:00`, figures, {
      timeRate: worked ? rate(hashSeed('time', scope, day, hour)) : null,
      feeRate: worked ? rate(hashSeed('fee', scope, day, hour)) : null,
      usingPercent: vehicles.length ? round((100 * figures.navigating) / vehicles.length) : 0,
    });
  }
  return { ...totals, d1 };
}
