/*
 * Walks the reports tab in a browser, once as a visitor and once with a stored login, and compares
 * what the page shows with what the backend answers. The fleet and its vehicles are fetched from
 * the API first, so the expected names and counts follow the data and are not fixed here. The
 * helpers work on the topmost reports page and leave it ready for the next step, so their order in
 * the test matters: a vehicle is picked after its fleet, and a date before both. Request counts
 * taken before and after a step show whether the page asked the backend.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CompanyVehicle } from '../src/types/companyVehicle';
import { stackRoutes, startJourney, storeLogin, topPage, type Journey } from './harness';

let journey: Journey | null = null;

const REPORTS = 'pages/baobiao/index';
const WAIT = { timeout: 10000 };
/**
 * Summed by reportRequests. A report path missing from this list could be asked for by the year
 * tab without the final comparison noticing.
 */
const REPORT_PATHS = [
  'vehicle/itinerary/detailByFleetAndDate',
  'vehicle/itinerary/detailByVehicleAndDate',
  'vehicle/itinerary/detailByWeek',
  'vehicle/itinerary/detailByFleetAndMonth',
  'vehicle/itinerary/detailByVehicleAndMonth',
  'vehicle/itinerary/detailByFleetAndYear',
  'vehicle/itinerary/detailByVehicleAndYear',
];

const reports = (page: Page) => topPage(page, REPORTS);
/**
 * White space is stripped so that line breaks and indentation in the markup don't matter: a
 * counter is compared as one run such as 车队车辆数：3.
 */
const counters = async (page: Page) =>
  (await reports(page).locator('.reports__counter').allTextContents()).map((text) => text.replace(/\s/g, ''));
const field = (page: Page, name: string) =>
  reports(page).locator(`[data-field="${name}"] input`).inputValue();

async function openReports(current: Journey): Promise<void> {
  // Has to be in place before the page loads, because the start-up asks for the advertisement;
  // with null data the app goes on to the home tab.
  await current.fault({ path: 'operation/v1/popup/info', code: 200, data: null });
  await current.page.goto(current.url);
  await expect.poll(() => stackRoutes(current.page), WAIT).toContain('pages/index/index');
  await current.page.locator(`nav.tab-bar [data-tab="${REPORTS}"]`).click();
  await expect.poll(() => stackRoutes(current.page), WAIT).toContain(REPORTS);
  await expect
    .poll(() => reports(current.page).locator('.day-report canvas').count(), WAIT)
    .toBeGreaterThan(0);
  // A user of at most one company is offered the experience mode; taking it leaves the reports in view.
  const offer = reports(current.page).locator('.experience-mode');
  // The offer may appear after the charts do, so it is awaited before it is tapped. An account
  // that is not offered the mode fails here.
  await expect.poll(() => offer.isVisible(), WAIT).toBe(true);
  await current.shot('0-offer');
  await offer.locator('.experience-mode__button', { hasText: '体验模式' }).click();
  await expect.poll(() => offer.isVisible(), WAIT).toBe(false);
  // Taking the mode with a company of one's own signs in to it and starts again from the home tab.
  await current.page.waitForTimeout(800);
  // isVisible answers at once, so the pause before it leaves time for a possible restart. If the
  // reports are still on top, nothing is tapped; otherwise the tab is opened again and its charts
  // awaited.
  if (!(await reports(current.page).isVisible())) {
    await current.page.locator(`nav.tab-bar [data-tab="${REPORTS}"]`).click();
    await expect
      .poll(() => reports(current.page).locator('.day-report canvas').count(), WAIT)
      .toBeGreaterThan(0);
  }
}

async function tapTab(page: Page, title: string): Promise<void> {
  await reports(page).locator('.van-tab', { hasText: title }).click();
  await page.waitForTimeout(600);
}

/**
 * Selects by text contained in an entry, and first() settles the case of several matches. The
 * popup is looked up on the whole page and must be visible, since other pickers may stay in the
 * document while hidden. The pause before the confirm button lets the column come to rest on the
 * tapped entry; the one after it lets the popup close and the report react.
 */
async function pick(page: Page, name: 'fleet' | 'vehicle', entry: string): Promise<void> {
  await reports(page).locator(`[data-field="${name}"]`).click();
  const popup = page.locator('.van-popup--bottom:visible');
  await popup.locator('.van-picker-column__item', { hasText: entry }).first().click(WAIT);
  await page.waitForTimeout(400);
  await popup.locator('.van-picker__confirm').click();
  await page.waitForTimeout(800);
}

