import {
  calloutBox,
  iconBox,
  inRect,
  inTurnedBox,
  isOpaqueColor,
  layoutCallout,
  rotationRadians,
  turnedBounds,
  unionRect,
  type CalloutLayout,
  type Rect,
  type TextWidth,
} from './marker-geometry';
import type { MapMarker } from './types';

/** Projects a position to world px at zoom 0; a zoom `z` view multiplies by 2^z. */
export type Project = (latitude: number, longitude: number) => { x: number; y: number };

export const CalloutMode = { None: 0, Always: 1, ByClick: 2 } as const;

/** Extra px around what a marker paints, for edge smoothing. */
const BLEED = 1;

/**
 * The markers a map draws, prepared once per list: world positions, turned icon boxes, callout boxes and the
 * box of everything each marker paints, all relative to its anchor in CSS px (the same at every zoom).
 * Markers without a position are left out; `ids`, `markers` and the arrays share the remaining order,
 * which is also the drawing order (later on top).
 */
export class MarkerModel {
  readonly size: number;
  readonly ids: number[];
  readonly markers: MapMarker[];
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly angle: Float64Array;
  readonly icons: Rect[];
  /** One text per picture and box, naming the picture's turned sprites. */
  readonly iconKeys: string[];
  readonly callouts: (CalloutLayout | null)[];
  readonly calloutBoxes: (Rect | null)[];
  readonly calloutModes: Uint8Array;
  /** The callout paints over everything under its box (except its rounded corners). */
  readonly calloutOpaque: Uint8Array;
  /** What the marker paints with its callout closed, and with it shown. */
  readonly paint: Rect[];
  readonly paintOpen: Rect[];
  /** The farthest any marker paints from its anchor, in any direction. */
  get reach(): number {
    return this.farthest;
  }
  /** The widest callout's width: how far from its anchor a callout moved sideways may paint. */
  get widestCallout(): number {
    return this.widest;
  }
  private farthest = 0;
  private widest = 0;

  /** The whole model at once; for a long list use `buildSteps`, which lets the page breathe in between. */
  static build(list: readonly MapMarker[], project: Project, textWidth: TextWidth): MarkerModel {
    const steps = MarkerModel.buildSteps(list, project, textWidth);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }

  /**
   * The model built a few markers per step: the caller runs steps until its time slice is used up, and may
   * drop the rest when the list is replaced. The result equals `build`'s.
   */
  static *buildSteps(
    list: readonly MapMarker[],
    project: Project,
    textWidth: TextWidth,
    perStep = 64,
  ): Generator<void, MarkerModel> {
    const model = new MarkerModel(list);
    for (let from = 0; from < model.size; from += perStep) {
      if (from > 0) yield;
      model.place(from, Math.min(model.size, from + perStep), project, textWidth);
    }
    return model;
  }

  private constructor(list: readonly MapMarker[]) {
    const placed = list.filter(
      (m) =>
        typeof m.latitude === 'number' &&
        typeof m.longitude === 'number' &&
        Number.isFinite(m.latitude) &&
        Number.isFinite(m.longitude),
    );
    const n = placed.length;
    this.size = n;
    this.markers = placed;
    this.ids = placed.map((m) => m.id);
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    this.angle = new Float64Array(n);
    this.icons = new Array<Rect>(n);
    this.iconKeys = new Array<string>(n);
    this.callouts = new Array<CalloutLayout | null>(n);
    this.calloutBoxes = new Array<Rect | null>(n);
    this.calloutModes = new Uint8Array(n);
    this.calloutOpaque = new Uint8Array(n);
    this.paint = new Array<Rect>(n);
    this.paintOpen = new Array<Rect>(n);
  }

  /** Lays out markers `from` .. `to` - 1. */
  private place(from: number, to: number, project: Project, textWidth: TextWidth): void {
    let reach = this.farthest;
    for (let i = from; i < to; i++) {
      const m = this.markers[i];
      const world = project(m.latitude as number, m.longitude as number);
      this.x[i] = world.x;
      this.y[i] = world.y;
      const angle = rotationRadians(m.rotate);
      this.angle[i] = angle;
      const icon = iconBox(m.width, m.height, m.anchor);
      this.icons[i] = icon;
      this.iconKeys[i] = `${m.iconPath}\u0000${icon.x0},${icon.y0},${icon.x1},${icon.y1}`;
      const turned = turnedBounds(icon, angle);
      const bled = {
        x0: turned.x0 - BLEED,
        y0: turned.y0 - BLEED,
        x1: turned.x1 + BLEED,
        y1: turned.y1 + BLEED,
      };
      const callout = m.callout && m.callout.content !== '' ? layoutCallout(m.callout, textWidth) : null;
      this.callouts[i] = callout;
      const box = callout ? calloutBox(callout, icon) : null;
      this.calloutBoxes[i] = box;
      if (callout) this.widest = Math.max(this.widest, callout.width);
      const mode =
        callout && m.callout
          ? m.callout.display === 'BYCLICK'
            ? CalloutMode.ByClick
            : CalloutMode.Always
          : CalloutMode.None;
      this.calloutModes[i] = mode;
      this.calloutOpaque[i] = callout && m.callout && isOpaqueColor(m.callout.bgColor) ? 1 : 0;
      const open = box
        ? unionRect(bled, { x0: box.x0 - BLEED, y0: box.y0 - BLEED, x1: box.x1 + BLEED, y1: box.y1 + BLEED })
        : bled;
      this.paintOpen[i] = open;
      this.paint[i] = mode === CalloutMode.Always ? open : bled;
      reach = Math.max(reach, -open.x0, -open.y0, open.x1, open.y1);
    }
    this.farthest = reach;
  }

  /** Whether marker `i` shows its callout, given the marker whose tap-shown callout is open (or -1). */
  calloutShown(i: number, opened: number): boolean {
    const mode = this.calloutModes[i];
    return mode === CalloutMode.Always || (mode === CalloutMode.ByClick && i === opened);
  }

  /**
   * The topmost of the candidate markers (ascending indices) whose turned icon or shown callout contains the
   * point (px, py), in world px at a zoom of `scale` = 2^zoom; -1 when none does. `calloutShift` gives how
   * far a marker's callout is drawn moved sideways, where callouts are kept in view.
   */
  hitTest(
    candidates: ArrayLike<number>,
    px: number,
    py: number,
    scale: number,
    opened = -1,
    calloutShift?: (i: number, box: Rect) => number,
  ): number {
    for (let k = candidates.length - 1; k >= 0; k--) {
      const i = candidates[k];
      const dx = px - this.x[i] * scale;
      const dy = py - this.y[i] * scale;
      if (inTurnedBox(dx, dy, this.icons[i], this.angle[i])) return i;
      const box = this.calloutBoxes[i];
      if (!box || !this.calloutShown(i, opened)) continue;
      const shift = calloutShift ? calloutShift(i, box) : 0;
      if (inRect(dx - shift, dy, box)) return i;
    }
    return -1;
  }

  indexOfId(id: number): number {
    return this.ids.indexOf(id);
  }
}
