import { openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import * as v from 'valibot';
import { CompanySchema } from '@/types/session';

/** A list, never null: the count of companies decides the mine tab's offer, so a missing list is no answer. */
const CompaniesAnswerSchema = v.array(CompanySchema);

/** The companies of the current user; a visitor has none. */
export function fetchCompanies(settings?: CallSettings) {
  return clientCall(
    openClient,
    { url: 'account/v1/miniapp/query/companies' },
    CompaniesAnswerSchema,
    settings,
  );
}
