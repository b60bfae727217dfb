import type { MapPoint, MapPointColumns } from '@/types/map';

/** Whether the spot (lat[k], lng[k]) sorts before (latitude, longitude): by latitude, then longitude. */
function before(lat: Float64Array, lng: Float64Array, k: number, latitude: number, longitude: number) {
  return lat[k] < latitude || (lat[k] === latitude && lng[k] < longitude);
}

/**
 * Adds each fix some anomaly sits on exactly; of a run of fixes at the same spot (a stop), the first: the
 * rest add no vertex a line could show, and a long stop would otherwise keep thousands of them.
 */
function addAnomalyFixes(points: MapPointColumns, anomalies: readonly MapPoint[], kept: Set<number>) {
  const { latitudes, longitudes } = points;
  // The anomalies sorted by spot, as number arrays: one binary search per fix, however many anomalies
  // share a latitude (a track along a parallel has thousands of fixes on one).
  const order = anomalies
    .map((_, k) => k)
    .sort(
      (a, b) =>
        anomalies[a].latitude - anomalies[b].latitude || anomalies[a].longitude - anomalies[b].longitude,
    );
  const lats = Float64Array.from(order, (k) => anomalies[k].latitude);
  const lngs = Float64Array.from(order, (k) => anomalies[k].longitude);
  const lowest = lats[0];
  const highest = lats[lats.length - 1];
  for (let i = 0; i < latitudes.length; i++) {
    const latitude = latitudes[i];
    const longitude = longitudes[i];
    if (i > 0 && latitude === latitudes[i - 1] && longitude === longitudes[i - 1]) continue;
    if (!(latitude >= lowest && latitude <= highest)) continue;
    let low = 0;
    let high = lats.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (before(lats, lngs, mid, latitude, longitude)) low = mid + 1;
      else high = mid;
    }
    if (low < lats.length && lats[low] === latitude && lngs[low] === longitude) kept.add(i);
  }
}

/**
 * The track fixes a simplified line must still pass through: each fix an anomaly sits on (anomalies are
 * reported at a fix; one elsewhere has its marker but no vertex; a stop keeps its first fix), and the fastest fix of each run above
 * `speedLimit`, when the speeds (km/h) are one per fix. In order, each once.
 */
export function keptFixes(
  points: MapPointColumns,
  anomalies: readonly MapPoint[],
  speeds: ArrayLike<number>,
  speedLimit: number | null,
): number[] {
  const kept = new Set<number>();
  const n = points.latitudes.length;
  const finite = anomalies.filter(
    ({ latitude, longitude }) => Number.isFinite(latitude) && Number.isFinite(longitude),
  );
  if (finite.length) addAnomalyFixes(points, finite, kept);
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
