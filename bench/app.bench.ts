import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startBackend, type RunningBackend } from '../server/start';
import { chromiumArgs, findChromium } from '../build/chromium';
import { figure, RUNS, targetLine } from './stats';

/**
 * The built app (dist/) served by the development backend, tried in Chromium as a new user would:
 * - first screen, network (562 ms round trip, 1.47 Mbit/s down) and CPU (4×) throttled, empty cache:
 *   from navigation until the home tab shows, and the gzip bytes of the scripts and styles fetched before,
 *   without an advertisement and with one (its 3 s count-down included);
 * - the vehicle-map tab with 20,000 vehicles: from the tap on "全部" until the markers are drawn
 *   (request, parsing, building and drawing, pictures not preloaded), and the longest main-thread task
 *   in that span (a 'longtask' observer: 0 means none over 50 ms), unthrottled and at 4× CPU; then, at 4× CPU, a
 *   real mouse drag (down, moves, up) and a wheel zoom: the longest task after the drag or zoom ends,
 *   and the time from its end to the next rendered frame.
 * Five runs each; median and spread (min–max).
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const VIEWPORT = { width: 390, height: 844 };
const FLEET = 20_000;
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.47 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const ADVERT = 'operation/v1/popup/info';

async function fault(backend: RunningBackend, rule: Record<string, unknown>): Promise<void> {
  await fetch(`${backend.url}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

async function control(backend: RunningBackend, path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${backend.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

async function freshPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  // Long tasks of the page, kept from its first script on.
  await page.addInitScript(() => {
    const w = window as unknown as { benchLongTasks: { start: number; duration: number }[] };
    w.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return { context, page, cdp };
}

/** When the home tab first showed (its page visible, the splash gone), in ms since navigation. */
async function homeShownAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const home = document.querySelector('section.page[data-route="pages/index/index"]');
      return !document.getElementById('splash') && home instanceof HTMLElement && home.offsetParent !== null;
    },
    undefined,
    { timeout: 60000, polling: 10 },
  );
  return page.evaluate(() => performance.now());
}

const gzipCache = new Map<string, number>();
function gzipBytes(path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(`${dist}${path}`), { level: 9 }).length;
    gzipCache.set(path, size);
  }
  return size;
}

interface StartRun {
  shownMs: number;
  jsBytes: number;
  cssBytes: number;
}

async function firstScreen(browser: Browser, backend: RunningBackend, advert: boolean): Promise<StartRun> {
  if (!advert) await fault(backend, { path: ADVERT, code: 200, data: null, times: 1 });
  const { context, page, cdp } = await freshPage(browser);
  try {
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(backend.url, { waitUntil: 'commit' });
    const shownMs = await homeShownAt(page);
    const fetched = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= before)
          .map((entry) => new URL(entry.name).pathname),
      shownMs,
    );
    const js = fetched.filter((path) => path.endsWith('.js'));
    const css = fetched.filter((path) => path.endsWith('.css'));
    return {
      shownMs,
      jsBytes: js.reduce((n, path) => n + gzipBytes(path), 0),
      cssBytes: css.reduce((n, path) => n + gzipBytes(path), 0),
    };
  } finally {
    await context.close();
  }
}

const mapCanvas = '[data-sub-window="subMap"] canvas.map-view__markers';

async function drawings(page: Page): Promise<number> {
  return Number((await page.locator(mapCanvas).getAttribute('data-drawn')) ?? 0);
}

async function waitForDrawing(page: Page, after: number): Promise<void> {
  await page.waitForFunction(
    ({ selector, after }) =>
      Number(document.querySelector(selector)?.getAttribute('data-drawn') ?? 0) > after,
    { selector: mapCanvas, after },
    { timeout: 120000, polling: 'raf' },
  );
}

async function statusTab(page: Page, label: RegExp): Promise<void> {
  await page.locator('[data-sub-window="subTopCarInfo"] .van-tab', { hasText: label }).click();
}

