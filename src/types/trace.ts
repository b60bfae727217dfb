/** The `type` query value of the trajectory pages. */
export type TrajectoryMode = 'time' | 'abnormal' | 'order';

export interface TracePoint {
  lat: number;
  lng: number;
}

export interface SpeedSample {
  posSpeed: number;
}

export interface TraceStatistics {
  drivingTotalTime: string;
  parkingTotalTime: string;
  maxSpeed: string;
  averageSpeed: string;
  navTotalMileage: string;
  locationTimes: string | number;
  totalSaveFuel: string;
  totalSaveCost: string;
  speeds: SpeedSample[];
}

export interface AnomalyEventDesc {
  address: string;
  /** Moments the date parser reads. */
  timeStart: string;
  timeEnd: string;
  timeStartStr: string;
  timeStr: string;
  speed?: number;
}

export interface AnomalyEvent {
  eventType: number;
  eventTypeName: string;
  lat: number;
  lng: number;
  rotate: number;
  speed?: number;
  vehicleId: string;
  vehicleNo: string;
  eventDesc?: AnomalyEventDesc;
  /** Set by the client: true while this event's card shows. */
  type?: boolean;
}

export interface SegmentTrace {
  traces: TracePoint[];
  analysis: AnomalyEvent[];
  statistics: TraceStatistics | null;
  position: { latGd: number; lonGd: number; drc: number } | null;
}
