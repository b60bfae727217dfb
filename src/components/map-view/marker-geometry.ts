import type { MapCallout } from './types';

/** A rectangle in CSS px, x to the right and y downward; relative to a marker's anchor unless said otherwise. */
export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const DEFAULT_ANCHOR = { x: 0.5, y: 1 } as const;
/** Space between the top of the icon and the bottom of its callout. */
export const CALLOUT_GAP = 3;
/** Callout text line height, as a multiple of the font size. */
const LINE_HEIGHT = 1.3;

/** The icon's box before turning, placed so that the anchor fraction of it sits on (0, 0). */
export function iconBox(
  width: number,
  height: number,
  anchor: { x: number; y: number } = DEFAULT_ANCHOR,
): Rect {
  return {
    x0: (0 - anchor.x) * width,
    y0: (0 - anchor.y) * height,
    x1: (1 - anchor.x) * width,
    y1: (1 - anchor.y) * height,
  };
}

/** A marker's `rotate` in radians; the empty text and non-numbers turn nothing. */
export function rotationRadians(rotate: number | '' | undefined): number {
  return typeof rotate === 'number' && Number.isFinite(rotate) ? (rotate * Math.PI) / 180 : 0;
}

/** Axis-aligned bounds of `box` turned clockwise by `angle` radians around the anchor. */
export function turnedBounds(box: Rect, angle: number): Rect {
  if (angle === 0) return { ...box };
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of [
    [box.x0, box.y0],
    [box.x1, box.y0],
    [box.x1, box.y1],
    [box.x0, box.y1],
  ]) {
    const tx = x * cos - y * sin;
    const ty = x * sin + y * cos;
    x0 = Math.min(x0, tx);
    y0 = Math.min(y0, ty);
    x1 = Math.max(x1, tx);
    y1 = Math.max(y1, ty);
  }
  return { x0, y0, x1, y1 };
}

/** Whether the point (dx, dy), relative to the anchor, lies in `box` turned clockwise by `angle`. */
export function inTurnedBox(dx: number, dy: number, box: Rect, angle: number): boolean {
  let x = dx;
  let y = dy;
  if (angle !== 0) {
    // Turn the point back instead of turning the box.
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    x = dx * cos + dy * sin;
    y = -dx * sin + dy * cos;
  }
  return x >= box.x0 && x <= box.x1 && y >= box.y0 && y <= box.y1;
}

export function inRect(dx: number, dy: number, rect: Rect): boolean {
  return dx >= rect.x0 && dx <= rect.x1 && dy >= rect.y0 && dy <= rect.y1;
}

export function unionRect(a: Rect, b: Rect): Rect {
  return {
    x0: Math.min(a.x0, b.x0),
    y0: Math.min(a.y0, b.y0),
    x1: Math.max(a.x1, b.x1),
    y1: Math.max(a.y1, b.y1),
  };
}

const FONT_FAMILY = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export function calloutFont(callout: Pick<MapCallout, 'fontSize' | 'bold'>): string {
  return `${callout.bold ? 'bold ' : ''}${callout.fontSize}px ${FONT_FAMILY}`;
}

/** Advance width of one character in `font`, in CSS px. */
export type CharWidth = (char: string, font: string, fontSize: number) => number;

/** Width of one line of text in `font`, in CSS px. */
export type TextWidth = (text: string, font: string, fontSize: number) => number;

/** Where no canvas can measure: full-width characters take the font size, others a little over half of it. */
export const estimateCharWidth: CharWidth = (char, font, fontSize) => {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x2e80 || (code >= 0x1100 && code <= 0x11ff)) return fontSize;
  return fontSize * (font.startsWith('bold') ? 0.62 : 0.56);
};

export interface CalloutLayout {
  font: string;
  fontSize: number;
  bold: boolean;
  lines: string[];
  width: number;
  height: number;
  lineHeight: number;
  padding: number;
  radius: number;
}

