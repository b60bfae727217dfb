/* eslint-disable vue/one-component-per-file -- the stand-ins for the map and the chart */
import { setClock } from '@/platform/clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import {
  navigateBack,
  navigateTo,
  reLaunch,
  registerPageComponent,
  type QueryRecord,
} from '@/platform/navigator';
import type { SegmentTraceBody } from '@/types/trace';
import { buildUrl } from '@/platform/url';
import type { RoutePath } from '@/pages.config';
import { eventBus, type AppEvents } from '@/platform/eventBus';
import { getStorage, setStorage } from '@/platform/storage';
import type { AnomalyEvent, SegmentTrace } from '@/types/trace';
import {
  lastToast,
  maskShown,
  routes,
  settle,
  subWindow,
  toasts,
  topPage,
  waitFor,
} from '../../../test/harness';
import { useTestBackend, type FaultRule } from '../../../test/backend';
import { pointCount, type MapMarker, type MapPoints, type MapPolyline } from '@/types/map';
import type { ChartOption } from '@/types/chart';

// The map and the chart draw nothing in happy-dom; stand-ins record what the pages hand them, and the map's
// stand-in turns each marker into a button, so a test taps a marker as a user would.
const drawn = vi.hoisted(() => ({
  map: null as null | {
    /**
     * These fields are the component's own props object, not a copy, so a test reads the current
     * values at the moment it looks. To compare before and after, a test has to save the single
     * fields first.
     */
    latitude: number;
    longitude: number;
    scale: number;
    markers: MapMarker[];
    polylines: MapPolyline[];
    includePoints: MapPoints;
  },
  chart: null as null | { option: ChartOption; height: number },
  /** Calls of the map's includePoints method: the points and the padding. */
  fits: [] as [MapPoints, unknown][],
  /** When the stand-in map reports its lines painted. */
  painted: Promise.resolve(),
}));

// Vitest lifts this call above the imports, so the factory cannot use what the file imports at the
// top. It loads vue itself and reaches `drawn` only because that object comes from `vi.hoisted`.
vi.mock('@/components/map-view/map-view.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: {
        latitude: { type: Number, required: true },
        longitude: { type: Number, required: true },
        scale: { type: Number, default: 16 },
        markers: { type: Array, default: () => [] },
        polylines: { type: Array, default: () => [] },
        includePoints: { type: [Array, Object], default: () => [] },
      },
      emits: ['markertap'],
      // Runs once for each mounted map, so `drawn.map` belongs to the map mounted last. It stays
      // null until a page with a map opens, since `beforeEach` clears it.
      setup(props, { emit, expose }) {
        drawn.map = props as never;
        // The two methods a page can call through a ref. `whenPainted` reads `drawn.painted` at
        // the time of the call, so a test that wants a late paint must replace the promise before
        // it opens the page.
        expose({
          includePoints: (points: MapPoints, padding: unknown) => drawn.fits.push([points, padding]),
          whenPainted: () => drawn.painted,
        });
        // Reading `props.markers` inside the render function makes it a dependency, so the buttons
        // follow each new marker list and `tapMarker` finds the markers of the latest answer.
        return () =>
          h(
            'div',
            { class: 'map-stand-in' },
            (props.markers as MapMarker[]).map((marker) =>
              h('button', {
                class: 'marker',
                'data-id': marker.id,
                onClick: () => emit('markertap', marker.id),
              }),
            ),
          );
      },
    }),
  };
});
vi.mock('@/components/chart-view/chart-view.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { option: { type: Object, required: true }, height: { type: Number, default: 250 } },
      // `drawn.chart` turns non-null once a page mounts its chart. `markLine` relies on that to
      // tell a speed curve that is not drawn yet from one that is.
      setup(props) {
        drawn.chart = props as never;
        return () => h('div', { class: 'chart-stand-in' });
      },
    }),
  };
});

const TRACE_PATH = 'enterprise/vehicle/v1/route/segmentTraceV2';
const BELOW = 'pages/about/index';
// Gives the tests a light page to sit beneath the trajectory pages. Going back has somewhere to
// land, and opening it on top hides the page under test so that a return shows it again.
registerPageComponent(BELOW, () => import('../../../test/pages/ProbePage.vue'));

const backend = useTestBackend();

const sent: { name: keyof AppEvents; payload: unknown }[] = [];
/**
 * Builds a listener that remembers its event's name along with the payload, so one list keeps the
 * events of all three names in the order they were sent.
 */
const record =
  <K extends keyof AppEvents>(name: K) =>
  (payload: AppEvents[K]) =>
    sent.push({ name, payload });
/**
 * Created once, so every test registers the same three functions. The test that counts listeners
 * expects one of these for each event, next to the one that belongs to the open page.
 */
