/*
 * Checks three unrelated areas: the anomaly list with its way into the trace page, the poster laid
 * over another page, and a page whose content depends on stored rights. The tests work on two
 * sides at once: they drive the browser, and they call the backend directly to find suitable data,
 * to compute what the page should show or to change a role. The token returned at sign-in links
 * the two, so direct calls see the same account as the page. Results are read from the route
 * stack, the DOM, recorded requests and, for the map, the pixels of a canvas.
 */
import { describe, expect, it } from 'vitest';
import { TEST_NOW } from '../test/now';
import type { Page } from 'playwright-core';
import { buildUrl } from '../src/platform/url';
import type { AnomalyEvent } from '../src/types/trace';
import {
  openPage,
  skipAdvert,
  stackRoutes,
  startJourney,
  storeLogin,
  topPage,
  type Journey,
} from './harness';

let journey: Journey | null = null;

/**
 * Passed both to expect.poll and to Playwright's waitFor, which each read a timeout in
 * milliseconds from such an object.
 */
const WAIT = { timeout: 10000 };

interface Login {
  token: string;
}

/** Starts the app with a seeded account's session stored; the home tab loads its rights into the store. */
async function startSignedIn(current: Journey, mobile: string): Promise<Login> {
  const token = await storeLogin(current, mobile);
  await skipAdvert(current);
  return { token };
}

/** Picks an entry of the open Vant picker by its text and confirms it. */
async function pick(page: Page, title: string, entry: string): Promise<void> {
  // The popup is found by its picker title, so another picker present in the document is not
  // touched.
  const popup = page.locator('.van-popup', { has: page.locator('.van-picker__title', { hasText: title }) });
  // hasText matches part of the text and the first hit wins: asking for "A1" would also accept an
  // "A12" standing above it. The entry passed in therefore has to be distinct within its column.
  const option = popup.locator('.van-picker-column__item', { hasText: entry }).first();
  await option.waitFor(WAIT);
  await option.click();
  // The column settles on the tapped entry before the confirm reads it.
  await expect.poll(() => option.getAttribute('class'), WAIT).toContain('van-picker-column__item--selected');
  await popup.locator('.van-picker__confirm').click();
  // Waits until the popup has gone, so that it cannot cover whatever the caller clicks next.
  await expect.poll(() => popup.isVisible(), WAIT).toBe(false);
}

interface Choice {
  fleet: { id: string; name: string };
  vehicle: { vehicleId: string; vehicleNo: string };
  events: AnomalyEvent[];
}

/** A fleet and one of its vehicles whose day holds events both with and without a description. */
async function findVehicleWithBothKinds(current: Journey, token: string, day: string): Promise<Choice> {
  const fleets = await current.apiData<{ id: string; name: string }[]>('business/v1/fleet/list', {}, token);
  for (const fleet of fleets) {
    const vehicles = await current.apiData<{ vehicleId: string; vehicleNo: string }[]>(
      'enterprise/vehicle/v1/listVehiclesOfCompany',
      { fleetId: fleet.id, memberExpireTime: '', navigating: null, vehicleNo: '' },
      token,
    );
    for (const vehicle of vehicles) {
      const events = await current.apiData<AnomalyEvent[]>(
        'datacenter/vehicle/v1/driving/trace/unusual',
        { vehicleId: vehicle.vehicleId, fleetId: fleet.id, queryDate: day },
        token,
      );
      // Both kinds must be present: a day with descriptions on all its events fails the second
      // test, and an empty day fails the first, as some() is false for an empty array.
      if (events.some((event) => event.eventDesc) && events.some((event) => !event.eventDesc))
        return { fleet, vehicle, events };
    }
  }
  throw new Error('no seeded vehicle has both kinds of events that day');
}

