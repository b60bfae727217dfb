import type { Sent } from '../../src/types/schema';
import type { ItineraryReportSchema } from '../../src/types/itinerary';
import { DAY, startOfDay } from '../time';
import type { VehicleRecord } from './fleet';
import { hashSeed, mix01, Random } from './random';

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

/**
 * The figures are kept in whole units: counts as they are, and the decimal figures (fuel, fees, km, hours) in
 * tenths, so hours add up to their day and vehicles to their fleet exactly, in any order.
 */
const TENTHS: readonly (keyof HourFigures)[] = ['fuel', 'toll', 'savedFuel', 'savedCost', 'km', 'hours'];
const FIELDS: readonly (keyof HourFigures)[] = [
  'finished',
  'navigating',
  'invalid',
  'fuel',
  'toll',
  'savedFuel',
  'savedCost',
  'km',
  'hours',
  'danger',
  'parking',
  'trail',
  'other',
];
const BUSY_HOURS = Array.from({ length: 16 }, (_, index) => index + 6);
const QUIET_HOURS = [0, 1, 2, 3, 4, 5, 22, 23];

export const zeroFigures = (): HourFigures => ({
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
});

const vehicleSeeds = new WeakMap<VehicleRecord, number>();
function vehicleSeed(vehicle: VehicleRecord): number {
  let seed = vehicleSeeds.get(vehicle);
  if (seed === undefined) {
    seed = hashSeed('itinerary', vehicle.vehicleId);
    vehicleSeeds.set(vehicle, seed);
  }
  return seed;
}

const countUnits = (rng: Random, chance: number) => (rng.chance(chance) ? rng.int(1, 2) : 0);

/** What a vehicle's fixes say it drove in each of the 24 hours of a day: km and hours, in tenths. */
export interface MeasuredDay {
  km: number[];
  hours: number[];
}

/** The measured day of a vehicle, where its fixes cover it; undefined keeps the drawn figures. */
export type DayMeasure = (vehicle: VehicleRecord, day: number) => MeasuredDay | undefined;

const drawnOnly: DayMeasure = () => undefined;

/**
 * One vehicle's work over one whole day, in whole units (see `TENTHS`), drawn in a few steps so that a year
 * of a large company stays quick; the generator is handed on for spreading the day over its hours.
 */
function drawDay(
  vehicle: VehicleRecord,
  day: number,
  measured?: MeasuredDay,
): { units: HourFigures; rng: Random } {
  const rng = new Random(Math.floor(mix01(vehicleSeed(vehicle), Math.round(day / DAY)) * 4294967296));
  const navigating = rng.chance(0.1) ? 0 : rng.int(2, 12);
  const drawnKm = navigating ? rng.int(120 * navigating, 480 * navigating) : 0;
  const finished = navigating ? rng.int(0, Math.ceil(navigating * 0.6)) : 0;
  const invalid = rng.chance(0.3) ? 1 : 0;
  const fuelRate = rng.range(0.24, 0.34);
  const toll = navigating ? 10 * rng.int(0, 25 * navigating) : 0;
  const savedFuelRate = rng.range(0, 0.03);
  const savedCostRate = rng.range(0, 0.25);
  const drawnHours = navigating ? rng.int(4 * navigating, 10 * navigating) : 0;
  // Fuel and savings follow the km, whether drawn or read from the fixes.
  const km = measured ? sum(measured.km) : drawnKm;
  const units: HourFigures = {
    navigating,
    finished,
    invalid,
    km,
    fuel: Math.round(km * fuelRate),
    toll,
    savedFuel: Math.round(km * savedFuelRate),
    savedCost: Math.round(km * savedCostRate),
    hours: measured ? sum(measured.hours) : drawnHours,
    danger: countUnits(rng, 0.5),
    parking: countUnits(rng, 0.6),
    trail: countUnits(rng, 0.35),
    other: countUnits(rng, 0.35),
  };
  return { units, rng };
}

const sum = (values: readonly number[]) => values.reduce((all, value) => all + value, 0);

/** Splits `total` whole units over the given weights, exactly; nothing to split over gives zeros. */
export function splitTenths(total: number, weights: readonly number[]): number[] {
  return sum(weights) > 0 ? split(total, weights) : weights.map(() => 0);
}

/** Splits `total` whole units over the given weights, exactly. */
function split(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((all, weight) => all + weight, 0);
  const parts = weights.map((weight) => Math.floor((total * weight) / sum));
  let rest = total - parts.reduce((all, part) => all + part, 0);
  for (let index = 0; rest > 0; index = (index + 1) % parts.length, rest -= 1) parts[index] += 1;
  return parts;
}

const toFigures = (units: HourFigures): HourFigures => {
  const figures = { ...units };
  for (const name of TENTHS) figures[name] = units[name] / 10;
  return figures;
};

