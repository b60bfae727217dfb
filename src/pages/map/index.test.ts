import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { SystemInfo } from '@/platform/device';
import { getCurrentPages, navigateBack, registerPageComponent, switchTab } from '@/platform/navigator';
import { eventBus, type AppEvents } from '@/platform/eventBus';
import { globalData } from '@/platform/globalData';
import { placedCalls } from '@/platform/dialer';
import { sharedCards } from '@/platform/share';
import { promptLog } from '@/platform/prompt';
import type { VehicleInTrace, VehicleStatusSummary } from '@/types/vehicle';
import { routes, settle, subWindow, toasts, waitFor } from '../../../test/harness';
import { useTestBackend, type FaultRule } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { drawnMap, tapMarker } from '../../../test/mapStandIn';
import { markerIdOf } from '@/features/vehicle-map/vehicleMarkers';
import { useAppStore } from '@/store';

// The device is read through this stand-in, so each case can be a phone of its own.
const device = vi.hoisted(() => ({ info: null as SystemInfo | null }));
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>();
  return { ...real, getSystemInfo: async () => device.info ?? real.getSystemInfo() };
});

vi.mock('@/components/map-view/map-view.vue', () => import('../../../test/mapStandIn'));

// The pages the tab opens stand still here, so the query they were opened with can be read.
for (const route of [
  'pages/map/renwuGuiji',
  'pages/map/newMore',
  'pages/newVehiclelItinerary/index',
  'pages/user/register/register',
  'pages/index/index',
]) {
  registerPageComponent(route, () => import('../../../test/pages/ProbePage.vue'));
}

const LIST = 'enterprise/vehicle/v1/listVehiclesInTrace';
const SUMMARY = 'enterprise/vehicle/v1/enterprise/vehicle/summary/status/v2';
const COMPANIES = 'account/v1/miniapp/query/companies';

const backend = useTestBackend();

type Outgoing = 'map-markers' | 'vehicle-list' | 'vehicle-info' | 'sub-tabs' | 'show-register' | 'showPopup';
let heard: { name: Outgoing; payload: unknown }[] = [];

