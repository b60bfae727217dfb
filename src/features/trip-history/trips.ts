import dayjs from 'dayjs';
import { intervalTime } from '@/utils';
import { TravelStatus, type TravelRecord } from '@/types/travel';

/** Label colours of `TravelStatus`; a status not listed has none. Two greys: 4 and 6 differ. */
export const TRAVEL_STATUS_COLOURS: Record<number, string> = {
  [TravelStatus.underWay]: '#f0a020',
  [TravelStatus.finished]: '#19be6b',
  [TravelStatus.cancelled]: '#8799a3',
  [TravelStatus.overdue]: '#e54d42',
  [TravelStatus.closed]: '#b4b4b4',
};

/** The page of trips one request asks for. */
export const TRAVEL_PAGE_SIZE = 20;
/** The footer shows from this many trips on. */
export const FOOTER_FROM = 5;

/** The day bounds of the trip list: a day YYYY-MM-DD, or "" for all the vehicle's trips. */
export function dayBounds(day: string): { startTime: string; endTime: string } {
  return day === ''
    ? { startTime: '', endTime: '' }
    : { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` };
}

/** The header's time span, only when both times exist. */
export function tripSpan(trip: TravelRecord): string {
  return trip.actualStartTime && trip.actualArriveTime
    ? `${trip.actualStartTime}~${trip.actualArriveTime}`
    : '';
}

/** The task-trajectory query of a trip that is not under way; a finished trip ends at its arrival. */
export function trajectoryQueryOf(trip: TravelRecord): Record<string, string> {
  const query: Record<string, string> = {
    vehicleId: trip.vehicleId,
    travelId: trip.travelId,
    vehicleNo: trip.vehicleNo,
    startTime: trip.actualStartTime,
  };
  if (trip.status === TravelStatus.finished) query.endTime = trip.actualArriveTime;
  query.type = 'order';
  return query;
}

/** `getDay`: today plus a number of days, YYYY-MM-DD. */
export function getDay(offset: number, today: Date): string {
  return dayjs(today).add(offset, 'day').format('YYYY-MM-DD');
}

export type QuickRange = '1' | '2' | '3';

/** The quick ranges: "1" today, "2" yesterday, "3" three days before today to today. */
export function quickRange(kind: QuickRange, today: Date): { startTime: string; endTime: string } {
  const from = kind === '1' ? 0 : kind === '2' ? -1 : -3;
  const to = kind === '2' ? -1 : 0;
  return { startTime: `${getDay(from, today)} 00:00`, endTime: `${getDay(to, today)} 23:59` };
}

/** `getTimestamp`: a time text as seconds, read as local time with its "-" read as "/". */
export function getTimestamp(time: string): number {
  return new Date(time.replace(/-/g, '/')).getTime() / 1000;
}

export interface TimeQuery {
  startTime: string;
  endTime: string;
  speedValue: number;
  stopValue: number;
}

/** The time query's checks in their order: the toast of the first that fails, or null. */
export function timeQueryProblem(query: TimeQuery): string | null {
  if (!query.startTime) return '请选择开始时间';
  if (!query.endTime) return '请选择结束时间';
  const start = getTimestamp(query.startTime);
  const end = getTimestamp(query.endTime);
  if (Number(intervalTime(start, end)) > 7) return '筛选的时间间隔不能超过7天';
  if (query.speedValue < 1) return '速度阀值不能小于1';
  if (query.stopValue < 1) return '停车阀值不能小于1';
  if (start > end) return '开始时间不能大于结束时间';
  return null;
}
