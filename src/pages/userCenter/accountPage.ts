/*
 * Brings up the account page with a well-filled storage and finds its cells by their visible
 * title. openAccount has to finish before the readers are used, since they search whichever page
 * is on top at that moment.
 */
import { navigateTo, reLaunch } from '@/platform/navigator';
import { setStorage } from '@/platform/storage';
import { settle, topPage } from '../../../test/harness';
import { logIn } from '../../../test/login';

/** What the account page tests share: opening it signed in over the login page, and reading its cells. */

export const ACCOUNT = '/pages/userCenter/accountManage';
const DEVICE_KEYS = {
  cid: 'cid-1',
  pushClientId: 'push-1',
  deviceInfo: '1',
  storageSpeedValue: 80,
} as const;

export async function openAccount(mobile = '13500135000'): Promise<void> {
  await logIn(mobile);
  setStorage('fleetListData', { fleetId: 'f1', fleetName: '一队' });
  setStorage('enterpriseDetails', { id: 'x' });
  setStorage('changeRegister', true);
  // The values mix strings with a number, which the loop cannot match to a single key's type,
  // hence the cast to never.
  for (const [key, value] of Object.entries(DEVICE_KEYS))
    setStorage(key as keyof typeof DEVICE_KEYS, value as never);
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: ACCOUNT });
  await settle();
}

export function cell(title: string): HTMLElement {
  const found = [...topPage().querySelectorAll<HTMLElement>('.van-cell')].find(
    (element) => element.querySelector('.van-cell__title')?.textContent?.trim() === title,
  );
  // Throwing names the missing title, where an undefined result would fail later at the click.
  if (!found) throw new Error(`no cell ${title}`);
  return found;
}

export const cellValue = (title: string) =>
  cell(title).querySelector('.van-cell__value')?.textContent?.trim();
