/*
 * Drives the anomaly list page as a user would and checks what it sends and shows. A test sets up
 * login, clock and faults first, because opening the page already sends the query they affect. It
 * then clicks fields or cards and reads the outcome from the recorded request bodies, the top
 * page's DOM, the toasts, the stored token or the route stack. The recorded requests pile up
 * within a test, so the newest one is read with `at(-1)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_NOW } from '../../../test/now';
import { nextTick } from 'vue';
import { getCurrentPages, navigateBack, reLaunch, registerPageComponent } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { setClock } from '@/platform/clock';
import { getStorage } from '@/platform/storage';
import { routes, settle, toasts, topPage, waitFor } from '../../../test/harness';
import { useTestBackend, type FaultRule } from '../../../test/backend';
import { logIn } from '../../../test/login';

// A probe page stands in for the map, so a card click can really navigate and its route and
// options can be read without loading a map.
registerPageComponent('pages/map/newGuiji', () => import('../../../test/pages/ProbePage.vue'));

const UNUSUAL = 'datacenter/vehicle/v1/driving/trace/unusual';
const FLEETS = 'business/v1/fleet/list';
const VEHICLES = 'enterprise/vehicle/v1/listVehiclesOfCompany';

const backend = useTestBackend();

beforeEach(() => {
  // Months count from 0, so this is 1 January 2024, 10:00 local time. Tests that need the seeded
  // trips replace it with `TEST_NOW` before the page opens.
  setClock(() => new Date(2024, 0, 1, 10));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restores the console spies only; the clock is no spy and is set anew by the next `beforeEach`.
  vi.restoreAllMocks();
});

async function open(query: Record<string, string> = {}) {
  await reLaunch({ url: buildUrl('/pages/yichangDetail/index', query) });
  // Met at once when the test has already sent such a query; on a second opening it is `settle()`
  // that gives the new one time to go out.
  await waitFor(async () => (await backend.requests(UNUSUAL)).length > 0);
  await settle();
}

/**
 * Queried afresh on each call, so a rerender or a change of top page is seen; cards of pages lower
 * in the stack don't count.
 */
const cards = () => [...topPage().querySelectorAll<HTMLElement>('.yichang__card')];
const field = (name: string) => topPage().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const bodies = async () =>
  (await backend.requests(UNUSUAL)).map((request) => request.body as Record<string, unknown>);

/** Picks a row of the open picker by its index and confirms. */
async function confirmPicker(index: number) {
  // The search covers the whole document and skips popups hidden by inline style, since a picker
  // closed earlier may still be in the DOM.
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
    (element) => element.style.display !== 'none',
  )!;
  const options = popup.querySelectorAll<HTMLElement>('.van-picker-column__item');
  // An index without a row clicks nothing, so a picker with no rows can still be confirmed.
  options[index]?.click();
  await nextTick();
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle();
}

