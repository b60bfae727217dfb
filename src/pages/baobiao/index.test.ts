/*
 * Runs the reports tab against a test backend and checks which path and body a choice of period,
 * fleet and vehicle sends. Helpers open the tab, tap a period or confirm a picker, and nextBody
 * then waits until the log of a path grows past a known count. The log also holds the test's own
 * api calls, so those counts must be kept in step with the actions. Later groups cover the 200 ms
 * delay before a report is called, failing answers, placeholders and the return after a company
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_NOW } from '../../../test/now';
import { setClock } from '@/platform/clock';
import { nextTick } from 'vue';
import dayjs from 'dayjs';
import { getCurrentPages, navigateBack, registerPageComponent, switchTab } from '@/platform/navigator';
import { getStorage, setStorage } from '@/platform/storage';
import { globalData } from '@/platform/globalData';
import type { ReportFilter } from '@/features/report/reportFilter';
import type { CompanyVehicle } from '@/types/companyVehicle';
import { routes, settle, toasts, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { quietAbortedFetches } from '../../../test/quietAbortedFetch';
import { probeLog } from '../../../test/pages/probeLog';

// The counters navigate to these two routes. With the probe page registered for them, the load and
// its options can be read from probeLog without opening the real lists.
for (const route of ['pages/vehicleList/index', 'pages/staffList/index']) {
  registerPageComponent(route, () => import('../../../test/pages/ProbePage.vue'));
}

const REPORTS = '/pages/baobiao/index';
const DAY = 'vehicle/itinerary/detailByFleetAndDate';
const DAY_VEHICLE = 'vehicle/itinerary/detailByVehicleAndDate';
const WEEK = 'vehicle/itinerary/detailByWeek';
const MONTH = 'vehicle/itinerary/detailByFleetAndMonth';
const MONTH_VEHICLE = 'vehicle/itinerary/detailByVehicleAndMonth';
const FLEETS = 'business/v1/fleet/list';
const VEHICLES = 'enterprise/vehicle/v1/listVehiclesOfCompany';
const COMPANIES = 'account/v1/miniapp/query/companies';
/**
 * Holds the year path too, so the year case can show that opening 年报 leaves even that one
 * uncalled.
 */
const REPORT_PATHS = [DAY, DAY_VEHICLE, WEEK, MONTH, MONTH_VEHICLE, 'vehicle/itinerary/detailByFleetAndYear'];

const backend = useTestBackend();
quietAbortedFetches();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Elements report 390 by 250 throughout, so code that measures its container gets a fixed size
  // whatever the test DOM lays out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(250);
});
// Real timers come back here as well as inside the case, so a case that fails while they are faked
// does not stall the next one. Restoring the mocks also undoes spies set within a case, such as
// the one on innerHeight.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const api = <T>(path: string, body: unknown, token = ''): Promise<T> => backend.apiData<T>(path, body, token);

const login = async (): Promise<string> => (await logIn('13900139000')).token;

interface ReportsExposed {
  form: ReportFilter;
  current: number;
  chartAreaHeight: number;
}
/**
 * Takes the bottom page of the stack, which is the reports tab even when another page is open over
 * it.
 */
const reports = () => getCurrentPages()[0].exposed as unknown as ReportsExposed;
const bodies = async (path: string) => (await backend.requests(path)).map((request) => request.body);
/**
 * Gives null when the field is not drawn and '' when it is drawn but empty. The week check relies
 * on null to prove that the time field is gone.
 */
const fieldText = (name: string) =>
  (topPage().querySelector(`[data-field="${name}"] input`) as HTMLInputElement | null)?.value ?? null;
/**
 * Follows document order, vehicles first and drivers second. Whitespace is stripped so that line
 * breaks in the markup don't matter, and without a header the list is empty.
 */
const counters = () =>
  [...topPage().querySelectorAll('.reports__counter')].map((el) => el.textContent?.replace(/\s/g, ''));
/**
 * Derived from the fixed TEST_NOW. The January case sets a clock of its own, so it writes its
 * expected dates out instead of using these helpers.
 */
const yesterday = () => dayjs(TEST_NOW).subtract(1, 'day').format('YYYYMMDD');
const lastMonth = () => dayjs(TEST_NOW).subtract(1, 'month').format('YYYYMM');

