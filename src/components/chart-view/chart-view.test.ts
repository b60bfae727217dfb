/*
 * Mounts the chart component in a host 390 px wide and checks it through the ECharts instance it
 * exposes: first drawing, replaced options, tooltips, resizing and disposal. Sizes come from
 * inline styles through stubbed getters, which must be in place before the mount because ECharts
 * reads them when it starts. `mountChart` keeps the wrapper in a shared variable, so the clean-up
 * after each test can unmount it even when an assertion failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import ChartView from './chart-view.vue';
import type { ChartOption } from '@/types/chart';

const twoLines: ChartOption = {
  animation: false,
  xAxis: { type: 'value' },
  yAxis: { type: 'value' },
  tooltip: {},
  series: [
    {
      type: 'line',
      data: [
        [0, 1],
        [1, 2],
      ],
    },
    {
      type: 'line',
      data: [
        [0, 5],
        [1, 4],
      ],
    },
  ],
};
/**
 * Differs from `twoLines` in both type and number of series, so merging it in would leave a second
 * series behind.
 */
const oneBar: ChartOption = {
  animation: false,
  xAxis: { type: 'category', data: ['一', '二'] },
  yAxis: { type: 'value' },
  series: [{ type: 'bar', data: [3, 7] }],
};

let wrapper: VueWrapper<InstanceType<typeof ChartView>> | undefined;
// happy-dom lays nothing out: elements take the size their inline style gives, as ECharts expects to read it.
beforeEach(() => {
  // Without an inline width `parseInt` gives NaN and the lookup climbs to the parent, which is how
  // the chart comes to the host's 390.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return parseInt(this.style.width, 10) || (this.parentElement?.clientWidth ?? 0);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Height does not climb: an element without an inline height measures 0.
    return parseInt(this.style.height, 10) || 0;
  });
});
afterEach(() => {
  // Unmounting comes first, so the component is torn down while the stubs it was mounted with
  // still stand.
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mountChart(props: { option: ChartOption; height?: number; renderer?: 'canvas' | 'svg' }) {
  const host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  // Attached to the host, since the width lookup needs a parent to climb to.
  wrapper = mount(ChartView, { props, attachTo: host });
  const chart = wrapper.vm.getInstance();
  if (!chart) throw new Error('no chart after mount');
  return { wrapper, chart };
}

/** The series ECharts holds now, as their types. */
function drawnSeries(
  option: ReturnType<NonNullable<ReturnType<InstanceType<typeof ChartView>['getInstance']>>['getOption']>,
) {
  // `series` may be a single record or a list; wrapping and flattening handles both.
  return [option.series].flat().map((series) => (series as { type?: string }).type);
}

describe('chart-view', () => {
  it.each([
    { name: 'asked for SVG', renderer: 'svg' as const },
    { name: 'asked for canvas where there is none', renderer: 'canvas' as const },
  ])('$name: draws the option as SVG on mount, 250 px high unless told', ({ renderer }) => {
    const { wrapper, chart } = mountChart({ option: twoLines, renderer });
    expect(wrapper.find('svg').exists()).toBe(true);
    expect([chart.getWidth(), chart.getHeight()]).toEqual([390, 250]);
    expect(drawnSeries(chart.getOption())).toEqual(['line', 'line']);
  });

  it('replaces the drawing with a new option record instead of merging it in', async () => {
    const { wrapper, chart } = mountChart({ option: twoLines, renderer: 'svg', height: 180 });
    expect(chart.getHeight()).toBe(180);
    // Spied on only after the mount, so the first drawing is not counted.
    const setOption = vi.spyOn(chart, 'setOption');
    // A page holding its option in a deep ref hands over a proxy; ECharts gets the plain record.
    await wrapper.setProps({ option: reactive(oneBar) });
    expect(setOption).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the reactive proxy would fail here, only the plain record passes.
    expect(setOption.mock.calls[0][0]).toBe(oneBar);
    expect(setOption.mock.calls[0][1]).toEqual({ notMerge: true });
    expect(drawnSeries(chart.getOption())).toEqual(['bar']);
  });

  it('shows the tooltip at a point or on a data item', () => {
    const { wrapper, chart } = mountChart({ option: twoLines, renderer: 'svg' });
    const dispatch = vi.spyOn(chart, 'dispatchAction');
    wrapper.vm.showTip({ x: 120, y: 40 });
    wrapper.vm.showTip({ seriesIndex: 1, dataIndex: 0 });
    // Comparing the whole call list also shows that nothing else was dispatched.
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'showTip', x: 120, y: 40 }],
      [{ type: 'showTip', seriesIndex: 1, dataIndex: 0 }],
    ]);
  });

  it('resizes when its element changes size, and only then', () => {
    // Holds the callback given to the stubbed observer, so the test can report a size change by
    // hand. The stub has to be set before the mount to catch it.
    let report: () => void = () => undefined;
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        /**
         * The name on the right is the spy outside the class, not the field being set.
         */
        disconnect = disconnect;
      },
    );
    const { wrapper, chart } = mountChart({ option: twoLines, renderer: 'svg' });
    const resize = vi.spyOn(chart, 'resize');
    const el = wrapper.element as HTMLElement;
    // An own property hides the stubbed prototype getter for this element alone; `configurable`
    // allows the second definition below. The first report repeats the size the chart already has
    // and must not resize it.
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: chart.getWidth() });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: chart.getHeight() });
    report();
    expect(resize).not.toHaveBeenCalled();
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: chart.getWidth() + 40 });
    report();
    expect(resize).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    expect(disconnect).toHaveBeenCalled();
  });

  it('disposes the chart when unmounted', () => {
    const { wrapper, chart } = mountChart({ option: twoLines, renderer: 'svg' });
    wrapper.unmount();
    // Uses the instance fetched before the unmount, as the component no longer gives one out
    // afterwards.
    expect(chart.isDisposed()).toBe(true);
    expect(wrapper.vm.getInstance()).toBeUndefined();
  });
});
