import { describe, expect, it } from 'vitest';
import type { ChartOption } from '@/types/chart';
import type { AnomalyHourPoint, FeeHourPoint, StatisticsHourPoint, TaskHourPoint } from '@/types/todayDetail';
import { anomalyOption } from './anomalyOption';
import { hourTooltip } from './chartBase';
import { feeOption } from './feeOption';
import { statisticsFleetOption, statisticsVehicleOption } from './statisticsOption';
import { taskOption } from './taskOption';

// Every field holds its own numbers, far apart in size, so a series or an axis that reads a neighbouring
// field shows another figure.
const tasks: TaskHourPoint[] = [
  { cumulativeNavFinish: 3, navigating: 14, navTimeArchivePercent: 85, navFeeArchivePercent: 95 },
  { cumulativeNavFinish: 4, navigating: 15, navTimeArchivePercent: '86', navFeeArchivePercent: 70 },
];
const fees: FeeHourPoint[] = [
  {
    cumulativeHighwayMileage: 120,
    cumulativeNationalRoadMileage: 31,
    cumulativeFuelConsumption: 550,
    cumulativeHighwayFee: 1400,
  },
  {
    cumulativeHighwayMileage: 130,
    cumulativeNationalRoadMileage: 32,
    cumulativeFuelConsumption: 560,
    cumulativeHighwayFee: 1500,
  },
];
const statistics: StatisticsHourPoint[] = [
  {
    memberTotalVehicle: 5,
    cumulativeNavTotalVehicle: 17,
    cumulativeNavTotalTime: 2,
    navTotalMileage: 40,
    cumulativeNavTotalMileage: 88,
  },
  {
    memberTotalVehicle: 6,
    cumulativeNavTotalVehicle: 18,
    cumulativeNavTotalTime: 3,
    navTotalMileage: 41,
    cumulativeNavTotalMileage: 90,
  },
];
const anomalies: AnomalyHourPoint[] = [
  {
    dangerDriving: 1,
    parkingException: 12,
    trailException: 23,
    otherException: 34,
    cumulativeTotalException: 47,
  },
  {
    dangerDriving: 2,
    parkingException: 13,
    trailException: 24,
    otherException: 35,
    cumulativeTotalException: 50,
  },
];

type Series = { name: string; data: unknown[]; yAxisIndex?: number };
type Axis = { name: string; max: number };

describe('which field of the hour points each detail chart draws', () => {
  it.each<{
    chart: string;
    option: ChartOption;
    series: [string, number, unknown[]][];
    axes: [string, number][];
  }>([
    {
      chart: 'tasks',
      option: taskOption(tasks),
      series: [
        ['已完成', 0, [3, 4]],
        ['导航中', 0, [14, 15]],
        ['时间达成率', 1, [85, 86]],
        ['费用达成率', 1, [95, 80]],
      ],
      // The hourly stacks 17 and 19.
      axes: [
        ['次', 20],
        ['达成率', 100],
      ],
    },
    {
      chart: 'fees',
      option: feeOption(fees),
      series: [
        ['高速里程', 0, [120, 130]],
        ['下道里程', 0, [31, 32]],
        ['油量消耗', 1, [550, 560]],
        ['路桥费', 2, [1400, 1500]],
      ],
      axes: [
        ['百公里', 2 * 140],
        ['百升', 590],
        ['千元', 1.5 * 1580],
      ],
    },
    {
      chart: 'statistics of a fleet',
      option: statisticsFleetOption(statistics),
      series: [
        ['会员车辆', 0, [5, 6]],
        ['导航车辆累计', 0, [17, 18]],
        ['导航时间累计', 1, [2, 3]],
      ],
      axes: [
        ['(辆)', 20],
        ['(H)', 20],
      ],
    },
    {
      chart: 'statistics of a vehicle',
      option: statisticsVehicleOption(statistics),
      series: [
        ['导航里程', 0, [40, 41]],
        ['导航里程累计', 0, [88, 90]],
        ['导航时间累计', 1, [2, 3]],
      ],
      axes: [
        ['(KM)', 100],
        ['(H)', 20],
      ],
    },
    {
      chart: 'anomalies',
      option: anomalyOption(anomalies),
      series: [
        ['危险驾驶', 0, [1, 2]],
        ['停车异常', 0, [12, 13]],
        ['轨迹异常', 0, [23, 24]],
        ['其他异常', 0, [34, 35]],
        ['异常累计', 1, [47, 50]],
      ],
      // The hourly stacks 70 and 74.
      axes: [
        ['(次)', 80],
        ['(次)', 60],
      ],
    },
  ])('$chart', ({ option, series, axes }) => {
    expect((option.series as Series[]).map((s) => [s.name, s.yAxisIndex ?? 0, s.data])).toEqual(series);
    expect((option.legend as { data: string[] }).data).toEqual(series.map(([name]) => name));
    expect((option.yAxis as Axis[]).map((axis) => [axis.name, axis.max])).toEqual(axes);
  });

  it.each([
    ['fees', feeOption(fees), ['高速里程', '下道里程', '油量消耗', '路桥费'], '1公里|2公里|3L|4元'],
    [
      'statistics of a fleet',
      statisticsFleetOption(statistics),
      ['会员车辆', '导航车辆累计', '导航时间累计'],
      '1辆|2辆|3小时',
    ],
    [
      'statistics of a vehicle',
      statisticsVehicleOption(statistics),
      ['导航里程', '导航里程累计', '导航时间累计'],
      '1公里|2公里|3小时',
    ],
    ['tasks', taskOption(tasks), ['已完成', '导航中', '时间达成率', '费用达成率'], '1次|2次|3%|4%'],
  ])('%s: each tooltip line carries the unit of its own series', (_chart, option, names, units) => {
    const format = (option.tooltip as { formatter: ReturnType<typeof hourTooltip> }).formatter;
    const text = format(
      names.map((seriesName, index) => ({ seriesName, value: index + 1, axisValueLabel: '1时' })),
    );
    expect(
      text
        .split('\r\n')
        .slice(1)
        .map((line, index) => line.replace(names[index], ''))
        .join('|'),
    ).toBe(units);
  });
});
