/**
 * Draws the backend's pictures (server/static/wx/mini/) and the app's own icons (public/static/) from
 * the SVG below and writes them as PNG (one JPEG, one WebP) through headless Chromium.
 * Run it again after changing a drawing: npx tsx server/pictures/make-pictures.ts [file names to redraw]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../build/chromium';
import { accountAppPictures, accountBackendPictures } from './account-pictures';
import { mineAppPictures, minePictures } from './mine-pictures';
import { dashboardAppPictures } from './dashboard-pictures';

/**
 * One drawing and where it goes: the file name is joined to the target folder, and width and
 * height set the viewport, the clip and thus the saved size in pixels. The shapes imported from
 * the neighbouring picture modules are used as this type too.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** PNG unless given; photos and large gradients are far smaller lossy. */
  format?: 'jpeg' | 'webp';
}

/** Quality of the lossy pictures: no visible loss on gradients and text at phone size. */
const LOSSY_QUALITY = { jpeg: 90, webp: 82 } as const;

/**
 * Single quotes around the family names keep the list valid inside the double-quoted attributes it
 * is placed in.
 */
const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif`;
const BLUE = '#0066ff';
const GREY = '#8a8a8a';

/**
 * By default the viewBox matches the pixel size, so coordinates in the drawings can be read as
 * pixels from the top left corner.
 */
const svg = (width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/** A lorry seen from above, cab forward (up), in a 32 x 52 box. */
function lorry(color: string, dark: string): string {
  // Returns a fragment without an svg element, so it can fill an icon alone or be placed inside a
  // larger scene. The gradient id is built from the colour without its #, for example box-19be6b,
  // because the advertisement holds three lorries in one document and equal ids would make them
  // share one gradient. Two lorries with the same main colour but different dark shades would
  // clash in that way.
  return `
    <defs>
      <linearGradient id="box-${color.slice(1)}" x1="0" x2="1">
        <stop offset="0" stop-color="${dark}"/><stop offset="0.5" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/>
      </linearGradient>
    </defs>
    <rect x="4.5" y="17" width="23" height="33" rx="3" fill="url(#box-${color.slice(1)})" stroke="#ffffff" stroke-width="1.6"/>
    <path d="M9 24 H23 M9 31 H23 M9 38 H23 M9 45 H23" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.2"/>
    <path d="M16 22.5 L21 29 H18 V36 H14 V29 H11 Z" fill="#ffffff" fill-opacity="0.9"/>
    <rect x="13" y="14" width="6" height="4" fill="${dark}"/>
    <rect x="2.5" y="7" width="3.5" height="4" rx="1" fill="${dark}"/>
    <rect x="26" y="7" width="3.5" height="4" rx="1" fill="${dark}"/>
    <rect x="6" y="2" width="20" height="13.5" rx="4.5" fill="${color}" stroke="#ffffff" stroke-width="1.6"/>
    <path d="M8.5 8.5 Q16 4.5 23.5 8.5 L22.5 11.5 Q16 9 9.5 11.5 Z" fill="#dff1ff" fill-opacity="0.95"/>
    <circle cx="9" cy="3.8" r="1.2" fill="#ffe58f"/><circle cx="23" cy="3.8" r="1.2" fill="#ffe58f"/>`;
}

/**
 * The icon is exactly the 32 by 52 box of the lorry, so no scaling or shifting is needed.
 */
function carIcon(file: string, color: string, dark: string): Picture {
  return { file, width: 32, height: 52, svg: svg(32, 52, lorry(color, dark)) };
}

/** A round badge with one character: the anomaly markers on the track. */
function badge(file: string, char: string, color: string): Picture {
  // The disc sits one unit above the middle to leave room for its shadow: with radius 27 and half
  // the 4-unit stroke it spans y 2 to 60, leaving 4 units below. The enlarged filter area keeps
  // the blur from being cut off at the circle's bounds.
  return {
    file,
    width: 64,
    height: 64,
    svg: svg(
      64,
      64,
      `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.6" flood-opacity="0.35"/></filter></defs>
       <circle cx="32" cy="31" r="27" fill="${color}" stroke="#ffffff" stroke-width="4" filter="url(#s)"/>
       <circle cx="32" cy="31" r="21" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.5"/>
       <text x="32" y="41.5" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="29" fill="#ffffff">${char}</text>`,
    ),
  };
}

/**
 * One drawing function per tab, used for both states. The inactive state is an outline in the
 * given colour; the active one fills the shape with that colour, so details lying on top of it
 * must switch to white or they would vanish. A new tab needs an entry here before tabIcon can be
 * called with its name.
 */
const TAB_SHAPES: Record<string, (color: string, active: boolean) => string> = {
  // Only the walls are filled when active. The door is drawn after them, in white, so that it
  // stays visible.
  shouye: (c, active) =>
    `<path d="M6 22 L24 7 L42 22" fill="none" stroke="${c}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M11 19 V40 H37 V19" fill="${active ? c : 'none'}" stroke="${c}" stroke-width="3.4" stroke-linejoin="round"/>
     <path d="M20 40 V29 H28 V40" fill="${active ? '#ffffff' : 'none'}" stroke="${active ? '#ffffff' : c}" stroke-width="3" stroke-linejoin="round"/>`,
  ditu: (c, active) =>
    `<path d="M24 43 C24 43 10 29 10 19.5 A14 14 0 0 1 38 19.5 C38 29 24 43 24 43 Z" fill="${active ? c : 'none'}" stroke="${c}" stroke-width="3.4" stroke-linejoin="round"/>
     <circle cx="24" cy="19.5" r="5" fill="${active ? '#ffffff' : 'none'}" stroke="${active ? '#ffffff' : c}" stroke-width="3"/>`,
  // The bars are strokes rather than filled shapes, so turning them white on the filled square
  // takes only a change of stroke colour.
  baobiao: (c, active) =>
    `<rect x="7" y="7" width="34" height="34" rx="5" fill="${active ? c : 'none'}" stroke="${c}" stroke-width="3.4"/>
     <path d="M16 33 V25 M24 33 V15 M32 33 V21" stroke="${active ? '#ffffff' : c}" stroke-width="3.6" stroke-linecap="round"/>`,
  // Head and shoulders have no inner detail, so the active state simply fills both and needs no
  // white.
  my: (c, active) =>
    `<circle cx="24" cy="16" r="8.5" fill="${active ? c : 'none'}" stroke="${c}" stroke-width="3.4"/>
     <path d="M8 42 C8 32 15.5 27.5 24 27.5 C32.5 27.5 40 32 40 42 Z" fill="${active ? c : 'none'}" stroke="${c}" stroke-width="3.4" stroke-linejoin="round"/>`,
};

/**
 * The name picks the shape and the file is the output name; they are separate because the active
 * and inactive pictures share a shape. The name is typed as a plain string, so a key absent from
 * TAB_SHAPES compiles and then fails when the entry is called.
 */
function tabIcon(name: string, file: string, active: boolean): Picture {
  // The flag is used twice: here it chooses blue or grey, and inside the shape it decides on
  // filling.
  return { file, width: 48, height: 48, svg: svg(48, 48, TAB_SHAPES[name](active ? BLUE : GREY, active)) };
}

/** A light street map with a route across it, for the advertisement and the share card. */
function mapScene(width: number, height: number, route: string): string {
  // Collects the street grid as path commands so that one path element draws it all. For the 630
  // by 520 scene, x runs from 30 to 590 in steps of 70 and y from 25 to 505 in steps of 60, nine
  // streets each way; at 500 by 310 it is seven by five.
  const streets: string[] = [];
  for (let x = 30; x < width; x += 70) streets.push(`M${x} 0 V${height}`);
  for (let y = 25; y < height; y += 60) streets.push(`M0 ${y} H${width}`);
  // Later elements cover earlier ones, so the order is ground, streets, main road, lake and then
  // the route. The route is drawn twice, a wide green line with thin white dashes on top. Road and
  // lake scale with the scene, while the route is in fixed units and must be written for the size
  // passed in.
  return `
    <rect width="${width}" height="${height}" fill="#e8f1ff"/>
    <path d="${streets.join(' ')}" stroke="#ffffff" stroke-width="9"/>
    <path d="M0 ${height * 0.8} L${width} ${height * 0.15}" stroke="#fff3d6" stroke-width="16"/>
    <ellipse cx="${width * 0.22}" cy="${height * 0.35}" rx="${width * 0.09}" ry="${height * 0.12}" fill="#bfe3ff"/>
    <path d="${route}" fill="none" stroke="#1d953f" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${route}" fill="none" stroke="#ffffff" stroke-width="2" stroke-dasharray="2 16" stroke-linecap="round"/>`;
}

