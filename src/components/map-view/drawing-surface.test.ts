/*
 * Checks how a drawing gets from the hidden canvas to the shown one, using a fake OffscreenCanvas
 * that records texts and pixel reads. `surfaceWithBitmaps` sets the stubs and then builds the
 * surface, in that order, because the constructor picks its kind of canvas once. Idle work is
 * queued instead of run, so a test decides when it happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawingSurface } from './drawing-surface';

/** Stands in for a browser's OffscreenCanvas: a bitmap is what was drawn, taken away by the transfer. */
class FakeOffscreen {
  static made: FakeOffscreen[] = [];
  drawn: string[] = [];
  reads = 0;
  constructor(
    public width: number,
    public height: number,
  ) {
    FakeOffscreen.made.push(this);
  }
  getContext() {
    return {
      fillText: (text: string) => this.drawn.push(text),
      getImageData: () => {
        this.reads++;
      },
    };
  }
  transferToImageBitmap() {
    // The bitmap takes the list itself and the canvas starts a new one, so later drawing cannot
    // show up in a bitmap already handed over.
    const bitmap = { drawn: this.drawn, width: this.width, height: this.height };
    this.drawn = [];
    return bitmap;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('drawing surface with a bitmap canvas', () => {
  function surfaceWithBitmaps() {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const shownBitmaps: unknown[] = [];
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    // Only the bitmap context exists here; a 2D request gets null, so the surface can be usable
    // only by way of bitmaps.
    getContext.mockImplementation(((kind: string) =>
      kind === 'bitmaprenderer'
        ? { transferFromImageBitmap: (bitmap: unknown) => shownBitmaps.push(bitmap) }
        : null) as unknown as typeof HTMLCanvasElement.prototype.getContext);
    return { surface: new DrawingSurface(), shownBitmaps, idle };
  }

  it('hands the finished drawing over whole, the shown canvas sized to it', () => {
    const { surface, shownBitmaps } = surfaceWithBitmaps();
    expect(surface.usable).toBe(true);
    const ctx = surface.drawingContext(1248, 2700) as unknown as { fillText(text: string): void };
    ctx.fillText('浙A12345');
    // Drawing alone must show nothing; the hand-over happens in `show`.
    expect(shownBitmaps).toEqual([]);
    surface.show();
    expect(shownBitmaps).toEqual([{ drawn: ['浙A12345'], width: 1248, height: 2700 }]);
    expect([surface.shown.width, surface.shown.height]).toEqual([1248, 2700]);
  });

  it('gives the hidden canvas its memory back when the page is idle, not in the next drawing', () => {
    const { surface, idle } = surfaceWithBitmaps();
    // The list is static and grows from test to test, so the last entry is this surface's canvas.
    const back = FakeOffscreen.made[FakeOffscreen.made.length - 1];
    surface.drawingContext(100, 50);
    surface.show();
    expect(back.reads).toBe(0);
    expect(idle).toHaveLength(1);
    idle[0]();
    // Any use makes the canvas take its memory again; a one-pixel read changes nothing drawn.
    expect(back.reads).toBe(1);
  });
});

describe('drawing surface without a canvas (as in these tests)', () => {
  it('is not usable', () => {
    // Needs the stubs of the tests above removed, which `afterEach` does.
    expect(new DrawingSurface().usable).toBe(false);
  });
});
