/*
 * Drives the collection point list and the address chooser through the navigator against a test
 * backend, checking what the pages show, which requests they send and which pages stay on the
 * stack. Each test starts logged in on the settings page with the device position refused, and
 * then opens its page on top. A mocked map component puts its props and a callback for ending a
 * move into the shared `map` object, which stands in for drawing and dragging. The lookup helpers
 * query the top page afresh on each call, so a test first waits for the page to reach the state it
 * wants to read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { configureSettings, settings } from '@/settings';
import { getCurrentPages, navigateBack, navigateTo, pageBelow, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { setFixSource } from '@/platform/location';
import { actionSheetState, settleActionSheet } from '@/platform/prompt';
import type { CompanyCollection } from '@/types/collection';
import { wgs84ToGcj02 } from '@/utils/geo';
import { lastToast, routes, settle, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { storedToken } from '../../../test/fleetSession';
import { logIn } from '../../../test/login';

// The map draws nothing in happy-dom; its stand-in records its centre and lets a test end a move.
const map = vi.hoisted(() => ({
  props: null as null | { latitude: number; longitude: number; scale: number },
  endMove: null as null | ((latitude: number, longitude: number) => void),
}));
// Vitest moves this call above the imports. The factory can reach `map` only because `vi.hoisted`
// lifts that too, and it imports vue itself instead of relying on the import at the top.
vi.mock('@/components/map-view/map-view.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    // The pages load the map as an async component, which reads `default` of an ES module.
    __esModule: true,
    default: defineComponent({
      props: {
        latitude: { type: Number, default: 0 },
        longitude: { type: Number, default: 0 },
        scale: { type: Number, default: 16 },
        showLocation: Boolean,
      },
      emits: ['regionchange'],
      // Runs once per mounted map. `props` is a reactive object, so `map.props` keeps following
      // the centre and scale the page passes without being assigned again, and a newly opened
      // chooser replaces both entries.
      setup(props, { emit }) {
        map.props = props as never;
        map.endMove = (latitude, longitude) =>
          emit('regionchange', { type: 'end', centerLocation: { latitude, longitude } });
        return () => h('div', { class: 'map-stand-in' });
      },
    }),
  };
});

const backend = useTestBackend();
/**
 * These paths name both recorded requests and fault rules. They leave out the origin and the
 * `/api/tvn/` prefix that `api` adds; the two map paths start with `amap/` because `beforeEach`
 * points the map service there.
 */
const TYPES = 'business/v1/admin/getAllCollectionType';
const LIST = 'business/v1/admin/listCompanyCollection';
const TIPS = 'amap/v3/assistant/inputtips';
const REGEO = 'amap/v3/geocode/regeo';
// Only what these tests change goes back; the test backend's addresses stay.
const { amapServiceUrl } = settings;
const saved = { amapServiceUrl };

/**
 * Calls the backend directly, past the pages' own request code, to prepare or look up data. It
 * returns only the `data` member and checks neither status nor code. Calls made this way are
 * recorded like those of the pages, which matters when a test counts requests.
 */
