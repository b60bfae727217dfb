import { CoverageMask } from './coverage-mask';
import type { DrawingContext } from './drawing-surface';
import { iconImage } from './icon-cache';
import { LabelAtlas } from './label-atlas';
import { calloutFont, calloutShift, type CalloutLayout, type Rect } from './marker-geometry';
import type { MarkerModel } from './marker-model';
import { angleStep, boxSprite, iconSprite, opaqueRuns, roundedRect, type Sprite } from './sprites';
import type { MapCallout } from './types';

/** Where a drawing puts the world: a marker at world px (x, y) at zoom-0 lands on device px
 * round((x * scale - ox) * ratio), round((y * scale - oy) * ratio) of a canvas `width` × `height`. */
export interface PaintFrame {
  scale: number;
  ox: number;
  oy: number;
  ratio: number;
  width: number;
  height: number;
  /** Model index of the marker whose tap-shown callout is open, or -1. */
  opened: number;
  /** The sides of the map's view, device px of the canvas, where callouts are kept inside it. */
  view?: { x0: number; x1: number };
}

/**
 * From this many markers near the view on, icons hide what lies under them too. Reading an icon's pixels
 * costs a little for every new heading, which only pays where markers pile up.
 */
const ICONS_HIDE_FROM = 1000;
/** A drawing pauses after this many markers: a few milliseconds' work on a slow phone. */
const PAUSE_EVERY = 64;

/** What a marker shows while its picture loads, or when it has none: a grey body with a heading notch. */
function drawStandIn(ctx: DrawingContext, box: Rect) {
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  ctx.fillStyle = '#7b8794';
  roundedRect(ctx, box.x0 + w * 0.15, box.y0 + h * 0.05, w * 0.7, h * 0.9, Math.min(w, h) * 0.3);
  ctx.fill();
  const cx = (box.x0 + box.x1) / 2;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(cx, box.y0 + h * 0.18);
  ctx.lineTo(cx + w * 0.22, box.y0 + h * 0.42);
  ctx.lineTo(cx - w * 0.22, box.y0 + h * 0.42);
  ctx.closePath();
  ctx.fill();
}

const deviceFonts = new Map<string, string>();

/** The callout's font at device size, for drawing text without a transform. */
function deviceFont(layout: CalloutLayout, ratio: number): string {
  const key = `${layout.font}\u0000${ratio}`;
  let font = deviceFonts.get(key);
  if (font === undefined) {
    font = calloutFont({ fontSize: layout.fontSize * ratio, bold: layout.bold });
    deviceFonts.set(key, font);
  }
  return font;
}

/** The lines of a callout, its box's top left at device px (left, top). */
function drawLines(
  ctx: DrawingContext,
  left: number,
  top: number,
  ratio: number,
  layout: CalloutLayout,
  callout: MapCallout,
) {
  const align = callout.textAlign ?? 'left';
  ctx.fillStyle = callout.color;
  ctx.textAlign = align;
  const x =
    align === 'left' ? layout.padding : align === 'right' ? layout.width - layout.padding : layout.width / 2;
  for (let line = 0; line < layout.lines.length; line++) {
    ctx.fillText(
      layout.lines[line],
      left + x * ratio,
      top + (layout.padding + layout.lineHeight * (line + 0.5)) * ratio,
    );
  }
}

/** A callout whose box's top left is at device px (left, top): the box from a sprite, then its lines. */
function drawCallout(
  ctx: DrawingContext,
  left: number,
  top: number,
  ratio: number,
  layout: CalloutLayout,
  callout: MapCallout,
) {
  const background = boxSprite(layout.width, layout.height, layout.radius, callout.bgColor, ratio);
  if (background) ctx.drawImage(background.canvas, left - background.x, top - background.y);
  else {
    ctx.setTransform(ratio, 0, 0, ratio, left, top);
    ctx.fillStyle = callout.bgColor;
    roundedRect(ctx, 0, 0, layout.width, layout.height, layout.radius);
    ctx.fill();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }
  drawLines(ctx, left, top, ratio, layout, callout);
}

/** Room around a label in its atlas slot, device px, for the smoothed edges of its box. */
const LABEL_BLEED = 1;

