import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startBackend, type RunningBackend } from '../server/start';
import { chromiumArgs, findChromium } from '../build/chromium';
import { figure, RUNS, targetLine } from './stats';

/**
 * The long lists of the organisation and message pages on the production build (npm run build first),
 * 10,000 rows each (ROWS sets another count), at 4× CPU in headless Chromium:
 * - the staff editors and the fleet-leader editor with 10,000 rights, the salesman editor's fleet chooser
 *   with 10,000 fleets, the fleet editor with 10,000 leaders and its salesman chooser with 10,000
 *   salesmen, the collection points with 10,000 points in every tab: from opening the page (and the
 *   chooser) until it has settled;
 * - the other messages of a category of 10,000: paging to the end of the first ROWS / 10 pages, then one
 *   deletion, which asks again for every page shown.
 * For each: the longest main-thread task (a 'longtask' observer: 0 means none over 50 ms; target: none
 * over 200 ms) and the rows in the DOM at the end. Five runs; median and spread (min–max).
 */
const ROWS = Number(process.env.ROWS ?? 10000);
/** Pages of 10 messages paged through before the deletion; the full count takes minutes. */
const MESSAGE_PAGES = Number(process.env.MESSAGE_PAGES ?? 100);
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
if (!existsSync(distDir)) throw new Error('build the app first: npm run build');

const rights = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    value: `${prefix}${index}`,
    text: `权限${prefix}${index + 1}`,
    haveRight: index % 3 === 0,
  }));
const manyRights = () => ({ roMenuList: rights('r', ROWS / 2), rwMenuList: rights('w', ROWS / 2) });
const fleets = () =>
  Array.from({ length: ROWS }, (_, index) => ({ id: `F${index}`, name: `测试车队${index + 1}` }));
const people = (prefix: string) =>
  Array.from({ length: ROWS }, (_, index) => ({
    id: `${prefix}${index}`,
    userId: `U${prefix}${index}`,
    name: `人员${index + 1}`,
    mobile: `138${String(index).padStart(8, '0')}`,
  }));
const points = () =>
  Array.from({ length: ROWS }, (_, index) => ({
    id: `P${index}`,
    name: `收藏点${index + 1}`,
    address: `浙江省杭州市西湖区测试路${index + 1}号`,
    latitude: 30.2 + (index % 100) / 1000,
    longitude: 120.1 + (index % 100) / 1000,
    type: 1,
  }));

interface Case {
  name: string;
  url: string;
  /** The answers of the page's calls that carry the long list. */
  faults: { path: string; data: unknown }[];
  /** Taps that open the list, after the page settled. */
  then?: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'addAdmin, rights',
    url: '/pages/addAdmin/index',
    faults: [{ path: 'business/v1/menu/mine', data: manyRights() }],
  },
  {
    name: 'addOther, rights',
    url: '/pages/addOther/index',
    faults: [{ path: 'business/v1/menu/mine', data: manyRights() }],
  },
  {
    name: 'addSalesman, rights + fleet chooser',
    url: '/pages/addSalesman/index',
    faults: [
      { path: 'business/v1/menu/mine', data: manyRights() },
      { path: 'business/v1/fleet/list', data: fleets() },
    ],
    then: async (page) => {
      await page.locator('.salesman__fleets').click();
      await page.locator('.grid-chooser__item').first().waitFor();
    },
  },
  {
    name: 'addFleetTeamLeaders, leader rights',
    url: '/pages/addFleetTeamLeaders/index?id=L1&type=edit',
    faults: [
      {
        path: 'business/v1/fleet/leader/getById',
        data: { id: 'L1', name: '王队长', mobile: '13800000001', menus: manyRights() },
      },
    ],
  },
  {
    name: 'addFleet, leaders + salesman chooser',
    url: '/pages/addFleet/addFleet?id=F1',
    faults: [
      { path: 'business/v1/salesman/list', data: people('S') },
      { path: 'business/v1/fleet/leader/listByFleetId', data: people('L') },
      {
        path: 'business/v1/fleet/getById',
        data: { name: '干线车队', fleetLeader: people('L'), salesman: [] },
      },
    ],
    then: async (page) => {
      await page.locator('.fleet-editor__salesmen').click();
      await page.locator('.grid-chooser__item').first().waitFor();
    },
  },
  {
    name: 'collectionPoints, every tab',
    url: '/pages/collectionPoints/index',
    faults: [{ path: 'business/v1/admin/listCompanyCollection', data: points() }],
  },
];

