/*
 * Builds the daily, weekly and monthly chart options from one report and checks them against
 * literal figures. The first table reads each option back as categories, series, legend and value
 * axes, so a builder that picks a wrong field or axis fails on a visible number. The second calls
 * the tooltip formatters of the three task charts with the same hovered entries. Nothing is
 * rendered: the tests read the option objects and call their formatter functions directly.
 */
import { describe, expect, it } from 'vitest';
import type { ChartOption } from '@/types/chart';
import type { ItineraryReport } from '@/types/itinerary';
import { buildDailyTaskOption } from './dailyTaskOption';
import { buildMonthlyOptions } from './monthlyOptions';
import type { TooltipEntry } from './tooltip';
import { buildWeeklyTaskOption } from './weeklyTaskOption';

/**
 * Every field of the answer holds its own numbers, far apart in size, so that a series, an axis maximum,
 * an axis name or a tooltip that reads a neighbouring field shows a different figure.
 */
const report: ItineraryReport = {
  memberVehicleTotal: 901,
  memberDriverTotal: 902,
  d1: {
    taskRe: [
      {
        key: 'k1',
        navFinish: 3,
        navigating: 14,
        navInvalid: 55,
        navTimeArchive: 93,
        navFeeArchive: 97,
        navCumulativeFinish: 66,
      },
      {
        key: 'k2',
        navFinish: 4,
        navigating: 15,
        navInvalid: 56,
        navTimeArchive: 91,
        navFeeArchive: 90.5,
        navCumulativeFinish: 67,
      },
    ],
    feeRe: [
      {
        key: 'f1',
        fuelConsumption: 2000,
        highwayFee: 30000,
        fuelCumulativeConsumption: 7,
        highwayCumulativeFee: 8,
      },
      {
        key: 'f2',
        fuelConsumption: 2100,
        highwayFee: 31000,
        fuelCumulativeConsumption: 9,
        highwayCumulativeFee: 10,
      },
    ],
    compareRe: [
      { key: 'c1', totalSaveFuel: 5, totalSaveCost: 1200 },
      { key: 'c2', totalSaveFuel: 6, totalSaveCost: 1300 },
    ],
    statisticsRe: [
      {
        key: 's1',
        navTotalMileage: 16000,
        navTotalTime: 6,
        vehicleUsingPercent: 41,
        vehicleDrivingEfficiency: 42,
        navCumulativeTotalMileage: 43,
        navCumulativeTotalTime: 44,
      },
      {
        key: 's2',
        navTotalMileage: 17000,
        navTotalTime: 7,
        vehicleUsingPercent: 45,
        vehicleDrivingEfficiency: 46,
        navCumulativeTotalMileage: 47,
        navCumulativeTotalTime: 48,
      },
    ],
    exceptionRe: [
      {
        key: 'e1',
        dangerDriving: 1,
        parkingException: 12,
        trailException: 23,
        otherException: 34,
        dangerCumulativeDriving: 71,
        parkingCumulativeException: 72,
        trailCumulativeException: 73,
        otherCumulativeException: 74,
      },
      {
        key: 'e2',
        dangerDriving: 2,
        parkingException: 13,
        trailException: 24,
        otherException: 35,
        dangerCumulativeDriving: 75,
        parkingCumulativeException: 76,
        trailCumulativeException: 77,
        otherCumulativeException: 78,
      },
    ],
  },
};

/**
 * Just the parts of an option that these tests read; the options are cast to them, so a wrong
 * shape shows up when the tests run and not when they are compiled.
 */
type Axis = { name: string; max: number; axisLabel: { formatter: unknown } };
type Series = { name: string; data: unknown[]; yAxisIndex?: number };
/** A series as [name, its axis, its data]. */
type Drawn = [string, number, unknown[]];
/** An axis as [name, maximum, the label of one tick value, that label]. */
type AxisRead = [string, number, number, string];

/**
 * Built once while the file loads and shared by the monthly cases, so an error thrown by this
 * builder fails the whole file and not one case.
 */
const monthly = buildMonthlyOptions(report);
/**
 * Only the daily builder takes a separator. It shows in the tooltip text, where the cases expect
 * "|" for daily and a line break for the other two.
 */
const task = (separator: string) => buildDailyTaskOption(report, separator);

/**
 * An axis label formatter can be a function or a template with {value} in it. Both are brought to
 * text here, so a case can state 96 and "96%" without knowing which kind the builder used.
 */
function label(axis: Axis, value: number): string {
  const formatter = axis.axisLabel.formatter;
  if (typeof formatter === 'function') return String((formatter as (v: number) => unknown)(value));
  return String(formatter).replace('{value}', String(value));
}

