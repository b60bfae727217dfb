/*
 * Checks the home tab in a real browser: how much JavaScript it needs before its first paint, what
 * a visitor and two signed-in accounts see, how the map and the sheet react, and how a
 * notification opens over it. openHome brings a journey to the point where the chart is drawn, and
 * the small readers below then take texts and pixels from the page. Expected figures are not
 * written down but asked of the same backend through api, so they follow the seeded data.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { VehicleInTrace } from '../src/types/vehicle';
import { stackRoutes, startJourney, storeLogin, topPage, type Journey } from './harness';

let journey: Journey | null = null;

const HOME = 'pages/index/index';
/**
 * Well above the one second expect.poll allows by default, since the map and the chart arrive
 * after the first paint.
 */
const WAIT = { timeout: 10000 };
/** The start page may fetch this much gzipped JavaScript before its first paint. */
const FIRST_PAINT_BUDGET_KB = 150;

/**
 * Posts to the journey's backend from the test process, past the browser, and hands back the data
 * part of the answer. The tests here call it without a token.
 */
async function api<T>(current: Journey, path: string, body: unknown, token = ''): Promise<T> {
  const response = await fetch(`${current.url}/api/tvn/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * A locator is looked up anew at each use, so calling this before the tab exists does no harm.
 */
const home = (page: Page) => topPage(page, HOME);
const label = async (page: Page) => (await home(page).locator('.home__fleet-label').textContent())?.trim();
/**
 * The texts come in page order: the vehicle count first, then the driver count.
 */
const counters = async (page: Page) =>
  (await home(page).locator('.home__counter').allTextContents()).map((text) => text.trim());
const title = (page: Page) => home(page).locator('.van-nav-bar__title').textContent();

/** Pixels of the callouts' green on the marker canvas. */
function calloutPixels(page: Page): Promise<number> {
  return home(page)
    .locator('canvas.map-view__markers')
    .evaluate((canvas: HTMLCanvasElement) => {
      // The array is empty while the canvas has no size, so the count is then 0 and a poll simply
      // tries again.
      const data = window.canvasPixels(canvas);
      let green = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. Every channel may be up to 7 off,
      // so a red of 44 to 58 passes around 0x33 (51), while blended edge pixels mostly drop out.
      for (let i = 0; i < data.length; i += 4) {
        if (
          Math.abs(data[i] - 0x33) < 8 &&
          Math.abs(data[i + 1] - 0x98) < 8 &&
          Math.abs(data[i + 2] - 0x42) < 8
        )
          green += 1;
      }
      return green;
    });
}

async function openHome(current: Journey, init?: () => Promise<void>): Promise<void> {
  // The answer must be in place before the page loads; otherwise the start-up request could bring
  // an advertisement that covers the tab.
  await current.fault({ path: 'operation/v1/popup/info', code: 200, data: null });
  await init?.();
  await current.page.goto(current.url);
  await expect.poll(() => stackRoutes(current.page), WAIT).toContain(HOME);
  // The route is on the stack before its contents are complete; a canvas in the chart view shows
  // that the chart has been loaded and drawn.
  await expect.poll(() => home(current.page).locator('.chart-view canvas').count(), WAIT).toBeGreaterThan(0);
}

/**
 * Chooses a fleet in the picker by its name. The match is by substring, so the first hit is taken
 * when one name is contained in another.
 */
async function pick(page: Page, name: string): Promise<void> {
  await home(page).locator('.home__fleet').click();
  await page.locator('.van-picker-column__item', { hasText: name }).first().click();
  // Lets the column settle on the tapped item before confirming; the pause after confirming lets
  // the popup close and the tab refresh.
  await page.waitForTimeout(400);
  await page.locator('.van-picker__confirm').click();
  await page.waitForTimeout(600);
}

describe('the home tab', () => {
  it('loads a light first screen: JavaScript before the first paint, gzipped', async () => {
    journey = await startJourney('home-first-screen');
    const { page } = journey;
    const scripts = new Map<string, Buffer>();
    // Listens before the page is opened, or the earliest scripts would be missed. Bodies are kept
    // by URL, which is also the name the browser's resource timing uses.
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scripts.set(response.url(), await response.body());
    });
    await openHome(journey);
    // Without a paint entry the time is Infinity, so every script counts as loaded before the
    // paint and the budget check errs on the strict side.
    const timing = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({ name: entry.name, start: entry.startTime })),
    }));
    // Compresses each body here, so the figure does not depend on how the server sent it, and
    // gives the sum in units of 1024 bytes.
    const kb = (names: string[]) =>
      names.reduce((sum, name) => sum + gzipSync(scripts.get(name) ?? Buffer.alloc(0)).length, 0) / 1024;
    // Counts by the moment a request began: a script requested before the paint counts even if it
    // finished later.
    const beforePaint = kb(
      timing.scripts.filter((entry) => entry.start < timing.fcp).map((entry) => entry.name),
    );
    const homeChunks = timing.scripts
      .map((entry) => entry.name)
      .filter(
        (name) =>
          // Built with the other start pages into the start chunk.
          /\/start-[^/]+\.js$/.test(name) && (scripts.get(name)?.toString().includes('home__') ?? false),
      );
    // These sizes are only logged; the budget below applies to what was requested before the
    // paint.
    const heavy = [...scripts.keys()].filter((name) => /map-view|chart-view/.test(name));
    console.log(
      `first screen: ${beforePaint.toFixed(1)} KB gzip JS before the first paint; home tab chunk ${kb(homeChunks).toFixed(1)} KB; map and chart ${kb(heavy).toFixed(1)} KB after`,
    );
    expect(homeChunks.length).toBe(1);
    // The map and drawing libraries must stay out of the start chunk, or every first visit would
    // pay for them before seeing anything.
    expect(scripts.get(homeChunks[0])?.toString()).not.toMatch(/leaflet|zrender/i);
    expect(beforePaint).toBeLessThanOrEqual(FIRST_PAINT_BUDGET_KB);
  });

  it('a visitor: 首页, the first real fleet, callouts untapped; picks follow; a marker tap hides callouts; the sheet moves', async () => {
    journey = await startJourney('home-visitor');
    const { page, shot } = journey;
    const fleets = await api<{ id: string; name: string }[]>(journey, 'business/v1/fleet/list', {});
    await openHome(journey);
    expect(await title(page)).toBe('首页');
    expect(await label(page)).toBe(fleets[0].name);
    await expect.poll(() => calloutPixels(page), WAIT).toBeGreaterThan(500);
    expect(await page.locator('.experience-mode').isVisible()).toBe(true);
    await shot('1-visitor-dialog');
    await page.locator('.experience-mode button', { hasText: '体验模式' }).click();
    await page.waitForTimeout(600);
    await shot('2-visitor');

    await pick(page, '全部车队');
    expect(await label(page)).toBe('全部车队');
    const all = await api<VehicleInTrace[]>(journey, 'enterprise/vehicle/v1/listVehiclesInTrace', {
      status: '',
      fleetId: null,
    });
    expect((await counters(page))[0]).toBe(`车辆数：${all.length}`);
    await shot('3-all-fleets');
    await pick(page, fleets[1].name);
    const own = await api<VehicleInTrace[]>(journey, 'enterprise/vehicle/v1/listVehiclesInTrace', {
      status: '',
      fleetId: fleets[1].id,
    });
    // The vehicle count must match the backend's list for this fleet; of the driver count only the
    // form is checked.
    await expect
      .poll(() => counters(page), WAIT)
      .toEqual([`车辆数：${own.length}`, expect.stringMatching(/^司机数：\d+$/)]);
    // The map may still be moving after the pick; a count taken too early would be no sound basis
    // for the comparison after the tap.
    await page.waitForTimeout(400);
    const before = await calloutPixels(page);
    const map = await home(page).locator('.home__map').boundingBox();
    if (!map) throw new Error('no map');
    // Counts on a marker of the chosen fleet lying at the middle of the map.
    await page.mouse.click(map.x + map.width / 2, map.y + map.height / 2);
    await expect.poll(() => calloutPixels(page), WAIT).toBeLessThan(before);
    await shot('4-marker-tapped');

    const sheet = await home(page).locator('.home__sheet').boundingBox();
    if (!sheet) throw new Error('no sheet');
    const x = sheet.x + sheet.width / 2;
    const y = sheet.y + 20;
    // Sends plain objects in place of real touches, which is why the type is cast away. The finger
    // lands 20 px below the sheet's top edge and leaves 80 px higher.
    await page.locator('.home__sheet').dispatchEvent('touchstart', {
      changedTouches: [{ identifier: 0, pageX: x, pageY: y, clientX: x, clientY: y }],
    } as never);
    await page.locator('.home__sheet').dispatchEvent('touchend', {
      changedTouches: [{ identifier: 0, pageX: x, pageY: y - 80, clientX: x, clientY: y - 80 }],
    } as never);
    await page.waitForTimeout(900);
    const raised = await home(page).locator('.home__sheet').boundingBox();
    // Page y grows downwards, so a raised sheet gives a negative difference: from 500 to 450 is
    // -50. The sheet moves by its own distance, not by the 80 px of the swipe.
    expect(Math.round((raised?.y ?? 0) - sheet.y)).toBe(-50);
    await shot('5-sheet-raised');
  });

  it('the no-company account sees 演示车队; a one-company user 车队数据, 全部车队, the dialog and the register picture', async () => {
    journey = await startJourney('home-accounts');
    await storeLogin(journey, '13700137000');
    await openHome(journey);
    // TypeScript does not carry the narrowing of a reassignable variable into a callback, hence
    // the assertion.
    await expect.poll(() => title(journey!.page), WAIT).toBe('演示车队');
    await journey.shot('1-no-company');
    await journey.close();

    // A new journey brings an empty browser context, so nothing stored for the first account can
    // colour what the second one sees.
    journey = await startJourney('home-accounts');
    const { page, shot } = journey;
    await storeLogin(journey, '13900139000');
    await openHome(journey);
    await expect.poll(() => title(page), WAIT).toBe('车队数据');
    expect(await label(page)).toBe('全部车队');
    expect(await page.locator('.experience-mode').isVisible()).toBe(true);
    expect(await home(page).locator('.home__register').isVisible()).toBe(true);
    await shot('2-one-company');
  });

  it('opens a notification waiting from start-up over the tab', async () => {
    journey = await startJourney('home-push');
    const { page, shot } = journey;
    const vehicles = await api<VehicleInTrace[]>(journey, 'enterprise/vehicle/v1/listVehiclesInTrace', {
      status: 1,
    });
    const trip = vehicles.find((vehicle) => vehicle.travelOrder);
    if (!trip || !trip.travelOrder) throw new Error('no vehicle on a task');
    // Holds the first popup answer back for 800 ms, which leaves start-up unfinished while the
    // notification is tapped.
    await journey.fault({ path: 'operation/v1/popup/info', code: 200, data: null, delayMs: 800, times: 1 });
    await page.goto(journey.url);
    // Waits for the platform object alone, not for the home tab, so that the tap comes as early as
    // possible.
    await page.waitForFunction(() => 'tvnPlatform' in window);
    await page.evaluate(
      (payload) =>
        (
          window as unknown as { tvnPlatform: { tapNotification(p: unknown): void } }
        ).tvnPlatform.tapNotification(payload),
      {
        item: 12,
        parameter: {
          vehicleId: trip.vehicleInfo.vehicleId,
          travelId: trip.travelOrder.orderId,
          vehicleNo: trip.vehicleInfo.vehicleNo,
          actualStartTime: trip.travelOrder.actualStartTime,
        },
      },
    );
    // The order matters: the home tab has to lie beneath the trip page, so that going back from
    // the trip leads there.
    await expect.poll(() => stackRoutes(page), WAIT).toEqual([HOME, 'pages/map/renwuGuiji']);
    await page.waitForTimeout(800);
    await shot('trip-over-home');
  });
});
