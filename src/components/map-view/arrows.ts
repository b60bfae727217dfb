export interface PathPoint {
  x: number;
  y: number;
}

/** A direction arrow: its centre and the heading of the line there, in radians (0 = towards +x). */
export interface Arrow {
  x: number;
  y: number;
  angle: number;
}

/** Screen distance between two arrows of a line, px. */
export const ARROW_SPACING = 60;

/** Places arrows along `path` every `spacing` px, the first one `firstAt` px from its start. */
export function placeArrows(
  path: readonly PathPoint[],
  spacing: number,
  firstAt: number,
  out: Arrow[] = [],
): Arrow[] {
  let next = firstAt;
  let travelled = 0;
  for (let i = 0; i + 1 < path.length; i++) {
    const a = path[i];
    const b = path[i + 1];
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = Math.sqrt(dx * dx + dy * dy);
    if (length === 0) continue;
    const angle = Math.atan2(dy, dx);
    while (next <= travelled + length) {
      const t = (next - travelled) / length;
      out.push({ x: a.x + dx * t, y: a.y + dy * t, angle });
      next += spacing;
    }
    travelled += length;
  }
  return out;
}

/**
 * Where the first arrow of a piece of line falls when the piece starts `offset` px along the whole line:
 * arrows sit at spacing/2, spacing/2 + spacing, ... of the whole line, so they keep their places on the
 * ground however the visible piece is cut.
 */
export function firstArrowAt(offset: number, spacing: number): number {
  const phase = (spacing / 2 - offset) % spacing;
  return phase < 0 ? phase + spacing : phase;
}
