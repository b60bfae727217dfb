import dayjs from 'dayjs';

/** A period's default date: the filter's `time`, the time picker's last year and its default text. */
export interface ReportDate {
  time: string;
  endYear: number;
  pickerDefault: string;
}

/** The day before `now`, local time: YYYYMMDD. */
export function getDateYesterday(now: Date): ReportDate {
  const day = dayjs(now).subtract(24, 'hour');
  return {
    time: day.format('YYYYMMDD'),
    endYear: day.year(),
    pickerDefault: day.format('YYYY-MM-DD 00:00:00'),
  };
}

/** The month before `now`: YYYYMM, December of the year before in January. */
export function getMonth(now: Date): ReportDate {
  let year = now.getFullYear();
  let month = now.getMonth();
  if (month === 0) {
    year -= 1;
    month = 12;
  }
  const mm = String(month).padStart(2, '0');
  return { time: `${year}${mm}`, endYear: year, pickerDefault: `${year}-${mm}-01 00:00:00` };
}

/** The chart area's share of the window height, in percent. */
export function chartAreaPercent(windowHeight: number): number {
  return windowHeight <= 678 ? 80 : 84;
}
