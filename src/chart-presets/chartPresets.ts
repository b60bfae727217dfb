/** The registry every `PresetChartView` draws with: type names, display names, palette and presets. */

/** The standard type names that come with the preset chart view, in their order. */
export const STANDARD_TYPES = [
  'pie',
  'ring',
  'rose',
  'word',
  'funnel',
  'map',
  'arcbar',
  'line',
  'column',
  'area',
  'radar',
  'gauge',
  'candle',
  'mix',
  'tline',
  'tarea',
  'scatter',
  'bubble',
  'demotype',
] as const;

/** The app's own type names: renwu tasks, feiyong fees, tongji statistics, yichang anomalies, dachenglv rates. */
export const OWN_TYPES = [
  'chartData_renwu1',
  'chartData_renwu7',
  'chartData_renwu_dachenglv1',
  'chartData_feiyong_d1',
  'chartData_feiyong_d7',
  'chartData_tongji_d1',
  'chartData_tongji_d7',
  'chartData_tongji_vehicle_d1',
  'chartData_tongji_vehicle_d7',
  'chartData_tongji_vehicle_percent_d1',
  'chartData_yichang_d1',
  'chartData_yichang_d7',
  'chartData_renwuDetail_fleets',
  'chartData_renwuDetail_fleetItem',
] as const;

export type StandardChartType = (typeof STANDARD_TYPES)[number];
export type OwnChartType = (typeof OWN_TYPES)[number];
export type ChartType = StandardChartType | OwnChartType;

/** Every accepted type name, the standard ones first. */
export const CHART_TYPES: readonly ChartType[] = [...STANDARD_TYPES, ...OWN_TYPES];

/** The display names of the standard types, by type. */
export const CHART_TYPE_NAMES: Record<StandardChartType, string> = {
  pie: '饼状图',
  ring: '圆环图',
  rose: '玫瑰图',
  word: '词云图',
  funnel: '漏斗图',
  map: '地图',
  arcbar: '圆弧进度条',
  line: '折线图',
  column: '柱状图',
  area: '区域图',
  radar: '雷达图',
  gauge: '仪表盘',
  candle: 'K线图',
  mix: '混合图',
  tline: '时间轴折线',
  tarea: '时间轴区域',
  scatter: '散点图',
  bubble: '气泡图',
  demotype: '自定义类型',
};

/** The types whose data carries categories. */
export const CATEGORY_TYPES: readonly ChartType[] = [
  'line',
  'column',
  'area',
  'radar',
  'gauge',
  'candle',
  'mix',
  'demotype',
  ...OWN_TYPES,
];

/** The default palette, in order. */
export const PALETTE = [
  '#1890FF',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
] as const;

/** The chart data a preset chart view draws. */
export interface PresetSeries {
  name: string;
  data: readonly (number | string | null)[];
  type?: 'column' | 'line';
  /** The y axis the series is drawn on, 0 by default. */
  index?: number;
}
export interface PresetChartData {
  categories: readonly string[];
  series: readonly PresetSeries[];
}

export type PresetKind = 'column' | 'line' | 'area' | 'mix' | 'pie' | 'ring' | 'arcbar';

export interface PresetLegend {
  position: 'top' | 'bottom' | 'left' | 'right';
  /** Spacing inside and around the legend box. */
  padding?: number;
  lineHeight?: number;
  /** Whether a legend tap hides its series. */
  taps?: boolean;
}

export interface PresetYAxis {
  title: string;
  titleSize?: number;
  min?: number;
  max?: number;
  unit?: string;
  /** The title reads from the axis outwards (the right axis). */
  alignLeft?: boolean;
}

export interface ChartPreset {
  kind: PresetKind;
  color: readonly string[];
  fontSize: number;
  /** Top, right, bottom, left. */
  padding?: readonly [number, number, number, number];
  /** No legend when false. */
  legend: PresetLegend | false;
  yAxes?: readonly PresetYAxis[];
  /** Axis titles are kept out of the drawing. */
  hideTitles?: boolean;
  /** Horizontal grid lines; none when absent. */
  grid?: { dash: number };
  showValues: boolean;
  stacked?: boolean;
  /** Columns: width and the gaps between series and between categories, in px. */
  bar?: { width: number; seriesGap: number; categoryGap?: number };
  lineWidth?: number;
  /** A touched category is shaded (the column presets). */
  shadeTouched?: boolean;
  /** Arc-bar settings. */
  arc?: {
    title: string;
    titleSize: number;
    titleColor: string;
    width: number;
    track: string;
    startAngle: number;
    endAngle: number;
    gap: number;
  };
  /** Pie and ring settings. */
  slice?: {
    ringWidth?: number;
    borderWidth: number;
    labelLine: number;
    touchedOpacity: number;
    touchedGrow: number;
  };
}

