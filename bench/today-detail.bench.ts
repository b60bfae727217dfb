import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startBackend, type RunningBackend } from '../server/start';
import { chromiumArgs, findChromium } from '../build/chromium';
import type { SessionInfo } from '../src/types/session';
import { figure, RUNS, targetLine } from './stats';

/**
 * Today's detail pages on the built app (dist/) served by the development backend, at 4× CPU, on large
 * days of the backend:
 * - the task page with all 100 fleets: from opening the route until the fleet charts on the first screen
 *   are drawn, and the frames of scrolling down through the charts; once as built (charts created as they
 *   come into view) and once with every chart box reported in view at once (all 100 charts created
 *   together, the naive way), alternating in the same run;
 * - the anomaly list of today with about 5,000 events (all fleets): from opening the route until the
 *   first cards show.
 * Five runs each; median and spread (min–max).
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const TASK = 'pages/index/renwuChartDetail';
const ANOMALIES = 'pages/yichangDetail/index';
const LARGE_DAY = { fleets: 100, vehicles: 1000, events: 5000 };
// Each vehicle's own trips of the day add events too: few vehicles, so the list holds about 5,000.
const ANOMALY_DAY = { fleets: 100, vehicles: 10, events: 5000 };
const SCROLL_STEPS = 40;
const SCROLL_STEP_PX = 120;

async function post<T>(backend: RunningBackend, path: string, body: unknown, token = ''): Promise<T> {
  const response = await fetch(`${backend.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Every IntersectionObserver of the page, wrapped: while `window.benchEager` is true an observed element
 * is reported in view at once, so each chart is created as soon as its box is mounted.
 */
const EAGER_OBSERVER = `{
  const Native = window.IntersectionObserver;
  window.benchEager = false;
  window.IntersectionObserver = class extends Native {
    constructor(callback, options) {
      super(callback, options);
      this.benchCallback = callback;
    }
    observe(target) {
      if (!window.benchEager) return super.observe(target);
      const rect = target.getBoundingClientRect();
      this.benchCallback([{ target, isIntersecting: true, intersectionRatio: 1, boundingClientRect: rect,
        intersectionRect: rect, rootBounds: null, time: performance.now() }], this);
    }
  };
}`;

/** Opens a route as the app's navigation does and gives the page clock at that moment. */
function open(page: Page, url: string): Promise<number> {
  return page.evaluate((address) => {
    const start = performance.now();
    void window.tvnPlatform!.open(address as never);
    return start;
  }, url);
}

// Page code goes in as text: tsx would wrap named functions in a helper the page does not have.