/**
 * The tip of the marker is its origin, so x and y name the point it stands on, and scaling
 * enlarges it away from that point. Its head reaches 50 units above the tip, or 70 at a scale of
 * 1.4. The character sits in the round head, which has room for one.
 */
function pin(x: number, y: number, color: string, char: string, scale = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M0 0 C0 0 -18 -20 -18 -32 A18 18 0 0 1 18 -32 C18 -20 0 0 0 0 Z" fill="${color}" stroke="#ffffff" stroke-width="3"/>
    <text x="0" y="-25" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="18" fill="#ffffff">${char}</text></g>`;
}

/**
 * Composes the full-screen picture from shared parts: mapScene, pin and lorry fill a card in the
 * middle, and a row of feature boxes follows below it.
 */
function advert(): Picture {
  const w = 750;
  const h = 1624;
  // These coordinates belong to the 630 by 520 card, not to the whole picture, because the scene
  // is placed in a group moved by 60 and 560. The route ends at 70,440 and 575,210, and the pins
  // use the same x with y 8 lower.
  const route = 'M70 440 H240 V290 H420 L500 210 H575';
  const features = [
    ['实时定位', '车辆位置随时看'],
    ['轨迹回放', '行程异常不遗漏'],
    ['数据报表', '日周月报一键查'],
  ];
  // Each title and note pair becomes one box, and the boxes are joined into a single string for
  // the template below.
  const chips = features
    .map(([title, note], i) => {
      // Steps of 220 with boxes 190 wide leave gaps of 30: they start at 60, 280 and 500, and the
      // last ends at 690, flush with the card's right edge. A fourth would start at 720 and run
      // out of the picture.
      const x = 60 + i * 220;
      // The white circle shows the first character of the title, so 实时定位 is marked with 实. Titles
      // should therefore begin with different characters.
      return `<g transform="translate(${x} 1150)">
        <rect width="190" height="200" rx="24" fill="#ffffff" fill-opacity="0.14" stroke="#ffffff" stroke-opacity="0.35"/>
        <circle cx="95" cy="62" r="34" fill="#ffffff"/>
        <text x="95" y="75" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="34" fill="${BLUE}">${title[0]}</text>
        <text x="95" y="138" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="30" fill="#ffffff">${title}</text>
        <text x="95" y="176" text-anchor="middle" font-family="${FONT}" font-size="21" fill="#ffffff" fill-opacity="0.8">${note}</text></g>`;
    })
    .join('');
  // The card's shadow comes from its own rectangle, drawn before the map, because the clip that
  // rounds the map's corners would cut a shadow off. Transforms apply from right to left: moving a
  // lorry by -16 and -26 puts its centre at the origin, so scaling and turning happen around the
  // middle before it is moved into place. The green lorry at 240,370 thus stands on the upright
  // stretch of the route.
  return {
    // A full-screen picture a new user waits for on a slow network: 384 KB as PNG, a tenth as WebP.
    file: 'advert.webp',
    format: 'webp',
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
          <stop offset="0" stop-color="#06307a"/><stop offset="0.55" stop-color="${BLUE}"/><stop offset="1" stop-color="#4fb0ff"/>
        </linearGradient>
        <clipPath id="card"><rect x="60" y="560" width="630" height="520" rx="32"/></clipPath>
        <filter id="shadow" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="16" stdDeviation="18" flood-color="#002a6b" flood-opacity="0.45"/></filter>
      </defs>
      <rect width="${w}" height="${h}" fill="url(#bg)"/>
      <circle cx="660" cy="180" r="260" fill="#ffffff" fill-opacity="0.06"/>
      <circle cx="80" cy="1500" r="320" fill="#ffffff" fill-opacity="0.05"/>
      <text x="375" y="300" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="76" fill="#ffffff">Telvorin管理端</text>
      <text x="375" y="395" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="46" fill="#ffffff">每一辆车，都在掌握之中</text>
      <text x="375" y="460" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#ffffff" fill-opacity="0.85">降本增效 · 智慧物流车队管理</text>
      <g filter="url(#shadow)"><rect x="60" y="560" width="630" height="520" rx="32" fill="#ffffff"/></g>
      <g clip-path="url(#card)"><g transform="translate(60 560)">${mapScene(630, 520, route)}
        ${pin(70, 448, '#52c41a', '起', 1.4)}${pin(575, 218, '#f5222d', '终', 1.4)}
        <g transform="translate(240 370) scale(1.6) translate(-16 -26)">${lorry('#19be6b', '#0e8a4a')}</g>
        <g transform="translate(240 288)"><rect x="-110" y="-30" width="220" height="56" rx="28" fill="#0081ff"/>
          <text x="0" y="9" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="26" fill="#ffffff">浙A12345 导航中</text></g>
        <g transform="translate(460 85) rotate(90) scale(1.4) translate(-16 -26)">${lorry('#1e88e5', '#0d5cab')}</g>
        <g transform="translate(100 205) rotate(180) scale(1.4) translate(-16 -26)">${lorry('#9a9a9a', '#686868')}</g>
      </g></g>
      ${chips}
      <rect x="175" y="1430" width="400" height="96" rx="48" fill="#ffffff"/>
      <text x="375" y="1492" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="38" fill="${BLUE}">立即体验</text>`,
    ),
  };
}

