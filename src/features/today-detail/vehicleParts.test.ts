/*
 * Checks colours, toasts and widths of the timeline spans and time bars as plain return values.
 */
import { describe, expect, it } from 'vitest';
import { spanColour, TIME_BARS, timeBarToast, timeBarWidth, timelineToast } from './vehicleParts';

describe('vehicle parts of the detail pages', () => {
  // The last key is unknown: it borrows the navigating colour but gets no toast.
  it.each([
    ['停车', '#d9d9d9', { title: '停车 12分钟', tone: 'info' }],
    ['离线', '#f8cbad', { title: '离线 12分钟', tone: 'warning' }],
    ['导航', '#00b050', { title: '导航 12分钟', tone: 'success' }],
    ['未上报', '#00b050', null],
  ])('timeline span "%s"', (key, colour, toast) => {
    expect(spanColour(key)).toBe(colour);
    const shown = timelineToast({ key, minutes: '12', minutesPercent: 1 });
    if (toast) expect(shown).toEqual({ ...toast, icon: 'none', position: 'bottom' });
    else expect(shown).toBeNull();
  });

  // Widths are shares of 24 hours: 6 is 25%, 30 is capped at 100%, and 0.1 is rounded to four
  // decimals. Zero hides a bar, except the total, which stays full.
  it.each([
    ['出行时间', 6, '25%'],
    ['出行时间', 0, null],
    ['驾驶时间', 0, null],
    ['驾驶时间', 30, '100%'],
    ['驾驶时间', 0.1, '0.4167%'],
    ['总时长', 0, '100%'],
  ] as const)('time bar %s of %d hours is %s wide', (label, hours, width) => {
    expect(timeBarWidth(label, hours)).toBe(width);
  });

  it.each([
    ['总时长', 'success'],
    ['出行时间', 'warning'],
    ['驾驶时间', 'info'],
  ])('time bar %s toasts in the middle, %s', (label, tone) => {
    // Taken from the real bar list, so the tone is checked against that list.
    const bar = TIME_BARS.find((entry) => entry.label === label)!;
    expect(timeBarToast(bar, 6)).toEqual({ title: `${label} 6小时`, icon: 'none', position: 'center', tone });
  });
});