/** Waits until every fleet chart box within the screen is built and one more frame has been drawn. */
function firstScreenDrawn(page: Page, start: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const section = document.querySelector('section.page[data-route="${TASK}"]');
      const boxes = [...(section ? section.querySelectorAll('.fleet-charts .lazy-chart') : [])];
      const onScreen = boxes.filter((box) => {
        const rect = box.getBoundingClientRect();
        return rect.bottom > 0 && rect.top < window.innerHeight;
      });
      const drawn = onScreen.length > 0 &&
        onScreen.every((box) => box.dataset.built === 'true' && box.querySelector('canvas, svg'));
      if (!drawn) return requestAnimationFrame(check);
      // ECharts paints on its next frame after the option is set.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - ${start})));
    };
    requestAnimationFrame(check);
  })`);
}

/** Scrolls the page body down step by step, one step a frame; gives the length of each frame. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const body = document.querySelector('section.page[data-route="${TASK}"] .page__body');
    const frames = [];
    let last = performance.now();
    let step = 0;
    const tick = (now) => {
      if (step > 0) frames.push(now - last);
      last = now;
      if (step === ${SCROLL_STEPS}) return resolve(frames);
      step += 1;
      body.scrollTop += ${SCROLL_STEP_PX};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

async function backToHome(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => window.tvnPlatform!.pages().length === 1);
  // Let the page that went finish its teardown and the heap settle.
  await page.waitForTimeout(500);
}

interface TaskRun {
  firstScreen: number;
  frameWorst: number;
}

async function taskRun(page: Page, fleetId: string, eager: boolean): Promise<TaskRun> {
  await page.evaluate((value) => ((window as unknown as { benchEager: boolean }).benchEager = value), eager);
  const start = await open(page, `/${TASK}?fleetId=${encodeURIComponent(fleetId)}`);
  const firstScreen = await firstScreenDrawn(page, start);
  const frames = await scrollFrames(page);
  await backToHome(page);
  return { firstScreen, frameWorst: Math.max(...frames) };
}

async function firstCards(page: Page): Promise<number> {
  const start = await open(page, `/${ANOMALIES}?type=today`);
  const shown = await page.evaluate<number>(`new Promise((resolve) => {
    const check = () => {
      const card = document.querySelector('section.page[data-route="${ANOMALIES}"] .yichang__card');
      if (card instanceof HTMLElement && card.offsetHeight > 0)
        requestAnimationFrame(() => resolve(performance.now() - ${start}));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
  await backToHome(page);
  return shown;
}

/** The day as the anomaly list sends it, e.g. "20261228". */
function dayText(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}`;
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0, distDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    await post(backend, '__control/seed-large-day', LARGE_DAY);
    await post(backend, '__control/fault', { path: 'operation/v1/popup/info', code: 200, data: null });
    const login = await post<{ data: SessionInfo }>(backend, 'api/tvn/business/v1/password/login', {
      mobile: '13800138000',
      password: 'abc123',
    });
    const session = login.data;
    const today = await post<{ data: { fleets: unknown[] } }>(
      backend,
      'api/tvn/datacenter/vehicle/itinerary/detail/task/today',
      { fleetId: '' },
      session.token,
    );
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log('!! page error', error.message));
    await page.addInitScript(
      ({ info, company }) => {
        localStorage.setItem('token', JSON.stringify(info.token));
        localStorage.setItem('companyInfo', JSON.stringify(JSON.stringify(info)));
        localStorage.setItem('demoCompany', JSON.stringify(info.demoCompany));
        if (company) localStorage.setItem('checkedCompany', JSON.stringify(company));
      },
      { info: session, company: session.enterpriseList[0] ?? null },
    );
    await page.addInitScript(EAGER_OBSERVER);
    await page.goto(backend.url);
    await page.waitForFunction(() => window.tvnPlatform?.pages()[0]?.route === 'pages/index/index');
    const cdp = await context.newCDPSession(page);
    // Warm-up: the page's and the chart's code fetched and compiled once.
    await taskRun(page, '', false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    console.log(`dist/ served by the development backend, 4× CPU, ${RUNS} runs each, median (min–max)`);
    console.log(
      `\ntask page, all fleets: ${today.data.fleets.length} fleet charts (large day ${JSON.stringify(LARGE_DAY)})`,
    );
    const lazy: TaskRun[] = [];
    const eager: TaskRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      lazy.push(await taskRun(page, '', false));
      eager.push(await taskRun(page, '', true));
    }
    const lazyFirst = figure(lazy.map((run) => run.firstScreen));
    const eagerFirst = figure(eager.map((run) => run.firstScreen));
    const lazyFrame = figure(lazy.map((run) => run.frameWorst));
    const eagerFrame = figure(eager.map((run) => run.frameWorst));
    const ratio = eagerFirst.median / lazyFirst.median;
    console.log(`  charts created in view:  first screen drawn ${lazyFirst.text} ms`);
    console.log(`  all charts at once:      first screen drawn ${eagerFirst.text} ms`);
    console.log(`  all at once / in view:   ${ratio.toFixed(1)}×`);
    console.log(
      `  longest frame scrolling ${SCROLL_STEPS} × ${SCROLL_STEP_PX} px: in view ${lazyFrame.text} ms, all at once ${eagerFrame.text} ms`,
    );
    targetLine('first screen of drawn charts', lazyFirst.median, '< 1000 ms', lazyFirst.median < 1000);
    targetLine('faster than all charts at once', ratio, '≥ 3×', ratio >= 3);
    targetLine('longest scroll frame', lazyFrame.median, '< 50 ms', lazyFrame.median < 50);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await post(backend, '__control/seed-large-day', ANOMALY_DAY);
    const events = await post<{ data: unknown[] }>(
      backend,
      'api/tvn/datacenter/vehicle/v1/driving/trace/unusual',
      { vehicleId: '', fleetId: '', queryDate: dayText(new Date()) },
      session.token,
    );
    await firstCards(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    console.log(
      `\nanomaly list of today, all fleets: ${events.data.length} events (large day ${JSON.stringify(ANOMALY_DAY)})`,
    );
    const cards: number[] = [];
    for (let i = 0; i < RUNS; i++) cards.push(await firstCards(page));
    const cardsFigure = figure(cards);
    console.log(`  first cards shown ${cardsFigure.text} ms`);
    targetLine('first cards', cardsFigure.median, '< 500 ms', cardsFigure.median < 500);
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
