import * as L from 'leaflet';
import { SLICE_MS } from '@/platform/slices';
import { DrawingSurface, type DrawingContext } from './drawing-surface';
import { iconImage } from './icon-cache';
import { calloutShift, estimateCharWidth, type CharWidth, type Rect } from './marker-geometry';
import { CalloutMode, MarkerModel } from './marker-model';
import { MarkerPainter, type PaintFrame } from './marker-painter';
import { SlicedBuild } from './sliced-build';
import { SpatialGrid } from './spatial-grid';
import { TextWidths } from './text-widths';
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
  /**
   * Callouts near a side of the view move in, so that they show whole while their marker is in view. Each
   * move of the map then draws the markers afresh: meant for maps of a few dozen markers.
   */
  calloutsInView?: boolean;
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

/** Plate widths, shared by every map: a list handed again is laid out without measuring. */
const textWidths = new TextWidths(measureChar);

/**
 * Runs `work` in a task of its own, soon: after input and any due frame, without waiting for the next
 * frame as an animation callback would. Returns what cancels it.
 */
function inNextTask(work: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/** A drawing in progress, and where the result goes once it is done. */
interface Job {
  steps: Generator<void, boolean>;
  /** The back canvas's context the drawing is made on. */
  ctx: DrawingContext;
  bounds: PixelBox;
  center: L.LatLng;
  zoom: number;
  ratio: number;
  width: number;
  height: number;
  /** World px (at `zoom`) of the canvas's top left. */
  left: number;
  top: number;
  /** Made during a zoom animation for the view it ends in: shown once the zoom has ended. */
  ahead: boolean;
}

/** The view a drawing is for: where the map is, or where a zoom animation takes it. */
interface View {
  center: L.LatLng;
  zoom: number;
  /** Leaflet's pixel origin in that view. */
  origin: L.Point;
}

/**
 * All markers of a map and their callouts, on one canvas of their own. Like Leaflet's canvas renderer, the
 * canvas covers the view plus a margin, rides along with the map pane while the map is dragged, is scaled
 * during zoom animations and is brought up to date when a move or zoom ends: drawn afresh after a zoom or a
 * change of data, shifted with only the uncovered strips drawn after a pan. A drawing visits only the
 * markers near the view (a grid per zoom level) and skips those that others above them hide completely.
 *
 * Drawings are made on a back canvas in slices of a few milliseconds, one per frame, and handed to the
 * shown canvas in one go when done (see DrawingSurface): the end of a drag or zoom over 20,000 vehicles
 * never holds the page up, and the old drawing stays in place, moved and scaled with the map, until the new
 * one is ready.
 * Nothing is drawn before the markers' pictures have loaded (or failed), so the fleet is drawn once.
 */
export class MarkerCanvasLayer extends L.Layer {
  private surface: DrawingSurface | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private list: readonly MapMarker[] = [];
  private model: MarkerModel | null = null;
  /** Builds the model of the list handed last; a newer list drops a build under way. */
  private readonly modelBuild = new SlicedBuild<MarkerModel>();
  /** The pictures of the model's markers, each once. */
  private paths: string[] = [];
  private grid: SpatialGrid | null = null;
  private gridZoom = NaN;
  private bounds: PixelBox | null = null;
  private drawnCenter: L.LatLng | null = null;
  private drawnZoom = 0;
  private frame = 0;
  private jobTask: (() => void) | null = null;
  private job: Job | null = null;
  /** A drawing made ahead during a zoom animation, done and waiting for the zoom to end. */
  private ready: { job: Job; complete: boolean } | null = null;
  private drawings = 0;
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
  private readonly calloutsInView: boolean;
  /** Marker pictures ask for a new drawing when they arrive. */
  private readonly redrawSoon = () => this.requestDraw();
  private readonly painter = new MarkerPainter(this.redrawSoon);

  constructor(options: MarkerLayerOptions = {}) {
    super();
    L.Util.setOptions(this, { pane: 'markerPane', ...options });
    this.padding = options.padding ?? 0.3;
    this.calloutsInView = options.calloutsInView ?? false;
  }

  /**
   * Replaces the markers. Their model is built in slices (at once for a short list) and they are drawn
   * from the next animation frame after it is done.
   */
  setMarkers(list: readonly MapMarker[]): void {
    this.list = list;
    this.startBuild();
    this.requestDraw();
  }

  /** Resolves once the markers handed so far are drawn with their pictures (or without, where none loads). */
  whenDrawn(): Promise<void> {
    if (!this._map || (!this.owed && !this.incomplete && !this.job && !this.ready)) return Promise.resolve();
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
    const reach = this.reach(model);
    const candidates = this.gridAt(model, zoom, scale).query(
      world.x - reach,
      world.y - reach,
      world.x + reach,
      world.y + reach,
    );
    const viewLeft = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin()).x;
    const viewWidth = map.getSize().x;
    const shift = this.calloutsInView
      ? (i: number, box: Rect) => calloutShift(box, model.x[i] * scale - viewLeft, viewWidth)
      : undefined;
    return model.hitTest(candidates, world.x, world.y, scale, this.openedIndex(model), shift);
  }

  /** How far from its anchor a marker may paint. */
  private reach(model: MarkerModel): number {
    return this.calloutsInView ? model.reach + model.widestCallout : model.reach;
  }

  onAdd(): this {
    let canvas = this.canvas;
    if (!canvas) {
      this.surface = new DrawingSurface();
      canvas = this.surface.shown;
      canvas.className = 'leaflet-zoom-animated map-view__markers';
      canvas.style.pointerEvents = 'none';
      this.canvas = canvas;
    }
    this.getPane()?.appendChild(canvas);
    this.startBuild();
    this.update();
    return this;
  }

  onRemove(): this {
    this.cancelJob();
    this.modelBuild.cancel();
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
    this.cancelJob();
  }

  private onViewReset(): void {
    this.resetting = false;
    // The layer's origin has moved: keep the old drawing where it belongs until the new one is done.
    this.updateTransform(this._map.getCenter(), this._map.getZoom());
    this.update();
  }

  private onMoveEnd(): void {
    if (!this.resetting) this.update();
  }

  // A drawing for another view would land in the wrong place; one made ahead for this one goes on.
  private onZoom(): void {
    const map = this._map;
    const job = this.job ?? this.ready?.job;
    if (!job || !job.ahead || !sameView(job, this.layout(this.currentView()))) this.cancelJob();
    this.updateTransform(map.getCenter(), map.getZoom());
  }

  /**
   * The old drawing is scaled along with the map, and the drawing for the view the zoom ends in is made
   * meanwhile, in slices, to be shown once the zoom has ended.
   */
  private onAnimZoom(event: L.ZoomAnimEvent): void {
    this.cancelJob();
    this.updateTransform(event.center, event.zoom);
    const origin = (this._map as unknown as MapInternals)._getNewPixelOrigin(event.center, event.zoom);
    this.update({ center: event.center, zoom: event.zoom, origin });
  }

  private currentView(): View {
    const map = this._map;
    return { center: map.getCenter(), zoom: map.getZoom(), origin: map.getPixelOrigin() };
  }

  /** Where the canvas goes for a view: its box in layer points and its top left in world px. */
  private layout(view: View) {
    const map = this._map;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-this.padding)).round();
    const max = min.add(size.multiplyBy(1 + 2 * this.padding)).round();
    const ratio = Math.min(window.devicePixelRatio || 1, 3);
    return {
      bounds: { min, max },
      ratio,
      zoom: view.zoom,
      width: Math.round((max.x - min.x) * ratio),
      height: Math.round((max.y - min.y) * ratio),
      // Measured in world px: a jump resets Leaflet's layer origin even at the same zoom.
      left: view.origin.x + min.x,
      top: view.origin.y + min.y,
    };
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
   * Starts the drawing of the current view plus its margin on the back canvas. After a pan at the same zoom
   * the shown drawing is copied over shifted and only the uncovered strips are drawn, which gives the same
   * pixels as a full drawing at a fraction of the cost. The first slice runs at once, so a small drawing is
   * done within this call.
   */
  private update(ahead?: View): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    if (!ahead && (map as unknown as MapInternals)._animatingZoom && this.bounds) return;
    const view = ahead ?? this.currentView();
    const { bounds, ratio, width, height, left, top, zoom } = this.layout(view);
    const pending = this.job ?? this.ready?.job;
    if (
      !ahead &&
      !this.owed &&
      pending?.ahead &&
      sameView(pending, { zoom, ratio, width, height, left, top })
    ) {
      // Drawn (or being drawn) during the zoom animation for this very view.
      const ready = this.ready;
      this.ready = null;
      if (ready) this.commit(ready.job, ready.complete);
      else pending.ahead = false;
      return;
    }
    this.cancelJob();
    if (this.modelBuild.busy) {
      // Asked for again once the model is built.
      this.owed = true;
      return;
    }
    const model = this.model;
    const surface = this.surface;
    if (!model || !surface?.usable) {
      this.owed = false;
      this.settle();
      return;
    }
    if (this.picturesPending()) {
      // Called again by each picture as it arrives.
      this.owed = true;
      return;
    }
    this.owed = false;
    if (width === 0 || height === 0) {
      // A hidden map: drawn when it is given a size, which ends a move.
      this.settle();
      return;
    }
    const ctx = surface.drawingContext(width, height);
    if (!ctx) return;
    const before = this.painted;
    const shiftX = before ? (left - before.left) * ratio : 0;
    const shiftY = before ? (top - before.top) * ratio : 0;
    const reusable =
      // Callouts kept in view move with it: the last drawing has them where the old view put them.
      !this.calloutsInView &&
      before !== null &&
      !this.incomplete &&
      before.zoom === zoom &&
      before.ratio === ratio &&
      canvas.width === width &&
      canvas.height === height &&
      Number.isInteger(shiftX) &&
      Number.isInteger(shiftY) &&
      Math.abs(shiftX) < width / 2 &&
      Math.abs(shiftY) < height / 2;
    const frame = this.frameFor(map, view, bounds, width, height, model);
    let steps: Generator<void, boolean>;
    const center = view.center;
    if (reusable) {
      // A pan: the shown drawing, which rode along with the map, is copied shifted onto the back canvas and
      // only the strips it does not cover are drawn there. The shown canvas keeps its pixels until the
      // result is copied over in one go, so each move changes it once.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(canvas, -shiftX, -shiftY);
      ctx.globalCompositeOperation = 'source-over';
      const areas = uncovered(shiftX, shiftY, width, height);
      const found = areas.map((area) => this.candidatesIn(model, zoom, frame, area));
      steps = this.painter.paintAreas(ctx, model, mergeAscending(found), frame, areas);
    } else {
      const candidates = this.candidatesIn(model, zoom, frame, { x0: 0, y0: 0, x1: width, y1: height });
      steps = this.painter.paint(ctx, model, candidates, frame);
    }
    this.job = {
      steps,
      ctx,
      bounds,
      center,
      zoom,
      ratio,
      width,
      height,
      left,
      top,
      ahead: ahead !== undefined,
    };
    this.runJob();
  }

  /** Works on the drawing for one slice; finishes it, or asks for the next frame to go on. */
  private runJob(): void {
    const job = this.job;
    if (!job) return;
    const end = performance.now() + SLICE_MS;
    for (;;) {
      const step = job.steps.next();
      // Reading a pixel makes the canvas raster what was drawn now, inside this slice, instead of all of
      // it at once when the result is shown.
      job.ctx.getImageData(0, 0, 1, 1);
      if (step.done) {
        this.job = null;
        if (job.ahead) this.ready = { job, complete: step.value };
        else this.commit(job, step.value);
        return;
      }
      if (performance.now() >= end) break;
    }
    this.jobTask = inNextTask(() => {
      this.jobTask = null;
      this.runJob();
    });
  }

  /** Shows a finished drawing: the shown canvas moves to its place and takes the back canvas's pixels. */
  private commit(job: Job, complete: boolean): void {
    const { canvas, surface } = this;
    if (!canvas || !surface) return;
    canvas.style.width = `${job.bounds.max.x - job.bounds.min.x}px`;
    canvas.style.height = `${job.bounds.max.y - job.bounds.min.y}px`;
    L.DomUtil.setPosition(canvas, job.bounds.min);
    surface.show();
    this.bounds = job.bounds;
    this.drawnCenter = job.center;
    this.drawnZoom = job.zoom;
    this.painted = { zoom: job.zoom, ratio: job.ratio, left: job.left, top: job.top };
    this.incomplete = !complete;
    if (complete && !this.owed) {
      // Counted on the element, so a browser journey or benchmark can tell when the markers are up.
      canvas.dataset.drawn = String(++this.drawings);
      this.settle();
    }
  }

  private cancelJob(): void {
    this.jobTask?.();
    this.jobTask = null;
    this.job?.steps.return(false);
    this.job = null;
    this.ready = null;
  }

  private requestDraw(): void {
    this.owed = true;
    this.painted = null;
    if (this._map && !this.frame) {
      this.frame = L.Util.requestAnimFrame(() => {
        this.frame = 0;
        this.update();
      });
    }
  }

  private settle(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Whether a picture of the markers is still loading; each that is asks for a drawing once it is in. */
  private picturesPending(): boolean {
    let pending = false;
    for (const path of this.paths) if (iconImage(path, this.redrawSoon).state === 'loading') pending = true;
    return pending;
  }

  /**
   * Starts building the model of the current list, dropping any build under way. The first slice runs at
   * once, so a short list has its model when this returns; a long one is drawn once its build is done.
   */
  private startBuild(): void {
    this.model = null;
    this.grid = null;
    this.modelBuild.cancel();
    const map = this._map;
    if (!map) return;
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const steps = MarkerModel.buildSteps(
      this.list,
      (lat, lng) => crs.latLngToPoint(L.latLng(lat, lng), 0),
      textWidths.width,
    );
    this.modelBuild.start(steps, (model, later) => {
      this.useModel(model);
      // A build done within the call that started it is drawn by that call.
      if (later) this.requestDraw();
    });
  }

  private useModel(model: MarkerModel): void {
    this.model = model;
    const paths = new Set<string>();
    for (const marker of model.markers) if (marker.iconPath) paths.add(marker.iconPath);
    this.paths = [...paths];
  }

  /** The model of the list handed last; a tap during its build cannot wait, so it finishes the build. */
  private ensureModel(): MarkerModel | null {
    const model = this.modelBuild.finish();
    if (model) {
      this.useModel(model);
      this.requestDraw();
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

  /** Where markers land on a canvas of `width` × `height` device px placed at `bounds`. */
  private frameFor(
    map: L.Map,
    view: View,
    bounds: PixelBox,
    width: number,
    height: number,
    model: MarkerModel,
  ): PaintFrame {
    const origin = view.origin;
    const ratio = Math.min(window.devicePixelRatio || 1, 3);
    const viewLeft = (map.containerPointToLayerPoint([0, 0]).x - bounds.min.x) * ratio;
    return {
      view: this.calloutsInView ? { x0: viewLeft, x1: viewLeft + map.getSize().x * ratio } : undefined,
      scale: map.getZoomScale(view.zoom, 0),
      ox: origin.x + bounds.min.x,
      oy: origin.y + bounds.min.y,
      ratio,
      width,
      height,
      opened: this.openedIndex(model),
    };
  }

  /** Model indices, ascending, of markers that may paint into a device px area of the canvas. */
  private candidatesIn(model: MarkerModel, zoom: number, frame: PaintFrame, area: Rect): Int32Array {
    const reach = this.reach(model);
    return this.gridAt(model, zoom, frame.scale).query(
      frame.ox + area.x0 / frame.ratio - reach,
      frame.oy + area.y0 / frame.ratio - reach,
      frame.ox + area.x1 / frame.ratio + reach,
      frame.oy + area.y1 / frame.ratio + reach,
    );
  }
}

type Placement = Pick<Job, 'zoom' | 'ratio' | 'width' | 'height' | 'left' | 'top'>;

/** Whether two drawings cover the same world px at the same zoom and pixel ratio. */
export function sameView(a: Placement, b: Placement): boolean {
  return (
    a.zoom === b.zoom &&
    a.ratio === b.ratio &&
    a.width === b.width &&
    a.height === b.height &&
    a.left === b.left &&
    a.top === b.top
  );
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