/**
 * The button is a disc whose centre lies above the middle of the picture. With its stroke it spans
 * y 8 to 200, which leaves 20 units below for the shadow that falls downwards.
 */
function registerButton(): Picture {
  return {
    file: 'zc.btn.png',
    width: 220,
    height: 220,
    svg: svg(
      220,
      220,
      `<defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4d9dff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>
        <filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="#003d99" flood-opacity="0.4"/></filter>
      </defs>
      <circle cx="110" cy="104" r="92" fill="url(#g)" stroke="#ffffff" stroke-width="8" filter="url(#s)"/>
      <circle cx="110" cy="104" r="76" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>
      <path d="M92 60 H128 V82 H92 Z M97 66 H103 M117 66 H123 M97 74 H103 M117 74 H123" fill="none" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>
      <text x="110" y="140" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="52" fill="#ffffff">注册</text>`,
    ),
  };
}

/**
 * A blank report sheet with a magnifier over its corner. The handle starts at 309,214, which is 24
 * right of and below the lens centre 285,190, about 34 units away and so right on the ring of that
 * radius. Moving the lens means moving the handle with it.
 */
function emptyReport(): Picture {
  return {
    file: 'baobiao_kong.png',
    width: 400,
    height: 300,
    svg: svg(
      400,
      300,
      `<ellipse cx="200" cy="270" rx="150" ry="16" fill="#e6eefc"/>
      <rect x="110" y="40" width="180" height="220" rx="16" fill="#f4f8ff" stroke="#c5d7f5" stroke-width="4"/>
      <rect x="160" y="26" width="80" height="30" rx="10" fill="#c5d7f5"/>
      <path d="M140 200 H260" stroke="#c5d7f5" stroke-width="4" stroke-linecap="round"/>
      <path d="M160 196 V170 M190 196 V150 M220 196 V176 M250 196 V160" stroke="#dbe6f8" stroke-width="14" stroke-linecap="round"/>
      <path d="M140 90 H230 M140 115 H200" stroke="#dbe6f8" stroke-width="8" stroke-linecap="round"/>
      <circle cx="285" cy="190" r="34" fill="#ffffff" fill-opacity="0.7" stroke="#9db9ea" stroke-width="8"/>
      <path d="M309 214 L338 243" stroke="#9db9ea" stroke-width="12" stroke-linecap="round"/>
      <circle cx="80" cy="80" r="6" fill="#dbe6f8"/><circle cx="330" cy="70" r="9" fill="#dbe6f8"/><circle cx="60" cy="200" r="4" fill="#c5d7f5"/>`,
    ),
  };
}

