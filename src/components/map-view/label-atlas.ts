/**
 * Callout labels drawn once per text and look into shared canvas pages, then copied from there on every
 * redraw. Drawing text is by far the dearest thing a marker asks of a canvas; a copy costs a fraction of it.
 * Pages fill shelf by shelf, one after the other; once all are full the oldest is wiped and filled again,
 * so memory stays bounded however many plates pass through the view.
 */

export interface Slot {
  page: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Page {
  /** Bumped each time the page is wiped, which voids the slots handed out on it before. */
  generation: number;
  shelfTop: number;
  shelfHeight: number;
  cursor: number;
}

/** Where labels go: bookkeeping only, so the packing can be checked without a canvas. */
export class ShelfPacker {
  private readonly pages: Page[] = [];
  private readonly slots = new Map<string, { generation: number; slot: Slot }>();
  private current = -1;

  constructor(
    readonly pageSize: number,
    readonly maxPages: number,
  ) {}

  get pageCount(): number {
    return this.pages.length;
  }

  /** The slot of a label placed before and still on its page, or undefined. */
  find(key: string): Slot | undefined {
    const known = this.slots.get(key);
    return known && this.pages[known.slot.page].generation === known.generation ? known.slot : undefined;
  }

  /**
   * A free slot for a label of the size, with `wiped` true when its page was emptied to make room (its
   * pixels must then be cleared first). Undefined for a label larger than a page.
   */
  place(key: string, width: number, height: number): { slot: Slot; wiped: boolean } | undefined {
    if (width > this.pageSize || height > this.pageSize) return undefined;
    let wiped = false;
    if (this.current < 0 || !this.fits(this.pages[this.current], width, height)) {
      this.current = (this.current + 1) % this.maxPages;
      const reused = this.pages[this.current];
      if (reused) {
        reused.generation++;
        reused.shelfTop = reused.shelfHeight = reused.cursor = 0;
        wiped = true;
      } else this.pages.push({ generation: 0, shelfTop: 0, shelfHeight: 0, cursor: 0 });
    }
    const page = this.pages[this.current];
    if (page.cursor + width > this.pageSize) {
      page.shelfTop += page.shelfHeight;
      page.shelfHeight = 0;
      page.cursor = 0;
    }
    const slot = { page: this.current, x: page.cursor, y: page.shelfTop, width, height };
    page.cursor += width;
    page.shelfHeight = Math.max(page.shelfHeight, height);
    this.slots.set(key, { generation: page.generation, slot });
    if (this.slots.size > 8 * this.maxPages * this.pageSize) this.forgetVoided();
    return { slot, wiped };
  }

  private fits(page: Page, width: number, height: number): boolean {
    const top = page.cursor + width > this.pageSize ? page.shelfTop + page.shelfHeight : page.shelfTop;
    return top + height <= this.pageSize;
  }

  /** Drops the records of slots on wiped pages, which would otherwise pile up with every new plate. */
  private forgetVoided(): void {
    for (const [key, known] of this.slots)
      if (this.pages[known.slot.page].generation !== known.generation) this.slots.delete(key);
  }
}

/**
 * 512 px square pages, at most 32 (32 MB): room for about 1,100 plates at pixel ratio 2. Small pages keep
 * short the copy that a canvas makes of a page drawn into since it was last read.
 */
const PAGE_SIZE = 512;
const MAX_PAGES = 32;

export class LabelAtlas {
  private readonly packer: ShelfPacker;
  private readonly canvases: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }[] = [];

  constructor(pageSize = PAGE_SIZE, maxPages = MAX_PAGES) {
    this.packer = new ShelfPacker(pageSize, maxPages);
  }

  /** How many labels of about this size the atlas holds at once. */
  capacity(width: number, height: number): number {
    const size = this.packer.pageSize;
    return (
      this.packer.maxPages * Math.floor(size / Math.max(1, width)) * Math.floor(size / Math.max(1, height))
    );
  }

  /**
   * The canvas and slot holding the label `key`, `width` × `height` device px, drawn by `render` (with its
   * top left at the origin) the first time it is asked for. Null where it cannot be kept (too large, or no
   * canvas): the caller then draws the label itself.
   */
  label(
    key: string,
    width: number,
    height: number,
    render: (ctx: CanvasRenderingContext2D, x: number, y: number) => void,
  ): { canvas: HTMLCanvasElement; slot: Slot } | null {
    const known = this.packer.find(key);
    const holder = known && this.canvases[known.page];
    if (known && holder) return { canvas: holder.canvas, slot: known };
    const placed = this.packer.place(key, width, height);
    if (!placed) return null;
    const { slot, wiped } = placed;
    let page = this.canvases[slot.page];
    if (!page) {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = this.packer.pageSize;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      page = { canvas, ctx };
      this.canvases[slot.page] = page;
    } else if (wiped) {
      page.ctx.setTransform(1, 0, 0, 1, 0, 0);
      page.ctx.clearRect(0, 0, page.canvas.width, page.canvas.height);
    }
    const ctx = page.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(slot.x, slot.y, width, height);
    ctx.clip();
    render(ctx, slot.x, slot.y);
    ctx.restore();
    return { canvas: page.canvas, slot };
  }
}