interface AllRun {
  /** Ms from the tap until the markers are drawn. */
  drawnMs: number;
  /** The longest main-thread task in that span; 0 when none took over 50 ms. */
  longestTask: number;
}

/** The tap on "全部" until the markers are drawn, coming from another tab each time. */
async function allTapped(page: Page): Promise<AllRun> {
  const before = await drawings(page);
  await statusTab(page, /^导航中/);
  await waitForDrawing(page, before);
  const drawn = await drawings(page);
  const start = await page.evaluate(() => performance.now());
  await statusTab(page, /^全部/);
  await waitForDrawing(page, drawn);
  const end = await page.evaluate(() => performance.now());
  // Long tasks are reported after they end; give the observer a moment.
  await page.waitForTimeout(300);
  const longestTask = await page.evaluate(
    ({ start, end }) => {
      const tasks = (window as unknown as { benchLongTasks: { start: number; duration: number }[] })
        .benchLongTasks;
      const within = tasks.filter((task) => task.start + task.duration >= start && task.start <= end);
      return Math.max(0, ...within.map((task) => task.duration));
    },
    { start, end },
  );
  return { drawnMs: end - start, longestTask };
}

interface MoveEnd {
  longestTask: number;
  frameAfter: number;
}

/** Arms the page to time the first frame rendered after the next `type` event. */
async function armFrameAfter(page: Page, type: string): Promise<void> {
  await page.evaluate((type) => {
    const w = window as unknown as { benchEnd: { at: number; frame: number } | null };
    w.benchEnd = null;
    window.addEventListener(
      type,
      () => {
        const at = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.benchEnd = { at, frame: performance.now() - at });
          channel.port2.postMessage(0);
        });
      },
      { once: true, capture: true },
    );
  }, type);
}

async function moveEndFigures(page: Page, drawnBefore: number): Promise<MoveEnd> {
  await page.waitForFunction(() => (window as unknown as { benchEnd: unknown }).benchEnd !== null);
  await waitForDrawing(page, drawnBefore);
  // Long tasks are reported after they end; give the observer a moment.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as {
      benchEnd: { at: number; frame: number };
      benchLongTasks: { start: number; duration: number }[];
    };
    const after = w.benchLongTasks.filter((task) => task.start + task.duration >= w.benchEnd.at);
    return {
      longestTask: Math.max(0, ...after.map((task) => task.duration)),
      frameAfter: w.benchEnd.frame,
    };
  });
}

async function drag(page: Page, dx: number, dy: number): Promise<MoveEnd> {
  const box = await page.locator('[data-sub-window="subMap"] .map-view').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.35;
  const before = await drawings(page);
  await armFrameAfter(page, 'pointerup');
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
  return moveEndFigures(page, before);
}

async function wheelZoom(page: Page, deltaY: number): Promise<MoveEnd> {
  const box = await page.locator('[data-sub-window="subMap"] .map-view').boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.35);
  const before = await drawings(page);
  // Timed from the wheel: the zoom's animation and the drawing after it both fall in the window.
  await armFrameAfter(page, 'wheel');
  await page.mouse.wheel(0, deltaY);
  return moveEndFigures(page, before);
}

