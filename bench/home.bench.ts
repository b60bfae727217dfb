import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { startBackend } from '../server/start';
import { chromiumArgs, findChromium } from '../build/chromium';
import { median } from './harness';

/**
 * The home tab on the production build (npm run build first), against the development backend:
 * - first screen: gzipped JavaScript fetched before the start page's first contentful paint (budget 150 KB);
 * - 5,000 demonstration vehicles under "全部车队", most with always-shown four-line callouts: from the
 *   vehicle answer's arrival to the first frame showing the markers, and the frames of a finger pan over
 *   the map (target: under 50 ms each). BENCH_VEHICLES sets another count.
 */
const VEHICLES = Number(process.env.BENCH_VEHICLES ?? 5000);
const ROUNDS = 3;
const PAN_STEPS = 30;
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(distDir)) throw new Error('build the app first: npm run build');

const server = await startBackend({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on('crash', () => console.log('!! the page crashed'));
  page.on('pageerror', (error) => console.log('!! page error', error.message));
  // The moment the vehicle answer is in, taken inside the page: its body read by the page's own fetch,
  // or, where the parsing worker fetches it, the worker reporting the answer's status (the body still to
  // come, so that figure counts its download too).
  await page.addInitScript(`{
    const isVehicleList = (url) => String(url).includes('listVehiclesInTrace');
    const fetchOf = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await fetchOf(input, init);
      if (isVehicleList(input instanceof Request ? input.url : input)) {
        const read = response.text.bind(response);
        response.text = async () => {
          const body = await read();
          window.benchAnswerAt = performance.now();
          return body;
        };
      }
      return response;
    };
    const watched = new Set();
    const postOf = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (job, transfer) {
      if (job && job.kind === 'fetch' && isVehicleList(job.url)) {
        watched.add(job.id);
        if (!this.benchWatched) {
          this.benchWatched = true;
          this.addEventListener('message', (event) => {
            const reply = event.data;
            if (reply && watched.has(reply.id) && 'statusCode' in reply) {
              watched.delete(reply.id);
              window.benchAnswerAt = performance.now();
            }
          });
        }
      }
      return postOf.call(this, job, transfer);
    };
  }`);
  return page;
}

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Waits for the marker canvas to paint after the answer; gives ms from answer to that frame. */
// Page code goes in as text: tsx would wrap named functions in a helper the page does not have.
const WAIT_FOR_MARKERS = `new Promise((resolve) => {
  const check = (now) => {
    const canvas = document.querySelector('canvas.map-view__markers');
    const answerAt = window.benchAnswerAt;
    if (canvas && answerAt !== undefined && now > answerAt) {
      // The map is centred on the first vehicle: a small square there tells the markers are drawn.
      const side = 48;
      const x = Math.floor(canvas.width / 2 - side / 2);
      const y = Math.floor(canvas.height / 2 - side / 2);
      // Read from a copy: the shown canvas may hold a bitmap rather than a 2D context.
      const copy = document.createElement('canvas');
      copy.width = copy.height = side;
      const ctx = copy.getContext('2d');
      ctx.drawImage(canvas, -x, -y);
      const data = ctx.getImageData(0, 0, side, side).data;
      for (let i = 3; i < data.length; i += 4) {
        if (data[i] > 0) return resolve(now - answerAt);
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const RECORD_FRAMES = `(() => {
  const frames = [];
  window.benchFrames = frames;
  let last = performance.now();
  const step = (now) => {
    frames.push(now - last);
    last = now;
    if (frames.length < 400) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/** Waits for the marker canvas to paint after the answer; gives ms from answer to that frame. */
function answerToDrawn(page: Page): Promise<number> {
  return page.evaluate(WAIT_FOR_MARKERS) as Promise<number>;
}

async function firstScreenKb(page: Page): Promise<number> {
  const bodies = new Map<string, Buffer>();
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') bodies.set(response.url(), await response.body());
  });
  await page.goto(server.url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  await page.waitForTimeout(500);
  const before = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < fcp)
      .map((entry) => entry.name);
  });
  return before.reduce((sum, name) => sum + gzipSync(bodies.get(name) ?? Buffer.alloc(0)).length, 0) / 1024;
}

/** Frame lengths (ms) while a finger drags the map. */
async function panFrames(page: Page): Promise<number[]> {
  const map = await page.locator('.home__map').boundingBox();
  if (!map) throw new Error('no map');
  await page.evaluate(RECORD_FRAMES);
  const x = map.x + map.width / 2;
  const y = map.y + 100;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= PAN_STEPS; i += 1) {
    await page.mouse.move(x - i * 6, y + i * 4);
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
  }
  await page.mouse.up();
  return page.evaluate('window.benchFrames.slice(1)') as Promise<number[]>;
}

try {
  const firstScreen: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const page = await newPage();
    await control('fault', { path: 'operation/v1/popup/info', code: 200, data: null, times: 1 });
    firstScreen.push(await firstScreenKb(page));
    await page.context().close();
  }
  console.log(
    `first screen: ${median(firstScreen).toFixed(1)} KB gzip JS before the first paint (budget 150 KB)`,
  );

  await control('seed-fleet', { count: VEHICLES });
  const drawn: number[] = [];
  const pans: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const page = await newPage();
    await control('fault', { path: 'operation/v1/popup/info', code: 200, data: null, times: 1 });
    await page.goto(server.url);
    await page.locator('.experience-mode button', { hasText: '体验模式' }).click();
    // The first show loads one fleet; then all of them, timed.
    await answerToDrawn(page);
    await page.evaluate('window.benchAnswerAt = undefined');
    await page.locator('.home__fleet').click();
    await page.locator('.van-picker-column__item', { hasText: '全部车队' }).first().click();
    await page.waitForTimeout(400);
    await page.locator('.van-picker__confirm').click();
    drawn.push(await answerToDrawn(page));
    await page.waitForTimeout(300);
    const frames = await panFrames(page);
    pans.push(median(frames), Math.max(...frames));
    await page.context().close();
  }
  const medians = pans.filter((_, i) => i % 2 === 0);
  const worst = pans.filter((_, i) => i % 2 === 1);
  console.log(
    `home tab, ${VEHICLES} demonstration vehicles under 全部车队, headless Chromium 390×844 at pixel ratio 2:`,
  );
  console.log(`  answer to drawn markers: ${median(drawn).toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(
    `  pan frame: median ${median(medians).toFixed(1)} ms, worst ${Math.max(...worst).toFixed(1)} ms (target under 50 ms)`,
  );
} finally {
  await browser.close();
  await server.close();
}
