import type { ChartOption } from '@/types/chart';
import type { TaskHourPoint } from '@/types/todayDetail';
import { calDetailMax, countInterval, DETAIL_RATE_FLOOR, rateAtFloor, stackSums } from './axis';
import { baseOption, plainLine, valueAxis } from './chartBase';

/**
 * The same constants key the units and name the series, which keeps both in step.
 */
const FINISHED = '已完成';
const UNDER_WAY = '导航中';
const TIME_RATE = '时间达成率';
const FEE_RATE = '费用达成率';

/** A fleet's tasks: finished and under way stacked, the two rates on an 80–100 axis. */
export function taskOption(detail: readonly TaskHourPoint[]): ChartOption {
  const finished = detail.map((point) => point.cumulativeNavFinish);
  const underWay = detail.map((point) => point.navigating);
  // Summed hour by hour before taking the maximum: stacks of 5 + 1 and 30 + 0 are 6 and 30, which
  // gives an axis of 40.
  const max = calDetailMax(stackSums(finished, underWay));
  return {
    ...baseOption({
      series: [FINISHED, UNDER_WAY, TIME_RATE, FEE_RATE],
      units: { [FINISHED]: '次', [UNDER_WAY]: '次', [TIME_RATE]: '%', [FEE_RATE]: '%' },
    }),
    yAxis: [
      valueAxis('次', { max, interval: countInterval(max) }),
      valueAxis('达成率', {
        min: DETAIL_RATE_FLOOR,
        max: 100,
        axisLabel: { formatter: '{value}%' },
      }),
    ],
    series: [
      { type: 'bar', name: FINISHED, stack: '总量', data: finished },
      { type: 'bar', name: UNDER_WAY, stack: '总量', data: underWay },
      {
        ...plainLine,
        name: TIME_RATE,
        yAxisIndex: 1,
        z: 2,
        data: detail.map((point) => rateAtFloor(point.navTimeArchivePercent)),
      },
      {
        ...plainLine,
        name: FEE_RATE,
        yAxisIndex: 1,
        z: 4,
        data: detail.map((point) => rateAtFloor(point.navFeeArchivePercent)),
      },
    ],
  };
}
