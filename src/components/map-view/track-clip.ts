/** An axis-aligned box, px. */
export interface ClipBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** A visible piece of a line: its points, and how far along the whole line (px) its first point lies. */
export interface ClippedPart<P> {
  points: P[];
  offset: number;
}

const LEFT = 1;
const RIGHT = 2;
const BOTTOM = 4;
const TOP = 8;

function code(x: number, y: number, box: ClipBox): number {
  return (x < box.minX ? LEFT : x > box.maxX ? RIGHT : 0) | (y < box.minY ? TOP : y > box.maxY ? BOTTOM : 0);
}

/** Length along the line up to each point. */
export function cumulativeLengths(xs: ArrayLike<number>, ys: ArrayLike<number>): Float64Array {
  const lengths = new Float64Array(xs.length);
  for (let i = 1; i < xs.length; i++) {
    const dx = xs[i] - xs[i - 1];
    const dy = ys[i] - ys[i - 1];
    lengths[i] = lengths[i - 1] + Math.sqrt(dx * dx + dy * dy);
  }
  return lengths;
}

/**
 * Cuts the line through (xs[i], ys[i]) to the box, as Leaflet's polyline clipping does (Cohen-Sutherland,
 * cut points rounded to whole px), but straight from number arrays, so that only the visible points become
 * objects. A part ends where the line leaves the box; `lengths` (from `cumulativeLengths`) gives each part
 * its offset along the whole line, which keeps direction arrows in place however the line is cut.
 * Inside a part, a point closer than `tolerance` px to the last one kept is dropped (Leaflet's first
 * thinning step, done here before any object is made); each part keeps its first and last point.
 */
export function clipTrack<P>(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  lengths: ArrayLike<number>,
  box: ClipBox,
  point: (x: number, y: number) => P,
  tolerance = 0,
): ClippedPart<P>[] {
  const minSquared = tolerance * tolerance;
  let lastX = 0;
  let lastY = 0;
  const parts: ClippedPart<P>[] = [];
  const n = xs.length;
  let current: ClippedPart<P> | null = null;
  let codeB = n > 0 ? code(xs[0], ys[0], box) : 0;
  for (let j = 0; j + 1 < n; j++) {
    let ax = xs[j];
    let ay = ys[j];
    let bx = xs[j + 1];
    let by = ys[j + 1];
    let codeA = codeB;
    codeB = code(bx, by, box);
    const endCode = codeB;
    let clippedA = false;
    let clippedB = false;
    let visible = true;
    for (;;) {
      if (!(codeA | codeB)) break;
      if (codeA & codeB) {
        visible = false;
        break;
      }
      const out = codeA || codeB;
      const dx = bx - ax;
      const dy = by - ay;
      let x: number;
      let y: number;
      if (out & TOP) {
        x = ax + (dx * (box.minY - ay)) / dy;
        y = box.minY;
      } else if (out & BOTTOM) {
        x = ax + (dx * (box.maxY - ay)) / dy;
        y = box.maxY;
      } else if (out & RIGHT) {
        x = box.maxX;
        y = ay + (dy * (box.maxX - ax)) / dx;
      } else {
        x = box.minX;
        y = ay + (dy * (box.minX - ax)) / dx;
      }
      x = Math.round(x);
      y = Math.round(y);
      if (out === codeA) {
        ax = x;
        ay = y;
        codeA = code(x, y, box);
        clippedA = true;
      } else {
        bx = x;
        by = y;
        codeB = code(x, y, box);
        clippedB = true;
      }
    }
    // The next segment starts from the true end point, whatever this one was cut to.
    codeB = endCode;
    if (!visible) continue;
    if (!current) {
      const offset = lengths[j] + (clippedA ? Math.hypot(ax - xs[j], ay - ys[j]) : 0);
      current = { points: [point(ax, ay)], offset };
      parts.push(current);
      lastX = ax;
      lastY = ay;
    } else if ((ax - lastX) * (ax - lastX) + (ay - lastY) * (ay - lastY) > minSquared) {
      current.points.push(point(ax, ay));
      lastX = ax;
      lastY = ay;
    }
    if (clippedB || j === n - 2) {
      if (bx !== lastX || by !== lastY) current.points.push(point(bx, by));
      current = null;
    }
  }
  return parts;
}