const outside = {
  bottomInfo: record('guiji-bottomInfo'),
  pointInfo: record('point-info'),
  stepper: record('stepper-change'),
};

beforeEach(async () => {
  drawn.map = null;
  drawn.chart = null;
  drawn.fits.length = 0;
  drawn.painted = Promise.resolve();
  // Emptied in place, because the listeners built by `record` hold on to this very array.
  sent.length = 0;
  // Stands for another page that listens on the same events (the trip history, the driving data).
  eventBus.on('guiji-bottomInfo', outside.bottomInfo);
  eventBus.on('point-info', outside.pointInfo);
  eventBus.on('stepper-change', outside.stepper);
  // Leaves the probe page as the only entry in the page stack, so a single `navigateBack` from the
  // page under test returns to it and `routes()` is then just that path.
  await reLaunch({ url: `/${BELOW}` });
});
afterEach(() => {
  // One case switches to fake timers after its page has opened. Without this reset the later
  // cases, which wait with real `setTimeout` calls, would hang.
  vi.useRealTimers();
});

/**
 * Overrides are laid over the defaults one level deep: a case that changes one detail of
 * `eventDesc` must spread the default description itself. An explicit `undefined` does replace the
 * default, which is how `anomaly({ speed: undefined })` gets an event without a speed.
 */
function anomaly(fields: Partial<AnomalyEvent> = {}): AnomalyEvent {
  return {
    eventType: 2,
    eventTypeName: '超速',
    lat: 30.2,
    lng: 120.1,
    rotate: 90,
    speed: 96,
    vehicleId: 'v1',
    vehicleNo: '浙A12345',
    eventDesc: {
      address: '杭州市西湖区',
      timeStart: '2024-05-07 08:05:09',
      timeEnd: '2024-05-07 08:25:00',
      timeStartStr: '05-07 08:05',
      timeStr: '20分钟',
    },
    ...fields,
  };
}

/**
 * The default answer has two track points, two anomalies and a position. On the task page that
 * gives markers 0 and 1 for the anomalies, by their index, and 9999999 for the car. Passing null
 * or an empty list for a field takes that part away.
 */
function trace(fields: Partial<SegmentTrace> = {}): SegmentTrace {
  return {
    traces: [
      { lat: 30.1, lng: 120.0 },
      { lat: 30.3, lng: 120.2 },
    ],
    analysis: [anomaly(), anomaly({ eventType: 3, eventTypeName: '休息', speed: undefined })],
    statistics: {
      drivingTotalTime: '2小时5分',
      parkingTotalTime: '15分',
      maxSpeed: '96km/h',
      averageSpeed: '58km/h',
      navTotalMileage: '121km',
      locationTimes: '420',
      totalSaveFuel: '3.2L',
      totalSaveCost: '25元',
      speeds: [{ posSpeed: 40 }, { posSpeed: 96 }, { posSpeed: 60 }],
    },
    position: { latGd: 30.3, lonGd: 120.2, drc: 180 },
    ...fields,
  };
}

/**
 * Uses a fault rule with code 200 to serve a fixed successful answer. `extra` is spread last and
 * can limit the rule with `times` or hold the answer back with `delayMs`.
 */
const answerWith = (data: unknown, extra: Record<string, unknown> = {}) =>
  backend.fault({ path: TRACE_PATH, code: 200, message: '', data, ...extra });

/**
 * The bodies in the order the requests arrived. Cases compare the whole list, so a request too
 * many fails them just as a wrong body does.
 */
async function bodies(): Promise<unknown[]> {
  return (await backend.requests(TRACE_PATH)).map((request) => request.body);
}

async function open(path: RoutePath, query: Record<string, string>): Promise<void> {
  await navigateTo({ url: buildUrl(path, query) });
  await settle();
}

/**
 * Has no `endTime`, which makes it a running trip. Adding one turns it into a finished trip, and
 * the sheet's `navigationStatus` changes from `hideJiesheng` to `showJiesheng`.
 */
const taskQuery = {
  type: 'order',
  vehicleId: 'v1',
  travelId: 't1',
  vehicleNo: '浙A12345',
  startTime: '2024-03-01 08:00:00',
};

const sub = subWindow;
/** What a sub-window shows, one block (a line, a cell) after another. */
const text = (id: string) =>
  [...sub(id).querySelectorAll('div')]
    .filter((block) => !block.querySelector('div'))
    .map((block) => block.textContent?.replace(/\s+/g, ' ').trim() ?? '')
    .filter(Boolean)
    .join(' ');
/**
 * Undefined when no event of that name was sent since the test began.
 */
const lastSent = (name: keyof AppEvents) => sent.filter((entry) => entry.name === name).at(-1)?.payload;
/**
 * Counts what the tests emit themselves too, as the outside listeners hear everything on the bus.
 */
