import type { ChartOption } from '@/types/chart';
import type { Figure, ItineraryReport } from '@/types/itinerary';
import { calMax } from '@/features/report/reportAxis';
import { taskCountAxis, taskRateAxis } from './taskAxes';
import { periodRate } from './reportRate';
import { COUNT_SERIES, createAxisTooltipFormatter, rateSeries } from './tooltip';

const FINISHED = '已完成';
const TIME_RATE = '时间达成率';
const FEE_RATE = '费用达成率';

/** The week's left axis: up to `calMax` of the finished counts, in five steps. */
export function weeklyCountAxis(finished: readonly Figure[]) {
  const max = calMax(finished);
  return { max, interval: Math.round(max / 5) };
}

/**
 * `chartData_renwu_d7`: the week's finished tasks as bars with the two attainment rates on a right
 * axis. The tooltip reads the rates as sent, not the floor they are drawn at.
 */
export function buildWeeklyTaskOption(report: ItineraryReport): ChartOption {
  const points = report.d1.taskRe;
  const finished = points.map((point) => point.navFinish);
  const counts = weeklyCountAxis(finished);
  const line = { type: 'line' as const, showSymbol: false, symbol: 'none', yAxisIndex: 1 };
  return {
    grid: { left: 40, top: 80, right: 40, borderWidth: 1 },
    tooltip: {
      trigger: 'axis',
      backgroundColor: 'rgba(255,255,255,0.7)',
      // The lines are joined by line breaks, not HTML; keep them apart and the box on the chart.
      extraCssText: 'white-space: pre-line;',
      confine: true,
      axisPointer: { type: 'shadow' },
      formatter: createAxisTooltipFormatter({
        separator: '\r\n',
        series: {
          [FINISHED]: COUNT_SERIES,
          [TIME_RATE]: { ...rateSeries(points.map((point) => point.navTimeArchive)), zero: ' -' },
          [FEE_RATE]: { ...rateSeries(points.map((point) => point.navFeeArchive)), zero: ' -' },
        },
      }),
    },
    legend: { data: [FINISHED, TIME_RATE, FEE_RATE] },
    xAxis: [{ type: 'category', data: points.map((point) => point.key), axisPointer: { type: 'shadow' } }],
    yAxis: [taskCountAxis(counts), taskRateAxis(2)],
    series: [
      { type: 'bar', name: FINISHED, data: finished },
      { ...line, name: TIME_RATE, z: 2, data: points.map((point) => periodRate(point.navTimeArchive)) },
      { ...line, name: FEE_RATE, z: 4, data: points.map((point) => periodRate(point.navFeeArchive)) },
    ],
  };
}
