import { startOfDay } from '../time';
import type { VehicleRecord } from './fleet';
import {
  appendPoint,
  emptyD1,
  emptySums,
  lastRecordedHour,
  memberTotals,
  vehiclesDay,
  zeroFigures,
  type DayMeasure,
  type ItineraryReportSent,
} from './itinerary';
import { hashSeed, Random } from './random';

const pad = (value: number) => String(value).padStart(2, '0');
const round = (value: number, digits = 1) => Number(value.toFixed(digits));
const dayKey = (start: number) => {
  const date = new Date(start);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** A day's attainment rate: mostly high, sometimes under the chart's floor of 92. */
function dayRate(seed: number): number {
  const rng = new Random(seed);
  return rng.chance(0.15) ? round(rng.range(80, 92)) : round(rng.range(92, 100));
}

/**
 * The report of a run of days: one point per day in all five lists, each what that day's hourly points of
 * the day report add up to, taken from the vehicles' day figures so that a year of a large company is quick.
 */
export function periodReport(
  vehicles: readonly VehicleRecord[],
  days: readonly number[],
  now: number,
  scope: string,
  measure?: DayMeasure,
): ItineraryReportSent {
  const d1 = emptyD1();
  const sum = emptySums();
  for (const start of days) {
    const lastHour = lastRecordedHour(start, now);
    const figures = lastHour < 0 ? zeroFigures() : vehiclesDay(vehicles, start, lastHour, measure);
    const worked = figures.finished + figures.navigating > 0;
    appendPoint(d1, sum, dayKey(start), figures, {
      timeRate: worked ? dayRate(hashSeed('time', scope, start)) : null,
      feeRate: worked ? dayRate(hashSeed('fee', scope, start)) : null,
      usingPercent: vehicles.length
        ? round((100 * Math.min(figures.navigating, vehicles.length)) / vehicles.length)
        : 0,
    });
  }
  return { ...memberTotals(vehicles), d1 };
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
