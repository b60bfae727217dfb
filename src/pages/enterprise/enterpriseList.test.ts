/*
 * Checks the list of enterprise applications, its details page and the unbinding of a company,
 * from the page down to the requests and the stored session. A test opens the list above the login
 * page, acts on a row and then compares the rows, the last toast, the routes and the storage.
 * Unbinding has two outcomes: another company leaves the session alone and reloads the list, while
 * the current company clears the session and returns to the login page. Answers that should fail
 * on the first load are registered before the list is opened.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { getStorage, setStorage } from '@/platform/storage';
import { lastToast, routes, settle, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { logIn, storedKeys } from '../../../test/login';
import { answerDialog } from '../../../test/dialogs';

const backend = useTestBackend();
const LIST = '/pages/enterprise/enterpriseList';

/**
 * Logs in first, so that the session exists when the list sends its request. The login page is
 * placed at the bottom of the stack and the list above it.
 */
async function open(mobile = '13800138000'): Promise<void> {
  await logIn(mobile);
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: LIST });
  await settle();
}

const rowNames = () =>
  [...topPage().querySelectorAll('.enterprise-list__row .van-cell__title')].map((cell) =>
    cell.textContent?.trim(),
  );

/**
 * The index counts the unbind buttons from 0 in page order. The tap only raises a dialog, so
 * nothing is sent until the dialog is answered, and false answers it with a cancel.
 */
async function unbind(index: number, confirm = true): Promise<void> {
  topPage().querySelectorAll<HTMLElement>('.enterprise-list__unbind')[index].click();
  await answerDialog(confirm);
  await settle();
}

