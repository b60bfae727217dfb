import { startOfDay } from '../time';
import type { VehicleRecord } from './fleet';
import { appendPoint, dayReport, emptyD1, emptySums, type ItineraryReportSent } from './itinerary';
import { hashSeed, Random } from './random';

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
  const d1 = emptyD1();
  const sum = emptySums();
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
      finished,
      navigating,
      invalid: sumOf(task.map((point) => point.navInvalid)),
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
    const worked = finished + navigating > 0;
    appendPoint(d1, sum, dayKey(start), figures, {
      timeRate: worked ? dayRate(hashSeed('time', scope, start)) : null,
      feeRate: worked ? dayRate(hashSeed('fee', scope, start)) : null,
      usingPercent: vehicles.length
        ? round((100 * Math.min(navigating, vehicles.length)) / vehicles.length)
        : 0,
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
