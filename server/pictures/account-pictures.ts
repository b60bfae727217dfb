/** Pictures of the account pages: empty list, review notice, message categories, sample certificates. */

export interface Drawing {
  /**
   * The name doubles as the output file name in make-pictures.ts. There is no format field here,
   * so that script writes these drawings as PNG with a transparent background.
   */
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The family names carry single quotes because the list is placed inside a double-quoted
 * font-family attribute.
 */
const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif`;
/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The body goes in as it is
 * and must already be valid SVG markup.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

function emptyList(): Drawing {
  return {
    file: 'wuneirong.png',
    width: 400,
    height: 300,
    svg: svg(
      400,
      300,
      `<ellipse cx="200" cy="268" rx="140" ry="14" fill="#e9eef7"/>
       <path d="M110 120 L200 80 L290 120 V230 H110 Z" fill="#f3f6fb" stroke="#c9d5ea" stroke-width="4" stroke-linejoin="round"/>
       <path d="M110 120 L200 165 L290 120" fill="none" stroke="#c9d5ea" stroke-width="4" stroke-linejoin="round"/>
       <path d="M150 105 V60 H250 V105" fill="#ffffff" stroke="#c9d5ea" stroke-width="4" stroke-linejoin="round"/>
       <path d="M172 78 H228 M172 92 H212" stroke="#dde5f2" stroke-width="6" stroke-linecap="round"/>
       <circle cx="80" cy="90" r="7" fill="#dde5f2"/><circle cx="330" cy="70" r="10" fill="#dde5f2"/>`,
    ),
  };
}

/**
 * The clock disc is drawn last so that it covers the lower right corner of the clipboard: its left
 * edge is at x 188, while the board reaches x 245.
 */
function underReview(): Drawing {
  return {
    file: 'shenhezhong.png',
    width: 360,
    height: 300,
    svg: svg(
      360,
      300,
      `<ellipse cx="180" cy="272" rx="130" ry="14" fill="#e6f0ff"/>
       <rect x="95" y="40" width="150" height="200" rx="14" fill="#ffffff" stroke="#9cc3ff" stroke-width="5"/>
       <rect x="140" y="28" width="60" height="26" rx="9" fill="#9cc3ff"/>
       <path d="M120 95 H220 M120 125 H220 M120 155 H190" stroke="#d6e6ff" stroke-width="9" stroke-linecap="round"/>
       <circle cx="238" cy="200" r="50" fill="#0081ff"/>
       <path d="M238 172 V202 L258 214" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  };
}

/**
 * The glyph is centred on x 48 at size 42 in a 96-unit tile, which suits a single Chinese
 * character; longer text would soon run over the edge.
 */
function messageIcon(file: string, color: string, glyph: string): Drawing {
  return {
    file,
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<rect x="4" y="4" width="88" height="88" rx="26" fill="${color}"/>
       <text x="48" y="62" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="42" fill="#ffffff">${glyph}</text>`,
    ),
  };
}

/** A certificate-like card: what a photographed licence or identity card looks like here. */
export function certificate(file: string, title: string, lines: string[], color: string): Drawing {
  // Lines are 56 units apart from y 210, so three lines sit at 210, 266 and 322. A sixth would
  // land at 490, right on the frame. The text is not escaped, so characters such as < or & need
  // escaping by the caller.
  const rows = lines
    .map(
      (line, index) =>
        `<text x="60" y="${210 + index * 56}" font-family="${FONT}" font-size="30" fill="#333333">${line}</text>`,
    )
    .join('');
  // The seal comes after the rows and therefore lies over them. It starts near x 580 and y 310, so
  // a long third line runs into it.
  return {
    file,
    width: 800,
    height: 520,
    svg: svg(
      800,
      520,
      `<rect width="800" height="520" fill="#f6f1e4"/>
       <rect x="24" y="24" width="752" height="472" rx="18" fill="none" stroke="${color}" stroke-width="8"/>
       <text x="400" y="120" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="52" fill="${color}">${title}</text>
       ${rows}
       <circle cx="650" cy="380" r="70" fill="none" stroke="#d4380d" stroke-width="7"/>
       <text x="650" y="392" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="30" fill="#d4380d">专用章</text>`,
    ),
  };
}

/**
 * make-pictures.ts spreads this list into the backend's set, which is written to
 * server/static/wx/mini/.
 */
export const accountBackendPictures: Drawing[] = [
  emptyList(),
  messageIcon('msg_system.png', '#0081ff', '系'),
  messageIcon('msg_task.png', '#19be6b', '任'),
  messageIcon('msg_alarm.png', '#fa5151', '异'),
  messageIcon('msg_vehicle.png', '#ff9900', '车'),
  certificate(
    'sample_licence.png',
    '营业执照',
    ['名称：示例物流有限公司', '类型：有限责任公司', '住所：浙江省杭州市'],
    '#b22222',
  ),
  certificate(
    'sample_idcard_front.png',
    '居民身份证',
    ['姓名：示例', '性别：男  民族：汉', '住址：浙江省杭州市'],
    '#1d5fa8',
  ),
  certificate(
    'sample_idcard_back.png',
    '中华人民共和国',
    ['居民身份证', '签发机关：杭州市公安局', '有效期限：长期'],
    '#1d5fa8',
  ),
];

/**
 * Kept apart from the list above because make-pictures.ts writes it to another folder, the app's
 * own public/static/.
 */
export const accountAppPictures: Drawing[] = [underReview()];
