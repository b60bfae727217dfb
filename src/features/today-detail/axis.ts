/** Axis rules of today's detail pages. Figures as sent: null and text without a number count as 0. */
export type DetailFigure = number | string | null | undefined;

function figureOf(value: DetailFigure): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The axis maximum of these pages: 10 × ceil(m / 9.5) of the largest figure, 1 where that is 0. */
export function calDetailMax(figures: readonly DetailFigure[]): number {
  const m = figures.length ? Math.max(...figures.map(figureOf)) : 0;
  const result = 10 * Math.ceil(m / 9.5);
  return result === 0 ? 1 : result;
}

/** Per-hour sums of stacked series, so the axis holds the whole stack. */
export function stackSums(...series: readonly (readonly DetailFigure[])[]): number[] {
  const length = Math.max(0, ...series.map((values) => values.length));
  return Array.from({ length }, (_, index) =>
    series.reduce((sum, values) => sum + figureOf(values[index]), 0),
  );
}

/** Five intervals of a count axis: the maximum over 5, rounded, at least 1 (an all-zero axis too). */
export function countInterval(max: number): number {
  return Math.max(1, Math.round(max / 5));
}

/** Rates are drawn on an axis from this floor to 100. */
export const DETAIL_RATE_FLOOR = 80;

/** A rate of at least the floor as it comes, any other present rate at the floor, a missing one a gap. */
export function rateAtFloor(rate: DetailFigure): number | null {
  if (rate === null || rate === undefined || (typeof rate === 'string' && rate.trim() === '')) return null;
  const number = Number(rate);
  return Number.isFinite(number) && number >= DETAIL_RATE_FLOOR ? number : DETAIL_RATE_FLOOR;
}

/**
 * Labels of a fee axis, scaled by `unit` (100 or 1000). One number of decimals for the whole axis, so that
 * neighbouring ticks never read alike: whole numbers when every tick of the axis is a whole scaled value,
 * else two, or as many more as a tick step below 0.01 needs. (Rounding each label on its own, whole from 1
 * up, would print e.g. "2 2" for the ticks 156 and 208 of an axis to 260.)
 */
export function feeAxisLabel(axisMax: number, unit: number): (value: number) => string {
  const step = axisMax / 5 / unit;
  const decimals = Number.isInteger(step) ? 0 : Math.max(2, Math.ceil(-Math.log10(step) - 1e-9));
  return (value) => (value === 0 ? '0' : (value / unit).toFixed(decimals));
}
