/*
 * Pins down the daily task chart from its small rules up to the finished option. The rate and
 * count-axis helpers are checked alone first, then the builder's series, axes and tooltip are read
 * back out of the option it returns. The casts are needed because the option's own types are too
 * wide to index directly.
 */
import { describe, expect, it } from 'vitest';
import type { ItineraryReport, TaskPoint } from '@/types/itinerary';
import { buildDailyTaskOption, countAxis, rateOnAxis } from './dailyTaskOption';
import type { TooltipEntry } from './tooltip';

/**
 * `fields` is spread last, so it overrides the defaults: zero counts and null, meaning missing,
 * rates.
 */
function point(key: string, fields: Partial<TaskPoint> = {}): TaskPoint {
  return {
    key,
    navFinish: 0,
    navigating: 0,
    navInvalid: 0,
    navTimeArchive: null,
    navFeeArchive: null,
    navCumulativeFinish: 0,
    ...fields,
  };
}

/**
 * Only `taskRe` is filled, the one list the daily builder reads.
 */
function report(taskRe: TaskPoint[]): ItineraryReport {
  return {
    memberVehicleTotal: 3,
    memberDriverTotal: 2,
    d1: { taskRe, feeRe: [], compareRe: [], statisticsRe: [], exceptionRe: [] },
  };
}

describe('the rate rule', () => {
  // The comparison is strict, so type counts: a rate of 92 or more comes back exactly as sent,
  // number or string, while a replaced one is the string '92'. An empty string counts as
  // non-numeric, not as missing, so it lands on the floor instead of leaving a gap.
  it.each([
    [95, 95],
    [92, 92],
    ['96.5', '96.5'],
    [91.5, '92'],
    [0, '92'],
    ['abc', '92'],
    ['', '92'],
    [null, null],
    [undefined, null],
  ])('%j is drawn as %j', (sent, drawn) => {
    expect(rateOnAxis(sent)).toBe(drawn);
  });
});

describe('the count axis (M = calMax(finished) + calMax(under way))', () => {
  // With 19 and 3, calMax gives 20 and 10, so M = 30, the top is 45 and the step 9. The last row
  // shows that null and numeric strings are accepted too.
  it.each([
    { finished: [0, 0], underWay: [0], max: 15, interval: 3 },
    { finished: [19], underWay: [3], max: 45, interval: 9 },
    // M = 15: 22.5 and 4.5 round half up.
    { finished: [9], underWay: [0], max: 23, interval: 5 },
    { finished: [null], underWay: ['4'], max: 23, interval: 5 },
  ])(
    'finished $finished, under way $underWay: up to $max by $interval',
    ({ finished, underWay, max, interval }) => {
      expect(countAxis(finished, underWay)).toEqual({ max, interval });
    },
  );
});

describe('buildDailyTaskOption', () => {
  // The second point carries a missing and a non-numeric rate, which must be drawn differently.
  const points = [
    point('08:00', { navFinish: 19, navigating: 3, navTimeArchive: 91.5, navFeeArchive: 97 }),
    point('09:00', { navFinish: 2, navigating: 1, navTimeArchive: null, navFeeArchive: 'x' }),
  ];

  it('draws the four series in order on the two axes', () => {
    const option = buildDailyTaskOption(report(points), '<br/>');
    const series = option.series as { name: string; yAxisIndex?: number; stack?: string; data: unknown[] }[];
    expect(series.map((entry) => entry.name)).toEqual(['已完成', '导航中', '时间达成率', '费用达成率']);
    // Of the time rates, 91.5 is lifted to '92' and null stays a gap; of the fee rates, 97 stays a
    // number and 'x' becomes '92'.
    expect(series.map((entry) => entry.data)).toEqual([
      [19, 2],
      [3, 1],
      ['92', null],
      [97, '92'],
    ]);
    expect(series.map((entry) => entry.stack ?? null)).toEqual(['总量', '总量', null, null]);
    expect(series.map((entry) => entry.yAxisIndex ?? 0)).toEqual([0, 0, 1, 1]);
    const [counts, rates] = option.yAxis as { min: number; max: number; interval: number; name: string }[];
    expect(counts).toMatchObject({ name: '次', min: 0, max: 45, interval: 9 });
    expect(rates).toMatchObject({ name: '达成率', min: 92, max: 100, interval: 4 });
    expect((option.xAxis as { data: string[] }[])[0].data).toEqual(['08:00', '09:00']);
  });

  const formatter = (separator: string) =>
    (buildDailyTaskOption(report(points), separator).tooltip as { formatter: (p: TooltipEntry[]) => string })
      .formatter;
  // `value` is what the chart drew, which for a rate may differ from the figure sent.
  const entry = (seriesName: string, dataIndex: number, value: unknown): TooltipEntry => ({
    seriesName,
    dataIndex,
    value,
    marker: '<i>',
    axisValueLabel: points[dataIndex].key,
  });

  // Units and sent figures are looked up by series name and `dataIndex`, not by position in the
  // list. So the drawn '92' reads 91.5%, the non-numeric 'x' reads as a dash, and leaving out one
  // series does not shift the units of the others.
  it.each([
    {
      name: 'all four series',
      params: [
        entry('已完成', 0, 19),
        entry('导航中', 0, 3),
        entry('时间达成率', 0, '92'),
        entry('费用达成率', 0, 97),
      ],
      text: '08:00<br/><i>已完成19次<br/><i>导航中3次<br/><i>时间达成率91.5%<br/><i>费用达成率97%',
    },
    {
      name: 'a hidden legend entry keeps the units by series',
      params: [entry('已完成', 1, 2), entry('时间达成率', 1, null), entry('费用达成率', 1, '92')],
      text: '09:00<br/><i>已完成2次<br/><i>时间达成率 - <br/><i>费用达成率 - ',
    },
    {
      name: 'zero counts',
      params: [entry('已完成', 1, 0), entry('导航中', 1, '')],
      text: '09:00<br/><i>已完成 -<br/><i>导航中 -',
    },
  ])('tooltip: $name', ({ params, text }) => {
    expect(formatter('<br/>')(params)).toBe(text);
  });

  it('tooltip lines join with the separator given, and backend texts are escaped', () => {
    const hostile = [point('<img src=x onerror=alert(1)>', { navFinish: 1 })];
    const option = buildDailyTaskOption(report(hostile), '\n');
    const format = (option.tooltip as { formatter: (p: TooltipEntry[]) => string }).formatter;
    const text = format([
      { seriesName: '<b>已完成</b>', dataIndex: 0, value: 1, axisValueLabel: hostile[0].key },
    ]);
    // The tagged name matches no configured series, so its value 1 is printed without a unit.
    expect(text).toBe('&lt;img src=x onerror=alert(1)&gt;\n&lt;b&gt;已完成&lt;/b&gt;1');
    expect(text).not.toContain('<');
  });
});
