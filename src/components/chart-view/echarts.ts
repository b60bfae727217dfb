import * as echarts from 'echarts/core';
import {
  BarChart,
  LineChart,
  type BarSeriesOption,
  type GaugeSeriesOption,
  type LineSeriesOption,
  type PieSeriesOption,
} from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TooltipComponent,
  type GridComponentOption,
  type LegendComponentOption,
  type MarkLineComponentOption,
  type TooltipComponentOption,
} from 'echarts/components';
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers';

// Only the pieces our charts draw, so the chart chunk stays small; add one here when a chart needs it.
echarts.use([
  LineChart,
  BarChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  MarkLineComponent,
  CanvasRenderer,
  SVGRenderer,
]);

/** An option record for `<chart-view>`, limited to the registered charts and components. */
export type ChartOption = echarts.ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | MarkLineComponentOption
>;

/** An option of the chart presets, which also draw pie and gauge series (registered by src/chart-presets). */
export type PresetChartOption = echarts.ComposeOption<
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

export { echarts };
