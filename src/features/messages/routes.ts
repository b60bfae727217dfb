import { buildUrl } from '@/platform/url';
import type { RouteUrl } from '@/pages.config';
import { SYSTEM_MESSAGE_TYPE } from '@/types/message';

/** The page of a `MessageType`: the number 0 is the system messages, anything else a category. */
export function messageListUrl(type: number | string): RouteUrl {
  return Number(type) === SYSTEM_MESSAGE_TYPE && String(type).trim() !== ''
    ? '/pages/messageCenter/systemMsg'
    : buildUrl('/pages/messageCenter/otherMsg', { type: String(type) });
}

export const MESSAGE_PAGE_SIZE = 10;