beforeEach(async () => {
  device.info = null;
  heard = [];
  for (const name of [
    'map-markers',
    'vehicle-list',
    'vehicle-info',
    'sub-tabs',
    'show-register',
    'showPopup',
  ] as const) {
    eventBus.on(name, (payload) => heard.push({ name, payload }));
  }
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const count = (name: Outgoing) => heard.filter((entry) => entry.name === name).length;
function last<K extends Outgoing>(name: K): AppEvents[K] {
  const found = heard.filter((entry) => entry.name === name).at(-1);
  if (!found) throw new Error(`${name} was never sent`);
  return found.payload as AppEvents[K];
}

/** Waits for the next sheet payload after `before` of them, and for the sub-windows to draw it. */
async function nextVehicleInfo(before = count('vehicle-info')): Promise<AppEvents['vehicle-info']> {
  await waitFor(() => count('vehicle-info') > before);
  await settle();
  return last('vehicle-info');
}

const api = <T>(path: string, body: unknown, token = '') => backend.apiData<T>(path, body, token);

/** Logs in as the login page would, bound to the company of that index. */
const login = async (mobile = '13800138000', companyIndex = 0): Promise<string> =>
  (await logIn(mobile, { company: companyIndex })).token;

const vehiclesOf = (status: number | '', token = '') => api<VehicleInTrace[]>(LIST, { status }, token);
const listBodies = async () => (await backend.requests(LIST)).map((request) => request.body);

const sub = subWindow;
const texts = (scope: Element, selector: string) =>
  [...scope.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');
const statusTabs = () => texts(sub('subTopCarInfo'), '.van-tab');
const selectedStatusTab = () => texts(sub('subTopCarInfo'), '.van-tab--active')[0];
const chooserInput = () => sub('subTopCarInfo').querySelector('input') as HTMLInputElement;
const sheetTabs = () => texts(sub('subBottomCarInfo'), '.van-tab');
const sheetHeader = () => texts(sub('subBottomCarInfo'), '.sheet__header span, .sheet__header img');
const sheetRows = () => texts(sub('subBottomCarInfo'), '.sheet__label');
const sheetIdle = () => texts(sub('subBottomCarInfo'), '.sheet__idle p');

async function tapIn(id: string, selector: string, text: string): Promise<void> {
  const target = [...sub(id).querySelectorAll<HTMLElement>(selector)].find(
    (element) => element.textContent?.trim() === text,
  );
  if (!target) throw new Error(`nothing named "${text}" in ${id}`);
  target.click();
  await nextTick();
}

const tapStatusTab = (label: string) =>
  tapIn('subTopCarInfo', '.van-tab', statusTabs().find((text) => text.startsWith(label)) ?? label);

async function pickPlate(plate: string): Promise<void> {
  const input = chooserInput();
  input.focus();
  input.dispatchEvent(new FocusEvent('focus'));
  await nextTick();
  await tapIn('subTopCarInfo', '.plate-chooser__item', plate);
}

async function openMapTab(): Promise<AppEvents['vehicle-info']> {
  const before = count('vehicle-info');
  await switchTab({ url: '/pages/map/index' });
  return nextVehicleInfo(before);
}

/** Switches to the home tab and back, so the map tab shows again. */
async function showAgain(): Promise<void> {
  await switchTab({ url: '/pages/index/index' });
  await switchTab({ url: '/pages/map/index' });
  await waitFor(async () => (await backend.requests(SUMMARY)).length >= 2);
}

describe('the vehicle-map tab for a visitor', () => {
  it('shows the navigating vehicles of the demonstration company with the five counted tabs', async () => {
    const info = await openMapTab();
    await waitFor(() => count('sub-tabs') > 0);
    await settle();
    expect(await listBodies()).toEqual([{ status: 1 }]);
    for (const [path, body] of [
      [LIST, { status: 1 }],
      [SUMMARY, { status: '' }],
      [COMPANIES, {}],
    ] as const) {
      const [call] = await backend.requests(path);
      expect(call).toMatchObject({ body, authorization: '' });
    }

    const summary = await api<VehicleStatusSummary>(SUMMARY, { status: '' });
    const navigating = await vehiclesOf(1);
    expect(statusTabs()).toEqual([
      `全部(${summary.allTotal})`,
      `导航中(${summary.navigatingTotal})`,
      `停车中(${summary.noNavigatingParkingTotal})`,
      `行驶中(${summary.noNavigatingDrivingTotal})`,
      `北斗掉线(${summary.offlineTotal})`,
    ]);
    expect(selectedStatusTab()).toMatch(/^导航中/);
    const markers = last('map-markers').markerList;
    expect(markers.map((marker) => marker.callout?.content)).toEqual(
      navigating.map((vehicle) => ` ${vehicle.vehicleInfo.vehicleNo} `),
    );
    expect(markers.every((marker) => marker.iconPath.endsWith('car_green.png'))).toBe(true);
    expect((info.vehicleInfo as VehicleInTrace).vehicleInfo.vehicleId).toBe(
      navigating[0].vehicleInfo.vehicleId,
    );
    expect(chooserInput().value).toBe(navigating[0].vehicleInfo.vehicleNo);
    expect(promptLog.filter((record) => record.kind === 'loading').at(-1)).toMatchObject({ title: '加载中' });
  });

  it('offers registration and the experience mode, and closes the offer on "体验模式"', async () => {
    await openMapTab();
    await waitFor(() => count('show-register') > 0);
    await settle();
    expect(last('showPopup')).toEqual({ showPopup: true });
    expect(sub('subMap').querySelector('.sub-map__register')).not.toBeNull();
    const dialog = document.querySelector<HTMLElement>('.experience-mode');
    expect(dialog?.textContent).toContain('您当前没有注册任何企业');

    [...(dialog?.querySelectorAll('button') ?? [])]
      .find((button) => button.textContent?.includes('体验模式'))
      ?.click();
    await settle();
    expect(document.querySelector('.experience-mode')).toBeNull();
    expect(globalData.globalData_openExperienceMode).toBe('close');

    await showAgain();
    await waitFor(() => count('showPopup') > 1);
    expect(last('showPopup')).toEqual({ showPopup: false });
  });

  it('leaves the offer behind while "添加企业" shows the registration, and shows it again on the way back', async () => {
    await openMapTab();
    await waitFor(() => count('showPopup') > 0);
    await settle();
    const offerButton = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.experience-mode button')].find((button) =>
        button.textContent?.includes(text),
      );
    offerButton('添加企业')?.click();
    await settle();
    const offerShown = () => {
      const offer = document.querySelector<HTMLElement>('.experience-mode');
      return offer !== null && offer.closest<HTMLElement>('section.page')?.style.display !== 'none';
    };
    expect(routes().at(-1)).toBe('pages/user/register/register');
    expect(offerShown()).toBe(false);

    await navigateBack();
    await settle();
    expect(routes()).toEqual(['pages/map/index']);
    expect(offerShown()).toBe(true);
  });

  it('opens the registration from the register button', async () => {
    await openMapTab();
    await waitFor(() => count('show-register') > 0);
    await settle();
    sub('subMap').querySelector<HTMLElement>('.sub-map__register')?.click();
    await settle();
    expect(routes().at(-1)).toBe('pages/user/register/register');
    expect(getCurrentPages().at(-1)?.options).toEqual({ from: 'index' });
  });
});

describe('the default tab and the session', () => {
  const noneNavigating = {
    path: SUMMARY,
    code: 200,
    data: {
      allTotal: 3,
      navigatingTotal: 0,
      noNavigatingParkingTotal: 2,
      noNavigatingDrivingTotal: 1,
      offlineTotal: 0,
    },
  };

  it.each([
    ['after a login, reloads every status under tab 0', true, [{ status: 1 }, { status: '' }], '全部(3)'],
    [
      'for a visitor, keeps the first load and its tab until the next choice',
      false,
      [{ status: 1 }],
      '导航中(0)',
    ],
  ])('with no vehicle navigating, the first show %s', async (_case, loggedIn, bodies, shownTab) => {
    if (loggedIn) await login();
    await backend.fault(noneNavigating);
    await openMapTab();
    await waitFor(() => count('sub-tabs') > 0);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    expect(await listBodies()).toEqual(bodies);
    expect(selectedStatusTab()).toBe(shownTab);
  });

  it.each([
    ['a company switch returns to tab 1 and reloads', true, '导航中', [{ status: 2 }, { status: 1 }]],
    ['the same token keeps the chosen tab', false, '停车中', [{ status: 2 }]],
  ])('with vehicles navigating, %s', async (_case, switchCompany, shownTab, laterBodies) => {
    await login('13800138000', 0);
    await openMapTab();
    await waitFor(async () => (await listBodies()).length === 2);
    await nextVehicleInfo(0);
    const before = (await listBodies()).length;

    await tapStatusTab('停车中');
    await nextVehicleInfo();
    expect(selectedStatusTab()).toMatch(/^停车中/);
    if (switchCompany) await login('13800138000', 1);
    const infos = count('vehicle-info');
    await showAgain();
    if (switchCompany) await nextVehicleInfo(infos);
    else await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();

    expect((await listBodies()).slice(before)).toEqual(laterBodies);
    expect(selectedStatusTab()).toMatch(new RegExp(`^${shownTab}`));
    // The tab on screen is also the one the next reload asks for.
    const asked = (await listBodies()).length;
    await pickPlate(last('vehicle-list').vehicleNoList[0].name);
    await waitFor(async () => (await listBodies()).length > asked);
    expect((await listBodies()).at(-1)).toEqual(laterBodies.at(-1));
  });
});

describe('a status without vehicles', () => {
  it('empties the map, the chooser and the sheet', async () => {
    await backend.fault({ path: LIST, code: 200, data: [] });
    const info = await openMapTab();

    expect(info).toEqual({ vehicleInfo: {} });
    expect(last('map-markers')).toEqual({ markerList: [], currentVehicleInfo: {} });
    expect(last('vehicle-list')).toMatchObject({
      vehicleNoList: [],
      vehicleName: '请选择车牌号',
      vehicleId: '',
    });
    expect(chooserInput().value).toBe('请选择车牌号');
    chooserInput().focus();
    chooserInput().dispatchEvent(new FocusEvent('focus'));
    await nextTick();
    expect(texts(sub('subTopCarInfo'), '.plate-chooser__list li')).toEqual(['无匹配项']);

    expect(sheetTabs()).toEqual(['当前位置', '历史轨迹']);
    expect(sheetHeader()).toEqual([]);
    expect(sheetIdle()).toEqual(['当前车辆当日未行驶', '无法查看详细数据']);
    await tapIn('subBottomCarInfo', '.van-tab', '历史轨迹');
    expect(toasts().at(-1)).toMatchObject({ title: '您当前没有选择查看历史轨迹的车辆', duration: 3000 });
    expect(routes()).toEqual(['pages/map/index']);
  });
});

describe('refusals', () => {
  it('a refused summary shows zero counts and keeps the tab', async () => {
    await backend.fault({ path: SUMMARY, code: 500, message: '统计暂不可用' });
    await openMapTab();
    await waitFor(() => count('sub-tabs') > 0);
    await settle();
    expect(statusTabs()).toEqual(['全部(0)', '导航中(0)', '停车中(0)', '行驶中(0)', '北斗掉线(0)']);
    expect(selectedStatusTab()).toBe('导航中(0)');
    expect(toasts().map((toast) => toast.title)).toEqual(['统计暂不可用']);
  });

  it('a refused vehicle list keeps what the map and the sheet show', async () => {
    const shown = await openMapTab();
    const sent = count('vehicle-info');
    await backend.fault({ path: LIST, code: 500, message: '服务繁忙', times: 1 });
    await tapStatusTab('停车中');
    await waitFor(async () => (await listBodies()).length === 2);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    expect(count('vehicle-info')).toBe(sent);
    expect(last('vehicle-info')).toBe(shown);
    expect(toasts().map((toast) => toast.title)).toEqual(['服务繁忙']);
    expect(promptLog.at(-1)?.kind).not.toBe('loading');
  });
});

describe('answers the tab cannot use', () => {
  const noPlate = crafted({
    vehicleInfo: { vehicleId: '3300000010009', vehicleNo: null as unknown as string },
  });
  it.each<{ name: string; path: string; fault: Omit<FaultRule, 'path'>; toast: string }>([
    {
      name: 'a summary of data null',
      path: SUMMARY,
      fault: { code: 200, data: null },
      toast: '数据异常，请稍后重试',
    },
    { name: 'a summary of {}', path: SUMMARY, fault: { code: 200, data: {} }, toast: '数据异常，请稍后重试' },
    {
      name: 'a vehicle list of [{}]',
      path: LIST,
      fault: { code: 200, data: [{}] },
      toast: '数据异常，请稍后重试',
    },
    {
      name: 'a plate of null',
      path: LIST,
      fault: { code: 200, data: [noPlate] },
      toast: '数据异常，请稍后重试',
    },
    {
      name: 'HTTP 500 with an empty body',
      path: LIST,
      fault: { status: 500, text: '' },
      toast: '服务异常（HTTP 500）',
    },
    {
      name: 'a body that is not JSON',
      path: LIST,
      fault: { text: 'bad gateway' },
      toast: '网络异常，请稍后重试',
    },
  ])('$name keeps what the tab shows and says so once', async ({ path, fault, toast }) => {
    const errors = vi.spyOn(console, 'error');
    const shown = await openMapTab();
    await waitFor(() => count('sub-tabs') > 0);
    await settle();
    const tabs = statusTabs();
    const sent = count('vehicle-info');
    await backend.fault({ path, ...fault, times: 1 });
    await showAgain();
    if (path === LIST) await tapStatusTab('停车中');
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    expect(statusTabs()).toEqual(tabs);
    expect(count('vehicle-info')).toBe(sent);
    expect(last('vehicle-info')).toBe(shown);
    expect(toasts().map((entry) => entry.title)).toEqual([toast]);
    expect(errors).not.toHaveBeenCalled();
    expect(document.querySelector('.page__mask')).toBeNull();
  });

  it('a plate sent as a number is read as its text', async () => {
    await backend.fault({
      path: LIST,
      code: 200,
      data: [
        crafted({
          vehicleInfo: {
            vehicleId: 3300000010001 as unknown as string,
            vehicleNo: 12345 as unknown as string,
          },
        }),
      ],
    });
    await openMapTab();
    await settle();
    expect(chooserInput().value).toBe('12345');
    expect(last('vehicle-list').vehicleNoList).toEqual([{ name: '12345', id: '3300000010001' }]);
  });
});

describe('the end of a session', () => {
  it('wipes the companies vehicles from the tab, and the user from the store', async () => {
    await login();
    useAppStore().currentPhone = '13800138000';
    await openMapTab();
    await waitFor(() => count('sub-tabs') > 0);
    await settle();
    expect(last('vehicle-list').vehicleNoList.length).toBeGreaterThan(0);
    await backend.fault({ path: COMPANIES, code: 401, message: '登录已过期', times: 1 });
    await showAgain();
    await waitFor(() => routes().at(-1) === 'pages/user/login/login');
    await settle();
    expect(last('vehicle-list')).toMatchObject({ vehicleNoList: [], vehicleName: '请选择车牌号' });
    expect(last('map-markers').markerList).toEqual([]);
    expect(last('vehicle-info')).toEqual({ vehicleInfo: {} });
    expect(last('sub-tabs').tabs).toEqual(['全部(0)', '导航中(0)', '停车中(0)', '行驶中(0)', '北斗掉线(0)']);
    expect(useAppStore().currentPhone).toBe('');
    expect(Object.keys(localStorage)).toEqual(['demoCompany']);
  });
});

describe('its loading mask', () => {
  it('stays on the map tab: the next tab shows without it', async () => {
    await openMapTab();
    await backend.fault({ path: LIST, hang: true, times: 1 });
    await tapStatusTab('停车中');
    await settle(1);
    expect(document.querySelector('section.page[data-route="pages/map/index"] .page__mask')).not.toBeNull();
    await switchTab({ url: '/pages/index/index' });
    await settle();
    const home = document.querySelector<HTMLElement>('section.page[data-route="pages/index/index"]');
    expect(home?.querySelector('.page__mask')).toBeNull();
    expect(
      document.querySelector<HTMLElement>('section.page[data-route="pages/map/index"]')?.style.display,
    ).toBe('none');
  });
});

const position = {
  latGd: 30.27,
  lonGd: 120.15,
  drc: 90,
  spd: 48,
  adr: '杭州市西湖区文三路',
  vehicleNo: '浙A10001',
  city: '杭州市',
};
const order = {
  orderId: 'T100',
  vehicleId: '3300000010001',
  vehicleNo: '浙A10001',
  userMobile: '139-0013-9000',
  actualStartTime: '2024-07-01 08:00:00',
  startDesc: '杭州东站',
  planEndDesc: '宁波北仑港',
  planArriveTime: '2024-07-01 11:30:00',
  planDistance: '150.0km',
  planTotalFee: '540.0元',
  startCityName: '杭州市',
  planEndCityName: '宁波市',
};
const day = {
  startTime: '2024-07-01 07:10:00',
  startLocation: '余杭仓库',
  totalMileage: '0.8km',
  totalDriveTime: '1小时5分',
};

function crafted(overrides: Partial<VehicleInTrace>): VehicleInTrace {
  return {
    status: 1,
    vehicleInfo: { vehicleId: '3300000010001', vehicleNo: '浙A10001' },
    position,
    travelOrder: order,
    noTravelOrderRe: null,
    ...overrides,
  };
}

describe('the vehicle sheet', () => {
  const taskRows = ['出发位置', '目的位置', '出发时间', '预计到达', '预计里程', '预计费用'];
  const dayRows = ['出发位置', '出发时间', '行驶里程', '行驶时长'];
  const idle = ['当前车辆当日未行驶', '无法查看详细数据'];

  it.each([
    [
      'a task',
      crafted({}),
      '当前任务',
      ['浙A10001', '48km/h', '', '任务轨迹', '行程分享'],
      ['车辆定位', ...taskRows],
      [],
    ],
    [
      'a task without position',
      crafted({ position: null }),
      '当前任务',
      ['', '', '', '任务轨迹', '行程分享'],
      taskRows,
      [],
    ],
    [
      'a driven day',
      crafted({ travelOrder: null, noTravelOrderRe: day }),
      '当前位置',
      ['浙A10001', '48km/h', '行驶数据'],
      ['车辆定位', ...dayRows],
      [],
    ],
    [
      'a day begun with a number and a unit',
      crafted({ travelOrder: '', noTravelOrderRe: { ...day, totalMileage: '0.8公里' } }),
      '当前位置',
      ['浙A10001', '48km/h', '行驶数据'],
      ['车辆定位', ...dayRows],
      [],
    ],
    [
      'a day of 0.0',
      crafted({ travelOrder: '', noTravelOrderRe: { ...day, totalMileage: '0.0' } }),
      '当前位置',
      ['浙A10001', '48km/h', '行驶数据'],
      [],
      idle,
    ],
    [
      'no day at all',
      crafted({ travelOrder: null }),
      '当前位置',
      ['浙A10001', '48km/h', '行驶数据'],
      [],
      idle,
    ],
  ])('shows %s', async (_case, vehicle, firstTab, header, rows, idleLines) => {
    await backend.fault({ path: LIST, code: 200, data: [vehicle] });
    await openMapTab();
    expect(sheetTabs()).toEqual([firstTab, '历史轨迹']);
    expect(sheetHeader()).toEqual(header);
    expect(sheetRows()).toEqual(rows);
    expect(sheetIdle()).toEqual(idleLines);
  });

  it('calls the driver and opens the task trajectory and the trip history of a vehicle with a task', async () => {
    await backend.fault({ path: LIST, code: 200, data: [crafted({})] });
    await openMapTab();
    placedCalls.length = 0;
    sub('subBottomCarInfo').querySelector<HTMLElement>('.sheet__phone')?.click();
    expect(placedCalls).toEqual(['13900139000']);

    await tapIn('subBottomCarInfo', '.sheet__link', '任务轨迹');
    await settle();
    expect(routes().at(-1)).toBe('pages/map/renwuGuiji');
    expect(getCurrentPages().at(-1)?.options).toEqual({
      vehicleId: '3300000010001',
      travelId: 'T100',
      vehicleNo: '浙A10001',
      startTime: '2024-07-01 08:00:00',
      position: JSON.stringify(position),
    });

    await switchTab({ url: '/pages/map/index' });
    await tapIn('subBottomCarInfo', '.van-tab', '历史轨迹');
    await settle();
    expect(routes().at(-1)).toBe('pages/newVehiclelItinerary/index');
    expect(getCurrentPages().at(-1)?.options).toEqual({ vehicleId: '3300000010001' });
  });

  it.each([
    ['with a task id, hands the card to the share service', crafted({}), 1, null],
    [
      'without a task id, says the vehicle is not navigating',
      crafted({ travelOrder: { ...order, orderId: '' } }),
      0,
      '您要分享的车辆未在导航中',
    ],
  ])('shares a trip %s', async (_case, vehicle, cards, toast) => {
    sharedCards.length = 0;
    await backend.fault({ path: LIST, code: 200, data: [vehicle] });
    await openMapTab();
    promptLog.length = 0;
    await tapIn('subBottomCarInfo', '.sheet__link', '行程分享');
    await settle();
    expect(sharedCards).toHaveLength(cards);
    if (cards) expect(sharedCards[0].miniProgram.path).toBe('pages/maps/guiji_share?travelId=T100');
    if (toast) expect(toasts().at(-1)).toMatchObject({ title: toast, duration: 2000 });
  });

  it.each([
    ['a day of driving', crafted({ travelOrder: null, noTravelOrderRe: day }), day.startTime],
    ['no day record', crafted({ travelOrder: null }), ''],
  ])('opens the driving data for %s', async (_case, vehicle, startTime) => {
    await backend.fault({ path: LIST, code: 200, data: [vehicle] });
    await openMapTab();
    await tapIn('subBottomCarInfo', '.sheet__link', '行驶数据');
    await settle();
    expect(routes().at(-1)).toBe('pages/map/newMore');
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '3300000010001', startTime });
  });
});

