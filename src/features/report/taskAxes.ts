/** Rates are drawn on an axis from this floor to 100. */
export const RATE_FLOOR = 92;

/** The count axis of a task chart: 0 to the figures' rounded maximum, in its steps. */
export function taskCountAxis(counts: { max: number; interval: number }) {
  return {
    type: 'value' as const,
    name: '次',
    min: 0,
    max: counts.max,
    interval: counts.interval,
    splitNumber: 5,
    axisLabel: { formatter: '{value}' },
    axisLine: { show: true },
    splitLine: { show: false },
  };
}

/** The rate axis of a task chart: from the floor of 92 to 100, in steps of `interval`. */
export function taskRateAxis(interval: number, formatter: string | ((value: number) => string) = '{value}%') {
  return {
    type: 'value' as const,
    name: '达成率',
    min: RATE_FLOOR,
    max: 100,
    interval,
    splitNumber: 5,
    axisLabel: { formatter },
    axisLine: { show: true },
    splitLine: { show: false },
  };
}
