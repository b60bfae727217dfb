import { escapeHtml } from '@/utils/escapeHtml';

/** One entry of an axis tooltip, the fields ECharts hands a formatter that this one reads. */
export interface TooltipEntry {
  seriesName?: string;
  dataIndex: number;
  value?: unknown;
  marker?: unknown;
  axisValueLabel?: string;
  name?: string;
}

/** How a series reads in the tooltip: its unit, its text for an empty or zero value, and what was sent. */
export interface TooltipSeries {
  unit: string;
  /** Shown in place of the value when it is empty or 0. */
  zero: string;
  /** The figures as sent, by data index, where the line draws something else (a rate lifted to its floor). */
  sent?: readonly unknown[];
}

/** A count: "3次", or " -" when there is none. */
export const COUNT_SERIES: TooltipSeries = { unit: '次', zero: ' -' };

/** A rate drawn from `sent`: "95%", or " - " when there is none. */
export function rateSeries(sent: readonly unknown[]): TooltipSeries {
  return { unit: '%', zero: ' - ', sent };
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  const number = Number(value);
  return Number.isNaN(number) ? typeof value !== 'string' || value.trim() === '' : number === 0;
}

function valueText(entry: TooltipEntry, series: TooltipSeries | undefined): string {
  const raw = series?.sent ? series.sent[entry.dataIndex] : entry.value;
  const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  if (!series) return isEmpty(value) ? ' -' : escapeHtml(value);
  // A rate that is no number is no figure to show.
  if (series.sent && !Number.isFinite(Number(value))) return series.zero;
  return isEmpty(value) ? series.zero : `${escapeHtml(value)}${series.unit}`;
}

/**
 * The axis tooltip of the report charts: the category, then per shown entry the separator, its colour
 * marker, its series name and its value text. Units go by series name, so a hidden legend entry does not
 * shift them. Backend texts are escaped: ECharts renders the result as HTML.
 */
export function createAxisTooltipFormatter(options: {
  separator: string;
  series: Record<string, TooltipSeries>;
}): (params: TooltipEntry | TooltipEntry[]) => string {
  return (params) => {
    const entries = Array.isArray(params) ? params : [params];
    const first = entries[0];
    let html = escapeHtml(first?.axisValueLabel ?? first?.name ?? '');
    for (const entry of entries) {
      const name = entry.seriesName ?? '';
      const marker = typeof entry.marker === 'string' ? entry.marker : '';
      html += `${options.separator}${marker}${escapeHtml(name)}${valueText(entry, options.series[name])}`;
    }
    return html;
  };
}
