import { storeLoginSession, storeSwitchedSession } from '@/app/session';
import { loginByPassword, switchCompany } from '@/api/session';
import { setStorage } from '@/platform/storage';
import type { SessionInfo } from '@/types/session';

export interface LogInOptions {
  /**
   * Which of the account's companies becomes current, by its place in `enterpriseList` (the first
   * unless told); 'none' stops where the login page opens its chooser.
   */
  company?: number | 'none';
  password?: string;
}

/**
 * Logs a seeded account in through the app's own login call and session module, as the login page and
 * its company chooser would; gives the session now stored.
 */
export async function logIn(mobile: string, options: LogInOptions = {}): Promise<SessionInfo> {
  const login = await loginByPassword(
    { mobile, password: options.password ?? 'abc123', clientId: '' },
    { appWide: true },
  );
  if (login.error) throw new Error(`login of ${mobile} refused: ${JSON.stringify(login.error)}`);
  storeLoginSession(login.data, mobile);
  const index = options.company ?? 0;
  if (index === 'none') return login.data;
  const company = login.data.enterpriseList[index];
  if (!company) {
    if (index > 0) throw new Error(`${mobile} has no company ${index}`);
    return login.data;
  }
  if (index === 0) {
    setStorage('checkedCompany', company);
    return login.data;
  }
  const switched = await switchCompany(company.id, 'auth', { appWide: true });
  if (switched.error) throw new Error(`switch of ${mobile} to company ${index} refused`);
  storeSwitchedSession(switched.data, company, { companyInfo: true, changeRegister: false });
  return switched.data;
}

/** Every key of local storage. */
export function storedKeys(): string[] {
  return Object.keys(localStorage).sort();
}
