import dayjs from 'dayjs';
import type { SegmentTraceBody } from '@/types/trace';
import type { MapMarker, MapPoint, MapPolyline } from '@/components/map-view/types';
import type { AppEvents, TraceStatisticsInfo } from '@/platform/eventBus';
import type { QueryRecord } from '@/platform/navigator';
import { getWindowInfo } from '@/platform/device';
import { staticUrl } from '@/settings';
import type { AnomalyEvent, SegmentTrace, SpeedSample, TraceStatistics, TrajectoryMode } from '@/types/trace';
import { anomalyIconUrl } from './anomalyIcons';

export type NavigationStatus = 'showJiesheng' | 'hideJiesheng';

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
export const CARD_HIDE_MS = 3000;

/** A query value that callers send for "nothing" (an unset field goes through `buildUrl` as "null"). */
function given(value: string | undefined): value is string {
  return value !== undefined && value !== '' && value !== 'null';
}

function numeric(value: unknown): number | null {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A threshold from the query: a number when it reads as one, else the text as sent ("" when absent). */
function limitOf(value: string | undefined): number | string {
  return numeric(value) ?? value ?? '';
}

export function readTrajectoryMode(type: string | undefined): TrajectoryMode {
  return type === 'time' || type === 'abnormal' ? type : 'order';
}

/** `getCurrentTime`: today's date, YYYY-MM-DD. */
export function getCurrentTime(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}

/** A digits-only text is a moment in milliseconds; dayjs reads other texts the same in every browser. */
function momentOf(value: unknown): dayjs.Dayjs | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  const parsed =
    typeof value === 'string' && /^\d{10,}$/.test(value)
      ? dayjs(Number(value))
      : dayjs(value as string | number | Date);
  return parsed.isValid() ? parsed : null;
}

/**
 * `getNowTime`: a moment as local time, YYYY-MM-DD HH:MM:SS, every field but the year with two digits;
 * the empty text when it is no moment at all.
 */
export function getNowTime(moment: unknown): string {
  return momentOf(moment)?.format('YYYY-MM-DD HH:mm:ss') ?? '';
}

/** What the task-trajectory page reads from its query. */
export interface TaskTrajectoryQuery {
  mode: TrajectoryMode;
  title: string;
  vehicleId: string;
  vehicleNo: string;
  travelId: string;
  startTime: string;
  endTime: string;
  stayLimit: number | string;
  navigationStatus: NavigationStatus;
}

export function readTaskTrajectoryQuery(query: QueryRecord, today: string): TaskTrajectoryQuery {
  const mode = readTrajectoryMode(query.type);
  const read = {
    vehicleId: query.vehicleId ?? '',
    vehicleNo: query.vehicleNo ?? '',
    travelId: query.travelId ?? '',
    stayLimit: limitOf(query.stayLimit),
  };
  if (mode === 'time') {
    return {
      mode,
      title: '历史轨迹',
      ...read,
      startTime: given(query.startTime) ? `${query.startTime}:00` : '',
      endTime: given(query.endTime) ? `${query.endTime}:59` : '',
      navigationStatus: 'hideJiesheng',
    };
  }
  const startDate = given(query.startTime) ? query.startTime.slice(0, 10) : '';
  // An end time means the task has ended, and only then does the sheet show what it saved.
  if (given(query.endTime)) {
    return {
      mode,
      title: '任务轨迹',
      ...read,
      startTime: startDate,
      endTime: query.endTime.slice(0, 10),
      navigationStatus: 'showJiesheng',
    };
  }
  return {
    mode,
    title: '任务轨迹',
    ...read,
    startTime: startDate || today,
    endTime: today,
    navigationStatus: 'hideJiesheng',
  };
}

export function taskTraceBody(query: TaskTrajectoryQuery, speedLimit: number): SegmentTraceBody {
  if (query.mode === 'time') {
    return {
      vehicleId: query.vehicleId,
      startTime: query.startTime,
      endTime: query.endTime,
      speedLimit,
      stayLimit: query.stayLimit,
    };
  }
  return { vehicleId: query.vehicleId, travelId: query.travelId, speedLimit };
}

/** What the trace page reads from its query; `item` is the anomaly it was opened for. */
export interface TracePageQuery {
  mode: TrajectoryMode;
  item: AnomalyEvent | null;
  vehicleId: string;
  vehicleNo: string;
  travelId: string;
  startTime: string;
  endTime: string;
  speedLimit: number | string;
  stayLimit: number | string;
}

export type TracePageQueryResult = { ok: true; query: TracePageQuery } | { ok: false; reason: string };

