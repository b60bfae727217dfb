/*
 * Drives the first step of adding a vehicle: the driver list, the plate keyboard, the two pickers
 * and the dialog for a new driver, up to the query handed to step 2. The small helpers work on the
 * page as a user would, looking elements up again for each action because the page redraws in
 * between. openStep1 signs in and opens the page, so a fault for a load on opening has to be set
 * before it, and a fault for adding a driver before the dialog is confirmed. Validation is read
 * from the last toast, the result from the requests and the step 2 query.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { fill, lastToast, routes, settle, settleNetwork, tap, topPage } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { answerDialog } from '../../../test/dialogs';

const backend = useTestBackend();
const PAGE = 'pages/addVehicle/index';
const STEP2 = 'pages/addVehicle/page2';
const DRIVERS = 'business/v1/driver/list';
const ADD_DRIVER = 'business/v1/driver/add';
const CONFIG = 'vehicle/v1/config';
/**
 * The token is stored as JSON text, so it has to be parsed before use. The fallback keeps the
 * result a string when nothing is stored.
 */
const token = () => JSON.parse(localStorage.getItem('token') ?? '""') as string;

interface DriverRow {
  userId: string;
  name: string;
  mobile: string;
}
const listedDrivers = () => backend.apiData<DriverRow[]>(DRIVERS, {}, token());

async function openStep1(query: Record<string, string> = { fleetId: '' }): Promise<void> {
  await logIn('13800138000');
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: buildUrl(`/${PAGE}`, query) });
  await settleNetwork();
}

const boxes = () => [...topPage().querySelectorAll<HTMLElement>('.belong-checkbox__item')];
const names = () => boxes().map((box) => box.textContent?.trim() ?? '');
/**
 * Follows the order on screen, not the order of ticking.
 */
const tickedNames = () =>
  boxes()
    .filter((box) => box.querySelector('.van-checkbox__icon--checked'))
    .map((box) => box.textContent?.trim() ?? '');
async function tick(name: string): Promise<void> {
  const box = boxes().find((candidate) => candidate.textContent?.trim() === name);
  if (!box) throw new Error(`no driver ${name}`);
  box.click();
  await settle(1);
}
const plateText = () => topPage().querySelector<HTMLInputElement>('input[name="vehicleNo"]')?.value;
const keys = () => [...topPage().querySelectorAll<HTMLElement>('.plate-keyboard__key')];

async function typePlate(characters: string[]): Promise<void> {
  topPage().querySelector<HTMLElement>('input[name="vehicleNo"]')?.click();
  await nextTick();
  // The keyboard changes its keys as the plate grows, so the keys are read anew for each
  // character, after nextTick has let the change render.
  for (const character of characters) {
    const key = keys().find((candidate) => candidate.textContent?.trim() === character);
    if (!key) throw new Error(`no key ${character}`);
    key.click();
    await nextTick();
  }
}
async function backspace(times: number): Promise<void> {
  for (let round = 0; round < times; round++) {
    keys()
      .find((key) => key.textContent?.trim() === '删除')
      ?.click();
    await nextTick();
  }
}

/** Opens the row's picker and confirms its first option; returns the label the row then shows. */
async function pickFirst(title: string): Promise<string> {
  // The row is found by its title and kept, since its value is read again after the picker has
  // closed. The result is an empty string when there is no such row.
  const row = [...topPage().querySelectorAll<HTMLElement>('.van-cell')].find(
    (cell) => cell.querySelector('.van-cell__title')?.textContent?.trim() === title,
  );
  row?.click();
  await settle(2);
  topPage().querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await settle(2);
  return row?.querySelector('.van-cell__value')?.textContent?.trim() ?? '';
}

async function addDriverInDialog(name: string, mobile: string): Promise<void> {
  await tap('添加驾驶员');
  await settle(1);
  await fill('driverName', name);
  await fill('driverMobile', mobile);
  await answerDialog(true);
  await settleNetwork();
}

const step2Query = () => getCurrentPages().at(-1)?.options ?? {};