/** Everything a label's pixels depend on. */
function labelKey(layout: CalloutLayout, callout: MapCallout, ratio: number): string {
  return [
    callout.content,
    layout.font,
    callout.color,
    callout.bgColor,
    callout.textAlign ?? 'left',
    layout.width,
    layout.height,
    layout.radius,
    layout.padding,
    ratio,
  ].join('\u0000');
}

/**
 * Draws markers and their callouts onto a canvas in device px, bottom to top. Everything lands on whole
 * device pixels without a transform, so icons (pre-turned sprites) and callout boxes are plain copies,
 * several times cheaper than drawing turned pictures.
 */
export class MarkerPainter {
  private readonly mask = new CoverageMask(0, 0);
  private readonly labels = new LabelAtlas();
  /** Whether this drawing copies labels from the atlas (all of them fit in it at once). */
  private useAtlas = true;
  private font = '';
  private complete = true;

  /** `onPicture` is called when a picture that a drawing had to stand in for has loaded. */
  constructor(private readonly onPicture: () => void) {}

  /**
   * Clears the canvas and draws the candidates (model indices, ascending) that show. Going top down first,
   * a marker is left out when the callouts and opaque icon pixels above it cover all it would paint; where
   * thousands of vehicles pile up, that leaves a small share to draw. False while some picture still loads.
   * It pauses (yields) every few dozen markers, so its caller can spread a large drawing over frames.
   */
  *paint(
    ctx: DrawingContext,
    model: MarkerModel,
    candidates: ArrayLike<number>,
    frame: PaintFrame,
  ): Generator<void, boolean> {
    this.begin(ctx);
    ctx.clearRect(0, 0, frame.width, frame.height);
    const mask = this.mask;
    mask.reset(frame.width, frame.height);
    const shown: number[] = [];
    const sprites: (Sprite | null)[] = [];
    const iconsHide = candidates.length >= ICONS_HIDE_FROM;
    for (let k = candidates.length - 1; k >= 0; k--) {
      if (k % PAUSE_EVERY === 0) yield;
      const i = candidates[k];
      const [x, y] = this.place(model, i, frame);
      const area = this.paintedArea(model, i, x, y, frame);
      if (!this.overlaps(area, frame) || mask.covers(area.x0, area.y0, area.x1, area.y1)) continue;
      const sprite = this.sprite(model, i, frame.ratio);
      shown.push(i);
      sprites.push(sprite);
      this.coverWith(model, i, x, y, iconsHide ? sprite : null, frame);
    }
    this.useAtlas = this.atlasHolds(model, shown, frame.ratio);
    for (let k = shown.length - 1; k >= 0; k--) {
      if ((shown.length - 1 - k) % PAUSE_EVERY === 0) {
        yield;
        this.prepareLabels(model, shown, Math.max(0, k - PAUSE_EVERY + 1), k + 1, frame);
      }
      const i = shown[k];
      const [x, y] = this.place(model, i, frame);
      this.drawMarker(ctx, model, i, x, y, sprites[k], frame);
    }
    return this.complete;
  }

  /**
   * Redraws only `areas` (device px) of a canvas whose other pixels are already right, such as the strips
   * that a pan uncovers after the old drawing was shifted. The candidates must include every marker
   * painting into the areas.
   */
  *paintAreas(
    ctx: DrawingContext,
    model: MarkerModel,
    candidates: ArrayLike<number>,
    frame: PaintFrame,
    areas: readonly Rect[],
  ): Generator<void, boolean> {
    this.begin(ctx);
    ctx.save();
    ctx.beginPath();
    for (const a of areas) {
      ctx.clearRect(a.x0, a.y0, a.x1 - a.x0, a.y1 - a.y0);
      ctx.rect(a.x0, a.y0, a.x1 - a.x0, a.y1 - a.y0);
    }
    ctx.clip();
    this.useAtlas = this.atlasHolds(model, candidates, frame.ratio);
    for (let k = 0; k < candidates.length; k++) {
      if (k % PAUSE_EVERY === 0) {
        yield;
        this.prepareLabels(model, candidates, k, Math.min(candidates.length, k + PAUSE_EVERY), frame);
      }
      const i = candidates[k];
      const [x, y] = this.place(model, i, frame);
      const area = this.paintedArea(model, i, x, y, frame);
      if (!areas.some((a) => area.x1 > a.x0 && area.x0 < a.x1 && area.y1 > a.y0 && area.y0 < a.y1)) continue;
      this.drawMarker(ctx, model, i, x, y, this.sprite(model, i, frame.ratio), frame);
    }
    ctx.restore();
    return this.complete;
  }

