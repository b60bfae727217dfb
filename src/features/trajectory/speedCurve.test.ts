/*
 * Checks three layers of the speed curve: the chart option as plain data, the reduction of a trip
 * to index and speed pairs, and the SVG that ECharts draws from it. Small inputs are compared with
 * pairs written out by hand. Longer ones are compared with a slow reference built straight from
 * the definition, and with the same speeds given as a Float64Array. The drawing tests read the
 * points back out of the SVG path and compare them with ECharts' own pixel conversion, so they
 * cover its sampling too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { echarts } from '@/components/chart-view/echarts';
import type { ChartOption } from '@/types/chart';
import type { SpeedSample } from '@/types/trace';
import { ANIMATED_SAMPLES_MAX, buildSpeedCurveOption, minMaxPairs } from './speedCurve';

/**
 * Uses `speedsOf` before its declaration, which works because the first call runs after both
 * constants are set.
 */
const samples = (...values: number[]): SpeedSample[] => speedsOf(values);
const speedsOf = (values: number[]): SpeedSample[] => values.map((posSpeed) => ({ posSpeed }));

/**
 * Picks the element type out of the array form of `series`, then narrows it so that line-only
 * fields such as `markLine` type-check.
 */
type LineSeries = Extract<NonNullable<ChartOption['series']>, unknown[]>[number] & { type?: 'line' };
function curve(option: ChartOption): LineSeries {
  // `series` may be one object, a list or undefined; wrapping and flattening turns all three into
  // a list, and undefined then reaches the throw below.
  const [series] = [option.series].flat();
  if (!series || series.type !== 'line') throw new Error('no line series');
  return series;
}

describe('buildSpeedCurveOption', () => {
  it('builds the whole chart: axes, a thin blue curve of index/speed pairs and a red threshold line', () => {
    expect(buildSpeedCurveOption(samples(0, 12.5, 64), 80)).toEqual({
      animation: true,
      grid: { top: 20, left: 30, right: 30, bottom: 40 },
      xAxis: {
        type: 'value',
        name: '分',
        splitLine: { show: false },
        axisTick: { show: false },
        minorSplitLine: { show: true, lineStyle: { color: '#f0f0f0' } },
      },
      yAxis: {
        type: 'value',
        min: 0,
        max: 100,
        splitLine: { show: false },
        axisTick: { show: false },
        minorSplitLine: { show: true, lineStyle: { color: '#f0f0f0' } },
      },
      series: [
        {
          type: 'line',
          symbol: 'none',
          animation: true,
          lineStyle: { width: 1, color: '#0081ff' },
          data: [
            [0, 0],
            [1, 12.5],
            [2, 64],
          ],
          sampling: 'minmax',
          markLine: {
            silent: true,
            symbol: 'none',
            lineStyle: { width: 2, color: '#FD0100' },
            data: [{ yAxis: 80 }],
          },
        },
      ],
    });
  });

  // An empty trip must still get its threshold line, a threshold of 0 must not be treated as
  // missing, and speeds over 100 stay in the data although the axis ends at 100.
  it.each([
    { name: 'an empty list', speeds: samples(), threshold: 80, data: [] },
    {
      name: 'threshold 0',
      speeds: samples(30, 0),
      threshold: 0,
      data: [
        [0, 30],
        [1, 0],
      ],
    },
    {
      name: 'speeds above 100',
      speeds: samples(99, 130, 101),
      threshold: 100,
      data: [
        [0, 99],
        [1, 130],
        [2, 101],
      ],
    },
  ])(
    '$name: the pairs as given, y from 0 to 100, the mark line at the threshold',
    ({ speeds, threshold, data }) => {
      const option = buildSpeedCurveOption(speeds, threshold);
      const series = curve(option);
      expect(series.data).toEqual(data);
      expect(series.markLine?.data).toEqual([{ yAxis: threshold }]);
      expect(option.yAxis).toMatchObject({ min: 0, max: 100 });
    },
  );

  // The limit is inclusive: 2000 fixes animate, 2001 do not. Both counts are below the 3000 at
  // which pairs start to be dropped, so the flag follows the number of fixes.
  it.each([
    { name: 'no fixes', count: 0, animated: true },
    { name: 'a usual trip', count: ANIMATED_SAMPLES_MAX, animated: true },
    { name: 'a long trip', count: ANIMATED_SAMPLES_MAX + 1, animated: false },
  ])('$name: the curve sweeps in: $animated', ({ count, animated }) => {
    const option = buildSpeedCurveOption(speedsOf(new Array<number>(count).fill(50)), 80);
    // The chart-wide switch stays on for every length; only the series' own flag changes.
    expect(option.animation).toBe(true);
    expect(curve(option).animation).toBe(animated);
  });
});

