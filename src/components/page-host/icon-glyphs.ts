/**
 * The glyphs of the app's icon font that title-bar buttons name, drawn as our own SVG paths (24 × 24),
 * so no font file has to load.
 */
export const ICON_GLYPHS: Record<string, { label: string; path: string }> = {
  // A map pin: where the saved points are.
  '\ue8c8': {
    label: '地图',
    path: 'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  },
};