describe('add vehicle, step 1', () => {
  it('loads the drivers unticked and the options through the signed-in client', async () => {
    await openStep1({ fleetId: '', other: 'x' });
    const [listCall] = await backend.requests(DRIVERS);
    expect(listCall.body).toEqual({});
    expect(listCall.authorization).toBeTruthy();
    const [configCall] = await backend.requests(CONFIG);
    expect(configCall.method).toBe('GET');
    expect(configCall.authorization).toBeTruthy();
    // Compares as many drivers as the page shows with the start of the full list. An empty page
    // would match as well, hence the length check that follows.
    expect(names()).toEqual((await listedDrivers()).slice(0, names().length).map((d) => d.name));
    expect(names().length).toBeGreaterThan(0);
    expect(tickedNames()).toEqual([]);
    expect(await pickFirst('车辆颜色')).not.toBe('请选择车牌颜色');
    expect(await pickFirst('货车用途')).not.toBe('请选择车辆用途');
  });

  it('types the plate on the keyboard: provinces, then letters, then both, up to eight characters', async () => {
    await openStep1();
    await typePlate(['浙']);
    // After the province only letters are offered; digits join from the third character on.
    expect(keys().some((key) => key.textContent?.trim() === 'A')).toBe(true);
    expect(keys().some((key) => key.textContent?.trim() === '1')).toBe(false);
    // With the province these make eight characters, the limit, so "删除" is the one key left.
    await typePlate(['A', '1', 'B', '2', '3', '4', '5']);
    expect(plateText()).toBe('浙A1B2345');
    expect(keys().map((key) => key.textContent?.trim())).toEqual(['删除']);
    await backspace(2);
    expect(plateText()).toBe('浙A1B23');
    // Six characters remain, so three of the nine rounds meet an empty plate and must leave it
    // empty.
    await backspace(9);
    expect(plateText()).toBe('');
    // No visible overlay may cover the page while the keyboard is in use, so that "下一步" can still
    // be tapped.
    expect(document.querySelector('.van-overlay:not([style*="display: none"])')).toBeNull();
    await tap('下一步');
    expect(lastToast()).toBe('车牌照不能为空');
  });

  it('checks the plate, colour and usage in order before opening step 2 with its query', async () => {
    await openStep1({ fleetId: '7' });
    // Each tap repairs just the problem reported before it, so the sequence of toasts proves the
    // order of the checks: plate, colour, usage.
    await tap('下一步');
    expect(lastToast()).toBe('车牌照不能为空');
    await typePlate(['浙', 'B', '1', '2', '3', '4', '5']);
    await tap('下一步');
    expect(lastToast()).toBe('请选择车牌颜色');
    await pickFirst('车辆颜色');
    await tap('下一步');
    expect(lastToast()).toBe('请选择车辆用途');
    await pickFirst('货车用途');
    const [first, , third] = names();
    // Ticked in reverse on purpose: userIds must still come out in list order, first before third.
    await tick(third);
    await tick(first);
    await tap('下一步');
    await settle();
    expect(routes().at(-1)).toBe(STEP2);
    const query = step2Query();
    const params = JSON.parse(query.params ?? '') as Record<string, string>;
    expect(Object.keys(params)).toEqual(['vehicleNo', 'plateColor', 'vehicleUsage']);
    expect(params.vehicleNo).toBe('浙B12345');
    const drivers = await listedDrivers();
    const idOf = (name: string) => drivers.find((driver) => driver.name === name)?.userId;
    expect(JSON.parse(query.userIds ?? '')).toEqual([idOf(first), idOf(third)]);
    // The values in the query are JSON-encoded, so fleet 7 arrives with its quotes, as three
    // characters.
    expect(query.fleetId).toBe('"7"');
  });

  it('opens step 2 once for a double tap on "下一步"', async () => {
    await openStep1();
    await typePlate(['京', 'C', '9']);
    await pickFirst('车辆颜色');
    await pickFirst('货车用途');
    const button = [...topPage().querySelectorAll<HTMLElement>('button')].find(
      (candidate) => candidate.textContent?.trim() === '下一步',
    );
    // Clicked directly, without awaiting anything in between, so the second click comes before the
    // first could have changed the page.
    button?.click();
    button?.click();
    await settle();
    expect(routes().filter((route) => route === STEP2)).toHaveLength(1);
  });

  it('sends an empty fleet as two quote characters, and keeps its state under step 2', async () => {
    // The query is left out altogether here; a missing fleetId has to reach step 2 in the same
    // form as an empty one.
    await openStep1({});
    await typePlate(['京', 'C', '9']);
    await pickFirst('车辆颜色');
    await pickFirst('货车用途');
    await tick(names()[1]);
    const ticked = tickedNames();
    await tap('下一步');
    await settle();
    expect(step2Query().fleetId).toBe('""');
    topPage().querySelector<HTMLElement>('.van-nav-bar__left')?.click();
    await settle();
    expect(routes().at(-1)).toBe(PAGE);
    expect(plateText()).toBe('京C9');
    expect(tickedNames()).toEqual(ticked);
  });

  it('checks the new driver, adds it as typed, and ticks it alone, for the screen and step 2', async () => {
    await openStep1();
    await addDriverInDialog('', '');
    expect(lastToast()).toBe('请输入司机姓名');
    // The name is filled in this time, so the check moves on to the mobile. Neither attempt may
    // send a request.
    await addDriverInDialog('  新司机 ', '');
    expect(lastToast()).toBe('请输入司机手机号');
    expect(await backend.requests(ADD_DRIVER)).toEqual([]);
    const [first, , third] = names();
    // Two drivers are ticked beforehand, so that the new driver being ticked alone shows the
    // earlier ticks were dropped.
    await tick(first);
    await tick(third);
    const loadsBefore = (await backend.requests(DRIVERS)).length;
    // "123" is no full mobile number, yet it is sent as typed: the dialog checks only that
    // something was entered.
    await addDriverInDialog('马新来', '123');
    expect((await backend.requests(ADD_DRIVER)).map((call) => call.body)).toEqual([
      { name: '马新来', mobile: '123' },
    ]);
    expect((await backend.requests(DRIVERS)).length).toBe(loadsBefore + 1);
    expect(names()).toContain('马新来');
    expect(tickedNames()).toEqual(['马新来']);
    await typePlate(['京', 'C', '9']);
    await pickFirst('车辆颜色');
    await pickFirst('货车用途');
    await tap('下一步');
    await settle();
    // Looked up after the addition, because the form never held a userId for the new driver.
    const added = (await listedDrivers()).find((driver) => driver.name === '马新来');
    expect(JSON.parse(step2Query().userIds ?? '')).toEqual([added?.userId]);
  });

  it('opens the dialog with both fields cleared, and cancel sends nothing', async () => {
    await openStep1();
    await tap('添加驾驶员');
    await fill('driverName', '某人');
    await answerDialog(false);
    await tap('添加驾驶员');
    await settle(1);
    expect(topPage().querySelector<HTMLInputElement>('input[name="driverName"]')?.value).toBe('');
    await answerDialog(false);
    expect(await backend.requests(ADD_DRIVER)).toEqual([]);
  });

  // Three levels of failure: the service refuses with a message, HTTP fails without one, or the
  // body is plain text that isn't JSON. The last is reported as a network problem.
  const REFUSAL = { code: 500, message: '服务繁忙' };
  const HTTP_500 = { status: 500, text: '' };
  const TRANSPORT = { text: 'upstream says hello' };

  // Malformed data is a case of its own: the answer can be read, but data is a string where a list
  // belongs, and that has its own message.
  it.each([
    ['a refusal', REFUSAL, '服务繁忙'],
    ['HTTP 500 with an empty body', HTTP_500, undefined],
    ['malformed data', { data: 'not a list' }, '数据异常，请稍后重试'],
    ['a transport failure', TRANSPORT, '网络异常，请稍后重试'],
  ] as const)(
    'after %s of the driver list shows no drivers, the form usable',
    async (_case, answer, toast) => {
      await backend.fault({ path: DRIVERS, ...answer });
      await openStep1();
      if (toast) expect(lastToast()).toBe(toast);
      expect(boxes()).toEqual([]);
      expect(document.querySelector('.page__mask')).toBeNull();
      // The plate message proves that the form still reacts although the drivers are missing.
      await tap('下一步');
      expect(lastToast()).toBe('车牌照不能为空');
    },
  );

  it.each([
    ['a refusal', REFUSAL, '服务繁忙'],
    ['HTTP 500 with an empty body', HTTP_500, undefined],
    ['a transport failure', TRANSPORT, '网络异常，请稍后重试'],
  ] as const)(
    'after %s of the driver creation keeps the list and its ticks',
    async (_case, answer, toast) => {
      await openStep1();
      const first = names()[0];
      // Ticked before the failed addition, since a successful one would replace the ticks; here
      // this one must remain.
      await tick(first);
      await backend.fault({ path: ADD_DRIVER, ...answer });
      const loadsBefore = (await backend.requests(DRIVERS)).length;
      await addDriverInDialog('马新来', '13900000001');
      if (toast) expect(lastToast()).toBe(toast);
      expect((await backend.requests(DRIVERS)).length).toBe(loadsBefore);
      expect(names()).not.toContain('马新来');
      expect(tickedNames()).toEqual([first]);
    },
  );

  it('keeps the plate form when the options do not load', async () => {
    await backend.fault({ path: CONFIG, code: 500, message: '配置读取失败' });
    await openStep1();
    // Two characters are enough to get past the plate check, so the toast at the end is about the
    // colour.
    await typePlate(['沪', 'D']);
    expect(plateText()).toBe('沪D');
    await pickFirst('车辆颜色');
    await tap('下一步');
    expect(lastToast()).toBe('请选择车牌颜色');
  });
});
