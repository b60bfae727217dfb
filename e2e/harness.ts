import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { createControlClient, type ControlClient } from '../server/control-client';
import { startBackend } from '../server/start';
import { BackendClock } from '../server/clock';
import { TEST_NOW } from '../test/now';
import type { RouteUrl } from '../src/pages.config';
import type { SessionInfo } from '../src/types/session';
import { chromiumArgs, findChromium } from '../build/chromium';

export interface Journey extends ControlClient {
  page: Page;
  context: BrowserContext;
  /** Saves a screenshot under test-results/<journey>/<step>.png. */
  shot(step: string): Promise<void>;
  close(): Promise<void>;
}

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const resultsDir = fileURLToPath(new URL('../test-results', import.meta.url));
let browser: Browser | null = null;
/** The journeys still open; each ends with its test (`e2e/setup.ts`). */
const openJourneys = new Set<Journey>();

declare global {
  interface Window {
    /** The RGBA pixels of a drawn canvas (empty for one not sized yet); see `CANVAS_PIXELS`. */
    canvasPixels(canvas: HTMLCanvasElement): Uint8ClampedArray;
  }
}

/**
 * Installed in every journey's page. The map shows its markers as a bitmap, which has no 2D context to
 * read, so the pixels are read from a copy.
 */
const CANVAS_PIXELS = `window.canvasPixels = (canvas) => {
  const copy = document.createElement('canvas');
  const ctx = copy.getContext('2d');
  if (!ctx || !canvas.width || !canvas.height) return new Uint8ClampedArray(0);
  copy.width = canvas.width;
  copy.height = canvas.height;
  ctx.drawImage(canvas, 0, 0);
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
};`;

/**
 * Installed in every journey's page before the app's scripts: `Date` reads the journey's "now" and runs
 * on from it, while timers, animation frames and the performance clock stay the browser's own.
 */
function SHIFTED_DATE(start: number): void {
  const MachineDate = Date;
  const offset = start - MachineDate.now();
  class JourneyDate extends MachineDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(MachineDate.now() + offset);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static now(): number {
      return MachineDate.now() + offset;
    }
  }
  window.Date = JourneyDate as DateConstructor;
}

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  return browser;
}

export interface JourneyOptions {
  /** The moment the backend's and the browser's clocks start at; the tests' "now" unless given. */
  now?: number;
  /**
   * The backend's clock stands at `now`, for a journey that compares what it saw with a later answer;
   * otherwise both clocks run on from it.
   */
  standing?: boolean;
}

/**
 * A fresh backend (seeded state) and a fresh phone-sized browser context for one journey, both set to
 * the same "now", so that today's figures and the report days do not depend on the machine's clock.
 */
export async function startJourney(name: string, options: JourneyOptions = {}): Promise<Journey> {
  const start = options.now ?? TEST_NOW;
  const clock = new BackendClock();
  clock.set(start, !options.standing);
  const server = await startBackend({ port: 0, distDir, now: clock.now });
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(SHIFTED_DATE, start);
  await context.addInitScript(CANVAS_PIXELS);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[${name}] page error:`, error.message));
  const dir = `${resultsDir}/${name}`;
  mkdirSync(dir, { recursive: true });
  const journey: Journey = {
    ...createControlClient(server.url),
    page,
    context,
    shot: async (step) =>
      void (await page.screenshot({ path: `${dir}/${step}.png`, animations: 'disabled' })),
    close: async () => {
      openJourneys.delete(journey);
      await context.close();
      await server.close();
    },
  };
  openJourneys.add(journey);
  return journey;
}

/** Closes every journey a test left open: its browser context and its backend. */
export async function closeJourneys(): Promise<void> {
  await Promise.all([...openJourneys].map((journey) => journey.close()));
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The routes of the page stack, read from the running app. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.tvnPlatform!.pages().map((p) => p.route));
}

/** Opens the app with no advertisement to show, and waits for the home tab. */
export async function skipAdvert(journey: Journey): Promise<void> {
  await journey.fault({ path: 'operation/v1/popup/info', code: 200, data: null });
  await journey.page.goto(journey.url);
  await expect.poll(() => stackRoutes(journey.page), { timeout: 5000 }).toEqual(['pages/index/index']);
}

/** Opens a page over the stack as the app's own navigation would; false when the navigator refused. */
export function openPage(page: Page, url: RouteUrl): Promise<boolean> {
  return page.evaluate((address) => window.tvnPlatform!.open(address), url);
}

/** The visible page on top, for locators scoped to it. */
export function topPage(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]`);
}

/**
 * Logs a seeded account in through the backend and stores its session before the app's first script
 * runs, as a login through the app leaves it; gives the token.
 */
export async function storeLogin(journey: Journey, mobile: string): Promise<string> {
  const session = await journey.apiData<SessionInfo>('business/v1/password/login', {
    mobile,
    password: 'abc123',
  });
  const company = session.enterpriseList[0] ?? null;
  await journey.page.addInitScript(
    ({ info, company }) => {
      localStorage.setItem('token', JSON.stringify(info.token));
      localStorage.setItem('companyInfo', JSON.stringify(JSON.stringify(info)));
      localStorage.setItem('demoCompany', JSON.stringify(info.demoCompany));
      if (company) localStorage.setItem('checkedCompany', JSON.stringify(company));
    },
    { info: session, company },
  );
  return session.token;
}

/** A finger's swipe to the left across an element. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  const client = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y }];
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  });
  for (let step = 1; step <= 8; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + box.width - 20 - step * 25),
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}