async function control(server: RunningBackend, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

/** A phone-sized page of the app, logged in as the administrator of three companies, on the home tab. */
async function loggedInPage(browser: Browser, server: RunningBackend): Promise<Page> {
  const login = await fetch(`${server.url}/api/tvn/business/v1/password/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', password: 'abc123' }),
  });
  const session = ((await login.json()) as { data: { token: string; enterpriseList: unknown[] } }).data;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log('!! page error', error.message));
  await page.addInitScript(
    ({ info, company }) => {
      localStorage.setItem('token', JSON.stringify(info.token));
      localStorage.setItem('companyInfo', JSON.stringify(JSON.stringify(info)));
      localStorage.setItem('demoCompany', JSON.stringify(false));
      localStorage.setItem('checkedCompany', JSON.stringify(company));
      const w = window as unknown as { benchLongTasks: { start: number; duration: number }[] };
      w.benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    { info: session, company: session.enterpriseList[0] },
  );
  await control(server, 'fault', { path: 'operation/v1/popup/info', code: 200, data: null, times: 1 });
  await page.goto(server.url);
  await page.waitForFunction(() => window.tvnPlatform?.pages().at(-1)?.route === 'pages/index/index');
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

// Page code goes in as text: tsx would wrap named functions in a helper the page does not have.
const NOW = 'performance.now()';
const LONGEST_SINCE = (start: number) =>
  `Math.max(0, ...window.benchLongTasks.filter((t) => t.start + t.duration >= ${start}).map((t) => t.duration))`;
const ROWS_DRAWN = `document.querySelectorAll('section.page:last-of-type .windowed-list__row, .van-popup .windowed-list__row').length`;

interface Run {
  longest: number;
  drawn: number;
}

async function settled(page: Page, start: number): Promise<Run> {
  // Long tasks are reported after they end; the page has settled once no request is out for a while.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  return {
    longest: (await page.evaluate(LONGEST_SINCE(start))) as number,
    drawn: (await page.evaluate(ROWS_DRAWN)) as number,
  };
}

async function runCase(browser: Browser, server: RunningBackend, entry: Case): Promise<Run> {
  const page = await loggedInPage(browser, server);
  try {
    for (const fault of entry.faults)
      await control(server, 'fault', { path: fault.path, code: 200, data: fault.data });
    const start = (await page.evaluate(NOW)) as number;
    await page.evaluate((url) => window.tvnPlatform!.open(url), entry.url);
    await page.waitForFunction(
      (route) => window.tvnPlatform?.pages().at(-1)?.route === route,
      entry.url.slice(1).split('?')[0],
    );
    if (entry.then) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      await entry.then(page);
    }
    return await settled(page, start);
  } finally {
    await page.context().close();
    await control(server, 'reset', {});
  }
}

/** The other messages: page to the end MESSAGE_PAGES times, then delete the first message. */
async function runMessages(browser: Browser, server: RunningBackend): Promise<Run & { loaded: number }> {
  await control(server, 'seed-messages', { type: 1, count: ROWS });
  const page = await loggedInPage(browser, server);
  try {
    const start = (await page.evaluate(NOW)) as number;
    await page.evaluate(() => window.tvnPlatform!.open('/pages/messageCenter/otherMsg?type=1'));
    const list = page.locator('section.page:last-of-type .paging-list');
    await list.locator('.windowed-list__row').first().waitFor();
    for (let step = 0; step < MESSAGE_PAGES; step++) {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.waitForTimeout(60);
    }
    await page.waitForLoadState('networkidle');
    const loaded = Number(await list.locator('.windowed-list__row').first().getAttribute('aria-setsize'));
    await list.evaluate((element) => (element.scrollTop = 0));
    await page.waitForTimeout(300);
    const first = list.locator('.van-swipe-cell').first();
    await first.evaluate((cell) => {
      (cell.querySelector('.van-swipe-cell__right button') as HTMLElement).click();
    });
    return { ...(await settled(page, start)), loaded };
  } finally {
    await page.context().close();
    await control(server, 'reset', {});
  }
}

const server = await startBackend({ port: 0, distDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  console.log(`${ROWS} rows each, 4× CPU, headless Chromium 390×844 at pixel ratio 2; ${RUNS} runs`);
  const report = (name: string, runs: Run[], extra = '') => {
    const longest = figure(runs.map((run) => run.longest));
    const drawn = figure(runs.map((run) => run.drawn));
    console.log(`${name}: longest task ${longest.text} ms, rows in the DOM ${drawn.text}${extra}`);
    targetLine('longest task', longest.median, '≤ 200 ms', longest.median <= 200);
  };
  for (const entry of CASES) {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await runCase(browser, server, entry));
    report(entry.name, runs);
  }
  const runs: (Run & { loaded: number })[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await runMessages(browser, server));
  report(
    `otherMsg, ${MESSAGE_PAGES} pages then a deletion`,
    runs,
    `, rows loaded ${figure(runs.map((run) => run.loaded)).text}`,
  );
} finally {
  await browser.close();
  await server.close();
}
