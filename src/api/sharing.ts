import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { SharingSchema } from '@/types/sharing';

/** What the invitation page shares; written with a leading "/", as the backend names it. */
export function fetchSharing(settings?: CallSettings) {
  return clientCall(authClient, { url: '/business/v1/sharing', data: { type: 1 } }, SharingSchema, settings);
}
