/*
 * Checks the vehicle-map tab against the backend's own answers: the tests fetch the status totals
 * and vehicle lists and compare them with the tabs, the bottom sheet and the plate chooser. The
 * visitor test sends an empty token, while the company test logs in by API and plants the session
 * in localStorage before the app loads. Markers are drawn on a canvas and have no elements to
 * query, so they are checked by counting painted pixels and by tapping a computed spot. Steps
 * inside a test build on each other, since the vehicle chosen in one is the map's centre for the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { VehicleInTrace, VehicleStatusSummary } from '../src/types/vehicle';
import type { SessionInfo } from '../src/types/session';
import { skipAdvert, stackRoutes, startJourney, type Journey } from './harness';

let journey: Journey | null = null;

const MAP_ROUTE = 'pages/map/index';
/** How long a step may wait for the backend, the 200 ms hand-over and a page's code to load. */
const WAIT = { timeout: 10000 };
/** The map keeps this zoom level whatever it shows. */
const MAP_SCALE = 3;

const summaryOf = (current: Journey, token = '') =>
  current.apiData<VehicleStatusSummary>(
    'enterprise/vehicle/v1/enterprise/vehicle/summary/status/v2',
    { status: '' },
    token,
  );
/**
 * The tests compare status 1 with the "导航中" tab and 2 with "停车中"; an empty string stands for no
 * status filter. An empty token makes it a visitor's request.
 */
const vehiclesOf = (current: Journey, status: number | '', token = '') =>
  current.apiData<VehicleInTrace[]>('enterprise/vehicle/v1/listVehiclesInTrace', { status }, token);

/**
 * The order is that of the tabs on screen, because the whole array is compared at once. An
 * allTotal of 12 becomes "全部(12)".
 */
const labelsOf = (summary: VehicleStatusSummary) => [
  `全部(${summary.allTotal})`,
  `导航中(${summary.navigatingTotal})`,
  `停车中(${summary.noNavigatingParkingTotal})`,
  `行驶中(${summary.noNavigatingDrivingTotal})`,
  `北斗掉线(${summary.offlineTotal})`,
];

/**
 * Both this bar and the sheet contain .van-tab elements, so lookups go through these two locators
 * to keep them apart.
 */
const topBar = (page: Page) => page.locator('[data-sub-window="subTopCarInfo"]');
const sheet = (page: Page) => page.locator('[data-sub-window="subBottomCarInfo"]');
const sheetPlate = (page: Page) => sheet(page).locator('.sheet__plate-no').textContent();

/** Opens the app past the advertisement and switches to the vehicle-map tab. */
async function openMapTab(current: Journey): Promise<void> {
  const { page } = current;
  await skipAdvert(current);
  await page.locator(`nav.tab-bar [data-tab="${MAP_ROUTE}"]`).click();
  await expect.poll(() => stackRoutes(page), WAIT).toEqual([MAP_ROUTE]);
  // The route can change before the sheet is drawn, so its header is awaited too; callers read the
  // sheet afterwards.
  await expect.poll(() => sheet(page).locator('.sheet__header').count(), WAIT).toBe(1);
}

/** Non-transparent pixels on the map's marker canvas. */
function markerPixels(page: Page): Promise<number> {
  return page
    .locator('[data-sub-window="subMap"] canvas.map-view__markers')
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = window.canvasPixels(canvas);
      let painted = 0;
      // Pixels are four bytes each, RGBA, so indexes 3, 7, 11 and so on are the alpha values; any
      // alpha above 0 counts as painted.
      for (let index = 3; index < data.length; index += 4) if (data[index] > 0) painted += 1;
      return painted;
    });
}

async function settledShot(current: Journey, step: string): Promise<void> {
  // Gives whatever is still moving or being drawn 400 ms to finish before the picture is taken.
  await current.page.waitForTimeout(400);
  await current.shot(step);
}

