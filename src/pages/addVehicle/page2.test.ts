/*
 * Drives the second page of adding a vehicle through the app and checks what it shows, what it
 * sends and where it navigates. A case typically sets backend faults, logs in, opens the page
 * through openStep2, then reads the DOM and the request log. The login comes before the page
 * opens, because the page's requests carry an authorization and the helpers that query the backend
 * read the stored token. The last group replaces the image driver's functions, so that picked
 * pictures can be followed into the request body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imageTestDriver, resetImageTestDriver } from '@/platform/images';
import { step2Query } from '@/features/add-vehicle/vehicleAdd';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { KNOWN_PLATES } from '../../../server/seed/knownPlates';
import {
  lastToast,
  routes,
  settle,
  settleNetwork,
  tap,
  toasts,
  topPage,
  waitFor,
} from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';

/**
 * Cases compare request logs with exact lists, so the log has to be empty when a case begins.
 * Calls the test itself makes through apiData land in the same log.
 */
const backend = useTestBackend();
const STEP1 = 'pages/addVehicle/index';
const PAGE = 'pages/addVehicle/page2';
const CONFIG = 'vehicle/v1/config';
const PROFILE = 'enterprise/vehicle/v1/detail/byvehiclenocolor';
const FLEETS = 'business/v1/fleet/list';
const ADD = 'enterprise/vehicle/v1/add';
/**
 * Read at call time, because the token is there only after the login. It is stored as JSON text,
 * and a missing entry parses to an empty string instead of null.
 */
const token = () => JSON.parse(localStorage.getItem('token') ?? '""') as string;

const NEW_PLATE = { vehicleNo: '浙Z12345', plateColor: '1', vehicleUsage: '1' };
/** A record of every measure the save checks, as the backend sends it. */
const PAPERS = {
  vehicleType: '2',
  axes: 2,
  totalWeight: 4.5,
  approveWeight: 3,
  vehicleLength: 4.2,
  vehicleWidth: 2.1,
  vehicleHeight: 2.3,
  customFuelConsumption: 16,
};

const fleets = () => backend.apiData<{ id: string; name: string }[]>(FLEETS, {}, token());
const drivers = () =>
  backend.apiData<{ userId: string; name: string }[]>('business/v1/driver/list', {}, token());

/** Opens step 2 over step 1 as step 1 would, with the query it builds (or one given whole). */
async function openStep2(
  plate = NEW_PLATE,
  userIds: string[] = [],
  fleetId = '',
  query: Record<string, string> = step2Query(plate, userIds, fleetId),
): Promise<void> {
  // Leaves the stack as login, step 1, step 2. Going back one page therefore lands on step 1 and
  // going back two lands on login, which is how the cases tell the two apart.
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: buildUrl(`/${STEP1}`, { fleetId }) });
  await navigateTo({ url: buildUrl(`/${PAGE}`, query) });
  await settleNetwork();
}

/**
 * Matches the trimmed title exactly and gives undefined, not an error, when no cell has it. A cell
 * not filled in yet yields its placeholder text.
 */
const cellValue = (title: string) =>
  [...topPage().querySelectorAll<HTMLElement>('.van-cell')]
    .find((cell) => cell.querySelector('.van-cell__title')?.textContent?.trim() === title)
    ?.querySelector('.van-cell__value')
    ?.textContent?.trim();
/**
 * An empty input gives '' and a missing one undefined, so a case that expects '' also proves that
 * the field is drawn.
 */
const fieldValue = (name: string) =>
  topPage().querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value;
const fleetRow = () => topPage().querySelector<HTMLElement>('.add-vehicle2__fleet');
const pickerOpen = () => topPage().querySelector('.van-picker') !== null;
const tapSave = () => tap('保存');

