/*
 * Turns a preset's type name and loosely shaped chart data into the option record ECharts draws.
 * `buildPresetOption` finds the preset, or a mixed axis chart where there is none, cleans the data
 * once and passes both to one of three builders: slices, gauge arcs or series on axes. The
 * builders rely on that cleaning for string names and array data, and run each figure through
 * `figure`, which gives a finite number or null. They keep no state between calls, so the result
 * depends only on the preset and the data.
 */
import type { PresetChartOption } from '@/types/chart';
import { escapeHtml } from '@/utils/escapeHtml';
import {
  PALETTE,
  presetOf,
  type ChartPreset,
  type PresetChartData,
  type PresetLegend,
  type PresetSeries,
} from './chartPresets';

const TEXT_COLOR = '#666666';
const AXIS_COLOR = '#CCCCCC';
const DEFAULT_PADDING = [15, 15, 15, 15] as const;
/** Room for a legend row above or below the plot, and for the axis titles. */
const LEGEND_ROOM = 28;
const TITLE_ROOM = 18;

type Value = PresetSeries['data'][number];

/** A figure as drawn: a number, or nothing where it is none. */
function figure(value: Value | undefined): number | null {
  // The empty string must be caught before the conversion: `Number('')` is 0 and would draw a
  // false zero. '12.5' becomes 12.5, while 'abc' becomes NaN and so null.
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Data handed over from outside: lists may be missing or hold anything, and nothing of it may throw. */
function cleanData(data: PresetChartData | undefined): { categories: string[]; series: PresetSeries[] } {
  // A null category becomes an empty string instead of being dropped, because a series's figures
  // are matched to the categories by position.
  const categories = Array.isArray(data?.categories) ? data.categories.map((item) => String(item ?? '')) : [];
  // Entries that are not objects are dropped. The spread keeps the other fields, such as `type`
  // and `index`, as they came; only `name` and `data` are brought into shape.
  const series = Array.isArray(data?.series)
    ? data.series
        .filter((item): item is PresetSeries => typeof item === 'object' && item !== null)
        .map((item) => ({
          ...item,
          name: String(item.name ?? ''),
          data: Array.isArray(item.data) ? item.data : [],
        }))
    : [];
  return { categories, series };
}

function legendOf(legend: PresetLegend | false, fontSize: number) {
  if (!legend) return { show: false };
  // The computed key below pins the legend to its own edge, and the other direction is centred:
  // 'left' gives `left: 0, top: 'middle'` with the entries in a column, 'bottom' gives `bottom: 0,
  // left: 'center'`.
  const side = legend.position === 'left' || legend.position === 'right';
  return {
    show: true,
    [legend.position]: 0,
    ...(side ? { top: 'middle', orient: 'vertical' as const } : { left: 'center' }),
    padding: legend.padding ?? 5,
    itemGap: 10,
    backgroundColor: 'transparent',
    borderWidth: 0,
    inactiveColor: '#CECECE',
    selectedMode: legend.taps === true,
    textStyle: { fontSize: Math.max(fontSize, 13), color: TEXT_COLOR, lineHeight: legend.lineHeight },
  };
}

/** The tooltip text: the category, then a line per series; backend names are escaped (ECharts renders HTML). */
export function presetTooltip(params: unknown): string {
  // ECharts passes a list of entries for the 'axis' trigger and a single one for 'item'; wrapping
  // the single one lets both take the same path.
  const entries = (Array.isArray(params) ? params : [params]) as {
    name?: unknown;
    seriesName?: unknown;
    value?: unknown;
    marker?: unknown;
  }[];
  const first = entries[0];
  const lines = [escapeHtml(first?.name ?? '')];
  for (const entry of entries) {
    // The marker is the coloured dot ECharts supplies as HTML, so it goes in unescaped; escaping
    // it would show its tags as text.
    const marker = typeof entry.marker === 'string' ? entry.marker : '';
    // A data item given as a list shows its last number: [3, 42] reads 42. A null figure reads
    // '-', while 0 stays 0 because `??` replaces only null and undefined.
    const value = Array.isArray(entry.value) ? entry.value[entry.value.length - 1] : entry.value;
    lines.push(`${marker}${escapeHtml(entry.seriesName ?? '')}：${escapeHtml(value ?? '-')}`);
  }
  return lines.join('<br/>');
}

function tooltipOf(preset: ChartPreset, trigger: 'axis' | 'item') {
  return {
    show: true,
    trigger,
    confine: true,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderWidth: 0,
    textStyle: { color: '#fff' },
    formatter: presetTooltip,
    axisPointer: preset.shadeTouched
      ? { type: 'shadow' as const, shadowStyle: { color: 'rgba(0,0,0,0.08)' } }
      : { type: 'line' as const, lineStyle: { color: AXIS_COLOR, type: 'solid' as const } },
  };
}

function common(preset: ChartPreset) {
  // The palette is copied so that a change to the returned record's list cannot reach the preset's
  // own.
  return {
    backgroundColor: 'transparent',
    animation: true,
    animationDuration: 1000,
    animationEasing: 'cubicOut' as const,
    color: [...preset.color],
    textStyle: { color: TEXT_COLOR, fontSize: preset.fontSize },
  };
}

/** Columns, lines or both on a category axis, on as many y axes as the preset or the series name. */
function axisOption(preset: ChartPreset, data: ReturnType<typeof cleanData>): PresetChartOption {
  // The order is that of CSS padding: top, right, bottom, left.
  const [top, right, bottom, left] = preset.padding ?? DEFAULT_PADDING;
  const legend = preset.legend;
  // Every series must find its axis: with one axis in the preset and a series whose `index` is 2,
  // this gives max(1, 1, 3) = 3 axes. Empty data still gets one.
  const axisCount = Math.max(
    1,
    preset.yAxes?.length ?? 0,
    ...data.series.map((item) => (item.index ?? 0) + 1),
  );
  const titles = !preset.hideTitles && (preset.yAxes ?? []).some((axis) => axis.title);
  // The first axis stands on the left and the others on the right, each from the third on 40 px
  // further out: offsets 0, 0, 40, 80. Only the first draws grid lines, since the ticks of several
  // axes need not line up.
  const yAxis = Array.from({ length: axisCount }, (_, index) => {
    // Undefined for an axis that only a series asked for; it then has no title or unit, and
    // ECharts scales it from the data.
    const axis = preset.yAxes?.[index];
    return {
      type: 'value' as const,
      position: index === 0 ? ('left' as const) : ('right' as const),
      offset: index > 1 ? 40 * (index - 1) : 0,
      name: preset.hideTitles ? '' : (axis?.title ?? ''),
      nameGap: 10,
      nameTextStyle: {
        fontSize: axis?.titleSize ?? preset.fontSize,
        align: axis?.alignLeft ? ('left' as const) : ('center' as const),
      },
      min: axis?.min,
      max: axis?.max,
      splitNumber: 5,
      axisLine: { show: true, lineStyle: { color: AXIS_COLOR } },
      axisLabel: { color: TEXT_COLOR, formatter: axis?.unit ? `{value}${axis.unit}` : '{value}' },
      splitLine: preset.grid
        ? { show: index === 0, lineStyle: { color: AXIS_COLOR, type: [preset.grid.dash, preset.grid.dash] } }
        : { show: false },
    };
  });
  const bar = preset.bar;
  const series = data.series.map((item) => {
    // Only a 'mix' preset looks at the series's own type, and a missing one means column. 'area'
    // counts as a line here and differs only by the fill set further down.
    const kind =
      preset.kind === 'mix' ? (item.type ?? 'column') : preset.kind === 'column' ? 'column' : 'line';
    // Walking the categories, not the figures, gives each series exactly one value per category:
    // with three categories, [5, ''] becomes [5, null, null], and figures beyond the last category
    // are left out.
    const values = data.categories.map((_, index) => figure(item.data[index]));
    const base = {
      name: item.name,
      data: values,
      yAxisIndex: Math.min(item.index ?? 0, axisCount - 1),
      label: { show: preset.showValues, position: 'top' as const, fontSize: preset.fontSize },
    };
    // ECharts takes `barGap` as a share of the bar width, so the gap is converted: a gap of 5
    // between bars 20 wide becomes 25%. Columns of a stacked preset share one stack name and so
    // pile up; lines never get one.
    if (kind === 'column')
      return {
        ...base,
        type: 'bar' as const,
        stack: preset.stacked ? 'total' : undefined,
        barWidth: bar?.width,
        barGap: bar ? `${(100 * bar.seriesGap) / bar.width}%` : undefined,
        barCategoryGap: bar?.categoryGap,
        itemStyle: { borderRadius: 0 },
      };
    // A null figure leaves a break in the line, as `connectNulls` is off.
    return {
      ...base,
      type: 'line' as const,
      smooth: false,
      symbol: 'circle',
      connectNulls: false,
      lineStyle: { width: preset.lineWidth ?? 2 },
      areaStyle: preset.kind === 'area' ? { opacity: 0.2 } : undefined,
    };
  });
  // Room is added to the preset's own padding: with 15 at the top, a legend there and axis titles,
  // the plot starts at 15 + 28 + 18 = 61 px. A legend at the left or right adds nothing, so the
  // preset's padding has to leave space for it.
  return {
    ...common(preset),
    legend: legendOf(legend, preset.fontSize),
    tooltip: tooltipOf(preset, 'axis'),
    grid: {
      top: top + (legend && legend.position === 'top' ? LEGEND_ROOM : 0) + (titles ? TITLE_ROOM : 0),
      right,
      bottom: bottom + (legend && legend.position === 'bottom' ? LEGEND_ROOM : 0),
      left,
      // The margins hold the axis labels too (ECharts 6's form of the old `containLabel`).
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: {
      type: 'category',
      data: data.categories,
      boundaryGap: true,
      axisTick: { alignWithLabel: true },
      axisLine: { lineStyle: { color: AXIS_COLOR } },
      axisLabel: { rotate: 0, fontSize: preset.fontSize, color: TEXT_COLOR },
      splitLine: { show: false },
    },
    yAxis,
    series,
  };
}

/** Slices: each series is one, named by it and sized by its first figure. */
function pieOption(preset: ChartPreset, data: ReturnType<typeof cleanData>): PresetChartOption {
  const slice = preset.slice;
  // The outer radius in px. A ring width of 30 gives the radii [60, 90]; none, or 0, gives a full
  // pie.
  const outer = 90;
  // A series without a usable first figure counts as 0 and keeps its name in the data.
  return {
    ...common(preset),
    legend: legendOf(preset.legend, preset.fontSize),
    tooltip: tooltipOf(preset, 'item'),
    series: [
      {
        type: 'pie',
        radius: slice?.ringWidth ? [outer - slice.ringWidth, outer] : [0, outer],
        itemStyle: { borderColor: '#fff', borderWidth: slice?.borderWidth ?? 0 },
        label: { show: preset.showValues, color: TEXT_COLOR },
        labelLine: { length: slice?.labelLine ?? 15 },
        emphasis: {
          scale: true,
          scaleSize: slice?.touchedGrow ?? 10,
          itemStyle: { opacity: slice?.touchedOpacity ?? 0.5 },
        },
        data: data.series.map((item) => ({ name: item.name, value: figure(item.data[0]) ?? 0 })),
      },
    ],
  };
}

/** Arcs of progress (figures from 0 to 1), one ring per series from the outside in. */
function arcOption(preset: ChartPreset, data: ReturnType<typeof cleanData>): PresetChartOption {
  const arc = preset.arc;
  const width = arc?.width ?? 12;
  // Each further ring shrinks by width plus gap: with the defaults the radii are 90, 76, 62 and so
  // on.
  const gap = arc?.gap ?? 2;
  // Angles count half turns clockwise from three o'clock; ECharts counts degrees the other way.
  const degrees = (turns: number) => -180 * turns;
  const start = degrees(arc?.startAngle ?? 0.75);
  // The full turn taken off puts the end below the start, as a clockwise sweep needs. The defaults
  // run from -135 to -45 - 360 = -405, which is 270 degrees over the top with the opening at the
  // bottom.
  const end = degrees(arc?.endAngle ?? 0.25) - 360;
  // All rings share one centre, so only the first shows the title and the percentage; texts of the
  // others would land on top of them. Colours start again from the first when there are more rings
  // than colours.
  return {
    ...common(preset),
    series: data.series.map((item, index) => ({
      type: 'gauge' as const,
      name: item.name,
      radius: 90 - index * (width + gap),
      startAngle: start,
      endAngle: end,
      min: 0,
      max: 1,
      pointer: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { show: false },
      axisLine: { lineStyle: { width, color: [[1, arc?.track ?? '#E9E9E9']] } },
      progress: { show: true, width, itemStyle: { color: preset.color[index % preset.color.length] } },
      title: {
        show: index === 0 && Boolean(arc?.title),
        fontSize: arc?.titleSize,
        color: arc?.titleColor,
        offsetCenter: [0, '30%'],
      },
      detail: {
        show: preset.showValues && index === 0,
        fontSize: preset.fontSize,
        color: TEXT_COLOR,
        offsetCenter: [0, '-10%'],
        // A figure of 0.456 reads 46%.
        formatter: (value: number) => `${Math.round(value * 100)}%`,
      },
      data: [{ name: index === 0 ? (arc?.title ?? '') : '', value: figure(item.data[0]) ?? 0 }],
    })),
  };
}

/** For a type without a preset: every series on the category axis in the default palette, as its own type. */
const FALLBACK: ChartPreset = {
  kind: 'mix',
  color: PALETTE,
  fontSize: 13,
  legend: { position: 'bottom' },
  showValues: false,
};

/** The option record a preset chart view draws for a type name and its data; never throws. */
export function buildPresetOption(type: string, chartData: PresetChartData | undefined): PresetChartOption {
  const preset = presetOf(type) ?? FALLBACK;
  const data = cleanData(chartData);
  switch (preset.kind) {
    case 'pie':
    case 'ring':
      return pieOption(preset, data);
    case 'arcbar':
      return arcOption(preset, data);
    // The column, line, area and mix kinds all end here, as would a new kind without a case of its
    // own.
    default:
      return axisOption(preset, data);
  }
}
