/**
 * The indexes of the points to draw of the line through (xs[i], ys[i]), in order: Douglas-Peucker within
 * `tolerance` px, run between fixed anchors so that the first and last point and every index of `keep`
 * (anomalies, speed peaks) stay whatever the zoom. A long straight or dense run collapses to its ends.
 */
export function simplifyTrack(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  tolerance: number,
  keep: ArrayLike<number> = [],
): Uint32Array {
  const n = xs.length;
  if (n <= 2) return Uint32Array.from({ length: n }, (_, i) => i);
  const kept = new Uint8Array(n);
  kept[0] = 1;
  kept[n - 1] = 1;
  for (let k = 0; k < keep.length; k++) {
    const index = keep[k];
    if (Number.isInteger(index) && index >= 0 && index < n) kept[index] = 1;
  }
  const squared = tolerance * tolerance;
  // One stack for every stretch between two anchors; iterative, as a track may have 100,000 points.
  const stack: number[] = [];
  let from = 0;
  for (let to = 1; to < n; to++) {
    if (!kept[to]) continue;
    if (to - from > 1) stack.push(from, to);
    while (stack.length) {
      const last = stack.pop() as number;
      const first = stack.pop() as number;
      let farthest = -1;
      let farthestSquared = squared;
      for (let i = first + 1; i < last; i++) {
        const d = segmentDistanceSquared(xs[i], ys[i], xs[first], ys[first], xs[last], ys[last]);
        if (d > farthestSquared) {
          farthest = i;
          farthestSquared = d;
        }
      }
      if (farthest < 0) continue;
      kept[farthest] = 1;
      if (farthest - first > 1) stack.push(first, farthest);
      if (last - farthest > 1) stack.push(farthest, last);
    }
    from = to;
  }
  let count = 0;
  for (let i = 0; i < n; i++) count += kept[i];
  const indexes = new Uint32Array(count);
  for (let i = 0, j = 0; i < n; i++) if (kept[i]) indexes[j++] = i;
  return indexes;
}

function segmentDistanceSquared(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  let t = length > 0 ? ((px - ax) * dx + (py - ay) * dy) / length : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const x = ax + t * dx - px;
  const y = ay + t * dy - py;
  return x * x + y * y;
}
