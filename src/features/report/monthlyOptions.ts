import type { ChartOption } from '@/types/chart';
import type { Figure, ItineraryReport } from '@/types/itinerary';
import { calMax, scaleAxisLabel, setYName } from '@/features/report/reportAxis';
import { topLegend } from './legend';
import { periodRate } from './reportRate';
import { taskRateAxis } from './taskAxes';
import { createAxisTooltipFormatter, rateSeries, type TooltipSeries } from './tooltip';

/** The five monthly charts, by their view ids. */
export interface MonthlyOptions {
  chartData_renwu_d7: ChartOption;
  chartData_feiyong_d7: ChartOption;
  chartData_save_oil: ChartOption;
  chartData_tongji_d7: ChartOption;
  chartData_yichang_d7: ChartOption;
}
export type MonthlyChartId = keyof MonthlyOptions;

// The lines are joined by line breaks, not HTML: keep them apart, and the box on the chart.
const TOOLTIP = {
  trigger: 'axis',
  backgroundColor: 'rgba(255,255,255,0.7)',
  axisPointer: { type: 'none' },
  extraCssText: 'white-space: pre-line;',
  confine: true,
  transitionDuration: 0,
} as const;
const GRID = { left: 40, right: 40, borderWidth: 1 };
const LINE = { type: 'line' as const, showSymbol: false, symbol: 'none' };

/** A monthly figure reads with its unit, a zero one too ("0次"). */
const unitSeries = (unit: string): TooltipSeries => ({ unit, zero: `0${unit}` });

/** A value axis from 0 to `max` in five rounded steps, named and labelled as given. */
function valueAxis(max: number, name: string, labels?: readonly Figure[]) {
  return {
    type: 'value' as const,
    name,
    min: 0,
    max,
    interval: Math.round(max / 5),
    splitNumber: 5,
    axisLabel: labels
      ? { formatter: (value: number) => String(scaleAxisLabel(value, labels)) }
      : { formatter: '{value}' },
    axisLine: { show: true },
    splitLine: { show: false },
  };
}

/** The task chart's rate axis: 92 to 100 by 1.6, labelled in whole percent. */
export const MONTHLY_RATE_AXIS = taskRateAxis(1.6, (value: number) => `${Math.round(value)}%`);

function category(keys: readonly string[]) {
  return [{ type: 'category' as const, data: [...keys], axisPointer: { type: 'shadow' as const } }];
}

/** A bar on the left axis and a line on the right, as the fee, saving and statistics charts draw. */
function barAndLine(options: {
  keys: readonly string[];
  bar: { name: string; data: Figure[]; unit: string; axis: ReturnType<typeof valueAxis> };
  line: { name: string; data: Figure[]; unit: string; axis: ReturnType<typeof valueAxis> };
}): ChartOption {
  const { bar, line } = options;
  return {
    grid: GRID,
    tooltip: {
      ...TOOLTIP,
      formatter: createAxisTooltipFormatter({
        separator: '\r\n',
        series: { [bar.name]: unitSeries(bar.unit), [line.name]: unitSeries(line.unit) },
      }),
    },
    legend: { data: [bar.name, line.name] },
    xAxis: category(options.keys),
    yAxis: [bar.axis, line.axis],
    series: [
      { type: 'bar', name: bar.name, data: bar.data },
      { ...LINE, name: line.name, yAxisIndex: 1, data: line.data },
    ],
  };
}

function taskOption(report: ItineraryReport): ChartOption {
  const points = report.d1.taskRe;
  const finished = points.map((point) => point.navFinish);
  const rates = { time: '时间达成率', fee: '费用达成率' };
  return {
    grid: GRID,
    tooltip: {
      ...TOOLTIP,
      formatter: createAxisTooltipFormatter({
        separator: '\r\n',
        series: {
          已完成: unitSeries('次'),
          [rates.time]: { ...rateSeries(points.map((point) => point.navTimeArchive)), zero: ' -' },
          [rates.fee]: { ...rateSeries(points.map((point) => point.navFeeArchive)), zero: ' -' },
        },
      }),
    },
    legend: { data: ['已完成', rates.time, rates.fee] },
    xAxis: category(points.map((point) => point.key)),
    yAxis: [valueAxis(1.5 * calMax(finished), '次'), MONTHLY_RATE_AXIS],
    series: [
      { type: 'bar', name: '已完成', data: finished },
      {
        ...LINE,
        name: rates.time,
        yAxisIndex: 1,
        z: 2,
        data: points.map((p) => periodRate(p.navTimeArchive)),
      },
      { ...LINE, name: rates.fee, yAxisIndex: 1, z: 4, data: points.map((p) => periodRate(p.navFeeArchive)) },
    ],
  };
}

const ANOMALIES = [
  ['危险驾驶', 'dangerDriving'],
  ['停车异常', 'parkingException'],
  ['轨迹异常', 'trailException'],
  ['其他异常', 'otherException'],
] as const;

