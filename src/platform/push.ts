import { debugLog } from './log';

/** A push message arriving while the app runs; `payload` is a record on iOS, JSON text on Android. */
export interface PushArrival {
  kind: 'receive' | 'click';
  content?: string;
  title?: string;
  payload: unknown;
}

export interface LocalNotification {
  content: string;
  payload: unknown;
  title: string;
}

type TapHandler = (payload: unknown) => void;
type ArrivalHandler = (arrival: PushArrival) => void;

const CLIENT_ID_KEY = 'pushClientId';
let clientId = '';
let platform: 'ios' | 'android' = /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android';
const tapHandlers: TapHandler[] = [];
const arrivalHandlers: ArrivalHandler[] = [];

/** The notification list of the system, as far as this app has put things in it. */
export const notificationList: LocalNotification[] = [];

/** The push client id: stable for the device, kept in memory too so a cleared storage does not lose it. */
export function getClientId(): string {
  if (!clientId) {
    clientId = localStorage.getItem(CLIENT_ID_KEY) ?? '';
    if (!clientId) {
      clientId = `web-${crypto.randomUUID().replace(/-/g, '')}`;
      localStorage.setItem(CLIENT_ID_KEY, clientId);
    }
  }
  return clientId;
}

/** Which form payloads take: iOS hands taps as JSON text, Android as records. */
export function pushPlatform(): 'ios' | 'android' {
  return platform;
}

export function onNotificationTap(handler: TapHandler): void {
  tapHandlers.push(handler);
}

export function onNotificationArrival(handler: ArrivalHandler): void {
  arrivalHandlers.push(handler);
}

export function createLocalNotification(notification: LocalNotification): void {
  notificationList.push(notification);
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const shown = new Notification(notification.title || 'Telvorin管理端', { body: notification.content });
    shown.onclick = () => simulateTap(notification.payload);
  }
}

export function clearNotifications(): void {
  notificationList.length = 0;
}

/** Raises a notification tap, as the system does when the user taps one. */
export function simulateTap(payload: unknown): void {
  debugLog('platform/push.ts', 'notification tap');
  for (const handler of tapHandlers) handler(payload);
}

/** Raises the arrival of a push message. */
export function simulateArrival(arrival: PushArrival): void {
  for (const handler of arrivalHandlers) handler(arrival);
}

/** Tests: choose the platform whose payload forms are used, and forget handlers and the id. */
export function setPushPlatform(next: 'ios' | 'android'): void {
  platform = next;
}

export function resetPush(): void {
  tapHandlers.length = 0;
  arrivalHandlers.length = 0;
  notificationList.length = 0;
  clientId = '';
}
