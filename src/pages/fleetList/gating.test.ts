/*
 * Checks, for five pages and eleven sets of rights, which controls are visible or editable.
 * CONTROLS reads the state from the page and SHOWN_BY says which codes should bring it about, and
 * the two are compared as whole objects. Both tables must therefore use the same control names for
 * a page. The rights must be in place before navigation, in the store or in the menu answer.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { useAppStore } from '@/store';
import type { CompanyVehicle } from '@/types/companyVehicle';
import type { Fleet } from '@/types/fleet';
import { settleNetwork, topPage } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { rightsHolding, storedToken } from '../../../test/fleetSession';
import { logIn } from '../../../test/login';

const backend = useTestBackend();

/**
 * Both tables are records over this union, so a new page name does not compile until it has its
 * controls and its codes.
 */
type PageName = 'staff list' | 'fleet list' | 'fleet editor' | 'vehicle list' | 'vehicle detail';

/** The gated controls each page may show, found by what the user sees. */
const CONTROLS: Record<PageName, Record<string, () => boolean>> = {
  'staff list': { 新增管理员: () => hasButton('新增管理员') },
  'fleet list': {
    新增车队: () => hasButton('新增车队'),
    查看车辆: () => hasButton('查看车辆'),
  },
  'fleet editor': {
    删除: () => hasButton('删除'),
    业务员: () => topPage().querySelector('.fleet-editor__salesmen') !== null,
    编辑: () => hasButton('编辑'),
    添加车队长: () => hasButton('添加车队长'),
    添加车辆: () => hasButton('添加车辆'),
    保存: () => hasButton('保存'),
  },
  'vehicle list': {
    删除: () => topPage().querySelector('.vehicle-list__delete') !== null,
    新增车辆: () => hasButton('新增车辆'),
  },
  'vehicle detail': {
    保存: () => hasButton('保存'),
    // A missing input gives undefined, which is not false, so the control counts as editable only
    // when the input exists and is enabled.
    可编辑: () => topPage().querySelector<HTMLInputElement>('input[name="totalWeight"]')?.disabled === false,
    车辆行程: () => hasButton('车辆行程'),
  },
};

/**
 * Compares the whole trimmed label, so a button whose text merely contains the words does not
 * count. The checks in CONTROLS call it only when a test runs, so it may be declared after them.
 */
const hasButton = (text: string) =>
  [...topPage().querySelectorAll('button')].some((button) => button.textContent?.trim() === text);

/** Opens a page with these rights: in the store for the pages that read it, from the backend for the lists that ask. */
async function open(page: PageName, rights: string[] | 'never written'): Promise<void> {
  await logIn('13800138000');
  await reLaunch({ url: '/pages/user/login/login' });
  const store = useAppStore();
  // Undefined leaves the store as it is after login, which differs from an empty set of rights
  // that is written explicitly.
  const held = rights === 'never written' ? undefined : rightsHolding(...rights);
  if (held) store.permissionList = held;
  const token = storedToken();
  if (page === 'fleet list') await navigateTo({ url: '/pages/fleetList/index' });
  if (page === 'fleet editor') {
    // The editor is opened by id, so the first fleet of the logged-in company is looked up to get
    // a real one.
    const [fleet] = await backend.apiData<Fleet[]>('business/v1/fleet/list', {}, token);
    await navigateTo({ url: buildUrl('/pages/addFleet/addFleet', { id: fleet.id }) });
  }
  if (page === 'vehicle list' || page === 'staff list') {
    // These two lists ask for the rights themselves, so the set is given as the menu answer before
    // they open. Rights that were never written become an empty object.
    await backend.fault({ path: 'business/v1/menu/mine', code: 200, data: held ?? {} });
    const url =
      page === 'vehicle list' ? '/pages/vehicleList/index' : '/pages/staffList/index?staffType=admin';
    await navigateTo({ url });
  }
  if (page === 'vehicle detail') {
    const [vehicle] = await backend.apiData<CompanyVehicle[]>(
      'enterprise/vehicle/v1/listVehiclesOfCompany',
      {},
      token,
    );
    // The detail page gets its vehicle through the store, so this must happen before navigation.
    store.vehicleDetail = vehicle;
    await navigateTo({ url: '/pages/vehicleDetail/index' });
  }
  await settleNetwork();
}

/**
 * Each code used in SHOWN_BY appears alone once, which shows that it is enough by itself. The last
 * set holds only codes that SHOWN_BY does not list, so it must show nothing.
 */
const RIGHTS: (string[] | 'never written')[] = [
  'never written',
  [],
  ['102'],
  ['103'],
  ['203'],
  ['204'],
  ['104'],
  ['105'],
  ['205'],
  ['206'],
  ['101', '108', '201', '207'],
];

/** Which codes show which control, page by page; the rights table of the app, written out. */
const SHOWN_BY: Record<PageName, Record<string, string[]>> = {
  'staff list': { 新增管理员: ['102', '103'] },
  'fleet list': { 新增车队: ['102', '103'], 查看车辆: ['203', '204'] },
  'fleet editor': {
    删除: ['102', '103'],
    业务员: ['102', '103'],
    编辑: ['102', '103'],
    添加车队长: ['102', '103'],
    添加车辆: ['102', '103'],
    保存: ['102', '103'],
  },
  'vehicle list': { 删除: ['102', '103'], 新增车辆: ['102', '103'] },
  'vehicle detail': { 保存: ['104', '105'], 可编辑: ['104', '105'], 车辆行程: ['205', '206'] },
};

/**
 * Every page is paired with every set of rights: 5 pages times 11 sets gives 55 cases.
 */
const CASES = (Object.keys(CONTROLS) as PageName[]).flatMap((page) =>
  RIGHTS.map((rights) => [page, rights] as const),
);

describe('rights gate the controls', () => {
  it.each(CASES)('%s with %j', async (page, rights) => {
    await open(page, rights);
    // Rights that were never written must act like none at all, so both expect each control to be
    // absent.
    const held = rights === 'never written' ? [] : rights;
    const shown = Object.fromEntries(Object.entries(CONTROLS[page]).map(([name, check]) => [name, check()]));
    // One matching code is enough. For the fleet list with 203, 新增车队 is false because it needs 102
    // or 103, and 查看车辆 is true.
    const expected = Object.fromEntries(
      Object.entries(SHOWN_BY[page]).map(([name, codes]) => [
        name,
        codes.some((code) => held.includes(code)),
      ]),
    );
    expect(shown).toEqual(expected);
  });
});