function anomalyOption(report: ItineraryReport): ChartOption {
  const points = report.d1.exceptionRe;
  const lists = ANOMALIES.map(([name, field]) => ({ name, data: points.map((point) => point[field]) }));
  const all = lists.flatMap((list) => list.data);
  const max = lists.reduce((total, list) => total + calMax(list.data), 0);
  const count: TooltipSeries = { unit: '次', zero: ' -' };
  return {
    grid: { left: 50, top: 50, right: 50, bottom: 40, borderWidth: 1 },
    tooltip: {
      ...TOOLTIP,
      formatter: createAxisTooltipFormatter({
        separator: '\n',
        series: Object.fromEntries(lists.map((list) => [list.name, count])),
      }),
    },
    legend: topLegend(lists.map((list) => list.name)),
    xAxis: category(points.map((point) => point.key)),
    yAxis: [valueAxis(max, setYName(all, '次'), all)],
    series: lists.map((list) => ({ type: 'bar' as const, name: list.name, stack: '总量', data: list.data })),
  };
}

/**
 * Longer than a month (the year's 365 days), a chart is drawn at once: five charts sweeping in hundreds of
 * bars would take over a second to show. Each bar stays its own rectangle: ECharts' `large` mode, one path of
 * all bars, costs the browser about 120 ms per chart (4x CPU) to fill, at first and again whenever a tooltip
 * move repaints a wide strip, against a few ms for separate rectangles. Every day stays drawn, so none is
 * sampled away from the axis or the tooltip.
 */
export const ANIMATED_DAYS_MAX = 31;

/** The five option records of a month's report, each from its own list; empty lists draw empty charts. */
export function buildMonthlyOptions(report: ItineraryReport): MonthlyOptions {
  const options = buildCharts(report);
  const d1 = report.d1;
  const longest = Math.max(
    d1.taskRe.length,
    d1.feeRe.length,
    d1.compareRe.length,
    d1.statisticsRe.length,
    d1.exceptionRe.length,
  );
  if (longest <= ANIMATED_DAYS_MAX) return options;
  for (const id of Object.keys(options) as MonthlyChartId[])
    options[id] = { ...options[id], animation: false };
  return options;
}

function buildCharts(report: ItineraryReport): MonthlyOptions {
  const { feeRe, compareRe, statisticsRe } = report.d1;
  const fuel = feeRe.map((point) => point.fuelConsumption);
  const tolls = feeRe.map((point) => point.highwayFee);
  const savedFuel = compareRe.map((point) => point.totalSaveFuel);
  const savedCost = compareRe.map((point) => point.totalSaveCost);
  const km = statisticsRe.map((point) => point.navTotalMileage);
  const hours = statisticsRe.map((point) => point.navTotalTime);
  return {
    chartData_renwu_d7: taskOption(report),
    chartData_feiyong_d7: barAndLine({
      keys: feeRe.map((point) => point.key),
      bar: {
        name: '消耗油量',
        data: fuel,
        unit: 'L',
        axis: valueAxis(calMax(fuel), setYName(fuel, '升'), fuel),
      },
      line: {
        name: '路桥费',
        data: tolls,
        unit: '元',
        axis: valueAxis(1.5 * calMax(tolls), setYName(tolls, '元'), tolls),
      },
    }),
    chartData_save_oil: barAndLine({
      keys: compareRe.map((point) => point.key),
      bar: {
        name: '节省油耗',
        data: savedFuel,
        unit: 'L',
        axis: valueAxis(calMax(savedFuel), setYName(savedFuel, '升'), savedFuel),
      },
      line: {
        name: '节省费用',
        data: savedCost,
        unit: '元',
        axis: valueAxis(1.5 * calMax(savedCost), setYName(savedCost, '元'), savedCost),
      },
    }),
    chartData_tongji_d7: barAndLine({
      keys: statisticsRe.map((point) => point.key),
      bar: {
        name: '导航里程',
        data: km,
        unit: '公里',
        axis: valueAxis(calMax(km), setYName(km, '公里'), km),
      },
      line: { name: '导航时间', data: hours, unit: '小时', axis: valueAxis(1.5 * calMax(hours), '小时') },
    }),
    chartData_yichang_d7: anomalyOption(report),
  };
}

/** Each chart's own point count, which places its default tooltip (none on an empty chart). */
export function monthlyPointCounts(report: ItineraryReport): Record<MonthlyChartId, number> {
  const d1 = report.d1;
  return {
    chartData_renwu_d7: d1.taskRe.length,
    chartData_feiyong_d7: d1.feeRe.length,
    chartData_save_oil: d1.compareRe.length,
    chartData_tongji_d7: d1.statisticsRe.length,
    chartData_yichang_d7: d1.exceptionRe.length,
  };
}
