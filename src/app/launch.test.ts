/*
 * Checks the launch code against a test backend without mounting the app: device registration,
 * channel codes, the delayed update check, the speed threshold and arriving messages. Storage,
 * push state and the simulated device are shared by the tests, so they are reset before each one.
 * `onLaunch` does not hand back the registration's promise, so tests wait for `deviceInfo` to
 * change instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '@/settings';
import { getStorage, setStorage } from '@/platform/storage';
import { simulateDeviceInfoFailure } from '@/platform/device';
import { updateChecks } from '@/platform/update';
import { notificationList, resetPush, setPushPlatform, simulateArrival, getClientId } from '@/platform/push';
import { channelCode, getEquipmentInfo, onAppShow, onLaunch, UPDATE_CHECK_DELAY_MS } from './launch';
import { useTestBackend } from '../../test/backend';
import { waitFor } from '../../test/harness';

const DEVICE_PATH = 'operation/v1/client/device/save';
const backend = useTestBackend({ mountApp: false });
beforeEach(async () => {
  // A `deviceInfo` of "1" left by an earlier test would make the launch skip the registration
  // being tested.
  localStorage.clear();
  resetPush();
  simulateDeviceInfoFailure(null);
});
afterEach(() => {
  // Fake timers left on would stall later tests that wait on `setTimeout`.
  vi.useRealTimers();
  configureSettings({ channel: 'common' });
});

describe('device registration', () => {
  it('registers on a fresh install, and not again once the backend accepted it', async () => {
    onLaunch();
    await waitFor(() => getStorage('deviceInfo') === '1');
    const [request] = await backend.requests(DEVICE_PATH);
    expect(request.authorization).toBeNull();
    expect(request.body).toMatchObject({
      appVersion: '1.2.6',
      channel: '',
      clientId: getClientId(),
      product: 'tvn_enterprise',
    });
    onLaunch();
    // An absent request cannot be awaited, so this pause gives a wrongly sent second one time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await backend.requests(DEVICE_PATH)).toHaveLength(1);
  });

  it('writes "2" on a refusal, so the next launch registers again', async () => {
    // The fault serves one request only: the first registration is refused and the one from the
    // next launch gets through.
    await backend.fault({ path: DEVICE_PATH, code: 500, message: '失败', times: 1 });
    await getEquipmentInfo();
    expect(getStorage('deviceInfo')).toBe('2');
    onLaunch();
    await waitFor(() => getStorage('deviceInfo') === '1');
  });

  it('leaves deviceInfo as it was when no answer comes', async () => {
    setStorage('deviceInfo', '2');
    // Aims at a local port where no backend is expected, so the call ends in a transport error and
    // `getEquipmentInfo` returns before writing.
    configureSettings({ baseUrl: 'http://127.0.0.1:9/api/tvn' });
    await getEquipmentInfo();
    // Put back by hand, because `afterEach` restores only the channel.
    configureSettings({ baseUrl: `${backend.url}/api/tvn` });
    expect(getStorage('deviceInfo')).toBe('2');
  });

  it('sends empty device texts when the device cannot be read', async () => {
    simulateDeviceInfoFailure(new Error('no device'));
    await getEquipmentInfo();
    const [request] = await backend.requests(DEVICE_PATH);
    expect(request.body).toMatchObject({ mobileBrand: '', osVersion: '' });
  });

  // 'toString' guards the own-key check: a plain lookup would find the method inherited from
  // `Object.prototype` and return it instead of the empty text.
  it.each([
    ['huawei', 0],
    ['xiaomi', 1],
    ['vivo', 2],
    ['oppo', 3],
    ['yyb', 4],
    ['common', ''],
    ['toString', ''],
  ])('counts the channel %s as %s', (channel, code) => {
    expect(channelCode(channel)).toBe(code);
  });
});

describe('launch and foreground', () => {
  it('stores the push client id and starts the update check 5000 ms later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The checks are counted from this starting point, so entries already in the list do not
    // matter.
    const before = updateChecks.length;
    onLaunch();
    expect(getStorage('cid')).toBe(getClientId());
    // At 4999 ms nothing may have run; the single millisecond added next reaches 5000 and fires
    // the check.
    vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1);
    expect(updateChecks.length).toBe(before);
    vi.advanceTimersByTime(1);
    expect(updateChecks.length).toBe(before + 1);
  });

  // A stored 0 counts as unset and gets the default, while 35 is kept.
  it.each([
    ['empty', undefined, 80],
    ['0', 0, 80],
    ['35', 35, 35],
  ])('a stored speed threshold %s becomes %s', (_name, stored, expected) => {
    // `undefined` stands for a key that was never written, so storage is left untouched for that
    // case.
    if (stored !== undefined) setStorage('storageSpeedValue', stored);
    onAppShow();
    expect(getStorage('storageSpeedValue')).toBe(expected);
  });
});

describe('a message arriving while the app runs', () => {
  const payload = { item: 10, type: 0, content: '车辆已到达', title: '到达提醒' };

  it('on Android parses the JSON text and adds a notification with the record as payload', () => {
    setPushPlatform('android');
    onLaunch();
    simulateArrival({ kind: 'receive', payload: JSON.stringify(payload) });
    // The repeat is deliberate: equal messages are not merged, so two notifications are expected.
    // The broken text after it must be dropped without throwing.
    simulateArrival({ kind: 'receive', payload: JSON.stringify(payload) });
    simulateArrival({ kind: 'receive', payload: '{broken' });
    expect(notificationList).toEqual([
      { content: '车辆已到达', payload, title: '到达提醒' },
      { content: '车辆已到达', payload, title: '到达提醒' },
    ]);
  });

  it('on iOS only notifies "receive" arrivals, with the JSON text as payload', () => {
    setPushPlatform('ios');
    onLaunch();
    simulateArrival({ kind: 'click', payload, content: '点击' });
    // The arrival's own content differs from the payload's, which shows that iOS takes the text
    // from the arrival but the title from the payload.
    simulateArrival({ kind: 'receive', payload, content: 'iOS 文本' });
    expect(notificationList).toEqual([
      { content: 'iOS 文本', payload: JSON.stringify(payload), title: '到达提醒' },
    ]);
  });
});
