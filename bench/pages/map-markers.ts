import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { createApp, h, nextTick, shallowRef, type App } from 'vue';
import MapView from '@/components/map-view/map-view.vue';
import type { MapMarker } from '@/components/map-view/types';
import { bodies, carIcon, fleet } from './map-fleet';
import { renderedFrame } from './measure';

/** Drawing figures of one way, in ms. */
export interface Shown {
  drawn: number;
}

/** What the driver reads after a real drag or zoom. */
export interface MoveEnd {
  /** The longest main-thread task from the pointer going down (or the wheel) until the view settled. */
  longestTask: number;
  /** From the pointer going up (or the wheel) to the next rendered frame. */
  frameAfter: number;
  /** From the pointer going up (or the wheel) until every marker is drawn for the new view and shown. */
  settledAfter: number;
}

const CENTRE: L.LatLngTuple = [30.275, 120.175];
const SCALE = 12;

// Not preloaded: each way loads its pictures as it would in the app.
const icons = bodies.map(carIcon);

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function freshStage(): HTMLElement {
  const stage = document.getElementById('stage') as HTMLElement;
  stage.replaceChildren();
  const el = document.createElement('div');
  el.style.height = '100%';
  stage.append(el);
  return el;
}

/** The way shown now: what tells when its drawing is done, and how to take it down. */
let current: { settled(): Promise<void>; remove(): void; list: MapMarker[]; map: L.Map } | null = null;
let canvasMarkers: ReturnType<typeof shallowRef<MapMarker[]>> | null = null;
let canvasView: ReturnType<typeof shallowRef<InstanceType<typeof MapView> | undefined>> | null = null;

async function showCanvas(count: number): Promise<Shown> {
  current?.remove();
  const markers = shallowRef<MapMarker[]>([]);
  const view = shallowRef<InstanceType<typeof MapView>>();
  const app: App = createApp({
    render: () =>
      h(MapView, {
        ref: view,
        latitude: CENTRE[0],
        longitude: CENTRE[1],
        scale: SCALE,
        markers: markers.value,
      }),
  });
  app.mount(freshStage());
  await nextFrame();
  await nextFrame();
  const list = fleet(count, icons);
  const start = performance.now();
  markers.value = list;
  await nextTick();
  await view.value?.whenDrawn();
  await renderedFrame();
  const drawn = performance.now() - start;
  canvasMarkers = markers;
  canvasView = view;
  const shownMap = view.value?.getMap();
  if (!shownMap) throw new Error('map not mounted');
  current = {
    list,
    map: shownMap,
    settled: async () => view.value?.whenDrawn(),
    remove: () => app.unmount(),
  };
  return { drawn };
}

function domMarker(marker: MapMarker): L.Marker {
  const callout = document.createElement('div');
  callout.className = 'callout';
  callout.textContent = marker.callout?.content ?? '';
  const img = document.createElement('img');
  img.src = marker.iconPath;
  img.style.transform = `rotate(${Number(marker.rotate) || 0}deg)`;
  const html = document.createElement('div');
  html.append(callout, img);
  return L.marker([marker.latitude as number, marker.longitude as number], {
    icon: L.divIcon({ className: 'bench-car', html, iconSize: [16, 26], iconAnchor: [8, 13] }),
    interactive: true,
  });
}

/** Plain Leaflet with its defaults (zoom control and attribution left out of the view only). */
async function showDom(count: number): Promise<Shown> {
  current?.remove();
  const map = L.map(freshStage(), {
    center: CENTRE,
    zoom: SCALE,
    zoomControl: false,
    attributionControl: false,
  });
  await nextFrame();
  await nextFrame();
  const list = fleet(count, icons);
  const start = performance.now();
  L.layerGroup(list.map(domMarker)).addTo(map);
  await renderedFrame();
  const drawn = performance.now() - start;
  canvasMarkers = null;
  canvasView = null;
  current = { list, map, settled: () => Promise.resolve(), remove: () => map.remove() };
  return { drawn };
}

let armedAt = 0;
let endAt = 0;
let frameAfter = -1;
/** A wheel zoom has begun and not yet ended (Leaflet waits for more wheel turns, then animates). */
let zooming = false;

/** Times the first frame rendered after the next `type` event; long tasks count from `now` on. */
function arm(type: string): void {
  armedAt = performance.now();
  frameAfter = -1;
  zooming = type === 'wheel';
  if (zooming) current?.map.once('zoomend', () => (zooming = false));
  window.addEventListener(
    type,
    () => {
      const at = performance.now();
      endAt = at;
      void renderedFrame().then((frame) => (frameAfter = frame.at - at));
    },
    { once: true, capture: true },
  );
}

/** Once the drawing has settled and the frame after the move is in: the move's figures. */
async function moveEnd(): Promise<MoveEnd> {
  while (frameAfter < 0 || zooming) await nextFrame();
  // Leaflet ends a wheel zoom after its animation; the markers are settled once they are drawn after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await current?.settled();
  const settledAfter = (await renderedFrame()).at - endAt;
  // A zoom animates for a quarter second; a long task is reported once it ends.
  await new Promise((resolve) => setTimeout(resolve, 400));
  await current?.settled();
  await renderedFrame();
  const tasks = longTasks.filter((task) => task.start + task.duration >= armedAt);
  return { longestTask: Math.max(0, ...tasks.map((task) => task.duration)), frameAfter, settledAfter };
}

/** The marker canvas's pixels, read from a copy: the shown canvas may hold a bitmap rather than a 2D context. */
function markerPixels(): Uint8ClampedArray {
  const canvas = document.querySelector<HTMLCanvasElement>('.map-view__markers');
  const copy = document.createElement('canvas');
  const ctx = copy.getContext('2d');
  if (!canvas || !ctx) throw new Error('no marker canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  ctx.drawImage(canvas, 0, 0);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** Canvas only: device px that differ between what the drags left and a full drawing of the same view. */
async function differing(): Promise<number> {
  if (!canvasMarkers || !canvasView || !current) return 0;
  await canvasView.value?.whenDrawn();
  const afterMoves = markerPixels();
  canvasMarkers.value = [...current.list];
  await nextTick();
  await canvasView.value?.whenDrawn();
  const full = markerPixels();
  let count = 0;
  for (let k = 0; k < full.length; k += 4) {
    if (
      full[k] !== afterMoves[k] ||
      full[k + 1] !== afterMoves[k + 1] ||
      full[k + 2] !== afterMoves[k + 2] ||
      full[k + 3] !== afterMoves[k + 3]
    )
      count++;
  }
  return count;
}

declare global {
  interface Window {
    mapBench: {
      canvas(count: number): Promise<Shown>;
      dom(count: number): Promise<Shown>;
      arm(type: string): void;
      moveEnd(): Promise<MoveEnd>;
      differing(): Promise<number>;
    };
  }
}
window.mapBench = { canvas: showCanvas, dom: showDom, arm, moveEnd, differing };
