/*
 * Tests the vehicle list and the detail page opened from it against the test backend. The list
 * cases check which requests go out, in what number and with which body, and compare the plates
 * shown with data fetched separately. The detail cases fill the store with a vehicle and rights
 * first, since the page takes both from there. Pages reached from these two are probes that write
 * their load options to probeLog, so cases empty that log before a tap. Faults have to be
 * registered before the request they are meant for.
 */
import { describe, expect, it } from 'vitest';
import { appHidden, appShown, navigateTo, registerPageComponent, reLaunch } from '@/platform/navigator';
import { savedFilePaths } from '@/platform/files';
import { promptLog } from '@/platform/prompt';
import { buildUrl } from '@/platform/url';
import { useAppStore } from '@/store';
import type { CompanyVehicle } from '@/types/companyVehicle';
import type { Fleet } from '@/types/fleet';
import { fill, lastToast, routes, settle, tap, topPage, waitFor, settleNetwork } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { rightsHolding, storedToken } from '../../../test/fleetSession';
import { probeLog } from '../../../test/pages/probeLog';
import { dialogShown, tapDialog } from '../../../test/dialogs';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
for (const route of [
  'pages/addVehicle/index',
  'pages/vehicleDetail/bindingDriverList/index',
  'pages/newVehiclelItinerary/index',
])
  registerPageComponent(route, () => import('../../../test/pages/ProbePage.vue'));

const LIST = '/pages/vehicleList/index';
const LIST_PATH = 'enterprise/vehicle/v1/listVehiclesOfCompany';

/** Opens the list; `untilIdle` waits for every answer, else only for the navigation. */
async function openList(query: Record<string, string> = {}, untilIdle = true): Promise<void> {
  // Logging in here means that a case calling this after its own login signs in twice; faults
  // registered in between still meet the list's requests.
  await logIn('13800138000');
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: buildUrl(LIST, query) });
  await (untilIdle ? settleNetwork() : settle());
}

const plates = () =>
  [...topPage().querySelectorAll('.vehicle-list__plate')].map((element) => element.textContent?.trim());
/**
 * Fetches the same list with the filter left empty, giving cases an expectation that does not come
 * from the page.
 */
const loadedVehicles = () =>
  backend.apiData<CompanyVehicle[]>(
    LIST_PATH,
    { memberExpireTime: '', vehicleNo: '', status: null, fleetId: '' },
    storedToken(),
  );
const modals = () => promptLog.filter((record) => record.kind === 'modal');

/**
 * The plate doubles as the id, and the empty fleetName is what makes the page print "未绑定任何车队".
 */
function vehicle(vehicleNo: string, havePaid: boolean | null, naving: number): Partial<CompanyVehicle> {
  return {
    vehicleId: vehicleNo,
    vehicleNo,
    fleetName: '',
    memberExpireTimeFormat: '2030-01-01',
    havePaid,
    naving,
  };
}