  private begin(ctx: DrawingContext) {
    this.complete = true;
    this.font = '';
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.textBaseline = 'middle';
  }

  private place(model: MarkerModel, i: number, frame: PaintFrame): [number, number] {
    return [
      Math.round((model.x[i] * frame.scale - frame.ox) * frame.ratio),
      Math.round((model.y[i] * frame.scale - frame.oy) * frame.ratio),
    ];
  }

  private paintedArea(model: MarkerModel, i: number, x: number, y: number, frame: PaintFrame): Rect {
    const p = i === frame.opened ? model.paintOpen[i] : model.paint[i];
    const r = frame.ratio;
    // A callout moved sideways paints within the box stretched by the move: enough to find what it covers.
    const shift = this.shiftOf(model, i, x, frame) * r;
    return {
      x0: x + p.x0 * r + Math.min(0, shift),
      y0: y + p.y0 * r,
      x1: x + p.x1 * r + Math.max(0, shift),
      y1: y + p.y1 * r,
    };
  }

  /** How far marker i's shown callout moves sideways (CSS px) to stay in the view; 0 where it need not. */
  private shiftOf(model: MarkerModel, i: number, x: number, frame: PaintFrame): number {
    const view = frame.view;
    const box = model.calloutBoxes[i];
    if (!view || !box || !model.calloutShown(i, frame.opened)) return 0;
    const ratio = frame.ratio;
    return calloutShift(box, (x - view.x0) / ratio, (view.x1 - view.x0) / ratio);
  }

  /** The device px left of marker i's callout box, its anchor at device px x. */
  private calloutLeft(model: MarkerModel, box: Rect, i: number, x: number, frame: PaintFrame): number {
    return x + Math.round((box.x0 + this.shiftOf(model, i, x, frame)) * frame.ratio);
  }

  private overlaps(area: Rect, frame: PaintFrame): boolean {
    return area.x1 > 0 && area.y1 > 0 && area.x0 < frame.width && area.y0 < frame.height;
  }

  private sprite(model: MarkerModel, i: number, ratio: number): Sprite | null {
    const path = model.markers[i].iconPath;
    const picture = path ? iconImage(path, this.onPicture) : null;
    return picture?.image
      ? iconSprite(picture.image, model.iconKeys[i], model.icons[i], angleStep(model.angle[i]), ratio)
      : null;
  }

  /** Marks what marker i paints fully opaquely: its callout box less the corners, and the opaque runs of
   * its icon's sprite when one is given. */
  private coverWith(
    model: MarkerModel,
    i: number,
    x: number,
    y: number,
    sprite: Sprite | null,
    frame: PaintFrame,
  ) {
    const mask = this.mask;
    const ratio = frame.ratio;
    const box = model.calloutBoxes[i];
    const layout = model.callouts[i];
    if (box && layout && model.calloutOpaque[i] && model.calloutShown(i, frame.opened)) {
      const left = this.calloutLeft(model, box, i, x, frame);
      const top = y + Math.round(box.y0 * ratio);
      const right = left + layout.width * ratio;
      const bottom = top + layout.height * ratio;
      const r = layout.radius * ratio;
      mask.cover(left + r, top, right - r, bottom);
      mask.cover(left, top + r, right, bottom - r);
    }
    const runs = sprite ? opaqueRuns(sprite) : null;
    if (sprite && runs) {
      const left = x - sprite.x;
      const top = y - sprite.y;
      for (let row = 0; row < runs.length; row += 2) {
        if (runs[row + 1] > runs[row]) mask.coverRow(top + row / 2, left + runs[row], left + runs[row + 1]);
      }
    }
  }

  /** A callout copied from its label in the atlas, drawn there first when it is new. */
  /**
   * Whether the labels of these markers fit in the atlas together. When they do not, each would push out
   * another before the next drawing could copy it, and drawing them directly is cheaper.
   */
  private atlasHolds(model: MarkerModel, list: ArrayLike<number>, ratio: number): boolean {
    let labels = 0;
    let first: CalloutLayout | null = null;
    for (let k = 0; k < list.length; k++) {
      const layout = model.callouts[list[k]];
      if (!layout) continue;
      first ??= layout;
      labels++;
    }
    if (!first) return true;
    const capacity = this.labels.capacity(
      Math.ceil(first.width * ratio) + 2 * LABEL_BLEED,
      Math.ceil(first.height * ratio) + 2 * LABEL_BLEED,
    );
    return labels <= capacity;
  }