describe('the enterprise applications', () => {
  it('lists the applications with their status and shows the tapped one in memory', async () => {
    await open();
    expect(rowNames()).toHaveLength(4);
    expect(topPage().textContent).toContain('审核通过');
    topPage().querySelectorAll<HTMLElement>('.enterprise-list__row .van-cell')[1].click();
    await settle();
    expect(routes().at(-1)).toBe('pages/enterprise/details');
    expect(topPage().textContent).toContain('申请状态:');
    expect(topPage().textContent).toContain('杭州远航运输有限公司');
    // Storage reads as an empty string for a key that is not set, so the tapped row reached the
    // details page without being written there.
    expect(getStorage('enterpriseDetails')).toBe('');
  });

  it('shows the details empty when opened without a row', async () => {
    await open();
    await navigateTo({ url: '/pages/enterprise/details' });
    await settle();
    // The labels stay when there is no row to show, but no picture element is drawn.
    expect(topPage().querySelectorAll('.details__img')).toHaveLength(0);
    expect(topPage().textContent).toContain('企业名称:');
  });

  it('unbinding another company keeps the session and refreshes the list', async () => {
    await open();
    const token = getStorage('token');
    await unbind(1);
    expect(lastToast()).toBe('解绑成功');
    await waitFor(() => rowNames().length === 3);
    expect(getStorage('token')).toBe(token);
    // Asks the backend directly with the token from before the unbinding. This shows that the
    // company is gone there and not just from the page, and that the old token still works.
    const companies = await fetch(`${backend.url}/api/tvn/account/v1/miniapp/query/companies`, {
      method: 'POST',
      headers: { Authorization: String(token), 'Content-Type': 'application/json' },
      body: '{}',
    }).then((response) => response.json());
    expect(companies.data.map((company: { name: string }) => company.name)).not.toContain(
      '杭州远航运输有限公司',
    );
  });

  it('unbinding the current company (its id stored as a number) ends the session on the login page', async () => {
    await open();
    const current = getStorage('checkedCompany');
    // An empty string means no stored company. Throwing here also narrows the type, so the spread
    // below works on a real record.
    if (current === '') throw new Error('no company');
    // The rows carry their ids as strings, so an id "12" in a row has to match a stored 12 for the
    // page to recognise the current company.
    setStorage('checkedCompany', { ...current, id: Number(current.id) });
    // Two more keys are seeded to tell apart what the end of a session removes and what it keeps:
    // the fleet choice goes, cid stays.
    setStorage('fleetListData', { fleetId: 'f', fleetName: 'F' });
    setStorage('cid', 'cid-1');
    await unbind(0);
    // Joining the routes compares the whole stack, so the login page must be the only page left.
    await waitFor(() => routes().join() === 'pages/user/login/login');
    // The complete list of keys is compared, so a token, company or fleet choice left behind would
    // fail here.
    expect(storedKeys()).toEqual(['cid', 'demoCompany']);
    expect(getStorage('demoCompany')).toBe(true);
  });

  it('"取消" sends nothing', async () => {
    await open();
    await unbind(0, false);
    expect(await backend.requests('business/v1/unboundCompany')).toHaveLength(0);
  });

  it.each([
    ['a refusal', { code: 500, message: '该企业下有未完成的任务' }, '该企业下有未完成的任务'],
    ['an HTTP 500 with an empty body', { status: 500, text: '' }, '服务异常（HTTP 500）'],
  ])('an unbinding answered with %s keeps the session and reloads', async (_case, fault, toast) => {
    await open();
    // Registered after the list has opened. It is tied to the unbinding path, so the reload that
    // follows still gets a normal answer.
    await backend.fault({ path: 'business/v1/unboundCompany', ...fault });
    // Counted just before the unbinding, so the later check is for exactly one more request,
    // whatever came earlier.
    const before = (await backend.requests('account/v1/miniapp/query/apply')).length;
    await unbind(0);
    expect(lastToast()).toBe(toast);
    await waitFor(
      async () => (await backend.requests('account/v1/miniapp/query/apply')).length === before + 1,
    );
    expect(getStorage('token')).not.toBe('');
    expect(rowNames()).toHaveLength(4);
  });

  it.each([
    ['a refusal', { code: 500, message: '查询失败' }, '查询失败'],
    ['malformed data', { code: 200, data: [{ name: 'x' }] }, '数据异常，请稍后重试'],
    ['an HTTP 500 with an empty body', { status: 500, text: '' }, '服务异常（HTTP 500）'],
  ])('a list answered with %s shows the toast and no rows', async (_case, fault, toast) => {
    // open already triggers the load, so the fault has to be in place before it.
    await backend.fault({ path: 'account/v1/miniapp/query/apply', ...fault });
    await open();
    expect(lastToast()).toBe(toast);
    expect(rowNames()).toHaveLength(0);
    // The empty notice is kept for a successful answer without rows. A failed load must not look
    // like an account that has no applications.
    expect(topPage().textContent).not.toContain('暂无数据');
  });

  it('an account without applications shows the empty picture and "添加企业", which opens the registration without "登录"', async () => {
    await open('13700137000');
    expect(topPage().textContent).toContain('暂无数据');
    expect(topPage().querySelector('img')?.getAttribute('src')).toMatch(/static\/wx\/mini\/wuneirong\.png$/);
    [...topPage().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '添加企业')
      ?.click();
    // If no button carried the text, the optional click did nothing and the route check below
    // fails.
    await settle();
    expect(routes().at(-1)).toBe('pages/user/register/register');
    // The fallback accepts both a bar without a right-hand element and one whose element is empty.
    expect(topPage().querySelector('.van-nav-bar__right')?.textContent?.trim() ?? '').toBe('');
  });
});

describe('coming back to the enterprise applications', () => {
  it('asks for them again and shows the new answer', async () => {
    await open();
    expect(rowNames()).toHaveLength(4);
    topPage().querySelectorAll<HTMLElement>('.enterprise-list__row .van-cell')[0].click();
    await settle();
    expect(routes().at(-1)).toBe('pages/enterprise/details');
    // Registered while the details page is on top, so the first load was normal and only the one
    // after going back gets this answer. With code 200 it serves as a prepared success, not as a
    // failure.
    await backend.fault({
      path: 'account/v1/miniapp/query/apply',
      code: 200,
      data: [{ id: 'e9', enterpriseName: '新申请的企业', status: '审核中' }],
    });
    await navigateBack();
    await waitFor(() => rowNames().join() === '新申请的企业');
    const asks = await backend.requests('account/v1/miniapp/query/apply');
    // One request for opening and one for coming back, both with an empty body.
    expect(asks.map((request) => request.body)).toEqual([{}, {}]);
  });

  it("unbinding sends the row's id as unboundCompanyId", async () => {
    await open();
    // Fetches the same list directly to learn the ids. Row 1 here and button 1 on the page belong
    // together because the page shows the rows in the order of the answer.
    const rows = await backend.apiData<{ id: string }[]>(
      'account/v1/miniapp/query/apply',
      {},
      String(getStorage('token')),
    );
    await unbind(1);
    const unbindings = await backend.requests('business/v1/unboundCompany');
    expect(unbindings.map((request) => request.body)).toEqual([{ unboundCompanyId: rows[1].id }]);
  });
});