describe('vehicle list', () => {
  it.each([
    ['no query', {}, ''],
    ['an empty id', { id: '' }, ''],
    ['a fleet', { id: '2019000101' }, '2019000101'],
  ])(
    'with %s sends its filter keys in order and hands the fleet to the first adding step',
    async (_c, query, fleetId) => {
      await openList(query);
      const [sent] = await backend.requests(LIST_PATH);
      // toEqual on an object ignores key order, so the order is checked separately from the
      // values.
      expect(Object.keys(sent.body as object)).toEqual([
        'memberExpireTime',
        'vehicleNo',
        'status',
        'fleetId',
      ]);
      expect(sent.body).toEqual({ memberExpireTime: '', vehicleNo: '', status: null, fleetId });
      expect(promptLog).toContainEqual({ kind: 'loading', title: '加载中' });
      expect(plates().length).toBeGreaterThan(0);
      // Emptied so that entry 0 is the load of the adding page. For the fleet row that entry ends
      // in {"fleetId":"2019000101"}; the first two rows hand over an empty string.
      probeLog.length = 0;
      await tap('新增车辆');
      await settle();
      expect(probeLog[0]).toBe(`addVehicle/index load ${JSON.stringify({ fleetId })}`);
    },
  );

  it('opens only the login page without a token', async () => {
    await reLaunch({ url: '/pages/user/login/login' });
    await navigateTo({ url: LIST });
    await settle();
    // The list page stays in the stack and the login page opens over it, which gives three entries
    // with the login route twice.
    expect(routes()).toEqual(['pages/user/login/login', 'pages/vehicleList/index', 'pages/user/login/login']);
    expect(await backend.requests(LIST_PATH)).toHaveLength(0);
    expect(await backend.requests('business/v1/menu/mine')).toHaveLength(0);
  });

  it('searches plates on the client by the upper-cased text, kept across a reload and a status choice', async () => {
    await openList();
    const all = await loadedVehicles();
    // Takes the second and third characters: a plate like "浙A00001" gives "A0", typed as "a0". The
    // rows match only if the page upper-cases the text before comparing.
    const part = all[2].vehicleNo.slice(1, 3);
    await fill('search', part.toLowerCase());
    const expected = all
      .filter((row) => row.vehicleNo.includes(part.toUpperCase()))
      .map((row) => row.vehicleNo);
    expect(plates()).toEqual(expected);
    const asked = (await backend.requests(LIST_PATH)).length;
    // Hiding and showing the app causes one reload and confirming the status picker another, hence
    // asked + 2 below. The plate text must not reach the backend in either of them.
    appHidden();
    appShown();
    await settle();
    expect(plates()).toEqual(expected);
    (topPage().querySelector('.vehicle-list__status') as HTMLElement).click();
    await settle(2);
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    const bodies = (await backend.requests(LIST_PATH)).map(
      (request) => request.body as { vehicleNo: string },
    );
    expect(bodies.every((body) => body.vehicleNo === '')).toBe(true);
    expect(bodies).toHaveLength(asked + 2);
    expect(plates()).toEqual(expected);
  });

  it.each([
    ['全部', 1, null],
    ['付费导航中', 2, 1],
    ['付费未使用', 3, 2],
    ['未注册', 4, 3],
  ])('filters by "%s"', async (label, place, status) => {
    await openList();
    (topPage().querySelector('.vehicle-list__status') as HTMLElement).click();
    await settle(2);
    const column = document.querySelector<HTMLElement>('.van-picker-column');
    // place counts from 1 while the node list counts from 0, so "付费未使用" at place 3 is item 2, and
    // the status sent for it is 2.
    const option = column?.querySelectorAll<HTMLElement>('.van-picker-column__item')[place - 1];
    option?.click();
    await settle(2);
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    const last = (await backend.requests(LIST_PATH)).at(-1);
    expect((last?.body as { status: unknown }).status).toBe(status);
    expect(topPage().querySelector('.vehicle-list__status')?.textContent).toContain(label);
  });

  it('shows the chips by the first matching rule', async () => {
    await logIn('13800138000');
    // Both paid rows are told apart by naving: 0 gives red and 1 gives green. The third row also
    // has naving 1 but is not paid and ends up yellow, so payment has to be tested before naving.
    await backend.fault({
      path: LIST_PATH,
      code: 200,
      data: [vehicle('浙A00001', true, 0), vehicle('浙A00002', true, 1), vehicle('浙A00003', false, 1)],
    });
    await openList();
    const chips = [...topPage().querySelectorAll('.vehicle-list__chip')].map((element) => [
      element.textContent?.trim(),
      element.className.split('--')[1],
    ]);
    expect(chips).toEqual([
      ['付费未使用', 'red'],
      ['付费导航中', 'green'],
      ['未注册', 'yellow'],
    ]);
    expect(topPage().textContent).toContain('未绑定任何车队');
  });

  it('deletes the vehicle of the second shown row under a search', async () => {
    await openList();
    const all = await loadedVehicles();
    // The first character of a plate is likely to be shared by many rows, which gives the search
    // more than one result to choose from.
    const part = all[0].vehicleNo.slice(0, 1);
    await fill('search', part);
    const shown = all.filter((row) => row.vehicleNo.includes(part));
    const asked = (await backend.requests(LIST_PATH)).length;
    // The second row is used when there is one, because deleting the first could not reveal a
    // mix-up between positions. The index refers to the shown rows, not to the full list.
    const place = shown.length > 1 ? 1 : 0;
    topPage().querySelectorAll<HTMLElement>('.vehicle-list__delete')[place].click();
    await dialogShown('当前车辆下所有绑定过的司机都将被解绑，是否确认删除?');
    expect(modals().at(-1)).toMatchObject({ title: '确认删除当前车辆' });
    tapDialog('confirm');
    await settle();
    const [deleted] = await backend.requests('enterprise/vehicle/v1/delete');
    expect(deleted.body).toEqual({ id: shown[place].vehicleId });
    expect(lastToast()).toBe('删除成功');
    expect(plates()).not.toContain(shown[place].vehicleNo);
    // A successful deletion causes exactly one further list request; the row has to disappear
    // through that reload.
    expect((await backend.requests(LIST_PATH)).length).toBe(asked + 1);
  });

  it('shows add and delete only once rights holding "102" or "103" arrive', async () => {
    await logIn('13800138000');
    // Delaying the rights by 300 ms lets the rows arrive first, which opens a moment when vehicles
    // are shown but nothing may be added or deleted.
    await backend.fault({ path: 'business/v1/menu/mine', delayMs: 300, times: 1 });
    // Passing false skips the wait for pending answers; with the default, the delayed rights would
    // be there before the first check.
    await openList({}, false);
    await waitFor(() => plates().length > 0);
    expect(topPage().querySelector('.vehicle-list__delete')).toBeNull();
    await waitFor(() => topPage().querySelector('.vehicle-list__bottom') !== null);
    expect(useAppStore().permissionList.rwMenuList.length).toBeGreaterThan(0);
  });

  it('writes the tapped vehicle to the store and opens its detail', async () => {
    await openList();
    const [first] = await loadedVehicles();
    (topPage().querySelector('.vehicle-list__vehicle') as HTMLElement).click();
    await settle();
    expect(useAppStore().vehicleDetail?.vehicleId).toBe(first.vehicleId);
    expect(routes().at(-1)).toBe('pages/vehicleDetail/index');
  });

  it('exports every vehicle through saveDownFile', async () => {
    // The list is opened for one fleet on purpose: the export body must still be empty, so the
    // filter of the page does not narrow the export.
    await openList({ id: '2019000101' });
    await tap('导出');
    await dialogShown('确认导出全部车辆数据?');
    expect(modals().at(-1)).toMatchObject({ title: '提示' });
    tapDialog('confirm');
    await waitFor(() => savedFilePaths().some((path) => /\.xlsx$/.test(path)));
    const [request] = await backend.requests('datacenter/export/v1/report/enterprise/vehicles');
    expect(request.body).toEqual({});
    expect(promptLog).toContainEqual({ kind: 'loading', title: '正在导出' });
    tapDialog('cancel');
  });

  it.each([
    ['a refusal', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['malformed data', { code: 200, data: 'none' }, '数据异常，请稍后重试'],
    ['HTTP 500 with an empty body', { status: 500, text: '' }, undefined],
  ])('after %s of the list and the rights changes nothing', async (_case, answer, toast) => {
    await logIn('13800138000');
    await backend.fault({ path: LIST_PATH, ...answer });
    // List and rights fail in the same way, so neither rows nor permissions arrive, and the bottom
    // bar, which needs the rights, stays hidden.
    await backend.fault({ path: 'business/v1/menu/mine', ...answer });
    await openList();
    if (toast) expect(lastToast()).toBe(toast);
    expect(useAppStore().permissionList).toEqual({ roMenuList: [], rwMenuList: [] });
    expect(plates()).toEqual([]);
    expect(topPage().querySelector('.vehicle-list__bottom')).toBeNull();
    expect(document.querySelector('.page__mask')).toBeNull();
  });

  it('keeps its rows after a refused deletion and does not reload', async () => {
    await openList();
    const before = plates();
    await backend.fault({ path: 'enterprise/vehicle/v1/delete', code: 500, message: '车辆不存在' });
    topPage().querySelector<HTMLElement>('.vehicle-list__delete')?.click();
    await dialogShown('当前车辆下所有绑定过的司机都将被解绑，是否确认删除?');
    tapDialog('confirm');
    await settle();
    expect(lastToast()).toBe('车辆不存在');
    expect(plates()).toEqual(before);
    // The single request is the one from opening the list; a reload after the refusal would make
    // it two.
    expect(await backend.requests(LIST_PATH)).toHaveLength(1);
  });

  it('draws a windowed part of thousands of vehicles and searches all of them', async () => {
    // Seeding comes before the list opens so that its first request already returns the large
    // fleet.
    await backend.control('seed-fleet', { count: 1200 });
    await openList();
    expect(topPage().querySelectorAll('.vehicle-list__row').length).toBeLessThan(200);
    // The last vehicle lies far outside the rows drawn at first, so finding it proves that the
    // search runs over the loaded data and not over the rendered rows.
    const last = (await loadedVehicles()).at(-1)?.vehicleNo ?? '';
    await fill('search', last);
    expect(plates()).toEqual([last]);
  });
});

describe('vehicle detail', () => {
  /** Opens the detail of a vehicle over the list, with the rights the store holds. */
  async function openDetail(
    record: Partial<CompanyVehicle>,
    codes: string[] = ['104', '205'],
  ): Promise<void> {
    await logIn('13800138000');
    await reLaunch({ url: '/pages/user/login/login' });
    const [first] = await loadedVehicles();
    const store = useAppStore();
    // Both store fields must be filled before navigating, as the page reads them while it opens.
    // The record is spread last, so a case overrides single fields of a real vehicle.
    store.permissionList = rightsHolding(...codes);
    store.vehicleDetail = { ...first, ...record };
    await navigateTo({ url: '/pages/vehicleDetail/index' });
    await settle();
  }
  const value = (title: string) =>
    [...topPage().querySelectorAll('.van-cell')]
      .find((cell) => cell.querySelector('.van-cell__title')?.textContent?.trim() === title)
      ?.querySelector('.van-cell__value')
      ?.textContent?.trim();
  // The cast hides a missing title from the type checker; a wrong one fails at the first use of
  // the result.
  const cell = (title: string) =>
    [...topPage().querySelectorAll<HTMLElement>('.van-cell')].find(
      (element) => element.querySelector('.van-cell__title')?.textContent?.trim() === title,
    ) as HTMLElement;

  // Picks one text per column, the first text in the first column and so on. '4' and '0.5' for the
  // height therefore combine to 4.5. The settle calls let the popup render before its columns are
  // queried and let the choice take effect before confirming.
  async function pick(title: string, ...texts: string[]): Promise<void> {
    cell(title).click();
    await settle(2);
    const columns = document.querySelectorAll<HTMLElement>('.van-popup--bottom .van-picker-column');
    texts.forEach((text, index) => {
      const item = [...columns[index].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
        (element) => element.textContent?.trim() === text,
      );
      // Without this check a wrong text would leave the column where it was, and confirming would
      // choose another value unnoticed.
      if (!item) throw new Error(`no option ${text}`);
      item.click();
    });
    await settle(2);
    (document.querySelector('.van-popup--bottom .van-picker__confirm') as HTMLElement).click();
    await settle(2);
  }

  it('labels the codes by text once the configuration arrives, with placeholders for unknown ones', async () => {
    // axes and plateColor hold codes the configuration knows, 'nope' is unknown to it and
    // vehicleUsage is null. The last two must both end in the placeholder instead of showing the
    // raw code.
    await openDetail({
      axes: 2,
      plateColor: '2',
      vehicleType: 'nope',
      vehicleUsage: null,
      vehicleLength: 4.2,
    });
    expect(value('轴数')).toBe('2轴');
    expect(value('车辆颜色')).toBe('黄色');
    expect(value('车型')).toBe('请选择车型');
    expect(value('货车用途')).toBe('请选择车辆用途');
    expect(value('车长')).toBe('4.2 米');
    const [first, second] = [...topPage().querySelectorAll('.van-cell')].map(
      (element) => element.textContent,
    );
    expect(first).toContain('车辆牌照');
    expect(second).toContain('车辆颜色');
  });

  it('saves exactly the nine keys in order, typed values as typed, then goes back 500 ms later', async () => {
    await openDetail({
      axes: 2,
      vehicleHeight: 3.2,
      fleetId: '',
      fleetName: '',
      customFuelConsumption: null,
    });
    const [fleet] = await backend.apiData<Fleet[]>('business/v1/fleet/list', {}, storedToken());
    expect(value('所属车队')).toBe('请选择所属车队');
    await fill('totalWeight', '25');
    await pick('车高', '4', '0.5');
    expect(value('车高')).toBe('4.5 米');
    await pick('车长', '3', '0.5');
    await pick('轴数', '3轴');
    await pick('所属车队', fleet.name);
    // Read before saving, to supply the expected values of the fields that the form did not
    // change.
    const stored = useAppStore().vehicleDetail as CompanyVehicle;
    await tap('保存');
    // The second tap must not send anything, which the request count of 1 checks.
    await tap('保存');
    await waitFor(() => lastToast() === '修改成功');
    const requests = await backend.requests('enterprise/vehicle/v1/modify');
    expect(requests).toHaveLength(1);
    expect(Object.keys(requests[0].body as object)).toEqual([
      'fleetId',
      'vehicleId',
      'axes',
      'approveWeight',
      'totalWeight',
      'vehicleLength',
      'vehicleWidth',
      'vehicleHeight',
      'customFuelConsumption',
    ]);
    // Types are kept as each control delivers them: the axes picker turns the number 2 into the
    // text '3', the typed weight stays the text '25', and the two-part pickers give numbers, 3 +
    // 0.5 = 3.5 and 4 + 0.5 = 4.5. The missing fuel figure is sent as null.
    expect(requests[0].body).toEqual({
      fleetId: fleet.id,
      vehicleId: stored.vehicleId,
      axes: '3',
      approveWeight: stored.approveWeight,
      totalWeight: '25',
      vehicleLength: 3.5,
      vehicleWidth: stored.vehicleWidth,
      vehicleHeight: 4.5,
      customFuelConsumption: null,
    });
    // Right after the toast the detail page must still be on top; going back comes later and
    // uncovers the login page that openDetail put beneath it.
    expect(routes().at(-1)).toBe('pages/vehicleDetail/index');
    await waitFor(() => routes().at(-1) === 'pages/user/login/login');
  });

  it.each([
    { codes: ['104'], editable: true },
    { codes: ['105'], editable: true },
    { codes: ['205'], editable: false },
  ])('with the rights $codes the profile rows can be chosen: $editable', async ({ codes, editable }) => {
    // Either 104 or 105 is enough to edit, while 205 alone leaves the page readable but locked.
    await openDetail({ axes: 2, vehicleLength: 4.2 }, codes);
    for (const title of ['车长', '车宽', '车高', '轴数', '所属车队']) {
      expect(cell(title).querySelector('.van-cell__right-icon') !== null).toBe(editable);
      cell(title).click();
      await settle(2);
      expect(document.querySelector('.van-popup--bottom .van-picker') !== null).toBe(editable);
      // When a picker did open it is cancelled, so that it cannot count as open for the next
      // title; when none opened, the optional call does nothing.
      document.querySelector<HTMLElement>('.van-popup--bottom .van-picker__cancel')?.click();
      await settle(2);
    }
    expect(topPage().querySelector<HTMLInputElement>('input[name="totalWeight"]')!.disabled).toBe(!editable);
    expect(topPage().textContent?.includes('保存')).toBe(editable);
  });

  it('keeps the form open and unchanged after a refused save', async () => {
    await openDetail({});
    await fill('totalWeight', '30');
    await backend.fault({ path: 'enterprise/vehicle/v1/modify', code: 500, message: '车辆不存在' });
    await tap('保存');
    await settle();
    // A successful save goes back after 500 ms, so waiting 600 ms would expose a page that leaves
    // after a refusal as well.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(lastToast()).toBe('车辆不存在');
    expect(routes().at(-1)).toBe('pages/vehicleDetail/index');
    expect(topPage().querySelector<HTMLInputElement>('input[name="totalWeight"]')?.value).toBe('30');
  });

  it('stops typing the total weight at three characters', async () => {
    await openDetail({});
    // Four digits are typed and the fourth is dropped: '1234' leaves '123'.
    await fill('totalWeight', '1234');
    expect(topPage().querySelector<HTMLInputElement>('input[name="totalWeight"]')?.value).toBe('123');
  });

  it('without the configuration shows placeholders and the loaded sizes; it does not load again on show', async () => {
    // The axes label needs the configuration and falls back to its placeholder. The length is
    // printed straight from the vehicle, so 6.8 still appears.
    await backend.fault({ path: 'vehicle/v1/config', status: 500, text: '' });
    await openDetail({ axes: 2, vehicleLength: 6.8 });
    expect(value('轴数')).toBe('请选择轴数');
    expect(value('车长')).toBe('6.8 米');
    appHidden();
    appShown();
    await settle();
    // Hiding and showing the app must not repeat the failed request, so the count stays at the one
    // from opening.
    expect(await backend.requests('vehicle/v1/config')).toHaveLength(1);
  });

  it('opens the trip history with the trip right and the binding page always', async () => {
    await openDetail({});
    const { vehicleId } = useAppStore().vehicleDetail as CompanyVehicle;
    // Emptied so that entry 0 is the load of the trip page, whatever earlier pages have logged.
    probeLog.length = 0;
    await tap('车辆行程');
    await settle();
    expect(probeLog[0]).toBe(`newVehiclelItinerary/index load ${JSON.stringify({ vehicleId })}`);
    const { navigateBack } = await import('@/platform/navigator');
    await navigateBack();
    await settle();
    cell('绑定司机').click();
    await settle();
    // Going back and opening another probe has added entries by now, so the log is read from its
    // end: the binding page's load is followed by two more entries.
    expect(probeLog.at(-3)).toBe(`bindingDriverList/index load ${JSON.stringify({ id: vehicleId })}`);
  });
});

describe('vehicle list, back from a page above it', () => {
  it('asks for the rights and the vehicles again and shows what changed meanwhile', async () => {
    await openList();
    const [gone] = await loadedVehicles();
    // Taken after the vehicles were fetched for comparison, so that whatever this fetch adds to
    // the log is already counted.
    const asked = await Promise.all([LIST_PATH, 'business/v1/menu/mine'].map((p) => backend.requests(p)));
    (topPage().querySelector('.vehicle-list__plate') as HTMLElement).click();
    await settle();
    expect(routes().at(-1)).toBe('pages/vehicleDetail/index');
    // Deletes the vehicle through the backend directly, without the list page knowing, so the
    // plate can vanish only if returning loads the list again.
    await backend.apiData('enterprise/vehicle/v1/delete', { id: gone.vehicleId }, storedToken());
    const { navigateBack } = await import('@/platform/navigator');
    await navigateBack();
    // Waits for the answers and not just for the navigation, since both request logs and the new
    // rows are checked next.
    await settleNetwork();
    const again = await Promise.all([LIST_PATH, 'business/v1/menu/mine'].map((p) => backend.requests(p)));
    // Each path must have grown by exactly one, so a return that skips the rights or asks twice
    // fails.
    expect(again.map((log) => log.length)).toEqual(asked.map((log) => log.length + 1));
    expect(plates()).not.toContain(gone.vehicleNo);
  });
});
