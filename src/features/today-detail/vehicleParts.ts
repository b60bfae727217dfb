import type { ToastOptions } from '@/platform/prompt';
import type { TimelineSpan } from '@/types/todayDetail';

/** Colours of the task timeline by span key; any other key is drawn as navigating. */
export const TIMELINE_COLOURS: Record<string, string> = {
  离线: '#f8cbad',
  停车: '#d9d9d9',
  导航: '#00b050',
};

const TIMELINE_TONES: Record<string, ToastOptions['tone']> = {
  停车: 'info',
  离线: 'warning',
  导航: 'success',
};

export function spanColour(key: string): string {
  return TIMELINE_COLOURS[key] ?? TIMELINE_COLOURS['导航'];
}

/** The bottom toast of a tapped span, "停车 12分钟"; none for a key other than the three. */
export function timelineToast(span: TimelineSpan): ToastOptions | null {
  const tone = TIMELINE_TONES[span.key];
  if (!tone) return null;
  return { title: `${span.key} ${span.minutes}分钟`, icon: 'none', position: 'bottom', tone };
}

export const TIME_BAR_MIN_WIDTH = '20px';

export interface TimeBar {
  label: '总时长' | '出行时间' | '驾驶时间';
  colour: string;
  tone: NonNullable<ToastOptions['tone']>;
}

/** The three time bars, bottom to top; the legend lists them the other way round. */
export const TIME_BARS: readonly TimeBar[] = [
  { label: '总时长', colour: '#33a3dc', tone: 'success' },
  { label: '出行时间', colour: '#ffd900', tone: 'warning' },
  { label: '驾驶时间', colour: '#7fb80e', tone: 'info' },
];

/**
 * The CSS width of a time bar over a track of 24 hours: its share of the day; null (not shown) at 0 or
 * below. The total always spans the track. A shown bar is also at least `TIME_BAR_MIN_WIDTH` wide.
 */
export function timeBarWidth(label: TimeBar['label'], hours: number): string | null {
  if (label === '总时长') return '100%';
  if (!(hours > 0)) return null;
  const percent = Math.min(100, (hours / 24) * 100);
  return `${Number(percent.toFixed(4))}%`;
}

/** The middle toast of a tapped time bar, "出行时间 6小时". */
export function timeBarToast(bar: TimeBar, hours: number): ToastOptions {
  return { title: `${bar.label} ${hours}小时`, icon: 'none', position: 'center', tone: bar.tone };
}
