import { authClient, openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { FleetListSchema } from '@/types/fleet';

/** The company's fleets, for the signed-in user's organisation pages. */
export function fetchCompanyFleets(settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/fleet/list', data: {} }, FleetListSchema, settings);
}

/** The fleets of the current company, in the server's order. */
export function fetchFleetList(settings?: CallSettings) {
  return clientCall(openClient, { url: 'business/v1/fleet/list', data: {} }, FleetListSchema, settings);
}