async function openReports(): Promise<void> {
  await switchTab({ url: REPORTS });
  // The tab opens on the day report, so its first request shows that the page is far enough along
  // to act on.
  await waitFor(async () => (await backend.requests(DAY)).length > 0);
  await settle();
}

function tapTab(title: string): void {
  const tab = [...topPage().querySelectorAll<HTMLElement>('.van-tab')].find(
    (el) => el.textContent?.trim() === title,
  );
  // Throwing names the missing tab at once, where a skipped click would surface only later as a
  // wait that times out.
  if (!tab) throw new Error(`no tab ${title}`);
  tab.click();
}

/** Opens a picker by its field and confirms the entry of that name, once the list is there. */
async function pick(field: 'fleet' | 'vehicle', name: string): Promise<void> {
  (topPage().querySelector(`[data-field="${field}"]`) as HTMLElement).click();
  // Closed popups can stay in the DOM, hidden by an inline display: none, and the selector leaves
  // them out. Otherwise an entry of the same name in another picker could match.
  await waitFor(() =>
    [
      ...document.querySelectorAll(
        '.van-popup--bottom:not([style*="display: none"]) .van-picker-column__item',
      ),
    ].some((option) => option.textContent?.trim() === name),
  );
  const options = [
    ...document.querySelectorAll<HTMLElement>(
      '.van-popup--bottom:not([style*="display: none"]) .van-picker-column__item',
    ),
  ];
  options.find((option) => option.textContent?.trim() === name)?.click();
  // The column has to take over the clicked entry before the confirm reads it.
  await settle(2);
  [
    ...document.querySelectorAll<HTMLElement>(
      '.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm',
    ),
  ]
    .at(-1)
    ?.click();
  await settle();
}

/** Waits for one more request to the path than `before`. */
async function nextBody(path: string, before: number): Promise<unknown> {
  // The argument is the number of requests already logged: with 2 earlier ones this waits for the
  // third and then returns the latest body.
  await waitFor(async () => (await backend.requests(path)).length > before);
  await settle();
  return (await bodies(path)).at(-1);
}