/**
 * Keeps the date at eight digits: 7 becomes "07", while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

describe('anomaly list of today', () => {
  it('narrows to a fleet and a vehicle, then opens the trace of an event with and without description', async () => {
    journey = await startJourney('anomaly-list-today', { standing: true });
    const current = journey;
    const { page, shot } = current;
    const now = new Date(TEST_NOW);
    const { token } = await startSignedIn(current, '13800138000');
    // getMonth counts from 0, hence the 1 added. For 5 March 2024 the parts are 2024, 2 + 1 and 5,
    // giving "20240305", the form used both in the queries and in the time field.
    const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
    const choice = await findVehicleWithBothKinds(current, token, day);

    const route = 'pages/yichangDetail/index';
    await openPage(page, `/${route}?type=today`);
    const list = topPage(page, route);
    const cards = list.locator('.yichang__card');
    await expect.poll(() => cards.count(), WAIT).toBeGreaterThan(0);
    // Without any choice made, type=today alone must have filled in the day, and the fleet must
    // stand at its entry for all fleets.
    expect(await list.locator('input[name="time"]').inputValue()).toBe(day);
    expect(await list.locator('input[name="fleet"]').inputValue()).toBe('全部车队');
    await shot('1-all-fleets');

    await list.locator('input[name="fleet"]').click();
    await pick(page, '请选择车队', choice.fleet.name);
    await expect.poll(() => list.locator('input[name="fleet"]').inputValue(), WAIT).toBe(choice.fleet.name);
    await list.locator('input[name="vehicle"]').click();
    const plates = page.locator('.van-popup', { hasText: '请选择车辆' }).locator('.van-picker-column__item');
    await expect.poll(() => plates.count(), WAIT).toBeGreaterThan(0);
    // Only the chosen fleet's plates are offered.
    const fleetVehicles = await current.apiData<{ vehicleNo: string }[]>(
      'enterprise/vehicle/v1/listVehiclesOfCompany',
      { fleetId: choice.fleet.id, memberExpireTime: '', navigating: null, vehicleNo: '' },
      token,
    );
    // toEqual compares the order too, so the picker has to list the plates just as the backend
    // returned them.
    expect(await plates.allTextContents()).toEqual(fleetVehicles.map((vehicle) => vehicle.vehicleNo));
    await page.waitForTimeout(400);
    await shot('2-vehicle-picker');
    await pick(page, '请选择车辆', choice.vehicle.vehicleNo);
    await expect
      .poll(() => list.locator('input[name="vehicle"]').inputValue(), WAIT)
      .toBe(choice.vehicle.vehicleNo);
    // The newest request is taken with at(-1), since earlier selections can have asked the same
    // path with other values.
    const asked = await current.requests('datacenter/vehicle/v1/driving/trace/unusual');
    expect(asked.at(-1)?.body).toEqual({
      vehicleId: choice.vehicle.vehicleId,
      fleetId: choice.fleet.id,
      queryDate: day,
    });
    // Only the vehicle's events, each card with its plate; those without description read "--".
    await expect
      .poll(() => cards.filter({ hasText: choice.vehicle.vehicleNo }).count(), WAIT)
      .toBeGreaterThan(0);
    // Means something only after the poll above: on a list that is still empty, no card without
    // the plate would be found either.
    expect(await cards.filter({ hasNotText: choice.vehicle.vehicleNo }).count()).toBe(0);
    const undescribed = cards.filter({ hasText: '发生时间：--' });
    await expect.poll(() => undescribed.count(), WAIT).toBeGreaterThan(0);
    await undescribed.first().scrollIntoViewIfNeeded();
    await shot('3-vehicle-events');

    const traceRoute = 'pages/map/newGuiji';
    const trace = topPage(page, traceRoute);
    // A function, not a stored result, so that each call reads the record anew: it must be empty
    // after the first event and hold one request after the second.
    const traceRequests = () => current.requests('enterprise/vehicle/v1/route/segmentTraceV2');

    // An event without description opens the trace page too; with no time range there is no track to
    // ask for, and the event is shown alone.
    const bare = undescribed.first();
    expect(((await bare.locator('.yichang__kind').textContent()) ?? '').length).toBeGreaterThan(0);
    await bare.getByText('查询轨迹').click();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual(['pages/index/index', route, traceRoute]);
    expect(await trace.locator('.van-nav-bar__title').textContent()).toBe('异常详情');
    // Waiting for the drawn marker gives the page time to do its work, so the empty request list
    // checked next is not simply a matter of looking too early.
    await expect.poll(() => markerCount(page, traceRoute), WAIT).toBeGreaterThan(0);
    expect(await traceRequests()).toEqual([]);
    await shot('4-trace-undescribed');

    await page.goBack();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual(['pages/index/index', route]);
    await list.locator('.page__body').evaluate((body) => (body.scrollTop = 0));
    // The search helper accepted this vehicle only with at least one described event, so find()
    // cannot come back empty here.
    const described = choice.events.find((event) => event.eventDesc)!;
    // The start time is what ties the event fetched from the backend to its card on the page; if
    // several cards share it, the first is used.
    const describedCard = cards.filter({ hasText: `发生时间：${described.eventDesc!.timeStartStr}` }).first();
    await describedCard.getByText('查询轨迹').click();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual(['pages/index/index', route, traceRoute]);
    // The full list is compared, so exactly one track request may exist by now, carrying the time
    // range of the described event and nothing left over from the event without one.
    expect((await traceRequests()).map((request) => request.body)).toEqual([
      {
        vehicleId: choice.vehicle.vehicleId,
        startTime: described.eventDesc!.timeStart,
        endTime: described.eventDesc!.timeEnd,
      },
    ]);
    await expect.poll(() => markerCount(page, traceRoute), WAIT).toBeGreaterThan(0);
    await shot('5-trace-described');
  });
});

/** How many pixels of the trace page's marker canvas are drawn. */
function markerCount(page: Page, route: string): Promise<number> {
  return page.evaluate((route) => {
    const section = document.querySelector(`section.page[data-route="${route}"]`);
    const canvas = section?.querySelector<HTMLCanvasElement>('canvas.map-view__markers');
    // With no canvas yet the answer is 0, not an error, so callers can poll while the map is still
    // being set up.
    if (!canvas) return 0;
    const pixels = window.canvasPixels(canvas);
    let count = 0;
    // Canvas pixels take four values each, in the order red, green, blue, alpha, so starting at 3
    // in steps of 4 reads alpha alone. Values up to 40 are left out as too faint: [0,0,0,255,
    // 0,0,0,10] counts as 1.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 40) count += 1;
    return count;
  }, route);
}

