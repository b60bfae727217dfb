import { globalData } from '@/platform/globalData';
import { getStorage, setStorage } from '@/platform/storage';
import { debugLog } from '@/platform/log';
import { checkUpdate } from '@/platform/update';
import { lockPortrait } from '@/platform/orientation';
import { getSystemInfo } from '@/platform/device';
import { getAppInfo } from '@/platform/runtime';
import {
  clearNotifications,
  createLocalNotification,
  getClientId,
  onNotificationArrival,
  onNotificationTap,
  pushPlatform,
  type PushArrival,
} from '@/platform/push';
import { getCurrentPages } from '@/platform/navigator';
import { registerDevice } from '@/api/operation';
import { ensureSpeedThreshold } from '@/utils/speedThreshold';
import type { PushPayload } from '@/types/push';
import { ENTRY_ROUTE, UPDATE_POPUP_ROUTE } from '@/pages.config';
import { parsePushPayload, routePushPayload } from './pushRouting';

const SOURCE = 'app/launch.ts';
export const UPDATE_CHECK_DELAY_MS = 5000;

/** Channels the backend counts by number; any other is sent as the empty text. */
const CHANNEL_CODES: Record<string, number> = { huawei: 0, xiaomi: 1, vivo: 2, oppo: 3, yyb: 4 };

/** Pages a notification tap must not leave, because a switch to the home tab is on its way. */
const DEFERRING_ROUTES = new Set<string>([`/${ENTRY_ROUTE}`, UPDATE_POPUP_ROUTE]);

export function channelCode(channel: string): number | '' {
  return Object.hasOwn(CHANNEL_CODES, channel) ? CHANNEL_CODES[channel] : '';
}

export function handleNotificationTap(raw: unknown): void {
  if (raw === undefined || raw === null || raw === '') return;
  const payload = parsePushPayload(raw);
  if (!payload) {
    debugLog(SOURCE, 'unreadable notification payload', raw);
    return;
  }
  globalData.globalData_pushData = payload;
  const pages = getCurrentPages();
  const onTop = pages[pages.length - 1]?.route;
  // The home tab routes a payload left waiting here on its next show.
  if (onTop === undefined || DEFERRING_ROUTES.has(`/${onTop}`)) return;
  void routePushPayload(payload);
}

export function handleNotificationArrival(arrival: PushArrival): void {
  debugLog(SOURCE, 'push arrived', arrival);
  if (pushPlatform() === 'ios') {
    if (arrival.kind !== 'receive') return;
    const payload = (arrival.payload ?? {}) as PushPayload;
    createLocalNotification({
      content: arrival.content ?? '',
      payload: JSON.stringify(payload),
      title: payload.title ?? '',
    });
    return;
  }
  const payload = parsePushPayload(arrival.payload);
  if (!payload || typeof arrival.payload !== 'string') return;
  createLocalNotification({ content: payload.content ?? '', payload, title: payload.title ?? '' });
}

/** Registers the device with the backend; `deviceInfo` "1" once accepted, "2" when refused. */
export async function getEquipmentInfo(): Promise<void> {
  let mobileBrand = '';
  let osVersion = '';
  try {
    const info = await getSystemInfo();
    mobileBrand = info.model;
    osVersion = info.system;
  } catch (error) {
    debugLog(
      SOURCE,
      `getDeviceInfo failed: ${JSON.stringify(error instanceof Error ? { message: error.message } : error)}`,
    );
  }
  const app = getAppInfo();
  const answer = await registerDevice({
    appVersion: app.version,
    channel: channelCode(app.channel),
    clientId: getClientId(),
    mobileBrand,
    osVersion,
    product: 'tvn_enterprise',
  });
  if (answer.error?.kind === 'transport' || answer.error?.kind === 'cancelled') return;
  setStorage('deviceInfo', answer.error ? '2' : '1');
}

/** The app object's launch, in order. */
export function onLaunch(): void {
  const cid = getClientId();
  debugLog(SOURCE, 'push client id', cid);
  setStorage('cid', cid);
  setTimeout(checkUpdate, UPDATE_CHECK_DELAY_MS);
  lockPortrait();
  onNotificationTap(handleNotificationTap);
  onNotificationArrival(handleNotificationArrival);
  clearNotifications();
  try {
    if (getStorage('deviceInfo') !== '1') void getEquipmentInfo().catch(() => undefined);
  } catch {
    // a registration that cannot start is tried again at the next launch
  }
}

/** Each time the app comes to the foreground: the default speed threshold. */
export function onAppShow(): void {
  ensureSpeedThreshold();
}