describe('the reports tab', () => {
  it('opens on yesterday for all fleets; the counters follow the report and open the lists', async () => {
    await openReports();
    // Compared before the test's own call to the same path below, which would add a second body to
    // the list.
    expect(await bodies(DAY)).toEqual([{ recordDate: yesterday(), fleetId: '' }]);
    expect(fieldText('time')).toBe(yesterday());
    expect(fieldText('fleet')).toBe('全部车队');
    const report = await api<{ memberVehicleTotal: number; memberDriverTotal: number }>(DAY, {
      recordDate: yesterday(),
      fleetId: '',
    });
    await waitFor(() => counters()[0] === `车队车辆数：${report.memberVehicleTotal}`);
    expect(counters()[1]).toBe(`车队司机数：${report.memberDriverTotal}`);
    (topPage().querySelector('[data-counter="drivers"]') as HTMLElement).click();
    await settle();
    expect(routes().at(-1)).toBe('pages/staffList/index');
    // All fleets is handed on as an empty fleetId, not left out.
    expect(probeLog).toContain('staffList/index load {"staffType":"driver","fleetId":""}');
  });

  it('bodies per period and pick: a fleet, a vehicle of it, a date; a vehicle under 全部车队', async () => {
    const fleets = await api<{ id: string; name: string }[]>(FLEETS, {});
    const fleet = fleets[0];
    const plates = await api<CompanyVehicle[]>(VEHICLES, { fleetId: fleet.id });
    const allPlates = await api<CompanyVehicle[]>(VEHICLES, { fleetId: '' });
    await openReports();

    // Day: fleet, then one of its plates (the picker lists only that fleet's plates).
    const before = (await bodies(DAY)).length;
    await pick('fleet', fleet.name);
    expect(await nextBody(DAY, before)).toEqual({ recordDate: yesterday(), fleetId: fleet.id });
    await pick('vehicle', plates[0].vehicleNo);
    // The entries are still in the DOM after the confirm, so the list can be read once the picker
    // has closed.
    const pickerPlates = [...document.querySelectorAll('.van-picker-column__item')].map((el) =>
      el.textContent?.trim(),
    );
    expect(pickerPlates).toEqual(expect.arrayContaining(plates.map((plate) => plate.vehicleNo)));
    expect(pickerPlates).not.toContain(allPlates.find((plate) => plate.fleetId !== fleet.id)?.vehicleNo);
    // With a vehicle chosen the day report moves to another path and its body drops the fleet,
    // although the form still holds both ids.
    expect(await nextBody(DAY_VEHICLE, 0)).toEqual({
      recordDate: yesterday(),
      vehicleId: plates[0].vehicleId,
    });
    expect(reports().form).toMatchObject({ fleetId: fleet.id, vehicleId: plates[0].vehicleId });
    // Looks for one matching body instead of comparing the whole list, because the test's own two
    // vehicle calls are in the log too.
    expect(await bodies(VEHICLES)).toContainEqual({
      fleetId: fleet.id,
      memberExpireTime: '',
      navigating: null,
      vehicleNo: '',
    });

    // A date picked while a vehicle is chosen reloads by vehicle.
    (topPage().querySelector('[data-field="time"]') as HTMLElement).click();
    await settle(3);
    // Confirming the unchanged date still sends a request. It is the second one on this path,
    // hence the count of 1 below.
    [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)?.click();
    expect(await nextBody(DAY_VEHICLE, 1)).toEqual({
      recordDate: yesterday(),
      vehicleId: plates[0].vehicleId,
    });

    // Week: all fleets at first, then a fleet and a vehicle of it send both ids.
    tapTab('周报');
    // The week sends null for all fleets where the day and the month send ''. The fleet and
    // vehicle chosen under the day report must not carry over.
    expect(await nextBody(WEEK, 0)).toEqual({ fleetId: null, vehicleId: null });
    expect(fieldText('time')).toBeNull();
    // The week draws no time field, but the form keeps yesterday's date underneath.
    expect(reports().form.time).toBe(yesterday());
    await pick('fleet', fleet.name);
    expect(await nextBody(WEEK, 1)).toEqual({ fleetId: fleet.id, vehicleId: null });
    await pick('vehicle', plates[0].vehicleNo);
    expect(await nextBody(WEEK, 2)).toEqual({ fleetId: fleet.id, vehicleId: plates[0].vehicleId });
    await pick('fleet', '全部车队');
    expect(await nextBody(WEEK, 3)).toEqual({ fleetId: null, vehicleId: null });
    const other = allPlates.find((plate) => plate.fleetId !== fleet.id) ?? allPlates[0];
    await pick('vehicle', other.vehicleNo);
    // Choosing a vehicle under all fleets does not fill in the fleet it belongs to, so fleetId
    // stays null.
    expect(await nextBody(WEEK, 4)).toEqual({ fleetId: null, vehicleId: other.vehicleId });

    // Month: last month, all fleets ("" for all), then by vehicle.
    tapTab('月报');
    expect(await nextBody(MONTH, 0)).toEqual({ recordDate: lastMonth(), fleetId: '' });
    expect(fieldText('vehicle')).toBe('');
    await pick('fleet', fleet.name);
    expect(await nextBody(MONTH, 1)).toEqual({ recordDate: lastMonth(), fleetId: fleet.id });
    await pick('vehicle', plates[0].vehicleNo);
    expect(await nextBody(MONTH_VEHICLE, 0)).toEqual({
      recordDate: lastMonth(),
      vehicleId: plates[0].vehicleId,
    });
    // Picking a fleet again clears the vehicle, so the month returns to the fleet path. The
    // vehicle request went to a path of its own, which leaves the count for this one at 2.
    await pick('fleet', fleet.name);
    expect(fieldText('vehicle')).toBe('');
    expect(await nextBody(MONTH, 2)).toEqual({ recordDate: lastMonth(), fleetId: fleet.id });
  });

  it('年报: no header, "当前无数据", no report request; the year report stays while others show', async () => {
    await openReports();
    await waitFor(() => topPage().querySelector('.day-report') !== null);
    // The counts are taken once the day report is drawn, so that its own request is already
    // included and a later difference points to the year tab.
    const counts = await Promise.all(REPORT_PATHS.map(async (path) => (await backend.requests(path)).length));
    tapTab('年报');
    await settle(30);
    expect(topPage().querySelector('.reports__header')).toBeNull();
    expect(topPage().querySelector('.year-report')?.textContent).toContain('当前无数据');
    expect(topPage().querySelector('.day-report')).toBeNull();
    expect(
      await Promise.all(REPORT_PATHS.map(async (path) => (await backend.requests(path)).length)),
    ).toEqual(counts);
    tapTab('周报');
    await settle();
    expect(topPage().querySelector('.year-report')).not.toBeNull();
  });

  it('in January the time picker follows the month report back into last year', async () => {
    // The month argument counts from 0, so this is 2 January 2027: yesterday is 2027-01-01 and
    // last month is 202612, across the turn of the year. The clock is set before opening, since
    // the page's first date depends on it.
    setClock(() => new Date(2027, 0, 2, 10, 0, 0));
    await openReports();
    const timeField = () => topPage().querySelector('[data-field="time"]') as HTMLElement;
    // Reads the selected entry of each column in the visible popup, giving three values for a day
    // and two for a month.
    const shownValues = () =>
      [
        ...document.querySelectorAll('.van-popup--bottom:not([style*="display: none"]) .van-picker-column'),
      ].map((column) => column.querySelector('.van-picker-column__item--selected')?.textContent?.trim());
    timeField().click();
    await settle(3);
    expect(shownValues()).toEqual(['2027', '01', '01']);
    [...document.querySelectorAll<HTMLElement>('.van-picker__cancel')].at(-1)?.click();
    await settle();

    tapTab('月报');
    expect(await nextBody(MONTH, 0)).toEqual({ recordDate: '202612', fleetId: '' });
    timeField().click();
    await settle(3);
    expect(shownValues()).toEqual(['2026', '12']);
    [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)?.click();
    expect(await nextBody(MONTH, 1)).toEqual({ recordDate: '202612', fleetId: '' });
  });

  // The boundary lies between the two rows: a height of 678 still gives 80, and 679 already gives
  // 84.
  it.each([
    [678, 80],
    [679, 84],
  ])('a window %i px high gives the chart area %i%%', async (height, percent) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    await openReports();
    expect(reports().chartAreaHeight).toBe(percent);
  });

  it('a stored changeRegister sets the day up again and is reset; the dialog waits for the companies', async () => {
    setStorage('changeRegister', true);
    globalData.globalData_openExperienceMode = 'open';
    // Holding the first companies answer back for 400 ms opens a gap in which the dialog must
    // still be absent. The case calls switchTab directly, because openReports would wait for a day
    // request before that gap could be checked.
    await backend.fault({ path: COMPANIES, delayMs: 400, times: 1 });
    await switchTab({ url: REPORTS });
    await settle();
    expect(document.querySelector('.experience-mode')).toBeNull();
    await waitFor(() => document.querySelector('.experience-mode') !== null);
    await waitFor(async () => (await backend.requests(DAY)).length > 0);
    expect(getStorage('changeRegister')).toBe(false);
  });
});

