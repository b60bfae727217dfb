/*
 * Follows one watcher on simulated positions instead of the browser's: it receives a position
 * while it listens and nothing after its stop, and switching the simulation off after each case
 * drops leftover watchers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { simulateLocation, simulatePosition, simulatedWatchers, watchPosition } from './location';

describe('the device position', () => {
  afterEach(() => simulateLocation(false));

  it('reaches each watcher until it stops', () => {
    simulateLocation(true);
    const seen: number[] = [];
    const stop = watchPosition((position) => seen.push(position.latitude));
    simulatePosition({ latitude: 30.1, longitude: 120.2 });
    stop();
    simulatePosition({ latitude: 31, longitude: 121 });
    expect(seen).toEqual([30.1]);
    expect(simulatedWatchers()).toBe(0);
  });
});