/**
 * Only the handset is inside the turned group; the two signal arcs stay outside it, so changing
 * the angle of -38 degrees does not move them.
 */
function phoneGlyph(): Picture {
  return {
    file: 'phone.png',
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<g transform="rotate(-38 24 24)">
        <path d="M17 11 Q9.5 24 17 37" fill="none" stroke="${BLUE}" stroke-width="7" stroke-linecap="round"/>
        <rect x="14" y="5" width="13" height="10" rx="3.5" fill="${BLUE}"/>
        <rect x="14" y="33" width="13" height="10" rx="3.5" fill="${BLUE}"/>
      </g>
      <path d="M31 12 A9 9 0 0 1 37 18 M32 5.5 A15.5 15.5 0 0 1 43 16.5" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>`,
    ),
  };
}

function shareCard(): Picture {
  // Written for the 500 by 310 map that fills the upper part of the card. The lorry below stands
  // at 260,150 on the level stretch from x 190 to 330, turned by 90 degrees so that its cab points
  // along the route.
  const route = 'M60 250 H190 V150 H330 L400 90 H460';
  // The map takes 310 of the 400 units in height and the white caption strip the other 90.
  // Changing one means adjusting the other, and the text baselines with it.
  return {
    file: 'mini-share.jpg',
    width: 500,
    height: 400,
    format: 'jpeg',
    svg: svg(
      500,
      400,
      `${mapScene(500, 310, route)}
      ${pin(60, 258, '#52c41a', '起')}${pin(460, 98, '#f5222d', '终')}
      <g transform="translate(260 150) rotate(90) translate(-16 -26)">${lorry('#19be6b', '#0e8a4a')}</g>
      <rect y="310" width="500" height="90" fill="#ffffff"/>
      <circle cx="52" cy="355" r="26" fill="${BLUE}"/>
      <text x="52" y="365" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="26" fill="#ffffff">T</text>
      <text x="94" y="348" font-family="${FONT}" font-weight="700" font-size="26" fill="#1f1f1f">行程实时分享</text>
      <text x="94" y="380" font-family="${FONT}" font-size="18" fill="#8c8c8c">Telvorin管理端 · 点击查看车辆位置与预计到达</text>`,
    ),
  };
}

/** An empty tray: a list with nothing in it. */
function emptyContent(): Picture {
  // The front of the tray is a separate line that dips in the middle, drawn over the filled
  // outline so that the tray seems open.
  return {
    file: 'wuneirong.png',
    width: 320,
    height: 240,
    svg: svg(
      320,
      240,
      `<ellipse cx="160" cy="214" rx="120" ry="14" fill="#eef2f8"/>
      <path d="M70 120 L100 60 H220 L250 120 V190 A10 10 0 0 1 240 200 H80 A10 10 0 0 1 70 190 Z" fill="#f5f8fd" stroke="#c9d6ea" stroke-width="4" stroke-linejoin="round"/>
      <path d="M70 120 H125 Q130 145 160 145 Q190 145 195 120 H250" fill="none" stroke="#c9d6ea" stroke-width="4" stroke-linejoin="round"/>
      <path d="M128 84 H192 M138 102 H182" stroke="#dde6f3" stroke-width="7" stroke-linecap="round"/>
      <circle cx="60" cy="60" r="5" fill="#dde6f3"/><circle cx="262" cy="48" r="8" fill="#dde6f3"/>`,
    ),
  };
}

/** A round head-and-shoulders placeholder for people without a photo. */
function avatar(): Picture {
  // The disc touches all four edges, leaving the corners transparent. The shoulders close with an
  // arc of radius 48, the same as the disc, so their lower edge follows its rim instead of
  // sticking out.
  return {
    file: 'avatar.png',
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<circle cx="48" cy="48" r="48" fill="#dbe8ff"/>
      <circle cx="48" cy="38" r="17" fill="#8fb4f5"/>
      <path d="M16 84 C20 64 33 58 48 58 C63 58 76 64 80 84 A48 48 0 0 1 16 84 Z" fill="#8fb4f5"/>`,
    ),
  };
}

