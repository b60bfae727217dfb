import { debugLog } from './log';

/** A satellite fix of the device, WGS-84. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
}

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
