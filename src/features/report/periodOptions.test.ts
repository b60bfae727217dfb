/*
 * Checks the weekly task chart and the five monthly charts as plain option objects, without
 * rendering them. Small factories build a report from the lists a test cares about, and accessors
 * cast the loosely typed options to reach axes, series and the tooltip formatter. The formatter is
 * called by hand with made-up entries, so its text can be compared with the figures sent. Between
 * them the cases cover axis scaling, missing rates, empty lists, long periods and escaping.
 */
import { describe, expect, it } from 'vitest';
import type { ItineraryReport, TaskPoint } from '@/types/itinerary';
import { buildWeeklyTaskOption } from './weeklyTaskOption';
import { buildMonthlyOptions, monthlyPointCounts } from './monthlyOptions';
import type { TooltipEntry } from './tooltip';

/**
 * Narrow views of the ECharts option types, with just the fields these tests read.
 */
type Axis = { min: number; max: number; interval: number; name: string; axisLabel: { formatter: unknown } };
type Series = {
  name: string;
  type: string;
  data: unknown[];
  stack?: string;
  z?: number;
  yAxisIndex?: number;
};
type Formatter = (params: TooltipEntry[]) => string;

/**
 * A function rather than a constant, so each report gets lists of its own.
 */
const empty = (): ItineraryReport['d1'] => ({
  taskRe: [],
  feeRe: [],
  compareRe: [],
  statisticsRe: [],
  exceptionRe: [],
});
const report = (d1: Partial<ItineraryReport['d1']>): ItineraryReport => ({
  memberVehicleTotal: 1,
  memberDriverTotal: 1,
  d1: { ...empty(), ...d1 },
});
/**
 * Rates default to null, so a test that needs one has to set it.
 */
const task = (key: string, fields: Partial<TaskPoint>): TaskPoint => ({
  key,
  navFinish: 0,
  navigating: 0,
  navInvalid: 0,
  navTimeArchive: null,
  navFeeArchive: null,
  navCumulativeFinish: 0,
  ...fields,
});
const axes = (option: { yAxis?: unknown }) => option.yAxis as Axis[];
const label = (axis: Axis, value: number) => (axis.axisLabel.formatter as (v: number) => string)(value);
const formatter = (option: { tooltip?: unknown }) => (option.tooltip as { formatter: Formatter }).formatter;
/**
 * Plays the part of the entry ECharts hands to an axis tooltip; dataIndex tells the formatter
 * which day is meant.
 */
const entry = (seriesName: string, dataIndex: number, value: unknown, key = 'k'): TooltipEntry => ({
  seriesName,
  dataIndex,
  value,
  marker: '•',
  axisValueLabel: key,
});

describe('the weekly task chart', () => {
  // The maximum follows calMax with no extra headroom: 9.5 / 9.5 gives 10, while 9.6 is just over
  // one step and gives 20. The interval is a fifth of the maximum, as 50 / 5 = 10.
  it.each([
    { highest: 0, max: 5, interval: 1 },
    { highest: 9.5, max: 10, interval: 2 },
    { highest: 9.6, max: 20, interval: 4 },
    { highest: 19, max: 20, interval: 4 },
    { highest: 40, max: 50, interval: 10 },
  ])('highest $highest finished: 0 to $max by $interval', ({ highest, max, interval }) => {
    const option = buildWeeklyTaskOption(
      report({ taskRe: [task('a', { navFinish: 0 }), task('b', { navFinish: highest })] }),
    );
    expect(axes(option)[0]).toMatchObject({ name: '次', min: 0, max, interval });
    expect(axes(option)[1]).toMatchObject({ name: '达成率', min: 92, max: 100, interval: 2 });
  });

  // One rate of each kind: below the floor, null, undefined, not a number, exactly on the floor,
  // and numeric text.
  const rates = [91.9, null, undefined, 'abc', 92, '98.5'];
  // The index doubles as the finished count, so day 0 is also the zero case. The cast lets
  // undefined and 'abc' past the field's type.
  const points = rates.map((rate, index) =>
    task(`d${index}`, { navFinish: index, navTimeArchive: rate as never }),
  );
  const option = buildWeeklyTaskOption(report({ taskRe: points }));

  it('bars of finished tasks; low, missing and non-numeric rates lie on 92; others as sent', () => {
    const series = option.series as Series[];
    expect(series.map((s) => [s.name, s.type, s.yAxisIndex ?? 0, s.z ?? null])).toEqual([
      ['已完成', 'bar', 0, null],
      ['时间达成率', 'line', 1, 2],
      ['费用达成率', 'line', 1, 4],
    ]);
    // A replaced rate is the text '92', while the 92 that was sent stays a number, so the two can
    // be told apart.
    expect(series[1].data).toEqual(['92', '92', '92', '92', 92, '98.5']);
    expect(option.grid).toMatchObject({ left: 40, top: 80, right: 40, borderWidth: 1 });
  });

  it.each([
    { index: 0, text: 'd0\r\n•已完成 -\r\n•时间达成率91.9%' },
    { index: 1, text: 'd1\r\n•已完成1次\r\n•时间达成率 -' },
    { index: 3, text: 'd3\r\n•已完成3次\r\n•时间达成率 -' },
    { index: 5, text: 'd5\r\n•已完成5次\r\n•时间达成率98.5%' },
  ])('the tooltip of day $index reads the figure sent', ({ index, text }) => {
    // The entry carries '92' as the drawn value on every day. A text of 91.9% or 98.5% therefore
    // proves that the tooltip looks up the sent rate by index.
    const params = [
      entry('已完成', index, index, `d${index}`),
      entry('时间达成率', index, '92', `d${index}`),
    ];
    expect(formatter(option)(params)).toBe(text);
  });

  it('an empty week is an empty chart with its axes, not the week before', () => {
    const blank = buildWeeklyTaskOption(report({}));
    expect((blank.series as Series[]).map((s) => s.data)).toEqual([[], [], []]);
    expect(axes(blank)[0]).toMatchObject({ max: 5, interval: 1 });
  });
});

