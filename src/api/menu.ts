import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { MenuRightsSchema } from '@/types/rights';

/** The signed-in user's menu rights. */
export function fetchMenuMine(settings?: CallSettings) {
  return clientCall(authClient, { url: 'business/v1/menu/mine', data: {} }, MenuRightsSchema, settings);
}
