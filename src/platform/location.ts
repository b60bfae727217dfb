import { debugLog } from './log';

/** A position as the device reports it (WGS-84). */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

type Listener = (position: DevicePosition) => void;

const simulated = new Set<Listener>();
let simulating = false;

/**
 * Follows the device's position until the returned stop is called. Without permission or a fix nothing
 * arrives; a browser without geolocation never reports one.
 */
export function watchPosition(listener: Listener): () => void {
  if (simulating) {
    simulated.add(listener);
    return () => simulated.delete(listener);
  }
  if (typeof navigator === 'undefined' || !navigator.geolocation) return () => undefined;
  const id = navigator.geolocation.watchPosition(
    (position) => listener({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
    () => undefined,
    { enableHighAccuracy: true, maximumAge: 10000 },
  );
  return () => navigator.geolocation.clearWatch(id);
}

/** Tests: positions come from `simulatePosition` while on, from the browser again when off. */
export function simulateLocation(on: boolean): void {
  simulating = on;
  simulated.clear();
}

/** Tests: every watcher of the simulated device receives this position. */
export function simulatePosition(position: DevicePosition): void {
  for (const listener of [...simulated]) listener(position);
}

/** Tests: how many watchers follow the simulated device. */
export function simulatedWatchers(): number {
  return simulated.size;
}

/** A satellite fix of the device, WGS-84. */
export type DeviceFix = DevicePosition;

type FixSource = () => Promise<DeviceFix>;

function browserFix(): Promise<DeviceFix> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
    );
  });
}

let source: FixSource = browserFix;

/** The device's current position (WGS-84), or null when it cannot be had (refused, no fix, time-out). */
export async function getCurrentFix(): Promise<DeviceFix | null> {
  try {
    return await source();
  } catch (error) {
    debugLog('platform/location.ts', 'no position', error);
    return null;
  }
}

/** Tests: where the positions come from; null goes back to the browser's. */
export function setFixSource(next: FixSource | null): void {
  source = next ?? browserFix;
}
