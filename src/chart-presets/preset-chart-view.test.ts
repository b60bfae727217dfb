/*
 * Checks the preset registry's tables and what the chart view really draws from them. Each drawing
 * test mounts the view inside a small host component, then reads the option back from the live
 * chart instance and compares it with the preset, so what counts is the drawn result and not the
 * props. The current mount sits in one shared variable that the clean-up after each test unmounts.
 * Element sizes are stubbed before each test, since the chart takes its space from the DOM. The
 * tooltip formatter is called directly, without a mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PresetChartView from './preset-chart-view.vue';
import {
  CATEGORY_TYPES,
  CHART_TYPE_NAMES,
  CHART_TYPES,
  OWN_TYPES,
  PALETTE,
  STANDARD_TYPES,
  presetOf,
  type ChartType,
  type PresetChartData,
} from './chartPresets';
import { presetTooltip } from './presetOption';

/**
 * The second series asks for axis 1, so presets that declare one y axis or none must still end up
 * with two. The mixed series types show which presets override a series' own type.
 */
const week: PresetChartData = {
  categories: ['周一', '周二', '周三'],
  series: [
    { name: '费用', type: 'column', data: [3, '7', null] },
    { name: '油量', type: 'line', index: 1, data: [1.5, 2, 4] },
  ],
};
/**
 * One figure per series and no categories: the shape the pie, ring and arc presets take.
 */
const slices: PresetChartData = {
  categories: [],
  series: [
    { name: '危险驾驶', data: [4] },
    { name: '停车异常', data: [6] },
  ],
};

/**
 * The few option fields the tests read. The option is cast to this type, so nothing checks it at
 * run time. Legend and y axis are lists here because the chart hands its components back as
 * arrays, even a single one.
 */
type Drawn = {
  color?: string[];
  backgroundColor?: string;
  legend?: { show?: boolean; top?: number; left?: number | string; selectedMode?: boolean }[];
  yAxis?: { name?: string; min?: number; max?: number }[];
  series?: {
    type?: string;
    name?: string;
    stack?: string;
    barWidth?: number;
    yAxisIndex?: number;
    data?: unknown[];
    radius?: unknown;
    label?: { show?: boolean };
  }[];
};

/**
 * Holds the latest mount only: a second mount within one test must unmount the first itself, or
 * that one stays in the document.
 */
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // Needs a plain function, as an arrow would not receive the element as `this`. An inline height
  // of 300px gives 300; an element without one parses to NaN and gives 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return parseInt(this.style.height, 10) || 0;
  });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Also lifts the console silencing that a single test sets up, so warnings show again in the
  // next one.
  vi.restoreAllMocks();
});

/** A host page holding the view as a screen would, with its type and data in its own state. */
function mountHost(type: ChartType, chartData: PresetChartData) {
  const state = { type: ref<ChartType>(type), data: ref(chartData) };
  const view = ref<InstanceType<typeof PresetChartView>>();
  const Host = defineComponent({
    // The refs are read inside the render function, so changing `state` after mounting renders the
    // host again and passes new props to the view.
    setup: () => () =>
      h(PresetChartView, {
        ref: view,
        type: state.type.value,
        chartData: state.data.value,
        background: 'none',
        renderer: 'svg',
      }),
  });
  wrapper = mount(Host, { attachTo: document.body });
  // Reads the option at call time, so a second call after a state change sees the new drawing.
  const drawn = () => {
    const chart = view.value?.getInstance();
    if (!chart) throw new Error('no chart drawn');
    return chart.getOption() as Drawn;
  };
  return { state, drawn, view };
}

