/*
 * Runs the message pages against the test backend: the categories with their unread dots, the
 * paged lists, deletion, and the return to the categories. A case logs in, opens a page over the
 * login page, then compares what is on screen with the page numbers and bodies the backend
 * received. Failures are set as rules before the action that should meet them, and a rule with a
 * limited count lets the retry reach the normal data. Rows are read from the DOM, so the tall
 * viewport set before each case is needed for counts such as 35 to come out right.
 */
import type { Window as HappyWindow } from 'happy-dom';
import type { RouteUrl } from '@/pages.config';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetFeedback } from '@/request/feedback';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { lastToast, routes, settle, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn } from '../../../test/login';
import { answerDialog } from '../../../test/dialogs';

const backend = useTestBackend();
// Each case tells its own failure, however close to the last one it runs.
beforeEach(resetFeedback);
// The lists draw only the rows in view: a screen tall enough for every row these cases read.
beforeEach(() => {
  const happy = (window as unknown as HappyWindow).happyDOM;
  happy.setViewport({ width: 390, height: 4000 });
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the tall
  // screen does not leak into other cases.
  return () => happy.setViewport({ width: 1024, height: 768 });
});
const USER_LIST = 'message/v1/enterprise/userMessage/list';

/**
 * Logs in first, then puts the login page at the bottom of the stack and opens the page under test
 * on top. `settle` lets its first requests finish before a case looks at it.
 */
async function openAs(url: RouteUrl): Promise<void> {
  await logIn('13800138000');
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url });
  await settle();
}

const rowIds = () => [...topPage().querySelectorAll<HTMLElement>('[data-id]')].map((row) => row.dataset.id);
/**
 * The page numbers asked for, in order. Cases take the length before an action and slice from
 * there to see only the requests the action caused.
 */
const asked = async (path = USER_LIST) =>
  (await backend.requests(path)).map((request) => (request.body as { pageNo: number }).pageNo);
const deleteAllShown = () =>
  topPage().querySelector('.van-nav-bar__right')?.textContent?.trim() === '清空数据';

/**
 * Finds the button by its text within the row. An unknown id, such as the empty string used when a
 * row is missing, throws here with that id.
 */
function deleteButton(id: string): HTMLElement {
  const row = topPage().querySelector<HTMLElement>(`[data-id="${id}"]`);
  const button = [...(row?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (element) => element.textContent?.trim() === '删除',
  );
  if (!button) throw new Error(`no delete button for ${id}`);
  return button;
}

/**
 * `rows` and `count` are independent, so an answer can claim more than it brings: `page(4, 30)`
 * holds 4 messages while announcing 30.
 */
function page(rows: number, count: number, from = 0) {
  return {
    code: 200,
    data: {
      userMessageReList: Array.from({ length: rows }, (_, index) => ({
        id: `m${from + index}`,
        title: '标题',
        messageTime: '2024-06-01 10:00:00',
        content: '内容',
      })),
      count,
    },
  };
}

describe('the categories', () => {
  it('show name, icon and dot, and route 0 to the system messages and others with their type', async () => {
    await openAs('/pages/messageCenter/index');
    const rows = topPage().querySelectorAll<HTMLElement>('.message-centre__row');
    expect([...rows].map((row) => row.querySelector('.van-cell__title')?.textContent?.trim())).toEqual([
      '系统消息',
      '任务消息',
      '异常消息',
      '车辆消息',
    ]);
    expect(topPage().querySelectorAll('.van-badge--dot')).toHaveLength(4);
    rows[0].click();
    await settle();
    expect(routes().at(-1)).toBe('pages/messageCenter/systemMsg');
    // Starts over with a fresh category page, so the second tap does not depend on the page opened
    // by the first one.
    await reLaunch({ url: '/pages/user/login/login' });
    await navigateTo({ url: '/pages/messageCenter/index' });
    await settle();
    topPage().querySelectorAll<HTMLElement>('.message-centre__row')[3].click();
    await settle();
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/messageCenter/otherMsg',
      options: { type: '3' },
    });
    const [first] = await backend.requests(USER_LIST);
    expect(first.body).toEqual({ pageNo: 1, pageSize: 10, type: '3' });
  });

  it('clears a dot once its messages were read', async () => {
    // Opening the list of type 3 is what marks its messages read. The categories opened afterwards
    // show three dots, one fewer than the four of a fresh login.
    await openAs('/pages/messageCenter/otherMsg?type=3');
    await reLaunch({ url: '/pages/user/login/login' });
    await navigateTo({ url: '/pages/messageCenter/index' });
    await settle();
    expect(topPage().querySelectorAll('.van-badge--dot')).toHaveLength(3);
  });

  it.each([
    ['a refusal', { code: 500, message: '查询失败' }, '查询失败'],
    ['malformed data', { code: 200, data: { x: 1 } }, '数据异常，请稍后重试'],
    ['an HTTP 500 with an empty body', { status: 500, text: '' }, '服务异常（HTTP 500）'],
  ])('answered with %s show the toast and no rows', async (_case, fault, toast) => {
    await backend.fault({ path: 'message/v1/enterprise/frontPage/list', ...fault });
    await openAs('/pages/messageCenter/index');
    expect(lastToast()).toBe(toast);
    expect(topPage().querySelectorAll('.message-centre__row')).toHaveLength(0);
  });
});

