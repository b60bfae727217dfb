import type * as L from 'leaflet';
import { createApp, h, nextTick, shallowRef } from 'vue';
import MapView from '@/components/map-view/map-view.vue';
import { TrackLine } from '@/components/map-view/track-line';
import type { MapPoint, MapPolyline } from '@/components/map-view/types';
import { track } from './map-fleet';
import { renderedFrame } from './measure';

export interface ZoomFigures {
  zoom: number;
  /** Points the line was thinned to for drawing (clipped to the canvas, simplified). */
  drawnPoints: number;
  /** Script plus rendering of a zoom step to this level, and of a 6 px pan at it, ms. */
  zoomFrame: number;
  panFrame: number;
}

export interface TrackFigures {
  points: number;
  /** From handing the line over until the browser has rendered the first frame showing it, ms. */
  drawn: number;
  zooms: ZoomFigures[];
}

function drawnPoints(map: L.Map): number {
  let count = 0;
  map.eachLayer((layer) => {
    if (layer instanceof TrackLine) {
      for (const part of (layer as unknown as { _parts: unknown[][] })._parts) count += part.length;
    }
  });
  return count;
}

async function timed(step: () => void): Promise<number> {
  const start = performance.now();
  step();
  const script = performance.now() - start;
  return script + (await renderedFrame()).took;
}

async function run(count: number): Promise<TrackFigures> {
  const points = track(count);
  const polylines = shallowRef<MapPolyline[]>([]);
  const include = shallowRef<MapPoint[]>([]);
  const view = shallowRef<InstanceType<typeof MapView>>();
  const stage = document.getElementById('stage') as HTMLElement;
  stage.replaceChildren();
  const app = createApp({
    render: () =>
      h(MapView, {
        ref: view,
        latitude: 30.25,
        longitude: 120.1,
        scale: 4,
        polylines: polylines.value,
        includePoints: include.value,
      }),
  });
  app.mount(stage);
  await renderedFrame();
  const start = performance.now();
  polylines.value = [{ points, color: '#1d953f', width: 6, arrowLine: true }];
  include.value = points;
  await nextTick();
  await renderedFrame();
  const drawn = performance.now() - start;
  const map = view.value?.getMap();
  if (!map) throw new Error('map not mounted');
  const zooms: ZoomFigures[] = [];
  // From the fitted view inwards, centred on the middle of the drive.
  map.setView([points[count >> 1].latitude, points[count >> 1].longitude], map.getZoom(), { animate: false });
  await renderedFrame();
  for (let zoom = map.getZoom(); zoom <= 18; zoom++) {
    const zoomFrame = await timed(() => map.setZoom(zoom, { animate: false }));
    const points = drawnPoints(map);
    const panFrame = await timed(() => map.panBy([6, 0], { animate: false }));
    map.panBy([-6, 0], { animate: false });
    zooms.push({ zoom, drawnPoints: points, zoomFrame, panFrame });
  }
  app.unmount();
  return { points: count, drawn, zooms };
}

declare global {
  interface Window {
    trackBench: (count: number) => Promise<TrackFigures>;
  }
}
window.trackBench = run;
