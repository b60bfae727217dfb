import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { createApp, h, nextTick, shallowRef, type App } from 'vue';
import MapView from '@/components/map-view/map-view.vue';
import type { MapMarker } from '@/components/map-view/types';
import { bodies, carIcon, fleet } from './map-fleet';
import { renderedFrame } from './measure';

/** One run's figures, in ms. */
export interface Figures {
  drawn: number;
  /** A pan step's script (the move and the redraw it causes) plus the browser's rendering of that frame. */
  panFrame: number;
  /** The script part alone. */
  panScript: number;
  /** A zoom step in or out without animation (everything is drawn afresh), as for a pan frame. */
  zoomFrame: number;
  /** Canvas only: device px that differ between the canvas after the pans and a full drawing of it. */
  differing?: number;
}

const CENTRE: L.LatLngTuple = [30.275, 120.175];
const SCALE = 12;
const PAN_STEPS = 20;
const ZOOM_STEPS = 4;

// Not preloaded: each way loads its pictures as it would in the app.
const icons = bodies.map(carIcon);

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

/** Small steps around a square, so the view ends where it began. */
async function panSteps(
  map: L.Map,
  settle: () => Promise<void>,
): Promise<Pick<Figures, 'panFrame' | 'panScript'>> {
  const moves: L.PointTuple[] = [
    [6, 0],
    [0, 6],
    [-6, 0],
    [0, -6],
  ];
  await renderedFrame();
  let rendering = 0;
  let script = 0;
  for (let i = 0; i < PAN_STEPS; i++) {
    const start = performance.now();
    map.panBy(moves[i % moves.length], { animate: false });
    await settle();
    script += performance.now() - start;
    rendering += (await renderedFrame()).took;
  }
  return { panFrame: (script + rendering) / PAN_STEPS, panScript: script / PAN_STEPS };
}

/** Zooms in and out a few times, back to where it began. */
async function zoomSteps(map: L.Map, settle: () => Promise<void>): Promise<number> {
  const zoom = map.getZoom();
  let total = 0;
  for (let i = 0; i < ZOOM_STEPS; i++) {
    const start = performance.now();
    map.setZoom(i % 2 === 0 ? zoom + 1 : zoom, { animate: false });
    await settle();
    const script = performance.now() - start;
    total += script + (await renderedFrame()).took;
  }
  return total / ZOOM_STEPS;
}

async function canvasRun(count: number): Promise<Figures> {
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
  const map = view.value?.getMap();
  if (!map) throw new Error('map not mounted');
  // A drawing spread over slices counts until its last slice.
  const settle = async () => view.value?.whenDrawn();
  const pan = await panSteps(map, settle);
  // The pans went round a square: the drawing kept up by shifting must equal a full drawing of the view.
  const afterPans = markerPixels();
  markers.value = [...list];
  await nextTick();
  await view.value?.whenDrawn();
  const full = markerPixels();
  let differing = 0;
  for (let k = 0; k < full.length; k += 4) {
    if (
      full[k] !== afterPans[k] ||
      full[k + 1] !== afterPans[k + 1] ||
      full[k + 2] !== afterPans[k + 2] ||
      full[k + 3] !== afterPans[k + 3]
    )
      differing++;
  }
  const zoomFrame = await zoomSteps(map, settle);
  app.unmount();
  return { drawn, ...pan, zoomFrame, differing };
}

function markerPixels(): Uint8ClampedArray {
  const canvas = document.querySelector<HTMLCanvasElement>('.map-view__markers');
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) throw new Error('no marker canvas');
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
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

async function domRun(count: number): Promise<Figures> {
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
  // DOM markers are placed within the move itself.
  const settle = () => Promise.resolve();
  const pan = await panSteps(map, settle);
  const zoomFrame = await zoomSteps(map, settle);
  map.remove();
  return { drawn, ...pan, zoomFrame };
}

declare global {
  interface Window {
    mapBench: { canvas(count: number): Promise<Figures>; dom(count: number): Promise<Figures> };
  }
}
window.mapBench = { canvas: canvasRun, dom: domRun };