describe('the paged messages', () => {
  // The page size is 10. A count of 20 is reached after two pages, so page 3 is not asked for.
  // Four rows are fewer than a full page and end the list as well, even though the count says 30.
  // An empty first page also hides the button that clears everything.
  it.each([
    ['count 20 in pages of 10: two pages, no third', '2', null, [1, 2], 20],
    ['a short page ends the list before count', '1', page(4, 30), [1], 4],
    ['an empty first page', '1', page(0, 0), [1], 0],
  ])('%s', async (_case, type, fault, pageNos, rows) => {
    if (fault) await backend.fault({ path: USER_LIST, ...fault });
    await openAs(`/pages/messageCenter/otherMsg?type=${type}`);
    await settle();
    expect(await asked()).toEqual(pageNos);
    expect(rowIds()).toHaveLength(rows);
    expect(deleteAllShown()).toBe(rows > 0);
    if (rows === 0) expect(topPage().textContent).toContain('暂无消息');
  });

  it.each([
    ['a refusal', { code: 500, message: '查询失败' }, '查询失败'],
    ['malformed data', { code: 200, data: { userMessageReList: [{ title: 'x' }] } }, '数据异常，请稍后重试'],
    ['an HTTP 500 with an empty body', { status: 500, text: '' }, '服务异常（HTTP 500）'],
  ])(
    'a reload answered with %s keeps the rows shown, and a tap on the failure retries it',
    async (_case, fault, toast) => {
      await openAs('/pages/messageCenter/otherMsg?type=2');
      await waitFor(() => rowIds().length === 20);
      const [deleted, ...kept] = rowIds();
      // Hits only the list request that follows the deletion; the deletion itself succeeds. The
      // old rows therefore stay, the deleted one included, until the retry brings the remaining 19
      // in two pages of 10 and 9.
      await backend.fault({ path: USER_LIST, ...fault, times: 1 });
      deleteButton(deleted ?? '').click();
      await settle();
      expect(lastToast()).toBe(toast);
      expect(rowIds()).toHaveLength(20);
      expect(topPage().textContent).toContain('加载失败，点击重试');
      // The list had ended before the failure: only the failure shows, and tapping it reloads.
      expect(topPage().textContent).not.toContain('没有更多了');
      const before = (await asked()).length;
      topPage().querySelector<HTMLElement>('.van-list__error-text')?.click();
      await waitFor(() => rowIds().length === 19);
      expect(rowIds()).toEqual(kept);
      expect((await asked()).slice(before)).toEqual([1, 2]);
      expect(topPage().textContent).not.toContain('加载失败，点击重试');
    },
  );

  it('loads the system messages in pages', async () => {
    await openAs('/pages/messageCenter/systemMsg');
    await settle();
    // All six messages come with the first page, so no second request follows.
    expect(await asked('message/v1/enterprise/systemMessage/list')).toEqual([1]);
    expect(topPage().querySelectorAll('.message-row')).toHaveLength(6);
  });

  it('deleting one on page 3 reloads the pages shown so far, without a gap or a repeat', async () => {
    await openAs('/pages/messageCenter/otherMsg?type=1');
    await waitFor(() => rowIds().length === 35);
    const before = rowIds();
    // Index 24 lies on page 3, which holds 20 to 29. Once it is gone every later row moves up one
    // place, and the first row of page 4 becomes the last of page 3. Loading on from there would
    // skip a row, so pages 1 to 4 are asked for again and give 10, 10, 10 and 4.
    const target = before[24];
    deleteButton(target ?? '').click();
    await settle();
    expect(lastToast()).toBe('删除成功');
    const [deletion] = await backend.requests('message/v1/enterprise/message/deleteById');
    expect(deletion.body).toEqual({ ids: target });
    await waitFor(() => rowIds().length === 34);
    expect(rowIds()).toEqual(before.filter((id) => id !== target));
    // The first four requests loaded the 35 rows; what follows is the reload.
    expect((await asked()).slice(4)).toEqual([1, 2, 3, 4]);
  });

  it('opening one row closes any other', async () => {
    await openAs('/pages/messageCenter/otherMsg?type=2');
    await waitFor(() => rowIds().length === 20);
    // Calls the page's own handler with its row objects, which stands in for swiping a row open.
    const exposed = getCurrentPages().at(-1)?.exposed as unknown as {
      lists: { id: string; show: boolean }[];
      onOpen(row: { id: string }): void;
    };
    exposed.onOpen(exposed.lists[1]);
    exposed.onOpen(exposed.lists[4]);
    expect(exposed.lists.filter((row) => row.show).map((row) => row.id)).toEqual([exposed.lists[4].id]);
  });

  it('"清空数据" empties the list, keeps the button and asks for nothing until a pull-down', async () => {
    await openAs('/pages/messageCenter/otherMsg?type=2');
    await waitFor(() => rowIds().length === 20);
    (topPage().querySelector('.van-nav-bar__right') as HTMLElement).click();
    await answerDialog(true);
    await settle();
    expect(lastToast()).toBe('删除成功');
    expect(rowIds()).toHaveLength(0);
    // Here the button stays although no rows are left, unlike after an empty first page.
    expect(deleteAllShown()).toBe(true);
    expect(topPage().textContent).toContain('暂无消息');
    const requested = (await asked()).length;
    // Gives the emptied list time to load by itself. An unchanged request count shows that it
    // waits for a pull-down.
    await settle();
    expect((await asked()).length).toBe(requested);
    const [deletion] = await backend.requests('message/v1/enterprise/message/deleteByType');
    expect(deletion.body).toEqual({ type: '2' });
  });

  it('"取消" of "清空数据" sends nothing', async () => {
    await openAs('/pages/messageCenter/otherMsg?type=2');
    await waitFor(() => rowIds().length === 20);
    (topPage().querySelector('.van-nav-bar__right') as HTMLElement).click();
    await answerDialog(false);
    await settle();
    expect(await backend.requests('message/v1/enterprise/message/deleteByType')).toHaveLength(0);
    expect(rowIds()).toHaveLength(20);
  });

  it('a refused deletion keeps the rows and does not reload', async () => {
    await openAs('/pages/messageCenter/otherMsg?type=2');
    await waitFor(() => rowIds().length === 20);
    await backend.fault({ path: 'message/v1/enterprise/message/deleteById', code: 500, message: '删除失败' });
    // Taken before the tap, so any reload after the refused deletion would raise the count.
    const requested = (await asked()).length;
    deleteButton(rowIds()[0] ?? '').click();
    await settle();
    expect(lastToast()).toBe('删除失败');
    expect(rowIds()).toHaveLength(20);
    expect((await asked()).length).toBe(requested);
  });
});

describe('coming back to the categories', () => {
  it('asks for them again and shows the dots the server now holds', async () => {
    await openAs('/pages/messageCenter/index');
    const dots = () => topPage().querySelectorAll('.van-badge--dot').length;
    expect(dots()).toBe(4);
    topPage().querySelectorAll<HTMLElement>('.message-centre__row')[3].click();
    await waitFor(() => routes().at(-1) === 'pages/messageCenter/otherMsg');
    // The dot goes once the list has been requested. Going back before that request is out could
    // still find four dots.
    await waitFor(async () => (await asked()).length > 0);
    await navigateBack();
    await waitFor(() => dots() === 3);
    const asks = await backend.requests('message/v1/enterprise/frontPage/list');
    // One request from opening the page and one from returning to it, both with the same body.
    expect(asks.map((request) => request.body)).toEqual([{ isCompany: 1 }, { isCompany: 1 }]);
  });
});