/** One vehicle's day in whole units: its total, and the same spread over its 24 hours. */
function vehicleDayUnits(
  vehicle: VehicleRecord,
  day: number,
  measure: DayMeasure,
): { total: HourFigures; hours: HourFigures[] } {
  const measured = measure(vehicle, day);
  const { units, rng } = drawDay(vehicle, day, measured);
  const hours = Array.from({ length: 24 }, zeroFigures);
  // Work falls mostly in the day-time hours, now and then in a quiet one.
  const worked = rng.shuffle([...BUSY_HOURS]).slice(0, units.navigating);
  if (worked.length && rng.chance(0.3)) worked[worked.length - 1] = rng.pick(QUIET_HOURS);
  if (worked.length) {
    const weights = worked.map(() => rng.range(0.3, 1));
    for (const hour of worked) hours[hour].navigating = 1;
    for (const hour of worked.slice(0, units.finished)) hours[hour].finished = 1;
    for (const name of TENTHS) {
      const parts = split(name === 'toll' ? units.toll / 10 : units[name], weights);
      parts.forEach((part, index) => (hours[worked[index]][name] += name === 'toll' ? 10 * part : part));
    }
  }
  for (const name of ['invalid', 'danger', 'parking', 'trail', 'other'] as const)
    for (let unit = 0; unit < units[name]; unit += 1) hours[rng.int(0, 23)][name] += 1;
  if (measured) {
    // The km and hours go to the hours the fixes fall in, and the fuel and savings with the km.
    const shares = {
      km: measured.km,
      hours: measured.hours,
      fuel: splitTenths(units.fuel, measured.km),
      savedFuel: splitTenths(units.savedFuel, measured.km),
      savedCost: splitTenths(units.savedCost, measured.km),
    };
    for (const [name, parts] of Object.entries(shares) as [keyof HourFigures, number[]][])
      parts.forEach((part, hour) => (hours[hour][name] = part));
  }
  return { total: units, hours };
}

/** One vehicle's day: its 24 hours, whose figures add up to `vehicleDay` of the same vehicle and day. */
export function vehicleHours(vehicle: VehicleRecord, day: number, measure = drawnOnly): HourFigures[] {
  return vehicleDayUnits(vehicle, day, measure).hours.map(toFigures);
}

/** One vehicle's work in one hour of one day; the same vehicle, day and hour always give the same. */
export function vehicleHour(
  vehicle: VehicleRecord,
  day: number,
  hour: number,
  measure = drawnOnly,
): HourFigures {
  return vehicleHours(vehicle, day, measure)[hour];
}

/**
 * What a set of vehicles did over the given hours of a day (all by default), the sum of those hours'
 * figures; reads what the day report's points of those hours add up to.
 */
export function vehiclesDay(
  vehicles: readonly VehicleRecord[],
  day: number,
  lastHour = 23,
  measure = drawnOnly,
): HourFigures {
  const total = zeroFigures();
  for (const vehicle of vehicles) {
    // A whole day needs only the day's draw, not its hours.
    const units =
      lastHour >= 23
        ? drawDay(vehicle, day, measure(vehicle, day)).units
        : vehicleDayUnits(vehicle, day, measure)
            .hours.slice(0, lastHour + 1)
            .reduce(addUnits, zeroFigures());
    addUnits(total, units);
  }
  return toFigures(total);
}

function addUnits(sum: HourFigures, units: HourFigures): HourFigures {
  for (const name of FIELDS) sum[name] += units[name];
  return sum;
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

/** The last hour of a day that has records: 23 for a past day, the current hour today, -1 for none. */
export function lastRecordedHour(day: number, now: number): number {
  const today = startOfDay(now);
  if (day > today || day < today - HISTORY_DAYS * DAY) return -1;
  return day === today ? new Date(now).getHours() : 23;
}

/** The members counted by a report of these vehicles: the vehicles and their distinct drivers. */
export function memberTotals(vehicles: readonly VehicleRecord[]) {
  const drivers = new Set(vehicles.map((vehicle) => `${vehicle.driverName}:${vehicle.driverMobile}`));
  return { memberVehicleTotal: vehicles.length, memberDriverTotal: drivers.size };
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
  measure = drawnOnly,
): ItineraryReportSent {
  const totals = memberTotals(vehicles);
  const day = dayStart(recordDate);
  const currentHour = day === undefined ? -1 : lastRecordedHour(day, now);
  if (day === undefined || currentHour < 0) return { ...totals, d1: emptyD1() };
  const d1 = emptyD1();
  const sum = emptySums();
  const hours = Array.from({ length: 24 }, zeroFigures);
  for (const vehicle of vehicles) {
    const own = vehicleDayUnits(vehicle, day, measure).hours;
    for (let hour = 0; hour <= currentHour; hour += 1) addUnits(hours[hour], own[hour]);
  }
  for (let hour = 0; hour < 24; hour += 1) {
    const figures = toFigures(hours[hour]);
    const worked = figures.navigating + figures.finished > 0;
    appendPoint(d1, sum, `${String(hour).padStart(2, '0')}:00`, figures, {
      timeRate: worked ? rate(hashSeed('time', scope, day, hour)) : null,
      feeRate: worked ? rate(hashSeed('fee', scope, day, hour)) : null,
      usingPercent: vehicles.length ? round((100 * figures.navigating) / vehicles.length) : 0,
    });
  }
  return { ...totals, d1 };
}
