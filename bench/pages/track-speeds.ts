import type { SpeedSample } from '@/types/trace';
import { random } from './measure';

export interface Trip {
  speeds: SpeedSample[];
  /** Single fixes well above everything around them, as a GPS jump or a short burst of speed gives. */
  spikes: number[];
}

/** Kinds of stretch a trip is made of: how fast it is driven and how long it lasts, in fixes. */
const STRETCHES = [
  { share: 0.2, speed: [0, 0], length: [10, 90] }, // stopped: lights, traffic, a break
  { share: 0.35, speed: [20, 50], length: [40, 300] }, // town
  { share: 0.25, speed: [50, 80], length: [80, 500] }, // main road
  { share: 0.2, speed: [80, 96], length: [200, 900] }, // motorway
] as const;

/**
 * A trip of `count` fixes: stops, town, main-road and motorway stretches up to 98 km/h with a slow drift, and a
 * few single-fix over-speed spikes of 104 to 110 km/h.
 */
export function makeTrip(count: number, seed = 7): Trip {
  const next = random(seed);
  const between = ([low, high]: readonly [number, number]) => low + next() * (high - low);
  const values = new Array<number>(count);
  let i = 0;
  let speed = 0;
  let drift = 0;
  while (i < count) {
    let pick = next();
    const stretch = STRETCHES.find((kind) => (pick -= kind.share) < 0) ?? STRETCHES[0];
    const target = between(stretch.speed);
    const length = Math.round(between(stretch.length));
    for (let k = 0; k < length && i < count; k++, i++) {
      drift = Math.max(-6, Math.min(6, drift + (next() - 0.5) * 1.5));
      const aim = target === 0 ? 0 : target + drift;
      speed += Math.max(-4, Math.min(2, aim - speed)); // braking is quicker than accelerating
      values[i] = Math.max(0, Math.min(98, Math.round(speed * 10) / 10));
    }
  }
  const spikes = [0.13, 0.41, 0.67, 0.88].map((at) => Math.floor(count * at));
  spikes.forEach((index, n) => (values[index] = 104 + n * 2));
  return { speeds: values.map((posSpeed) => ({ posSpeed })), spikes };
}
