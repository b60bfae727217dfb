import { settings } from '@/settings';
import { debugLog } from './log';

export const APP_NAME = 'Telvorin管理端';
export const APP_VERSION = '1.2.6';
export const APP_VERSION_CODE = 1206;

/** Version and distribution channel of the installed app. */
export function getAppInfo(): { version: string; versionCode: number; channel: string } {
  return { version: APP_VERSION, versionCode: APP_VERSION_CODE, channel: settings.channel };
}

/** The app-store page of the app; a browser has none, so the address is only logged. */
export function openAppStorePage(): void {
  debugLog(
    'platform/runtime.ts',
    'app store page',
    settings.appStoreIdAndroid || settings.appStoreIdIos || '(none)',
  );
}
