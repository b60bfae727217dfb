import type { MapMarker, MapPoint, MapPoints, MapPolyline } from '@/types/map';
import type { TraceStatisticsInfo, TraceStatisticsKey } from '@/types/events';
import { staticUrl } from '@/settings';
import type { AnomalyEvent, SegmentTrace, TraceStatistics } from '@/types/trace';
import { speedColumn, type TraceColumns } from '@/types/tracePacking';
import { anomalyIconUrl } from '@/features/trajectory/anomalyIcons';
import { keptFixes } from './keptFixes';
import { numeric } from './values';

/** Track colours of the two trajectory pages. */
export const TRACK_COLOR = { task: '#1d953f', trace: '#025ADD' } as const;
export const TRACK_WIDTH = 6;
export const ANOMALY_MARKER_SIZE = 32;
/** Far above any index of the anomaly list, so a tap on the car never finds an anomaly. */
export const CURRENT_CAR_MARKER_ID = 9999999;
export const SINGLE_ANOMALY_MARKER_ID = 1;
/** Where the map looks until a track arrives. */
export const DEFAULT_CENTER: MapPoint = { latitude: 39.909178, longitude: 116.397401 };
export const DEFAULT_SCALE = 4;
/** The task sheet draws its speed curve this long after a payload at the soonest, and not before the track has painted. */
export const CURVE_DELAY_MS = 100;

/** The sheets' label of each statistics field. */
export const STATISTICS_LABELS: Record<TraceStatisticsKey, string> = {
  drivingTotalTime: '驾驶时长：',
  parkingTotalTime: '停车时长：',
  maxSpeed: '最高速度：',
  averageSpeed: '平均速度：',
  navTotalMileage: '行驶里程：',
  locationTimes: '定位点数：',
  totalSaveFuel: '节省油耗：',
  totalSaveCost: '节省费用：',
};

function coordinate(value: unknown): number | '' {
  return numeric(value) ?? '';
}

/** Only events without a description are drawn turned by their heading. */
export function anomalyMarker(event: AnomalyEvent, id: number): MapMarker {
  const marker: MapMarker = {
    id,
    latitude: coordinate(event.lat),
    longitude: coordinate(event.lng),
    iconPath: anomalyIconUrl(event.eventType),
    width: ANOMALY_MARKER_SIZE,
    height: ANOMALY_MARKER_SIZE,
  };
  if (!event.eventDesc) marker.rotate = numeric(event.rotate) ?? '';
  return marker;
}

export function currentCarMarker(position: SegmentTrace['position'] | undefined): MapMarker | null {
  const latitude = numeric(position?.latGd);
  if (!position || latitude === null) return null;
  return {
    id: CURRENT_CAR_MARKER_ID,
    latitude,
    longitude: coordinate(position.lonGd),
    iconPath: staticUrl('static/wx/mini/car_green.png'),
    width: 16,
    height: 26,
    rotate: numeric(position.drc) ?? '',
    anchor: { x: 0.5, y: 0.5 },
  };
}

/** The sheet's record; on the task page it also carries what the trip saved. */
export function statisticsRecord(
  statistics: TraceStatistics | null | undefined,
  vehicleNo: string,
  withSavings: boolean,
): TraceStatisticsInfo {
  if (!statistics) return {};
  const record: TraceStatisticsInfo = {
    drivingTotalTime: statistics.drivingTotalTime,
    parkingTotalTime: statistics.parkingTotalTime,
    maxSpeed: statistics.maxSpeed,
    averageSpeed: statistics.averageSpeed,
    navTotalMileage: statistics.navTotalMileage,
    locationTimes: statistics.locationTimes,
    vehicleNo,
  };
  if (withSavings) {
    record.totalSaveFuel = statistics.totalSaveFuel;
    record.totalSaveCost = statistics.totalSaveCost;
  }
  return record;
}

export interface TraceViewOptions {
  color: string;
  vehicleNo: string;
  /** The trace page's own anomaly: drawn alone, in place of the answer's anomalies. */
  single: AnomalyEvent | null;
  /** The task page draws where the vehicle is now. */
  withCurrentCar: boolean;
  withSavings: boolean;
  /** The over-speed limit the track was asked with, km/h: the line keeps each over-speed peak. */
  speedLimit?: number | null;
}

/** Everything a trajectory page draws and sends from one answer. */
export interface TraceView {
  /** The track's fixes, as columns. */
  points: MapPoints;
  polylines: MapPolyline[];
  markers: MapMarker[];
  /** `errorPointsLists`: the anomalies a marker id indexes. */
  anomalies: AnomalyEvent[];
  statisticsInfo: TraceStatisticsInfo;
  /** km/h per fix, for the speed curve. */
  speeds: Float64Array;
  /** What the view is fitted to (the map's `includePoints`). */
  fitPoints: MapPoints;
  /** The last track point, or null: the map stays where it is. */
  center: MapPoint | null;
}

function anomalyPoints(anomalies: readonly AnomalyEvent[]): MapPoint[] {
  const where: MapPoint[] = [];
  for (const event of anomalies) {
    const latitude = numeric(event.lat);
    const longitude = numeric(event.lng);
    if (latitude !== null && longitude !== null) where.push({ latitude, longitude });
  }
  return where;
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export function traceView(answer: TraceColumns | null, options: TraceViewOptions): TraceView {
  const rest = answer?.rest;
  const points = {
    latitudes: answer?.lat ?? new Float64Array(0),
    longitudes: answer?.lng ?? new Float64Array(0),
  };
  const n = points.latitudes.length;
  // Fresh records: a card shown for the previous answer does not carry over.
  const anomalies = options.single ? [] : listOf(rest?.analysis).map((event) => ({ ...event, type: false }));
  const markers = options.single
    ? [anomalyMarker(options.single, SINGLE_ANOMALY_MARKER_ID)]
    : anomalies.map((event, index) => anomalyMarker(event, index));
  const statistics = rest?.statistics ?? null;
  const speeds = answer && statistics ? speedColumn(answer) : new Float64Array(0);
  const polylines: MapPolyline[] = n
    ? [
        {
          points,
          color: options.color,
          width: TRACK_WIDTH,
          arrowLine: true,
          dottedLine: false,
          keepIndexes: keptFixes(
            points,
            anomalyPoints(options.single ? [options.single] : anomalies),
            speeds,
            options.speedLimit ?? null,
          ),
        },
      ]
    : [];
  if (options.withCurrentCar) {
    const car = currentCarMarker(rest?.position);
    if (car) markers.push(car);
  }
  return {
    points,
    polylines,
    markers,
    anomalies,
    statisticsInfo: statisticsRecord(statistics, options.vehicleNo, options.withSavings),
    speeds,
    fitPoints: points,
    center: n ? { latitude: points.latitudes[n - 1], longitude: points.longitudes[n - 1] } : null,
  };
}

/** The view of a trace page that asks for no track: the anomaly alone, the map around it. */
export function anomalyOnlyView(item: AnomalyEvent, color: string): TraceView {
  const view = traceView(null, {
    color,
    vehicleNo: '',
    single: item,
    withCurrentCar: false,
    withSavings: false,
  });
  const latitude = numeric(item.lat);
  const longitude = numeric(item.lng);
  if (latitude === null || longitude === null) return view;
  const where = { latitude, longitude };
  return { ...view, fitPoints: [where], center: where };
}