const POSTER = 'pages/index/indexPopup/indexPopup';

describe('poster page', () => {
  it('shows the picture over the page below, keeps it on a mask tap and goes back on closing', async () => {
    journey = await startJourney('poster');
    const { page, shot } = journey;
    await skipAdvert(journey);
    const imageUrl = `${journey.url}/static/development.png`;
    // The poster page takes its picture from a JSON object packed into the data parameter of its
    // address.
    await openPage(page, buildUrl(`/${POSTER}`, { data: JSON.stringify({ imageUrl }) }));
    await expect.poll(() => stackRoutes(page), WAIT).toEqual(['pages/index/index', POSTER]);
    const poster = topPage(page, POSTER);
    const picture = poster.locator('.poster__picture');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), WAIT)
      .toBeGreaterThan(0);
    // Equality with the original address shows that it survived being packed into JSON and a query
    // and read back.
    expect(await picture.getAttribute('src')).toBe(imageUrl);
    await shot('1-opened');

    // A tap on the mask beside the picture keeps the poster.
    await page.mouse.click(20, 60);
    // Staying open is a check that nothing happens, so the page needs a moment in which it could
    // have closed; looking at once would pass in any case.
    await page.waitForTimeout(300);
    expect(await stackRoutes(page)).toEqual(['pages/index/index', POSTER]);
    expect(await picture.isVisible()).toBe(true);

    await poster.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual(['pages/index/index']);
    await shot('2-closed');
  });
});

const CHEHUO = 'pages/chehuo/index';

/**
 * Missing text counts as empty and outer white space is cut, which lets callers compare the whole
 * block exactly instead of searching within it.
 */