describe('the 200 ms calls', () => {
  const count = async (path: string) => (await backend.requests(path)).length;

  it('a fleet picked within 200 ms of a period change survives; two quick changes call only the live report', async () => {
    const [fleet] = await api<{ id: string; name: string }[]>(FLEETS, {});
    await openReports();
    // Only the timeout functions are faked, so promises and dates behave as usual. The fleet was
    // fetched beforehand, while timers were still real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tapTab('周报');
    tapTab('月报');
    // No faked time passes between the two taps, so 199 ms and then 1 ms reach exactly the 200 ms
    // delay of the second. The tab index is already 2, the month, before that point.
    await vi.advanceTimersByTimeAsync(199);
    expect(reports().current).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await waitFor(async () => (await count(MONTH)) === 1);
    await settle();
    // The month's call replaced the pending one of the week, which must therefore never have been
    // sent.
    expect(await count(WEEK)).toBe(0);

    // The fleet list is loaded once, so that the pick needs no answer while the timers stand still.
    (topPage().querySelector('[data-field="fleet"]') as HTMLElement).click();
    await waitFor(() => document.querySelectorAll('.van-picker-column__item').length > 1);
    [...document.querySelectorAll<HTMLElement>('.van-picker__cancel')].at(-1)?.click();
    await settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tapTab('周报');
    await vi.advanceTimersByTimeAsync(100);
    (topPage().querySelector('[data-field="fleet"]') as HTMLElement).click();
    // nextTick runs on promises, so it still resolves while setTimeout is faked.
    await nextTick();
    [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((option) => option.textContent?.trim() === fleet.name)
      ?.click();
    await nextTick();
    [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)?.click();
    // The pick comes 100 ms after the tab change, so the period's call was due at 200 ms and the
    // pick's at 300. This step reaches 250 and the next one 310, past both.
    await vi.advanceTimersByTimeAsync(150);
    // The period's timer would have fired by now; the pick replaced it.
    await vi.advanceTimersByTimeAsync(60);
    vi.useRealTimers();
    await waitFor(async () => (await count(WEEK)) >= 1);
    await settle(30);
    // The exact list proves that a single call went out. A surviving call from the period change
    // would add a body with a null fleetId.
    expect(await bodies(WEEK)).toEqual([{ fleetId: fleet.id, vehicleId: null }]);
    expect(fieldText('fleet')).toBe(fleet.name);
    expect(reports().form.fleetId).toBe(fleet.id);
  });

  it('counters read 0 after a period change until the new report tells its own', async () => {
    await openReports();
    // Waiting for counters other than 0 makes the zeros below a real reset and not merely the
    // starting state.
    await waitFor(() => counters()[0] !== '车队车辆数：0');
    // The 300 ms delay keeps the week's answer away long enough for the zeros to be seen.
    await backend.fault({ path: WEEK, delayMs: 300, times: 1 });
    tapTab('周报');
    await settle(2);
    expect(counters()).toEqual(['车队车辆数：0', '车队司机数：0']);
    await waitFor(() => counters()[0] !== '车队车辆数：0');
  });
});

describe('failures', () => {
  it.each([
    { kind: 'a refusal', fault: { code: 500, message: '车队查询失败' } },
    { kind: 'malformed data', fault: { code: 200, data: 'x' } },
    { kind: 'HTTP 500 with an empty body', fault: { status: 500, text: '' } },
  ])(
    'the fleet list: $kind keeps the list and the filter; the confirm of an empty picker does nothing',
    async ({ fault }) => {
      await openReports();
      await backend.fault({ path: FLEETS, ...fault, times: 1 });
      (topPage().querySelector('[data-field="fleet"]') as HTMLElement).click();
      await settle(10);
      // With no entries loaded there is nothing to choose, and the confirm must leave the fleet in
      // the filter as it was.
      [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)?.click();
      await settle();
      expect(fieldText('fleet')).toBe('全部车队');
      expect(reports().form.fleetId).toBe('');
    },
  );

  it.each([
    { kind: 'a refusal (500)', fault: { code: 500, message: '报表生成中' }, toast: '报表生成中' },
    { kind: '401', fault: { code: 401, message: '登录已过期' }, toast: '登录已过期' },
    {
      kind: 'HTTP 502 with a page of text',
      fault: { status: 502, text: '<html>Bad Gateway</html>' },
      toast: '服务异常（HTTP 502）',
    },
  ])('the month: $kind shows the empty state and a plain toast, the token kept', async ({ fault, toast }) => {
    const token = await login();
    await openReports();
    tapTab('月报');
    // The five blocks are drawn from a good answer first, so the empty state seen later has to
    // come from the failing one.
    await waitFor(() => topPage().querySelectorAll('.month-report__block').length === 5);
    await waitFor(async () => (await backend.requests(MONTH)).length === 1);
    await settle();
    // The fault lasts for one answer on this path. The fleet call below goes elsewhere and does
    // not use it up, so it is left for the request that the pick sends.
    await backend.fault({ path: MONTH, ...fault, times: 1 });
    const [fleet] = await api<{ id: string; name: string }[]>(FLEETS, {}, token);
    await pick('fleet', fleet.name);
    await waitFor(() => topPage().querySelector('.month-report .report-empty') !== null);
    expect(toasts().at(-1)).toMatchObject({ title: toast, icon: 'none' });
    // The stored token and the route must survive all three answers, the 401 included.
    expect(getStorage('token')).toBe(token);
    expect(routes()).toEqual(['pages/baobiao/index']);
  });

  it('the month: a transport failure leaves the charts; a late answer after a period change does nothing', async () => {
    await openReports();
    tapTab('月报');
    await waitFor(async () => (await backend.requests(MONTH)).length === 1);
    await settle();
    // Text that is not JSON counts as a transport failure. Unlike a refusal of the month, it must
    // leave the five blocks standing.
    await backend.fault({ path: MONTH, text: 'oops', times: 1 });
    const [fleet] = await api<{ id: string; name: string }[]>(FLEETS, {});
    await pick('fleet', fleet.name);
    await waitFor(async () => (await backend.requests(MONTH)).length === 2);
    await settle();
    expect(topPage().querySelectorAll('.month-report__block')).toHaveLength(5);

    // The answer is held for 300 ms and the year tab is opened meanwhile, so it arrives for a
    // report that is no longer shown and must change nothing.
    await backend.fault({ path: MONTH, delayMs: 300, times: 1 });
    await pick('fleet', '全部车队');
    tapTab('年报');
    await settle(40);
    expect(counters()).toEqual([]);
    expect(topPage().querySelector('.month-report')).toBeNull();
  });

  it('the week: a refusal keeps the chart and the counters', async () => {
    await openReports();
    tapTab('周报');
    // The counters start at 0, so the snapshot has to wait for the first week answer. Otherwise
    // keeping them after the refusal would prove nothing.
    await waitFor(() => counters()[0] !== '车队车辆数：0');
    const shown = counters();
    await backend.fault({ path: WEEK, code: 500, message: '周报生成中', times: 1 });
    const [fleet] = await api<{ id: string; name: string }[]>(FLEETS, {});
    await pick('fleet', fleet.name);
    await waitFor(() => toasts().some((toast) => toast.title === '周报生成中'));
    expect(counters()).toEqual(shown);
    expect(topPage().querySelector('#chartData_renwu_d7')).not.toBeNull();
  });
});

describe('the filter fields', () => {
  // The rows list the fields in the order they are drawn, and that order is compared too. The week
  // has no time field.
  it.each([
    [
      '日报',
      [
        ['time', '请选择时间'],
        ['fleet', '请选择车队'],
        ['vehicle', '请选择车辆'],
      ],
    ],
    [
      '周报',
      [
        ['fleet', '请选择车队'],
        ['vehicle', '请选择车辆'],
      ],
    ],
    [
      '月报',
      [
        ['time', '请选择时间'],
        ['fleet', '请选择车队'],
        ['vehicle', '请选择车辆'],
      ],
    ],
  ])('the fields of %s ask with their own placeholders', async (period, fields) => {
    await openReports();
    tapTab(period);
    await settle();
    const shown = [...topPage().querySelectorAll<HTMLElement>('[data-field]')].map((element) => [
      element.dataset.field,
      element.querySelector('input')?.placeholder,
    ]);
    expect(shown).toEqual(fields);
  });
});

describe('coming back to the reports tab', () => {
  it('the vehicles counter opens the list of the chosen fleet; back after a company change, yesterday for all fleets again', async () => {
    await login();
    await openReports();
    const [fleet] = await api<{ id: string; name: string }[]>(FLEETS, {}, String(getStorage('token')));
    // Counted after opening, so that nextBody waits for the request of the pick and not for the
    // one sent on opening.
    const days = (await backend.requests(DAY)).length;
    await pick('fleet', fleet.name);
    await nextBody(DAY, days);
    (topPage().querySelector('[data-counter="vehicles"]') as HTMLElement).click();
    await waitFor(() => routes().at(-1) === 'pages/vehicleList/index');
    // The vehicle list receives the fleet under the key id and nothing else, whereas the staff
    // list receives fleetId along with staffType.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: fleet.id });

    // A company switch elsewhere meanwhile.
    setStorage('changeRegister', true);
    // Both counts are taken while the list is still on top, so what comes beyond them belongs to
    // the return.
    const companies = (await backend.requests(COMPANIES)).length;
    const before = (await backend.requests(DAY)).length;
    await navigateBack();
    // The stored flag makes the return discard the chosen fleet: the body falls back to yesterday
    // with an empty fleetId, and the flag is then reset.
    expect(await nextBody(DAY, before)).toEqual({ recordDate: yesterday(), fleetId: '' });
    expect(fieldText('fleet')).toBe('全部车队');
    expect(getStorage('changeRegister')).toBe(false);
    expect((await backend.requests(COMPANIES)).length).toBe(companies + 1);
  });
});