describe('add vehicle, step 2', () => {
  // The three params travel as JSON text, so an empty fleetId is written '""'. A row spoils one
  // param and keeps the rest valid, which pins the rejection on that param alone.
  it.each([
    ['params that are not JSON', { params: '{', userIds: '[]', fleetId: '""' }],
    [
      'a plate that is not text',
      { params: '{"vehicleNo":1,"plateColor":"1","vehicleUsage":"1"}', userIds: '[]', fleetId: '""' },
    ],
    ['userIds that are not a list', { params: JSON.stringify(NEW_PLATE), userIds: '"a"', fleetId: '""' }],
    ['no fleetId', { params: JSON.stringify(NEW_PLATE), userIds: '[]' }],
  ])('with %s shows a toast and goes back, asking nothing', async (_case, query) => {
    await logIn('13800138000');
    // The query given whole replaces the one step2Query would build, so the plate and driver ids
    // before it have no effect here.
    await openStep2(NEW_PLATE, [], '', query);
    expect(lastToast()).toBe('车辆信息有误，请重新填写');
    await waitFor(() => routes().at(-1) === STEP1, 2000);
    expect(await backend.requests(PROFILE)).toEqual([]);
  });

  it('asks for the profile with step 1 plate once the options have come, and names the fleet by its id', async () => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    await openStep2(NEW_PLATE, [], String(fleet.id));
    const [configCall] = await backend.requests(CONFIG);
    expect(configCall.method).toBe('GET');
    expect(configCall.authorization).toBeTruthy();
    expect((await backend.requests(PROFILE)).map((call) => call.body)).toEqual([NEW_PLATE]);
    // The first list was the test's own.
    expect((await backend.requests(FLEETS)).slice(1).map((call) => call.body)).toEqual([{}]);
    // Step 1 hands over only the id, so the page has to look the name up. With a fleet set, the
    // tap that follows must not open the picker.
    expect(cellValue('所属车队')).toBe(fleet.name);
    fleetRow()?.click();
    await settle(1);
    expect(pickerOpen()).toBe(false);
  });

  it('never asks for the profile when the options are refused, and keeps step 1 values', async () => {
    // Set before the page opens, since the options are requested on opening. The profile waits for
    // them, so a refusal must leave the profile log empty.
    await backend.fault({ path: CONFIG, code: 500, message: '配置读取失败' });
    await logIn('13800138000');
    await openStep2();
    expect(lastToast()).toBe('配置读取失败');
    expect(await backend.requests(PROFILE)).toEqual([]);
    expect(cellValue('车型')).toBe('请选择车型');
  });

  it('offers the fleet picker only while no fleet is set, also when the profile empties it', async () => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    // A fleet id is handed over, yet the profile of this plate has none, and the profile's empty
    // value must win over the one from step 1.
    await openStep2(
      { vehicleNo: KNOWN_PLATES.noFleet, plateColor: '1', vehicleUsage: '5' },
      [],
      String(fleet.id),
    );
    expect(cellValue('所属车队')).toBe('请选择所属车队');
    fleetRow()?.click();
    await settle(2);
    expect(pickerOpen()).toBe(true);
    // Confirming without scrolling takes the entry the picker starts on, expected to be the first
    // fleet of the list.
    topPage().querySelector<HTMLElement>('.van-picker__confirm')?.click();
    await settle(2);
    expect(cellValue('所属车队')).toBe(fleet.name);
    fleetRow()?.click();
    await settle(1);
    expect(pickerOpen()).toBe(false);
  });

  // The rows follow the order of the checks. Rows with two gaps show which check comes first:
  // without type and weight the type is reported, and 4.3 m without axles stops at the height
  // limit. Exactly 4.2 m passes that limit, so there the axles are reported. Both null and ''
  // count as empty.
  it.each([
    ['no type and no weight', { vehicleType: '', totalWeight: null }, '车型不能为空'],
    ['no total weight', { totalWeight: null }, '总重量不能为空'],
    ['no approved load', { approveWeight: '' }, '荷载重量不能为空'],
    ['no length', { vehicleLength: null }, '车长不能为空'],
    ['no width', { vehicleWidth: null }, '车宽不能为空'],
    ['no height', { vehicleHeight: null }, '车高不能为空'],
    ['4.3 m and no axles', { vehicleHeight: 4.3, axes: null }, '车高不能高于4.2米'],
    ['4.2 m and no axles', { vehicleHeight: 4.2, axes: null }, '轴数不能为空'],
    ['no fuel consumption', { customFuelConsumption: null }, '油耗不能为空'],
  ])('with %s stops at its toast and sends nothing', async (_case, gaps, toast) => {
    await backend.fault({ path: PROFILE, data: { ...PAPERS, ...gaps } });
    await logIn('13800138000');
    await openStep2();
    await tapSave();
    await settle(2);
    expect(lastToast()).toBe(toast);
    expect(toasts().filter((record) => record.title === toast)).toHaveLength(1);
    expect(await backend.requests(ADD)).toEqual([]);
  });

  it('adds once per tap with the fifteen keys, without a mask, then goes back two pages', async () => {
    await logIn('13800138000');
    const [fleet] = await fleets();
    const [first, second] = await drivers();
    // Colour '1' and usage '5' go in, while the body at the end must carry '2' and '1': the
    // profile's values replace those of step 1.
    const plate = { vehicleNo: KNOWN_PLATES.full, plateColor: '1', vehicleUsage: '5' };
    await openStep2(plate, [first.userId, second.userId], '');
    expect(cellValue('车型')).not.toBe('请选择车型');
    expect(fieldValue('totalWeight')).toBe('4.5');
    expect(cellValue('车高')).toBe('2.3 米');
    expect(cellValue('所属车队')).toBe(fleet.name);
    // The 300 ms delay keeps the add unanswered while the second tap lands.
    await backend.fault({ path: ADD, delayMs: 300, code: 200, message: '添加成功', data: null });
    await tapSave();
    await tapSave();
    await settle(2);
    const mask = document.querySelector('.page__mask');
    expect(mask?.classList.contains('page__mask--passing')).toBe(true);
    expect(mask?.textContent).toContain('正在保存');
    await waitFor(() => lastToast() === '添加成功', 3000);
    expect(document.querySelector('.page__mask')).toBeNull();
    // The page is still open when the success toast shows, because going back follows a little
    // later. The third tap falls into that gap and must not send again.
    expect(routes().at(-1)).toBe(PAGE);
    await tapSave();
    await waitFor(() => routes().at(-1) === 'pages/user/login/login', 3000);
    const sent = await backend.requests(ADD);
    expect(sent).toHaveLength(1);
    // Comparing the keys as an array pins their order as well as their number.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'fleetId',
      'userIds',
      'vehicleNo',
      'plateColor',
      'vehicleUsage',
      'vehicleType',
      'axes',
      'approveWeight',
      'totalWeight',
      'vehicleLength',
      'vehicleWidth',
      'vehicleHeight',
      'customFuelConsumption',
      'drivingLicenceFront',
      'drivingLicenceBack',
    ]);
    // The height goes out as text, and photos that were not picked are sent as empty strings
    // instead of being left out.
    expect(sent[0].body).toMatchObject({
      fleetId: String(fleet.id),
      userIds: [first.userId, second.userId],
      vehicleNo: KNOWN_PLATES.full,
      plateColor: '2',
      vehicleUsage: '1',
      vehicleHeight: '2.3',
      drivingLicenceFront: '',
      drivingLicenceBack: '',
    });
  });

  it('keeps the vehicle, listed with its drivers', async () => {
    await logIn('13800138000');
    const [first] = await drivers();
    await openStep2({ vehicleNo: KNOWN_PLATES.full, plateColor: '2', vehicleUsage: '1' }, [first.userId], '');
    await tapSave();
    // Being back at login means the add went through, so the list is asked for only once the
    // vehicle should exist.
    await waitFor(() => routes().at(-1) === 'pages/user/login/login', 3000);
    const vehicles = await backend.apiData<{ vehicleId: string; vehicleNo: string }[]>(
      'enterprise/vehicle/v1/listVehiclesOfCompany',
      { memberExpireTime: '', vehicleNo: '', status: null, fleetId: '' },
      token(),
    );
    const added = vehicles.find((vehicle) => vehicle.vehicleNo === KNOWN_PLATES.full);
    expect(added).toBeDefined();
    const bound = await backend.apiData<{ userId: string; haveBound: boolean }[]>(
      'enterprise/vehicle/v1/driver/listFullDriverByVehicleId',
      { id: added?.vehicleId },
      token(),
    );
    // The answer flags drivers as bound or not, so it has to be filtered before it is compared
    // with the one driver handed over.
    expect(bound.filter((driver) => driver.haveBound).map((driver) => driver.userId)).toEqual([first.userId]);
  });

  // The HTTP 500 row has no expected toast, so that check is skipped for it and only the state of
  // the page is compared.
  it.each([
    ['a refusal', { code: 500, message: '该车辆已存在' }, '该车辆已存在'],
    ['HTTP 500 with an empty body', { status: 500, text: '' }, undefined],
    ['a transport failure', { text: 'upstream says hello' }, '网络异常，请稍后重试'],
  ])('after %s of the add stays open with its form', async (_case, answer, toast) => {
    await logIn('13800138000');
    await openStep2({ vehicleNo: KNOWN_PLATES.full, plateColor: '2', vehicleUsage: '1' });
    await backend.fault({ path: ADD, ...answer });
    await tapSave();
    await settle();
    if (toast) expect(lastToast()).toBe(toast);
    expect(toasts().some((record) => record.title === '添加成功')).toBe(false);
    expect(document.querySelector('.page__mask')).toBeNull();
    // A successful add goes back after a delay, so the route is checked only after 600 ms of real
    // time, when a return started by mistake would have shown.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(routes().at(-1)).toBe(PAGE);
    expect(fieldValue('totalWeight')).toBe('4.5');
    expect(cellValue('车高')).toBe('2.3 米');
  });

  it.each([
    ['a refusal', { code: 500, message: '查询失败' }],
    ['a transport failure', { text: 'upstream says hello' }],
  ])('after %s of the profile keeps what step 1 handed over', async (_case, answer) => {
    await backend.fault({ path: PROFILE, ...answer });
    await logIn('13800138000');
    await openStep2();
    expect(cellValue('车型')).toBe('请选择车型');
    expect(fieldValue('totalWeight')).toBe('');
    await tapSave();
    expect(lastToast()).toBe('车型不能为空');
  });
});

