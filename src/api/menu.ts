import { authClient, openClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { MenuRightsSchema } from '@/types/rights';

/**
 * The rights of the signed-in user in the current company; the home tab asks as anyone may, the
 * organisation pages with a session.
 */
export function fetchMenuMine(settings?: CallSettings, client: 'auth' | 'open' = 'auth') {
  return clientCall(
    client === 'auth' ? authClient : openClient,
    { url: 'business/v1/menu/mine', data: {} },
    MenuRightsSchema,
    settings,
  );
}
