/** The pictures of the mine tab and of the trip pages: tiles, header, banner and small glyphs. */
export interface PictureDrawing {
  /**
   * The listed names end in .png while `svg` holds vector markup, so an entry describes the
   * picture and is not yet the bytes of that file.
   */
  file: string;
  /**
   * Width and height repeat the numbers each builder hands to `svg()`, so both places must change
   * together; a tile says 96 twice for its width.
   */
  width: number;
  height: number;
  svg: string;
}

/**
 * The family names use single quotes because the banner puts this string inside a double-quoted
 * font-family attribute, which a double quote would end early. The named fonts cover the banner's
 * Chinese text, with sans-serif as the last resort.
 */
const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif`;

/**
 * The viewBox equals the size, so one drawing unit is one pixel at natural scale. `body` goes in
 * unescaped, so callers must pass well-formed markup.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A round tile icon: a coloured disc with a white glyph drawn in a 48 x 48 box. */
function tile(file: string, color: string, glyph: string): PictureDrawing {
  // The translate centres the 48-unit glyph box on the 96-unit canvas: (96 - 48) / 2 = 24. A
  // corner of that box lies about 34 units from the centre, so it stays on the disc of radius 44.
  return {
    file,
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="${color}"/>
       <g transform="translate(24 24)" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    ),
  };
}

/**
 * Bodies for `tile()`, drawn in coordinates from 0 to 48. They inherit the white stroke and the
 * absence of fill from its group, so they set no colours, except `more`, which fills its dots;
 * with half the 3.4 stroke added, a dot of radius 3 shows as 4.7.
 */
const GLYPHS = {
  organisation:
    '<rect x="17" y="3" width="14" height="10" rx="2"/><rect x="3" y="35" width="12" height="10" rx="2"/><rect x="33" y="35" width="12" height="10" rx="2"/><path d="M24 13 V24 M9 35 V24 H39 V35"/>',
  vehicle:
    '<path d="M4 32 V14 H30 V32 M30 20 H38 L44 27 V32"/><circle cx="12" cy="35" r="4"/><circle cx="36" cy="35" r="4"/><path d="M16 32 H32"/>',
  driver: '<circle cx="24" cy="15" r="9"/><path d="M7 44 C8 32 16 28 24 28 C32 28 40 32 41 44"/>',
  collection: '<path d="M24 4 L30 17 L44 18 L33 27 L37 41 L24 33 L11 41 L15 27 L4 18 L18 17 Z"/>',
  fence:
    '<path d="M24 4 C15 4 9 11 9 19 C9 30 24 44 24 44 C24 44 39 30 39 19 C39 11 33 4 24 4 Z"/><circle cx="24" cy="19" r="5"/>',
  enterprise:
    '<path d="M6 44 V12 L24 4 V44 M24 18 H42 V44 M3 44 H45 M12 18 H17 M12 26 H17 M12 34 H17 M31 26 H36 M31 34 H36"/>',
  message:
    '<path d="M12 34 V21 C12 13 17 8 24 8 C31 8 36 13 36 21 V34 L40 38 H8 Z"/><path d="M20 42 C21 44 27 44 28 42"/>',
  more: '<circle cx="10" cy="24" r="3" fill="#fff"/><circle cx="24" cy="24" r="3" fill="#fff"/><circle cx="38" cy="24" r="3" fill="#fff"/>',
};

/**
 * Paints from back to front: the gradient, two faint circles, then a wave closed along the bottom
 * edge. The circles overrun the canvas on purpose of shape: the first, centred at x 620 with
 * radius 140, reaches 760 and is cropped at 702.
 */
function headerBackground(): PictureDrawing {
  return {
    file: 'background-img.png',
    width: 702,
    height: 320,
    svg: svg(
      702,
      320,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f8cff"/><stop offset="1" stop-color="#0059d6"/></linearGradient></defs>
       <rect width="702" height="320" fill="url(#g)"/>
       <circle cx="620" cy="40" r="140" fill="#ffffff" fill-opacity="0.08"/>
       <circle cx="80" cy="300" r="120" fill="#ffffff" fill-opacity="0.06"/>
       <path d="M0 250 C160 200 300 290 460 240 C560 210 640 230 702 210 V320 H0 Z" fill="#ffffff" fill-opacity="0.07"/>`,
    ),
  };
}