describe('minMaxPairs', () => {
  // Cycles through 40 to 46, so a planted 0 or 95 is the extreme of its run.
  const wave = (count: number) => Array.from({ length: count }, (_, i) => 40 + (i % 7));
  const withAt = (values: number[], at: Record<number, number>) => {
    const copy = [...values];
    for (const [index, speed] of Object.entries(at)) copy[Number(index)] = speed;
    return copy;
  };

  // With 100 fixes in 10 columns, run 30 to 39 has its peak at 33 and its dip at 35, so both stay
  // in that order. A flat run gives only its first index, and 99 is added as the trip's end.
  it.each([
    { name: 'a short trip', values: [5, 60, 7], columns: 10, kept: [0, 1, 2] },
    { name: 'exactly two per column', values: wave(20), columns: 10, kept: [...wave(20).keys()] },
    {
      name: 'a peak and a dip in one column',
      values: withAt(new Array<number>(100).fill(50), { 33: 95, 35: 2 }),
      columns: 10,
      kept: [0, 10, 20, 33, 35, 40, 50, 60, 70, 80, 90, 99],
    },
    {
      name: 'a flat trip',
      values: new Array<number>(100).fill(50),
      columns: 10,
      kept: [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 99],
    },
  ])('$name: keeps the fixes $kept', ({ values, columns, kept }) => {
    const pairs = minMaxPairs(speedsOf(values), columns);
    expect(pairs.map(([index]) => index)).toEqual(kept);
    for (const [index, speed] of pairs) expect(speed).toBe(values[index]);
    expect(minMaxPairs(Float64Array.from(values), columns)).toEqual(pairs);
  });

  /** The pairs by their definition: per column, the first lowest and first highest fix, in order. */
  function referencePairs(values: number[], columns: number): [number, number][] {
    // Needs more than two fixes per column: below that `minMaxPairs` returns every fix, and an
    // empty run would have no minimum.
    const n = values.length;
    const pairs: [number, number][] = [];
    for (let column = 0; column < columns; column++) {
      // Each run ends where the next begins, so no fix is skipped or counted twice when the
      // division leaves a remainder.
      const run = values.slice(Math.floor((column * n) / columns), Math.floor(((column + 1) * n) / columns));
      const start = Math.floor((column * n) / columns);
      // `indexOf` finds the first of equal speeds, matching the strict comparisons in
      // `minMaxPairs`.
      const low = start + run.indexOf(Math.min(...run));
      const high = start + run.indexOf(Math.max(...run));
      // The Set merges both indexes when one fix is lowest and highest, as in a flat run.
      for (const index of new Set([Math.min(low, high), Math.max(low, high)]))
        pairs.push([index, values[index]]);
    }
    if (pairs[0][0] !== 0) pairs.unshift([0, values[0]]);
    if (pairs[pairs.length - 1][0] !== n - 1) pairs.push([n - 1, values[n - 1]]);
    return pairs;
  }

  // The falling trip puts each run's highest fix before its lowest, covering the reversed order.
  it.each([
    { name: 'whole km/h, many ties', count: 10_007, columns: 1500, speed: (i: number) => (i * 7919) % 23 },
    { name: 'fractions', count: 4_321, columns: 977, speed: (i: number) => Math.abs(Math.sin(i)) * 130 },
    { name: 'a falling trip', count: 3_001, columns: 1000, speed: (i: number) => 3001 - i },
  ])('$name: the pairs of their definition', ({ count, columns, speed }) => {
    const values = Array.from({ length: count }, (_, i) => speed(i));
    expect(minMaxPairs(Float64Array.from(values), columns)).toEqual(referencePairs(values, columns));
  });

  it('hands a long trip over as at most two real fixes per column, every over-speed peak and the ends kept', () => {
    const peaks = { 1234: 97, 50_001: 88, 99_998: 120 };
    const values = withAt(wave(100_000), { ...peaks, 77_777: 0 });
    const pairs = minMaxPairs(speedsOf(values), 1500);
    expect(minMaxPairs(Float64Array.from(values), 1500)).toEqual(pairs);
    expect(buildSpeedCurveOption(Float64Array.from(values), 80)).toEqual(
      buildSpeedCurveOption(speedsOf(values), 80),
    );
    // The extra 2 allows for the first and last fix, added when no column picked them.
    expect(pairs.length).toBeLessThanOrEqual(2 * 1500 + 2);
    const indexes = pairs.map(([index]) => index);
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    expect(indexes).toEqual(expect.arrayContaining([0, 1234, 50_001, 77_777, 99_998, 99_999]));
    for (const [index, speed] of pairs) expect(speed).toBe(values[index]);
  });
});