/** Opens the time picker and confirms its default date; the report reloads. */
async function pickDate(current: Journey, path: string): Promise<void> {
  // Counted before the picker opens, so that a reload answered quickly is still seen as an
  // increase.
  const before = (await current.requests(path)).length;
  await reports(current.page).locator('[data-field="time"]').click();
  await current.page.waitForTimeout(400);
  await current.page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
  await expect.poll(async () => (await current.requests(path)).length, WAIT).toBeGreaterThan(before);
}

async function reportRequests(current: Journey): Promise<number> {
  const counts = await Promise.all(REPORT_PATHS.map(async (path) => (await current.requests(path)).length));
  return counts.reduce((total, count) => total + count, 0);
}

// The role is part of the journey's name and decides whether a login is stored; the steps after
// that are the same for both.
for (const who of ['visitor', 'user'] as const) {
  describe(`the reports tab as a ${who}`, () => {
    it(`as a ${who}: 日报 and 月报 with a date, a fleet and a vehicle; 周报 with a fleet; 年报 asks for nothing`, async () => {
      journey = await startJourney(`reports-${who}`);
      const current = journey;
      const { page } = current;
      const token = who === 'user' ? await storeLogin(current, '13900139000') : '';
      const [fleet] = await current.apiData<{ id: string; name: string }[]>(
        'business/v1/fleet/list',
        {},
        token,
      );
      // The length of this list is the vehicle count the page must show for the fleet, and its
      // first plate is the vehicle picked later.
      const plates = await current.apiData<CompanyVehicle[]>(
        'enterprise/vehicle/v1/listVehiclesOfCompany',
        { fleetId: fleet.id, memberExpireTime: '', navigating: null, vehicleNo: '' },
        token,
      );
      await openReports(current);
      await expect.poll(() => reports(page).locator('.day-report canvas').count(), WAIT).toBeGreaterThan(0);
      // The charts can be drawn before the figures arrive, so this waits until the counters have
      // left their zeros.
      await expect.poll(() => counters(page), WAIT).not.toEqual(['车队车辆数：0', '车队司机数：0']);
      await current.shot('1-day-all-fleets');

      await pickDate(current, 'vehicle/itinerary/detailByFleetAndDate');
      await pick(page, 'fleet', fleet.name);
      expect(await field(page, 'fleet')).toBe(fleet.name);
      await expect.poll(() => counters(page), WAIT).toContain(`车队车辆数：${plates.length}`);
      await pick(page, 'vehicle', plates[0].vehicleNo);
      // Read after the popup was confirmed, hence without the visible filter. The pattern keeps
      // entries that begin with a Chinese character and a capital letter, as plates do, and drops
      // other entries; arrayContaining allows more plates than the fleet's own.
      const options = await page.locator('.van-popup--bottom .van-picker-column__item').allTextContents();
      expect(
        options
          .map((text) => text.trim())
          .filter((text) => /^[\u4e00-\u9fa5][A-Z]/.test(text))
          .sort(),
      ).toEqual(expect.arrayContaining(plates.map((plate) => plate.vehicleNo).sort()));
      await expect.poll(() => counters(page), WAIT).toContain('车队车辆数：1');
      await current.shot('2-day-vehicle');

      await tapTab(page, '月报');
      await expect.poll(() => reports(page).locator('.month-report__block canvas').count(), WAIT).toBe(5);
      // Six digits, a year and a month such as 202405, where the day report works with a full
      // date.
      expect(await field(page, 'time')).toMatch(/^\d{6}$/);
      await pickDate(current, 'vehicle/itinerary/detailByFleetAndMonth');
      await pick(page, 'fleet', fleet.name);
      await pick(page, 'vehicle', plates[0].vehicleNo);
      await expect.poll(() => counters(page), WAIT).toContain('车队车辆数：1');
      await current.shot('3-month-vehicle');

      await tapTab(page, '周报');
      // The fleet is picked again on this tab, and without a vehicle, so the counter goes back to
      // the size of the whole fleet.
      await pick(page, 'fleet', fleet.name);
      await expect.poll(() => counters(page), WAIT).toContain(`车队车辆数：${plates.length}`);
      await expect
        .poll(() => reports(page).locator('#chartData_renwu_d7 canvas').count(), WAIT)
        .toBeGreaterThan(0);
      await current.shot('4-week-fleet');

      // The total over all report paths is taken before the tab is tapped. The pause after the tap
      // gives a request time to go out; without it the equal totals would prove little.
      const before = await reportRequests(current);
      await tapTab(page, '年报');
      await page.waitForTimeout(800);
      await expect(reports(page).locator('.year-report').textContent()).resolves.toContain('当前无数据');
      expect(await reports(page).locator('.reports__header').count()).toBe(0);
      expect(await reportRequests(current)).toBe(before);
      await current.shot('5-year-empty');
    });
  });
}
