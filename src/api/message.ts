import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything } from '@/types/schema';

/** Whether the user has unread messages: only `data` exactly true is a dot, so it passes as sent. */
export function fetchHasUnread(settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'message/v1/enterprise/message/checkIsRed', data: {} },
    anything,
    settings,
  );
}
