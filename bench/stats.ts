/** Runs per figure: enough for a median that one slow run does not move. */
export const RUNS = 5;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median and spread (min–max) of a figure's runs, as a text and the median itself. */
export function figure(values: number[], digits = 0): { median: number; text: string } {
  const m = median(values);
  const f = (value: number) => value.toFixed(digits);
  return { median: m, text: `${f(m)} (${f(Math.min(...values))}–${f(Math.max(...values))})` };
}

/** One target beside the figure measured for it. */
export function targetLine(target: string, value: number, bound: string, met: boolean): void {
  console.log(
    `  target: ${target} ${bound}: ${value.toFixed(value < 10 ? 1 : 0)} → ${met ? 'met' : 'not met'}`,
  );
}