const count = (name: keyof AppEvents) => sent.filter((entry) => entry.name === name).length;

/**
 * Throws when the marker is not on the map, so a missing marker fails with its id. The returned
 * `nextTick` lets the card update before the test reads it. It rests on promises, so it also
 * resolves while timers are faked.
 */
function tapMarker(id: number): Promise<void> {
  const button = document.querySelector<HTMLButtonElement>(`.map-stand-in .marker[data-id="${id}"]`);
  if (!button) throw new Error(`no marker ${id}`);
  button.click();
  return nextTick();
}

describe('what the trajectory pages ask for', () => {
  beforeEach(() => {
    // A March day: today's date must come out with a two-digit month.
    setClock(() => new Date(2024, 2, 5, 10, 30));
    // Differs from the 90 in the first query below on purpose of the comparison: the task page
    // must send the stored 65, while the trace page sends the 70 from its own query and, for a
    // task or an anomaly, no limit at all.
    setStorage('storageSpeedValue', 65);
  });

  // `body` is the exact request and `sheet` the fields expected in the event for the bottom sheet.
  // A range given to the minute is widened to whole minutes: 08:00 becomes 08:00:00 and 17:30
  // becomes 17:30:59. For a task the sheet gets dates only. An empty or "null" start falls back to
  // the clock's day, 2024-03-05, and so does a missing end.
  it.each<{ name: string; query: QueryRecord; title: string; body: SegmentTraceBody; sheet: object }>([
    {
      name: 'a time range',
      query: {
        type: 'time',
        vehicleId: 'v1',
        vehicleNo: '浙A12345',
        startTime: '2024-03-01 08:00',
        endTime: '2024-03-02 17:30',
        speedLimit: '90',
        stayLimit: '20',
      },
      title: '历史轨迹',
      body: {
        vehicleId: 'v1',
        startTime: '2024-03-01 08:00:00',
        endTime: '2024-03-02 17:30:59',
        speedLimit: 65,
        stayLimit: 20,
      },
      sheet: {
        startTime: '2024-03-01 08:00:00',
        endTime: '2024-03-02 17:30:59',
        navigationStatus: 'hideJiesheng',
      },
    },
    {
      name: 'a running task from a notification',
      query: { ...taskQuery, position: JSON.stringify({ latGd: 30, lonGd: 120 }) },
      title: '任务轨迹',
      body: { vehicleId: 'v1', travelId: 't1', speedLimit: 65 },
      sheet: { startTime: '2024-03-01', endTime: '2024-03-05', navigationStatus: 'hideJiesheng' },
    },
    {
      name: 'a task from the vehicle sheet (no type), start empty',
      query: { vehicleId: 'v1', travelId: 't1', vehicleNo: '浙A12345', startTime: '' },
      title: '任务轨迹',
      body: { vehicleId: 'v1', travelId: 't1', speedLimit: 65 },
      sheet: { startTime: '2024-03-05', endTime: '2024-03-05', navigationStatus: 'hideJiesheng' },
    },
    {
      name: 'a task whose start came as "null"',
      query: { ...taskQuery, startTime: 'null' },
      title: '任务轨迹',
      body: { vehicleId: 'v1', travelId: 't1', speedLimit: 65 },
      sheet: { startTime: '2024-03-05', endTime: '2024-03-05', navigationStatus: 'hideJiesheng' },
    },
    {
      name: 'a finished trip',
      query: { ...taskQuery, endTime: '2024-03-02 09:10:00' },
      title: '任务轨迹',
      body: { vehicleId: 'v1', travelId: 't1', speedLimit: 65 },
      sheet: { startTime: '2024-03-01', endTime: '2024-03-02', navigationStatus: 'showJiesheng' },
    },
  ])('task-trajectory page, $name', async ({ query, title, body, sheet }) => {
    // Set before the page opens, because the page sends its request as it shows.
    await answerWith(trace());
    await open('/pages/map/renwuGuiji', query);
    expect(await bodies()).toEqual([body]);
    expect(topPage().querySelector('.van-nav-bar__title')?.textContent).toBe(title);
    expect(lastSent('guiji-bottomInfo')).toMatchObject({ ...sheet, vehicleId: 'v1' });
  });

  // An anomaly brings its own vehicle and its own start and end, sent to the second. Moments given
  // as milliseconds are built here from local date parts (month 4 is May) and expected back as
  // local text, so the case holds in any time zone.
  it.each<{ name: string; query: QueryRecord; title: string; body: SegmentTraceBody }>([
    {
      name: 'an anomaly, in local time with two-digit fields',
      query: { type: 'abnormal', item: JSON.stringify(anomaly({ vehicleId: 'v7' })) },
      title: '异常详情',
      body: { vehicleId: 'v7', startTime: '2024-05-07 08:05:09', endTime: '2024-05-07 08:25:00' },
    },
    {
      name: 'an anomaly whose moments are milliseconds',
      query: {
        type: 'abnormal',
        item: JSON.stringify(
          anomaly({
            eventDesc: {
              ...anomaly().eventDesc!,
              timeStart: String(new Date(2024, 4, 7, 8, 5, 9).getTime()),
              timeEnd: String(new Date(2024, 4, 7, 9, 0, 0).getTime()),
            },
          }),
        ),
      },
      title: '异常详情',
      body: { vehicleId: 'v1', startTime: '2024-05-07 08:05:09', endTime: '2024-05-07 09:00:00' },
    },
    {
      name: 'a time range with its own speed threshold',
      query: {
        type: 'time',
        vehicleId: 'v2',
        vehicleNo: '浙B1',
        startTime: '2024-03-01 08:00',
        endTime: '2024-03-01 10:00',
        speedLimit: '70',
        stayLimit: '5',
      },
      title: '车辆轨迹',
      body: {
        vehicleId: 'v2',
        startTime: '2024-03-01 08:00:00',
        endTime: '2024-03-01 10:00:59',
        speedLimit: 70,
        stayLimit: 5,
      },
    },
    {
      name: 'a task',
      query: { vehicleId: 'v2', travelId: 't2', vehicleNo: '浙B1' },
      title: '车辆轨迹',
      body: { vehicleId: 'v2', travelId: 't2' },
    },
  ])('trace page, $name', async ({ query, title, body }) => {
    await answerWith(trace());
    await open('/pages/map/newGuiji', query);
    expect(await bodies()).toEqual([body]);
    expect(topPage().querySelector('.van-nav-bar__title')?.textContent).toBe(title);
  });
});

