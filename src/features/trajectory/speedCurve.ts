import type { ChartOption } from '@/types/chart';
import type { SpeedSeries } from '@/types/trace';

const GRID_LINE_COLOR = '#f0f0f0';
const CURVE_COLOR = '#0081ff';
const THRESHOLD_COLOR = '#FD0100';

/**
 * ECharts draws a line of more than this many points at once (its `animationThreshold`). Sampling leaves far
 * fewer points, which would turn the one-second sweep back on for long trips and keep them from showing whole
 * until it ends; counting the fixes, not the sampled points, keeps the behaviour of the unsampled curve.
 */
export const ANIMATED_SAMPLES_MAX = 2000;

/** A longer curve is handed to ECharts already sampled into this many columns, far more than the sheet's px. */
export const CURVE_COLUMNS = 1500;

/** km/h per fix: the column itself, or read once from the samples. */
function speedValues(series: SpeedSeries): Float64Array {
  return series instanceof Float64Array ? series : Float64Array.from(series, (sample) => sample.posSpeed);
}

/**
 * The [index, km/h] pairs of the fixes: all of them, or for a long trip the lowest and the highest fix of each
 * of `columns` equal runs, in their order, and the first and last fix. Every pair is a real fix and every
 * peak stays, so ECharts' own min-max sampling per px column draws the same curve from a few thousand pairs.
 */
export function minMaxPairs(series: SpeedSeries, columns = CURVE_COLUMNS): [number, number][] {
  const speeds = speedValues(series);
  const n = speeds.length;
  if (n <= columns * 2) {
    const all = new Array<[number, number]>(n);
    for (let i = 0; i < n; i++) all[i] = [i, speeds[i]];
    return all;
  }
  const pairs: [number, number][] = [];
  // One pass over the column: each run's lowest and highest fix (the first of equals) kept in locals.
  let from = 0;
  for (let column = 0; column < columns; column++) {
    const to = Math.floor(((column + 1) * n) / columns);
    let low = from;
    let high = from;
    let lowSpeed = speeds[from];
    let highSpeed = lowSpeed;
    for (let i = from + 1; i < to; i++) {
      const speed = speeds[i];
      if (speed < lowSpeed) {
        low = i;
        lowSpeed = speed;
      }
      if (speed > highSpeed) {
        high = i;
        highSpeed = speed;
      }
    }
    if (low <= high) {
      pairs.push([low, lowSpeed]);
      if (high !== low) pairs.push([high, highSpeed]);
    } else pairs.push([high, highSpeed], [low, lowSpeed]);
    from = to;
  }
  // The axis spans every fix, as it would unsampled.
  if (pairs[0][0] !== 0) pairs.unshift([0, speeds[0]]);
  if (pairs[pairs.length - 1][0] !== n - 1) pairs.push([n - 1, speeds[n - 1]]);
  return pairs;
}

/**
 * The speed curve of a trip: one point per position fix (x = its index, y = km/h on a fixed 0-100 scale) and a
 * red line at the speed threshold.
 */
export function buildSpeedCurveOption(speeds: SpeedSeries, threshold: number): ChartOption {
  const data = minMaxPairs(speeds);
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
