/** A 2D context of either kind of canvas: drawings are made the same way on both. */
export type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * The canvas that shows the markers and the hidden one drawings are made on, to be shown in one go.
 *
 * Where the browser has them, the hidden canvas is an OffscreenCanvas and the shown one a bitmap canvas
 * that takes the finished drawing over without copying it. Without GPU compositing, a shown 2D canvas is
 * copied whole into the compositor at every frame that changes anything on the page (a zoom animation, a
 * tile fading in), which on a large canvas costs about as much as a slice of drawing; a bitmap handed over
 * once is not. Elsewhere both are 2D canvases and the drawing is copied across. A bitmap canvas has no 2D
 * context: its pixels are read by drawing it onto another canvas.
 */
export class DrawingSurface {
  readonly shown: HTMLCanvasElement;
  private readonly bitmapView: ImageBitmapRenderingContext | null;
  private readonly shownContext: CanvasRenderingContext2D | null;
  private readonly back: HTMLCanvasElement | OffscreenCanvas;
  private readonly backContext: DrawingContext | null;

  constructor() {
    this.shown = document.createElement('canvas');
    // Read after each slice (see the marker layer): kept in memory, rastered as it is drawn.
    const settings: CanvasRenderingContext2DSettings = { willReadFrequently: true };
    const offscreen = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : null;
    const offscreenContext = offscreen?.getContext('2d', settings) ?? null;
    this.bitmapView = offscreenContext ? this.shown.getContext('bitmaprenderer') : null;
    if (offscreen && offscreenContext && this.bitmapView) {
      this.back = offscreen;
      this.backContext = offscreenContext;
      this.shownContext = null;
    } else {
      const back = document.createElement('canvas');
      this.back = back;
      this.backContext = back.getContext('2d', settings);
      this.shownContext = this.shown.getContext('2d');
    }
  }

  /** Whether drawings can be made and shown at all. */
  get usable(): boolean {
    return this.backContext !== null && (this.bitmapView !== null || this.shownContext !== null);
  }

  /** The hidden canvas's context, the canvas sized to `width` × `height` device px. */
  drawingContext(width: number, height: number): DrawingContext | null {
    const back = this.back;
    if (back.width !== width || back.height !== height) {
      back.width = width;
      back.height = height;
    }
    return this.backContext;
  }

  /** Shows the hidden canvas's drawing; the hidden canvas may be left blank. */
  show(): void {
    const { shown, back } = this;
    if (shown.width !== back.width || shown.height !== back.height) {
      shown.width = back.width;
      shown.height = back.height;
    }
    if (this.bitmapView && back instanceof OffscreenCanvas) {
      this.bitmapView.transferFromImageBitmap(back.transferToImageBitmap());
      this.renewSoon();
      return;
    }
    const ctx = this.shownContext;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(back, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
  }

  /**
   * The hidden canvas is left without memory by the hand-over and gets it back at its next use, a few dozen
   * milliseconds on a slow phone for a canvas this large. Done when the page is idle, so that the next
   * drawing, which may start inside the end of a drag, does not pay it.
   */
  private renewSoon(): void {
    const renew = () => this.backContext?.getImageData(0, 0, 1, 1);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(renew, { timeout: 1000 });
    else setTimeout(renew, 0);
  }
}
