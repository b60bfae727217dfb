import { getStorage, setStorage } from '@/platform/storage';

/** The speed threshold (km/h) until the user chooses one: 0 to 100 in steps of 5. */
export const DEFAULT_SPEED_THRESHOLD = 80;

/** The threshold the user last chose; a missing or unreadable value gives `fallback`. */
export function readSpeedThreshold(fallback = DEFAULT_SPEED_THRESHOLD): number {
  const stored = getStorage('storageSpeedValue');
  const value = typeof stored === 'number' || typeof stored === 'string' ? Number(stored) : NaN;
  return stored === '' || !Number.isFinite(value) ? fallback : Math.min(100, Math.max(0, value));
}

/** Writes the default where none is set, or where 0 was left. */
export function ensureSpeedThreshold(): void {
  const value = getStorage('storageSpeedValue');
  if (value === '' || Number(value) === 0) setStorage('storageSpeedValue', DEFAULT_SPEED_THRESHOLD);
}
