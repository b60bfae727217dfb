/**
 * Draws the pictures of the collection points, fences, help centre, about and invitation pages
 * (public/static/, and the logo in server/static/wx/mini/) from the SVG below, through headless Chromium.
 * Run it again after changing a drawing: npx tsx server/pictures/make-organisation-pictures.ts
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../build/chromium';

interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /**
   * Decides four things together in the loop below: the page background, the screenshot type, the
   * quality and whether transparency is kept. Left out, the picture becomes a transparent PNG.
   */
  jpeg?: boolean;
}

const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', sans-serif`;
const BLUE = '#1d6ff2';
const GREEN = '#07c160';

/**
 * Drawing units equal pixels here, because the viewBox repeats the width and height. The body is
 * inserted without escaping.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * The marker is drawn once in a 32 by 38 box and stretched to the wanted size, each axis on its
 * own. At 64 by 76 both factors are 2; at 36 by 44 they are 1.125 and about 1.158, so that marker
 * is slightly taller in proportion.
 */
const pin = (file: string, width: number, height: number, color: string): Picture => ({
  file,
  width,
  height,
  svg: svg(
    width,
    height,
    `<g transform="scale(${width / 32} ${height / 38})">
       <path d="M16 37 C16 37 3 22 3 14 A13 13 0 0 1 29 14 C29 22 16 37 16 37 Z" fill="${color}" stroke="#ffffff" stroke-width="1.5"/>
       <circle cx="16" cy="14" r="5" fill="#ffffff"/>
     </g>`,
  ),
});

/**
 * The x is the middle of the text and y its baseline, not its top. Passing half the picture's
 * width as x therefore centres the line, as 375 does in the pictures 750 wide.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, weight = 'normal') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${content}</text>`;

const appPictures: Picture[] = [
  pin('dingwei1.png', 36, 44, BLUE),
  pin('dingwei.png', 64, 76, '#f5222d'),
  {
    file: 'position.png',
    width: 40,
    height: 40,
    svg: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="17" fill="#339842" stroke="#fff" stroke-width="4"/><circle cx="20" cy="20" r="6" fill="#fff"/>`,
    ),
  },
  {
    file: 'wuneirong.png',
    width: 240,
    height: 200,
    svg: svg(
      240,
      200,
      `<ellipse cx="120" cy="176" rx="86" ry="12" fill="#eef1f6"/>
       <rect x="60" y="40" width="120" height="120" rx="14" fill="#f5f7fb" stroke="#d5dbe6" stroke-width="4"/>
       <path d="M84 80 H156 M84 104 H156 M84 128 H130" stroke="#d5dbe6" stroke-width="8" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'help-play.png',
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="${BLUE}"/><path d="M19 14 L35 24 L19 34 Z" fill="#fff"/>`,
    ),
  },
  {
    file: 'help-account.png',
    width: 88,
    height: 88,
    svg: svg(
      88,
      88,
      `<rect width="88" height="88" rx="24" fill="#e8f0ff"/><circle cx="44" cy="34" r="14" fill="${BLUE}"/>
       <path d="M20 70 A24 20 0 0 1 68 70 Z" fill="${BLUE}"/>`,
    ),
  },
  {
    file: 'help-function.png',
    width: 88,
    height: 88,
    svg: svg(
      88,
      88,
      `<rect width="88" height="88" rx="24" fill="#e7f8ef"/>
       <rect x="22" y="22" width="18" height="18" rx="4" fill="${GREEN}"/><rect x="48" y="22" width="18" height="18" rx="4" fill="${GREEN}"/>
       <rect x="22" y="48" width="18" height="18" rx="4" fill="${GREEN}"/><rect x="48" y="48" width="18" height="18" rx="9" fill="${GREEN}"/>`,
    ),
  },
  {
    file: 'bg@2x.png',
    width: 750,
    height: 1334,
    svg: svg(
      750,
      1334,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f7bff"/><stop offset="1" stop-color="#7fb2ff"/></linearGradient></defs>
       <rect width="750" height="1334" fill="url(#g)"/><circle cx="650" cy="160" r="180" fill="#ffffff" fill-opacity="0.08"/>
       <circle cx="80" cy="900" r="220" fill="#ffffff" fill-opacity="0.06"/>`,
    ),
  },
  {
    file: 'bg-title@2x.png',
    width: 600,
    height: 240,
    svg: svg(
      600,
      240,
      `<rect x="0" y="0" width="600" height="240" rx="40" fill="#ffffff" fill-opacity="0.16"/>`,
    ),
  },
  {
    file: 'title@2x.png',
    width: 520,
    height: 160,
    svg: svg(
      520,
      160,
      `${text(260, 78, 64, '#ffffff', '邀请企业加入', 'bold')}${text(260, 130, 30, '#e6efff', '一起用Telvorin管理车队')}`,
    ),
  },
  {
    file: 'bg-button@2x.png',
    width: 480,
    height: 110,
    svg: svg(
      480,
      110,
      `<rect x="4" y="4" width="472" height="100" rx="50" fill="#ffb400"/>${text(240, 68, 38, '#ffffff', '立即邀请', 'bold')}`,
    ),
  },
  {
    file: 'bottom@2x.png',
    width: 750,
    height: 200,
    svg: svg(
      750,
      200,
      `<path d="M0 80 Q375 0 750 80 V200 H0 Z" fill="#ffffff" fill-opacity="0.9"/>${text(375, 150, 26, '#5b6b86', 'Telvorin管理端 · 让车队管理更简单')}`,
    ),
  },
  {
    file: 'qrcode-top.jpg',
    width: 750,
    height: 240,
    jpeg: true,
    svg: svg(
      750,
      240,
      `<rect width="750" height="240" fill="${BLUE}"/>${text(375, 110, 44, '#ffffff', '客服中心', 'bold')}${text(375, 170, 28, '#dce8ff', '工作日 9:00-18:00 在线')}`,
    ),
  },
  {
    file: 'qrcode-centre.jpg',
    width: 750,
    height: 520,
    jpeg: true,
    svg: svg(
      750,
      520,
      `<rect width="750" height="520" fill="#ffffff"/><rect x="235" y="60" width="280" height="280" fill="#fff" stroke="#333" stroke-width="6"/>
       <rect x="260" y="85" width="70" height="70" fill="#333"/><rect x="420" y="85" width="70" height="70" fill="#333"/><rect x="260" y="245" width="70" height="70" fill="#333"/>
       <path d="M350 100 H400 M350 200 H470 M360 260 H400 M430 260 H490 M350 300 H470" stroke="#333" stroke-width="18"/>
       ${text(375, 410, 30, '#333', '扫码添加客服微信')}`,
    ),
  },
  {
    file: 'qrcode-bottom_08.jpg',
    width: 750,
    height: 160,
    jpeg: true,
    svg: svg(
      750,
      160,
      `<rect width="750" height="160" fill="#f5f7fb"/>${text(375, 92, 26, '#8a94a6', '长按识别二维码，获取一对一服务')}`,
    ),
  },
];

const backendPictures: Picture[] = [
  {
    file: 'logo.png',
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<rect width="160" height="160" rx="36" fill="${BLUE}"/>
       <path d="M40 56 H120 M80 56 V120" stroke="#ffffff" stroke-width="18" stroke-linecap="round"/>
       <circle cx="118" cy="112" r="10" fill="#ffb400"/>`,
    ),
  },
];

/**
 * Each folder is paired with the pictures that belong in it. The trailing slash of the URLs has to
 * stay, because the file name is appended to the folder by plain string joining.
 */