async function api<T>(path: string, body: unknown, token = ''): Promise<T> {
  const response = await fetch(`${backend.url}/api/tvn/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

let token = '';
// The order matters: the token can be read only after the login has stored it, and the relaunch
// comes last so that the settings page is the one entry at the bottom of the stack, as the
// `routes()` checks expect. `map.props` is cleared because `openChooser` takes a non-null value as
// the sign that its own map has mounted.
beforeEach(async () => {
  configureSettings({ amapServiceUrl: `${backend.url}/amap` });
  map.props = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // With no device position by default, the chooser starts at its fixed centre unless a test
  // installs another source before opening it.
  setFixSource(() => Promise.reject(new Error('denied')));
  await logIn('13900139000');
  token = storedToken();
  await reLaunch({ url: '/pages/setting/index' });
});
// The settings and the position source are module state shared by the tests, so they are put back
// here, which also happens after a failed test.
afterEach(() => {
  vi.restoreAllMocks();
  configureSettings(saved);
  setFixSource(null);
});

/**
 * Waits for a tab to exist, which takes the types' answer and the delay after it. Tests in which
 * the types fail or hang must navigate by themselves, since this wait could not end for them.
 */
async function openPoints(): Promise<void> {
  await navigateTo({ url: '/pages/collectionPoints/index' });
  await waitFor(() => topPage().querySelectorAll('.van-tab').length > 0);
  await settle();
}

const tabTitles = () => [...topPage().querySelectorAll('.van-tab')].map((tab) => tab.textContent?.trim());
/**
 * Gives a zero-based position, so 3 is the fourth tab, and -1 while no tab is active.
 */
const activeTab = () =>
  [...topPage().querySelectorAll('.van-tab')].findIndex((tab) => tab.classList.contains('van-tab--active'));
/**
 * The panel at `index` must already exist: a position past the last panel throws instead of giving
 * an empty list.
 */
const panelNames = (index: number) =>
  [...topPage().querySelectorAll('.van-tab__panel')[index].querySelectorAll('.point__name')].map(
    (n) => n.textContent,
  );
/**
 * Holds the list requests made so far in the test, so reloads are checked by comparing the count
 * before and after a step.
 */
const listBodies = async () => (await backend.requests(LIST)).map((request) => request.body);

/**
 * The map loads asynchronously, so arriving on the route is not enough. Its setup assigns `props`
 * and `endMove` together, which is why tests may call `map.endMove!` once this has returned.
 */
async function openChooser(query: Record<string, string> = {}): Promise<void> {
  await navigateTo({ url: buildUrl('/pages/collectionPoints/chooseAddress', query) });
  await waitFor(() => map.props !== null);
  await settle();
}

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * page to notice the text. The tick covers only the redraw; callers wait for the tips themselves.
 */
async function typeKeywords(text: string): Promise<void> {
  const input = topPage().querySelector<HTMLInputElement>('input[name="keywords"]')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

const tipNames = () => [...topPage().querySelectorAll('.chooser__tip-name')].map((n) => n.textContent);

/**
 * `index` is a position in the action sheet, not a type code. The codes run 1, 2, 4, 5, 6, 7, 8,
 * so index 1 saves type 2 but index 3 saves type 5. The sheet must be open before it can be
 * settled.
 */
async function confirmWithType(index: number): Promise<void> {
  topPage().querySelector<HTMLButtonElement>('.chooser__confirm')!.click();
  await waitFor(() => actionSheetState.show);
  settleActionSheet(index);
}

describe('the collection points page', () => {
  it('shows the types as tabs 200 ms after their answer, each list asking for its type', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await navigateTo({ url: '/pages/collectionPoints/index' });
    // The clock is moved on only after the types have been asked for, because the delay under test
    // starts with their answer.
    await vi.waitFor(async () => expect(await backend.requests(TYPES)).toHaveLength(1));
    // 150 ms stays short of the 200 ms delay, so no tab may show yet; the 60 ms below bring the
    // sum to 210, just past it.
    await vi.advanceTimersByTimeAsync(150);
    expect(tabTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    vi.useRealTimers();
    await settle();
    expect(tabTitles()).toEqual(['装货地', '卸货地', '停车场', '仓库', '加油站', '维修厂', '其他']);
    await waitFor(() => panelNames(0).length > 0);
    // One request per tab, seven in all, with no type 3. Sorting makes the check independent of
    // the order in which the lists ask.
    expect((await listBodies()).map((body) => (body as { type: number }).type).sort()).toEqual([
      1, 2, 4, 5, 6, 7, 8,
    ]);
  });

  it('opens the chooser for a row with its whole name and six-decimal position', async () => {
    // `#` and `&` would cut off or split a query string if the name were not encoded on its way to
    // the chooser. The short coordinates show the padding: 39.9 must arrive as '39.900000'.
    await api(
      'business/v1/admin/addCompanyCollection',
      { name: '3#仓库&A', address: '杭州', latitude: 39.9, longitude: 116.4, type: 1 },
      token,
    );
    await openPoints();
    await waitFor(() => panelNames(0).includes('3#仓库&A'));
    const row = [...topPage().querySelectorAll<HTMLElement>('.point__text')].find((el) =>
      el.textContent?.includes('3#仓库&A'),
    )!;
    row.click();
    await waitFor(() => routes().at(-1) === 'pages/collectionPoints/chooseAddress');
    const item = JSON.parse(getCurrentPages().at(-1)!.options.item) as Record<string, unknown>;
    expect(item).toMatchObject({ name: '3#仓库&A', latitude: '39.900000', longitude: '116.400000' });
    await settle();
    // The title for changing a point shows that the chooser has recognised the `item` it was
    // given.
    expect(topPage().closest('section')?.querySelector('.van-nav-bar__title')?.textContent).toBe(
      '修改收藏点',
    );
  });

  it('deletes a point after the confirmation and lists the type again', async () => {
    await openPoints();
    await waitFor(() => panelNames(0).length > 0);
    const before = panelNames(0);
    topPage().querySelector<HTMLButtonElement>('.point__more')!.click();
    await waitFor(() => document.querySelector('.van-action-sheet__item') !== null);
    // The sheet names the point it acts on, which proves that the first button belongs to the
    // first row of the first tab.
    expect(document.querySelector('.van-action-sheet__description')?.textContent).toBe(before[0]);
    document.querySelector<HTMLButtonElement>('.van-action-sheet__item')!.click();
    await waitFor(() => document.querySelector('.van-dialog__confirm') !== null);
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('确认删除当前收藏点');
    // Counted just before confirming, so that exactly one more request means only the deleted
    // point's type was listed again, not all seven.
    const asked = (await listBodies()).length;
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await waitFor(() => lastToast() === '删除成功');
    await waitFor(() => panelNames(0).length === before.length - 1);
    expect(panelNames(0)).toEqual(before.slice(1));
    expect((await listBodies()).length).toBe(asked + 1);
  });

  it('answers its title-bar buttons: the hint, then the chooser', async () => {
    await openPoints();
    const buttons = topPage().querySelectorAll<HTMLButtonElement>('.page__bar-button');
    buttons[0].click();
    await waitFor(
      () =>
        document.querySelector('.van-dialog__message')?.textContent ===
        '该收藏点将同步到司机端App，用于默认收藏点',
    );
    // The hint is closed first, so the second button is pressed with no dialog left open.
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    buttons[1].click();
    await waitFor(() => routes().at(-1) === 'pages/collectionPoints/chooseAddress');
  });

  it.each([
    ['a refusal', { path: TYPES, code: 500, message: '无权查看收藏点' }, '无权查看收藏点'],
    ['malformed data', { path: TYPES, data: [{ code: 'x' }] }, '数据异常，请稍后重试'],
    ['HTTP 500 with an empty body', { path: TYPES, status: 500, text: '' }, undefined],
  ])('shows no tab after %s', async (_kind, fault, message) => {
    await backend.fault(fault);
    await navigateTo({ url: '/pages/collectionPoints/index' });
    await waitFor(async () => (await backend.requests(TYPES)).length === 1);
    await settle();
    // 250 ms outlasts the 200 ms delay before tabs appear, so tabs that merely came late would be
    // caught here.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(tabTitles()).toEqual([]);
    // The case with an empty body has no expected message, so only the missing tabs are checked
    // for it.
    if (message) expect(lastToast()).toBe(message);
  });

  it('leaves while the types hang, without an error', async () => {
    // The answer never comes, so the page is closed while its request is still open.
    await backend.fault({ path: TYPES, hang: true });
    await navigateTo({ url: '/pages/collectionPoints/index' });
    await waitFor(async () => (await backend.requests(TYPES)).length === 1);
    await navigateBack();
    await settle();
    expect(routes()).toEqual(['pages/setting/index']);
  });
});

