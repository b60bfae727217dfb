import type { ChartOption } from '@/components/chart-view/echarts';
import type { SpeedSample } from '@/types/trace';

const GRID_LINE_COLOR = '#f0f0f0';
const CURVE_COLOR = '#0081ff';
const THRESHOLD_COLOR = '#FD0100';

/**
 * ECharts draws a line of more than this many points at once (its `animationThreshold`). Sampling leaves far
 * fewer points, which would turn the one-second sweep back on for long trips and keep them from showing whole
 * until it ends; counting the fixes, not the sampled points, keeps the behaviour of the unsampled curve.
 */
export const ANIMATED_SAMPLES_MAX = 2000;

/**
 * The speed curve of a trip: one point per position fix (x = its index, y = km/h on a fixed 0-100 scale) and a
 * red line at the speed threshold.
 */
export function buildSpeedCurveOption(speeds: SpeedSample[], threshold: number): ChartOption {
  const data = new Array<[number, number]>(speeds.length);
  for (let i = 0; i < speeds.length; i++) data[i] = [i, speeds[i].posSpeed];
  return {
    animation: true,
    grid: { top: 20, left: 30, right: 30, bottom: 40 },
    xAxis: {
      type: 'value',
      name: '分',
      splitLine: { show: false },
      axisTick: { show: false },
      minorSplitLine: { show: true, lineStyle: { color: GRID_LINE_COLOR } },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 100,
      splitLine: { show: false },
      axisTick: { show: false },
      minorSplitLine: { show: true, lineStyle: { color: GRID_LINE_COLOR } },
    },
    series: [
      {
        type: 'line',
        symbol: 'none',
        animation: speeds.length <= ANIMATED_SAMPLES_MAX,
        lineStyle: { width: 1, color: CURVE_COLOR },
        data,
        // A long trip has far more fixes than the sheet has pixels. Min-max keeps the lowest and the highest
        // fix of every pixel column, in their order, so a single over-speed fix still draws its peak
        // (averaging or LTTB can drop it). Line series have no `large` mode and draw unprogressively anyway.
        sampling: 'minmax',
        markLine: {
          silent: true,
          symbol: 'none',
          lineStyle: { width: 2, color: THRESHOLD_COLOR },
          data: [{ yAxis: threshold }],
        },
      },
    ],
  };
}
