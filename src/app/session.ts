import {
  clearStorage,
  clearStorageExcept,
  getStorage,
  removeStorage,
  setStorage,
  type StorageKey,
} from '@/platform/storage';
import { redirectTo, reLaunch, switchTab } from '@/platform/navigator';
import { eventBus } from '@/platform/eventBus';
import { showToast } from '@/platform/prompt';
import { onSessionEnd } from '@/request/responseRule';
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

/** How a company switch differs between its callers. */
export interface SwitchOptions {
  client: 'auth' | 'open';
  /** Store the answer whole as `companyInfo`. */
  companyInfo: boolean;
  /** Show the backend's message. */
  announce: boolean;
  /** Home tab a moment later (the default), or stay on the calling page. */
  afterwards?: 'home' | 'stay';
  /**
   * Which record becomes `checkedCompany`: the chosen one (the default), or the answer's entry with the
   * chosen `id`, the chosen one when the answer lacks it.
   */
  current?: 'chosen' | 'answer';
  /** Store `changeRegister` true (the default); a caller that stored it already says false. */
  changeRegister?: boolean;
  settings?: CallSettings;
}

/** The answer's entry of the chosen company; the chosen record when the answer does not list it. */
function answeredEntry(data: SessionInfo, company: Company): Company {
  return data.enterpriseList.find((entry) => String(entry.id) === String(company.id)) ?? company;
}

/**
 * What a company switch stores: the new token and session, the current company, and the marks that
 * make the home and reports tabs start again for it.
 */
export function storeSwitchedSession(
  data: SessionInfo,
  company: Company,
  options: Pick<SwitchOptions, 'companyInfo' | 'changeRegister'>,
): void {
  if (getStorage('fleetListData') !== '') removeStorage('fleetListData');
  setStorage('token', data.token);
  if (options.companyInfo) setStorage('companyInfo', JSON.stringify(data));
  setStorage('checkedCompany', company);
  setStorage('demoCompany', data.demoCompany);
  if (options.changeRegister !== false) setStorage('changeRegister', true);
}

/**
 * Switches to `company`: on success the new session is stored (with the backend's message shown when
 * `announce`) and, unless the caller stays, the home tab opens a moment later. Gives the company now
 * current, or null when the switch did not happen.
 */
export async function changeCompany(company: Company, options: SwitchOptions): Promise<Company | null> {
  const answer = await switchCompany(company.id, options.client, options.settings);
  if (answer.error) return null;
  if (options.announce && answer.message) showToast({ title: answer.message, icon: 'none' });
  const current = options.current === 'answer' ? answeredEntry(answer.data, company) : company;
  storeSwitchedSession(answer.data, current, options);
  if (options.afterwards !== 'stay')
    setTimeout(() => void switchTab({ url: HOME_ROUTE }), SWITCH_TO_HOME_DELAY_MS);
  return current;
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

/** A call that needs a session was made without a token: the login page replaces the whole stack. */
function endMissingSession(): void {
  void reLaunch({ url: LOGIN_ROUTE });
}

/**
 * The account's number and password mark live in the store for a run and in storage across runs: a
 * restart takes them back, so a page that cannot reach the backend still shows what it knew. Without
 * a session nothing is kept (a session's end removes the stored copy).
 */
export function restoreAccountInfo(): void {
  const store = useAppStore();
  if (readToken() !== '') {
    const saved = getStorage('accountInfo');
    if (saved) store.$patch({ currentPhone: saved.currentPhone, havePassword: saved.havePassword });
    else {
      const info = readCompanyInfo();
      if (typeof info?.havePassword === 'boolean') store.havePassword = info.havePassword;
    }
  }
}

function keepAccountInfo(): void {
  restoreAccountInfo();
  useAppStore().$subscribe(
    (_mutation, state) => {
      if (readToken() === '') return;
      setStorage('accountInfo', { currentPhone: state.currentPhone, havePassword: state.havePassword });
    },
    { detached: true, flush: 'sync' },
  );
}

/** Installs the session rules for this run; the app object calls it once. */
export function installSession(): void {
  onSessionEnd((cause) => (cause === 'expired' ? endExpiredSession() : endMissingSession()));
  keepAccountInfo();
}