function anomalyOf(text: string): AnomalyEvent | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AnomalyEvent) : null;
  } catch {
    return null;
  }
}

/** The navigator has decoded the query once already: `item` is JSON text here and is only parsed. */
export function readTracePageQuery(query: QueryRecord): TracePageQueryResult {
  if (query.item !== undefined) {
    const item = anomalyOf(query.item);
    if (!item) return { ok: false, reason: 'item is not an anomaly record' };
    return {
      ok: true,
      query: {
        mode: 'abnormal',
        item,
        vehicleId: item.vehicleId == null ? '' : String(item.vehicleId),
        vehicleNo: item.vehicleNo == null ? '' : String(item.vehicleNo),
        travelId: '',
        startTime: '',
        endTime: '',
        speedLimit: '',
        stayLimit: '',
      },
    };
  }
  return {
    ok: true,
    query: {
      mode: readTrajectoryMode(query.type),
      item: null,
      vehicleId: query.vehicleId ?? '',
      vehicleNo: query.vehicleNo ?? '',
      travelId: query.travelId ?? '',
      startTime: given(query.startTime) ? `${query.startTime}:00` : '',
      endTime: given(query.endTime) ? `${query.endTime}:59` : '',
      speedLimit: limitOf(query.speedLimit),
      stayLimit: limitOf(query.stayLimit),
    },
  };
}

/**
 * The trace page's request, or null when there is nothing to ask: an anomaly whose description gives no
 * readable start and end has no time range around it, and the page then shows the anomaly alone.
 */
export function traceBody(query: TracePageQuery): SegmentTraceBody | null {
  if (query.item) {
    const startTime = getNowTime(query.item.eventDesc?.timeStart);
    const endTime = getNowTime(query.item.eventDesc?.timeEnd);
    if (!startTime || !endTime) return null;
    return { vehicleId: query.vehicleId, startTime, endTime };
  }
  if (query.mode === 'time') {
    return {
      vehicleId: query.vehicleId,
      startTime: query.startTime,
      endTime: query.endTime,
      speedLimit: query.speedLimit,
      stayLimit: query.stayLimit,
    };
  }
  return { vehicleId: query.vehicleId, travelId: query.travelId };
}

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
}

/** Everything a trajectory page draws and sends from one answer. */
export interface TraceView {
  points: MapPoint[];
  polylines: MapPolyline[];
  markers: MapMarker[];
  /** `errorPointsLists`: the anomalies a marker id indexes. */
  anomalies: AnomalyEvent[];
  statisticsInfo: TraceStatisticsInfo;
  speeds: SpeedSample[];
  /** What the view is fitted to (the map's `includePoints`). */
  fitPoints: MapPoint[];
  /** The last track point, or null: the map stays where it is. */
  center: MapPoint | null;
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export function traceView(
  answer: Partial<SegmentTrace> | null | undefined,
  options: TraceViewOptions,
): TraceView {
  const points: MapPoint[] = [];
  for (const point of listOf(answer?.traces)) {
    const latitude = numeric(point?.lat);
    const longitude = numeric(point?.lng);
    if (latitude !== null && longitude !== null) points.push({ latitude, longitude });
  }
  const polylines: MapPolyline[] = points.length
    ? [{ points, color: options.color, width: TRACK_WIDTH, arrowLine: true, dottedLine: false }]
    : [];
  // Fresh records: a card shown for the previous answer does not carry over.
  const anomalies = options.single
    ? []
    : listOf(answer?.analysis).map((event) => ({ ...event, type: false }));
  const markers = options.single
    ? [anomalyMarker(options.single, SINGLE_ANOMALY_MARKER_ID)]
    : anomalies.map((event, index) => anomalyMarker(event, index));
  if (options.withCurrentCar) {
    const car = currentCarMarker(answer?.position);
    if (car) markers.push(car);
  }
  const statistics = answer?.statistics ?? null;
  return {
    points,
    polylines,
    markers,
    anomalies,
    statisticsInfo: statisticsRecord(statistics, options.vehicleNo, options.withSavings),
    speeds: listOf(statistics?.speeds),
    fitPoints: points,
    center: points.at(-1) ?? null,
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
 * The page's window: the page body beneath the title bar when it has been laid out, else the device's
 * window.
 */
export function pageWindowSize(element: HTMLElement | null | undefined): { width: number; height: number } {
  const body = element?.parentElement;
  if (body && body.clientWidth > 0 && body.clientHeight > 0) {
    return { width: body.clientWidth, height: body.clientHeight };
  }
  const { windowWidth, windowHeight } = getWindowInfo();
  return { width: windowWidth, height: windowHeight };
}