describe('add vehicle, step 2, licence photos', () => {
  // The case overwrites functions on a shared driver object, and they would stay in place for
  // later tests without this reset.
  afterEach(resetImageTestDriver);

  it("sends each tile's picture in its own field", async () => {
    await logIn('13800138000');
    // The pick function hands these out in tap order, front then back, and null after that.
    // Encoding keeps the content, so the blob 'front' becomes 'base64:front' and swapped fields
    // would show in the body.
    const files = [new Blob(['front']), new Blob(['back'])];
    imageTestDriver.pick = async () => files.shift() ?? null;
    imageTestDriver.compress = async (file) => file;
    imageTestDriver.encode = async (file) => `base64:${await file.text()}`;
    await openStep2({ vehicleNo: KNOWN_PLATES.full, plateColor: '1', vehicleUsage: '5' });
    for (const tile of ['drivingLicenceFront', 'drivingLicenceBack']) {
      topPage().querySelector<HTMLElement>(`.add-vehicle2__tile--${tile}`)!.click();
      // Waiting for the picture before the next tile is tapped keeps the two picks from
      // overlapping.
      await waitFor(() => topPage().querySelector(`.add-vehicle2__tile--${tile} img`) !== null);
    }
    await tapSave();
    await waitFor(async () => (await backend.requests(ADD)).length === 1);
    const [sent] = await backend.requests(ADD);
    expect(sent.body).toMatchObject({
      drivingLicenceFront: 'base64:front',
      drivingLicenceBack: 'base64:back',
    });
  });
});
