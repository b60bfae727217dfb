import * as L from 'leaflet';
import { ARROW_SPACING, firstArrowAt, placeArrows, type Arrow } from './arrows';
import { projectMercator } from './mercator';
import { clipTrack, cumulativeLengths } from './track-clip';
import { simplifyTrack } from './track-simplify';

/** The Leaflet 1.9 polyline members this line takes over: its projection, clipping and drawing steps. */
interface PolylineInternals {
  _parts: L.Point[][];
  _pxBounds?: L.Bounds;
  _renderer?: { _ctx?: CanvasRenderingContext2D; _drawing?: boolean; _bounds?: L.Bounds };
}

const polylineMethods = L.Polyline.prototype as unknown as {
  _updatePath(this: L.Polyline): void;
  _clipPoints(this: L.Polyline): void;
  _projectLatlngs(this: L.Polyline, latlngs: unknown, result: L.Point[][], projectedBounds: L.Bounds): void;
  _simplifyPoints(this: L.Polyline): void;
};

export interface TrackLineOptions extends L.PolylineOptions {
  /** Direction arrows along the line (canvas renderers only). */
  arrows?: boolean;
  /** Indexes of points the simplified line keeps at every zoom. */
  keep?: ArrayLike<number>;
}

/** A track's points as number columns, read without a LatLng per point. */
export interface TrackColumns {
  lat: ArrayLike<number>;
  lng: ArrayLike<number>;
}

/** Where the bounds of a long line come from, without a LatLng per point. */
function columnBounds({ lat, lng }: TrackColumns): L.LatLngBounds {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (let i = 0; i < lat.length; i++) {
    if (lat[i] < south) south = lat[i];
    if (lat[i] > north) north = lat[i];
    if (lng[i] < west) west = lng[i];
    if (lng[i] > east) east = lng[i];
  }
  return south <= north ? L.latLngBounds([south, west], [north, east]) : L.latLngBounds([]);
}

/**
 * A polyline for long tracks (hundreds of thousands of points), with optional direction arrows on Leaflet's
 * canvas renderer. Leaflet projects every point into an object at each zoom, clips them all at each move and
 * then simplifies what is in view; this line projects its points once into number arrays (world px at zoom
 * 0), simplifies the whole line once per zoom level (Douglas-Peucker within `smoothFactor` px, keeping the
 * `keep` points), and makes objects only of the kept points in view. The arrows are placed along that short,
 * visible path.
 */
export class TrackLine extends L.Polyline {
  /** The points as columns, when the line was made from them. */
  private columns: TrackColumns | null = null;
  /** The points in world px at zoom 0, for the point list they were made from. */
  private worldFor: L.LatLng[] | TrackColumns | null = null;
  private worldLength = 0;
  private worldX: Float64Array = new Float64Array(0);
  private worldY: Float64Array = new Float64Array(0);
  /** The indexes drawn at each zoom level seen so far. */
  private simplified = new Map<number, Uint32Array>();
  /** The kept points in layer px at the current zoom, and the length along the line up to each. */
  private layerX: Float64Array = new Float64Array(0);
  private layerY: Float64Array = new Float64Array(0);
  private lengths: Float64Array = new Float64Array(0);
  /** Whether the last projection took the number-array path (a flat list of points). */
  private flat = false;
  /** How far along the line each of the parts in view begins, px. */
  private partOffsets: number[] = [];

  constructor(latlngs: L.LatLngExpression[], options: TrackLineOptions = {}) {
    super(latlngs, options);
  }

  /** A line through columns of latitudes and longitudes (finite numbers), in order. */
  static fromColumns(columns: TrackColumns, options: TrackLineOptions = {}): TrackLine {
    const line = new TrackLine([], options);
    line.columns = columns;
    // Leaflet projects a line only while its bounds are valid.
    (line as unknown as { _bounds: L.LatLngBounds })._bounds = columnBounds(columns);
    return line;
  }

  /** Leaflet's step that projects the points for the current zoom. */
  _projectLatlngs(latlngs: L.LatLng[] | L.LatLng[][], result: L.Point[][], projectedBounds: L.Bounds): void {
    const map = this._map;
    const columns = this.columns;
    this.flat =
      Boolean(map) &&
      (columns ? columns.lat.length > 0 : latlngs.length > 0 && latlngs[0] instanceof L.LatLng);
    if (!this.flat) {
      polylineMethods._projectLatlngs.call(this, latlngs, result, projectedBounds);
      return;
    }
    const points = columns ?? (latlngs as L.LatLng[]);
    const n = columns ? columns.lat.length : (latlngs as L.LatLng[]).length;
    if (this.worldFor !== points || this.worldLength !== n) {
      const crs = map.options.crs ?? L.CRS.EPSG3857;
      this.worldX = new Float64Array(n);
      this.worldY = new Float64Array(n);
      if (columns && crs === L.CRS.EPSG3857)
        projectMercator(columns.lat, columns.lng, this.worldX, this.worldY);
      else this.projectWithCrs(crs, points, n);
      this.worldFor = points;
      this.worldLength = n;
      this.simplified.clear();
    }
    const zoom = map.getZoom();
    const scale = map.getZoomScale(zoom, 0);
    const origin = map.getPixelOrigin();
    const kept = this.keptAt(zoom, scale);
    const m = kept.length;
    this.layerX = new Float64Array(m);
    this.layerY = new Float64Array(m);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let k = 0; k < m; k++) {
      const i = kept[k];
      // As Leaflet does: the projected point rounded, less the pixel origin.
      const x = Math.round(this.worldX[i] * scale) - origin.x;
      const y = Math.round(this.worldY[i] * scale) - origin.y;
      this.layerX[k] = x;
      this.layerY[k] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    this.lengths = cumulativeLengths(this.layerX, this.layerY);
    // No ring of point objects: the clipping below reads the arrays.
    result.push([]);
    projectedBounds.extend(new L.Point(minX, minY));
    projectedBounds.extend(new L.Point(maxX, maxY));
  }

