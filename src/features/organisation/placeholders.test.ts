/*
 * Opens each organisation page as a logged-in user and compares the placeholders of its inputs
 * with the expected list. Each case supplies a function for its address, which may first fetch a
 * record or fill the store. The page is then opened on top of the login page, and its inputs are
 * read once the network has settled.
 */
import { describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import type { RouteUrl } from '@/pages.config';
import { buildUrl } from '@/platform/url';
import { useAppStore } from '@/store';
import type { CompanyVehicle } from '@/types/companyVehicle';
import type { StaffRow } from '@/types/staff';
import { settleNetwork, topPage } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { storedToken } from '../../../test/fleetSession';
import { logIn } from '../../../test/login';

const backend = useTestBackend();

/**
 * The token is read at the call, so this works only after the login has stored one.
 */
const vehicles = () =>
  backend.apiData<CompanyVehicle[]>('enterprise/vehicle/v1/listVehiclesOfCompany', {}, storedToken());

/** What the organisation pages prompt for in their fields, page by page, in screen order. */
describe('the organisation pages prompt for their fields', () => {
  // Addresses are functions because some need backend data: they run inside the test, after the
  // login, not while the table is built.
  it.each<[string, () => Promise<RouteUrl>, string[]]>([
    ['administrator editor', async () => '/pages/addAdmin/index', ['请输入管理员姓名', '请输入手机号']],
    ['salesman editor', async () => '/pages/addSalesman/index', ['请输入业务员姓名', '请输入手机号']],
    [
      'other-member editor',
      async () => '/pages/addOther/index',
      ['请输入姓名', '请输入手机号', '请输入角色名'],
    ],
    ['fleet editor', async () => '/pages/addFleet/addFleet', ['请输入车队名']],
    [
      'fleet-leader editor',
      async () => '/pages/addFleetTeamLeaders/index?id=x',
      ['请输入队长姓名', '请输入队长手机号'],
    ],
    ['driver list', async () => '/pages/staffList/index?staffType=driver', ['搜索司机']],
    ['vehicle list', async () => '/pages/vehicleList/index', ['搜索车牌号']],
    [
      'vehicle detail',
      async () => ((useAppStore().vehicleDetail = (await vehicles())[0]), '/pages/vehicleDetail/index'),
      ['请输入车辆牌照', '0', '0', '0'],
    ],
    [
      'driver binding',
      async () =>
        buildUrl('/pages/vehicleDetail/bindingDriverList/index', { id: (await vehicles())[0].vehicleId }),
      ['搜索司机'],
    ],
    ['adding a vehicle', async () => '/pages/addVehicle/index', ['请输入车辆牌照']],
    [
      'adding a driver',
      async () => '/pages/driverDetail/index',
      ['请输入司机姓名', '请输入司机手机号', '搜索车辆'],
    ],
    [
      'a driver',
      async () => {
        // An existing driver's id opens the same page as adding one, but there the phone prompt is
        // not expected.
        const [driver] = await backend.apiData<StaffRow[]>('business/v1/driver/list', {}, storedToken());
        return buildUrl('/pages/driverDetail/index', { id: driver.id });
      },
      ['请输入司机姓名', '搜索车辆'],
    ],
    ['fence list', async () => '/pages/enclosure/index', ['搜索围栏名称']],
  ])('%s', async (_page, url, placeholders) => {
    await logIn('13800138000');
    await reLaunch({ url: '/pages/user/login/login' });
    await navigateTo({ url: await url() });
    await settleNetwork();
    // Only the top page is searched, which keeps the login page's inputs out. Document order and
    // repeats count, so the vehicle detail must show "0" three times, and a text input without a
    // placeholder would add an empty string and fail the case.
    const shown = [...topPage().querySelectorAll('input')]
      .filter((input) => input.type !== 'checkbox' && input.type !== 'hidden')
      .map((input) => input.placeholder);
    expect(shown).toEqual(placeholders);
  });
});
