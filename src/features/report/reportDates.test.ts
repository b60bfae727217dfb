/*
 * Checks the default day and month of the reports and the chart area's height share. The current
 * time is passed in as an argument, so fixed dates can stand at the month, year and leap-day
 * borders.
 */
import { describe, expect, it } from 'vitest';
import { chartAreaPercent, getDateYesterday, getMonth } from './reportDates';

describe('report dates', () => {
  // Months in the Date constructor count from 0, so 5 is June. On 20 January the day stays in 2025
  // while the month falls back to December 2024, which is why the two years are listed apart.
  it.each([
    { now: new Date(2025, 5, 11, 9, 30), day: '20250610', month: '202505', dayYear: 2025, monthYear: 2025 },
    { now: new Date(2025, 0, 20, 0, 5), day: '20250119', month: '202412', dayYear: 2025, monthYear: 2024 },
    { now: new Date(2025, 0, 1, 8, 0), day: '20241231', month: '202412', dayYear: 2024, monthYear: 2024 },
    { now: new Date(2024, 2, 1, 12, 0), day: '20240229', month: '202402', dayYear: 2024, monthYear: 2024 },
  ])('on $now: day $day, month $month', ({ now, day, month, dayYear, monthYear }) => {
    const daily = getDateYesterday(now);
    expect(daily).toEqual({
      time: day,
      endYear: dayYear,
      pickerDefault: `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)} 00:00:00`,
    });
    expect(getMonth(now)).toEqual({
      time: month,
      endYear: monthYear,
      pickerDefault: `${month.slice(0, 4)}-${month.slice(4)}-01 00:00:00`,
    });
  });

  // 678 is the last height that still gets 80.
  it.each([
    [600, 80],
    [678, 80],
    [679, 84],
    [844, 84],
  ])('a window %i px high gives the chart area %i%%', (height, percent) => {
    expect(chartAreaPercent(height)).toBe(percent);
  });
});
