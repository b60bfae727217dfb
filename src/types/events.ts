import type { AnomalyEvent, SpeedSeries, TraceStatisticsSchema } from './trace';
import type { VehicleInTrace } from './vehicle';
import type { MapMarker } from './map';
import type { GeoFence } from './fence';

/** A plate in the vehicle pickers: its text and the vehicle's id. */
export interface PlateEntry {
  name: string;
  id: string;
}

/** The statistics fields the trajectory sheets show (the speeds go to the chart). */
export type TraceStatisticsKey = Exclude<keyof (typeof TraceStatisticsSchema)['entries'], 'speeds'>;

/** The statistics a trajectory page hands to its sheet; the empty record when there are none. */
export type TraceStatisticsInfo = Partial<Record<TraceStatisticsKey | 'vehicleNo', string>>;

export type NavigationStatus = 'showJiesheng' | 'hideJiesheng';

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
    speeds?: SpeedSeries;
    startTime?: string;
    endTime?: string;
    vehicleId?: string;
    navigationStatus?: NavigationStatus;
  };
  'point-info': { errorPointInfo: AnomalyEvent | Record<string, never> };
  /** The task-trajectory map is drawing an answer's track (painted false) or has painted it (true). */
  'track-paint': { painted: boolean };
  'stepper-change': { stepperValue: number };
  /** The session is over; the pages that live for the run drop what they show of it. */
  'session-ended': Record<string, never>;
  /** The fence list hands the fence map the fence to draw. */
  'enclosure-data': { enclosureData: GeoFence };
}