describe('chart presets: the registry', () => {
  it('holds 33 names (19 standard with display names, then 14 own), 22 category types and the palette', () => {
    expect(CHART_TYPES).toHaveLength(33);
    expect(CHART_TYPES.slice(0, 19)).toEqual([...STANDARD_TYPES]);
    expect(Object.keys(CHART_TYPE_NAMES)).toEqual([...STANDARD_TYPES]);
    expect(CHART_TYPE_NAMES.arcbar).toBe('圆弧进度条');
    // Eight standard types plus the 14 own ones.
    expect(CATEGORY_TYPES).toHaveLength(22);
    expect(CATEGORY_TYPES).toEqual(expect.arrayContaining([...OWN_TYPES, 'mix', 'demotype']));
    expect(PALETTE).toEqual([
      '#1890FF',
      '#91CB74',
      '#FAC858',
      '#EE6666',
      '#73C0DE',
      '#3CA272',
      '#FC8452',
      '#9A60B4',
      '#ea7ccc',
    ]);
    // All 14 own names but `chartData_renwuDetail_fleetItem`.
    expect(OWN_TYPES.filter((type) => presetOf(type))).toHaveLength(13);
    // `toString` exists on every plain object through its prototype; the lookup must accept only
    // the registry's own keys.
    expect([presetOf('mix'), presetOf('chartData_renwuDetail_fleetItem'), presetOf('toString')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('PresetChartView in a host', () => {
  // Column and line presets impose their kind on both series, while the mix preset keeps bar and
  // line apart. `chartData_renwu1` declares one axis, so the second is added without a name;
  // `chartData_renwu_dachenglv1` has a title but hides it, hence two blank names.
  it.each([
    {
      type: 'chartData_feiyong_d7' as const,
      data: week,
      expected: {
        color: PALETTE[0],
        types: ['bar', 'line'],
        axes: ['(元)', '(L)'],
        axisOf: [0, 1],
        stack: [undefined, undefined],
        barWidth: 20,
        legendTop: 0,
      },
    },
    {
      type: 'chartData_renwu1' as const,
      data: week,
      expected: {
        color: '#73C0DE',
        types: ['bar', 'bar'],
        axes: ['次', ''],
        axisOf: [0, 1],
        stack: ['total', 'total'],
        barWidth: 30,
        legendTop: 0,
      },
    },
    {
      type: 'chartData_renwu_dachenglv1' as const,
      data: week,
      expected: {
        color: '#FC8452',
        types: ['line', 'line'],
        axes: ['', ''],
        axisOf: [0, 1],
        stack: [undefined, undefined],
        barWidth: undefined,
        legendTop: 0,
      },
    },
    {
      type: 'chartData_yichang_d7' as const,
      data: week,
      expected: {
        color: PALETTE[0],
        types: ['bar', 'bar'],
        axes: ['', ''],
        axisOf: [0, 1],
        stack: ['total', 'total'],
        barWidth: 30,
        legendTop: 0,
      },
    },
  ])(
    '$type: kind, colours, axes (one more for a series on the right) and stacking of its preset',
    ({ type, data, expected }) => {
      const { drawn } = mountHost(type, data);
      const option = drawn();
      expect(option.color?.[0]).toBe(expected.color);
      expect(option.backgroundColor).toBe('transparent');
      expect(option.series?.map((series) => series.type)).toEqual(expected.types);
      expect(option.yAxis?.map((axis) => axis.name)).toEqual(expected.axes);
      expect(option.series?.map((series) => series.yAxisIndex)).toEqual(expected.axisOf);
      expect(option.series?.map((series) => series.stack)).toEqual(expected.stack);
      expect(option.series?.[0].barWidth).toBe(expected.barWidth);
      expect(option.legend?.[0].top).toBe(expected.legendTop);
      // Figures sent as text are drawn as numbers, a missing one as a gap.
      expect(option.series?.map((series) => series.data)).toEqual([
        [3, 7, null],
        [1.5, 2, 4],
      ]);
    },
  );

  it('keeps wide axis labels inside its margins: the plot moves in by the labels', () => {
    const wide: PresetChartData = {
      categories: week.categories,
      series: [{ name: '费用', type: 'column', data: [12345678, 87654321, 55555555] }],
    };
    // Reads the plot's left edge from the chart's internal model, because the option holds only
    // the configured margins and not the laid-out result. Unmounts at once so the two measurements
    // do not overlap.
    const plotLeft = (data: PresetChartData) => {
      const { view } = mountHost('chartData_renwu1', data);
      const chart = view.value?.getInstance() as unknown as {
        getModel(): { getComponent(type: string): { coordinateSystem: { getRect(): { x: number } } } };
      };
      const left = chart.getModel().getComponent('grid').coordinateSystem.getRect().x;
      wrapper?.unmount();
      return left;
    };
    const narrow = plotLeft({ ...wide, series: [{ ...wide.series[0], data: [1, 2, 3] }] });
    // The preset's left margin is 5: labels of eight digits need far more than what one digit takes.
    expect(narrow).toBeGreaterThan(5);
    // The 20 px of slack keeps a trivial shift from passing as room made for the labels.
    expect(plotLeft(wide)).toBeGreaterThan(narrow + 20);
  });

  it('the fleets preset keeps its rate axis from 0 to 1 and lets legend taps hide series', () => {
    const { drawn } = mountHost('chartData_renwuDetail_fleets', week);
    const option = drawn();
    expect(option.yAxis?.[1]).toMatchObject({ name: '达成率', min: 0, max: 1 });
    expect(option.legend?.[0].selectedMode).toBe(true);
    expect(option.series?.[0].label?.show).toBe(true);
  });

  // The outer radius is 90; a ring width of 30 leaves an inner radius of 60, and a pie without a
  // ring width starts at 0.
  it.each([
    { type: 'chartData_tongji_vehicle_d1' as const, radius: [0, 90], color: '#3CA272' },
    { type: 'chartData_yichang_d1' as const, radius: [60, 90], color: PALETTE[0] },
    { type: 'ring' as const, radius: [60, 90], color: PALETTE[0] },
  ])('$type: a slice per series, sized by its figure', ({ type, radius, color }) => {
    const { drawn } = mountHost(type, slices);
    const option = drawn();
    expect(option.color?.[0]).toBe(color);
    expect(option.series?.[0]).toMatchObject({ type: 'pie', radius });
    // Both series end up as data items of a single pie series.
    expect(option.series?.[0].data).toMatchObject([
      { name: '危险驾驶', value: 4 },
      { name: '停车异常', value: 6 },
    ]);
  });

  it('the efficiency arc: one gauge arc per series, the title over it', () => {
    const { drawn } = mountHost('chartData_tongji_vehicle_percent_d1', {
      categories: [],
      series: [{ name: '效率', data: [0.62] }],
    });
    const [arc] = drawn().series ?? [];
    expect(arc.type).toBe('gauge');
    // The item is named by the preset's title, not by the series' own name, and the rate stays a
    // fraction.
    expect(arc.data).toMatchObject([{ name: '车辆行驶效率', value: 0.62 }]);
  });

  it.each([
    { name: 'mix', type: 'mix' as const, data: week },
    { name: 'the fleet item', type: 'chartData_renwuDetail_fleetItem' as const, data: week },
    { name: 'a standard kind not drawn here', type: 'radar' as const, data: week },
    {
      name: 'malformed data',
      type: 'chartData_feiyong_d7' as const,
      data: { categories: null, series: [null, { name: 7, data: 'x' }] } as unknown as PresetChartData,
    },
    { name: 'no data', type: 'pie' as const, data: undefined as unknown as PresetChartData },
  ])('$name: draws on the palette without throwing', ({ type, data }) => {
    // Vue warns of the missing data the test hands over on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A throw while mounting fails the test here, before any colour is compared.
    const { drawn } = mountHost(type, data);
    const option = drawn();
    expect(option.color?.[0]).toBe(PALETTE[0]);
  });

  it('a type without a preset draws each series as its own type', () => {
    const { drawn } = mountHost('mix', week);
    expect(drawn().series?.map((series) => [series.type, series.yAxisIndex])).toEqual([
      ['bar', 0],
      ['line', 1],
    ]);
  });

  it('draws anew when the host changes the type or the data', async () => {
    const { state, drawn } = mountHost('chartData_feiyong_d7', week);
    state.type.value = 'chartData_yichang_d1';
    state.data.value = slices;
    // Vue applies both changes in one later update; reading before it would still return the bar
    // and line drawing.
    await wrapper?.vm.$nextTick();
    expect(drawn().series?.[0].type).toBe('pie');
  });

  it('escapes the names in its tooltip', () => {
    expect(
      presetTooltip([
        { name: '<b>周一</b>', seriesName: '<img src=x onerror=alert(1)>', value: 3, marker: '' },
      ]),
    ).toBe('&lt;b&gt;周一&lt;/b&gt;<br/>&lt;img src=x onerror=alert(1)&gt;：3');
  });
});
