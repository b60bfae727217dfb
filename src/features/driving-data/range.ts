import dayjs from 'dayjs';
import { intervalTime } from '@/utils';

/** The date range the page opens with: the query's start day (today when none), to today. */
export function openingRange(
  queryStart: string | undefined,
  today: Date,
): { startTime: string; endTime: string } {
  const day = dayjs(today).format('YYYY-MM-DD');
  const given =
    queryStart === undefined || queryStart === '' || queryStart === 'null' ? '' : queryStart.slice(0, 10);
  return { startTime: given || day, endTime: day };
}

/** `getTimestamp`: a date YYYY-MM-DD as seconds at local midnight. */
export function dateSeconds(date: string): number {
  return new Date(`${date.replace(/-/g, '/')} 00:00:00`).getTime() / 1000;
}

/** Which check a picked range fails, in their order; checks 3 and 4 empty the date just picked. */
export function rangeProblem(
  startTime: string,
  endTime: string,
): { toast: string; emptyPicked: boolean } | null {
  if (!startTime) return { toast: '请选择开始时间', emptyPicked: false };
  if (!endTime) return { toast: '请选择结束时间', emptyPicked: false };
  const start = dateSeconds(startTime);
  const end = dateSeconds(endTime);
  if (Number(intervalTime(start, end)) > 7) return { toast: '筛选的时间间隔不能超过7天', emptyPicked: true };
  if (start > end) return { toast: '开始时间不能大于结束时间', emptyPicked: true };
  return null;
}
