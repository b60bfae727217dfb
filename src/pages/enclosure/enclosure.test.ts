/*
 * Drives the fence list, and the map page it opens, against a test backend, with the map component
 * replaced by one that records its props. Each test starts logged in on the setting page, opens
 * the list through navigateTo and then checks three outcomes: the cards on the page, the requests
 * that reached the backend, and the props handed to the map. A failing answer has to be registered
 * before the request it should hit, so load failures are set before navigation and switch failures
 * before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { eventBus } from '@/platform/eventBus';
import { setStorage } from '@/platform/storage';
import type { MapCircle, MapMarker, MapPoint, MapPolygon } from '@/components/map-view/types';
import { lastToast, routes, settle, toasts, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';

/**
 * vi.mock is lifted above the imports, so the object its component writes to is created with
 * vi.hoisted and exists before the mocked module can load.
 */
const map = vi.hoisted(() => ({
  props: null as null | {
    latitude: number;
    longitude: number;
    scale: number;
    circles: MapCircle[];
    polygons: MapPolygon[];
    markers: MapMarker[];
    includePoints: MapPoint[];
  },
}));
vi.mock('@/components/map-view/map-view.vue', async () => {
  // Vue is imported inside the factory because the factory can run before this module's own
  // imports are ready.
  const { defineComponent, h } = await import('vue');
  return {
    __esModule: true,
    default: defineComponent({
      props: {
        latitude: { type: Number, default: 0 },
        longitude: { type: Number, default: 0 },
        scale: { type: Number, default: 16 },
        circles: { type: Array, default: () => [] },
        polygons: { type: Array, default: () => [] },
        markers: { type: Array, default: () => [] },
        includePoints: { type: Array, default: () => [] },
      },
      setup(props) {
        // Vue's props object is live, so a test holding this reference sees later updates without
        // a new mount. Mounting a second map replaces the reference.
        map.props = props as never;
        return () => h('div', { class: 'map-stand-in' });
      },
    }),
  };
});

const backend = useTestBackend();
const LIST = 'backend/geoFence/list';
const SWITCH = 'backend/geoFence/addOrUpdate';

