import { debugLog } from './log';

/**
 * The update check. A web build is always the version its server serves, so there is nothing to
 * install: the check only records that it ran.
 */
export const updateChecks: number[] = [];

export function checkUpdate(): void {
  updateChecks.push(Date.now());
  debugLog('platform/update.ts', '检查更新');
}
