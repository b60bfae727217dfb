import { openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { CompanyListSchema } from '@/types/session';

/** The companies of the current user; a visitor has none. */
export function fetchCompanies(settings?: CallSettings) {
  return clientCall(openClient, { url: 'account/v1/miniapp/query/companies' }, CompanyListSchema, settings);
}
