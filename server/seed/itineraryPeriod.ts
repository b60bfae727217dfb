import { startOfDay } from '../time';
import type { VehicleRecord } from './fleet';
import { dayReport, type ItineraryReportSent } from './itinerary';
import { hashSeed, Random } from './random';

type D1 = NonNullable<ItineraryReportSent['d1']>;

const pad = (value: number) => String(value).padStart(2, '0');
const round = (value: number, digits = 1) => Number(value.toFixed(digits));
const dayKey = (start: number) => {
  const date = new Date(start);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};
const recordDate = (start: number) => {
  const date = new Date(start);
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
};

/** A day's attainment rate: mostly high, sometimes under the chart's floor of 92. */
function dayRate(seed: number): number {
  const rng = new Random(seed);
  return rng.chance(0.15) ? round(rng.range(80, 92)) : round(rng.range(92, 100));
}

const sumOf = (values: readonly unknown[]) =>
  values.reduce<number>((total, value) => total + (typeof value === 'number' ? value : 0), 0);

/**
 * The report of a run of days: one point per day in all five lists, each the sum of that day's
 * hourly figures, so a day here reads what the day report of the same date reads.
 */
export function periodReport(
  vehicles: readonly VehicleRecord[],
  days: readonly number[],
  now: number,
  scope: string,
): ItineraryReportSent {
  const d1: Required<{ [K in keyof D1]: NonNullable<D1[K]> }> = {
    taskRe: [],
    feeRe: [],
    compareRe: [],
    statisticsRe: [],
    exceptionRe: [],
  };
  const sum = { finished: 0, fuel: 0, toll: 0, km: 0, hours: 0, danger: 0, parking: 0, trail: 0, other: 0 };
  let totals = { memberVehicleTotal: vehicles.length, memberDriverTotal: 0 };
  for (const start of days) {
    const day = dayReport(vehicles, recordDate(start), now, scope);
    totals = {
      memberVehicleTotal: Number(day.memberVehicleTotal ?? 0),
      memberDriverTotal: Number(day.memberDriverTotal ?? 0),
    };
    const hours = day.d1 ?? { taskRe: [], feeRe: [], compareRe: [], statisticsRe: [], exceptionRe: [] };
    const task = hours.taskRe ?? [];
    const fee = hours.feeRe ?? [];
    const saving = hours.compareRe ?? [];
    const statistics = hours.statisticsRe ?? [];
    const exception = hours.exceptionRe ?? [];
    const finished = sumOf(task.map((point) => point.navFinish));
    const navigating = sumOf(task.map((point) => point.navigating));
    const figures = {
      fuel: round(sumOf(fee.map((point) => point.fuelConsumption))),
      toll: round(sumOf(fee.map((point) => point.highwayFee))),
      savedFuel: round(sumOf(saving.map((point) => point.totalSaveFuel))),
      savedCost: round(sumOf(saving.map((point) => point.totalSaveCost))),
      km: round(sumOf(statistics.map((point) => point.navTotalMileage))),
      hours: round(sumOf(statistics.map((point) => point.navTotalTime))),
      danger: sumOf(exception.map((point) => point.dangerDriving)),
      parking: sumOf(exception.map((point) => point.parkingException)),
      trail: sumOf(exception.map((point) => point.trailException)),
      other: sumOf(exception.map((point) => point.otherException)),
    };
    sum.finished += finished;
    sum.fuel += figures.fuel;
    sum.toll += figures.toll;
    sum.km += figures.km;
    sum.hours += figures.hours;
    sum.danger += figures.danger;
    sum.parking += figures.parking;
    sum.trail += figures.trail;
    sum.other += figures.other;
    const worked = finished + navigating > 0;
    const key = dayKey(start);
    d1.taskRe.push({
      key,
      navFinish: finished,
      navigating,
      navInvalid: sumOf(task.map((point) => point.navInvalid)),
      navTimeArchive: worked ? dayRate(hashSeed('time', scope, start)) : null,
      navFeeArchive: worked ? dayRate(hashSeed('fee', scope, start)) : null,
      navCumulativeFinish: sum.finished,
    });
    d1.feeRe.push({
      key,
      fuelConsumption: figures.fuel,
      highwayFee: figures.toll,
      fuelCumulativeConsumption: round(sum.fuel),
      highwayCumulativeFee: round(sum.toll),
    });
    d1.compareRe.push({ key, totalSaveFuel: figures.savedFuel, totalSaveCost: figures.savedCost });
    d1.statisticsRe.push({
      key,
      navTotalMileage: figures.km,
      navTotalTime: figures.hours,
      vehicleUsingPercent: vehicles.length
        ? round((100 * Math.min(navigating, vehicles.length)) / vehicles.length)
        : 0,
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
  return { ...totals, d1 };
}

/** The seven days that end yesterday: the week the weekly report answers with. */
export function lastWeek(now: number): number[] {
  const today = new Date(startOfDay(now));
  return Array.from({ length: 7 }, (_, index) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7 + index).getTime(),
  );
}

/** Every day of the month "YYYYMM", or undefined when it is no month. */
export function monthDays(month: string): number[] | undefined {
  const match = /^(\d{4})(\d{2})$/.exec(month);
  if (!match) return undefined;
  const [year, index] = [Number(match[1]), Number(match[2]) - 1];
  if (index < 0 || index > 11) return undefined;
  const count = new Date(year, index + 1, 0).getDate();
  return Array.from({ length: count }, (_, day) => new Date(year, index, day + 1).getTime());
}

/** Every day of the year "YYYY", or undefined when it is no year. */
export function yearDays(year: string): number[] | undefined {
  if (!/^\d{4}$/.test(year)) return undefined;
  const days: number[] = [];
  for (
    let date = new Date(Number(year), 0, 1);
    date.getFullYear() === Number(year);
    date.setDate(date.getDate() + 1)
  )
    days.push(date.getTime());
  return days;
}