const TOP_LEGEND: PresetLegend = { position: 'top', padding: 5, lineHeight: 11 };
const COLUMNS_20 = { width: 20, seriesGap: 2 };
const COLUMNS_8 = { width: 8, seriesGap: 2 };
const SLICE = { borderWidth: 3, labelLine: 15, touchedOpacity: 0.5, touchedGrow: 10 };

/** The standard presets that this app can draw: the kinds its own presets use. */
const STANDARD_PRESETS: Partial<Record<StandardChartType, ChartPreset>> = {
  pie: {
    kind: 'pie',
    color: PALETTE,
    fontSize: 13,
    legend: { position: 'bottom' },
    showValues: true,
    slice: SLICE,
  },
  ring: {
    kind: 'ring',
    color: PALETTE,
    fontSize: 13,
    legend: { position: 'bottom' },
    showValues: true,
    slice: { ...SLICE, ringWidth: 30 },
  },
  arcbar: {
    kind: 'arcbar',
    color: PALETTE,
    fontSize: 13,
    legend: false,
    showValues: true,
    arc: {
      title: '',
      titleSize: 13,
      titleColor: '#666666',
      width: 12,
      track: '#E9E9E9',
      startAngle: 0.75,
      endAngle: 0.25,
      gap: 2,
    },
  },
  line: {
    kind: 'line',
    color: PALETTE,
    fontSize: 13,
    legend: { position: 'bottom' },
    grid: { dash: 2 },
    showValues: false,
    lineWidth: 2,
  },
  area: {
    kind: 'area',
    color: PALETTE,
    fontSize: 13,
    legend: { position: 'bottom' },
    grid: { dash: 2 },
    showValues: false,
    lineWidth: 2,
  },
  column: {
    kind: 'column',
    color: PALETTE,
    fontSize: 13,
    legend: { position: 'bottom' },
    grid: { dash: 2 },
    showValues: false,
    bar: { width: 30, seriesGap: 2 },
  },
};