async function chehuoText(page: Page): Promise<string> {
  return ((await topPage(page, CHEHUO).locator('.chehuo__body').textContent()) ?? '').trim();
}

describe('vehicle and cargo page', () => {
  it('without stored rights reads "无访问权限"', async () => {
    journey = await startJourney('chehuo-visitor');
    const { page, shot } = journey;
    await skipAdvert(journey);
    await openPage(page, `/${CHEHUO}`);
    await expect.poll(() => stackRoutes(page), WAIT).toEqual(['pages/index/index', CHEHUO]);
    await expect.poll(() => chehuoText(page), WAIT).toBe('无访问权限');
    expect(await topPage(page, CHEHUO).locator('.van-nav-bar__title').textContent()).toBe('找车找货');
    // The block fills the window under the bar: nothing to scroll.
    const body = topPage(page, CHEHUO).locator('.page__body');
    // The difference is the height that overflows: content of 700 in a box of 650 gives 50 and
    // fails, while an equal height gives 0.
    expect(await body.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(
      0,
    );
    await shot('1-no-rights');
    await topPage(page, CHEHUO).locator('.van-nav-bar__left').click();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual(['pages/index/index']);
  });

  it('with the right shows the picture; once the right is taken away, the next show reads "无访问权限"', async () => {
    journey = await startJourney('chehuo-rights');
    const current = journey;
    const { page, shot } = current;
    // A role member whose role holds "108".
    const { token } = await startSignedIn(current, '13900139000');
    await openPage(page, `/${CHEHUO}`);
    const chehuo = topPage(page, CHEHUO);
    await expect.poll(() => chehuoText(page), WAIT).toBe('正在努力开发中。。。');
    const picture = chehuo.locator('.chehuo__picture');
    expect(await picture.getAttribute('src')).toBe('/static/development.png');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), WAIT)
      .toBeGreaterThan(0);
    await shot('1-with-right');

    // The role loses "108" through the backend by the company's administrator (the member itself holds
    // no staff right to change rights with).
    await current.api('message/v1/enterprise/sms/send', { mobile: '13600136000', type: 0 });
    const { code } = await current.sms('13600136000');
    const admin = await current.apiData<{ token: string }>('business/v1/sms/login', {
      mobile: '13600136000',
      code,
    });
    // The list is read with the member's token, whereas the change below is sent with the
    // administrator's; mixing them up would send the change from an account without the right to
    // make it.
    const roles = await current.apiData<{ id: string; name: string; memberName: string; mobile: string }[]>(
      'business/v1/role/list',
      {},
      token,
    );
    const own = roles.find((role) => role.mobile === '13900139000')!;
    expect(own).toBeDefined();
    // Sends the whole role record back with two extra lists: nothing is added and "108" is
    // removed, so the other fields keep the values just read.
    await current.apiData(
      'business/v1/role/modify',
      { ...own, menuIdsAdd: [], menuIdsDelete: ['108'] },
      admin.token,
    );

    // A page that loads the rights stores the new ones; back on this page they are read again.
    await openPage(page, '/pages/vehicleList/index');
    await expect
      .poll(() => stackRoutes(page), WAIT)
      .toEqual(['pages/index/index', CHEHUO, 'pages/vehicleList/index']);
    // One request for the rights belongs to the sign-in, so only a count above 1 shows that the
    // vehicle list asked again after the role had changed.
    await expect
      .poll(() => current.requests('business/v1/menu/mine').then((asked) => asked.length), WAIT)
      .toBeGreaterThan(1);
    // The count shows that the request was made, not that the app has stored the answer; the pause
    // leaves time for that before going back.
    await page.waitForTimeout(300);
    await page.goBack();
    await expect.poll(() => stackRoutes(page), WAIT).toEqual(['pages/index/index', CHEHUO]);
    // The page was not reloaded or opened again, so the changed text must come from reading the
    // rights when it is shown once more.
    await expect.poll(() => chehuoText(page), WAIT).toBe('无访问权限');
    await shot('2-right-taken');
  });
});
