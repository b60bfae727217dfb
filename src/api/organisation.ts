import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { OrgProgressSchema } from '@/types/organisation';

/** Which set-up steps of its organisation the company has done. */
export function fetchOrgProgress(settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'business/v1/home/processing', data: {} },
    OrgProgressSchema,
    settings,
  );
}
