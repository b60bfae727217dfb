import type { ChartOption } from '@/types/chart';
import { escapeHtml } from '@/utils/escapeHtml';

/** The hour labels of every chart of these pages: the first point is "1时", the last "24时". */
export const HOUR_LABELS = Array.from({ length: 24 }, (_, index) => `${index + 1}时`);

interface TooltipEntry {
  seriesName?: string;
  value?: unknown;
  marker?: unknown;
  axisValueLabel?: string;
}

function shown(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  return escapeHtml(value);
}

/**
 * The whole hour: its label, then one line per series with its marker, name, value and unit; a series
 * without a value at that hour shows marker and name only. Backend texts are escaped (ECharts writes HTML).
 */
export function hourTooltip(units: Record<string, string>) {
  return (params: TooltipEntry | TooltipEntry[]): string => {
    const entries = Array.isArray(params) ? params : [params];
    const lines = [escapeHtml(entries[0]?.axisValueLabel ?? '')];
    for (const entry of entries) {
      const name = entry.seriesName ?? '';
      const marker = typeof entry.marker === 'string' ? entry.marker : '';
      const value = shown(entry.value);
      lines.push(`${marker}${escapeHtml(name)}${value && `${value}${units[name] ?? ''}`}`);
    }
    return lines.join('\r\n');
  };
}

/** What every chart of the family shares: grid, whole-hour tooltip, legend, the 24 hours. */
export function baseOption(options: {
  series: string[];
  units: Record<string, string>;
  gridRight?: number | string;
  /** Splits the x axis asks for besides the hours. */
  xSplits?: number;
}): Pick<ChartOption, 'animation' | 'grid' | 'tooltip' | 'legend' | 'xAxis'> {
  return {
    // A page holds up to a hundred of these; each growing in for a second would redraw every frame while scrolling.
    animation: false,
    grid: { left: 40, top: 80, right: options.gridRight ?? 40, borderWidth: 1 },
    tooltip: {
      trigger: 'axis',
      backgroundColor: 'rgba(255,255,255,0.7)',
      axisPointer: { type: 'shadow' },
      // The lines are joined by line breaks; keep them apart in the HTML tooltip.
      extraCssText: 'white-space: pre-line;',
      formatter: hourTooltip(options.units),
    },
    legend: { top: 0, left: 'center', data: options.series },
    xAxis: [
      {
        type: 'category',
        data: HOUR_LABELS,
        axisPointer: { type: 'shadow' },
        ...(options.xSplits ? { splitNumber: options.xSplits } : {}),
      },
    ],
  };
}

/** A value axis of the family: axis line shown, no split lines, from 0. */
export function valueAxis(name: string, extra: Record<string, unknown> = {}) {
  return {
    type: 'value' as const,
    name,
    min: 0,
    axisLine: { show: true },
    splitLine: { show: false },
    ...extra,
  };
}

/** A line without point symbols. */
export const plainLine = { type: 'line' as const, showSymbol: false, symbol: 'none' };

/** The chart of a fleet without hourly points: its axes over the 24 hours, no series, legend or tooltip. */
export function emptyChart(option: ChartOption): ChartOption {
  return { ...option, series: [], legend: { show: false }, tooltip: { show: false } };
}
