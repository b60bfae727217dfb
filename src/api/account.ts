import { openClient } from '@/request/clients';
import type { Company } from '@/types/session';

/** The companies of the current user; a visitor has none. */
export function fetchCompanies() {
  return openClient.post<Company[]>({ url: 'account/v1/miniapp/query/companies', data: {} });
}
