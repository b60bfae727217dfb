/*
 * Drives the reminder settings page against a test backend and checks the screen and the recorded
 * requests together. Before each test a user is logged in and the settings index is relaunched, so
 * a test starts from a known page stack. Tests then open the page, tap a switch by its label, wait
 * for the request to be recorded, and read the switches back from the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import { setStorage } from '@/platform/storage';
import { lastToast, routes, settle, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
const LIST = 'messageSetting/v1/enterprise/listUserMessageSetting';
const UPDATE = 'messageSetting/v1/enterprise/updateMessageSetting';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await logIn('13900139000');
  await reLaunch({ url: '/pages/setting/index' });
});
afterEach(() => vi.restoreAllMocks());

const switches = () =>
  Object.fromEntries(
    [...topPage().querySelectorAll<HTMLElement>('.remind__row')].map((row) => [
      row.textContent?.trim(),
      row.querySelector('.van-switch')!.classList.contains('van-switch--on'),
    ]),
  );
/**
 * The label must equal the whole trimmed row text; with no such row the non-null assertion lets
 * the call throw, which fails the test at the tap.
 */
const tapSwitch = (label: string) =>
  [...topPage().querySelectorAll<HTMLElement>('.remind__row')]
    .find((row) => row.textContent?.trim() === label)!
    .querySelector<HTMLElement>('.van-switch')!
    .click();

/**
 * `loads` is the total of list requests recorded so far in the test, not the number for this
 * opening, so a second opening passes 2. The comparison is strict: an extra request makes the wait
 * fail.
 */
async function open(loads = 1): Promise<void> {
  await navigateTo({ url: '/pages/settings/remindSetting' });
  await waitFor(async () => (await backend.requests(LIST)).length === loads);
  await settle();
}

describe('the reminder settings', () => {
  it('shows the server list and keeps a switch across a reopening', async () => {
    await open();
    expect(switches()).toEqual({ 车辆提醒: true, 行程提醒: true, 用户提醒: false, 消息免打扰: false });
    tapSwitch('消息免打扰');
    await waitFor(async () => (await backend.requests(UPDATE)).length === 1);
    // The do-not-disturb switch is inverted: turning it on sends 0, while turning on 用户提醒 below
    // sends 1.
    expect((await backend.requests(UPDATE))[0].body).toEqual({ type: 5, value: 0 });
    tapSwitch('用户提醒');
    await waitFor(async () => (await backend.requests(UPDATE)).length === 2);
    expect((await backend.requests(UPDATE))[1].body).toEqual({ type: 4, value: 1 });
    await settle();
    await reLaunch({ url: '/pages/setting/index' });
    await open(2);
    await waitFor(() => switches()['用户提醒'] === true);
    expect(switches()).toEqual({ 车辆提醒: true, 行程提醒: true, 用户提醒: true, 消息免打扰: true });
  });

  it('moves every switch to the answer of a change', async () => {
    await open();
    // The answer is out of display order and omits type 4, so entries must be matched by type.
    // `isClose: true` turns types 1 and 2 off but type 5 on, and 用户提醒 keeps its tapped state.
    await backend.fault({
      path: UPDATE,
      data: [
        { type: 2, isClose: true },
        { type: 1, isClose: true },
        { type: 5, isClose: true },
      ],
      times: 1,
    });
    tapSwitch('用户提醒');
    await waitFor(() => switches()['车辆提醒'] === false);
    expect(switches()).toEqual({ 车辆提醒: false, 行程提醒: false, 用户提醒: true, 消息免打扰: true });
  });

  it.each([
    ['a refusal', { code: 500, message: '设置失败' }, '设置失败'],
    ['a transport failure', { status: 500, text: '' }, undefined],
  ])('puts a switch back after %s', async (_kind, fault, message) => {
    await open();
    await backend.fault({ path: UPDATE, ...fault });
    tapSwitch('车辆提醒');
    // The switch starts on, so checking before the request is recorded could pass without any
    // change having been attempted.
    await waitFor(async () => (await backend.requests(UPDATE)).length === 1);
    await settle();
    expect(switches()['车辆提醒']).toBe(true);
    if (message) expect(lastToast()).toBe(message);
  });

  it.each([
    ['a refusal', { path: LIST, code: 500, message: '加载失败' }, '加载失败'],
    ['malformed data', { path: LIST, data: [{ type: 1 }] }, '数据异常，请稍后重试'],
    ['HTTP 500 with an empty body', { path: LIST, status: 500, text: '' }, undefined],
  ])('leaves every switch off after %s', async (_kind, fault, message) => {
    await backend.fault(fault);
    await open();
    expect(Object.values(switches())).toEqual([false, false, false, false]);
    if (message) expect(lastToast()).toBe(message);
  });

  it('sends a visitor to the login page', async () => {
    setStorage('token', '');
    // `open()` is not used here, because it would wait for a list request that must not happen.
    await navigateTo({ url: '/pages/settings/remindSetting' });
    await waitFor(() => routes().at(-1) === 'pages/user/login/login');
    expect(await backend.requests(LIST)).toEqual([]);
  });
});

describe('each switch asks for its own kind', () => {
  it.each([
    ['车辆提醒', { type: 1, value: 0 }],
    ['行程提醒', { type: 2, value: 0 }],
    ['用户提醒', { type: 4, value: 1 }],
    ['消息免打扰', { type: 5, value: 0 }],
  ])('"%s" sends %j', async (label, body) => {
    await open();
    tapSwitch(label);
    await waitFor(async () => (await backend.requests(UPDATE)).length === 1);
    expect((await backend.requests(UPDATE)).map((request) => request.body)).toEqual([body]);
  });
});
