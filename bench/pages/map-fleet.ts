import type { MapMarker, MapPoint } from '@/types/map';
import { plateCallout } from '@/features/vehicle-map/vehicleMarkers';
import { random } from './measure';

/** A car seen from above, nose up, as a PNG data address (drawn at twice its CSS size). */
export function carIcon(body: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 52;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.roundRect(4, 2, 24, 48, 9);
  ctx.fill();
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.35)';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = 'rgba(20, 30, 45, 0.75)';
  ctx.beginPath();
  ctx.roundRect(8, 12, 16, 9, 3);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(8, 36, 16, 7, 3);
  ctx.fill();
  ctx.fillStyle = '#fff6b0';
  ctx.fillRect(7, 3, 5, 3);
  ctx.fillRect(20, 3, 5, 3);
  return canvas.toDataURL('image/png');
}

export const bodies = ['#21a366', '#8c959f', '#1f7ae0', '#e0453a'];

const provinces = '浙沪苏皖赣闽京津冀鲁豫鄂湘粤';
const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

export function plate(next: () => number): string {
  const province = provinces[Math.floor(next() * provinces.length)];
  const letter = letters[Math.floor(next() * letters.length)];
  let tail = '';
  for (let i = 0; i < 5; i++) tail += String(Math.floor(next() * 10));
  return `${province}${letter}${tail}`;
}

/** Vehicles around Hangzhou, as the vehicle-map tab builds its markers. */
export function fleet(count: number, icons: string[], seed = 7): MapMarker[] {
  const next = random(seed);
  const markers: MapMarker[] = [];
  for (let i = 0; i < count; i++) {
    markers.push(
      vehicleMarker(
        1000000 + i,
        30.15 + next() * 0.25,
        120.0 + next() * 0.35,
        icons[Math.floor(next() * icons.length)],
        next,
      ),
    );
  }
  return markers;
}

/** A wandering drive of `count` fixes starting in Hangzhou, with a little GPS jitter. */
export function track(count: number, seed = 11): MapPoint[] {
  const next = random(seed);
  const points: MapPoint[] = [];
  let latitude = 30.25;
  let longitude = 120.1;
  let heading = 0.6;
  for (let i = 0; i < count; i++) {
    heading += (next() - 0.5) * 0.08;
    latitude += Math.cos(heading) * 0.000012 + (next() - 0.5) * 0.000004;
    longitude += Math.sin(heading) * 0.000014 + (next() - 0.5) * 0.000004;
    points.push({ latitude, longitude });
  }
  return points;
}

/** A vehicle marker as the map tab builds it: a turned car with its plate in an always-shown callout. */
export function vehicleMarker(
  id: number,
  latitude: number,
  longitude: number,
  iconPath: string,
  next: () => number,
): MapMarker {
  return {
    id,
    latitude,
    longitude,
    iconPath,
    width: 16,
    height: 26,
    rotate: Math.floor(next() * 360),
    anchor: { x: 0.5, y: 0.5 },
    callout: plateCallout(plate(next)),
  };
}
