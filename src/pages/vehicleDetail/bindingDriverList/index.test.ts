/*
 * Covers the page that binds drivers to a vehicle: loading the list with its ticks, searching,
 * saving, and hiding the save button without the needed rights. openPage logs in, fetches a real
 * vehicle id and puts the page over the login page. The helpers then read ticks from the DOM by
 * driver name. Because names identify boxes, cases that tap several drivers have to choose names
 * that occur once. Saved results are read back from the backend rather than from the page.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { useAppStore } from '@/store';
import type { MenuRights } from '@/types/rights';
import { fill, lastToast, routes, settle, topPage, waitFor } from '../../../../test/harness';
import { useTestBackend } from '../../../../test/backend';
import { logIn } from '../../../../test/login';

const backend = useTestBackend();
const PAGE = 'pages/vehicleDetail/bindingDriverList/index';
const LIST_PATH = 'enterprise/vehicle/v1/driver/listFullDriverByVehicleId';
const SAVE_PATH = 'enterprise/vehicle/v1/driver/batchBound';

/**
 * Lists three codes and marks those passed in as held, so a case without a code still has its
 * entry with haveRight false.
 */
const rights = (...codes: string[]): MenuRights => ({
  roMenuList: [],
  rwMenuList: ['104', '105', '102'].map((value) => ({
    value,
    text: value,
    haveRight: codes.includes(value),
  })),
});

async function openPage(permissions: MenuRights | null = rights('104')): Promise<string> {
  const { token } = await logIn('13800138000');
  const vehicles = await backend.apiData<{ vehicleId: string }[]>(
    'enterprise/vehicle/v1/listVehiclesOfCompany',
    { memberExpireTime: '', vehicleNo: '', status: null, fleetId: '' },
    token,
  );
  const id = vehicles[0].vehicleId;
  await reLaunch({ url: '/pages/user/login/login' });
  // Set after login and before the page opens. With null the store is left as it is, which covers
  // permissions that were never written.
  if (permissions) useAppStore().permissionList = permissions;
  await navigateTo({ url: buildUrl(`/${PAGE}`, { id }) });
  await settle();
  return id;
}

const boxes = () => [...topPage().querySelectorAll<HTMLElement>('.belong-checkbox__item')];
/**
 * Names come back in display order, so two results can be compared directly with toEqual.
 */
const tickedNames = () =>
  boxes()
    .filter((box) => box.querySelector('.van-checkbox__icon--checked'))
    .map((box) => box.textContent?.trim());
/**
 * A name that matches nothing is skipped without an error, and for a repeated name the first box
 * is tapped.
 */
const tapName = async (name: string) => {
  boxes()
    .find((box) => box.textContent?.trim() === name)
    ?.click();
  await settle(1);
};
const saveButton = () =>
  [...topPage().querySelectorAll('button')].find((button) => button.textContent?.trim() === '保存');

describe('the driver binding page', () => {
  it('lists the drivers with the bound ones ticked, and saves the changes', async () => {
    const id = await openPage();
    expect((await backend.requests(LIST_PATH)).map((request) => request.body)).toEqual([{ id }]);
    const names = boxes().map((box) => box.textContent?.trim() ?? '');
    const bound = tickedNames();
    expect(bound.length).toBeGreaterThan(0);
    // Tapping goes by name and hits the first match, so a name shared by two drivers could tick
    // the wrong one. Such names are left out.
    const unique = (name: string) => names.filter((other) => other === name).length === 1;
    const unbound = names.filter((name) => !bound.includes(name) && unique(name));
    await tapName(unbound[0]);
    // The second driver is ticked while the search hides the others, and the search is then
    // emptied. Saving must still include both, so ticks may not depend on which boxes are shown.
    await fill('search', unbound[1]);
    expect(boxes().map((box) => box.textContent?.trim())).toEqual([unbound[1]]);
    await tapName(unbound[1]);
    await fill('search', '');
    await tapName(bound[0]);
    saveButton()?.click();
    // The second click comes straight after the first, with nothing awaited between them; the
    // request count of 1 below shows that it must be ignored.
    saveButton()?.click();
    await waitFor(() => routes().at(-1) !== PAGE, 3000);
    const sent = await backend.requests(SAVE_PATH);
    expect(sent).toHaveLength(1);
    expect(lastToast()).toBe('绑定成功');
    const page = await backend.apiData<{ userId: string; driverName: string; haveBound: boolean }[]>(
      LIST_PATH,
      { id },
      JSON.parse(localStorage.getItem('token') ?? '""') as string,
    );
    const nowBound = page.filter((driver) => driver.haveBound).map((driver) => driver.driverName);
    // bound[0] was unticked and two others were ticked, so those two are expected in list order.
    // This holds when bound[0] was the one driver bound at the start, since further bound drivers
    // would appear here too.
    expect(nowBound).toEqual(names.filter((name) => [unbound[0], unbound[1]].includes(name)));
  });

  it.each([
    ['"104"', rights('104'), true],
    ['"105"', rights('105'), true],
    ['neither', rights('102'), false],
    ['a store never written', null, false],
  ])('with %s shows "保存": %s', async (_case, permissions, shown) => {
    await openPage(permissions);
    expect(Boolean(saveButton())).toBe(shown);
    // Ticking a box must not save by itself: without a press of the button, the save path receives
    // nothing, whatever the rights.
    await tapName(boxes()[0].textContent?.trim() ?? '');
    expect(await backend.requests(SAVE_PATH)).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['HTTP 500 with an empty body', { status: 500, text: '' }, undefined],
  ])('after %s of the list shows an empty list', async (_case, answer, toast) => {
    // Set before the page opens, because the list is requested during opening.
    await backend.fault({ path: LIST_PATH, ...answer });
    await openPage();
    if (toast) expect(lastToast()).toBe(toast);
    expect(boxes()).toEqual([]);
    expect(document.querySelector('.page__mask')).toBeNull();
  });

  it('keeps its ticks open after a refused save', async () => {
    await openPage();
    await backend.fault({ path: SAVE_PATH, code: 500, message: '绑定失败' });
    const first = boxes()[0].textContent?.trim() ?? '';
    await tapName(first);
    // Taken after the tap, so the final comparison shows that the user's unsaved change survives,
    // not just the state that was loaded.
    const ticked = tickedNames();
    saveButton()?.click();
    await settle();
    expect(lastToast()).toBe('绑定失败');
    expect(routes().at(-1)).toBe(PAGE);
    expect(tickedNames()).toEqual(ticked);
  });
});
