/*
 * Mounts one MapView with fifty car markers, an arrowed route, a circle and a polygon, built at
 * load from fixed numbers and a seeded generator, so a reload gives the same positions and plates.
 * Taps write to a ref that the render function shows in a corner label. A promise on window
 * resolves once the map reports itself drawn.
 */
import { createApp, h, ref } from 'vue';
import MapView from '@/components/map-view/map-view.vue';
import type { MapCircle, MapMarker, MapPoint, MapPolygon, MapPolyline } from '@/components/map-view/types';
import { bodies, carIcon, vehicleMarker } from './map-fleet';
import { random } from './measure';

/** A small scene with every kind of map item, for looking at. */
const next = random(3);
const icons = bodies.map(carIcon);
const markers: MapMarker[] = [];
for (let i = 0; i < 50; i++) {
  // Takes ten numbers from the shared generator per marker, position first, then rotation and
  // plate, so an extra draw shifts the markers after it.
  markers.push(
    vehicleMarker(i, 30.245 + next() * 0.03, 120.14 + next() * 0.05, icons[i % icons.length], next),
  );
}
const route: MapPoint[] = [];
for (let i = 0; i <= 400; i++) {
  // Runs from 0 to 1 inclusive, giving 401 points; i = 200 gives 0.5 and longitude 120.175.
  const t = i / 400;
  route.push({ latitude: 30.228 + 0.05 * t + 0.006 * Math.sin(7 * t), longitude: 120.13 + 0.09 * t });
}
const polylines: MapPolyline[] = [{ points: route, color: '#1d953f', width: 6, arrowLine: true }];
const circles: MapCircle[] = [
  {
    latitude: 30.26,
    longitude: 120.2,
    radius: 600,
    color: '#e0453a',
    fillColor: '#e0453a33',
    strokeWidth: 2,
  },
];
const polygons: MapPolygon[] = [
  {
    points: [
      { latitude: 30.235, longitude: 120.13 },
      { latitude: 30.245, longitude: 120.16 },
      { latitude: 30.232, longitude: 120.175 },
      { latitude: 30.222, longitude: 120.15 },
    ],
    strokeColor: '#7a4de0',
    fillColor: '#7a4de022',
    strokeWidth: 2,
  },
];

const view = ref<InstanceType<typeof MapView>>();
const tapped = ref('');
createApp({
  render: () =>
    h('div', { style: 'height:100%;position:relative' }, [
      h(MapView, {
        ref: view,
        latitude: 30.255,
        longitude: 120.175,
        scale: 13,
        markers,
        polylines,
        circles,
        polygons,
        onMarkertap: (id: number) => (tapped.value = `marker ${id}`),
        onTap: () => (tapped.value = 'map'),
      }),
      h('div', { id: 'tapped', style: 'position:absolute;left:8px;bottom:8px;z-index:1000' }, tapped.value),
    ]),
}).mount('#app');

declare global {
  interface Window {
    demoReady: Promise<void>;
  }
}
window.demoReady = new Promise((resolve) => {
  // The ref is empty until the map has mounted, so this retries each frame before calling
  // whenDrawn.
  const wait = () => (view.value ? view.value.whenDrawn().then(resolve) : requestAnimationFrame(wait));
  wait();
});
