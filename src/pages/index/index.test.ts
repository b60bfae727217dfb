/*
 * Exercises the home tab as a visitor and as a company member: fleet choice, vehicle markers, day
 * figures, chart, title, links and the bottom sheet. Most tests open the tab through openHome,
 * change the fleet with pick or leave and return, then compare the page with what the backend
 * answers to the same question. Page state that has no element of its own, such as the markers and
 * the drawn chart option, is read from what the page exposes. Faults, storage and globalData must
 * be set before the action that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_NOW } from '../../../test/now';
import { nextTick } from 'vue';
import dayjs from 'dayjs';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  registerPageComponent,
  reLaunch,
  switchTab,
} from '@/platform/navigator';
import { endSession } from '@/app/session';
import { getStorage, setStorage } from '@/platform/storage';
import { globalData } from '@/platform/globalData';
import { animationLog } from '@/platform/animation';
import { useAppStore } from '@/store';
import type { MapMarker } from '@/components/map-view/types';
import type { ChartOption } from '@/types/chart';
import { routes, settle, toasts, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { quietAbortedFetches } from '../../../test/quietAbortedFetch';
import { rightsHolding } from '../../../test/fleetSession';

// These routes all resolve to one probe page, so the tests can check the route and its options
// without loading the real target pages.
for (const route of [
  'pages/vehicleList/index',
  'pages/staffList/index',
  'pages/user/register/register',
  'pages/messageCenter/systemMsg',
]) {
  registerPageComponent(route, () => import('../../../test/pages/ProbePage.vue'));
}

const HOME = '/pages/index/index';
const FLEETS = 'business/v1/fleet/list';
const VEHICLES = 'enterprise/vehicle/v1/listVehiclesInTrace';
const DAY = 'vehicle/itinerary/detailByFleetAndDate';
const MENU = 'business/v1/menu/mine';
const COMPANIES = 'account/v1/miniapp/query/companies';

const backend = useTestBackend();

quietAbortedFetches();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // happy-dom lays nothing out; the chart needs a size to draw into.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(250);
});
afterEach(() => {
  // Also restored here because the bottom sheet test could stop at a failed check while its fake
  // timers are still on, which would stall the waits of the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Asks the backend directly, and as a visitor unless a token is passed. Expected figures come from
 * here and are not written into the tests.
 */
const api = <T>(path: string, body: unknown, token = ''): Promise<T> => backend.apiData<T>(path, body, token);

/** Logs in as the login page and the company chooser would. */
const login = (mobile: string, companyIndex = 0) => logIn(mobile, { company: companyIndex });

/**
 * Lists just the exposed members these tests read. The cast in home() goes through unknown, so the
 * compiler does not notice when the page and this list drift apart.
 */
interface HomeExposed {
  markers: MapMarker[];
  drawnOption: ChartOption;
  isTop: boolean;
  scrollable: boolean;
  refreshing: boolean;
  contentOffsetY: number;
  onrefresh(): void;
}
/**
 * Takes the page at the bottom of the stack, so the home tab stays within reach while another page
 * lies above it.
 */
const home = () => getCurrentPages()[0].exposed as unknown as HomeExposed;
/**
 * A missing element reads as an empty string, so comparisons fail with a readable value and not
 * with an exception.
 */
const text = (selector: string) => topPage().querySelector(selector)?.textContent?.trim() ?? '';
const title = () => text('.van-nav-bar__title');
const fleetLabel = () => text('.home__fleet-label');
const counters = () => [...topPage().querySelectorAll('.home__counter')].map((el) => el.textContent?.trim());
/**
 * Bodies come in the order of the requests, so at(-1) is the newest and a comparison with a whole
 * array also fixes how many were sent.
 */
const bodies = async (path: string) => (await backend.requests(path)).map((request) => request.body);
/**
 * Uses the test clock and not the real day, in the eight-digit form without separators that the
 * request body carries.
 */
const today = () => dayjs(TEST_NOW).format('YYYYMMDD');

async function openHome(): Promise<void> {
  await switchTab({ url: HOME });
  // Needs a request for the day figures, so it serves only tests in which the page gets that far.
  // The exposed object is awaited too because home() is read straight afterwards.
  await waitFor(async () => (await backend.requests(DAY)).length > 0 && home() !== null);
  await settle();
}

