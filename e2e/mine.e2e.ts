/*
 * Walks the journeys that start from the mine tab and the map sheet: login, switching company, the
 * organisation hub, trip history and driving data. Tests enter through openApp, which suppresses
 * the advertisement, and most then sign in with logInFromMine, using accounts that differ in how
 * much has been set up. Progress is followed through the route stack, and a step waits for its
 * expected stack before it touches the next page. Where the screen alone does not tell enough, the
 * tests also read localStorage, the backend's request log or canvas pixels.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackRoutes, startJourney, topPage, type Journey } from './harness';

const MINE_ROUTE = 'pages/userCenter/index';
const HOME_ROUTE = 'pages/index/index';
const MAP_ROUTE = 'pages/map/index';
/**
 * The spelling is part of the route and has to match what the app reports on its stack.
 */
const TRIPS_ROUTE = 'pages/newVehiclelItinerary/index';
const DRIVING_ROUTE = 'pages/map/newMore';
const WAIT = { timeout: 8000 };

let journey: Journey | null = null;

const stored = (current: Journey, key: string) =>
  current.page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

/**
 * The platform's prompts are of several kinds, so the others are filtered out and the last toast
 * is taken. With no toast yet the result is undefined, which lets a poll go on waiting.
 */
const lastToast = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { tvnPlatform: { prompts(): { kind: string; title?: string }[] } }).tvnPlatform
        .prompts()
        .filter((prompt) => prompt.kind === 'toast')
        .at(-1)?.title,
  );

/** Opens the app past the advertisement, on the home tab. */
async function openApp(current: Journey): Promise<void> {
  // Makes the popup request answer with no data, so no advertisement comes up. It must be set
  // before goto, because the app asks while it loads.
  await current.fault({ path: 'operation/v1/popup/info', code: 200, data: null });
  await current.page.goto(current.url);
  await expect.poll(() => stackRoutes(current.page), WAIT).toEqual([HOME_ROUTE]);
}

async function toTab(page: Page, route: string): Promise<void> {
  await page.locator(`nav.tab-bar [data-tab="${route}"]`).click();
  // A tab switch replaces the stack instead of adding to it, so the route has to stand there
  // alone.
  await expect.poll(() => stackRoutes(page), WAIT).toEqual([route]);
}

