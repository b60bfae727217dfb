/*
 * Renders two report charts to SVG without a browser and checks that the legend keeps clear of the
 * category labels. The options come from the real builders, fed with a full month of anomalies and
 * a full day of tasks. A helper draws each option at phone size and reads the texts back with
 * their heights, so the assertions judge ECharts' own layout.
 */
import { describe, expect, it } from 'vitest';
import { echarts } from '@/components/chart-view/echarts';
import type { ChartOption } from '@/types/chart';
import type { ExceptionPoint, ItineraryReport, TaskPoint } from '@/types/itinerary';
import { buildDailyTaskOption } from './dailyTaskOption';
import { buildMonthlyOptions } from './monthlyOptions';

/** A phone's chart: 358 px wide (390 less the blocks' margins), 250 high. */
const WIDTH = 358;
const HEIGHT = 250;

/** The texts an option draws, each with the vertical middle of where it lands (server-side SVG). */
function drawnTexts(option: ChartOption): { text: string; y: number }[] {
  // With no DOM element to measure, the size must be passed in.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: WIDTH, height: HEIGHT });
  chart.setOption({ ...option, animation: false });
  const svg = chart.renderToSVGString();
  chart.dispose();
  // The height is the last number of a matrix(...) or the second of a translate(...). One of the
  // two groups matches per text, so the other is undefined and ?? skips it.
  return [
    ...svg.matchAll(
      /<text[^>]*transform="(?:matrix\([^)]*,([\d.-]+)\)|translate\([\d.-]+ ([\d.-]+)\))"[^>]*>([^<]*)<\/text>/g,
    ),
  ].map(([, matrixY, translateY, text]) => ({ text, y: Number(matrixY ?? translateY) }));
}

const days = Array.from({ length: 31 }, (_, day) => `12-${String(day + 1).padStart(2, '0')}`);
const hours = Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`);
const anomaly = (key: string): ExceptionPoint => ({
  key,
  dangerDriving: 20,
  parkingException: 30,
  trailException: 20,
  otherException: 20,
  dangerCumulativeDriving: 0,
  parkingCumulativeException: 0,
  trailCumulativeException: 0,
  otherCumulativeException: 0,
});
const task = (key: string): TaskPoint => ({
  key,
  navFinish: 3,
  navigating: 5,
  navInvalid: 0,
  navTimeArchive: 95,
  navFeeArchive: 96,
  navCumulativeFinish: 0,
});
const report = (d1: Partial<ItineraryReport['d1']>): ItineraryReport => ({
  memberVehicleTotal: 1,
  memberDriverTotal: 1,
  d1: { taskRe: [], feeRe: [], compareRe: [], statisticsRe: [], exceptionRe: [], ...d1 },
});

describe('charts whose grid leaves 40 px below it', () => {
  it.each([
    {
      chart: 'the monthly anomalies',
      option: buildMonthlyOptions(report({ exceptionRe: days.map(anomaly) })).chartData_yichang_d7,
      legend: ['危险驾驶', '停车异常', '轨迹异常', '其他异常'],
      labels: days,
    },
    {
      chart: 'the daily tasks',
      option: buildDailyTaskOption(report({ taskRe: hours.map(task) }), '\n'),
      legend: ['已完成', '导航中', '时间达成率', '费用达成率'],
      labels: hours,
    },
  ])('$chart: the legend, on one line, lies clear of the x labels', ({ option, legend, labels }) => {
    const texts = drawnTexts(option);
    const legendY = texts.filter((t) => legend.includes(t.text)).map((t) => t.y);
    const labelY = texts.filter((t) => labels.includes(t.text)).map((t) => t.y);
    // Each legend name must be found exactly once, or the height comparison would rest on an
    // incomplete legend.
    expect(legendY.length).toBe(legend.length);
    // An axis may skip labels that do not fit, so one is enough; with none, the loop below would
    // pass without checking anything.
    expect(labelY.length).toBeGreaterThan(0);
    expect(new Set(legendY).size).toBe(1);
    // A line of 11–12 px type: further apart than that, they cannot overlap.
    for (const y of labelY) expect(Math.abs(y - legendY[0])).toBeGreaterThan(14);
  });
});