  /** Marker i's callout label from the atlas, drawn there first when it is new; null to draw it directly. */
  private label(model: MarkerModel, i: number, ratio: number) {
    const layout = model.callouts[i];
    const callout = model.markers[i].callout;
    if (!layout || !callout || !this.useAtlas) return null;
    return this.labels.label(
      labelKey(layout, callout, ratio),
      Math.ceil(layout.width * ratio) + 2 * LABEL_BLEED,
      Math.ceil(layout.height * ratio) + 2 * LABEL_BLEED,
      (page, x, y) => {
        page.font = deviceFont(layout, ratio);
        page.textBaseline = 'middle';
        page.setTransform(ratio, 0, 0, ratio, x + LABEL_BLEED, y + LABEL_BLEED);
        page.fillStyle = callout.bgColor;
        roundedRect(page, 0, 0, layout.width, layout.height, layout.radius);
        page.fill();
        page.setTransform(1, 0, 0, 1, 0, 0);
        drawLines(page, x + LABEL_BLEED, y + LABEL_BLEED, ratio, layout, callout);
      },
    );
  }

  /**
   * Draws the new labels of markers `from` to `to` (indices into `list`) into the atlas before any of them
   * is copied out: a canvas that is drawn into between copies is snapshotted whole for every copy.
   */
  private prepareLabels(
    model: MarkerModel,
    list: ArrayLike<number>,
    from: number,
    to: number,
    frame: PaintFrame,
  ) {
    for (let k = from; k < to; k++) {
      const i = list[k];
      if (model.calloutBoxes[i] && model.calloutShown(i, frame.opened)) this.label(model, i, frame.ratio);
    }
  }

  /** A callout copied from its label, or drawn directly where the atlas cannot keep it. */
  private callout(
    ctx: DrawingContext,
    model: MarkerModel,
    i: number,
    left: number,
    top: number,
    ratio: number,
    layout: CalloutLayout,
    callout: MapCallout,
  ) {
    const label = this.label(model, i, ratio);
    if (label) {
      const { slot } = label;
      ctx.drawImage(
        label.canvas,
        slot.x,
        slot.y,
        slot.width,
        slot.height,
        left - LABEL_BLEED,
        top - LABEL_BLEED,
        slot.width,
        slot.height,
      );
      return;
    }
    const font = deviceFont(layout, ratio);
    if (font !== this.font) {
      this.font = font;
      ctx.font = font;
    }
    drawCallout(ctx, left, top, ratio, layout, callout);
  }

  private drawMarker(
    ctx: DrawingContext,
    model: MarkerModel,
    i: number,
    x: number,
    y: number,
    sprite: Sprite | null,
    frame: PaintFrame,
  ) {
    const marker = model.markers[i];
    const ratio = frame.ratio;
    if (sprite) ctx.drawImage(sprite.canvas, x - sprite.x, y - sprite.y);
    else {
      const angle = model.angle[i];
      const icon = model.icons[i];
      const picture = marker.iconPath ? iconImage(marker.iconPath, this.onPicture) : null;
      const cos = Math.cos(angle) * ratio;
      const sin = Math.sin(angle) * ratio;
      ctx.setTransform(cos, sin, -sin, cos, x, y);
      if (picture?.image)
        ctx.drawImage(picture.image, icon.x0, icon.y0, icon.x1 - icon.x0, icon.y1 - icon.y0);
      else {
        if (picture?.state === 'loading') this.complete = false;
        drawStandIn(ctx, icon);
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    const box = model.calloutBoxes[i];
    const layout = model.callouts[i];
    if (box && layout && marker.callout && model.calloutShown(i, frame.opened)) {
      this.callout(
        ctx,
        model,
        i,
        this.calloutLeft(model, box, i, x, frame),
        y + Math.round(box.y0 * ratio),
        ratio,
        layout,
        marker.callout,
      );
    }
  }
}
