import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { FleetListSchema } from '@/types/fleet';

/** The company's fleets, for the signed-in user's organisation pages. */
export function fetchCompanyFleets(settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/fleet/list', data: {} }, FleetListSchema, settings);
}
