import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { createApp, h, nextTick, render, shallowRef } from 'vue';
import MapView from '@/components/map-view/map-view.vue';
import { BlankGrid } from '@/components/map-view/blank-grid';
import type { MapPoint, MapPoints, MapPolyline } from '@/types/map';
import ChartView from '@/components/chart-view/chart-view.vue';
import { echarts } from '@/components/chart-view/echarts';
import type { ChartOption } from '@/types/chart';
import { buildSpeedCurveOption } from '@/features/trajectory/speedCurve';
import type { SegmentTrace, SegmentTraceBody, SpeedSample, SpeedSeries } from '@/types/trace';
import { fetchSegmentTrace } from '@/api/trace';
import { renderedFrame } from './measure';
import {
  DEFAULT_CENTER,
  DEFAULT_SCALE,
  TRACK_COLOR,
  TRACK_WIDTH,
  CURVE_DELAY_MS,
  traceView,
} from '@/features/trajectory/view';
import { DEFAULT_SPEED_THRESHOLD } from '@/utils/speedThreshold';
import { settings } from '@/settings';

/**
 * The task-trajectory page from the tap on "任务轨迹", driven by bench/trajectory.bench.ts through
 * `window.trajectoryBench`: the page mounts its map in the top half and the sheet below, asks for the track,
 * draws it and hands the sheet its payload, whose speed curve follows after the sheet's delay. Our way is the
 * app's own request (its client, parsing and answer check), MapView's track line with arrows and ChartView
 * with the sheet's option; the plain way fetches and parses the answer itself and draws an SVG Leaflet
 * polyline of every fix with DOM arrows and ECharts with every fix, all with their defaults.
 */

export type Way = 'ours' | 'naive';

export interface DrawTiming {
  /** From the tap until the answer is in hand, parsed and checked, ms. */
  answerMs: number;
  /** From the tap until the first frame showing the track has been rendered, ms. */
  mapMs: number;
  /** From the tap until ECharts reports 'finished' (drawn, every animation over), ms. */
  chartMs: number;
  /** Until both are done. */
  totalMs: number;
}

/** What the page sends for the task's track. */
export type TrackRequest = SegmentTraceBody;

export interface DrawnCheck {
  /** Ours: painted device px on the map's canvases; naive: characters of the SVG path plus arrow elements. */
  mapInk: number;
  drawnPoints: number;
  /** The highest posSpeed of the answer, and the highest value among the vertices ECharts drew. */
  maxSpeed: number;
  drawnMax: number;
  /** The drawn top lies where the highest posSpeed belongs (within half a px). */
  topMatches: boolean;
  /** Runs of fixes above the threshold, and those whose peak some drawn vertex reaches in the same px column. */
  peaks: number;
  peaksReached: number;
  /** Top of the speed axis, and whether the line is cut off at the grid (ECharts' default for line series). */
  axisMax: number;
  clipped: boolean;
}

/** A naive developer's direction marker: one per this many fixes. */
const NAIVE_ARROW_EVERY = 50;

interface Opened {
  drawing: Drawing;
  timing: DrawTiming;
}

const TRACE_PATH = 'enterprise/vehicle/v1/route/segmentTraceV2';

interface Drawing {
  /** The speeds of the answer drawn, once `open` has resolved. */
  speeds: SpeedSeries | null;
  chart(): echarts.EChartsType;
  mapInk(): number;
  unmount(): void;
}

/** What a zrender polyline carries; only read here to see what was really drawn. */
interface DrawnPolyline {
  type: string;
  shape?: { points?: ArrayLike<number> };
}

/**
 * Vue's development build keeps every component event, component and all, for devtools during the first 3 s
 * after its renderer is made, then drops them. The renderer is made here, at load, and the runs wait for the
 * drop, or the heap after an unmount would still hold the drawings of those first seconds.
 */
render(null, document.createElement('div'));
const devtoolsBufferDropped = new Promise<void>((resolve) => setTimeout(resolve, 3100));

let drawing: Drawing | undefined;

