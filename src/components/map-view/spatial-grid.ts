/** Most cells a grid uses along one axis; cells grow when points spread wider, so memory stays bounded. */
const MAX_CELLS_PER_AXIS = 1024;

/**
 * Points bucketed into square cells, each cell holding its point indices in ascending order.
 * A query returns candidates (every point of every cell the rectangle touches), still to be tested exactly.
 */
export class SpatialGrid {
  private readonly cell: number;
  private readonly columns: number;
  private readonly rows: number;
  private readonly minX: number;
  private readonly minY: number;
  private readonly maxX: number;
  private readonly maxY: number;
  /** Cell c holds items[starts[c]] .. items[starts[c + 1] - 1]. */
  private readonly starts: Int32Array;
  private readonly items: Int32Array;
  private readonly count: number;

  /** Buckets the points (xs[i], ys[i]) times `scale`, in cells of `cellSize` (or larger, for a wide spread). */
  constructor(xs: ArrayLike<number>, ys: ArrayLike<number>, scale = 1, cellSize = 256) {
    const count = xs.length;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < count; i++) {
      const x = xs[i] * scale;
      const y = ys[i] * scale;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    if (count === 0) minX = minY = maxX = maxY = 0;
    const spread = Math.max(maxX - minX, maxY - minY);
    this.cell = Math.max(cellSize, spread / (MAX_CELLS_PER_AXIS - 1));
    this.columns = Math.floor((maxX - minX) / this.cell) + 1;
    this.rows = Math.floor((maxY - minY) / this.cell) + 1;
    this.minX = minX;
    this.minY = minY;
    this.maxX = maxX;
    this.maxY = maxY;
    this.count = count;

    const cellOf = new Int32Array(count);
    const starts = new Int32Array(this.columns * this.rows + 1);
    for (let i = 0; i < count; i++) {
      const c =
        Math.floor((ys[i] * scale - minY) / this.cell) * this.columns +
        Math.floor((xs[i] * scale - minX) / this.cell);
      cellOf[i] = c;
      starts[c + 1]++;
    }
    for (let c = 0; c < starts.length - 1; c++) starts[c + 1] += starts[c];
    const fill = starts.slice(0, -1);
    const items = new Int32Array(count);
    for (let i = 0; i < count; i++) items[fill[cellOf[i]]++] = i;
    this.starts = starts;
    this.items = items;
  }

  /** Indices, ascending, of the points in the cells that the rectangle touches (in scaled coordinates). */
  query(x0: number, y0: number, x1: number, y1: number): Int32Array {
    if (this.count === 0 || x1 < this.minX || y1 < this.minY || x0 > this.maxX || y0 > this.maxY) {
      return new Int32Array(0);
    }
    if (x0 <= this.minX && y0 <= this.minY && x1 >= this.maxX && y1 >= this.maxY) {
      // Everything is inside: skip the buckets and the sort.
      const all = new Int32Array(this.count);
      for (let i = 0; i < this.count; i++) all[i] = i;
      return all;
    }
    const c0 = Math.max(0, Math.floor((x0 - this.minX) / this.cell));
    const c1 = Math.min(this.columns - 1, Math.floor((x1 - this.minX) / this.cell));
    const r0 = Math.max(0, Math.floor((y0 - this.minY) / this.cell));
    const r1 = Math.min(this.rows - 1, Math.floor((y1 - this.minY) / this.cell));
    let total = 0;
    for (let r = r0; r <= r1; r++) {
      total += this.starts[r * this.columns + c1 + 1] - this.starts[r * this.columns + c0];
    }
    const found = new Int32Array(total);
    let n = 0;
    for (let r = r0; r <= r1; r++) {
      // The cells of one row lie next to each other, so a row is one run of items.
      const from = this.starts[r * this.columns + c0];
      const to = this.starts[r * this.columns + c1 + 1];
      found.set(this.items.subarray(from, to), n);
      n += to - from;
    }
    return r0 === r1 && c0 === c1 ? found : found.sort();
  }
}
