import { parseTime } from './time';

/**
 * The backend's "now": the machine's clock unless a start option or a test sets it. A set clock either
 * stands at the time it was given or runs on from it at the machine's pace.
 */
export class BackendClock {
  private source: () => number;

  constructor(
    initial?: () => number,
    private readonly machine: () => number = Date.now,
  ) {
    this.source = initial ?? machine;
  }

  readonly now = (): number => this.source();

  set(time: number, running: boolean): void {
    if (!running) {
      this.source = () => time;
      return;
    }
    const setAt = this.machine();
    this.source = () => time + this.machine() - setAt;
  }
}

/**
 * A time given as "YYYY-MM-DD HH:MM:SS" (local time, seconds optional) or as milliseconds since the
 * epoch; undefined for anything else.
 */
export function readClockTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  return /^\d+$/.test(value.trim()) ? Number(value) : parseTime(value);
}
