import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startBackend } from '../server/start';
import { chromiumArgs, findChromium } from '../test/chromium';

export interface Journey {
  url: string;
  page: Page;
  context: BrowserContext;
  /** Saves a screenshot under test-results/<journey>/<step>.png. */
  shot(step: string): Promise<void>;
  fault(rule: Record<string, unknown>): Promise<void>;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const resultsDir = fileURLToPath(new URL('../test-results', import.meta.url));
let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  return browser;
}

/** A fresh backend (seeded state) and a fresh phone-sized browser context for one journey. */
export async function startJourney(name: string): Promise<Journey> {
  const server = await startBackend({ port: 0, distDir });
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[${name}] page error:`, error.message));
  const dir = `${resultsDir}/${name}`;
  mkdirSync(dir, { recursive: true });
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${server.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as T;
  };
  return {
    url: server.url,
    page,
    context,
    shot: async (step) =>
      void (await page.screenshot({ path: `${dir}/${step}.png`, animations: 'disabled' })),
    fault: async (rule) => void (await control('fault', rule)),
    control,
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The routes of the page stack, read from the running app. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { tvnPlatform: { pages(): { route: string }[] } }).tvnPlatform
      .pages()
      .map((p) => p.route),
  );
}

/** The visible page on top, for locators scoped to it. */
export function topPage(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]`);
}