describe('the address chooser', () => {
  it('adds a point from a searched tip with type 5 and returns on the fourth tab, every list reloaded', async () => {
    await openPoints();
    await openChooser();
    await typeKeywords('东站');
    await waitFor(() => tipNames().includes('杭州东站'));
    const tip = [...topPage().querySelectorAll<HTMLElement>('.chooser__tip-row')].find((el) =>
      el.textContent?.includes('杭州东站'),
    )!;
    tip.click();
    await nextTick();
    // Choosing a tip closes the tip list by the next tick, without waiting for an answer.
    expect(tipNames()).toEqual([]);
    const asked = (await listBodies()).length;
    await confirmWithType(3);
    await waitFor(() => lastToast() === '添加成功');
    const [added] = (await backend.requests('business/v1/admin/addCompanyCollection')).map((r) => r.body);
    // The position and the address come from the chosen tip, not from the map's centre, and the
    // coordinates are sent as numbers.
    expect(added).toEqual({
      latitude: 30.29085,
      longitude: 120.21296,
      name: '杭州东站',
      address: '浙江省杭州市上城区',
      city: '杭州市',
      type: 5,
    });
    await waitFor(() => routes().at(-1) === 'pages/collectionPoints/index', 3000);
    await waitFor(() => activeTab() === 3);
    // Seven more requests, one for each type, show that every tab was refreshed and not only the
    // one returned to.
    await waitFor(async () => (await listBodies()).length >= asked + 7);
    await waitFor(() => panelNames(3).includes('杭州东站'));
  });

  it('puts the address of a moved map into the field and lists its tips', async () => {
    await openChooser();
    // Stands for a user dragging the map and letting go.
    map.endMove!(30.29085, 120.21296);
    // The field starts out empty, so any text in it means the geocoding answer has arrived.
    await waitFor(() => topPage().querySelector<HTMLInputElement>('input[name="keywords"]')!.value !== '');
    const text = topPage().querySelector<HTMLInputElement>('input[name="keywords"]')!.value;
    expect(text).toBe('浙江省杭州市上城区彭埠街道天城路1号');
    expect(topPage().querySelector('.chooser__tip')?.textContent).toBe(text);
    const [regeo] = await backend.requests(REGEO);
    // The map service must not receive the login token that the company's own requests carry.
    expect(regeo.authorization).toBeNull();
    // The location is written longitude first, the reverse of the argument order of `endMove`.
    expect(regeo.query).toEqual({
      output: 'JSON',
      location: '120.21296,30.29085',
      key: '',
      radius: '1000',
      extensions: 'all',
    });
  });

  it('drops a late tip answer after a newer text and after a choice', async () => {
    await openChooser();
    const beijing = ['北京站', '国贸大厦', '天安门广场'];
    // Only the first tip request is slowed. The answer for 杭州 therefore comes about 300 ms later,
    // after the one for 北京, and would overwrite the newer list if the page did not drop it.
    await backend.fault({ path: TIPS, delayMs: 300, times: 1 });
    await typeKeywords('杭州');
    await typeKeywords('北京');
    await waitFor(() => tipNames().length > 0);
    // 400 ms is longer than the 300 ms delay, so the late answer has arrived before the list is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(tipNames().every((name) => beijing.includes(name ?? ''))).toBe(true);

    // The same race again, but now a tip is chosen while the old answer is still on its way; that
    // answer must not reopen the closed list.
    await backend.fault({ path: TIPS, delayMs: 300, times: 1 });
    await typeKeywords('杭州');
    await typeKeywords('国贸');
    await waitFor(() => tipNames().length > 0);
    topPage().querySelector<HTMLElement>('.chooser__tip-row')!.click();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(tipNames()).toEqual([]);
  });

  it('saves the geocoded centre without a tip, leaving out a city sent as a list', async () => {
    await openChooser();
    map.endMove!(39.90983, 116.46063);
    await waitFor(() => topPage().querySelector<HTMLInputElement>('input[name="keywords"]')!.value !== '');
    await confirmWithType(0);
    await waitFor(() => lastToast() === '添加成功');
    const [added] = (await backend.requests('business/v1/admin/addCompanyCollection')).map((r) => r.body);
    // The body is parsed JSON, so a `city` sent in any form would appear as a key and fail this
    // comparison.
    expect(added).toEqual({
      latitude: 39.90983,
      longitude: 116.46063,
      name: '建外街道国贸大厦',
      address: '北京市朝阳区',
      type: 1,
    });
  });

  it('saves nothing without a geocoded place, and names a point without places after its township', async () => {
    await openChooser();
    // Typed text alone has no position. The button and the type sheet still work, but no request
    // may follow.
    await typeKeywords('随便');
    await confirmWithType(0);
    await settle();
    expect(await backend.requests('business/v1/admin/addCompanyCollection')).toEqual([]);
    // With an empty `pois` there is no place to take a name from, so the township 东华门街道 becomes
    // the name. `city` is again a list.
    await backend.fault({
      path: REGEO,
      data: {
        regeocode: {
          formatted_address: '北京市东城区',
          addressComponent: { province: '北京市', city: [], district: '东城区', township: '东华门街道' },
          pois: [],
        },
      },
      times: 1,
    });
    map.endMove!(39.9, 116.39);
    await waitFor(
      () => topPage().querySelector<HTMLInputElement>('input[name="keywords"]')!.value === '北京市东城区',
    );
    await confirmWithType(1);
    await waitFor(() => lastToast() === '添加成功');
    const [added] = (await backend.requests('business/v1/admin/addCompanyCollection')).map((r) => r.body);
    expect(added).toMatchObject({ name: '东华门街道', address: '北京市东城区', type: 2 });
  });

  it('closes no other page when left during the return delay', async () => {
    await openPoints();
    await openChooser();
    map.endMove!(30.29085, 120.21296);
    await waitFor(() => topPage().querySelector<HTMLInputElement>('input[name="keywords"]')!.value !== '');
    await confirmWithType(0);
    await waitFor(() => lastToast() === '添加成功');
    // Leaves by hand after the save has succeeded but before the chooser closes itself.
    await navigateBack();
    // Gives a pending return time to run. If it still went back, it would close the list page too
    // and leave only the settings page.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await settle();
    expect(routes()).toEqual(['pages/setting/index', 'pages/collectionPoints/index']);
  });

  it('disables 确认 for an empty field', async () => {
    await openChooser();
    await typeKeywords('东站');
    expect(topPage().querySelector<HTMLButtonElement>('.chooser__confirm')!.disabled).toBe(false);
    // Two spaces count as empty, so the check works on the trimmed text.
    await typeKeywords('  ');
    expect(topPage().querySelector<HTMLButtonElement>('.chooser__confirm')!.disabled).toBe(true);
  });

  it.each([
    ['a fix', { latitude: 30.25, longitude: 120.15 }],
    ['no fix', null],
  ])('centres on the device with %s', async (_case, fix) => {
    // Replaces the refusing source from `beforeEach`, and must do so before the chooser opens and
    // asks for the position.
    setFixSource(() => (fix ? Promise.resolve(fix) : Promise.reject(new Error('denied'))));
    await openChooser();
    await settle();
    // A device reports WGS-84 while the map works in GCJ-02, so a fix is converted; the fixed
    // centre is used as it stands.
    const expected = fix
      ? wgs84ToGcj02(fix.latitude, fix.longitude)
      : { latitude: 39.909178, longitude: 116.397401 };
    expect(map.props).toMatchObject({ ...expected, scale: 14 });
  });

  it.each([
    [
      'a refusal',
      { path: 'business/v1/admin/addCompanyCollection', code: 500, message: '收藏点已存在' },
      '收藏点已存在',
    ],
    [
      'a transport failure',
      { path: 'business/v1/admin/addCompanyCollection', status: 500, text: '' },
      undefined,
    ],
  ])('stays open with its point after %s', async (_kind, fault, message) => {
    await openPoints();
    await openChooser();
    await backend.fault(fault);
    await typeKeywords('东站');
    await waitFor(() => tipNames().length > 0);
    topPage().querySelector<HTMLElement>('.chooser__tip-row')!.click();
    await confirmWithType(0);
    await settle();
    // As long as the wait in the test of the return delay, so a return wrongly started after the
    // failure would show here.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(routes().at(-1)).toBe('pages/collectionPoints/chooseAddress');
    if (message) expect(lastToast()).toBe(message);
    // The failed save must also leave the `timer` of the list page below unset.
    expect(pageBelow('pages/collectionPoints/index')!.timer).toBeNull();
  });

  it('is told which points exist by the backend', async () => {
    const points = await api<CompanyCollection[]>(LIST, { type: 5 }, token);
    expect(points.length).toBeGreaterThan(0);
  });
});