/** The widest a callout's text runs, CSS px: a longer line goes on over further lines, so that the callout
 * fits on a phone's map beside its edges. */
export const CALLOUT_TEXT_MAX = 320;

/** A line cut into pieces no wider than `max`, at characters; a line that fits comes back whole. */
export function wrapLine(line: string, max: number, font: string, fontSize: number, textWidth: TextWidth) {
  if (textWidth(line, font, fontSize) <= max) return [line];
  const pieces: string[] = [];
  let piece = '';
  let width = 0;
  for (const char of line) {
    const advance = textWidth(char, font, fontSize);
    if (piece !== '' && width + advance > max) {
      pieces.push(piece);
      piece = '';
      width = 0;
    }
    piece += char;
    width += advance;
  }
  pieces.push(piece);
  return pieces;
}

/** Size of a callout box: its lines (split at line breaks, long ones wrapped) plus the padding on every side. */
export function layoutCallout(callout: MapCallout, textWidth: TextWidth): CalloutLayout {
  const font = calloutFont(callout);
  const fontSize = callout.fontSize > 0 ? callout.fontSize : 12;
  const padding = Math.max(0, callout.padding || 0);
  const lines = String(callout.content ?? '')
    .split(/\r?\n/)
    .flatMap((line) => wrapLine(line, CALLOUT_TEXT_MAX, font, fontSize, textWidth));
  let widest = 0;
  for (const line of lines) widest = Math.max(widest, textWidth(line, font, fontSize));
  const lineHeight = Math.round(fontSize * LINE_HEIGHT);
  const width = Math.ceil(widest) + 2 * padding;
  const height = lines.length * lineHeight + 2 * padding;
  const radius = Math.max(0, Math.min(callout.borderRadius || 0, width / 2, height / 2));
  return { font, fontSize, bold: Boolean(callout.bold), lines, width, height, lineHeight, padding, radius };
}

/** The callout's box: centred over the icon, its bottom a small gap above the icon's (unturned) top. */
export function calloutBox(layout: Pick<CalloutLayout, 'width' | 'height'>, icon: Rect): Rect {
  const centre = (icon.x0 + icon.x1) / 2;
  const y1 = icon.y0 - CALLOUT_GAP;
  return { x0: centre - layout.width / 2, y0: y1 - layout.height, x1: centre + layout.width / 2, y1 };
}

/** The least room between a callout kept in view and the view's side, and the least of it left over its
 * marker's centre. */
export const CALLOUT_EDGE = 4;

/**
 * How far (CSS px) a callout moves sideways to lie inside a view `viewWidth` wide, its marker's anchor at
 * `anchorX` of the view: a callout near a side moves in, but never so far that it leaves its marker. One
 * wider than the view keeps its left end in view.
 */
export function calloutShift(box: Rect, anchorX: number, viewWidth: number): number {
  let shift = 0;
  const right = anchorX + box.x1;
  if (right > viewWidth - CALLOUT_EDGE) shift = viewWidth - CALLOUT_EDGE - right;
  const left = anchorX + box.x0 + shift;
  if (left < CALLOUT_EDGE) shift += CALLOUT_EDGE - left;
  const most = Math.max(0, -box.x0 - CALLOUT_EDGE);
  const least = Math.min(0, CALLOUT_EDGE - box.x1);
  return Math.min(most, Math.max(least, shift));
}

/** Colours known to paint without transparency: #rgb, #rrggbb, #rrggbbff, rgb(...), and named colours. */
export function isOpaqueColor(color: string): boolean {
  const text = color.trim().toLowerCase();
  if (
    /^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(text) ||
    /^#[0-9a-f]{6}ff$/.test(text) ||
    /^#[0-9a-f]{3}f$/.test(text)
  ) {
    return true;
  }
  if (/^rgb\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*\)$/.test(text)) return true;
  return /^[a-z]+$/.test(text) && text !== 'transparent';
}