describe('choosing a vehicle', () => {
  const first = crafted({});
  const second = crafted({
    status: 1,
    vehicleInfo: { vehicleId: '3300000010002', vehicleNo: '浙A10002' },
    position: { ...position, latGd: 30.5, lonGd: 120.5, vehicleNo: '浙A10002' },
  });
  const third = crafted({
    vehicleInfo: { vehicleId: '3300000010003', vehicleNo: '浙A10003' },
    position: { ...position, vehicleNo: '浙A10003' },
  });
  const unplaced = crafted({
    vehicleInfo: { vehicleId: '3300000010004', vehicleNo: '浙A10004' },
    position: null,
  });

  it.each([
    ['still in the status, shows it and centres the map on it', [first, second], second, second, true],
    ['gone from the status, keeps the pick and shows no other vehicle', [first, third], second, null, false],
    [
      'without a position, shows it and leaves the map where it was',
      [first, unplaced],
      unplaced,
      unplaced,
      false,
    ],
  ])('a plate picked in the top bar %s', async (_case, nextAnswer, picked, shown, centred) => {
    await backend.fault({ path: LIST, code: 200, data: [first, second, unplaced], times: 1 });
    await openMapTab();
    await backend.fault({ path: LIST, code: 200, data: nextAnswer, times: 1 });
    const centreBefore = { latitude: drawnMap.latitude, longitude: drawnMap.longitude };
    const before = count('vehicle-info');
    await pickPlate(picked.vehicleInfo.vehicleNo);
    const info = await nextVehicleInfo(before);
    expect({ latitude: drawnMap.latitude, longitude: drawnMap.longitude }).toEqual(
      centred ? { latitude: second.position!.latGd, longitude: second.position!.lonGd } : centreBefore,
    );

    expect(info).toEqual({ vehicleInfo: shown ?? {} });
    expect(last('map-markers').currentVehicleInfo).toEqual(shown ?? {});
    expect(last('map-markers').markerList.map((marker) => marker.id)).toEqual(
      nextAnswer.map((vehicle) => Number(vehicle.vehicleInfo.vehicleId.slice(-7))),
    );
    expect(last('vehicle-list')).toMatchObject({
      vehicleName: picked.vehicleInfo.vehicleNo,
      vehicleId: picked.vehicleInfo.vehicleId,
    });
    expect(chooserInput().value).toBe(picked.vehicleInfo.vehicleNo);
    // The sheet names only a vehicle it can place.
    expect(sheetHeader()[0] ?? '').toBe(shown?.position ? shown.vehicleInfo.vehicleNo : '');
    expect((await backend.requests(LIST)).at(-1)?.body).toEqual({ status: 1 });
  });

  it('filters the plates by what is typed, in capitals', async () => {
    await backend.fault({
      path: LIST,
      code: 200,
      data: [first, second, crafted({ vehicleInfo: { vehicleId: '9', vehicleNo: '沪B20001' } })],
    });
    await openMapTab();
    const input = chooserInput();
    input.focus();
    input.dispatchEvent(new FocusEvent('focus'));
    await nextTick();
    expect(texts(sub('subTopCarInfo'), '.plate-chooser__item')).toEqual(['浙A10001', '浙A10002', '沪B20001']);
    for (const [typed, plates] of [
      ['a1000', ['浙A10001', '浙A10002']],
      ['b2', ['沪B20001']],
      ['粤', []],
    ] as const) {
      input.value = typed;
      input.dispatchEvent(new Event('input'));
      await nextTick();
      expect(texts(sub('subTopCarInfo'), '.plate-chooser__item')).toEqual(plates);
      expect(texts(sub('subTopCarInfo'), '.plate-chooser__empty')).toEqual(plates.length ? [] : ['无匹配项']);
    }
  });

  it('a tapped marker reloads the status and shows its vehicle', async () => {
    await backend.fault({ path: LIST, code: 200, data: [first, second] });
    await openMapTab();
    const before = count('vehicle-info');
    tapMarker(markerIdOf(second.vehicleInfo.vehicleId));
    const info = await nextVehicleInfo(before);
    expect((info.vehicleInfo as VehicleInTrace).vehicleInfo.vehicleNo).toBe('浙A10002');
    expect(chooserInput().value).toBe('浙A10002');
  });

  it('an older answer that arrives last does not overwrite a newer choice', async () => {
    const token = await login();
    await openMapTab();
    await waitFor(async () => (await listBodies()).length === 2);
    await nextVehicleInfo(0);
    await backend.fault({ path: LIST, delayMs: 600, times: 1 });
    await tapStatusTab('行驶中');
    await tapStatusTab('停车中');
    await waitFor(async () => (await listBodies()).length === 4);
    await new Promise((resolve) => setTimeout(resolve, 900));
    await settle();

    expect((await listBodies()).slice(2)).toEqual([{ status: 3 }, { status: 2 }]);
    expect(selectedStatusTab()).toMatch(/^停车中/);
    const parked = await vehiclesOf(2, token);
    expect(last('vehicle-list').vehicleNoList.map((entry) => entry.name)).toEqual(
      parked.map((vehicle) => vehicle.vehicleInfo.vehicleNo),
    );
    expect((last('vehicle-info').vehicleInfo as VehicleInTrace).status).toBe(2);
    expect(last('map-markers').markerList.every((marker) => marker.iconPath.endsWith('car_grey.png'))).toBe(
      true,
    );
    expect(promptLog.at(-1)?.kind).not.toBe('loading');
  });
});

