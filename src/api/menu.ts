import { openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { MenuRightsSchema } from '@/types/rights';

/** The rights of the signed-in user in the current company. */
export function fetchMyMenuRights(settings?: CallSettings) {
  return clientCall(openClient, { url: 'business/v1/menu/mine', data: {} }, MenuRightsSchema, settings);
}