describe('task-trajectory page', () => {
  it('draws the track, the anomalies and the car, and fills the sheet', async () => {
    await answerWith(trace());
    await open('/pages/map/renwuGuiji', taskQuery);
    const map = drawn.map!;
    expect(map.scale).toBe(4);
    expect(map.polylines).toMatchObject([{ color: '#1d953f', width: 6, arrowLine: true }]);
    expect(pointCount(map.includePoints)).toBe(2);
    // The centre is the answer's `position`. In the default trace that is also the last track
    // point, so this line alone does not tell the two apart.
    expect([map.latitude, map.longitude]).toEqual([30.3, 120.2]);
    expect(map.markers.map((marker) => marker.id)).toEqual([0, 1, 9999999]);
    expect(map.markers[0].iconPath).toMatch(/static\/wx\/mini\/chao_icon\.png$/);
    expect(text('subRenWuGuiJiBottom')).toContain('[浙A12345] 车辆行驶数据');
    expect(text('subRenWuGuiJiBottom')).toContain('行驶里程：121km');
    // The savings row belongs to finished trips, and `taskQuery` has no end.
    expect(text('subRenWuGuiJiBottom')).not.toContain('节省费用');
    expect(maskShown()).toBe(false);
  });

  it('shows a tapped anomaly for 3 seconds, moves to another, and ignores the car', async () => {
    await answerWith(trace());
    await open('/pages/map/renwuGuiji', taskQuery);
    // Faked only after the page is open, so loading runs on real time and just the card's
    // countdown is under the test's control.
    vi.useFakeTimers();
    await tapMarker(0);
    expect(text('subRenWuGuiJiTop')).toBe(
      '点位状态：超速 发生位置：杭州市西湖区 发生时间：05-07 08:05 持续时间：20分钟 超速速度：96km/h',
    );
    vi.advanceTimersByTime(2000);
    // Restarts the countdown. The first tap would have hidden the card at 3000 ms, but this one,
    // at 2000 ms, keeps it until 5000 ms. The checks below sit at 4999 ms, where it still shows,
    // and at 5000 ms, where it is gone. The tap on the car in between neither changes the card nor
    // extends its time.
    await tapMarker(1);
    expect(text('subRenWuGuiJiTop')).toMatch(/^点位状态：休息/);
    await tapMarker(9999999);
    vi.advanceTimersByTime(2999);
    await nextTick();
    expect(text('subRenWuGuiJiTop')).toMatch(/^点位状态：休息/);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(text('subRenWuGuiJiTop')).toBe('');
    // Two taps on the same marker: the first shows the card and the second closes it without
    // waiting for the countdown.
    await tapMarker(1);
    await tapMarker(1);
    expect(text('subRenWuGuiJiTop')).toBe('');
  });

  it('sends the empty record and an empty speed list when there are no statistics', async () => {
    await answerWith(trace({ statistics: null }));
    await open('/pages/map/renwuGuiji', taskQuery);
    // Missing statistics still send the event, with an empty record and an empty typed array
    // instead of null, so listeners always get both fields here. The sheet then has no text, but
    // the track is drawn all the same.
    expect(lastSent('guiji-bottomInfo')).toMatchObject({ statisticsInfo: {}, speeds: new Float64Array(0) });
    expect(text('subRenWuGuiJiBottom')).toBe('');
    expect(drawn.map!.polylines).toHaveLength(1);
  });

  it('without track points says so, draws no line, keeps the map still and still sends the rest', async () => {
    await answerWith(trace({ traces: [], position: null }));
    await open('/pages/map/renwuGuiji', taskQuery);
    expect(lastToast()).toBe('当前暂无轨迹');
    const map = drawn.map!;
    expect(map.polylines).toEqual([]);
    // With neither track points nor a position there is nothing to centre on, so these are the
    // coordinates the map shows without a track. The missing position also removes the car, which
    // leaves markers 0 and 1.
    expect([map.latitude, map.longitude]).toEqual([39.909178, 116.397401]);
    expect(map.markers.map((marker) => marker.id)).toEqual([0, 1]);
    expect(text('subRenWuGuiJiBottom')).toContain('最高速度：96km/h');
  });

  it('keeps what it shows after a refusal and closes the loading indicator', async () => {
    // Answers one request only. The rule set further down then applies to the second request, the
    // one the page sends when it shows again after `navigateBack`.
    await answerWith(trace(), { times: 1 });
    await open('/pages/map/renwuGuiji', taskQuery);
    const before = {
      markers: drawn.map!.markers,
      lines: drawn.map!.polylines,
      sheet: text('subRenWuGuiJiBottom'),
    };
    const emitted = count('guiji-bottomInfo');
    await backend.fault({ path: TRACE_PATH, code: 500, message: '服务繁忙' });
    await navigateTo({ url: `/${BELOW}` });
    await navigateBack();
    await settle();
    expect((await bodies()).length).toBe(2);
    expect(toasts().filter((toast) => toast.title === '服务繁忙')).toHaveLength(1);
    // Compares by identity: the page must leave its arrays alone, not put equal copies in their
    // place. The event count below likewise shows that a refused answer sends nothing to the
    // sheet.
    expect(drawn.map!.markers).toBe(before.markers);
    expect(drawn.map!.polylines).toBe(before.lines);
    expect(text('subRenWuGuiJiBottom')).toBe(before.sheet);
    expect(count('guiji-bottomInfo')).toBe(emitted);
    expect(maskShown()).toBe(false);
  });

  // The rules differ in how the answer is broken: a code 200 whose data has the wrong shape, an
  // HTTP error without a body, and text that does not parse. Each kind has its own toast, and none
  // of them may touch what is already drawn.
  it.each<{ name: string; fault: Omit<FaultRule, 'path'>; toast: string }>([
    { name: 'data null', fault: { code: 200, data: null }, toast: '数据异常，请稍后重试' },
    {
      name: 'a top speed that is a record',
      fault: { code: 200, data: { ...trace(), statistics: { ...trace().statistics, maxSpeed: {} } } },
      toast: '数据异常，请稍后重试',
    },
    {
      name: 'track points as text',
      fault: { code: 200, data: { ...trace(), traces: 'abc' } },
      toast: '数据异常，请稍后重试',
    },
    { name: 'HTTP 500 with an empty body', fault: { status: 500, text: '' }, toast: '服务异常（HTTP 500）' },
    { name: 'a body that is not JSON', fault: { text: '<html>' }, toast: '网络异常，请稍后重试' },
  ])('after $name keeps what it shows and says so', async ({ fault, toast }) => {
    // Watches for errors that escape to the console. The failure has to be handled in full, with
    // one toast as its only trace, so any call here fails the case.
    const errors = vi.spyOn(console, 'error');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await answerWith(trace(), { times: 1 });
    await open('/pages/map/renwuGuiji', taskQuery);
    const before = { markers: drawn.map!.markers, sheet: text('subRenWuGuiJiBottom') };
    await backend.fault({ path: TRACE_PATH, ...fault });
    await navigateTo({ url: `/${BELOW}` });
    await navigateBack();
    await settle();
    expect(toasts().map((entry) => entry.title)).toEqual([toast]);
    expect(drawn.map!.markers).toBe(before.markers);
    expect(text('subRenWuGuiJiBottom')).toBe(before.sheet);
    expect(maskShown()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps the back arrow usable while the track is on its way', async () => {
    // The request never gets an answer, so the loading mask would stay up for good. Leaving the
    // page has to close it, which the last check confirms.
    await backend.fault({ path: TRACE_PATH, hang: true });
    await open('/pages/map/renwuGuiji', taskQuery);
    expect(maskShown()).toBe(true);
    topPage().querySelector<HTMLElement>('.page__bar .van-nav-bar__left')!.click();
    await settle();
    expect(routes()).toEqual([BELOW]);
    expect(maskShown()).toBe(false);
  });

  it('draws the speed curve only once the track has painted, when that is later than its delay', async () => {
    let paint: () => void = () => {};
    // The promise executor runs at once, so `paint` already holds the resolver when the page
    // opens. Calling it later plays the moment the map reports its lines painted.
    drawn.painted = new Promise<void>((resolve) => (paint = resolve));
    await answerWith(trace());
    await open('/pages/map/renwuGuiji', taskQuery);
    // Long enough for the curve's own delay to pass: with a map that paints at once, the stepper
    // case below finds the curve after the same 150 ms. A missing curve here is therefore due to
    // the paint alone.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(markLine()).toBeUndefined();
    paint();
    await waitFor(() => markLine() !== undefined);
  });

  it('draws the speed curve 2 s after its delay when the track never reports its paint', async () => {
    // Never resolves, so only the page's time limit can bring the curve. At 1500 ms the limit of 2
    // s has not run out and there is no curve; the further wait of up to 2000 ms covers the rest.
    drawn.painted = new Promise<void>(() => undefined);
    await answerWith(trace());
    await open('/pages/map/renwuGuiji', taskQuery);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(markLine()).toBeUndefined();
    await waitFor(() => markLine() !== undefined, 2000);
  });

  it('asks again on the threshold stepper, with the new limit, and redraws the mark line', async () => {
    setStorage('storageSpeedValue', 80);
    await answerWith(trace());
    await open('/pages/map/renwuGuiji', taskQuery);
    // Lets the curve's delay pass, so the first mark line, at the stored 80, is there before the
    // stepper changes it.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(markLine()).toBe(80);
    document
      .querySelector<HTMLButtonElement>('[data-sub-window="subRenWuGuiJiBottom"] .van-stepper__minus')!
      .click();
    await settle();
    // One tap on minus is a step of 5, from 80 to 75. That single change has to reach four places:
    // the mark line, the storage, the next request and one `stepper-change` event.
    await waitFor(() => markLine() === 75);
    expect(getStorage('storageSpeedValue')).toBe(75);
    expect((await bodies()).map((body) => (body as { speedLimit: number }).speedLimit)).toEqual([80, 75]);
    expect(sent.filter((entry) => entry.name === 'stepper-change').map((entry) => entry.payload)).toEqual([
      { stepperValue: 75 },
    ]);
  });

  it('draws only the newest answer when a show and a threshold change overlap', async () => {
    await answerWith(trace({ statistics: { ...trace().statistics!, maxSpeed: '旧' } }), {
      delayMs: 400,
      times: 1,
    });
    // Navigates directly and not through `open`, so the threshold change can come while the first
    // answer is still held back for 400 ms.
    await navigateTo({ url: buildUrl('/pages/map/renwuGuiji', taskQuery) });
    // The second rule may be set only after the first request has reached the backend; otherwise
    // it would not be certain which answer belongs to which request.
    await waitFor(async () => (await bodies()).length === 1);
    await answerWith(trace({ statistics: { ...trace().statistics!, maxSpeed: '新' } }), { times: 1 });
    eventBus.emit('stepper-change', { stepperValue: 60 });
    await waitFor(() => text('subRenWuGuiJiBottom').includes('最高速度：新'));
    // Outlasts the 400 ms of the first answer. It arrives after the newer one and must be dropped:
    // the sheet keeps the new text, only one event has gone out, and the mask is closed.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await settle();
    expect(text('subRenWuGuiJiBottom')).toContain('最高速度：新');
    expect(count('guiji-bottomInfo')).toBe(1);
    expect((await bodies()).map((body) => (body as { speedLimit: number }).speedLimit)).toEqual([80, 60]);
    expect(maskShown()).toBe(false);
  });

  it('takes its own listeners and its sub-windows’ with it when it closes, and no one else’s', async () => {
    const names = ['guiji-bottomInfo', 'point-info', 'stepper-change'] as const;
    await answerWith(trace());
    await open('/pages/map/renwuGuiji', taskQuery);
    // Two for each name: the outside listener and one from the page or its sub-windows. After
    // closing, one must remain. Removing listeners by name alone would take the outside one too
    // and give zero.
    expect(names.map((name) => eventBus.listenerCount(name))).toEqual([2, 2, 2]);
    await navigateBack();
    await settle();
    expect(names.map((name) => eventBus.listenerCount(name))).toEqual([1, 1, 1]);
    sent.length = 0;
    eventBus.emit('stepper-change', { stepperValue: 50 });
    expect(sent).toEqual([{ name: 'stepper-change', payload: { stepperValue: 50 } }]);
    // Still the one request from opening: the closed page no longer reacts to a threshold change.
    expect((await bodies()).length).toBe(1);
  });

  // The threshold drawn in the chart, read from the first series, or undefined as long as there is
  // no chart or no series. Tests use that undefined to mean the curve has not been drawn.
  function markLine(): number | undefined {
    const series = drawn.chart?.option.series as { markLine: { data: { yAxis: number }[] } }[] | undefined;
    return series?.[0].markLine.data[0].yAxis;
  }
});

describe('task statistics sheet', () => {
  // The status is never passed to the page. It only decides whether the query has an `endTime`,
  // from which the page works out the status itself.
  async function openSheet(status: 'showJiesheng' | 'hideJiesheng') {
    await answerWith(trace());
    await open(
      '/pages/map/renwuGuiji',
      status === 'showJiesheng' ? { ...taskQuery, endTime: '2024-03-02 09:00:00' } : taskQuery,
    );
  }
  // Drops all white space, so the two cells of a row join into one string whatever the template's
  // line breaks.
  const rows = () =>
    [...sub('subRenWuGuiJiBottom').querySelectorAll('.task-sheet__row')].map((row) =>
      row.textContent?.replace(/\s+/g, ''),
    );

  it.each([
    {
      status: 'showJiesheng' as const,
      rows: [
        '行驶里程：121km驾驶时长：2小时5分',
        '节省费用：25元节省油耗：3.2L',
        '最高速度：96km/h平均速度：58km/h',
        '停车时长：15分定位点数：420',
      ],
    },
    {
      status: 'hideJiesheng' as const,
      rows: [
        '行驶里程：121km驾驶时长：2小时5分',
        '最高速度：96km/h平均速度：58km/h',
        '停车时长：15分定位点数：420',
      ],
    },
  ])('$status shows the rows of the trip', async ({ status, rows: expected }) => {
    await openSheet(status);
    expect(rows()).toEqual(expected);
  });

  it('keeps the stepper between 0 and 100 and hides the anomaly card on a change', async () => {
    // Stored before the sheet opens, since the stepper takes its first value from there. At 100
    // the plus button is disabled, so clicking it must send no event.
    setStorage('storageSpeedValue', 100);
    await openSheet('hideJiesheng');
    const stepper = sub('subRenWuGuiJiBottom');
    const plus = stepper.querySelector<HTMLButtonElement>('.van-stepper__plus')!;
    expect(plus.classList).toContain('van-stepper__plus--disabled');
    expect(stepper.querySelector<HTMLInputElement>('.van-stepper__input')!.readOnly).toBe(true);
    plus.click();
    await settle();
    expect(count('stepper-change')).toBe(0);
    await tapMarker(0);
    expect(text('subRenWuGuiJiTop')).not.toBe('');
    stepper.querySelector<HTMLButtonElement>('.van-stepper__minus')!.click();
    // One tick is enough: the card closes on the change itself, not when the new track arrives. It
    // is hidden by a `point-info` event with an empty record.
    await nextTick();
    expect(text('subRenWuGuiJiTop')).toBe('');
    expect(sent.filter((entry) => entry.name === 'point-info').at(-1)?.payload).toEqual({
      errorPointInfo: {},
    });
  });

  it('reads the stored threshold again when the page shows again', async () => {
    setStorage('storageSpeedValue', 40);
    await openSheet('hideJiesheng');
    await navigateTo({ url: `/${BELOW}` });
    // Changed while the page lies under another one, so no event tells it. The new value can only
    // come from reading the storage again on return, and both the stepper and the second request
    // must use it.
    setStorage('storageSpeedValue', 55);
    await navigateBack();
    await settle();
    expect(sub('subRenWuGuiJiBottom').querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe(
      '55',
    );
    expect((await bodies()).map((body) => (body as { speedLimit: number }).speedLimit)).toEqual([40, 55]);
  });
});

describe('trace page', () => {
  it('draws its own anomaly as marker 1 on the blue track and fills the sheet', async () => {
    await answerWith(trace());
    // The answer holds two anomalies and a position, yet this page draws a single marker, the
    // anomaly from its query. The event type picks the icon, so type 9 gets another one than type
    // 2 does on the task page.
    await open('/pages/map/newGuiji', { type: 'abnormal', item: JSON.stringify(anomaly({ eventType: 9 })) });
    const map = drawn.map!;
    expect(map.polylines).toMatchObject([{ color: '#025ADD', width: 6, arrowLine: true }]);
    // Fitted into the part of the map above the sheet, which covers its lower 24%.
    const [fitted, [top, , bottom]] = drawn.fits.at(-1) as [MapPoints, number[]];
    expect(pointCount(fitted)).toBe(2);
    // The padding is ordered top, right, bottom, left. Its bottom exceeds its top by the height of
    // the sheet; in a window 768 high that is 184.32. Precision 0 accepts a difference below 0.5,
    // so rounding to 184 passes.
    expect(bottom - top).toBeCloseTo(0.24 * window.innerHeight, 0);
    expect(map.markers).toMatchObject([{ id: 1, width: 32, height: 32, latitude: 30.2, longitude: 120.1 }]);
    expect(map.markers[0].iconPath).toMatch(/tingche_icon\.png$/);
    expect(text('subGuiJiBottom')).toBe(
      '[浙A12345] 车辆行驶数据 驾驶时长：2小时5分 停车时长：15分 最高速度：96km/h 平均速度：58km/h 行驶里程：121km 定位点数：420',
    );
    await tapMarker(1);
    expect(text('subGuiJiTop')).toMatch(/^点位状态：超速/);
  });

  it('shows an anomaly without description alone, turned by its heading, without asking for a track', async () => {
    // Without a description there is no start or end to ask with, so no answer is set up and no
    // request may go out. The map is fitted to the anomaly's single point, and the card leaves out
    // the lines for address, time and duration.
    await open('/pages/map/newGuiji', {
      type: 'abnormal',
      item: JSON.stringify(anomaly({ eventDesc: undefined, rotate: 135 })),
    });
    expect(await bodies()).toEqual([]);
    expect(drawn.map!.markers).toMatchObject([{ id: 1, rotate: 135 }]);
    expect(drawn.fits.at(-1)?.[0]).toEqual([{ latitude: 30.2, longitude: 120.1 }]);
    expect(lastToast()).toBe('当前暂无轨迹');
    await tapMarker(1);
    expect(text('subGuiJiTop')).toBe('点位状态：超速 超速速度：96km/h');
  });

  it('keeps texts with "%" and "&" whole, since the query is decoded once', async () => {
    // Both parts break under a second decoding: `%路` is a malformed escape and would throw, and
    // `%E4%B8%AD` would turn into a Chinese character.
    const item = anomaly({ eventDesc: { ...anomaly().eventDesc!, address: '50%路口&东侧 %E4%B8%AD' } });
    await answerWith(trace());
    await open('/pages/map/newGuiji', { type: 'abnormal', item: JSON.stringify(item) });
    await tapMarker(1);
    expect(text('subGuiJiTop')).toContain('发生位置：50%路口&东侧 %E4%B8%AD');
  });

  it('says so when the anomaly record cannot be read, and leaves the map empty', async () => {
    // JSON cut off in the middle. The page has to catch the parse error and stop there: a toast,
    // no request, no marker and an empty sheet.
    await open('/pages/map/newGuiji', { type: 'abnormal', item: '{"eventType":2,' });
    expect(lastToast()).toBe('轨迹参数有误');
    expect(await bodies()).toEqual([]);
    expect(drawn.map!.markers).toEqual([]);
    expect(text('subGuiJiBottom')).toBe('');
  });
});

describe('anomaly card', () => {
  it.each([
    { name: 'hidden by a record whose flag is false', record: { ...anomaly(), type: false }, card: '' },
    { name: 'hidden by the empty record', record: {}, card: '' },
    { name: 'the event speed', record: { ...anomaly(), type: true }, card: '超速速度：96km/h' },
    {
      name: "the description's speed",
      record: {
        ...anomaly({ speed: undefined, eventDesc: { ...anomaly().eventDesc!, speed: 88 } }),
        type: true,
      },
      card: '超速速度：88km/h',
    },
    { name: 'no speed at all', record: { ...anomaly({ speed: undefined }), type: true }, card: '超速速度：' },
    {
      name: 'no speed line for other events',
      record: { ...anomaly({ eventType: 8, eventTypeName: '疲劳' }), type: true },
      card: '持续时间：20分钟',
    },
  ])('$name', async ({ record, card }) => {
    await answerWith(trace());
    await open('/pages/map/renwuGuiji', taskQuery);
    // Shows the card first, so the hidden cases prove that the record closes an open card and not
    // merely that it never appeared.
    eventBus.emit('point-info', { errorPointInfo: { ...anomaly(), type: true } });
    await nextTick();
    eventBus.emit('point-info', { errorPointInfo: record as AnomalyEvent });
    await nextTick();
    const shown = text('subRenWuGuiJiTop');
    // Compares only the end of the card, where the speed line stands. An event that has no speed
    // line ends with its duration. An overspeed event without a speed keeps the label with nothing
    // after it, and the description's speed steps in when the event has none.
    if (card) expect(shown.endsWith(card)).toBe(true);
    else expect(shown).toBe('');
  });
});
