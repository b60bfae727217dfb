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