  /** Leaflet's projection, one point at a time, for other CRSs and LatLng lists. */
  private projectWithCrs(crs: L.CRS, points: L.LatLng[] | TrackColumns, n: number): void {
    const at = new L.LatLng(0, 0);
    for (let i = 0; i < n; i++) {
      let latlng = at;
      if (Array.isArray(points)) latlng = points[i];
      else {
        at.lat = points.lat[i];
        at.lng = points.lng[i];
      }
      const p = crs.latLngToPoint(latlng, 0);
      this.worldX[i] = p.x;
      this.worldY[i] = p.y;
    }
  }

  /** The indexes drawn at a zoom level, simplified in that zoom's px on its first use. */
  private keptAt(zoom: number, scale: number): Uint32Array {
    const cached = this.simplified.get(zoom);
    if (cached) return cached;
    const n = this.worldLength;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      xs[i] = this.worldX[i] * scale;
      ys[i] = this.worldY[i] * scale;
    }
    const options = this.options as TrackLineOptions;
    const kept = simplifyTrack(xs, ys, options.smoothFactor ?? 1, options.keep);
    this.simplified.set(zoom, kept);
    return kept;
  }

  /** Leaflet's step that cuts the line to the renderer's area (the view and its margin). */
  _clipPoints(): void {
    const self = this as unknown as PolylineInternals;
    if (!this.flat) {
      polylineMethods._clipPoints.call(this);
      this.partOffsets = self._parts.map(() => 0);
      return;
    }
    const bounds = self._renderer?._bounds;
    self._parts = [];
    this.partOffsets = [];
    if (!bounds?.min || !bounds.max || !self._pxBounds || !self._pxBounds.intersects(bounds)) return;
    const box = { minX: bounds.min.x, minY: bounds.min.y, maxX: bounds.max.x, maxY: bounds.max.y };
    // Already simplified for this zoom: thinning here again could drop a kept point.
    const parts = clipTrack(this.layerX, this.layerY, this.lengths, box, (x, y) => new L.Point(x, y));
    self._parts = parts.map((part) => part.points);
    this.partOffsets = parts.map((part) => part.offset);
  }

  /** Leaflet's step that simplifies the parts in view, which the flat line has done for its zoom. */
  _simplifyPoints(): void {
    if (!this.flat) polylineMethods._simplifyPoints.call(this);
  }

  /** Called by the renderer to draw the line. */
  _updatePath(): void {
    polylineMethods._updatePath.call(this);
    const self = this as unknown as PolylineInternals;
    const renderer = self._renderer;
    const ctx = renderer?._ctx;
    if (!(this.options as TrackLineOptions).arrows || !ctx || !renderer?._drawing || !self._parts.length)
      return;
    const arrows: Arrow[] = [];
    self._parts.forEach((part, k) =>
      placeArrows(part, ARROW_SPACING, firstArrowAt(this.partOffsets[k] ?? 0, ARROW_SPACING), arrows),
    );
    drawChevrons(ctx, arrows, this.options.weight ?? 3);
  }
}

/** Small white chevrons pointing along the line, sized to fit inside its width. */
function drawChevrons(ctx: CanvasRenderingContext2D, arrows: readonly Arrow[], weight: number) {
  if (!arrows.length) return;
  const stroke = Math.max(1.4, weight * 0.3);
  // Arms at about 35° to the line, reaching to just inside its edges.
  const spread = Math.max(2, weight * 0.5 - stroke / 2);
  const length = spread * 1.5;
  ctx.save();
  ctx.setLineDash([]);
  ctx.globalAlpha = 1;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.95)';
  ctx.lineWidth = stroke;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (const { x, y, angle } of arrows) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const tipX = x + (cos * length) / 2;
    const tipY = y + (sin * length) / 2;
    const backX = x - (cos * length) / 2;
    const backY = y - (sin * length) / 2;
    ctx.moveTo(backX - sin * spread, backY + cos * spread);
    ctx.lineTo(tipX, tipY);
    ctx.lineTo(backX + sin * spread, backY - cos * spread);
  }
  ctx.stroke();
  ctx.restore();
}
