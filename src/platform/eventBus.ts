import mitt, { type Handler } from 'mitt';
import type { AnomalyEvent, SpeedSample } from '@/types/trace';
import type { VehicleInTrace } from '@/types/vehicle';
import type { MapMarker } from '@/components/map-view/types';
import type { GeoFence } from '@/types/fence';

export interface PlateEntry {
  name: string;
  id: string;
}

/** The statistics a trajectory page hands to its sheet; the empty record when there are none. */
export type TraceStatisticsInfo = Partial<Record<string, string | number>>;

/** The app-wide named events and their payloads. */
export interface AppEvents {
  'map-markers': { markerList: MapMarker[]; currentVehicleInfo: VehicleInTrace | Record<string, never> };
  'vehicle-list': { vehicleNoList: PlateEntry[]; vehicleName: string; vehicleId: string; current: number };
  'vehicle-info': { vehicleInfo: VehicleInTrace | Record<string, never> };
  'sub-tabs': { tabs: string[] };
  'show-register': { showRegister: boolean };
  showPopup: { showPopup: boolean };
  'change-current': { changeCurrent: number };
  'confirm-picker-vehicle': { onfirmPickerVehicle: PlateEntry };
  'detail-vehicle-id': { detailVehicleId: string };
  'guiji-bottomInfo': {
    statisticsInfo: TraceStatisticsInfo;
    speeds?: SpeedSample[];
    startTime?: string;
    endTime?: string;
    vehicleId?: string;
    navigationStatus?: 'showJiesheng' | 'hideJiesheng';
  };
  'point-info': { errorPointInfo: AnomalyEvent | Record<string, never> };
  'stepper-change': { stepperValue: number };
  /** The fence list hands the fence map the fence to draw. */
  'enclosure-data': { enclosureData: GeoFence };
  /** The session is over; the pages that live for the run drop what they show of it. */
  'session-ended': Record<string, never>;
}

type EventName = keyof AppEvents & string;

// Typed at the wrapper; mitt itself holds any named event.
const emitter = mitt<Record<string, unknown>>();

export const eventBus = {
  on<K extends EventName>(name: K, handler: Handler<AppEvents[K]>): void {
    emitter.on(name, handler as Handler<unknown>);
  },
  off<K extends EventName>(name: K, handler: Handler<AppEvents[K]>): void {
    emitter.off(name, handler as Handler<unknown>);
  },
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
    emitter.emit(name, payload);
  },
  /** Removes every listener of one event, whoever added it. */
  offAll(name: EventName): void {
    emitter.off(name);
  },
  listenerCount(name: EventName): number {
    return emitter.all.get(name)?.length ?? 0;
  },
  clear(): void {
    emitter.all.clear();
  },
};
