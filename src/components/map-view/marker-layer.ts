import * as L from 'leaflet';
import { iconImage } from './icon-cache';
import { estimateCharWidth, type CharWidth, type Rect } from './marker-geometry';
import { CalloutMode, MarkerModel } from './marker-model';
import { MarkerPainter, type PaintFrame } from './marker-painter';
import { SpatialGrid } from './spatial-grid';
import type { MapMarker } from './types';

/** Leaflet members this layer shares with Leaflet's own renderers (stable through the 1.9 line). */
interface MapInternals {
  _animatingZoom?: boolean;
  _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point;
}
interface LayerInternals {
  _zoomAnimated?: boolean;
}

/** The canvas's area in layer points. */
interface PixelBox {
  min: L.Point;
  max: L.Point;
}

export interface MarkerLayerOptions extends L.LayerOptions {
  /** How far the canvas reaches past the view on every side, as a share of the view's size. */
  padding?: number;
}

let measuring: CanvasRenderingContext2D | null | undefined;
const charWidths = new Map<string, number>();

/** Character advances, measured once per font and character by a canvas, or estimated where there is none. */
const measureChar: CharWidth = (char, font, fontSize) => {
  if (measuring === undefined) measuring = document.createElement('canvas').getContext('2d');
  if (!measuring) return estimateCharWidth(char, font, fontSize);
  const key = `${font}\u0000${char}`;
  let width = charWidths.get(key);
  if (width === undefined) {
    measuring.font = font;
    width = measuring.measureText(char).width;
    charWidths.set(key, width);
  }
  return width;
};

/**
 * All markers of a map and their callouts, on one canvas of their own. Like Leaflet's canvas renderer, the
 * canvas covers the view plus a margin, rides along with the map pane while the map is dragged, is scaled
 * during zoom animations and is brought up to date when a move or zoom ends: drawn afresh after a zoom or a
 * change of data, shifted with only the uncovered strips drawn after a pan. A drawing visits only the
 * markers near the view (a grid per zoom level) and skips those that others above them hide completely.
 */
