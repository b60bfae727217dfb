/*
 * Turns a day's hourly anomaly points into a chart option with stacked bars on the left axis and a
 * running total line on the right.
 */
import type { ChartOption } from '@/types/chart';
import type { AnomalyHourPoint } from '@/types/todayDetail';
import { calDetailMax, countInterval, stackSums } from './axis';
import { baseOption, plainLine, valueAxis } from './chartBase';

/**
 * Series name and point field; this order is also the stacking and legend order.
 */
const KINDS = [
  ['危险驾驶', 'dangerDriving'],
  ['停车异常', 'parkingException'],
  ['轨迹异常', 'trailException'],
  ['其他异常', 'otherException'],
] as const;
const TOTAL = '异常累计';

/** The four kinds of anomaly stacked per hour, the day's total so far on its own axis. */
export function anomalyOption(detail: readonly AnomalyHourPoint[]): ChartOption {
  const stacked = KINDS.map(([, field]) => detail.map((point) => point[field]));
  const total = detail.map((point) => point.cumulativeTotalException);
  // Scaled by the hourly sums, since a stack is taller than its largest part: 3, 2, 0 and 5 add up
  // to 10, giving a maximum of 20 and intervals of 4.
  const left = calDetailMax(stackSums(...stacked));
  const right = calDetailMax(total);
  // The same names key the units, so the tooltip finds one for each series.
  const names = [...KINDS.map(([name]) => name), TOTAL];
  return {
    ...baseOption({
      series: names,
      units: Object.fromEntries(names.map((name) => [name, '次'])),
      xSplits: 3,
    }),
    yAxis: [
      valueAxis('(次)', { max: left, interval: countInterval(left) }),
      valueAxis('(次)', { max: right, interval: countInterval(right) }),
    ],
    series: [
      ...KINDS.map(([name], index) => ({ type: 'bar' as const, name, stack: '总量', data: stacked[index] })),
      { ...plainLine, name: TOTAL, yAxisIndex: 1, z: 2, data: total },
    ],
  };
}
