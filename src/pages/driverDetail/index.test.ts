/*
 * Exercises adding, editing and deleting a driver on the detail page, including the vehicles bound
 * to that driver. `openPage` logs in and puts the page above the staff list, so a successful save
 * or deletion has a page to return to. Tests then work on the form and the plate checkboxes, and
 * compare both the request that was sent and what the backend reports afterwards. Failed saves
 * must leave the page and its entries as they were.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { fill, lastToast, routes, settle, tap, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { dialogShown, tapDialog } from '../../../test/dialogs';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
const PAGE = 'pages/driverDetail/index';
/**
 * The token is stored as JSON, so its quotes are parsed off; with nothing stored the result is an
 * empty string. It is read on each call because a login may change it.
 */
const token = () => JSON.parse(localStorage.getItem('token') ?? '""') as string;

interface DriverRow {
  id: string;
  userId: string;
  name: string;
  mobile: string;
}
const drivers = () => backend.apiData<DriverRow[]>('business/v1/driver/list', {}, token());
/**
 * Asks the backend, not the page. The answer also lists vehicles that are not bound, so `haveBind`
 * picks out the driver's own.
 */
const boundPlates = async (id: string) =>
  (
    await backend.apiData<{ vehicleNo: string; haveBind: boolean }[]>(
      'enterprise/vehicle/v1/listFullByUserId',
      { id },
      token(),
    )
  )
    .filter((row) => row.haveBind)
    .map((row) => row.vehicleNo);

/** Opens the page over the staff list's drivers: for the first driver, or in add mode. */
async function openPage(mode: 'add' | 'edit' = 'add'): Promise<DriverRow> {
  await logIn('13800138000');
  // Needs the login above, since the list is requested with the stored token. In add mode the
  // driver is still returned but not passed to the page.
  const driver = (await drivers())[0];
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: buildUrl('/pages/staffList/index', { staffType: 'driver' }) });
  await navigateTo({ url: buildUrl(`/${PAGE}`, mode === 'edit' ? { id: driver.id } : {}) });
  await settle();
  return driver;
}

const boxes = () => [...topPage().querySelectorAll<HTMLElement>('.belong-checkbox__item')];
const plates = () => boxes().map((box) => box.textContent?.trim() ?? '');
const ticked = () =>
  boxes()
    .filter((box) => box.querySelector('.van-checkbox__icon--checked'))
    .map((box) => box.textContent?.trim() ?? '');
/**
 * Works only on the boxes now shown: a plate hidden by the search is not found and nothing is
 * clicked.
 */
async function tapPlate(plate: string): Promise<void> {
  boxes()
    .find((box) => box.textContent?.trim() === plate)
    ?.click();
  await settle(1);
}

describe('the driver detail, adding', () => {
  it.each([
    ['both fields empty', '', '', '请输入司机姓名'],
    ['a name of spaces', '  ', '13512345678', '请输入司机姓名'],
    ['no number', '王师傅', ' ', '请输入司机手机号'],
  ])('with %s says so and sends nothing', async (_case, name, mobile, toast) => {
    await openPage();
    await fill('name', name);
    await fill('mobile', mobile);
    await tap('保存');
    await settle(1);
    expect(lastToast()).toBe(toast);
    expect(await backend.requests('business/v1/driver/add')).toEqual([]);
  });

  it('sends the number as typed with the ticked vehicles, and the staff list shows the driver', async () => {
    await openPage();
    expect(topPage().querySelector('.van-nav-bar__title')?.textContent).toBe('新增司机');
    const [body] = (await backend.requests('enterprise/vehicle/v1/listVehiclesOfCompany')).map((r) => r.body);
    expect(body).toEqual({ memberExpireTime: '', vehicleNo: '', status: null, fleetId: '' });
    const [first, second] = plates();
    // Ticked in reverse order on purpose; the backend still reports them in list order at the end.
    await tapPlate(second);
    await tapPlate(first);
    await fill('name', '周师傅');
    // Three digits are accepted and sent as typed, so the form asks only that the number is not
    // blank.
    await fill('mobile', '123');
    const listed = (await backend.requests('business/v1/driver/list')).length;
    await tap('保存');
    // The second tap comes while the first save is under way or just done; only one request may
    // result, or the driver would be added twice.
    await tap('保存');
    await waitFor(() => routes().at(-1) === 'pages/staffList/index', 3000);
    // The staff list below asks again, so the new driver is listed there at once.
    await waitFor(async () => (await backend.requests('business/v1/driver/list')).length > listed);
    const sent = await backend.requests('business/v1/driver/add');
    expect(sent).toHaveLength(1);
    expect(lastToast()).toBe('添加成功');
    const added = (await drivers()).find((driver) => driver.name === '周师傅');
    expect(sent[0].body).toMatchObject({ name: '周师傅', mobile: '123' });
    expect(await boundPlates(added?.id ?? '')).toEqual([first, second]);
  });
});