/**
 * The disc touches the canvas edges and leaves the corners transparent. The shoulders end at (22,
 * 112), which is 63.8 units from the centre and so just within the radius of 64; widening them
 * would spill outside the disc.
 */
function avatar(file: string): PictureDrawing {
  return {
    file,
    width: 128,
    height: 128,
    svg: svg(
      128,
      128,
      `<circle cx="64" cy="64" r="64" fill="#e8f1ff"/>
       <circle cx="64" cy="50" r="22" fill="#7fb2ff"/>
       <path d="M22 112 C28 86 46 78 64 78 C82 78 100 86 106 112 Z" fill="#7fb2ff"/>`,
    ),
  };
}

/**
 * The text starts at x 40 and the truck at x 520. The second line has sixteen Chinese characters
 * of 24 units, 384 in all before its separators, so little room is left for longer wording. The
 * gradient gives no y values, which default to 0, so it runs horizontally.
 */
function banner(): PictureDrawing {
  return {
    file: 'banner.png',
    width: 702,
    height: 220,
    svg: svg(
      702,
      220,
      `<defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="#ff9f43"/><stop offset="1" stop-color="#ff6b3d"/></linearGradient></defs>
       <rect width="702" height="220" rx="0" fill="url(#b)"/>
       <text x="40" y="92" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff">智慧车队 降本增效</text>
       <text x="40" y="142" font-family="${FONT}" font-size="24" fill="#fff" fill-opacity="0.9">实时定位 · 轨迹回放 · 行驶数据一目了然</text>
       <g transform="translate(520 70)" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
         <path d="M0 80 V20 H90 V80 M90 40 H120 L140 62 V80"/><circle cx="28" cy="86" r="12"/><circle cx="112" cy="86" r="12"/>
       </g>`,
    ),
  };
}

/** Small glyphs of the trip list: clock, phone and the track link. */
function glyph(file: string, color: string, body: string): PictureDrawing {
  // There is no disc and no translate here: the body's 48-unit box is the whole canvas, and the
  // colour goes to the stroke on a transparent ground.
  return {
    file,
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<g fill="none" stroke="${color}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    ),
  };
}

/**
 * Built once when the module loads, so `FONT`, `svg` and `GLYPHS` must be initialised above this
 * point.
 */
export const minePictures: PictureDrawing[] = [
  tile('zuzhijiagou.png', '#3c8cff', GLYPHS.organisation),
  tile('cheliangguanli.png', '#19be6b', GLYPHS.vehicle),
  tile('renyuanguanli.png', '#ff9f43', GLYPHS.driver),
  tile('wodeshoucang.png', '#f5a623', GLYPHS.collection),
  tile('weilan.png', '#13c2c2', GLYPHS.fence),
  tile('qiyeliaobiao.png', '#7b61ff', GLYPHS.enterprise),
  tile('xiaoxitongzhi.png', '#ff5b5b', GLYPHS.message),
  tile('more.png', '#8c99ad', GLYPHS.more),
  headerBackground(),
  avatar('avatar.png'),
  banner(),
  glyph('times.png', '#0081ff', '<circle cx="24" cy="24" r="19"/><path d="M24 13 V24 L32 29"/>'),
  glyph(
    'phone2.png',
    '#19be6b',
    '<path d="M14 6 L20 6 L23 15 L18 19 C20 25 23 28 29 30 L33 25 L42 28 V34 C42 38 39 42 34 42 C19 41 7 29 6 14 C6 9 10 6 14 6 Z"/>',
  ),
  glyph('daohang.png', '#0081ff', '<path d="M24 4 L42 42 L24 33 L6 42 Z"/>'),
];

/** The app's own avatar of the organisation hub's rows. */
export const mineAppPictures: PictureDrawing[] = [avatar('avatar.png')];
