import type { CharWidth, TextWidth } from './marker-geometry';

/**
 * Line widths summed from their characters' advances the first time a line is seen in a font, then kept: a
 * list of 20,000 plates handed again (another status tab, a refresh) costs lookups only. Once `limit` lines
 * are kept the store starts afresh, so memory stays bounded however many plates pass through.
 */
export class TextWidths {
  private readonly fonts = new Map<string, Map<string, number>>();
  private kept = 0;

  constructor(
    private readonly charWidth: CharWidth,
    private readonly limit = 100_000,
  ) {}

  readonly width: TextWidth = (text, font, fontSize) => {
    let lines = this.fonts.get(font);
    if (!lines) {
      lines = new Map();
      this.fonts.set(font, lines);
    }
    let width = lines.get(text);
    if (width === undefined) {
      width = 0;
      for (const char of text) width += this.charWidth(char, font, fontSize);
      if (this.kept >= this.limit) {
        this.fonts.clear();
        this.fonts.set(font, lines);
        lines.clear();
        this.kept = 0;
      }
      lines.set(text, width);
      this.kept++;
    }
    return width;
  };
}