describe('changing a collection point', () => {
  it('updates that point by its id and adds none', async () => {
    await api(
      'business/v1/admin/addCompanyCollection',
      { name: '旧仓库', address: '杭州', latitude: 39.9, longitude: 116.4, type: 1 },
      token,
    );
    // The new point's id is looked up by its name in the list, to be compared with the update
    // below.
    const { id } = (await api<CompanyCollection[]>(LIST, { type: 1 }, token)).find(
      (p) => p.name === '旧仓库',
    )!;
    await openPoints();
    await waitFor(() => panelNames(0).includes('旧仓库'));
    [...topPage().querySelectorAll<HTMLElement>('.point__text')]
      .find((el) => el.textContent?.includes('旧仓库'))!
      .click();
    await waitFor(() => map.props !== null && routes().at(-1) === 'pages/collectionPoints/chooseAddress');
    await settle();
    expect(topPage().querySelector<HTMLInputElement>('input[name="keywords"]')?.placeholder).toBe(
      '请输入内容',
    );
    await typeKeywords('东站');
    await waitFor(() => tipNames().includes('杭州东站'));
    [...topPage().querySelectorAll<HTMLElement>('.chooser__tip-row')]
      .find((el) => el.textContent?.includes('杭州东站'))!
      .click();
    await nextTick();
    await confirmWithType(1);
    // Accepts either toast so that a page which adds instead of updating fails at once in the next
    // comparison, not by running out of time.
    await waitFor(() => ['修改成功', '添加成功'].includes(lastToast() ?? ''));
    expect(lastToast()).toBe('修改成功');
    const updated = (await backend.requests('business/v1/admin/updateCompanyCollection')).map((r) => r.body);
    expect(updated).toEqual([
      {
        id,
        latitude: 30.29085,
        longitude: 120.21296,
        name: '杭州东站',
        address: '浙江省杭州市上城区',
        city: '杭州市',
        type: 2,
      },
    ]);
    // The one request is the direct `api` call that prepared 旧仓库; the page itself has sent none.
    expect(await backend.requests('business/v1/admin/addCompanyCollection')).toHaveLength(1);
  });
});
