import dayjs from 'dayjs';

/** A YYYYMMDD text as a day, or null when it is no real date. */
function parseDay(text: string): dayjs.Dayjs | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const day = dayjs(`${match[1]}-${match[2]}-${match[3]}`);
  return day.isValid() && day.format('YYYYMMDD') === text ? day : null;
}

/**
 * The list's day: today for `type` "today", else yesterday; a given `timeDay` (YYYYMMDD) replaces it. The
 * picker ends with the year of the default day and opens on the day at 00:00:00.
 */
export function defaultDay(now: Date, type: string, timeDay: string) {
  const base = type === 'today' ? dayjs(now) : dayjs(now).subtract(1, 'day');
  const day = parseDay(timeDay) ?? base;
  return {
    time: day.format('YYYYMMDD'),
    endYear: base.year(),
    pickerDefault: `${day.format('YYYY-MM-DD')} 00:00:00`,
  };
}