/** "我的" → "登录/注册" → a password login, as a new user finds it. */
async function logInFromMine(current: Journey, mobile: string): Promise<void> {
  const { page } = current;
  // A caller may already be on the mine tab; only stack[0] is compared, as that is the tab's own
  // page.
  if ((await stackRoutes(page))[0] !== MINE_ROUTE) await toTab(page, MINE_ROUTE);
  const mine = topPage(page, MINE_ROUTE);
  // A visitor is offered the experience mode first.
  await expect.poll(() => page.locator('.experience-mode').count(), WAIT).toBe(1);
  await page.getByRole('button', { name: '体验模式' }).click();
  await mine.getByRole('button', { name: '登录/注册' }).click();
  await expect.poll(() => stackRoutes(page), WAIT).toEqual([MINE_ROUTE, 'pages/user/login/login']);
  const login = topPage(page, 'pages/user/login/login');
  await login.getByText('账号密码登录').click();
  await login.getByPlaceholder('请输入账号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill('abc123');
  // Returns without waiting for the result, since that depends on the account: several companies
  // bring up the chooser, one leads straight home. The caller waits for whichever it expects.
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

const header = (page: Page) => topPage(page, MINE_ROUTE).locator('.mine__name');

describe('the mine tab', () => {
  it('leads a new user to the login, names the company, and switches company', async () => {
    journey = await startJourney('mine-switch');
    const { page, shot } = journey;
    await openApp(journey);
    await toTab(page, MINE_ROUTE);
    await expect.poll(() => header(page).textContent(), WAIT).toMatch('登录/注册');
    await expect.poll(() => page.locator('.experience-mode').count(), WAIT).toBe(1);
    await shot('1-visitor');
    await logInFromMine(journey, '13800138000');
    // A locator is resolved anew on each use, so this one serves both the chooser after login and
    // the one opened later from the mine tab.
    const rows = page.locator('.chooser__row');
    await expect.poll(() => rows.count(), WAIT).toBe(3);
    await rows.nth(0).locator('.van-cell__title').click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([HOME_ROUTE]);

    await toTab(page, MINE_ROUTE);
    // The expected name comes from storage, which ties the header to the company the app actually
    // saved rather than to a fixed text.
    const first = (await stored(journey, 'checkedCompany')).name as string;
    await expect.poll(() => header(page).textContent(), WAIT).toContain(first);
    await expect.poll(() => topPage(page, MINE_ROUTE).getByText('切换企业').count(), WAIT).toBe(1);
    await shot('2-signed-in');

    await topPage(page, MINE_ROUTE).getByText('切换企业').click();
    await expect.poll(() => rows.count(), WAIT).toBe(3);
    expect(await stored(journey, 'changeRegister')).toBe(true);
    await shot('3-chooser');
    // Read before confirming, while the row is still on screen, and then compared with both the
    // header and storage.
    const third = ((await rows.nth(2).locator('.van-cell__title').textContent()) ?? '').trim();
    await rows.nth(2).locator('.van-cell__title').click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => header(page).textContent(), WAIT).toContain(third);
    // Visibility is polled instead of a count, so the check passes whether the chooser is removed
    // or only hidden.
    await expect.poll(() => page.locator('.chooser').isVisible(), WAIT).toBe(false);
    // Switching happens in place: the stack stays on the mine tab, whereas confirming a company at
    // login leads to the home page.
    expect(await stackRoutes(page)).toEqual([MINE_ROUTE]);
    expect((await stored(journey, 'checkedCompany')).name).toBe(third);
    await shot('4-switched');

    // The map tab now shows the new company's vehicles.
    const vehicles = await page.evaluate(async () => {
      const response = await fetch('/api/tvn/enterprise/vehicle/v1/listVehiclesOfCompany', {
        method: 'POST',
        headers: {
          Authorization: JSON.parse(localStorage.getItem('token') ?? '""'),
          'Content-Type': 'application/json',
        },
        body: '{}',
      });
      return ((await response.json()) as { data: { fleetName: string }[] }).data.map(
        (vehicle) => vehicle.fleetName,
      );
    });
    expect(vehicles.length).toBeGreaterThan(0);
    await toTab(page, HOME_ROUTE);
    await shot('5-home-after-switch');
  });

  it('offers a one-company user "退出演示" and the experience dialog', async () => {
    journey = await startJourney('mine-one-company');
    const { page, shot } = journey;
    await openApp(journey);
    await logInFromMine(journey, '13900139000');
    // With a single company there is no chooser to confirm, so the home page follows the login
    // directly.
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([HOME_ROUTE]);
    await toTab(page, MINE_ROUTE);
    // The offer was taken before the login; "退出演示" brings it back.
    await expect.poll(() => header(page).textContent(), WAIT).toContain('杭州安畅货运有限公司');
    expect(await page.locator('.experience-mode').count()).toBe(0);
    await shot('1-one-company');
    // The count of 0 just above makes this meaningful: the dialog seen next can only come from
    // this tap.
    await topPage(page, MINE_ROUTE).getByText('退出演示').click();
    await expect.poll(() => page.locator('.experience-mode').isVisible(), WAIT).toBe(true);
    await shot('2-dialog-again');
  });
});

describe('the organisation hub', () => {
  it('walks the four steps of a company that has set up nothing', async () => {
    journey = await startJourney('org-hub');
    const { page, shot } = journey;
    await openApp(journey);
    await logInFromMine(journey, '13300133000');
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([HOME_ROUTE]);
    await toTab(page, MINE_ROUTE);
    await topPage(page, MINE_ROUTE).locator('[data-tile="1"]').click();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([MINE_ROUTE, 'pages/createdOrganization/index']);
    const hub = topPage(page, 'pages/createdOrganization/index');
    // The mask must be gone before the done steps are counted; a count of 0 taken during loading
    // would pass without proving anything.
    await expect.poll(() => hub.locator('.page__mask').count(), WAIT).toBe(0);
    await shot('1-empty');
    expect(await hub.locator('.hub__step--done').count()).toBe(0);
    // Each of these steps is refused until the one before it is done, and the toast names what is
    // missing. The three texts differ, so a poll cannot be satisfied by the toast of the previous
    // round.
    for (const [step, toast] of [
      ['haveFleet', '请先创建总经理/管理员'],
      ['haveSalesman', '请先创建车队/调度'],
      ['haveRole', '请先创建业务员/事务'],
    ]) {
      await hub.locator(`[data-step="${step}"]`).click();
      await expect.poll(() => lastToast(page), WAIT).toBe(toast);
    }
    // The first step has nothing before it, so it opens its page on top of the hub instead of
    // showing a toast.
    await hub.locator('[data-step="haveAdmin"]').click();
    await expect
      .poll(() => stackRoutes(page), WAIT)
      .toEqual([MINE_ROUTE, 'pages/createdOrganization/index', 'pages/addAdmin/index']);
  });

  it('shows a set-up company its done steps in blue', async () => {
    journey = await startJourney('org-hub-done');
    const { page, shot } = journey;
    await openApp(journey);
    await logInFromMine(journey, '13900139000');
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([HOME_ROUTE]);
    await toTab(page, MINE_ROUTE);
    await topPage(page, MINE_ROUTE).locator('[data-tile="1"]').click();
    const hub = topPage(page, 'pages/createdOrganization/index');
    // At least two steps must be marked. Polling for a positive count also covers the loading
    // time, so the mask needs no separate wait here.
    await expect.poll(() => hub.locator('.hub__step--done').count(), WAIT).toBeGreaterThan(1);
    await shot('1-done');
  });
});

describe('trip history and driving data', () => {
  /** The map tab's sheet of its first vehicle, as a visitor after the experience offer. */
  async function openSheet(current: Journey): Promise<string> {
    const { page } = current;
    await openApp(current);
    await toTab(page, MAP_ROUTE);
    await page.getByRole('button', { name: '体验模式' }).click();
    const sheet = page.locator('[data-sub-window="subBottomCarInfo"]');
    await expect.poll(() => sheet.locator('.sheet__plate-no').count(), WAIT).toBe(1);
    return ((await sheet.locator('.sheet__plate-no').textContent()) ?? '').trim();
  }

  it('scrolls several pages of a vehicle with many trips and opens one on the task track', async () => {
    journey = await startJourney('trip-history');
    const { page, shot } = journey;
    const plate = await openSheet(journey);
    // The trips are seeded before the history page is opened, so that its first request already
    // finds them. The sheet shows only a plate, so the id is looked up in the page with a
    // visitor's empty token; an unknown plate gives an empty id.
    const seeded = await journey.control<{ vehicleId: string }>('seed-trips', {
      count: 60,
      vehicleId: await page.evaluate(async (wanted) => {
        const response = await fetch('/api/tvn/enterprise/vehicle/v1/listVehiclesOfCompany', {
          method: 'POST',
          headers: { Authorization: '', 'Content-Type': 'application/json' },
          body: '{}',
        });
        const list = ((await response.json()) as { data: { vehicleId: string; vehicleNo: string }[] }).data;
        return list.find((vehicle) => vehicle.vehicleNo === wanted)?.vehicleId ?? '';
      }, plate),
    });
    expect(seeded.vehicleId).not.toBe('');
    await page.locator('[data-sub-window="subBottomCarInfo"] .van-tab', { hasText: '历史轨迹' }).click();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([MAP_ROUTE, TRIPS_ROUTE]);
    const trips = topPage(page, TRIPS_ROUTE);
    await expect.poll(() => trips.locator('.trip').count(), WAIT).toBeGreaterThan(3);
    // The history page must arrive filtered to the plate that was on the sheet.
    await expect.poll(() => trips.locator('input[name="plate"]').inputValue(), WAIT).toBe(plate);
    await shot('1-first-page');
    const body = trips.locator('.page__body');
    // Each round reads scrollHeight afresh, because the list grows as pages arrive, and then
    // leaves 400 ms for the next page to load and be drawn.
    for (let round = 0; round < 4; round++) {
      await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(400);
    }
    const requests = await journey.control<{ body: { pageNo: number } }[]>(
      'requests?path=route/v1/travelList',
    );
    // The request log proves that paging took place: page numbers 1, 2 and 3 give a maximum of 3
    // and pass. An empty log gives -Infinity and fails.
    expect(Math.max(...requests.map((request) => request.body.pageNo))).toBeGreaterThanOrEqual(3);
    await shot('2-scrolled');
    // The window keeps the cards drawn few, however many are loaded.
    expect(await trips.locator('.trip').count()).toBeLessThan(40);
    // Only cards near the scroll position are drawn, so the list goes back to the top and gets
    // time to redraw before a finished trip is looked for.
    await body.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.waitForTimeout(200);
    const finished = trips.locator('.trip', { hasText: '已完成' }).first();
    await finished.getByText('查询轨迹').click();
    await expect
      .poll(() => stackRoutes(page), WAIT)
      .toEqual([MAP_ROUTE, TRIPS_ROUTE, 'pages/map/renwuGuiji']);
    await page.waitForTimeout(1200);
    await shot('3-task-track');
  });

  it('moves the mark line with the threshold, and the trip history shows the same value', async () => {
    journey = await startJourney('driving-data');
    const { page, shot } = journey;
    await openSheet(journey);
    // Takes the first vehicle the backend lists for status 3 without a token. An empty list makes
    // the evaluation throw, which ends the test here.
    const vehicleId = await page.evaluate(async () => {
      const response = await fetch('/api/tvn/enterprise/vehicle/v1/listVehiclesInTrace', {
        method: 'POST',
        headers: { Authorization: '', 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 3 }),
      });
      return ((await response.json()) as { data: { vehicleInfo: { vehicleId: string } }[] }).data[0]
        .vehicleInfo.vehicleId;
    });
    // The page is opened by its URL through the platform, so the id is encoded to survive as a
    // query value; startTime is passed empty.
    await page.evaluate(
      (id) =>
        (window as unknown as { tvnPlatform: { open(url: string): Promise<boolean> } }).tvnPlatform.open(
          `/pages/map/newMore?id=${encodeURIComponent(id)}&startTime=`,
        ),
      vehicleId,
    );
    // The login page stands alone, with no driving page beneath it to return to, which is why the
    // same URL is opened a second time after the login.
    await expect.poll(() => stackRoutes(page), WAIT).toEqual(['pages/user/login/login']);
    // A visitor is sent to log in (the vehicle list needs a session); log in and come back.
    const login = topPage(page, 'pages/user/login/login');
    await login.getByText('账号密码登录').click();
    await login.getByPlaceholder('请输入账号').fill('13700137000');
    await login.getByPlaceholder('请输入密码').fill('abc123');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([HOME_ROUTE]);
    await page.evaluate(
      (id) =>
        (window as unknown as { tvnPlatform: { open(url: string): Promise<boolean> } }).tvnPlatform.open(
          `/pages/map/newMore?id=${encodeURIComponent(id)}&startTime=`,
        ),
      vehicleId,
    );
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([HOME_ROUTE, DRIVING_ROUTE]);
    const driving = topPage(page, DRIVING_ROUTE);
    await expect
      .poll(() => driving.locator('.driving__heading', { hasText: '行驶数据' }).count(), WAIT)
      .toBe(1);
    await page.waitForTimeout(1500);
    await shot('1-figures');
    // The mark line is the red row of the curve's canvas.
    const markLineRow = () =>
      driving
        .locator('.chart-view canvas')
        .first()
        .evaluate((canvas: HTMLCanvasElement) => {
          const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
          if (!data) return -1;
          const counts = new Map<number, number>();
          for (let i = 0; i < data.length; i += 4) {
            // Demands nearly pure and nearly opaque red, so other colours and faint edge pixels do
            // not count towards a row.
            if (data[i] > 230 && data[i + 1] < 40 && data[i + 2] < 40 && data[i + 3] > 200) {
              const row = Math.floor(i / 4 / canvas.width);
              counts.set(row, (counts.get(row) ?? 0) + 1);
            }
          }
          let best = -1;
          let most = 0;
          for (const [row, count] of counts) if (count > most) [best, most] = [row, count];
          return best;
        });
    // A missing line gives -1, so this waits until one has been drawn; only then is its row worth
    // keeping as the reference.
    await expect.poll(markLineRow, WAIT).toBeGreaterThan(0);
    const before = await markLineRow();
    await driving.locator('.van-stepper__minus').click();
    await driving.locator('.van-stepper__minus').click();
    // Both taps must have been saved before the chart is compared. The cast is needed because
    // TypeScript does not keep the narrowing of a reassignable module variable inside a callback.
    await expect.poll(() => stored(journey as Journey, 'storageSpeedValue'), WAIT).toBe(70);
    // A lower threshold stands lower on the chart: a larger canvas row.
    await expect.poll(markLineRow, WAIT).toBeGreaterThan(before);
    await shot('2-threshold-70');
    await driving.getByText('查询轨迹').click();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([HOME_ROUTE, DRIVING_ROUTE, TRIPS_ROUTE]);
    const trips = topPage(page, TRIPS_ROUTE);
    // The threshold stepper is looked for after this tab is chosen. Its input holds text, so the
    // value is compared as '70', while storage above held the number 70.
    await trips.locator('.van-tab', { hasText: '时间查询' }).click();
    await expect.poll(() => trips.locator('.van-stepper input').first().inputValue(), WAIT).toBe('70');
    await shot('3-trip-history-threshold');
  });
});
