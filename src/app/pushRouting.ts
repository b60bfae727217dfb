import type { PushPayload } from '@/types/push';
import { globalData } from '@/platform/globalData';
import { navigateTo } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { debugLog } from '@/platform/log';
import {
  OTHER_MESSAGES_ROUTE,
  SYSTEM_MESSAGES_ROUTE,
  TASK_TRAJECTORY_ROUTE,
  type RouteUrl,
} from '@/pages.config';

const MESSAGE_ITEMS = new Set([10, 11]);
const TRIP_ITEMS = new Set([12, 14, 15, 16, 17, 21]);
const SOURCE = 'app/pushRouting.ts';

/** The page a notification is about, or null when it routes nowhere. */
export function pushTarget(payload: PushPayload): RouteUrl | null {
  const item = Number(payload.item);
  if (MESSAGE_ITEMS.has(item)) {
    return Number(payload.type) === 0
      ? SYSTEM_MESSAGES_ROUTE
      : buildUrl(OTHER_MESSAGES_ROUTE, { type: payload.type });
  }
  if (TRIP_ITEMS.has(item)) {
    const trip = payload.parameter;
    if (!trip) throw new Error('trip notification without parameter');
    return buildUrl(TASK_TRAJECTORY_ROUTE, {
      vehicleId: trip.vehicleId,
      travelId: trip.travelId,
      vehicleNo: trip.vehicleNo,
      startTime: trip.actualStartTime,
      position: JSON.stringify(trip.position ?? null),
      type: 'order',
    });
  }
  return null;
}

/** Opens the page a tapped notification is about; the pending payload is cleared once it has opened. */
export async function routePushPayload(payload: PushPayload): Promise<void> {
  let url: RouteUrl | null;
  try {
    url = pushTarget(payload);
  } catch (error) {
    debugLog(SOURCE, error);
    return;
  }
  if (!url) return;
  const opened = await navigateTo({ url });
  if (opened) {
    debugLog(SOURCE, '成功跳转');
    globalData.globalData_pushData = null;
  } else if (Number(payload.item) === 21) {
    debugLog(SOURCE, 'failed to open', url);
  }
}

/** Turns a tapped payload into its record: JSON text is parsed first; null when it cannot be read. */
export function parsePushPayload(raw: unknown): PushPayload | null {
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === 'object' ? (parsed as PushPayload) : null;
    } catch {
      return null;
    }
  }
  return raw && typeof raw === 'object' ? (raw as PushPayload) : null;
}