function once(chart: echarts.EChartsType, event: 'finished'): Promise<number> {
  return new Promise((resolve) => {
    const handler = () => {
      chart.off(event, handler);
      resolve(performance.now());
    };
    chart.on(event, handler);
  });
}

/** An empty page body in place of the last one, so no run inherits another's DOM. */
function freshPage(): HTMLElement {
  const old = document.getElementById('page');
  if (!old) throw new Error('no #page');
  const page = document.createElement('div');
  page.id = 'page';
  old.replaceWith(page);
  return page;
}

function box(id: string, ...children: HTMLElement[]): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  element.append(...children);
  return element;
}

/**
 * Charts report 'finished' from within setOption when nothing animates, and the sheet's ChartView creates its
 * chart and sets the option in one step; a hook on every new chart lets a listener on before that.
 */
let onChartCreated: ((chart: echarts.EChartsType) => void) | undefined;
echarts.registerPostInit((chart) => onChartCreated?.(chart));

function nextChartFinished(): Promise<number> {
  return new Promise((resolve) => {
    onChartCreated = (chart) => {
      onChartCreated = undefined;
      void once(chart, 'finished').then(resolve);
    };
  });
}

function timing(start: number, answerAt: number, mapAt: number, chartAt: number): DrawTiming {
  return {
    answerMs: answerAt - start,
    mapMs: mapAt - start,
    chartMs: chartAt - start,
    totalMs: Math.max(mapAt, chartAt) - start,
  };
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The page's way, from the tap: the page mounts (MapView, the sheet still empty) and asks for the track as
 * it shows; the answer is drawn on the map and handed to the sheet, which builds its curve after its delay.
 */
async function openOurs(request: TrackRequest, start: number): Promise<Opened> {
  const polylines = shallowRef<MapPolyline[]>([]);
  const include = shallowRef<MapPoints>([]);
  const center = shallowRef<MapPoint>({ ...DEFAULT_CENTER });
  const option = shallowRef<ChartOption | null>(null);
  const mapView = shallowRef<InstanceType<typeof MapView>>();
  const chartView = shallowRef<InstanceType<typeof ChartView>>();
  // One app for the page and its sheet, in the page's layout: map in the top half, the sheet's chart below.
  const app = createApp({
    render: () => [
      h('div', { id: 'map' }, [
        h(MapView, {
          ref: mapView,
          latitude: center.value.latitude,
          longitude: center.value.longitude,
          scale: DEFAULT_SCALE,
          polylines: polylines.value,
          includePoints: include.value,
        }),
      ]),
      h('div', { id: 'sheet' }, [
        option.value
          ? h(ChartView, { ref: chartView, option: option.value, height: 250 })
          : h('div', { class: 'chart-space' }),
      ]),
    ],
  });
  app.mount(freshPage());
  const drawing: Drawing = {
    speeds: null,
    chart() {
      const instance = chartView.value?.getInstance();
      if (!instance) throw new Error('chart not mounted');
      return instance;
    },
    mapInk() {
      let painted = 0;
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>('#map canvas')) {
        const ctx = canvas.getContext('2d');
        if (!ctx || !canvas.width || !canvas.height) continue;
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        for (let k = 3; k < data.length; k += 4) if (data[k] !== 0) painted++;
      }
      return painted;
    },
    unmount() {
      app.unmount();
    },
  };
  const answer = await fetchSegmentTrace(request);
  if (answer.error) throw new Error(`segmentTraceV2: ${answer.error.kind}`);
  const answerAt = performance.now();
  // As the page does on a successful answer, and the sheet when its payload's timer fires and the track
  // has painted, whichever is later.
  const view = traceView(answer.data, {
    color: TRACK_COLOR.task,
    vehicleNo: '',
    single: null,
    withCurrentCar: true,
    withSavings: true,
    speedLimit: DEFAULT_SPEED_THRESHOLD,
  });
  drawing.speeds = view.speeds;
  include.value = view.fitPoints;
  polylines.value = view.polylines;
  if (view.center) center.value = view.center;
  const painted = (async () => {
    await nextTick();
    await mapView.value?.whenPainted();
  })();
  const finished = (async () => {
    await Promise.all([later(CURVE_DELAY_MS), painted]);
    const chartFinished = nextChartFinished();
    option.value = buildSpeedCurveOption(view.speeds, DEFAULT_SPEED_THRESHOLD);
    return chartFinished;
  })();
  await nextTick();
  const drawn = (async () => {
    await mapView.value?.whenDrawn();
    return (await renderedFrame()).at;
  })();
  const [mapAt, chartAt] = await Promise.all([drawn, finished]);
  return { drawing, timing: timing(start, answerAt, mapAt, chartAt) };
}