/**
 * Everything here lands in server/static/wx/mini/. File names must be unique within the list,
 * because pictures are written in order and a later one would replace an earlier one of the same
 * name.
 */
const backendPictures: Picture[] = [
  carIcon('car_green.png', '#19be6b', '#0e8a4a'),
  carIcon('car_grey.png', '#9a9a9a', '#686868'),
  carIcon('car_blue.png', '#1e88e5', '#0d5cab'),
  carIcon('car_red.png', '#e53935', '#a91d1a'),
  registerButton(),
  advert(),
  emptyReport(),
  badge('chao_icon.png', '超', '#f5222d'),
  badge('xiuxi_icon.png', '休', '#722ed1'),
  badge('shuijiao_icon.png', '睡', '#2f54eb'),
  badge('ji_icon.png', '急', '#fa8c16'),
  badge('pilao_icon.png', '疲', '#d4380d'),
  badge('tingche_icon.png', '停', '#1890ff'),
  badge('end.png', '终', '#cf1322'),
  badge('pianli_icon.png', '偏', '#d89614'),
  badge('start.png', '起', '#52c41a'),
  badge('shirugaosu_icon.png', '入', '#13c2c2'),
  badge('shichugaosu_icon.png', '出', '#08979c'),
  badge('changchangtingche_icon.png', '长', '#096dd9'),
  badge('qita_icon.png', '其', '#8c8c8c'),
  badge('feestation_icon.png', '费', '#eb2f96'),
  badge('phone_offline.png', '离', '#595959'),
  badge('phone_online.png', '在', '#389e0d'),
  ...accountBackendPictures,
  ...minePictures,
];

