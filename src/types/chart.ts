import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, GaugeSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from 'echarts/components';

/** An option record for `<chart-view>`, limited to the charts and components it registers. */
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | MarkLineComponentOption
>;

/** An option of the chart presets, which also draw pie and gauge series (registered by src/chart-presets). */
export type PresetChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | GaugeSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
>;

export type ChartRenderer = 'canvas' | 'svg';

/** Where `showTip` points: a position in the chart, in CSS px, or one data item of a series. */
export type ChartTipTarget = { x: number; y: number } | { seriesIndex: number; dataIndex: number };