export class MarkerCanvasLayer extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private list: readonly MapMarker[] = [];
  private model: MarkerModel | null = null;
  private grid: SpatialGrid | null = null;
  private gridZoom = NaN;
  private bounds: PixelBox | null = null;
  private drawnCenter: L.LatLng | null = null;
  private drawnZoom = 0;
  private ratio = 1;
  private frame = 0;
  /** A drawing is due (data changed, a picture arrived). */
  private owed = false;
  /** The last drawing used stand-ins for pictures still loading. */
  private incomplete = false;
  private resetting = false;
  private waiters: (() => void)[] = [];
  private openedId: number | null = null;
  /**
   * What the canvas shows while it is still right for the data, so that a pan can reuse it: the zoom, the
   * pixel ratio and the world px (at that zoom) of the canvas's top left.
   */
  private painted: { zoom: number; ratio: number; left: number; top: number } | null = null;
  private readonly padding: number;
  /** Marker pictures ask for a new drawing when they arrive. */
  private readonly redrawSoon = () => this.requestDraw();
  private readonly painter = new MarkerPainter(this.redrawSoon);

  constructor(options: MarkerLayerOptions = {}) {
    super();
    L.Util.setOptions(this, { pane: 'markerPane', ...options });
    this.padding = options.padding ?? 0.3;
  }

  /** Replaces the markers; they are drawn in the next animation frame. */
  setMarkers(list: readonly MapMarker[]): void {
    this.list = list;
    this.model = null;
    this.grid = null;
    this.requestDraw();
  }

  /** Resolves once the markers handed so far are drawn with their pictures (or without, where none loads). */
  whenDrawn(): Promise<void> {
    if (!this._map || (!this.owed && !this.incomplete)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /**
   * The marker at a point of the map's container: the id of the topmost one whose icon or shown callout
   * holds it, or null. A tap also opens that marker's tap-shown callout and closes any other.
   */
  tap(point: L.Point): number | null {
    const index = this.indexAt(point);
    const model = this.ensureModel();
    const id = index >= 0 && model ? model.ids[index] : null;
    const opened = index >= 0 && model && model.calloutModes[index] === CalloutMode.ByClick ? id : null;
    if (opened !== this.openedId) {
      this.openedId = opened;
      this.requestDraw();
    }
    return id;
  }

  /** Index in the model of the topmost marker at a container point, or -1. */
  indexAt(point: L.Point): number {
    const map = this._map;
    const model = this.ensureModel();
    if (!map || !model || model.size === 0) return -1;
    const zoom = map.getZoom();
    const scale = map.getZoomScale(zoom, 0);
    const world = map.containerPointToLayerPoint(point).add(map.getPixelOrigin());
    const reach = model.reach;
    const candidates = this.gridAt(model, zoom, scale).query(
      world.x - reach,
      world.y - reach,
      world.x + reach,
      world.y + reach,
    );
    return model.hitTest(candidates, world.x, world.y, scale, this.openedIndex(model));
  }

  onAdd(): this {
    if (!this.canvas) {
      const canvas = document.createElement('canvas');
      canvas.className = 'leaflet-zoom-animated map-view__markers';
      canvas.style.pointerEvents = 'none';
      this.canvas = canvas;
      this.ctx = canvas.getContext('2d');
    }
    this.getPane()?.appendChild(this.canvas);
    this.model = null;
    this.grid = null;
    this.update();
    return this;
  }

  onRemove(): this {
    if (this.frame) L.Util.cancelAnimFrame(this.frame);
    this.frame = 0;
    this.painted = null;
    this.canvas?.remove();
    this.bounds = null;
    this.settle();
    return this;
  }

  getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    const events: { [name: string]: L.LeafletEventHandlerFn } = {
      viewprereset: this.onViewPreReset,
      viewreset: this.onViewReset,
      zoom: this.onZoom,
      moveend: this.onMoveEnd,
    };
    if ((this as unknown as LayerInternals)._zoomAnimated)
      events.zoomanim = this.onAnimZoom as L.LeafletEventHandlerFn;
    return events;
  }

  // A reset (a jump or a zoom without animation) also ends a move: draw once, at the reset.
  private onViewPreReset(): void {
    this.resetting = true;
  }

  private onViewReset(): void {
    this.resetting = false;
    this.update();
  }

  private onMoveEnd(): void {
    if (!this.resetting) this.update();
  }

  private onZoom(): void {
    this.updateTransform(this._map.getCenter(), this._map.getZoom());
  }

  private onAnimZoom(event: L.ZoomAnimEvent): void {
    this.updateTransform(event.center, event.zoom);
  }

  /** Scales and shifts the last drawing to where the map is heading, as Leaflet's renderers do. */
  private updateTransform(center: L.LatLng, zoom: number): void {
    const map = this._map;
    if (!map || !this.canvas || !this.drawnCenter) return;
    const scale = map.getZoomScale(zoom, this.drawnZoom);
    const viewHalf = map.getSize().multiplyBy(0.5 + this.padding);
    const centrePoint = map.project(this.drawnCenter, zoom);
    const topLeft = viewHalf
      .multiplyBy(-scale)
      .add(centrePoint)
      .subtract((map as unknown as MapInternals)._getNewPixelOrigin(center, zoom));
    if (L.Browser.any3d) L.DomUtil.setTransform(this.canvas, topLeft, scale);
    else L.DomUtil.setPosition(this.canvas, topLeft);
  }

  /**
   * Places the canvas over the current view plus its margin and draws at once. After a pan at the same zoom
   * the old drawing is shifted along and only the uncovered strips are drawn, which gives the same pixels
   * as a full drawing at a fraction of the cost.
   */
  private update(): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    if ((map as unknown as MapInternals)._animatingZoom && this.bounds) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-this.padding)).round();
    const max = min.add(size.multiplyBy(1 + 2 * this.padding)).round();
    this.bounds = { min, max };
    this.drawnCenter = map.getCenter();
    this.drawnZoom = map.getZoom();
    L.DomUtil.setPosition(canvas, min);
    const width = max.x - min.x;
    const height = max.y - min.y;
    const ratio = Math.min(window.devicePixelRatio || 1, 3);
    const deviceWidth = Math.round(width * ratio);
    const deviceHeight = Math.round(height * ratio);
    if (canvas.width !== deviceWidth || canvas.height !== deviceHeight || this.ratio !== ratio) {
      canvas.width = deviceWidth;
      canvas.height = deviceHeight;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      this.ratio = ratio;
      this.painted = null;
    }
    // Measured in world px: a jump resets Leaflet's layer origin even at the same zoom.
    const before = this.painted;
    const origin = map.getPixelOrigin();
    const shiftX = before ? (origin.x + min.x - before.left) * ratio : 0;
    const shiftY = before ? (origin.y + min.y - before.top) * ratio : 0;
    const reusable =
      before !== null &&
      !this.owed &&
      !this.incomplete &&
      before.zoom === this.drawnZoom &&
      before.ratio === ratio &&
      Number.isInteger(shiftX) &&
      Number.isInteger(shiftY) &&
      Math.abs(shiftX) < deviceWidth / 2 &&
      Math.abs(shiftY) < deviceHeight / 2;
    if (reusable) this.drawShifted(shiftX, shiftY);
    else this.draw();
  }

  private requestDraw(): void {
    this.owed = true;
    this.painted = null;
    if (this._map && !this.frame) {
      this.frame = L.Util.requestAnimFrame(() => {
        this.frame = 0;
        this.draw();
      });
    }
  }

  private settle(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private ensureModel(): MarkerModel | null {
    const map = this._map;
    if (!this.model && map) {
      const crs = map.options.crs ?? L.CRS.EPSG3857;
      this.model = new MarkerModel(
        this.list,
        (lat, lng) => crs.latLngToPoint(L.latLng(lat, lng), 0),
        measureChar,
      );
      if (this.ctx) {
        // Start every picture now, not only those of the markers in view.
        for (const marker of this.model.markers)
          if (marker.iconPath) iconImage(marker.iconPath, this.redrawSoon);
      }
    }
    return this.model;
  }

  private gridAt(model: MarkerModel, zoom: number, scale: number): SpatialGrid {
    if (!this.grid || this.gridZoom !== zoom) {
      this.grid = new SpatialGrid(model.x, model.y, scale);
      this.gridZoom = zoom;
    }
    return this.grid;
  }

  private openedIndex(model: MarkerModel): number {
    return this.openedId === null ? -1 : model.indexOfId(this.openedId);
  }

  /** Where markers land on the canvas as it is placed now. */
  private frameFor(map: L.Map, bounds: PixelBox, canvas: HTMLCanvasElement, model: MarkerModel): PaintFrame {
    const origin = map.getPixelOrigin();
    return {
      scale: map.getZoomScale(map.getZoom(), 0),
      ox: origin.x + bounds.min.x,
      oy: origin.y + bounds.min.y,
      ratio: this.ratio,
      width: canvas.width,
      height: canvas.height,
      opened: this.openedIndex(model),
    };
  }

  /** Model indices, ascending, of markers that may paint into a device px area of the canvas. */
  private candidatesIn(model: MarkerModel, frame: PaintFrame, area: Rect): Int32Array {
    const reach = model.reach;
    return this.gridAt(model, this._map.getZoom(), frame.scale).query(
      frame.ox + area.x0 / frame.ratio - reach,
      frame.oy + area.y0 / frame.ratio - reach,
      frame.ox + area.x1 / frame.ratio + reach,
      frame.oy + area.y1 / frame.ratio + reach,
    );
  }

  private draw(): void {
    if (this.frame) L.Util.cancelAnimFrame(this.frame);
    this.frame = 0;
    this.owed = false;
    this.incomplete = false;
    this.painted = null;
    const { ctx, canvas, bounds } = this;
    const map = this._map;
    const model = this.ensureModel();
    if (ctx && canvas && bounds && map && model) {
      const frame = this.frameFor(map, bounds, canvas, model);
      const candidates = this.candidatesIn(model, frame, { x0: 0, y0: 0, x1: frame.width, y1: frame.height });
      this.incomplete = !this.painter.paint(ctx, model, candidates, frame);
      this.remember(map, bounds);
    }
    if (!this.incomplete) this.settle();
  }

  /** Moves the old drawing by the pan (device px) and draws the strips that the move uncovered. */
  private drawShifted(shiftX: number, shiftY: number): void {
    const { ctx, canvas, bounds } = this;
    const map = this._map;
    const model = this.ensureModel();
    if (!ctx || !canvas || !bounds || !map || !model) return this.draw();
    if (shiftX !== 0 || shiftY !== 0) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(canvas, -shiftX, -shiftY);
      ctx.globalCompositeOperation = 'source-over';
      const frame = this.frameFor(map, bounds, canvas, model);
      const areas = uncovered(shiftX, shiftY, frame.width, frame.height);
      const found = areas.map((area) => this.candidatesIn(model, frame, area));
      this.incomplete = !this.painter.paintAreas(ctx, model, mergeAscending(found), frame, areas);
    }
    this.remember(map, bounds);
  }

  private remember(map: L.Map, bounds: PixelBox): void {
    const origin = map.getPixelOrigin();
    this.painted = {
      zoom: map.getZoom(),
      ratio: this.ratio,
      left: origin.x + bounds.min.x,
      top: origin.y + bounds.min.y,
    };
  }
}

/** The strips of a `width` × `height` canvas left empty when its content moves by (-shiftX, -shiftY). */
export function uncovered(shiftX: number, shiftY: number, width: number, height: number): Rect[] {
  const areas: Rect[] = [];
  if (shiftX > 0) areas.push({ x0: width - shiftX, y0: 0, x1: width, y1: height });
  if (shiftX < 0) areas.push({ x0: 0, y0: 0, x1: -shiftX, y1: height });
  if (shiftY > 0) areas.push({ x0: 0, y0: height - shiftY, x1: width, y1: height });
  if (shiftY < 0) areas.push({ x0: 0, y0: 0, x1: width, y1: -shiftY });
  return areas;
}

/** Union of ascending index lists, ascending, without repeats. */
export function mergeAscending(lists: readonly Int32Array[]): Int32Array {
  if (lists.length === 1) return lists[0];
  const all = new Int32Array(lists.reduce((n, list) => n + list.length, 0));
  let n = 0;
  for (const list of lists) {
    all.set(list, n);
    n += list.length;
  }
  all.sort();
  let unique = 0;
  for (let k = 0; k < all.length; k++) if (k === 0 || all[k] !== all[k - 1]) all[unique++] = all[k];
  return all.subarray(0, unique);
}
