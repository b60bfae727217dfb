import { currentDate } from '@/platform/clock';
import dayjs from 'dayjs';
import type { QueryRecord } from '@/platform/navigator';
import type { NavigationStatus } from '@/types/events';
import type { AnomalyEvent, SegmentTraceBody, TrajectoryMode } from '@/types/trace';
import { numeric } from './values';

/** A query value that callers send for "nothing" (an unset field goes through `buildUrl` as "null"). */
function given(value: string | undefined): value is string {
  return value !== undefined && value !== '' && value !== 'null';
}

/** A threshold from the query: a number when it reads as one, else the text as sent ("" when absent). */
function limitOf(value: string | undefined): number | string {
  return numeric(value) ?? value ?? '';
}

export function readTrajectoryMode(type: string | undefined): TrajectoryMode {
  return type === 'time' || type === 'abnormal' ? type : 'order';
}

/** `getCurrentTime`: today's date, YYYY-MM-DD. */
export function getCurrentTime(now: Date = currentDate()): string {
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
