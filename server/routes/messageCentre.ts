/*
 * Lists, counts and deletes the messages of the signed-in user's company. Handlers get the
 * MessageBox through box, read page or category fields from the body with paging and categoryType,
 * and wrap the result in an envelope. A bad category or id is refused before the box is touched.
 */
import { ok, refuse } from '../envelope';
import { MessageBox, messagesOf } from '../seed/messages';
import type { AccountRequest, ApiRoute } from './route';
import { numberOr, text } from './route';

const MAX_PAGE_SIZE = 100;

/**
 * The box is looked up by company id, not by account, so colleagues in one company work on the
 * same messages.
 */
function box({ session, state }: AccountRequest): MessageBox {
  return messagesOf(state.world, session.company.id);
}

/**
 * Brings any input into range instead of refusing it: pageNo 0 becomes 1, "2.7" becomes 2, a
 * missing pageSize becomes 10 and 500 becomes 100.
 */
function paging(body: Record<string, unknown>): { pageNo: number; pageSize: number } {
  return {
    pageNo: Math.max(1, Math.floor(numberOr(body.pageNo, 1))),
    pageSize: Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(numberOr(body.pageSize, 10)))),
  };
}

/** A category `type` as the app sends it (a number or its digits); undefined for anything else. */
function categoryType(value: unknown): number | undefined {
  // The NaN fallback makes unreadable input fail isInteger. Zero is turned away as well because
  // the system message route uses 0 for its own page.
  const type = numberOr(value, NaN);
  return Number.isInteger(type) && type !== 0 ? type : undefined;
}

/** The message centre of the user's company: categories with unread dots, pages, deletions. */
export const messageCentreRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'message/v1/enterprise/frontPage/list',
    access: 'account',
    handle: (request) => ok(box(request).categories(request.origin)),
  },
  {
    method: 'POST',
    path: 'message/v1/enterprise/message/checkIsRed',
    access: 'account',
    handle: (request) => ok(box(request).anyUnread()),
  },
  {
    method: 'POST',
    path: 'message/v1/enterprise/systemMessage/list',
    access: 'account',
    handle: (request) => {
      const { pageNo, pageSize } = paging(request.body);
      const page = box(request).page(0, pageNo, pageSize);
      return ok({ systemMessageReList: page.rows.map(MessageBox.sent), count: page.count });
    },
  },
  {
    method: 'POST',
    path: 'message/v1/enterprise/userMessage/list',
    access: 'account',
    handle: (request) => {
      const type = categoryType(request.body.type);
      if (type === undefined) return refuse('消息类型不正确', 400);
      const { pageNo, pageSize } = paging(request.body);
      const page = box(request).page(type, pageNo, pageSize);
      return ok({ userMessageReList: page.rows.map(MessageBox.sent), count: page.count });
    },
  },
  {
    method: 'POST',
    path: 'message/v1/enterprise/message/deleteById',
    access: 'account',
    handle: (request) => {
      const id = text(request.body.ids);
      if (id === '') return refuse('请选择要删除的消息', 400);
      return box(request).deleteById(id) ? ok(null, '删除成功') : refuse('消息不存在或已删除');
    },
  },
  {
    method: 'POST',
    path: 'message/v1/enterprise/message/deleteByType',
    access: 'account',
    handle: (request) => {
      const type = categoryType(request.body.type);
      if (type === undefined) return refuse('消息类型不正确', 400);
      // No result is looked at here, so a valid type with nothing to delete still gets the success
      // answer.
      box(request).deleteByType(type);
      return ok(null, '删除成功');
    },
  },
];
