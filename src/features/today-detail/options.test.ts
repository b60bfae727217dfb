import { describe, expect, it } from 'vitest';
import type { AnomalyHourPoint, FeeHourPoint, TaskHourPoint } from '@/types/todayDetail';
import { anomalyOption } from './anomalyOption';
import { hourTooltip } from './chartBase';
import { feeOption } from './feeOption';
import { statisticsFleetOption, statisticsVehicleOption } from './statisticsOption';
import { taskOption } from './taskOption';

/**
 * Only the axis fields the tests read; the option's own type is too wide to index directly.
 */
type Axis = { name: string; max: number; interval: number; min?: number; axisLabel?: { formatter: unknown } };
const axes = (option: { yAxis?: unknown }) => option.yAxis as Axis[];
/**
 * Works only for axes whose formatter is a function, as on the fee axes; the task rate axis has a
 * text template instead.
 */
const label = (axis: Axis, value: number) => (axis.axisLabel!.formatter as (v: number) => string)(value);

/**
 * One rate fills both percent fields, so a test sees the same value in both rate lines.
 */
const task = (finished: number, navigating: number, rate: number | string | null = null): TaskHourPoint => ({
  cumulativeNavFinish: finished,
  navigating,
  navTimeArchivePercent: rate,
  navFeeArchivePercent: rate,
});

describe('chart options of the detail pages', () => {
  // The maximum follows the hourly stack: 9 + 9 = 18 gives 20 in steps of 4. All zeros still give
  // an axis of 1, with step 1 because counts are whole.
  it.each([
    ['all-zero counts', [task(0, 0)], 1, 1],
    ['a stack over its largest value', [task(9, 9)], 20, 4],
    ['stacks per hour', [task(5, 1), task(30, 0)], 40, 8],
  ])('task counts: %s', (_case, detail, max, interval) => {
    const [counts] = axes(taskOption(detail));
    expect(counts).toMatchObject({ name: '次', max, interval, min: 0 });
  });

  it('task rates sit on 80–100, floored at 80, a missing rate a gap', () => {
    // 75 lies under the axis and is lifted to 80, the text '85.5' becomes a number, and null stays
    // null so that the line breaks there.
    const option = taskOption([task(1, 1, 75), task(1, 1, '85.5'), task(1, 1, null)]);
    expect(axes(option)[1]).toMatchObject({ name: '达成率', min: 80, max: 100 });
    const series = option.series as { name: string; data: unknown[]; stack?: string }[];
    expect(series.map((entry) => entry.name)).toEqual(['已完成', '导航中', '时间达成率', '费用达成率']);
    expect(series[2].data).toEqual([80, 85.5, null]);
    // Bars stack only when their stack names are equal; the name itself does not matter.
    expect(series[0].stack).toBe(series[1].stack);
  });

  // Mileage: 2 x 130 = 260. Fuel: 160. Tolls: 1.5 x 160 = 240, where the tick 48 is 0.048 thousand
  // and reads 0.05.
  it.each([
    ['mileages 120 and 30 stack to 150 on a 260 axis', 0, 260, [150, 50, 0], ['1.50', '0.50', '0']],
    ['fuel on its own axis', 1, 160, [160, 32], ['1.60', '0.32']],
    ['tolls in thousands', 2, 240, [240, 48], ['0.24', '0.05']],
  ])('fee axes: %s', (_case, index, max, values, texts) => {
    const point: FeeHourPoint = {
      cumulativeHighwayMileage: 120,
      cumulativeNationalRoadMileage: 30,
      cumulativeFuelConsumption: 150,
      cumulativeHighwayFee: 150,
    };
    const axis = axes(feeOption([point]))[index];
    expect(axis.max).toBe(max);
    expect(axis.interval).toBe(max / 5);
    expect(values.map((value) => label(axis, value))).toEqual(texts);
  });

  it('fee ticks of one axis all have the same decimals', () => {
    // Fuel and tolls are left out of the point, so the option must also build without them.
    const axis = axes(feeOption([{ cumulativeHighwayMileage: 26, cumulativeNationalRoadMileage: 0 }]))[0];
    const ticks = [0, 1, 2, 3, 4, 5].map((step) => label(axis, step * axis.interval));
    expect(new Set(ticks).size).toBe(ticks.length);
    // The zero tick is skipped because it is written as a plain 0, without decimals.
    expect(new Set(ticks.slice(1).map((tick) => tick.split('.')[1]?.length ?? 0)).size).toBe(1);
  });

  it('statistics: the vehicle chart of 95 km so far, 20 in the hour and 3 hours', () => {
    const point = {
      memberTotalVehicle: 0,
      cumulativeNavTotalVehicle: 0,
      cumulativeNavTotalTime: 3,
      navTotalMileage: 20,
      cumulativeNavTotalMileage: 95,
    };
    // 95 is the larger mileage and gives 100; 3 hours round to 10, doubled to 20.
    expect(axes(statisticsVehicleOption([point])).map((axis) => axis.max)).toEqual([100, 20]);
    // With nothing counted the vehicle axis falls back to 1, and the hours axis to 2 x 1 in fifths
    // of 0.4.
    const fleet = axes(statisticsFleetOption([{ ...point, cumulativeNavTotalTime: 0 }]));
    expect(fleet.map((axis) => [axis.name, axis.max, axis.interval])).toEqual([
      ['(辆)', 1, 1],
      ['(H)', 2, 0.4],
    ]);
  });

  it('anomalies: four stacked kinds scaled by their hourly sum, 3 x splits', () => {
    const point: AnomalyHourPoint = {
      dangerDriving: 5,
      parkingException: 5,
      trailException: 5,
      otherException: 0,
      cumulativeTotalException: 0,
    };
    // 5 + 5 + 5 + 0 = 15 rounds up to 20; the total of 0 leaves the second axis at 1.
    const option = anomalyOption([point]);
    expect(axes(option).map((axis) => [axis.max, axis.interval])).toEqual([
      [20, 4],
      [1, 1],
    ]);
    expect((option.xAxis as { splitNumber: number; data: string[] }[])[0]).toMatchObject({ splitNumber: 3 });
    expect((option.xAxis as { data: string[] }[])[0].data.slice(0, 2)).toEqual(['1时', '2时']);
  });

  it.each([
    ['task', taskOption],
    ['fees', feeOption],
    ['statistics of a fleet', statisticsFleetOption],
    ['statistics of a vehicle', statisticsVehicleOption],
    ['anomalies', anomalyOption],
  ] as const)('%s: drawn at once, without the growing animation', (_kind, build) => {
    expect(build([]).animation).toBe(false);
  });

  // The second entry covers two cases at once: its null value drops the unit too, and the angle
  // brackets in its name come out as entities.
  it('the tooltip: the hour, then marker, name, value and unit per line; no value, no unit; escaped', () => {
    const format = hourTooltip({ 已完成: '次', '<b>': '次' });
    const text = format([
      { axisValueLabel: '3时', seriesName: '已完成', value: 4, marker: '●' },
      { axisValueLabel: '3时', seriesName: '<b>', value: null, marker: '●' },
    ]);
    expect(text).toBe('3时\r\n●已完成4次\r\n●&lt;b&gt;');
  });
});