/** How long the development backend itself takes for the whole fleet's list, without a browser. */
async function answerTimes(backend: RunningBackend): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const response = await fetch(`${backend.url}/api/tvn/enterprise/vehicle/v1/listVehiclesInTrace`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'identity', Authorization: '' },
      body: JSON.stringify({ status: '' }),
    });
    await response.arrayBuffer();
    times.push(performance.now() - start);
  }
  return times;
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0, distDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    console.log(
      `dist/ served by the development backend at ${backend.url}; ${RUNS} runs each, median (min–max)`,
    );
    console.log('\nfirst screen, slow 4G (562 ms RTT, 1.47 Mbit/s) and 4× CPU, empty cache');
    for (const advert of [false, true]) {
      const runs: StartRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await firstScreen(browser, backend, advert));
      const shown = figure(runs.map((run) => run.shownMs));
      const js = figure(
        runs.map((run) => run.jsBytes / 1024),
        1,
      );
      const css = figure(
        runs.map((run) => run.cssBytes / 1024),
        1,
      );
      console.log(
        `  ${advert ? 'with advertisement   ' : 'without advertisement'}  home tab shown ${shown.text} ms; before it JS ${js.text} KB, CSS ${css.text} KB gzip`,
      );
      if (!advert) {
        targetLine('home tab shown without advertisement', shown.median, '≤ 2500 ms', shown.median <= 2500);
        targetLine('JS before it', js.median, '≤ 150 KB gzip', js.median <= 150);
        targetLine('CSS before it', css.median, '≤ 20 KB gzip', css.median <= 20);
      }
    }

    await control(backend, 'seed-fleet', { count: FLEET });
    const { context, page, cdp } = await freshPage(browser);
    try {
      await fault(backend, { path: ADVERT, code: 200, data: null });
      await page.goto(backend.url);
      await homeShownAt(page);
      await page.locator('nav.tab-bar [data-tab="pages/map/index"]').click();
      await page.locator(mapCanvas).waitFor({ state: 'attached', timeout: 60000 });
      await waitForDrawing(page, 0);
      // A visitor is offered the experience mode first.
      await page.getByRole('button', { name: '体验模式' }).click({ timeout: 60000 });

      console.log(`\nvehicle-map tab, ${FLEET.toLocaleString('en')} vehicles`);
      const all: AllRun[] = [];
      for (let i = 0; i < RUNS; i++) all.push(await allTapped(page));
      const allFigure = figure(all.map((run) => run.drawnMs));
      const allTask = figure(all.map((run) => run.longestTask));
      console.log(
        `  "全部" tapped to markers drawn, unthrottled: ${allFigure.text} ms, longest task in it ${allTask.text} ms`,
      );
      const answer = figure(await answerTimes(backend));
      console.log(
        `    of which the backend's answer alone (asked from Node, uncompressed): ${answer.text} ms`,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const slow: AllRun[] = [];
      for (let i = 0; i < RUNS; i++) slow.push(await allTapped(page));
      const slowFigure = figure(slow.map((run) => run.drawnMs));
      const slowTask = figure(slow.map((run) => run.longestTask));
      console.log(
        `  "全部" tapped to markers drawn, 4× CPU: ${slowFigure.text} ms, longest task in it ${slowTask.text} ms`,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const report = async (what: string, moves: () => Promise<MoveEnd>) => {
        const runs: MoveEnd[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await moves());
        const longest = figure(runs.map((run) => run.longestTask));
        const frame = figure(runs.map((run) => run.frameAfter));
        console.log(
          `  ${what}, 4× CPU: longest task after it ${longest.text} ms, next frame ${frame.text} ms`,
        );
        return longest;
      };
      let turn = 0;
      const dragWide = await report('drag end, whole country (zoom 3)', () =>
        drag(page, turn++ % 2 ? -120 : 120, turn % 3 ? 60 : -60),
      );
      let zooms = 0;
      // In, out, in...: the tab's own zoom is the widest the map allows.
      const zoomIn = await report('wheel zoom, in and out', () => wheelZoom(page, zooms++ % 2 ? 300 : -300));
      for (let i = 0; i < 3; i++) await wheelZoom(page, -300);
      const dragClose = await report('drag end, zoomed in', () =>
        drag(page, turn++ % 2 ? -150 : 150, turn % 3 ? 80 : -80),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const worst = Math.max(dragWide.median, zoomIn.median, dragClose.median);
      targetLine('no task over 50 ms at a drag or zoom end (4× CPU)', worst, '≤ 50 ms', worst <= 50);
      targetLine('"全部" drawn, unthrottled', allFigure.median, '≤ 1500 ms', allFigure.median <= 1500);
      const comingIn = Math.max(allTask.median, slowTask.median);
      targetLine(
        'no task over 50 ms while 20,000 vehicles come in (worst of unthrottled and 4× CPU)',
        comingIn,
        '≤ 50 ms',
        comingIn <= 50,
      );
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