const targets: [string, Picture[]][] = [
  [fileURLToPath(new URL('../../public/static/', import.meta.url)), appPictures],
  [fileURLToPath(new URL('../static/wx/mini/', import.meta.url)), backendPictures],
];
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
// From here on the browser must be closed whatever happens; a failing picture still reaches the
// finally block, and its error then ends the script.
try {
  // A factor of 1 makes one CSS pixel one image pixel, so a picture declared 750 wide is saved 750
  // wide. One page serves all pictures in turn.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [dir, pictures] of targets) {
    // With recursive set, missing parent folders are created and an existing folder is no error.
    mkdirSync(dir, { recursive: true });
    for (const picture of pictures) {
      // The viewport follows each picture's size so that the whole drawing is laid out inside the
      // visible area before the shot.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // The margin is cleared because a browser's default body margin would shift the drawing
      // against the clip, which starts at 0,0. JPEG has no transparency, so those pictures get a
      // white ground.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:${picture.jpeg ? '#ffffff' : 'transparent'}">${picture.svg}</body></html>`,
      );
      // Waits for any font loading to finish, so that the text is not captured in a fallback face.
      await page.evaluate(() => document.fonts.ready);
      // Quality applies to JPEG only and must stay undefined for PNG, which Playwright refuses to
      // combine with it. Dropping the background removes the browser's default white, so the
      // uncovered parts of a PNG stay transparent.
      await page.screenshot({
        path: `${dir}${picture.file}`,
        type: picture.jpeg ? 'jpeg' : 'png',
        quality: picture.jpeg ? 90 : undefined,
        omitBackground: !picture.jpeg,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      console.log(`${dir}${picture.file}`);
    }
  }
} finally {
  // Without this a failed run would leave a headless Chromium process behind.
  await browser.close();
}
