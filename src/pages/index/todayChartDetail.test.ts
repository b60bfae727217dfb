/*
 * Runs the four today-detail pages through the navigator against a test backend and reads the
 * outcome from the DOM, the request log, the toasts and storage. Shared helpers open a page with a
 * fleet id, read the plate and the vehicle part, and work the vehicle picker. The first suite
 * repeats its cases for each row of PAGES, while the second holds behaviour that belongs to single
 * kinds. A fault has to be registered before the call it should affect, so its place in a test
 * decides whether the first load or a later choice meets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { getStorage } from '@/platform/storage';
import { promptLog } from '@/platform/prompt';
import type { TodayKind } from '@/types/todayDetail';
import type { RoutePath } from '@/pages.config';
import { routes, settle, toasts, topPage, waitFor } from '../../../test/harness';
import { useTestBackend, type FaultRule } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { echarts } from '@/components/chart-view/echarts';
import { HOUR_LABELS } from '@/features/today-detail/chartBase';

const backend = useTestBackend();

/** Reports every observed element as on screen at once: happy-dom lays nothing out. */
class OnScreen {
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    // The entry carries isIntersecting alone, so code that came to read another field of it would
    // find undefined here.
    this.report([{ isIntersecting: true }]);
  }
  disconnect() {}
  unobserve() {}
}