describe('which field of the report each chart draws', () => {
  // A series names its axis by position in the axes column. The three task charts draw the same
  // finished counts, 3 and 4, yet their first axes end at 45, 10 and 15, so each needs its own
  // row. In the rates, 91 and 90.5 are both expected as the string "92", while 93 and 97 stay
  // numbers.
  it.each<{ chart: string; option: ChartOption; keys: string[]; series: Drawn[]; axes: AxisRead[] }>([
    {
      chart: 'daily tasks',
      option: task('\n'),
      keys: ['k1', 'k2'],
      series: [
        ['已完成', 0, [3, 4]],
        ['导航中', 0, [14, 15]],
        ['时间达成率', 1, [93, '92']],
        ['费用达成率', 1, [97, '92']],
      ],
      // M = calMax(finished) 10 + calMax(under way) 20.
      axes: [
        ['次', 45, 9, '9'],
        ['达成率', 100, 96, '96%'],
      ],
    },
    {
      chart: 'weekly tasks',
      option: buildWeeklyTaskOption(report),
      keys: ['k1', 'k2'],
      series: [
        ['已完成', 0, [3, 4]],
        ['时间达成率', 1, [93, '92']],
        ['费用达成率', 1, [97, '92']],
      ],
      axes: [
        ['次', 10, 2, '2'],
        ['达成率', 100, 96, '96%'],
      ],
    },
    {
      chart: 'monthly tasks',
      option: monthly.chartData_renwu_d7,
      keys: ['k1', 'k2'],
      series: [
        ['已完成', 0, [3, 4]],
        ['时间达成率', 1, [93, '92']],
        ['费用达成率', 1, [97, '92']],
      ],
      axes: [
        ['次', 15, 3, '3'],
        ['达成率', 100, 95.2, '95%'],
      ],
    },
    {
      chart: 'monthly fees',
      option: monthly.chartData_feiyong_d7,
      keys: ['f1', 'f2'],
      series: [
        ['消耗油量', 0, [2000, 2100]],
        ['路桥费', 1, [30000, 31000]],
      ],
      axes: [
        ['千升', 2220, 1000, '1.00'],
        ['万元', 1.5 * 32640, 10000, '1.00'],
      ],
    },
    {
      chart: 'monthly savings',
      option: monthly.chartData_save_oil,
      keys: ['c1', 'c2'],
      series: [
        ['节省油耗', 0, [5, 6]],
        ['节省费用', 1, [1200, 1300]],
      ],
      axes: [
        ['升', 10, 5, '5'],
        ['千元', 1.5 * 1370, 1000, '1.00'],
      ],
    },
    {
      chart: 'monthly statistics',
      option: monthly.chartData_tongji_d7,
      keys: ['s1', 's2'],
      series: [
        ['导航里程', 0, [16000, 17000]],
        ['导航时间', 1, [6, 7]],
      ],
      axes: [
        ['万公里', 17900, 10000, '1.00'],
        ['小时', 15, 6, '6'],
      ],
    },
    {
      chart: 'monthly anomalies',
      option: monthly.chartData_yichang_d7,
      keys: ['e1', 'e2'],
      series: [
        ['危险驾驶', 0, [1, 2]],
        ['停车异常', 0, [12, 13]],
        ['轨迹异常', 0, [23, 24]],
        ['其他异常', 0, [34, 35]],
      ],
      // The sum of the four lists' calMax: 10 + 20 + 30 + 40.
      axes: [['次', 100, 20, '20']],
    },
  ])('$chart', ({ option, keys, series, axes }) => {
    expect((option.xAxis as { data: string[] }[])[0].data).toEqual(keys);
    // A series without yAxisIndex belongs to the first axis, hence the 0. The data is compared by
    // type as well, so "92" and 92 are not equal.
    expect((option.series as Series[]).map((s) => [s.name, s.yAxisIndex ?? 0, s.data])).toEqual(series);
    expect((option.legend as { data: string[] }).data).toEqual(series.map(([name]) => name));
    const drawnAxes = option.yAxis as Axis[];
    // The third item is copied from the expected row, since it is the input for the label and not
    // something the option holds. An axis too many finds no expected row and throws; one too few
    // fails the comparison.
    expect(
      drawnAxes.map((axis, index) => [axis.name, axis.max, axes[index][2], label(axis, axes[index][2])]),
    ).toEqual(axes);
  });

  // The label is fixed to "k2", the key of the second task record, so an entry has to use
  // dataIndex 1 to agree with it.
  const entry = (seriesName: string, dataIndex: number, value: unknown): TooltipEntry => ({
    seriesName,
    dataIndex,
    value,
    marker: '',
    axisValueLabel: 'k2',
  });
  // Both entries carry the drawn "92", which is not what the report holds for either rate. The
  // expected 91% and 90.5% can therefore only come from the report, looked up by series name and
  // index.
  const rateTip = [entry('时间达成率', 1, '92'), entry('费用达成率', 1, '92')];
  const format = (option: ChartOption) =>
    (option.tooltip as { formatter: (params: TooltipEntry[]) => string }).formatter(rateTip);

  it.each([
    ['daily', task('|'), 'k2|时间达成率91%|费用达成率90.5%'],
    ['weekly', buildWeeklyTaskOption(report), 'k2\r\n时间达成率91%\r\n费用达成率90.5%'],
    ['monthly', monthly.chartData_renwu_d7, 'k2\r\n时间达成率91%\r\n费用达成率90.5%'],
  ])('the %s tooltip reads each rate as sent, from its own field', (_period, option, text) => {
    expect(format(option)).toBe(text);
  });
});
