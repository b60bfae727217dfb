/**
 * Which parts of a drawing area opaque boxes already paint, for drawing from the top down: a marker whose
 * whole box is painted over by markers above it cannot show, so it need not be drawn. Where thousands of
 * vehicles pile up on a small map, most of them are hidden that way.
 *
 * Each 1 px row keeps the union of its covered spans as sorted, disjoint [start, end) pairs, so that boxes
 * which only together cover a spot count as covering it.
 */
export class CoverageMask {
  private width = 0;
  private rows: number[][] = [];

  constructor(width: number, height: number) {
    this.reset(width, height);
  }

  /** Uncovers everything, for an area of the given size. */
  reset(width: number, height: number): void {
    this.width = Math.max(0, width);
    const count = Math.max(0, Math.ceil(height));
    for (let r = 0; r < Math.min(count, this.rows.length); r++) this.rows[r].length = 0;
    while (this.rows.length < count) this.rows.push([]);
    this.rows.length = count;
  }

  /** Marks the rectangle as covered, in the rows that it spans wholly. */
  cover(x0: number, y0: number, x1: number, y1: number): void {
    const start = Math.max(0, x0);
    const end = Math.min(this.width, x1);
    if (end <= start) return;
    const r0 = Math.max(0, Math.ceil(y0));
    const r1 = Math.min(this.rows.length, Math.floor(y1));
    for (let r = r0; r < r1; r++) insertSpan(this.rows[r], start, end);
  }

  /** Marks [x0, x1) of one row as covered. */
  coverRow(row: number, x0: number, x1: number): void {
    const start = Math.max(0, x0);
    const end = Math.min(this.width, x1);
    if (row >= 0 && row < this.rows.length && end > start) insertSpan(this.rows[row], start, end);
  }

  /** True when all of the rectangle inside the area is covered (what lies outside cannot show anyway). */
  covers(x0: number, y0: number, x1: number, y1: number): boolean {
    const start = Math.max(0, x0);
    const end = Math.min(this.width, x1);
    if (end <= start) return true;
    const r0 = Math.max(0, Math.floor(y0));
    const r1 = Math.min(this.rows.length, Math.ceil(y1));
    for (let r = r0; r < r1; r++) if (!spanCovered(this.rows[r], start, end)) return false;
    return true;
  }
}

/** Whether [start, end) lies inside one span of the row. */
function spanCovered(row: number[], start: number, end: number): boolean {
  // The last span starting at or before `start`; rows hold a few spans, so a plain scan is fastest.
  for (let i = 0; i < row.length; i += 2) {
    if (row[i] > start) return false;
    if (row[i + 1] >= end) return true;
  }
  return false;
}

/** Adds [start, end) to the row, merging the spans it overlaps or touches. */
function insertSpan(row: number[], start: number, end: number): void {
  let i = 0;
  while (i < row.length && row[i + 1] < start) i += 2;
  let j = i;
  let from = start;
  let to = end;
  while (j < row.length && row[j] <= end) {
    from = Math.min(from, row[j]);
    to = Math.max(to, row[j + 1]);
    j += 2;
  }
  row.splice(i, j - i, from, to);
}