/**
 * The app's own set, written to public/static/. A name may also occur in the backend list, as
 * wuneirong.png does, since the folders differ; asking for that name on the command line redraws
 * both.
 */
const appPictures: Picture[] = [
  tabIcon('shouye', 'shouye.png', false),
  tabIcon('shouye', 'shouye-active.png', true),
  tabIcon('ditu', 'ditu.png', false),
  tabIcon('ditu', 'ditu-active.png', true),
  tabIcon('baobiao', 'baobiao.png', false),
  // The app has always asked for this misspelt name.
  tabIcon('baobiao', 'baobiao-acitve.png', true),
  tabIcon('my', 'my.png', false),
  tabIcon('my', 'my-active.png', true),
  phoneGlyph(),
  shareCard(),
  ...accountAppPictures,
  avatar(),
  emptyContent(),
  ...mineAppPictures,
  ...dashboardAppPictures,
];

/** Re-encodes a PNG screenshot in the page's canvas, the one place Chromium encodes WebP. */
async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  // The callback runs inside the browser page and cannot see this module's variables, so the
  // picture and the quality travel as an argument. Bytes go across as Base64 text. The quality is
  // divided by 100 because the canvas expects 0 to 1: 82 becomes 0.82.
  const dataUrl = await page.evaluate(
    async ({ base64, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      // Decoding has to finish first; before that the natural size may still be 0 and drawing
      // would leave the canvas empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      // A new canvas is 300 by 150, so it takes the size of the image; otherwise the picture would
      // be cropped.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { base64: png.toString('base64'), quality: LOSSY_QUALITY.webp / 100 },
  );
  // A canvas that does not support the requested type quietly returns PNG instead of failing.
  // Checking the prefix stops PNG data from being saved under a .webp name.
  if (!dataUrl.startsWith('data:image/webp;')) throw new Error('this Chromium cannot encode WebP');
  // The bytes follow the first comma of the data URL; what stands before it is only the type and
  // encoding.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * An empty list means redraw everything. Names are compared exactly with the file field, and one
 * that matches nothing is passed over without a message.
 */
async function main(only: string[]): Promise<void> {
  // Both URLs end in a slash that fileURLToPath keeps, and the output path is built by joining
  // folder and file name directly.
  const targets: [string, Picture[]][] = [
    [fileURLToPath(new URL('../static/wx/mini/', import.meta.url)), backendPictures],
    [fileURLToPath(new URL('../../public/static/', import.meta.url)), appPictures],
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    // Fixes one image pixel per CSS pixel, so that the declared sizes are the saved sizes whatever
    // screen the machine has.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [dir, pictures] of targets) {
      mkdirSync(dir, { recursive: true });
      for (const picture of pictures) {
        // Skipping happens before any drawing, so a run with names leaves all other files
        // untouched.
        if (only.length && !only.includes(picture.file)) continue;
        // Any given format, JPEG or WebP, means a solid white ground; only pictures without one
        // keep their transparency. The flag must steer both the page background and omitBackground
        // below so that the two agree.
        const opaque = picture.format !== undefined;
        await page.setViewportSize({ width: picture.width, height: picture.height });
        // Replaces the whole document each time, which is why ids such as "g", "s" or "bg" need to
        // be unique only within one drawing. The zero margin keeps the drawing aligned with the
        // clip at 0,0.
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:${opaque ? '#ffffff' : 'transparent'}">${picture.svg}</body></html>`,
        );
        // The shot must wait for the fonts, or the characters in badges and captions could be
        // captured in a substitute face.
        await page.evaluate(() => document.fonts.ready);
        const jpeg = picture.format === 'jpeg';
        // A WebP picture is first captured as lossless PNG, so that it loses quality only once, in
        // toWebp. Quality is left undefined for PNG, because Playwright rejects the option there.
        const shot = await page.screenshot({
          type: jpeg ? 'jpeg' : 'png',
          quality: jpeg ? LOSSY_QUALITY.jpeg : undefined,
          omitBackground: !opaque,
          clip: { x: 0, y: 0, width: picture.width, height: picture.height },
        });
        // toWebp borrows the same page after the shot is taken. It adds nothing to the document,
        // and the next picture replaces the content anyway.
        writeFileSync(`${dir}${picture.file}`, picture.format === 'webp' ? await toWebp(page, shot) : shot);
        console.log(`${dir}${picture.file}`);
      }
    }
  } finally {
    // Runs after success and failure alike, so an error in one picture ends the run without
    // leaving the browser open.
    await browser.close();
  }
}

// The first two arguments are the runtime and the script path; what follows are the file names to
// redraw. Awaiting at the top level lets a failure end the process with an error status.
await main(process.argv.slice(2));
