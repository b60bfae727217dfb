import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import type { Company, SessionInfo } from '@/types/session';

/** The stored login answer, or null when there is none or it cannot be read. */
export function readCompanyInfo(): SessionInfo | null {
  const text = getStorage<string>('companyInfo');
  if (typeof text !== 'string' || text === '') return null;
  try {
    const info = JSON.parse(text) as SessionInfo;
    return info && typeof info === 'object' ? info : null;
  } catch {
    return null;
  }
}

/** What a login stores before any company is chosen. */
export function storeLoginSession(data: SessionInfo): void {
  setStorage('token', data.token);
  setStorage('companyInfo', JSON.stringify(data));
  setStorage('demoCompany', data.demoCompany);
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
