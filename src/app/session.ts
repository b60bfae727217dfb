import {
  clearStorage,
  clearStorageExcept,
  getStorage,
  removeStorage,
  setStorage,
  type StorageKey,
} from '@/platform/storage';
import { redirectTo, switchTab } from '@/platform/navigator';
import { eventBus } from '@/platform/eventBus';
import { showToast } from '@/platform/prompt';
import { onSessionExpired } from '@/request/responseRule';
import { readToken } from '@/request/clients';
import type { CallSettings } from '@/request/call';
import { switchCompany } from '@/api/session';
import { useAppStore } from '@/store';
import { HOME_ROUTE, LOGIN_ROUTE } from '@/pages.config';
import { CompanySchema, type Company, type SessionInfo } from '@/types/session';
import * as v from 'valibot';

/**
 * The session: who is logged in, with which company, and how that ends. Every page that logs in,
 * switches company or ends a session goes through here.
 */

/** After a company switch the home tab opens this much later, so the switch's toast can be read. */
export const SWITCH_TO_HOME_DELAY_MS = 500;

export { readToken };

/** The stored login answer, or null when there is none or it cannot be read. */
export function readCompanyInfo(): SessionInfo | null {
  const text = getStorage('companyInfo');
  if (typeof text !== 'string' || text === '') return null;
  try {
    const info = JSON.parse(text) as SessionInfo;
    return info && typeof info === 'object' ? info : null;
  } catch {
    return null;
  }
}

/** The current company, or null when none is stored or it is no company record. */
export function readCheckedCompany(): Company | null {
  const parsed = v.safeParse(CompanySchema, getStorage('checkedCompany'));
  return parsed.success ? parsed.output : null;
}

/** What a login stores before any company is chosen, and the phone it was made with. */
export function storeLoginSession(data: SessionInfo, mobile: string): void {
  setStorage('token', data.token);
  setStorage('companyInfo', JSON.stringify(data));
  setStorage('demoCompany', data.demoCompany);
  const store = useAppStore();
  store.havePassword = data.havePassword;
  store.currentPhone = mobile;
}

/**
 * What a company switch stores: the new token and session, the chosen company, and the marks that
 * make the home and reports tabs start again for it.
 */
export function storeSwitchedSession(
  data: SessionInfo,
  company: Company,
  options: { companyInfo: boolean },
): void {
  setStorage('token', data.token);
  if (options.companyInfo) setStorage('companyInfo', JSON.stringify(data));
  setStorage('checkedCompany', company);
  setStorage('demoCompany', data.demoCompany);
  setStorage('changeRegister', true);
  if (getStorage('fleetListData') !== '') removeStorage('fleetListData');
}

/**
 * Switches to `company`: on success the new session is stored (with the backend's message shown when
 * `announce`) and the home tab opens a moment later. Gives whether it switched.
 */
export async function changeCompany(
  company: Company,
  options: { client: 'auth' | 'open'; companyInfo: boolean; announce: boolean; settings?: CallSettings },
): Promise<boolean> {
  const answer = await switchCompany(company.id, options.client, options.settings);
  if (answer.error) return false;
  if (options.announce && answer.message) showToast({ title: answer.message, icon: 'none' });
  storeSwitchedSession(answer.data, company, { companyInfo: options.companyInfo });
  setTimeout(() => void switchTab({ url: HOME_ROUTE }), SWITCH_TO_HOME_DELAY_MS);
  return true;
}

/** What stays on the device when the user ends a session: the device's own marks and settings. */
export const KEPT_AFTER_SESSION_END = [
  'demoCompany',
  'cid',
  'pushClientId',
  'deviceInfo',
  'storageSpeedValue',
  'changeRegister',
] as const satisfies readonly StorageKey[];

/** The part both ends share: the in-memory store forgets the user and the tab pages drop what they show. */
function forgetSession(): void {
  useAppStore().forget();
  eventBus.emit('session-ended', {});
}

/**
 * The end of a session the user asked for (logout, closing the account, unbinding the current
 * company): every key but the device's own goes, and a later visitor sees the demonstration company.
 * The caller decides where the app goes next.
 */
export function endSession(): void {
  clearStorageExcept(KEPT_AFTER_SESSION_END);
  setStorage('demoCompany', true);
  forgetSession();
}

/**
 * The end of a session that the backend declared over (401): local storage is cleared but for an
 * empty `demoCompany`, the in-memory store forgets the user, the tab pages drop what they show, and
 * the login page replaces the current page.
 */
export function endExpiredSession(): void {
  clearStorage();
  setStorage('demoCompany', '');
  forgetSession();
  void redirectTo({ url: LOGIN_ROUTE });
}

/** Installs the session rules for this run; the app object calls it once. */
export function installSession(): void {
  onSessionExpired(endExpiredSession);
}
