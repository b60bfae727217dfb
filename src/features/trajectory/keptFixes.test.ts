/*
 * Checks which track fixes must survive when a line is simplified, given as indices into the
 * track. One table runs anomalies and speeds over a fixed six-point track; a separate track with a
 * stop tests repeated spots. Both inputs are turned into coordinate columns first, the form the
 * function takes.
 */
import { describe, expect, it } from 'vitest';
import type { MapPoint } from '@/types/map';
import { keptFixes } from './keptFixes';

const at = (latitude: number, longitude: number): MapPoint => ({ latitude, longitude });
/**
 * Fixes come in pairs of equal latitude, so a match needs the longitude as well.
 */
const track = [
  at(30, 120),
  at(30, 120.1),
  at(30.1, 120.1),
  at(30.1, 120.2),
  at(30.2, 120.2),
  at(30.2, 120.3),
];
const columnsOf = (points: MapPoint[]) => ({
  latitudes: Float64Array.from(points, (point) => point.latitude),
  longitudes: Float64Array.from(points, (point) => point.longitude),
});
/**
 * Fixes 1 to 3 are one stop; the track leaves it at fix 4 and returns for 5 and 6.
 */
const stopTrack = columnsOf([
  at(30, 120),
  at(30.1, 120.1),
  at(30.1, 120.1),
  at(30.1, 120.1),
  at(30.2, 120.2),
  at(30.1, 120.1),
  at(30.1, 120.1),
]);
const speedsOf = (...values: number[]) => values;
const columns = {
  latitudes: Float64Array.from(track, (point) => point.latitude),
  longitudes: Float64Array.from(track, (point) => point.longitude),
};

describe('keptFixes', () => {
  // A null limit switches the speed part off, and an empty speed list does not match the six fixes
  // either. With limit 80, the speeds 50, 85, 92, 81, 40, 99 form two runs: fixes 1 to 3 peak at
  // 2, and fix 5 is a run of its own that ends with the track. Results ascend whatever the order
  // of the anomalies.
  it.each([
    { name: 'nothing to keep', anomalies: [], speeds: speedsOf(), limit: null, kept: [] },
    {
      name: 'the fixes anomalies sit on',
      anomalies: [at(30.2, 120.2), at(30, 120.1)],
      speeds: [],
      limit: null,
      kept: [1, 4],
    },
    {
      name: 'an anomaly off the track, or sharing only a latitude, keeps nothing',
      anomalies: [at(30.05, 120.05), at(30.1, 120.3)],
      speeds: [],
      limit: null,
      kept: [],
    },
    {
      name: 'anomalies sharing a latitude, given out of order and twice',
      anomalies: [at(30.2, 120.3), at(30.1, 120.2), at(30.2, 120.2), at(30.1, 120.1), at(30.2, 120.3)],
      speeds: [],
      limit: null,
      kept: [2, 3, 4, 5],
    },
    {
      name: 'anomalies at the lowest and highest latitude of the list',
      anomalies: [at(30.2, 120.3), at(30, 120)],
      speeds: [],
      limit: null,
      kept: [0, 5],
    },
    {
      name: 'the top of each over-speed run',
      anomalies: [],
      speeds: speedsOf(50, 85, 92, 81, 40, 99),
      limit: 80,
      kept: [2, 5],
    },
    {
      name: 'a speed at the limit is not over it',
      anomalies: [],
      speeds: speedsOf(80, 80, 80, 80, 80, 80),
      limit: 80,
      kept: [],
    },
    {
      name: 'speeds not one per fix keep no peak',
      anomalies: [],
      speeds: speedsOf(99, 99),
      limit: 80,
      kept: [],
    },
    {
      name: 'an anomaly on a peak is kept once',
      anomalies: [at(30.1, 120.1)],
      speeds: speedsOf(0, 0, 90, 0, 0, 0),
      limit: 80,
      kept: [2],
    },
  ])('$name', ({ anomalies, speeds, limit, kept }) => {
    // The speeds become a typed array here, so the rows can stay plain lists.
    expect(keptFixes(columns, anomalies, Float64Array.from(speeds), limit)).toEqual(kept);
  });

  it('keeps the first fix of a stop on an anomaly, and again when the track comes back to it', () => {
    // Only a fix equal to the one directly before it is skipped, so the return at 5 counts again
    // while 2, 3 and 6 do not.
    expect(keptFixes(stopTrack, [at(30.1, 120.1)], new Float64Array(0), null)).toEqual([1, 5]);
  });
});