/** Picks an entry of the fleet picker by its name. */
async function pick(name: string): Promise<void> {
  (topPage().querySelector('.home__fleet') as HTMLElement).click();
  await settle(2);
  // The options are looked up in the whole document, since the picker need not be drawn inside the
  // page element.
  const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')];
  const index = options.findIndex((option) => option.textContent?.trim() === name);
  // Stops with the fleet's name here. Otherwise index -1 would give a less telling error on the
  // click below.
  if (index < 0) throw new Error(`no fleet ${name} in the picker`);
  options[index].click();
  await settle(2);
  // More than one picker can be present in the document, so the last confirm button is used.
  [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)?.click();
  await settle();
}

describe('a visitor', () => {
  it('sees the demonstration company: title 首页, its first real fleet, its figures and callouts', async () => {
    const fleets = await api<{ id: string; name: string }[]>(FLEETS, {});
    await openHome();
    expect(title()).toBe('首页');
    expect(fleetLabel()).toBe(fleets[0].name);
    // The whole array is compared, so the page asked exactly once and already for the first fleet,
    // with no earlier request for all fleets.
    expect(await bodies(VEHICLES)).toEqual([{ status: '', fleetId: fleets[0].id }]);
    expect(await bodies(DAY)).toEqual([{ recordDate: today(), fleetId: fleets[0].id }]);
    // A visitor with no stored company causes no request for menu rights.
    expect(await bodies(MENU)).toEqual([]);
    // Puts the page's own question to the backend again, so the counters are compared with the
    // real answer for the same day and fleet.
    const report = await api<{ memberVehicleTotal: number; memberDriverTotal: number }>(DAY, {
      recordDate: today(),
      fleetId: fleets[0].id,
    });
    expect(counters()).toEqual([
      `车辆数：${report.memberVehicleTotal}`,
      `司机数：${report.memberDriverTotal}`,
    ]);
    await waitFor(() => home().markers.length > 0);
    expect(home().markers.some((marker) => marker.callout?.display === 'ALWAYS')).toBe(true);
    // The option has a series key only once chart data has been put into it, so this waits for an
    // actual drawing.
    await waitFor(() => 'series' in home().drawnOption);
    expect(topPage().querySelector('.experience-mode')).not.toBeNull();
  });

  it('picks 全部车队 (null in both bodies, stored whole), then a fleet; a marker tap hides the callouts', async () => {
    const fleets = await api<{ id: string; name: string }[]>(FLEETS, {});
    await openHome();
    await pick('全部车队');
    // All fleets has two forms: null in the request bodies and an empty string in the stored
    // choice. Mixing them up would change what is asked or what is restored.
    expect((await bodies(VEHICLES)).at(-1)).toEqual({ status: '', fleetId: null });
    expect((await bodies(DAY)).at(-1)).toEqual({ recordDate: today(), fleetId: null });
    expect(getStorage('fleetListData')).toEqual({ fleetId: '', fleetName: '全部车队' });
    expect(fleetLabel()).toBe('全部车队');
    await pick(fleets[1].name);
    expect((await bodies(VEHICLES)).at(-1)).toEqual({ status: '', fleetId: fleets[1].id });
    await waitFor(() => home().markers.length > 0);
    // Kept to compare by identity: the tap must produce a new array and not alter the markers in
    // place.
    const before = home().markers;
    const vm = topPage().querySelector('.home__map');
    expect(vm).not.toBeNull();
    // The page's tap handler is what the map calls on a marker tap.
    (getCurrentPages()[0].exposed as unknown as { onMarkerTap(): void }).onMarkerTap();
    await nextTick();
    expect(home().markers).not.toBe(before);
    // An empty list would also pass this check, which is why the test waited for markers before
    // the tap.
    expect(home().markers.every((marker) => marker.callout?.display === 'BYCLICK')).toBe(true);
  });

  it('keeps 全部车队 on the next show', async () => {
    await openHome();
    await pick('全部车队');
    // Going to another tab and back shows the home tab again without creating a new choice, so the
    // stored one has to win over the default fleet.
    await switchTab({ url: '/pages/map/index' });
    await switchTab({ url: HOME });
    await settle(10);
    expect(fleetLabel()).toBe('全部车队');
  });

  it('with a company left in storage asks for the rights as a visitor, and stays on the tab', async () => {
    // A company in storage without a login: there is no token, yet the page has a reason to ask
    // for rights.
    setStorage('checkedCompany', { id: 'C-left', name: '上次的企业' });
    await backend.fault({ path: MENU, code: 200, message: 'ok', data: rightsHolding('203') });
    await openHome();
    await waitFor(async () => (await backend.requests(MENU)).length > 0);
    const [asked] = await backend.requests(MENU);
    // The empty authorization shows that the request went out without a token. The answer is still
    // put into the store, and the visitor is not sent to the login page.
    expect(asked).toMatchObject({ authorization: '', body: {} });
    await waitFor(() => useAppStore().permissionList.rwMenuList.length > 0);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('routes a notification waiting from start-up, and clears the slot once it opened', async () => {
    // Filled before the tab opens because the page looks at this slot when it starts.
    globalData.globalData_pushData = { item: 10, type: 0 } as never;
    await openHome();
    await waitFor(() => routes().includes('pages/messageCenter/systemMsg'));
    expect(globalData.globalData_pushData).toBeNull();
  });

  it('lets the newest pick win over an older, slower answer', async () => {
    const fleets = await api<{ id: string; name: string }[]>(FLEETS, {});
    await openHome();
    // Each delay applies to one request only. The pick of all fleets is held up for 600 ms, while
    // the pick after it gets its answers at once.
    await backend.fault({ path: DAY, delayMs: 600, times: 1 });
    await backend.fault({ path: VEHICLES, delayMs: 600, times: 1 });
    await pick('全部车队');
    await pick(fleets[2].name);
    // Waits beyond the 600 ms, so the older answers have had their chance to arrive late. Without
    // this the test could pass before they could overwrite anything.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await settle();
    const newest = await api<{ memberVehicleTotal: number }>(DAY, {
      recordDate: today(),
      fleetId: fleets[2].id,
    });
    expect(counters()[0]).toBe(`车辆数：${newest.memberVehicleTotal}`);
    const vehicles = await api<unknown[]>(VEHICLES, { status: '', fleetId: fleets[2].id });
    expect(home().markers).toHaveLength(vehicles.length);
    // The mask has to be gone as well, although two loads overlapped.
    expect(document.querySelector('.page__mask')).toBeNull();
  });
});

describe('answers that fail', () => {
  it.each([
    { kind: 'a refusal', fault: { code: 500, message: '车队查询失败' }, toast: '车队查询失败' },
    { kind: 'malformed data', fault: { code: 200, data: { fleets: 1 } }, toast: '数据异常，请稍后重试' },
    { kind: 'HTTP 500 with an empty body', fault: { status: 500, text: '' }, toast: undefined },
  ])('the fleet list: $kind changes nothing shown', async ({ fault, toast }) => {
    await openHome();
    const label = fleetLabel();
    const shown = counters();
    // Taken after the first successful load, so later requests can be told from those of the
    // opening.
    const daysBefore = (await backend.requests(DAY)).length;
    await backend.fault({ path: FLEETS, ...fault, times: 1 });
    // The fault is used up by the fleet request that showing the tab again sends.
    await switchTab({ url: '/pages/map/index' });
    await switchTab({ url: HOME });
    await settle(10);
    expect(fleetLabel()).toBe(label);
    expect(counters()).toEqual(shown);
    // The day figures depend on the fleet list, so a failed list must stop the chain before a new
    // request for them.
    expect(await backend.requests(DAY)).toHaveLength(daysBefore);
    // The row without a toast checks only that the page kept its contents.
    if (toast) expect(toasts().map((entry) => entry.title)).toContain(toast);
  });

  it.each([
    { kind: 'a refusal', fault: { code: 500, message: '统计失败' } },
    { kind: 'HTTP 500 with an empty body', fault: { status: 500, text: '' } },
  ])('the day figures: $kind keeps the counters', async ({ fault }) => {
    await openHome();
    const shown = counters();
    await backend.fault({ path: DAY, ...fault, times: 1 });
    // Only the day request fails here, so the counters must go on showing the figures of the fleet
    // chosen before.
    await pick('全部车队');
    expect(counters()).toEqual(shown);
  });

  it('a hanging answer is dropped by a newer pick, and its mask closes', async () => {
    const fleets = await api<{ id: string; name: string }[]>(FLEETS, {});
    await openHome();
    // These requests get no answer at all, so only a newer pick can end the wait. This differs
    // from the slow answers above, which do arrive in the end.
    await backend.fault({ path: DAY, hang: true, times: 1 });
    await backend.fault({ path: VEHICLES, hang: true, times: 1 });
    await pick('全部车队');
    // Proves that the mask was open, so its absence at the end means it was closed.
    expect(topPage().querySelector('.page__mask')).not.toBeNull();
    await pick(fleets[1].name);
    const newest = await api<{ memberVehicleTotal: number }>(DAY, {
      recordDate: today(),
      fleetId: fleets[1].id,
    });
    await waitFor(() => counters()[0] === `车辆数：${newest.memberVehicleTotal}`);
    await settle();
    expect(topPage().querySelector('.page__mask')).toBeNull();
  });

  it('the vehicles: a refusal closes the mask and shows no markers', async () => {
    // Set before opening because the first load of the vehicles is the one that should be refused.
    await backend.fault({ path: VEHICLES, code: 500, message: '车辆查询失败', times: 1 });
    await openHome();
    await settle();
    expect(home().markers).toEqual([]);
    expect(toasts().map((entry) => entry.title)).toContain('车辆查询失败');
    expect(topPage().querySelector('.page__mask')).toBeNull();
  });
});

describe('a user of a company', () => {
  it('with one company: 车队数据, 全部车队, menu rights in the store, dialog and register picture', async () => {
    // This account's company has fleets, so the choice starts at all fleets, unlike the visitor's,
    // which starts at the first fleet.
    await login('13900139000');
    await openHome();
    await waitFor(() => title() === '车队数据');
    expect(fleetLabel()).toBe('全部车队');
    expect((await bodies(VEHICLES)).at(-1)).toEqual({ status: '', fleetId: null });
    await waitFor(() => useAppStore().permissionList.rwMenuList.length > 0);
    // One request with an empty body: the rights are asked for once on opening, and the body
    // carries no company id.
    expect(await bodies(MENU)).toEqual([{}]);
    const rights = useAppStore().permissionList;
    // This member may not add staff.
    expect(rights.rwMenuList.find((right) => right.value === '102')?.haveRight).toBe(false);
    expect(topPage().querySelector('.home__register')).not.toBeNull();
    expect(topPage().querySelector('.experience-mode')).not.toBeNull();
  });

  it('the dialog event closes the offer for the run', async () => {
    await openHome();
    const button = [...topPage().querySelectorAll<HTMLElement>('.experience-mode button')].find(
      (element) => element.textContent?.trim() === '体验模式',
    );
    button?.click();
    await settle();
    // The choice is kept in globalData, so it lasts as long as the running app and is not written
    // to storage by this check's own account.
    expect(globalData.globalData_openExperienceMode).toBe('close');
    expect(topPage().querySelector('.experience-mode')).toBeNull();
  });

  it('a session that ends withdraws the offer until a companies answer comes for the next one', async () => {
    await login('13900139000');
    await openHome();
    expect(topPage().querySelector('.experience-mode')).not.toBeNull();
    // Must be registered before the session ends, so that the next request for the companies is
    // the one left without an answer.
    await backend.fault({ path: COMPANIES, hang: true, times: 1 });
    endSession();
    // Counted after the session has ended, so the wait below needs a request sent from here on.
    const asked = (await backend.requests(COMPANIES)).length;
    // Opening a page and going back makes the home tab show again, which triggers the new request.
    await navigateTo({ url: '/pages/user/register/register' });
    await navigateBack();
    await waitFor(async () => (await backend.requests(COMPANIES)).length > asked);
    await settle();
    // The request has gone out but has no answer, and the offer must stay hidden until one comes.
    expect(topPage().querySelector('.experience-mode')).toBeNull();
  });

  it('without fleets: the placeholder, no vehicles asked, the all-fleets figures', async () => {
    // Index 1 chooses the account's second company, which has no fleets.
    await login('13800138000', 1);
    await openHome();
    await waitFor(() => title() === '车队数据');
    expect(fleetLabel()).toBe('请选择车队');
    // With no fleet to choose, the vehicles are not asked for. The day figures still are, with
    // null for all fleets.
    expect(await bodies(VEHICLES)).toEqual([]);
    expect(await bodies(DAY)).toEqual([{ recordDate: today(), fleetId: null }]);
    // Needs the member's token, since the figures belong to the company and a visitor's request
    // would be answered differently.
    const report = await api<{ memberVehicleTotal: number }>(
      DAY,
      { recordDate: today(), fleetId: null },
      getStorage('token') as string,
    );
    expect(counters()[0]).toBe(`车辆数：${report.memberVehicleTotal}`);
    expect(topPage().querySelector('.home__register')).toBeNull();
  });
});

describe('the title', () => {
  it.each([
    { stored: undefined, expected: '首页' },
    { stored: '' as const, expected: '演示车队' },
    { stored: true, expected: '演示车队' },
    { stored: false, expected: '车队数据' },
  ])('demoCompany $stored: $expected', async ({ stored, expected }) => {
    // Compares with undefined and not by truthiness, because the empty string and false must
    // really be stored. An unset key gives 首页, while a stored empty string gives the same title as
    // true.
    if (stored !== undefined) setStorage('demoCompany', stored);
    await openHome();
    expect(title()).toBe(expected);
  });
});

describe('links', () => {
  // The query is a function because the fleet id is known only after the list has been fetched
  // inside the test.
  it.each([
    { counter: 'vehicles', route: 'pages/vehicleList/index', query: (id: string) => ({ id }) },
    {
      counter: 'drivers',
      route: 'pages/staffList/index',
      query: (id: string) => ({ staffType: 'driver', fleetId: id }),
    },
  ])('the $counter counter opens $route for the chosen fleet', async ({ counter, route, query }) => {
    const fleets = await api<{ id: string }[]>(FLEETS, {});
    await openHome();
    (topPage().querySelector(`[data-counter="${counter}"]`) as HTMLElement).click();
    await waitFor(() => routes().includes(route));
    // The options are compared as a whole, so an extra or renamed parameter fails. The vehicle
    // page gets the fleet as id, the staff page as fleetId next to staffType.
    expect(getCurrentPages().at(-1)?.options).toEqual(query(fleets[0].id));
  });

  it('the register picture opens the registration from the home tab', async () => {
    await login('13900139000');
    await openHome();
    await waitFor(() => topPage().querySelector('.home__register') !== null);
    (topPage().querySelector('.home__register') as HTMLElement).click();
    await waitFor(() => routes().includes('pages/user/register/register'));
    // The from option tells the registration page where it was opened.
    expect(getCurrentPages().at(-1)?.options).toEqual({ from: 'index' });
  });
});

describe('the bottom sheet', () => {
  // Sends a start and an end touch to the sheet, with no moves between. Every swipe begins at 100,
  // 300, so swipe(0, -40) ends at 100, 260 and counts as upwards. The coordinates are attached to
  // plain events by hand.
  function swipe(dx: number, dy: number): void {
    const sheet = topPage().querySelector('.home__sheet') as HTMLElement;
    const touch = (x: number, y: number) => ({ pageX: x, pageY: y });
    sheet.dispatchEvent(Object.assign(new Event('touchstart'), { changedTouches: [touch(100, 300)] }));
    sheet.dispatchEvent(
      Object.assign(new Event('touchend'), { changedTouches: [touch(100 + dx, 300 + dy)] }),
    );
  }

  it('rises on a swipe up, stays up until its scroller reports 0, and a pull lowers it', async () => {
    await openHome();
    // The log is shared by the whole module, so it is emptied to make the last entry belong to
    // this test.
    animationLog.length = 0;
    // A movement of one pixel is too small to count as a swipe and must leave the sheet down.
    swipe(1, -1);
    expect(home().isTop).toBe(false);
    swipe(0, -40);
    expect([home().isTop, home().scrollable]).toEqual([true, true]);
    expect(animationLog.at(-1)).toEqual({ from: 0, to: -50, duration: 800 });
    // The same pull that lowers the sheet later has no effect yet, because the scroller has not
    // reported being at its top.
    swipe(0, 40);
    expect(home().isTop).toBe(true);
    const scroller = topPage().querySelector('[data-sheet-scroller]') as HTMLElement;
    scroller.scrollTop = 0;
    // The event is sent by hand so that the page surely hears of the position. Its handler stores
    // 0 in contentOffsetY, and this is what lets the next pull lower the sheet.
    scroller.dispatchEvent(new Event('scroll'));
    expect(home().contentOffsetY).toBe(0);
    swipe(0, 40);
    expect([home().isTop, home().scrollable]).toEqual([false, false]);
    expect(animationLog.at(-1)).toEqual({ from: -50, to: 0, duration: 800 });

    // Raised again because a refresh only does something while the sheet is up.
    swipe(0, -40);
    // Only these two functions are faked, so promises and the clock keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    home().onrefresh();
    expect([home().isTop, home().refreshing]).toEqual([false, true]);
    // After 99 ms the flag is still set, and one more millisecond clears it, which fixes the delay
    // at exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(home().refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(home().refreshing).toBe(false);
    // Real timers return before the backend is asked again, so nothing that waits on a timeout
    // gets stuck.
    vi.useRealTimers();
    const reloads = (await backend.requests(DAY)).length;
    // The sheet is down now, so the same call must neither set the flag nor load the figures
    // again.
    home().onrefresh();
    expect(home().refreshing).toBe(false);
    await settle();
    expect(await backend.requests(DAY)).toHaveLength(reloads);
  });
});

describe('unload', () => {
  it('removes the stored fleet choice', async () => {
    await openHome();
    await pick('全部车队');
    // Makes sure there is a stored choice, so the empty value at the end shows a removal.
    expect(getStorage('fleetListData')).not.toBe('');
    // reLaunch closes all open pages, including the tab, and so causes the unload.
    await reLaunch({ url: '/pages/user/login/login' });
    await settle();
    expect(getStorage('fleetListData')).toBe('');
  });
});

describe('coming back to the home tab', () => {
  it('asks for fleets, vehicles, the day and the companies again, and shows the new figures and chart', async () => {
    await openHome();
    // The first chart must be finished before the visit to the other page, so the option read
    // later can be tied to the new answer.
    await waitFor(() => home().drawnOption !== null && 'series' in home().drawnOption);
    // Returns the four request counts in a fixed order, so two readings can be subtracted position
    // by position.
    const asked = async () =>
      Promise.all(
        [FLEETS, VEHICLES, DAY, 'account/v1/miniapp/query/companies'].map(
          async (path) => (await backend.requests(path)).length,
        ),
      );
    const before = await asked();
    // The four figures differ from each other, so a value drawn in the wrong series shows up in
    // the comparison at the end.
    const point = { key: '15:00', navFinish: 3, navigating: 14, navTimeArchive: 93, navFeeArchive: 97 };
    await backend.fault({
      path: DAY,
      code: 200,
      data: {
        memberVehicleTotal: 901,
        memberDriverTotal: 902,
        d1: { taskRe: [point], feeRe: [], compareRe: [], statisticsRe: [], exceptionRe: [] },
      },
    });
    (topPage().querySelector('[data-counter="vehicles"]') as HTMLElement).click();
    await waitFor(() => routes().at(-1) === 'pages/vehicleList/index');
    await navigateBack();
    await waitFor(() => counters().join() === '车辆数：901,司机数：902');
    // The chart is awaited separately from the counters, since it may be redrawn after they
    // change. Its first axis must hold just the label of the one point.
    await waitFor(
      () => JSON.stringify((home().drawnOption.xAxis as { data: string[] }[])[0].data) === '["15:00"]',
    );
    // Exactly one more request for each path: coming back reloads everything once and does not
    // load anything twice.
    expect((await asked()).map((count, index) => count - before[index])).toEqual([1, 1, 1, 1]);
    // The order of the series is fixed: navFinish 3, navigating 14, navTimeArchive 93 and
    // navFeeArchive 97, each with one value for the single point.
    expect((home().drawnOption.series as { data: unknown[] }[]).map((series) => series.data)).toEqual([
      [3],
      [14],
      [93],
      [97],
    ]);
  });
});
