/*
 * Reads the enterprise applications and unbinds a company, pairing one path with one answer schema
 * for each call through `authClient`.
 */
import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything } from '@/types/schema';
import { EnterpriseApplicationListSchema } from '@/types/enterprise';

export function fetchEnterpriseApplications(settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'account/v1/miniapp/query/apply', data: {} },
    EnterpriseApplicationListSchema,
    settings,
  );
}

export function unbindCompany(unboundCompanyId: string, settings?: CallSettings) {
  // The parameter's own name becomes the key in the body, so renaming it changes the request.
  return clientCall(
    authClient,
    { url: 'business/v1/unboundCompany', data: { unboundCompanyId } },
    anything,
    settings,
  );
}
