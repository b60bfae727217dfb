import { createApp, h, shallowRef, type App } from 'vue';
import ChartView from '@/components/chart-view/chart-view.vue';
import { buildSpeedCurveOption } from '@/features/trajectory/speedCurve';
import type { ChartOption, ChartRenderer } from '@/types/chart';
import { makeTrip } from './track-speeds';

export type CurveVariant = 'sampled' | 'naive';

export interface HandTiming {
  /** First frame painted after the option was handed over. */
  renderedMs: number;
  /** ECharts 'finished': everything drawn and every animation over. */
  finishedMs: number;
}

export interface SpikeCheck {
  drawnPoints: number;
  spikes: number;
  spikesDrawn: number;
  /** Top of the drawn line and where the highest spike lies, in CSS px from the chart's top. */
  drawnTopY: number;
  highestSpikeY: number;
}

/** What a zrender polyline carries; only read here to see what was really drawn. */
interface DrawnPolyline {
  type: string;
  shape?: { points?: ArrayLike<number> };
}

/** The current case, driven by bench/track-chart.bench.ts through `window.trackChart`. */
const option = shallowRef<ChartOption>(buildSpeedCurveOption([], 80));
const view = shallowRef<InstanceType<typeof ChartView>>();
let app: App | undefined;
let pending: ChartOption | undefined;
let spikes: { index: number; speed: number }[] = [];

function chart() {
  const instance = view.value?.getInstance();
  if (!instance) throw new Error('chart not mounted');
  return instance;
}

function once(event: 'rendered' | 'finished'): Promise<number> {
  return new Promise((resolve) => {
    const instance = chart();
    const handler = () => {
      instance.off(event, handler);
      resolve(performance.now());
    };
    instance.on(event, handler);
  });
}

const trackChart = {
  /** Builds the trip and its option; returns the building time. */
  prepare(count: number, variant: CurveVariant, threshold = 80): number {
    const trip = makeTrip(count);
    spikes = trip.spikes.map((index) => ({ index, speed: trip.speeds[index].posSpeed }));
    const start = performance.now();
    const built = buildSpeedCurveOption(trip.speeds, threshold);
    const ms = performance.now() - start;
    if (variant === 'naive') {
      // Every point drawn as given, with ECharts' defaults for sampling and animation.
      for (const series of [built.series].flat()) {
        delete series?.sampling;
        delete series?.animation;
      }
    }
    pending = built;
    return ms;
  },

  /** Mounts the sheet's chart with an empty curve, as the sheet shows before its first payload. */
  async mount(renderer: ChartRenderer = 'canvas'): Promise<void> {
    option.value = buildSpeedCurveOption([], 80);
    app = createApp({
      render: () => h(ChartView, { ref: view, option: option.value, height: 250, renderer }),
    });
    app.mount('#sheet');
    await new Promise(requestAnimationFrame);
  },

  /** Hands the prepared option to the mounted chart and waits until it is drawn. */
  async hand(): Promise<HandTiming> {
    if (!pending) throw new Error('nothing prepared');
    const rendered = once('rendered');
    const finished = once('finished');
    const start = performance.now();
    option.value = pending;
    pending = undefined;
    const [renderedAt, finishedAt] = await Promise.all([rendered, finished]);
    return { renderedMs: renderedAt - start, finishedMs: finishedAt - start };
  },

  /** Finds every spike among the points of the line that was drawn. */
  checkSpikes(): SpikeCheck {
    const instance = chart();
    const lines = (instance.getZr().storage.getDisplayList() as unknown as DrawnPolyline[]).filter(
      (el) => el.type === 'ec-polyline' && el.shape?.points,
    );
    const points = lines.flatMap((line) => Array.from(line.shape?.points ?? []));
    const at = (index: number, speed: number) => instance.convertToPixel({ seriesIndex: 0 }, [index, speed]);
    let spikesDrawn = 0;
    for (const spike of spikes) {
      const [x, y] = at(spike.index, spike.speed);
      for (let i = 0; i < points.length; i += 2) {
        if (Math.abs(points[i] - x) < 0.5 && Math.abs(points[i + 1] - y) < 0.5) {
          spikesDrawn++;
          break;
        }
      }
    }
    let drawnTopY = Infinity;
    for (let i = 1; i < points.length; i += 2) drawnTopY = Math.min(drawnTopY, points[i]);
    const highest = Math.max(...spikes.map((spike) => spike.speed));
    return {
      drawnPoints: points.length / 2,
      spikes: spikes.length,
      spikesDrawn,
      drawnTopY,
      highestSpikeY: at(0, highest)[1],
    };
  },

  unmount(): void {
    app?.unmount();
    app = undefined;
    view.value = undefined;
    option.value = buildSpeedCurveOption([], 80);
  },
};

declare global {
  interface Window {
    trackChart: typeof trackChart;
  }
}
window.trackChart = trackChart;
