import type { ChartOption } from '@/types/chart';
import type { Figure, ItineraryReport } from '@/types/itinerary';
import { calMax } from '@/features/report/reportAxis';
import { RATE_FLOOR, taskCountAxis, taskRateAxis } from './taskAxes';
import { topLegend } from './legend';
import { COUNT_SERIES, createAxisTooltipFormatter, rateSeries } from './tooltip';

/**
 * The rate rule: a rate of at least the floor stays; any other present rate is drawn at the floor; a
 * missing one stays missing and leaves a gap.
 */
export function rateOnAxis(rate: Figure | undefined): Figure {
  if (rate === null || rate === undefined) return null;
  const number = typeof rate === 'number' ? rate : rate.trim() === '' ? NaN : Number(rate);
  return Number.isFinite(number) && number >= RATE_FLOOR ? rate : String(RATE_FLOOR);
}

/** The task counts' axis: M = calMax(finished) + calMax(under way), drawn up to 1.5 M in 5 steps. */
export function countAxis(finished: readonly Figure[], underWay: readonly Figure[]) {
  const m = calMax(finished) + calMax(underWay);
  return { max: Math.round(1.5 * m), interval: Math.round((1.5 * m) / 5) };
}

const FINISHED = '已完成';
const UNDER_WAY = '导航中';
const TIME_RATE = '时间达成率';
const FEE_RATE = '费用达成率';

/**
 * `chartData_renwu_d1_option`: the day's finished and under-way tasks stacked, with the two attainment
 * rates on a right axis. `separator` joins the tooltip's lines: "<br/>" or a line break.
 */
export function buildDailyTaskOption(report: ItineraryReport, separator: string): ChartOption {
  const points = report.d1.taskRe;
  const categories = points.map((point) => point.key);
  const finished = points.map((point) => point.navFinish);
  const underWay = points.map((point) => point.navigating);
  const timeSent = points.map((point) => point.navTimeArchive);
  const feeSent = points.map((point) => point.navFeeArchive);
  const counts = countAxis(finished, underWay);
  const line = { type: 'line' as const, showSymbol: false, symbol: 'none' };
  return {
    grid: { left: 50, top: 50, right: 50, bottom: 40, borderWidth: 1 },
    tooltip: {
      trigger: 'axis',
      backgroundColor: 'rgba(255,255,255,0.7)',
      axisPointer: { type: 'none', crossStyle: { color: '#999' } },
      // Joined by line breaks (the daily report), the lines stay apart; the box stays on the chart.
      extraCssText: 'white-space: pre-line;',
      confine: true,
      formatter: createAxisTooltipFormatter({
        separator,
        series: {
          [FINISHED]: COUNT_SERIES,
          [UNDER_WAY]: COUNT_SERIES,
          [TIME_RATE]: rateSeries(timeSent),
          [FEE_RATE]: rateSeries(feeSent),
        },
      }),
    },
    legend: topLegend([FINISHED, UNDER_WAY, TIME_RATE, FEE_RATE]),
    xAxis: [{ type: 'category', data: categories, boundaryGap: false, axisPointer: { type: 'shadow' } }],
    yAxis: [taskCountAxis(counts), taskRateAxis(4)],
    series: [
      { ...line, name: FINISHED, areaStyle: {}, stack: '总量', z: 1, data: finished },
      { ...line, name: UNDER_WAY, areaStyle: {}, stack: '总量', z: 1, data: underWay },
      {
        ...line,
        name: TIME_RATE,
        yAxisIndex: 1,
        z: 2,
        data: points.map((p) => rateOnAxis(p.navTimeArchive)),
      },
      { ...line, name: FEE_RATE, yAxisIndex: 1, z: 4, data: points.map((p) => rateOnAxis(p.navFeeArchive)) },
    ],
  };
}
