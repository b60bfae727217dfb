import { ref } from 'vue';
import { setStorage } from '@/platform/storage';
import {
  DEFAULT_SPEED_THRESHOLD,
  storedSpeedThreshold,
  type StoredSpeedThreshold,
} from '@/utils/speedThreshold';

/**
 * A page's copy of the speed threshold shared by the trajectory sheet, the trip history and the driving
 * data: read back from storage when the page shows, stored whenever the user changes it.
 */
export function useSpeedThreshold() {
  /** The threshold, km/h; the default until the stored one is read. */
  const threshold = ref(DEFAULT_SPEED_THRESHOLD);

  /** Takes the stored threshold; says whether the stored value was out of range. */
  function readStored(): StoredSpeedThreshold {
    const stored = storedSpeedThreshold();
    threshold.value = stored.value;
    return stored;
  }

  /**
   * A value the stepper reports: kept and stored when it is a change. The stepper also reports values
   * set from storage, which are none; false then, so the page asks nothing again.
   */
  function choose(next: number | string): boolean {
    const value = Number(next);
    if (!Number.isFinite(value) || value === threshold.value) return false;
    threshold.value = value;
    setStorage('storageSpeedValue', value);
    return true;
  }

  return { threshold, readStored, choose };
}