beforeEach(async () => {
  // Reset so that a non-null value proves a map was mounted in the current test, which the test
  // without a centre point waits for.
  map.props = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await logIn('13900139000');
  await reLaunch({ url: '/pages/setting/index' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the first line of each card, in page order, so the result shows both how many cards are
 * left and which ones.
 */
const names = () =>
  [...topPage().querySelectorAll('.fence')].map((card) =>
    card.querySelector('.fence__line')?.textContent?.trim(),
  );
/**
 * Returns the first card containing the text, so the text must be unique among the fences. Without
 * a match the result is undefined despite the assertion, and the click that follows throws.
 */
const card = (text: string) =>
  [...topPage().querySelectorAll<HTMLElement>('.fence')].find((el) => el.textContent?.includes(text))!;

/**
 * Waits for at least one card, so it suits only tests where the load succeeds. The tests of a
 * failing load navigate by themselves, since this wait would run out.
 */
async function openList(): Promise<void> {
  await navigateTo({ url: '/pages/enclosure/index' });
  await waitFor(() => topPage().querySelectorAll('.fence').length > 0);
}

describe('the fence list', () => {
  it('loads the fleets and the fences, and filters by name on both sides in upper case', async () => {
    await openList();
    const [first] = await backend.requests(LIST);
    expect(first.method).toBe('GET');
    expect(first.query).toEqual({ fleetIds: '', geoFenceName: '' });
    expect(names()).toHaveLength(5);
    const input = topPage().querySelector<HTMLInputElement>('input[name="geoFenceName"]')!;
    input.value = 'abc';
    // Assigning value fires no event, so the input event is sent by hand for the page to notice
    // the text. The lower-case "abc" then keeps one of the five cards, the one named with "ABC".
    input.dispatchEvent(new Event('input'));
    await nextTick();
    expect(names()).toEqual(['围栏名称:ABC园区围栏 (多边形围栏)']);
  });

  it('sends the typed Chinese text and the chosen fleet with the next load', async () => {
    await openList();
    const input = topPage().querySelector<HTMLInputElement>('input[name="geoFenceName"]')!;
    input.value = '东站';
    input.dispatchEvent(new Event('input'));
    topPage().querySelector<HTMLButtonElement>('.fences__fleet')!.click();
    await waitFor(() => document.querySelector('.van-picker__confirm') !== null);
    const column = document.querySelectorAll('.van-picker-column__item');
    expect([...column].map((item) => item.textContent)[0]).toBe('全部车队');
    // Entry 0 stands for all fleets, so entry 1 is the first single fleet. The pause after the
    // click lets the picker take the choice before it is confirmed.
    (column[1] as HTMLElement).click();
    await settle();
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    // Two requests are the opening load plus the one that follows the confirmed fleet.
    await waitFor(async () => (await backend.requests(LIST)).length === 2);
    const [, second] = await backend.requests(LIST);
    expect(second.query.geoFenceName).toBe('东站');
    // The pattern is anchored at both ends and allows ten digits, so the query holds exactly one
    // fleet id and no joined list.
    expect(second.query.fleetIds).toMatch(/^20190004\d\d$/);
  });

  it('switches a fence and lists again, never opening it', async () => {
    await openList();
    const target = card('杭州东站装卸围栏');
    target.querySelector<HTMLElement>('.van-switch')!.click();
    await waitFor(async () => (await backend.requests(SWITCH)).length === 1);
    expect((await backend.requests(SWITCH))[0].body).toEqual({ id: '1', on: false });
    await waitFor(async () => (await backend.requests(LIST)).length === 2);
    // The switch lies inside the card, and a tap on a card opens its fence. The unchanged route
    // shows that the tap on the switch did not reach the card.
    expect(routes().at(-1)).toBe('pages/enclosure/index');
  });

  it.each([
    ['a refusal', { path: SWITCH, code: 500, message: '围栏不存在' }, '围栏不存在'],
    ['a transport failure', { path: SWITCH, status: 500, text: '' }, undefined],
  ])('puts the switch back after %s', async (_kind, fault, message) => {
    await openList();
    await backend.fault(fault);
    card('杭州东站装卸围栏').querySelector<HTMLElement>('.van-switch')!.click();
    await waitFor(async () => (await backend.requests(SWITCH)).length === 1);
    // The request is counted before its answer has been handled, so the switch is read only after
    // the page has settled.
    await settle();
    expect(card('杭州东站装卸围栏').querySelector('.van-switch')!.classList.contains('van-switch--on')).toBe(
      true,
    );
    // Still only the opening load: the switch went back by itself and was not redrawn from a fresh
    // list.
    expect((await backend.requests(LIST)).length).toBe(1);
    if (message) expect(lastToast()).toBe(message);
  });

  it.each([
    ['true locks', true, true],
    ['"" does not lock', '', false],
  ] as const)('demoCompany %s the switches', async (_case, demo, locked) => {
    setStorage('demoCompany', demo);
    await openList();
    card('杭州东站装卸围栏').querySelector<HTMLElement>('.van-switch')!.click();
    await settle();
    // Comparing with locked checks both directions: the toast must appear for true and must be
    // absent for the empty string, where the change is sent instead.
    expect(
      toasts().some(
        (toast) =>
          toast.title === '演示企业，不可修改数据' && toast.position === 'bottom' && toast.duration === 2000,
      ),
    ).toBe(locked);
    expect((await backend.requests(SWITCH)).length).toBe(locked ? 0 : 1);
  });

  it('shows a region fence in the dialog, without the map', async () => {
    await openList();
    card('西湖区行政区域围栏').click();
    await waitFor(() => document.querySelector('.van-dialog__message') !== null);
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe(
      '移动端暂不支持查看整个区域围栏\n当前围栏范围为：西湖区',
    );
    expect(routes().at(-1)).toBe('pages/enclosure/index');
  });

  it('opens a circle, then a polygon: each record replaces the last, and the list drops old listeners', async () => {
    await openList();
    card('杭州东站装卸围栏').click();
    // The count falls back to 0 while no map is mounted, so the wait can begin before the map page
    // exists.
    await waitFor(() => (map.props?.circles?.length ?? 0) === 1);
    expect(map.props).toMatchObject({ latitude: 30.29085, longitude: 120.21296, scale: 17 });
    expect(map.props!.markers[0].callout?.content).toBe(
      '围栏类型: 圆形围栏\n围栏名称: 杭州东站装卸围栏\n围栏位置: 上城区天城路1号\n管理事项: 超时停留提醒',
    );
    await navigateBack();
    expect(eventBus.listenerCount('enclosure-data')).toBe(0);
    card('ABC园区围栏').click();
    // map.props may still hold the circle's props here, so the wait is for a polygon and not for a
    // non-null value. The empty circles below then show that nothing of the first record was
    // carried over.
    await waitFor(() => (map.props?.polygons?.length ?? 0) === 1);
    expect(map.props!.circles).toEqual([]);
    expect(map.props!.includePoints).toHaveLength(5);
  });

  it('keeps the centre and draws no marker for a fence without a centre point', async () => {
    await openList();
    card('萧山机场待定位围栏').click();
    await waitFor(() => map.props !== null);
    // Here the expected result is that nothing changes, which leaves no event to wait for. The
    // pause gives the record time to arrive before the untouched centre is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // toMatchObject compares arrays by length too, so the empty arrays mean that no marker and no
    // circle was drawn.
    expect(map.props).toMatchObject({
      latitude: 39.909178,
      longitude: 116.397401,
      scale: 10,
      markers: [],
      circles: [],
    });
  });

  it.each([
    ['a refusal', { path: LIST, code: 500, message: '无权查看围栏' }, '无权查看围栏'],
    ['malformed data', { path: LIST, data: [{ id: 1 }] }, '数据异常，请稍后重试'],
    ['HTTP 500 with an empty body', { path: LIST, status: 500, text: '' }, undefined],
  ])('shows the empty list after %s', async (_kind, fault, message) => {
    // Registered before navigating because the page loads its list on opening.
    await backend.fault(fault);
    await navigateTo({ url: '/pages/enclosure/index' });
    await waitFor(async () => (await backend.requests(LIST)).length === 1);
    await settle();
    expect(topPage().textContent).toContain('暂无围栏数据');
    expect(topPage().querySelector('[role="status"]')).toBeNull();
    // The row without a message checks only the empty list and makes no claim about a toast.
    if (message) expect(lastToast()).toBe(message);
  });
});
