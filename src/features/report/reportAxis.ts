/**
 * Axis functions of the report charts. Each takes the figures of one axis as sent: null, and text
 * that holds no number, count as 0.
 */
export type AxisFigure = number | string | null | undefined;

function figureOf(value: AxisFigure): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

function largest(figures: readonly AxisFigure[]): number | null {
  if (figures.length === 0) return null;
  return Math.max(...figures.map(figureOf));
}

/** The axis maximum: 10 × ceil(m / 9.5), at least 5. */
export function calMax(figures: readonly AxisFigure[]): number {
  const m = largest(figures) ?? 0;
  const result = 10 * Math.ceil(m / 9.5);
  return result < 5 ? 5 : result;
}

/** The axis name: the unit, with "千" or "万" before it for large figures; none for an empty or negative axis. */
export function setYName(figures: readonly AxisFigure[], unit: string): string {
  const m = largest(figures);
  if (m === null || m < 0) return '';
  if (m < 1000) return unit;
  if (m < 10000) return `千${unit}`;
  return `万${unit}`;
}

/** A label of an axis named by `setYName`: scaled to thousands or ten-thousands with two decimals. */
export function scaleAxisLabel(value: number, figures: readonly AxisFigure[]): string | number {
  const m = largest(figures) ?? 0;
  if (m < 1000) return value;
  if (m < 10000) return (value / 1000).toFixed(2);
  return (value / 10000).toFixed(2);
}