beforeEach(async () => {
  // Stubbed before any page opens, because a component picks up the global at the moment it
  // constructs its observer.
  vi.stubGlobal('IntersectionObserver', OnScreen);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await logIn('13800138000');
});
afterEach(() => {
  // Restoring mocks does not undo stubGlobal, so both calls are needed to leave the globals as
  // they were.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Kind, route without its leading slash, and navigation-bar title. The slash is added where the
 * url is built, and describe.each spreads a row over the three suite parameters.
 */
const PAGES: [TodayKind, string, string][] = [
  ['task', 'pages/index/renwuChartDetail', '今日任务详情'],
  ['fees', 'pages/index/feiyongChartDetail', '今日费用详情'],
  ['stts', 'pages/index/tongjiChartDetail', '今日统计详情'],
  ['excp', 'pages/index/yichangChartDetail', '今日异常详情'],
];
const today = (kind: TodayKind) => `datacenter/vehicle/itinerary/detail/${kind}/today`;
const vehicleCall = (kind: TodayKind) => `datacenter/vehicle/itinerary/detail/vehicle/timeline/${kind}`;

/**
 * The fleet id travels in the page's query; the empty default is a value too, and is sent on as an
 * empty string.
 */
async function open(route: string, fleetId = '') {
  await reLaunch({ url: buildUrl(`/${route}` as RoutePath, { fleetId }) });
  await settle();
}

const fleetNames = () => [...topPage().querySelectorAll('.fleet-charts__name')].map((el) => el.textContent);
/**
 * Counts inside the fleet block only, so a chart in the vehicle part does not make it look as if a
 * fleet chart were built.
 */
const builtCharts = () => topPage().querySelectorAll('.fleet-charts [data-built="true"]').length;
/** What the vehicle part shows, charts by whether they were built. */
const vehiclePart = () =>
  [...topPage().querySelectorAll<HTMLElement>('.timeline, .time-bars, .vehicle-chart, .part-empty')]
    .map((el) => (el.classList.contains('vehicle-chart') ? `chart:${el.dataset.built}` : el.textContent))
    .join('|');
const plate = () => topPage().querySelector<HTMLInputElement>('input[name="vehicle"]')!.value;

/**
 * Goes through the picker as a user would: open, tap a row, confirm. Rows count from 0 and follow
 * the order of the vehicles in the today answer, so row 2 is vehicles[2].
 */
async function choose(row: number) {
  topPage().querySelector<HTMLElement>('.today-detail__chooser')!.click();
  await settle(2);
  // A closed popup can remain in the DOM with display none, so the first one that is not hidden is
  // taken.
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
    (element) => element.style.display !== 'none',
  )!;
  popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[row]?.click();
  // Lets Vue apply the tapped row before confirm is pressed.
  await nextTick();
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle();
}

describe.each(PAGES)('today detail page %s', (kind, route, title) => {
  it('sends the fleet id as given, draws the fleet charts and shows the default vehicle', async () => {
    await open(route, 'abc');
    // Index 0 is the load with 'abc'; it is checked before the page is opened a second time with
    // the empty id.
    expect((await backend.requests(today(kind)))[0].body).toEqual({ fleetId: 'abc' });
    await open(route);
    expect(topPage().querySelector('.van-nav-bar__title')!.textContent).toBe(title);
    expect(topPage().querySelector('.van-nav-bar__arrow')).not.toBeNull();
    expect(topPage().textContent).toContain('车队别数据');
    expect(topPage().textContent).toContain('车辆详情');
    expect(fleetNames().length).toBeGreaterThan(0);
    await waitFor(() => builtCharts() > 0);
    expect(plate()).not.toBe('');
    expect(topPage().querySelector<HTMLInputElement>('input[name="vehicle"]')!.placeholder).toBe(
      '请选择车辆',
    );
  });

  it('a chosen vehicle replaces plate and part; the picker opens on it again', async () => {
    await open(route);
    const before = plate();
    await choose(2);
    // Asks the backend for the same list the page received, under the session's own token, to
    // learn which vehicle id stands in row 2.
    const { vehicles } = await backend.apiData<{ vehicles: { vehicleId: string }[] }>(
      today(kind),
      { fleetId: '' },
      String(getStorage('token')),
    );
    // The whole log is compared, so this also shows that the default vehicle was displayed without
    // a vehicle call.
    expect((await backend.requests(vehicleCall(kind))).map((request) => request.body)).toEqual([
      { vehicleId: vehicles[2].vehicleId },
    ]);
    await waitFor(() => plate() !== before);
    topPage().querySelector<HTMLElement>('.today-detail__chooser')!.click();
    await settle(2);
    const selected = document.querySelector('.van-picker-column__item--selected');
    expect(selected?.textContent).toBe(plate());
  });

  // A refusal is an answer whose body carries code 500; a transport failure is HTTP status 500
  // with no body. The third column is the toast to look for, if one is checked.
  it.each([
    ['a refusal', { code: 500, message: '查询失败' }, '查询失败'],
    ['a transport failure', { status: 500, text: '' }, undefined],
  ] as [string, Omit<FaultRule, 'path'>, string | undefined][])(
    '%s of the today call leaves the page empty',
    async (_case, fault, message) => {
      await backend.fault({ path: today(kind), ...fault });
      await open(route);
      expect(fleetNames()).toEqual([]);
      expect(plate()).toBe('');
      expect(topPage().textContent).toContain(title);
      if (message) expect(toasts().some((toast) => toast.title === message)).toBe(true);
    },
  );

  it.each([
    ['a refusal', { code: 500, message: '车辆不存在' }],
    ['a transport failure', { status: 500, text: '' }],
  ] as [string, Omit<FaultRule, 'path'>][])(
    '%s of the vehicle call keeps plate and part in step',
    async (_case, fault) => {
      await open(route);
      await waitFor(() => builtCharts() > 0);
      const first = plate();
      // One choice succeeds first, so the state to be kept differs from the default. A page that
      // fell back to its default vehicle after the failure would not pass.
      await choose(2);
      await waitFor(() => plate() !== first);
      const before = plate();
      const part = vehiclePart();
      // Registered only now, so that row 2 loads normally and row 3 meets the failure.
      await backend.fault({ path: vehicleCall(kind), ...fault });
      await choose(3);
      expect(plate()).toBe(before);
      expect(vehiclePart()).toBe(part);
      // The picker still opens on the vehicle shown.
      topPage().querySelector<HTMLElement>('.today-detail__chooser')!.click();
      await settle(2);
      expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe(before);
    },
  );

  it('a fleet without hourly points shows its name over an empty chart: the 24 hours, no series', async () => {
    await backend.fault({
      path: today(kind),
      data: {
        fleets: [
          { id: 'f1', name: '一队', detail: [] },
          { id: 'f2', name: '二队', detail: [] },
        ],
        vehicles: [],
      },
    });
    await open(route);
    expect(fleetNames()).toEqual(['一队', '二队']);
    const boxes = [...topPage().querySelectorAll<HTMLElement>('.fleet-charts .lazy-chart')];
    // The charts appear later than their boxes. Once each box has its svg, getInstanceByDom finds
    // an instance and the non-null assertion below holds.
    await waitFor(() => boxes.every((box) => box.querySelector('.chart-view svg')));
    for (const box of boxes) {
      const chart = echarts.getInstanceByDom(box.querySelector<HTMLElement>('.chart-view')!)!;
      // ECharts returns its merged option here, in which axes are arrays even if they were set as
      // single objects, hence xAxis[0].
      const drawn = chart.getOption() as { xAxis: { data: string[] }[]; yAxis: unknown[]; series: unknown[] };
      expect(drawn.xAxis[0].data).toEqual(HOUR_LABELS);
      expect(drawn.yAxis.length).toBeGreaterThan(0);
      expect(drawn.series).toEqual([]);
    }
  });

  it('a vehicle without hourly points keeps the chooser and says so', async () => {
    await open(route);
    // Set after the page has loaded; the plate contains markup characters on purpose, to be shown
    // as plain text.
    await backend.fault({
      path: vehicleCall(kind),
      data: { vehicleNo: '浙A<i>9', name: '浙A<i>9', id: 'x', detail: [] },
    });
    await choose(1);
    expect(plate()).toBe('浙A<i>9');
    expect(topPage().textContent).toContain('暂无数据');
    // Had the plate been inserted as HTML, it would have left an i element without a class. Icons
    // are i elements as well but carry classes, so the selector passes over them.
    expect(topPage().querySelector('i:not([class])')).toBeNull();
  });

  it('a 401 ends the session', async () => {
    await backend.fault({ path: today(kind), code: 401, message: '登录已过期' });
    await open(route);
    await waitFor(() => getStorage('token') === '');
  });
});

describe('today detail family', () => {
  it.each([
    ['task', true],
    ['fees', true],
    ['stts', false],
    ['excp', true],
  ] as [TodayKind, boolean][])('"加载中" of %s blocks taps: %s', async (kind, blocking) => {
    // Holds the answer back for 400 ms, which gives the mask time to be seen.
    await backend.fault({ path: today(kind), delayMs: 400, times: 1 });
    const route = PAGES.find(([entry]) => entry === kind)![1];
    // Not awaited, since the mask must be caught while the answer is still on its way.
    void reLaunch({ url: buildUrl(`/${route}` as RoutePath, { fleetId: '' }) });
    await waitFor(() => document.querySelector('.page__mask') !== null);
    // The passing variant of the mask lets taps through, so a blocking page is one whose mask
    // lacks that class.
    expect(document.querySelector('.page__mask--passing') === null).toBe(blocking);
    expect(promptLog.some((record) => record.kind === 'toast' && record.title === '加载中')).toBe(false);
  });

  it('the task page lists unreached vehicles, "无" without fleet, values with their unit', async () => {
    await backend.fault({
      path: today('task'),
      data: {
        fleets: [{ id: 'f1', name: '一队', detail: [] }],
        vehicles: [],
        unReachVehicles: [
          {
            id: 'u1',
            vehicleNo: '浙A1',
            fleetName: '',
            preferenceType: '导航时长',
            plan: '8',
            actual: '3',
            diff: '5',
            unit: '小时',
          },
        ],
        vehicleHourDetail: {
          vehicleNo: '浙A1',
          detail: [
            { key: '停车', minutes: '12', minutesPercent: 10 },
            { key: '未上报', minutes: '60', minutesPercent: 20 },
          ],
        },
      },
    });
    await open('pages/index/renwuChartDetail');
    const cells = [...topPage().querySelectorAll('.unreached__table td')].map((cell) => cell.textContent);
    // The empty fleet name becomes '无', and the unit is appended to each of the three figures: '8'
    // and '小时' give '8小时'.
    expect(cells).toEqual(['浙A1', '无', '导航时长', '8小时', '3小时', '5小时']);
    expect(fleetNames()).toEqual(['一队']);
    await settle();
    expect(builtCharts()).toBe(0);
    const spans = [...topPage().querySelectorAll<HTMLElement>('.timeline__span')];
    // Widths come from minutesPercent, not from the minutes: 12 minutes at 10 percent are drawn
    // 10% wide.
    expect(spans.map((span) => span.style.width)).toEqual(['10%', '20%']);
    // The '未上报' span is tapped first, while no toast has been shown, so an empty list proves that
    // it stays silent.
    spans[1].click();
    expect(toasts()).toEqual([]);
    spans[0].click();
    expect(toasts().at(-1)).toMatchObject({ title: '停车 12分钟', position: 'bottom', tone: 'info' });
  });

  it('the statistics time bars: a quarter for 6 hours, hidden at 0, a middle toast', async () => {
    await backend.fault({
      path: today('stts'),
      data: {
        fleets: [],
        vehicles: [],
        vehicle: { vehicleNo: '浙A2', detail: [], totalTime: 24, navNowTime: 6, navTotalTime: 0 },
      },
    });
    await open('pages/index/tongjiChartDetail');
    const bars = [...topPage().querySelectorAll<HTMLElement>('.time-bars__bar')];
    expect(bars.map((bar) => bar.dataset.label)).toEqual(['总时长', '出行时间']);
    // 6 of 24 hours is 25%. The minimum width keeps a very short bar visible and tappable. The
    // third figure is 0 and gets no bar, which leaves two labels.
    expect([bars[1].style.width, bars[1].style.minWidth]).toEqual(['25%', '20px']);
    expect(bars[1].textContent?.trim()).toBe('6H');
    bars[1].click();
    expect(toasts().at(-1)).toMatchObject({ title: '出行时间 6小时', position: 'center', tone: 'warning' });
    // The plate comes from the vehicle in the today answer, even though the list of vehicles is
    // empty.
    expect(plate()).toBe('浙A2');
  });

  it('the anomaly page reloads on every show, bringing back the default vehicle', async () => {
    await open('pages/index/yichangChartDetail');
    const first = plate();
    await choose(2);
    await waitFor(() => plate() !== first);
    // Another page is laid over this one, so going back shows the same page again instead of
    // opening a new one.
    await navigateTo({ url: buildUrl('/pages/chehuo/index', {}) });
    await settle();
    await navigateBack({ delta: 1 });
    await waitFor(() => routes().at(-1) === 'pages/index/yichangChartDetail');
    // Two requests: one from opening the page, one from showing it again.
    await waitFor(async () => (await backend.requests(today('excp'))).length === 2);
    await waitFor(() => plate() === first);
  });

  it('a vehicle answer that comes after a reload does not replace the default brought back', async () => {
    await open('pages/index/yichangChartDetail');
    const first = plate();
    const part = vehiclePart();
    // Keeps the answer to the choice below away for 600 ms, long enough for the page to be left
    // and shown again first.
    await backend.fault({ path: vehicleCall('excp'), delayMs: 600, times: 1 });
    await choose(2);
    await navigateTo({ url: buildUrl('/pages/chehuo/index', {}) });
    await settle();
    await navigateBack({ delta: 1 });
    await waitFor(async () => (await backend.requests(today('excp'))).length === 2);
    await waitFor(async () => (await backend.requests(vehicleCall('excp'))).length === 1);
    // Waits longer than the 600 ms delay, so the late answer has arrived by the time of the
    // checks; without this they could pass before it had a chance to overwrite anything.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await settle();
    expect(plate()).toBe(first);
    expect(vehiclePart()).toBe(part);
  });

  it('the other pages load once', async () => {
    await open('pages/index/renwuChartDetail');
    await navigateTo({ url: buildUrl('/pages/chehuo/index', {}) });
    await settle();
    await navigateBack({ delta: 1 });
    await settle();
    // Still one request after coming back, in contrast to the anomaly page.
    expect(await backend.requests(today('task'))).toHaveLength(1);
  });
});
