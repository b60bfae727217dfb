import type { MapPoint } from '@/types/map';
import type { SpeedSample } from '@/types/trace';

/**
 * The track fixes a simplified line must still pass through: each fix an anomaly sits on (anomalies are
 * reported at a fix; one elsewhere has its marker but no vertex), and the fastest fix of each run above
 * `speedLimit`, when the speeds are one per fix. In order, each once.
 */
export function keptFixes(
  points: readonly MapPoint[],
  anomalies: readonly MapPoint[],
  speeds: readonly SpeedSample[],
  speedLimit: number | null,
): number[] {
  const kept = new Set<number>();
  if (anomalies.length) {
    const byLatitude = new Map<number, number[]>();
    for (const { latitude, longitude } of anomalies) {
      const longitudes = byLatitude.get(latitude);
      if (longitudes) longitudes.push(longitude);
      else byLatitude.set(latitude, [longitude]);
    }
    for (let i = 0; i < points.length; i++) {
      const longitudes = byLatitude.get(points[i].latitude);
      if (longitudes?.includes(points[i].longitude)) kept.add(i);
    }
  }
  if (speedLimit !== null && speeds.length === points.length) {
    for (let i = 0; i < speeds.length; i++) {
      if (!(speeds[i].posSpeed > speedLimit)) continue;
      let peak = i;
      while (i + 1 < speeds.length && speeds[i + 1].posSpeed > speedLimit) {
        i++;
        if (speeds[i].posSpeed > speeds[peak].posSpeed) peak = i;
      }
      kept.add(peak);
    }
  }
  return [...kept].sort((a, b) => a - b);
}