describe('the monthly charts', () => {
  // 31 days is the longest list still animated. There the animation field stays unset, which
  // leaves ECharts' default in force.
  it.each([
    { name: 'a month of 31 days sweeps in, bar by bar', days: 31, animation: undefined },
    { name: 'a year of 365 days is drawn at once, every day kept', days: 365, animation: false },
  ])('$name', ({ days, animation }) => {
    const points = Array.from({ length: days }, (_, index) => task(`d${index}`, { navFinish: index }));
    const options = buildMonthlyOptions(report({ taskRe: points }));
    // Just the task list is filled, yet all five charts must agree, because the longest list
    // decides for the whole report.
    for (const option of Object.values(options)) {
      expect(option.animation).toBe(animation);
      // Each bar its own rectangle: one path of all bars is slow for the browser to fill.
      for (const item of [option.series].flat()) expect(item && 'large' in item && item.large).toBeFalsy();
    }
    // ECharts allows series to be one object or an array; flat() handles both.
    const series = [options.chartData_renwu_d7.series].flat();
    expect(series.every((item) => item && !('sampling' in item))).toBe(true);
    expect((series[0] as { data: unknown[] }).data).toHaveLength(days);
    // The tooltip reads each day's own figure, the largest one included.
    expect(formatter(options.chartData_renwu_d7)([entry('已完成', days - 1, days - 1)])).toContain(
      `${days - 1}次`,
    );
  });

  it('all lists empty: five empty charts with their axes', () => {
    const options = buildMonthlyOptions(report({}));
    // An empty list still gives calMax 5, and the task axis adds half: 1.5 × 5 = 7.5.
    expect(axes(options.chartData_renwu_d7).map((a) => [a.min, a.max])).toEqual([
      [0, 7.5],
      [92, 100],
    ]);
    for (const id of ['chartData_feiyong_d7', 'chartData_save_oil', 'chartData_tongji_d7'] as const)
      expect(axes(options[id]).map((a) => [a.min, a.max])).toEqual([
        [0, 5],
        [0, 7.5],
      ]);
    // Each of the four empty lists adds 5, which makes 20. The name is empty because setYName has
    // no figure to judge by.
    expect(axes(options.chartData_yichang_d7)[0]).toMatchObject({ min: 0, max: 20, interval: 4, name: '' });
    expect(monthlyPointCounts(report({}))).toEqual({
      chartData_renwu_d7: 0,
      chartData_feiyong_d7: 0,
      chartData_save_oil: 0,
      chartData_tongji_d7: 0,
      chartData_yichang_d7: 0,
    });
  });

  // For 12, calMax gives 20, then 1.5 × 20 = 30 in steps of 6. For 0, the step 7.5 / 5 = 1.5
  // rounds up to 2.
  it.each([
    { highest: 12, max: 30, interval: 6 },
    { highest: 0, max: 7.5, interval: 2 },
  ])('highest finished $highest: the task axis 0 to $max by $interval', ({ highest, max, interval }) => {
    const options = buildMonthlyOptions(report({ taskRe: [task('01', { navFinish: highest })] }));
    expect(axes(options.chartData_renwu_d7)[0]).toMatchObject({ max, interval });
  });

  it('the rate axis steps by 1.6 with whole-percent labels', () => {
    const rate = axes(buildMonthlyOptions(report({})).chartData_renwu_d7)[1];
    expect(rate.interval).toBe(1.6);
    // Labels are rounded but ticks are not: 93.6 reads 94% and 95.2 reads 95%, so neighbouring
    // labels differ by one or two.
    expect([92, 93.6, 95.2, 96.8, 98.4, 100].map((tick) => label(rate, tick))).toEqual([
      '92%',
      '94%',
      '95%',
      '97%',
      '98%',
      '100%',
    ]);
  });

  it('thousands of litres and ten-thousands of yuan: scaled names and labels, unscaled maxima', () => {
    const feeRe = [
      {
        key: '01',
        fuelConsumption: 2400,
        highwayFee: 12000,
        fuelCumulativeConsumption: 0,
        highwayCumulativeFee: 0,
      },
    ];
    const [fuel, tolls] = axes(buildMonthlyOptions(report({ feeRe })).chartData_feiyong_d7);
    // 2400 / 9.5 rounds up to 253, hence 2530. The maximum stays in litres; the name and the
    // labels alone are scaled.
    expect(fuel).toMatchObject({ name: '千升', max: 2530 });
    expect(label(fuel, 1012)).toBe('1.01');
    // 12000 / 9.5 rounds up to 1264, hence 12640, and the line's axis adds half, giving 18960. Its
    // label is 1.896 ten-thousands, shown as 1.90.
    expect(tolls).toMatchObject({ name: '万元', max: 1.5 * 12640 });
    expect(label(tolls, 18960)).toBe('1.90');
  });

  it('anomalies: stacked bars, all zero read " -", counts read 次', () => {
    const exceptionRe = [
      { key: '01', dangerDriving: 0, parkingException: 0, trailException: 0, otherException: 0 },
      { key: '02', dangerDriving: 3, parkingException: null, trailException: 0, otherException: 1 },
    ];
    const option = buildMonthlyOptions(report({ exceptionRe } as never)).chartData_yichang_d7;
    expect((option.series as Series[]).map((s) => s.stack)).toEqual(['总量', '总量', '总量', '总量']);
    // The bars are stacked, so the axis sums one calMax per list: 3 and 1 give 10 each, the two
    // lists without a positive figure 5 each.
    expect(axes(option)[0]).toMatchObject({ max: 10 + 5 + 5 + 10, interval: 6, name: '次' });
    const zeros = buildMonthlyOptions(
      report({ exceptionRe: [exceptionRe[0]] } as never),
    ).chartData_yichang_d7;
    expect(axes(zeros)[0]).toMatchObject({ max: 20, interval: 4 });
    const names = ['危险驾驶', '停车异常', '轨迹异常', '其他异常'];
    expect(formatter(option)(names.map((name) => entry(name, 0, 0, '01')))).toBe(
      '01\n•危险驾驶 -\n•停车异常 -\n•轨迹异常 -\n•其他异常 -',
    );
    // A null count reads like a zero one.
    expect(formatter(option)(names.map((name, i) => entry(name, 1, [3, null, 0, 1][i], '02')))).toBe(
      '02\n•危险驾驶3次\n•停车异常 -\n•轨迹异常 -\n•其他异常1次',
    );
  });

  it('zero figures read with their unit; rates read as sent; each chart keeps its own length', () => {
    const d1 = {
      taskRe: [
        task('01', { navFinish: 0, navTimeArchive: 91.99 }),
        task('02', { navFinish: 2, navTimeArchive: null }),
      ],
      feeRe: [{ key: '01', fuelConsumption: 0, highwayFee: 5 }],
    };
    const options = buildMonthlyOptions(report(d1 as never));
    const taskText = formatter(options.chartData_renwu_d7);
    // Unlike the weekly chart, a zero count here keeps its unit. The rate reads 91.99% although
    // the line is drawn at 92.
    expect(taskText([entry('已完成', 0, 0, '01'), entry('时间达成率', 0, '92', '01')])).toBe(
      '01\r\n•已完成0次\r\n•时间达成率91.99%',
    );
    expect(taskText([entry('时间达成率', 1, '92', '02')])).toBe('02\r\n•时间达成率 -');
    expect(
      formatter(options.chartData_feiyong_d7)([entry('消耗油量', 0, 0, '01'), entry('路桥费', 0, 5, '01')]),
    ).toBe('01\r\n•消耗油量0L\r\n•路桥费5元');
    expect(monthlyPointCounts(report(d1 as never))).toMatchObject({
      chartData_renwu_d7: 2,
      chartData_feiyong_d7: 1,
      chartData_save_oil: 0,
    });
  });

  it('backend keys are escaped in the tooltip', () => {
    const options = buildMonthlyOptions(report({ taskRe: [task('<img>', { navFinish: 1 })] }));
    // The monthly tooltip joins its lines with line breaks, so any "<" in the text could come from
    // the key alone.
    expect(formatter(options.chartData_renwu_d7)([entry('已完成', 0, 1, '<img>')])).not.toContain('<');
  });
});