describe('the placement of the register button and the top bar', () => {
  it.each([
    ['iOS', 'ios', 375, 44, 3, 147, undefined],
    ['Android at 360', 'android', 360, 40, 3, 140, '40px'],
    ['Android at 375', 'android', 375, 40, 3, 160, '36px'],
    ['Android at 414', 'android', 414, 40, 3, 170, '34px'],
    ['a browser, kept clear of the top bar', 'web', 390, 0, 2, 130, undefined],
  ] as const)(
    'on %s',
    async (_case, platform, windowWidth, statusBarHeight, pixelRatio, buttonTop, barTop) => {
      device.info = {
        platform,
        windowWidth,
        windowHeight: 800,
        statusBarHeight,
        pixelRatio,
        model: 'test',
        system: 'test',
      };
      await openMapTab();
      await waitFor(() => count('show-register') > 0);
      await settle();
      const button = sub('subMap').querySelector<HTMLElement>('.sub-map__register');
      expect(button?.style.top).toBe(`${buttonTop}px`);
      expect(sub('subTopCarInfo').style.top).toBe(barTop ?? 'calc(var(--rpx) * 70)');
    },
  );

  it.each([
    ['shows no register button to a user of several companies', '13800138000', false],
    ['shows the register button to a user of one company', '13900139000', true],
  ])('%s', async (_case, mobile, offered) => {
    await login(mobile);
    await openMapTab();
    await waitFor(() => count('show-register') > 0);
    await settle();
    expect(last('show-register')).toEqual({ showRegister: offered });
    expect(sub('subMap').querySelector('.sub-map__register') !== null).toBe(offered);
    if (!offered) {
      expect(last('showPopup')).toEqual({ showPopup: false });
      expect(document.querySelector('.experience-mode')).toBeNull();
    }
  });
});
