import { version } from '../../package.json';
import { settings } from '@/settings';
import { debugLog } from './log';

/** The package's version, inlined by the build. */
export const APP_VERSION = version;
/** major·1000 + minor·100 + patch: 1.2.6 is 1206. */
export const APP_VERSION_CODE = version
  .split('.')
  .map(Number)
  .reduce((code, part, index) => code + part * [1000, 100, 1][index], 0);

/** Version and distribution channel of the installed app. */
export function getAppInfo(): { version: string; versionCode: number; channel: string } {
  return { version: APP_VERSION, versionCode: APP_VERSION_CODE, channel: settings.channel };
}

/** Store pages asked for in this run, newest last (a browser cannot open them; tests read them). */
export const storePagesOpened: string[] = [];

/**
 * The app's page in the phone's store: the market details of the package on Android, the Chinese App
 * Store page on iOS; nothing elsewhere. Returns the address asked for, or null.
 */
export function openStorePageFor(platform: 'ios' | 'android' | 'web'): string | null {
  const address =
    platform === 'android'
      ? `market://details?id=${encodeURIComponent(settings.appStoreIdAndroid)}`
      : platform === 'ios'
        ? `itms-apps://itunes.apple.com/cn/app/id${encodeURIComponent(settings.appStoreIdIos)}`
        : null;
  if (address) {
    storePagesOpened.push(address);
    debugLog('platform/runtime.ts', 'store page', address);
  }
  return address;
}