/** Web Mercator world px of a position at a zoom level, as the map projects it. */
function worldPx(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  // At zoom 3 the world is 256 * 8 = 2048 px wide, so longitude 120 gives x = 300 / 360 * 2048,
  // about 1706.7. The equator gives y = 1024, and y shrinks towards the north. The poles
  // themselves have no finite y.
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Where a vehicle's marker is on screen while the map is centred on another vehicle. */
async function markerOnScreen(page: Page, centre: VehicleInTrace, target: VehicleInTrace) {
  const box = await page.locator('[data-sub-window="subMap"] .map-view').boundingBox();
  // boundingBox gives null for a map that is not visible, and a vehicle may have no position;
  // either would make the tap point meaningless.
  if (!box || !centre.position || !target.position) throw new Error('no map or no positions');
  const from = worldPx(centre.position.latGd, centre.position.lonGd, MAP_SCALE);
  const to = worldPx(target.position.latGd, target.position.lonGd, MAP_SCALE);
  // The centre vehicle lies in the middle of the box, so the target is that middle plus the
  // difference in world px. At zoom 3 one degree of longitude is 2048 / 360, about 5.7 px. The
  // result holds only while the map is really centred on that vehicle and shown at MAP_SCALE.
  return { x: box.x + box.width / 2 + (to.x - from.x), y: box.y + box.height / 2 + (to.y - from.y) };
}

/**
 * Leaves the list open, so a caller can tap one of its items next. At least one plate must appear,
 * so an empty list fails here instead of returning an empty array.
 */
async function chooserPlates(page: Page): Promise<string[]> {
  await topBar(page).locator('input').click();
  const items = topBar(page).locator('.plate-chooser__list li');
  await expect.poll(() => items.count(), WAIT).toBeGreaterThan(0);
  return (await items.allTextContents()).map((text) => text.trim());
}

describe('the vehicle-map tab', () => {
  it('as a visitor: counted tabs, markers, a status, a plate, a marker and the task trajectory', async () => {
    journey = await startJourney('map-visitor');
    const current = journey;
    const { page } = current;
    await openMapTab(current);

    const summary = await summaryOf(current);
    const navigating = await vehiclesOf(current, 1);
    await expect
      .poll(() => topBar(page).locator('.van-tab').allTextContents(), WAIT)
      .toEqual(labelsOf(summary));
    expect(await topBar(page).locator('.van-tab--active').textContent()).toMatch(/^导航中/);
    // The sheet starts on the first vehicle of the navigating list, so the order of the backend's
    // answer matters here.
    expect(await sheetPlate(page)).toBe(navigating[0].position?.vehicleNo);
    // Shows that markers are painted at all, not how many; polled because the drawing may come
    // after the sheet.
    await expect.poll(() => markerPixels(page), WAIT).toBeGreaterThan(200);
    // A visitor is offered registration and the experience mode.
    await expect.poll(() => page.locator('.experience-mode').count(), WAIT).toBe(1);
    expect(await page.locator('[data-sub-window="subMap"] .sub-map__register').isVisible()).toBe(true);
    await settledShot(current, '1-visitor-offer');
    // The offer has to be taken before the later steps can tap the bars and the map.
    await page.getByRole('button', { name: '体验模式' }).click();
    await expect.poll(() => page.locator('.experience-mode').count(), WAIT).toBe(0);
    await settledShot(current, '2-visitor-navigating');

    // "停车中" lists the parked vehicles only.
    const parked = await vehiclesOf(current, 2);
    await topBar(page).locator('.van-tab', { hasText: '停车中' }).click();
    await expect.poll(() => topBar(page).locator('.van-tab--active').textContent(), WAIT).toMatch(/^停车中/);
    await expect.poll(() => sheetPlate(page), WAIT).toBe(parked[0].position?.vehicleNo ?? '');
    expect(await sheet(page).locator('.van-tab').allTextContents()).toEqual(['当前位置', '历史轨迹']);
    expect(await chooserPlates(page)).toEqual(parked.map((vehicle) => vehicle.vehicleInfo.vehicleNo));
    await settledShot(current, '3-parked-chooser');

    // Choosing a plate moves the sheet to it.
    const placed = parked.filter((vehicle) => vehicle.position);
    // With three placed vehicles, placed[1] and the last one are different; with two they would be
    // the same vehicle, and the marker tap below would prove nothing.
    expect(placed.length).toBeGreaterThan(2);
    const picked = placed[1];
    await topBar(page).locator('.plate-chooser__item', { hasText: picked.vehicleInfo.vehicleNo }).click();
    await expect.poll(() => sheetPlate(page), WAIT).toBe(picked.vehicleInfo.vehicleNo);
    expect(await topBar(page).locator('input').inputValue()).toBe(picked.vehicleInfo.vehicleNo);
    await settledShot(current, '4-plate-picked');

    // A tap on a marker chooses its vehicle; the last one drawn lies on top of the others.
    const target = placed[placed.length - 1];
    // Relies on the plate just picked having centred the map on its vehicle; another choice in
    // between would make the computed spot wrong.
    const spot = await markerOnScreen(page, picked, target);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(() => sheetPlate(page), WAIT).toBe(target.vehicleInfo.vehicleNo);
    await settledShot(current, '5-marker-tapped');

    // The task trajectory of a navigating vehicle with a task.
    await topBar(page).locator('.van-tab', { hasText: '导航中' }).click();
    // travelOrder may be null or an empty string as well as an object. The truth test is needed
    // for null, whose typeof is also "object".
    const withTask = navigating.find(
      (vehicle) => vehicle.travelOrder && typeof vehicle.travelOrder === 'object',
    );
    if (!withTask) throw new Error('no navigating vehicle with a task in the seed');
    // Waits for the sheet to return to the first navigating vehicle, so that the chooser is not
    // opened while it still holds the parked list.
    await expect.poll(() => sheetPlate(page), WAIT).toBe(navigating[0].position?.vehicleNo);
    await chooserPlates(page);
    await topBar(page).locator('.plate-chooser__item', { hasText: withTask.vehicleInfo.vehicleNo }).click();
    await expect.poll(() => sheetPlate(page), WAIT).toBe(withTask.position?.vehicleNo ?? '');
    expect(await sheet(page).locator('.sheet__link').allTextContents()).toEqual(['任务轨迹', '行程分享']);
    await settledShot(current, '6-task-sheet');
    await sheet(page).getByText('任务轨迹').click();
    // The trajectory page, or the navigator's word that it is not there yet.
    await expect
      .poll(async () => {
        // Routes and prompt titles are joined into one string so that a single pattern accepts
        // either outcome. Prompts without a title add an empty entry.
        const routes = await stackRoutes(page);
        const prompts = await page.evaluate(() => window.tvnPlatform!.prompts());
        return `${routes.join(',')} ${prompts.map((prompt) => ('title' in prompt ? prompt.title : '') ?? '').join(',')}`;
      }, WAIT)
      .toMatch(/pages\/map\/renwuGuiji|页面不存在/);
    const opened = await page.evaluate(() => window.tvnPlatform!.pages().at(-1));
    // The options are checked only when the page did open. They must name the task's order and
    // vehicle, and position arrives as JSON text that has to be parsed.
    if (opened?.route === 'pages/map/renwuGuiji') {
      const order = withTask.travelOrder as Exclude<VehicleInTrace['travelOrder'], null | ''>;
      expect(opened.options).toMatchObject({ travelId: order.orderId, vehicleId: order.vehicleId });
      expect(JSON.parse(opened.options.position)).toMatchObject({
        vehicleNo: withTask.vehicleInfo.vehicleNo,
      });
    }
    await settledShot(current, '7-task-trajectory');
  });

  it('as a user of several companies: the company vehicles, no offer, parked vehicles only', async () => {
    journey = await startJourney('map-user');
    const current = journey;
    const { page } = current;
    const session = await current.apiData<SessionInfo>('business/v1/password/login', {
      mobile: '13800138000',
      password: 'abc123',
      clientId: '',
    });
    // An init script runs before the page's own code on each load, so it must be registered before
    // openMapTab. Both values are stored as JSON, and as const keeps the pair a tuple, so token
    // and company keep their own types.
    await page.addInitScript(
      ([token, company]) => {
        localStorage.setItem('token', JSON.stringify(token));
        localStorage.setItem('checkedCompany', JSON.stringify(company));
      },
      [session.token, session.enterpriseList[0]] as const,
    );
    await openMapTab(current);

    const summary = await summaryOf(current, session.token);
    // The app is expected to open on "导航中" only when something is navigating; with a total of 0
    // the unfiltered list is the one compared.
    const firstTab = summary.navigatingTotal > 0 ? 1 : '';
    const shown = await vehiclesOf(current, firstTab, session.token);
    await expect
      .poll(() => topBar(page).locator('.van-tab').allTextContents(), WAIT)
      .toEqual(labelsOf(summary));
    await expect.poll(() => sheetPlate(page), WAIT).toBe(shown[0].position?.vehicleNo ?? '');
    expect(await chooserPlates(page)).toEqual(shown.map((vehicle) => vehicle.vehicleInfo.vehicleNo));
    await page.locator('[data-sub-window="subMap"]').click({ position: { x: 10, y: 300 } });
    // Checked after the tabs, sheet and plates have loaded, since a count of 0 would also hold for
    // a page that has drawn nothing yet.
    expect(await page.locator('.experience-mode').count()).toBe(0);
    expect(await page.locator('.sub-map__register').count()).toBe(0);
    await expect.poll(() => markerPixels(page), WAIT).toBeGreaterThan(200);
    await settledShot(current, '1-company-vehicles');

    const parked = await vehiclesOf(current, 2, session.token);
    await topBar(page).locator('.van-tab', { hasText: '停车中' }).click();
    // The sheet must show the first parked vehicle before the chooser is opened, or the plates
    // could still be those of the previous tab.
    await expect.poll(() => sheetPlate(page), WAIT).toBe(parked[0].position?.vehicleNo ?? '');
    expect(await chooserPlates(page)).toEqual(parked.map((vehicle) => vehicle.vehicleInfo.vehicleNo));
    await settledShot(current, '2-company-parked');
  });
});