/** The sheet's curve with every fix drawn as given, with ECharts' defaults for sampling and animation. */
function naiveCurveOption(speeds: SpeedSample[]): ChartOption {
  const option = buildSpeedCurveOption(speeds, DEFAULT_SPEED_THRESHOLD);
  for (const series of [option.series].flat()) {
    delete series?.sampling;
    delete series?.animation;
  }
  return option;
}

/** A chevron at a fix, turned towards the next one (from degrees of latitude and longitude, as they come). */
function arrowMarker(from: L.LatLng, to: L.LatLng): L.Marker {
  const degrees = (Math.atan2(to.lat - from.lat, to.lng - from.lng) * 180) / Math.PI;
  return L.marker(from, {
    icon: L.divIcon({
      className: 'naive-arrow',
      html: `<div style="transform: rotate(${-degrees}deg)">&#10148;</div>`,
      iconSize: [12, 12],
    }),
    interactive: false,
    keyboard: false,
  });
}

/** The plain way, from the tap: Leaflet's defaults (an SVG renderer), every fix, an arrow every few fixes. */
async function openNaive(request: TrackRequest, start: number): Promise<Opened> {
  const mapBox = box('map');
  const chartBox = box('chart');
  chartBox.style.height = '250px';
  freshPage().append(mapBox, box('sheet', chartBox));
  const map = L.map(mapBox, {
    center: [DEFAULT_CENTER.latitude, DEFAULT_CENTER.longitude],
    zoom: DEFAULT_SCALE,
    zoomControl: false,
    attributionControl: false,
  });
  // The same blank ground as MapView without a tile address, so both redraw the same tiles on the fit.
  new BlankGrid().addTo(map);
  let instance: echarts.EChartsType | undefined;
  const drawing: Drawing = {
    speeds: null,
    chart() {
      if (!instance) throw new Error('chart not mounted');
      return instance;
    },
    mapInk() {
      const path = mapBox.querySelector('.leaflet-overlay-pane path')?.getAttribute('d') ?? '';
      return path.length + mapBox.querySelectorAll('.naive-arrow').length;
    },
    unmount() {
      instance?.dispose();
      instance = undefined;
      map.remove();
      freshPage();
    },
  };
  const response = await fetch(`${settings.baseUrl}/${TRACE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify(request),
  });
  const data = ((await response.json()) as { data: SegmentTrace }).data;
  const answerAt = performance.now();
  drawing.speeds = data.statistics?.speeds ?? [];
  const latlngs = data.traces.map((point) => L.latLng(point.lat, point.lng));
  // Leaflet as it comes: its own simplification (smoothFactor 1) included.
  const line = L.polyline(latlngs, { color: TRACK_COLOR.task, weight: TRACK_WIDTH }).addTo(map);
  for (let i = 0; i + 1 < latlngs.length; i += NAIVE_ARROW_EVERY) {
    arrowMarker(latlngs[i], latlngs[i + 1]).addTo(map);
  }
  // The same margin as MapView's fit, so both draw the track at the same zoom.
  map.fitBounds(line.getBounds(), { padding: [40, 40] });
  const mapAt = (await renderedFrame()).at;
  // The same delay as the sheet's before its curve.
  await later(CURVE_DELAY_MS);
  instance = echarts.init(chartBox);
  const finished = once(instance, 'finished');
  instance.setOption(naiveCurveOption(data.statistics?.speeds ?? []));
  return { drawing, timing: timing(start, answerAt, mapAt, await finished) };
}

/** Index of the first of the sorted values that is at least `value`. */
function lowerBound(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Compares what ECharts drew with the speeds it was given. */
function checkCurve(chart: echarts.EChartsType, series: SpeedSeries, threshold: number) {
  const speeds: SpeedSample[] =
    series instanceof Float64Array ? Array.from(series, (posSpeed) => ({ posSpeed })) : [...series];
  const lines = (chart.getZr().storage.getDisplayList() as unknown as DrawnPolyline[]).filter(
    (el) => el.type === 'ec-polyline' && el.shape?.points,
  );
  const pairs: [number, number][] = [];
  for (const line of lines) {
    const points = line.shape?.points ?? [];
    for (let i = 0; i + 1 < points.length; i += 2) pairs.push([points[i], points[i + 1]]);
  }
  pairs.sort((a, b) => a[0] - b[0]);
  const xs = Float64Array.from(pairs, (pair) => pair[0]);
  const ys = Float64Array.from(pairs, (pair) => pair[1]);
  const at = (index: number, speed: number) => chart.convertToPixel({ seriesIndex: 0 }, [index, speed]);

  let maxSpeed = -Infinity;
  for (const { posSpeed } of speeds) if (posSpeed > maxSpeed) maxSpeed = posSpeed;
  let top = 0;
  for (let i = 1; i < ys.length; i++) if (ys[i] < ys[top]) top = i;
  const drawnMax = ys.length ? chart.convertFromPixel({ seriesIndex: 0 }, [xs[top], ys[top]])[1] : NaN;
  const topMatches = ys.length > 0 && Math.abs(ys[top] - at(0, maxSpeed)[1]) < 0.5;

  // Every run above the threshold has its peak; some drawn vertex in its px column must reach that height.
  let peaks = 0;
  let peaksReached = 0;
  for (let i = 0; i < speeds.length; i++) {
    if (speeds[i].posSpeed <= threshold) continue;
    let peak = i;
    while (i + 1 < speeds.length && speeds[i + 1].posSpeed > threshold) {
      i++;
      if (speeds[i].posSpeed > speeds[peak].posSpeed) peak = i;
    }
    peaks++;
    const [x, y] = at(peak, speeds[peak].posSpeed);
    for (let k = lowerBound(xs, x - 1); k < xs.length && xs[k] <= x + 1; k++) {
      if (ys[k] <= y + 0.5) {
        peaksReached++;
        break;
      }
    }
  }

  const option = chart.getOption() as unknown as { yAxis: { max?: number }[]; series: { clip?: boolean }[] };
  return {
    drawnPoints: pairs.length,
    maxSpeed,
    drawnMax: Math.round(drawnMax * 10) / 10,
    topMatches,
    peaks,
    peaksReached,
    axisMax: Number(option.yAxis[0]?.max),
    clipped: option.series[0]?.clip !== false,
  };
}

const trajectoryBench = {
  /** The speed threshold the sheet starts with, which the bench also sends as `speedLimit`. */
  threshold: DEFAULT_SPEED_THRESHOLD,

  /** Resolves once the page holds nothing it would let go of later by itself. */
  settled(): Promise<void> {
    return devtoolsBufferDropped;
  },

  /** The tap: opens the page our way or the plain way and resolves once map and curve are both drawn. */
  async open(way: Way, request: TrackRequest): Promise<DrawTiming> {
    const start = performance.now();
    const opened = way === 'ours' ? await openOurs(request, start) : await openNaive(request, start);
    drawing = opened.drawing;
    return opened.timing;
  },

  check(): DrawnCheck {
    const speeds = drawing?.speeds;
    if (!drawing || !speeds) throw new Error('nothing drawn');
    return { mapInk: drawing.mapInk(), ...checkCurve(drawing.chart(), speeds, DEFAULT_SPEED_THRESHOLD) };
  },

  /** Unmounts and lets the answer go, so the heap can be compared with the one before the tap. */
  unmount(): void {
    drawing?.unmount();
    drawing = undefined;
  },
};

declare global {
  interface Window {
    trajectoryBench: typeof trajectoryBench;
  }
}
window.trajectoryBench = trajectoryBench;
