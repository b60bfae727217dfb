/*
 * Lists message types, pages through system and user messages, deletes messages and asks about
 * unread ones, all through `authClient`. Both paged lists send the page position they are given,
 * so the caller keeps count of the pages. Deletion goes either by id or by a whole type.
 */
import { authClient } from '@/request/clients';
import { clientCall, type CallSettings } from '@/request/call';
import { anything } from '@/types/schema';
import { MessageTypeListSchema, SystemMessagePageSchema, UserMessagePageSchema } from '@/types/message';

/**
 * No default or bound is applied to either number here; the caller has to supply both for every
 * page.
 */
export interface PageRequest {
  pageNo: number;
  pageSize: number;
}

export function fetchMessageTypes(settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'message/v1/enterprise/frontPage/list', data: { isCompany: 1 } },
    MessageTypeListSchema,
    settings,
  );
}

export function fetchSystemMessages(body: PageRequest, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'message/v1/enterprise/systemMessage/list', data: body },
    SystemMessagePageSchema,
    settings,
  );
}

/** `type` goes back as the text the page was opened with. */
export function fetchUserMessages(body: PageRequest & { type: string }, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'message/v1/enterprise/userMessage/list', data: body },
    UserMessagePageSchema,
    settings,
  );
}

/**
 * `ids` is one text despite its plural name and goes out unchanged: nothing here splits or joins
 * several ids.
 */
export function deleteMessageById(ids: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'message/v1/enterprise/message/deleteById', data: { ids } },
    anything,
    settings,
  );
}

/**
 * Takes no message ids, so the type alone decides what is deleted.
 */
export function deleteMessagesByType(type: string, settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'message/v1/enterprise/message/deleteByType', data: { type } },
    anything,
    settings,
  );
}

/** Whether the user has unread messages: only `data` exactly true is a dot, so it passes as sent. */
export function fetchHasUnread(settings?: CallSettings) {
  return clientCall(
    authClient,
    { url: 'message/v1/enterprise/message/checkIsRed', data: {} },
    anything,
    settings,
  );
}