describe('anomaly list', () => {
  it('asks for today or yesterday, or the given day', async () => {
    await open({ type: 'today' });
    expect((await bodies())[0]).toEqual({ vehicleId: '', fleetId: '', queryDate: '20240101' });
    expect(field('fleet').value).toBe('全部车队');
    // Without a type the day before the clock's is asked for: 20240101 becomes 20231231, across
    // the year's end.
    await open();
    expect((await bodies()).at(-1)).toMatchObject({ queryDate: '20231231' });
    // A given `timeDay` wins over `type`, so the clock's date is not used here.
    await open({ type: 'today', timeDay: '20230305', fleetId: 'f1', fleetName: '一队' });
    expect((await bodies()).at(-1)).toEqual({ vehicleId: '', fleetId: 'f1', queryDate: '20230305' });
    expect(field('time').value).toBe('20230305');
  });

  it('shows the events of the seeded trips; one without description reads "--" and opens the trace', async () => {
    setClock(() => new Date(TEST_NOW));
    await logIn('13800138000');
    await reLaunch({ url: buildUrl('/pages/yichangDetail/index', { type: 'today' }) });
    await waitFor(() => cards().length > 0);
    expect(cards()[0].textContent).toContain('车牌号：');
    const events = (await backend.requests(UNUSUAL)).length;
    expect(events).toBe(1);
    // This event has no `eventDesc`, hence the "--" for its time, and its vehicle number contains
    // a tag.
    await backend.fault({
      path: UNUSUAL,
      data: [
        { eventType: 7, eventTypeName: '急转弯', lat: 30, lng: 120, vehicleId: 'v1', vehicleNo: '浙A<b>1' },
      ],
      times: 1,
    });
    await open({ type: 'today' });
    expect(cards()[0].textContent).toContain('发生时间：--');
    // Text is serialised with escaped brackets, so a literal tag here would mean the number had
    // been parsed as markup.
    expect(topPage().innerHTML).not.toContain('<b>');
    cards()[0].click();
    await waitFor(() => routes().at(-1) === 'pages/map/newGuiji');
  });

  it('a fleet after a vehicle empties the vehicle; "全部车队" asks for all', async () => {
    await logIn('13800138000');
    await open({ type: 'today' });
    field('vehicle').click();
    await waitFor(async () => (await backend.requests(VEHICLES)).length > 0);
    await settle(10);
    await confirmPicker(1);
    const afterVehicle = (await bodies()).at(-1)!;
    expect(afterVehicle.vehicleId).not.toBe('');
    expect(field('vehicle').value).not.toBe('');
    field('fleet').click();
    await waitFor(async () => (await backend.requests(FLEETS)).length > 0);
    await settle(10);
    // Row 0 of the fleet picker stands for all fleets, so row 1 is the first with an id of its
    // own.
    await confirmPicker(1);
    const afterFleet = (await bodies()).at(-1)!;
    expect(afterFleet.vehicleId).toBe('');
    expect(afterFleet.fleetId).not.toBe('');
    expect(field('vehicle').value).toBe('');
    field('fleet').click();
    await settle(10);
    await confirmPicker(0);
    expect((await bodies()).at(-1)).toMatchObject({ fleetId: '', vehicleId: '' });
    expect(field('fleet').value).toBe('全部车队');
  });

  it('an empty answer shows "当前无数据"', async () => {
    await backend.fault({ path: UNUSUAL, data: [] });
    await open({ type: 'today' });
    expect(topPage().textContent).toContain('当前无数据');
  });

  // A case whose message is undefined checks only that the cards stay, not which toast appears.
  it.each([
    ['a refusal', { code: 500, message: '查询失败' }, '查询失败'],
    ['malformed data', { data: [{ eventType: 'x' }] }, '数据异常，请稍后重试'],
    ['HTTP 500 with an empty body', { status: 500, text: '' }, undefined],
  ] as [string, Omit<FaultRule, 'path'>, string | undefined][])(
    '%s keeps the list shown',
    async (_case, fault, message) => {
      await logIn('13800138000');
      setClock(() => new Date(TEST_NOW));
      await reLaunch({ url: buildUrl('/pages/yichangDetail/index', { type: 'today' }) });
      await waitFor(() => cards().length > 0);
      const shown = cards().length;
      // Set only once the first list is shown, so that the query sent by the confirm below is the
      // one that fails.
      await backend.fault({ path: UNUSUAL, ...fault });
      field('fleet').click();
      await waitFor(async () => (await backend.requests(FLEETS)).length > 0);
      await settle(10);
      await confirmPicker(0);
      await settle();
      expect(cards().length).toBe(shown);
      if (message) expect(toasts().some((toast) => toast.title === message)).toBe(true);
    },
  );

  it('a 401 ends the session', async () => {
    await logIn('13800138000');
    await backend.fault({ path: UNUSUAL, code: 401, message: '登录已过期' });
    await open({ type: 'today' });
    await waitFor(() => getStorage('token') === '');
  });

  it('a fleet confirmed before the list arrives changes nothing', async () => {
    await logIn('13800138000');
    // The fleet list never arrives, so the picker is confirmed while its request is still open; an
    // unchanged count of queries shows the confirm was ignored.
    await backend.fault({ path: FLEETS, hang: true });
    await open({ type: 'today' });
    const before = (await bodies()).length;
    field('fleet').click();
    await settle();
    await confirmPicker(0);
    expect((await bodies()).length).toBe(before);
  });
});

describe('the filter fields', () => {
  it('its three fields ask with their own placeholders', async () => {
    await open({ type: 'today' });
    // Each placeholder is paired with its field's name, so two swapped texts would fail as well.
    const placeholders = ['time', 'fleet', 'vehicle'].map((name) => [name, field(name).placeholder]);
    expect(placeholders).toEqual([
      ['time', '请选择时间'],
      ['fleet', '请选择车队'],
      ['vehicle', '请选择车辆'],
    ]);
  });
});

describe('the trace of an event', () => {
  it('opens in abnormal mode with the whole event of that card; back again nothing is asked anew', async () => {
    // Nearly every value depends on the index: `event(2)` has type 12, latitude 32 and vehicle
    // `v2`. A mix-up of cards or a dropped field therefore breaks the comparison below.
    const event = (index: number) => ({
      eventType: 10 + index,
      eventTypeName: `类型${index}`,
      lat: 30 + index,
      lng: 120 + index,
      rotate: 40 + index,
      vehicleId: `v${index}`,
      vehicleNo: `浙A0000${index}`,
      eventDesc: {
        address: `地址${index}`,
        timeStart: `2024-01-01 0${index}:00:00`,
        timeEnd: `2024-01-01 0${index}:30:00`,
        timeStartStr: `01-01 0${index}:00`,
        timeStr: `${index}0分钟`,
      },
    });
    await backend.fault({ path: UNUSUAL, data: [event(1), event(2)] });
    await open({ type: 'today' });
    // Shows that the cards follow the order of the answer, so `cards()[1]` is `event(2)`.
    expect(cards().map((card) => card.textContent?.includes('类型2'))).toEqual([false, true]);
    cards()[1].click();
    await waitFor(() => routes().at(-1) === 'pages/map/newGuiji');
    const { options } = getCurrentPages().at(-1)!;
    expect(Object.keys(options).sort()).toEqual(['item', 'type']);
    expect(options.type).toBe('abnormal');
    // The event travels in the URL's query as JSON text, so it is parsed before comparing.
    expect(JSON.parse(options.item)).toEqual(event(2));
    await navigateBack();
    await settle();
    // Still the single query from opening: coming back shows the page again without a reload.
    expect(await bodies()).toHaveLength(1);
  });
});