/** The app's own presets, which fix the look of its task, fee, statistics and anomaly charts. */
const OWN_PRESETS: Partial<Record<OwnChartType, ChartPreset>> = {
  chartData_renwuDetail_fleets: {
    kind: 'mix',
    color: PALETTE,
    fontSize: 13,
    legend: { ...TOP_LEGEND, taps: true },
    yAxes: [{ title: '次' }, { title: '达成率', min: 0, max: 1, alignLeft: true }],
    grid: { dash: 4 },
    showValues: true,
    bar: COLUMNS_20,
  },
  chartData_renwu1: {
    kind: 'column',
    color: [
      '#73C0DE',
      '#3CA272',
      '#FC8452',
      '#1890FF',
      '#91CB74',
      '#FAC858',
      '#EE6666',
      '#9A60B4',
      '#ea7ccc',
    ],
    fontSize: 13,
    padding: [15, 15, 0, 5],
    legend: TOP_LEGEND,
    yAxes: [{ title: '次', titleSize: 10 }],
    showValues: false,
    stacked: true,
    bar: { width: 30, seriesGap: 0, categoryGap: 0 },
    shadeTouched: true,
  },
  chartData_renwu_dachenglv1: {
    kind: 'line',
    color: [
      '#FC8452',
      '#9A60B4',
      '#ea7ccc',
      '#1890FF',
      '#91CB74',
      '#FAC858',
      '#EE6666',
      '#73C0DE',
      '#3CA272',
    ],
    fontSize: 13,
    legend: TOP_LEGEND,
    yAxes: [{ title: '达成率', unit: '%' }],
    hideTitles: true,
    showValues: false,
    lineWidth: 2,
  },
  chartData_renwu7: {
    kind: 'mix',
    color: [
      '#3CA272',
      '#FC8452',
      '#9A60B4',
      '#1890FF',
      '#91CB74',
      '#FAC858',
      '#EE6666',
      '#73C0DE',
      '#ea7ccc',
    ],
    fontSize: 13,
    padding: [15, 15, 0, 15],
    legend: TOP_LEGEND,
    yAxes: [{ title: '次' }, { title: '达成率', alignLeft: true }],
    showValues: false,
    bar: COLUMNS_20,
  },
  chartData_feiyong_d1: {
    kind: 'mix',
    color: [
      '#91CB74',
      '#ea7ccc',
      '#FAC858',
      '#3CA272',
      '#FC8452',
      '#9A60B4',
      '#1890FF',
      '#EE6666',
      '#73C0DE',
    ],
    fontSize: 13,
    legend: { position: 'top' },
    yAxes: [
      { title: '油量(L)', titleSize: 10 },
      { title: '花费(元)', titleSize: 10, alignLeft: true },
    ],
    showValues: false,
    bar: COLUMNS_8,
  },
  chartData_feiyong_d7: {
    kind: 'mix',
    color: PALETTE,
    fontSize: 13,
    padding: [15, 15, 0, 15],
    legend: TOP_LEGEND,
    yAxes: [{ title: '(元)' }, { title: '(L)', alignLeft: true }],
    showValues: false,
    bar: COLUMNS_20,
  },
  chartData_tongji_d1: {
    kind: 'mix',
    color: [
      '#FAC858',
      '#EE6666',
      '#73C0DE',
      '#1890FF',
      '#91CB74',
      '#3CA272',
      '#FC8452',
      '#9A60B4',
      '#ea7ccc',
    ],
    fontSize: 11,
    legend: { position: 'top' },
    yAxes: [
      { title: '导航里程(km)', titleSize: 10 },
      { title: '导航里程(h)', titleSize: 10, alignLeft: true },
    ],
    showValues: false,
    bar: COLUMNS_8,
  },
  chartData_tongji_d7: {
    kind: 'mix',
    color: PALETTE,
    fontSize: 13,
    padding: [15, 15, 0, 15],
    legend: TOP_LEGEND,
    yAxes: [{ title: '(元)' }, { title: '(L)', alignLeft: true }],
    showValues: false,
    bar: COLUMNS_20,
  },
  chartData_tongji_vehicle_d1: {
    kind: 'pie',
    color: [
      '#3CA272',
      '#FC8452',
      '#1890FF',
      '#91CB74',
      '#FAC858',
      '#EE6666',
      '#73C0DE',
      '#9A60B4',
      '#ea7ccc',
    ],
    fontSize: 13,
    legend: { position: 'left', lineHeight: 11 },
    showValues: true,
    slice: SLICE,
  },
  chartData_tongji_vehicle_d7: {
    kind: 'mix',
    color: PALETTE,
    fontSize: 11,
    legend: { position: 'top' },
    yAxes: [{ title: '', titleSize: 10 }],
    showValues: false,
    bar: COLUMNS_8,
  },
  chartData_tongji_vehicle_percent_d1: {
    kind: 'arcbar',
    color: PALETTE,
    fontSize: 13,
    legend: false,
    showValues: true,
    arc: {
      title: '车辆行驶效率',
      titleSize: 12,
      titleColor: '#00FF00',
      width: 12,
      track: '#E9E9E9',
      startAngle: 0.75,
      endAngle: 0.25,
      gap: 2,
    },
  },
  chartData_yichang_d1: {
    kind: 'ring',
    color: PALETTE,
    fontSize: 13,
    legend: { position: 'right', padding: 5, lineHeight: 25 },
    showValues: true,
    slice: { ...SLICE, ringWidth: 30 },
  },
  chartData_yichang_d7: {
    kind: 'column',
    color: PALETTE,
    fontSize: 13,
    padding: [15, 15, 0, 5],
    legend: TOP_LEGEND,
    yAxes: [],
    hideTitles: true,
    showValues: false,
    stacked: true,
    bar: { width: 30, seriesGap: 2, categoryGap: 3 },
    shadeTouched: true,
  },
};

/**
 * The preset registered under a type name, if any. The standard kinds this app has no use for (rose, word,
 * funnel, map, radar, gauge, candle, time axes, scatter, bubble, the demonstration type) and the names
 * `mix` and `chartData_renwuDetail_fleetItem` have none.
 */
export function presetOf(type: string): ChartPreset | undefined {
  if (Object.hasOwn(OWN_PRESETS, type)) return OWN_PRESETS[type as OwnChartType];
  if (Object.hasOwn(STANDARD_PRESETS, type)) return STANDARD_PRESETS[type as StandardChartType];
  return undefined;
}
