import { onBeforeUnmount } from 'vue';
import { eventBus } from '@/platform/eventBus';
import { onUnload } from '@/platform/lifecycle';
import type { AppEvents } from '@/types/events';
import type { AnomalyEvent } from '@/types/trace';

export const CARD_HIDE_MS = 3000;

type CardRecord = AppEvents['point-info']['errorPointInfo'];

export interface PointCardSource {
  /** `errorPointsLists` of the page. */
  anomalies(): AnomalyEvent[];
  /** The trace page's anomaly record, when it was opened for one. */
  single(): AnomalyEvent | null;
  emit(record: CardRecord): void;
}

export interface PointCard {
  /** A marker tap. */
  showPointDetailInfo(id: number): void;
  /** Starts the auto-hide unless one is pending. */
  dataRefreh(): void;
  /** Stops the auto-hide. */
  clear(): void;
  /** Forgets the shown card (a new answer, a new threshold) and tells the card to hide. */
  reset(): void;
  /** `errorPointInfo`: the record last sent to the card, or null. */
  shown(): AnomalyEvent | null;
}

/**
 * The anomaly card of a trajectory page: a tap shows the tapped anomaly's card (hiding any other), a tap on
 * the shown one hides it, and a shown card hides itself after `hideAfterMs` unless tapped again.
 */
export function createPointCard(source: PointCardSource, hideAfterMs = CARD_HIDE_MS): PointCard {
  let intervalId: ReturnType<typeof setTimeout> | null = null;
  let errorPointInfo: AnomalyEvent | null = null;

  function clear() {
    if (intervalId !== null) clearTimeout(intervalId);
    intervalId = null;
  }

  function dataRefreh() {
    if (intervalId !== null) return;
    intervalId = setTimeout(() => {
      intervalId = null;
      if (!errorPointInfo) return;
      errorPointInfo.type = false;
      source.emit(errorPointInfo);
    }, hideAfterMs);
  }

  function showPointDetailInfo(id: number) {
    const list = source.anomalies();
    const record = source.single() ?? list[id];
    // The current-car marker has no anomaly: its tap leaves the card and its timer alone.
    if (!record) return;
    clear();
    if (record.type) {
      record.type = false;
    } else {
      if (list.length) list.forEach((event, index) => (event.type = index === id));
      else record.type = true;
      dataRefreh();
    }
    errorPointInfo = record;
    source.emit(record);
  }

  function reset() {
    clear();
    if (errorPointInfo) errorPointInfo.type = false;
    errorPointInfo = null;
    source.emit({});
  }

  return { showPointDetailInfo, dataRefreh, clear, reset, shown: () => errorPointInfo };
}

/**
 * The anomaly card of the trajectory page that calls it, sent over the event bus; its auto-hide timer
 * stops when the page unloads or the component goes.
 */
export function usePointCard(source: Omit<PointCardSource, 'emit'>): PointCard {
  const card = createPointCard({
    ...source,
    emit: (record) => eventBus.emit('point-info', { errorPointInfo: record }),
  });
  onUnload(card.clear);
  onBeforeUnmount(card.clear);
  return card;
}
