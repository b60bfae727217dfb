import { getStorage, setStorage } from '@/platform/storage';

/**
 * The speed threshold (km/h) shared by the trajectory sheet, the trip history and the driving data:
 * one rule for all of them, 5 to 100 in steps of 5, 80 until the user chooses one.
 */
export const DEFAULT_SPEED_THRESHOLD = 80;
export const SPEED_THRESHOLD_MIN = 5;
export const SPEED_THRESHOLD_MAX = 100;
export const SPEED_THRESHOLD_STEP = 5;

export interface StoredSpeedThreshold {
  /** The threshold to use. */
  value: number;
  /** The stored value was no number from 0 to 100; `value` fell back to the default. */
  invalid: boolean;
}

/**
 * The threshold the user last chose. Empty or 0 reads as the default (the start-up rule); a value
 * outside 0 to 100, or no number, falls back to the default and says so; a value below the stepper's
 * lowest step reads as that step.
 */
export function storedSpeedThreshold(): StoredSpeedThreshold {
  const stored = getStorage('storageSpeedValue');
  if (stored === '' || Number(stored) === 0) return { value: DEFAULT_SPEED_THRESHOLD, invalid: false };
  const value = typeof stored === 'number' || typeof stored === 'string' ? Number(stored) : NaN;
  if (!Number.isFinite(value) || value < 0 || value > SPEED_THRESHOLD_MAX)
    return { value: DEFAULT_SPEED_THRESHOLD, invalid: true };
  return { value: Math.max(SPEED_THRESHOLD_MIN, value), invalid: false };
}

/** Writes the default where none is set, or where 0 was left. */
export function ensureSpeedThreshold(): void {
  const value = getStorage('storageSpeedValue');
  if (value === '' || Number(value) === 0) setStorage('storageSpeedValue', DEFAULT_SPEED_THRESHOLD);
}
