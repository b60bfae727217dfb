import { turnedBounds, type Rect } from './marker-geometry';
import type { DrawingContext } from './drawing-surface';

/**
 * Pictures made once and then copied pixel for pixel: a marker's icon turned to a heading, a callout's box.
 * Copying an unturned picture is several times cheaper for a canvas than drawing it turned, which is what
 * keeps a redraw of thousands of vehicles short.
 */

/** Headings are drawn in steps of 360 / ANGLE_STEPS degrees; 4° moves a 16×26 icon's corner by half a px. */
export const ANGLE_STEPS = 90;
/** Larger sprites are not kept; such markers are drawn turned directly (they are few and large). */
const MAX_SPRITE_SIDE = 256;

/** The step (0 .. ANGLE_STEPS - 1) nearest to an angle in radians. */
export function angleStep(angle: number): number {
  const turns = angle / (2 * Math.PI);
  const step = Math.round((turns - Math.floor(turns)) * ANGLE_STEPS);
  return step === ANGLE_STEPS ? 0 : step;
}

export interface Sprite {
  canvas: HTMLCanvasElement;
  /** Where the marker's anchor (for a box, its top left corner) lies on the sprite, device px. */
  x: number;
  y: number;
  /** Per row, the longest run of fully opaque pixels as start, end; null where pixels cannot be read. */
  runs?: Int16Array | null;
}

/** Per row of an RGBA picture, [start, end) of its longest run of fully opaque pixels (0, 0 for none). */
export function longestOpaqueRuns(rgba: ArrayLike<number>, width: number, height: number): Int16Array {
  const runs = new Int16Array(height * 2);
  for (let row = 0; row < height; row++) {
    let bestStart = 0;
    let bestEnd = 0;
    let start = -1;
    for (let col = 0; col <= width; col++) {
      const opaque = col < width && rgba[(row * width + col) * 4 + 3] === 255;
      if (opaque && start < 0) start = col;
      if (!opaque && start >= 0) {
        if (col - start > bestEnd - bestStart) {
          bestStart = start;
          bestEnd = col;
        }
        start = -1;
      }
    }
    runs[row * 2] = bestStart;
    runs[row * 2 + 1] = bestEnd;
  }
  return runs;
}

/** The sprite's opaque runs, read once; a picture from another origin cannot be read and hides nothing. */
export function opaqueRuns(sprite: Sprite): Int16Array | null {
  if (sprite.runs === undefined) {
    try {
      const ctx = sprite.canvas.getContext('2d');
      const data = ctx?.getImageData(0, 0, sprite.canvas.width, sprite.canvas.height).data;
      sprite.runs = data ? longestOpaqueRuns(data, sprite.canvas.width, sprite.canvas.height) : null;
    } catch {
      sprite.runs = null;
    }
  }
  return sprite.runs;
}

/** A rounded box path, with a fallback where `roundRect` is missing (older web views). */
export function roundedRect(ctx: DrawingContext, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(x, y, w, h, r);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function blank(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
}

const iconSprites = new Map<string, (Sprite | null)[]>();
let iconRatio = 0;

/**
 * `image` drawn in `box` (relative to the anchor, CSS px), turned to `step`, at `ratio` device px per px.
 * `key` names the picture and the box; sprites of another pixel ratio are dropped.
 */
export function iconSprite(
  image: HTMLImageElement,
  key: string,
  box: Rect,
  step: number,
  ratio: number,
): Sprite | null {
  if (ratio !== iconRatio) {
    iconSprites.clear();
    iconRatio = ratio;
  }
  let steps = iconSprites.get(key);
  if (!steps) {
    steps = new Array<Sprite | null>(ANGLE_STEPS);
    iconSprites.set(key, steps);
  }
  const known = steps[step];
  if (known !== undefined) return known;
  const angle = (step / ANGLE_STEPS) * 2 * Math.PI;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const turned = turnedBounds(box, angle);
  const [x0, y0, x1, y1] = [turned.x0 * ratio, turned.y0 * ratio, turned.x1 * ratio, turned.y1 * ratio];
  // Whole-pixel anchor, one px of room for edge smoothing.
  const ax = Math.ceil(-x0) + 1;
  const ay = Math.ceil(-y0) + 1;
  const width = ax + Math.ceil(x1) + 1;
  const height = ay + Math.ceil(y1) + 1;
  let sprite: Sprite | null = null;
  if (width <= MAX_SPRITE_SIDE && height <= MAX_SPRITE_SIDE) {
    const made = blank(width, height);
    if (made) {
      made.ctx.setTransform(cos * ratio, sin * ratio, -sin * ratio, cos * ratio, ax, ay);
      made.ctx.drawImage(image, box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0);
      sprite = { canvas: made.canvas, x: ax, y: ay };
    }
  }
  steps[step] = sprite;
  return sprite;
}

const boxSprites = new Map<string, Sprite | null>();
/** Few box sprites are ever needed (one per size and colour); a runaway variety is not kept. */
const MAX_BOX_SPRITES = 512;

/** A rounded box of `width` × `height` CSS px in `color`, its top left at the sprite's anchor. */
export function boxSprite(
  width: number,
  height: number,
  radius: number,
  color: string,
  ratio: number,
): Sprite | null {
  const key = `${width},${height},${radius},${color},${ratio}`;
  const known = boxSprites.get(key);
  if (known !== undefined) return known;
  const made = blank(Math.ceil(width * ratio) + 2, Math.ceil(height * ratio) + 2);
  let sprite: Sprite | null = null;
  if (made) {
    made.ctx.setTransform(ratio, 0, 0, ratio, 1, 1);
    made.ctx.fillStyle = color;
    roundedRect(made.ctx, 0, 0, width, height, radius);
    made.ctx.fill();
    sprite = { canvas: made.canvas, x: 1, y: 1 };
  }
  if (boxSprites.size >= MAX_BOX_SPRITES) boxSprites.clear();
  boxSprites.set(key, sprite);
  return sprite;
}
