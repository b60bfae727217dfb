import type { MapPoint, MapPointColumns } from '@/types/map';

/**
 * The track fixes a simplified line must still pass through: each fix an anomaly sits on (anomalies are
 * reported at a fix; one elsewhere has its marker but no vertex), and the fastest fix of each run above
 * `speedLimit`, when the speeds (km/h) are one per fix. In order, each once.
 */
export function keptFixes(
  points: MapPointColumns,
  anomalies: readonly MapPoint[],
  speeds: ArrayLike<number>,
  speedLimit: number | null,
): number[] {
  const kept = new Set<number>();
  const { latitudes, longitudes } = points;
  const n = latitudes.length;
  if (anomalies.length) {
    const byLatitude = new Map<number, number[]>();
    for (const { latitude, longitude } of anomalies) {
      const list = byLatitude.get(latitude);
      if (list) list.push(longitude);
      else byLatitude.set(latitude, [longitude]);
    }
    for (let i = 0; i < n; i++) {
      const list = byLatitude.get(latitudes[i]);
      if (list?.includes(longitudes[i])) kept.add(i);
    }
  }
  if (speedLimit !== null && speeds.length === n) {
    for (let i = 0; i < speeds.length; i++) {
      if (!(speeds[i] > speedLimit)) continue;
      let peak = i;
      while (i + 1 < speeds.length && speeds[i + 1] > speedLimit) {
        i++;
        if (speeds[i] > speeds[peak]) peak = i;
      }
      kept.add(peak);
    }
  }
  return [...kept].sort((a, b) => a - b);
}