describe('the driver detail, editing', () => {
  it('rebinds, renames, never sends the number, and refuses an emptied name', async () => {
    const driver = await openPage('edit');
    expect(topPage().textContent).toContain(driver.mobile);
    expect(topPage().querySelector('input[name="mobile"]')).toBeNull();
    // Taken before any change, as the basis for what is later expected to be added and removed.
    const bound = ticked();
    const unbound = plates().filter((plate) => !bound.includes(plate));
    await tapPlate(bound[0]);
    // The last three characters in lower case must find the plate, so the search matches parts and
    // ignores case.
    await fill('search', unbound[0].slice(-3).toLowerCase());
    await tapPlate(unbound[0]);
    // Clearing the search brings back all the plates, and the ticks made before and during it must
    // survive.
    await fill('search', '');
    await fill('name', '');
    await tap('保存');
    await settle(1);
    expect(lastToast()).toBe('请输入司机姓名');
    // The refused save sends nothing, and the changed ticks stay in the form for the second
    // attempt.
    expect(await backend.requests('business/v1/driver/bindVehicle')).toEqual([]);
    await fill('name', '改名师傅');
    await tap('保存');
    await waitFor(() => routes().at(-1) !== PAGE, 3000);
    const [sent] = await backend.requests('business/v1/driver/bindVehicle');
    // The page shows plates while the request carries vehicle ids, so the expected ids are looked
    // up by plate.
    const idOf = new Map(
      (
        await backend.apiData<{ vehicleId: string; vehicleNo: string }[]>(
          'enterprise/vehicle/v1/listFullByUserId',
          { id: driver.id },
          token(),
        )
      ).map((row) => [row.vehicleNo, row.vehicleId]),
    );
    // Only the differences are sent: one vehicle to bind and one to release, without those left as
    // they were. The exact comparison also shows that no phone number is included.
    expect(sent.body).toEqual({
      id: driver.id,
      driverName: '改名师傅',
      vehicleIds: [idOf.get(unbound[0])],
      vehicleIdsDelete: [idOf.get(bound[0])],
    });
    // The first bound plate is gone and the new one is there; both sides are sorted because order
    // does not matter.
    expect((await boundPlates(driver.id)).sort()).toEqual([...bound.slice(1), unbound[0]].sort());
    expect((await drivers()).find((row) => row.id === driver.id)?.name).toBe('改名师傅');
    expect(lastToast()).toBe('保存成功');
  });

  it('deletes after "确认"', async () => {
    const driver = await openPage('edit');
    await tap('删除');
    await dialogShown('确认删除当前司机');
    tapDialog('confirm');
    await waitFor(() => routes().at(-1) !== PAGE, 3000);
    expect((await drivers()).some((row) => row.id === driver.id)).toBe(false);
  });

  it.each([
    ['a refusal', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['HTTP 500 with an empty body', { status: 500, text: '' }, undefined],
  ])('after %s of a save keeps the page and what was entered', async (_case, answer, toast) => {
    await openPage('edit');
    await backend.fault({ path: 'business/v1/driver/bindVehicle', ...answer });
    await fill('name', '新名字');
    // The ticks are read just before the failing save, so the last check shows that the failure
    // did not reset them.
    const before = ticked();
    await tap('保存');
    await settle();
    if (toast) expect(lastToast()).toBe(toast);
    expect(routes().at(-1)).toBe(PAGE);
    expect(topPage().querySelector<HTMLInputElement>('input[name="name"]')?.value).toBe('新名字');
    expect(ticked()).toEqual(before);
  });
});