describe('the drawn speed curve', () => {
  let chart: echarts.EChartsType | undefined;
  // Each test creates its own chart, so the instance is released before the next one.
  afterEach(() => chart?.dispose());

  /** Draws the option as SVG at the sheet's size and returns the points of the blue curve, in px. */
  function drawnCurve(option: ChartOption): { chart: echarts.EChartsType; points: [number, number][] } {
    // The size is passed in because a detached element has no layout to measure.
    chart = echarts.init(document.createElement('div'), undefined, {
      renderer: 'svg',
      width: 390,
      height: 250,
    });
    chart.setOption(option);
    const svg = chart.renderToSVGString();
    // No matching path leaves the list of points empty, which fails the caller's count check.
    const path = /<path d="([^"]+)"[^>]*stroke="#0081ff"/.exec(svg)?.[1] ?? '';
    // Reading the numbers in twos works because the line is not smoothed, so each path command
    // carries one x and one y.
    const numbers = path.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    const points: [number, number][] = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) points.push([numbers[i], numbers[i + 1]]);
    return { chart, points };
  }

  it('keeps a single over-speed fix among 300,000 while drawing about two points per pixel column', () => {
    const values = new Array<number>(300_000).fill(0).map((_, i) => 40 + (i % 7));
    // At 200 fixes per column, the peak and the dip three fixes later share the run 187,200 to
    // 187,399.
    const spikeAt = 187_345;
    values[spikeAt] = 95;
    values[spikeAt + 3] = 0; // a dip in the same pixel column must not push the peak out
    const { chart, points } = drawnCurve(buildSpeedCurveOption(speedsOf(values), 80));

    // The sheet's width less the grid's left and right margins: 330 px.
    const plotWidth = 390 - 30 - 30;
    expect(points.length).toBeGreaterThan(plotWidth);
    // ECharts' frames hold a whole number of the pairs it is handed (a few thousand), so it may draw a
    // tenth more columns than there are px.
    expect(points.length).toBeLessThanOrEqual(2.2 * plotWidth);
    const [spikeX, spikeY] = chart.convertToPixel({ seriesIndex: 0 }, [spikeAt, 95]);
    // SVG y grows downwards, so the smallest y is the highest point.
    const top = points.reduce((highest, point) => (point[1] < highest[1] ? point : highest));
    // Zero digits allow a difference under 0.5 px in x; the one digit used for y allows under 0.05
    // px.
    expect(top[0]).toBeCloseTo(spikeX, 0);
    expect(top[1]).toBeCloseTo(spikeY, 1);
    const [dipX, dipY] = chart.convertToPixel({ seriesIndex: 0 }, [spikeAt + 3, 0]);
    expect(points).toContainEqual([expect.closeTo(dipX, 0), expect.closeTo(dipY, 1)]);
  });

  it('draws the mark line at the threshold over an empty curve', () => {
    chart = echarts.init(document.createElement('div'), undefined, {
      renderer: 'svg',
      width: 390,
      height: 250,
    });
    // Drawn without the sweep, so the first frame already shows the whole line.
    chart.setOption({ ...buildSpeedCurveOption([], 60), animation: false });
    const svg = chart.renderToSVGString();
    // The plot is 190 px high and starts at y 20, so 60 on the 0 to 100 axis lies at 20 + 0.4 ×
    // 190 = 96.
    const y = chart.convertToPixel({ yAxisIndex: 0 }, 60);
    // The same y at both ends requires a horizontal line.
    const line = new RegExp(`<path d="M[\\d.]+ ${y}L[\\d.]+ ${y}"[^>]*stroke="#FD0100"`);
    expect(svg).toMatch(line);
  });
});
