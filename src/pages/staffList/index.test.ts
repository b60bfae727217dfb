/*
 * Runs the staff list page for its four kinds (admin, salesman, role, driver) against a test
 * backend. Most tests log in, optionally plant a fault, open the list with a query, and then
 * compare the rendered rows with recorded requests, the store, or rows fetched directly from the
 * backend. Faults have to be planted before the list opens, because the rows and the rights are
 * requested on opening. Dialogs and loading notices are read from a shared prompt log.
 */
import { describe, expect, it } from 'vitest';
import { appHidden, appShown, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { savedFilePaths } from '@/platform/files';
import { promptLog } from '@/platform/prompt';
import { buildUrl } from '@/platform/url';
import { useAppStore } from '@/store';
import { fill, lastToast, routes, settle, topPage, waitFor, settleNetwork } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { dialogShown, tapDialog } from '../../../test/dialogs';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
const LIST = 'pages/staffList/index';

/** Opens the list; `untilIdle` waits for every answer, else only for the navigation. */
async function openList(query: Record<string, string>, untilIdle = true): Promise<void> {
  // Relaunching leaves the login page as the sole page below the list, which is why going back
  // from the list ends on exactly that route.
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: buildUrl(`/${LIST}`, query) });
  await (untilIdle ? settleNetwork() : settle());
}

/**
 * Reads just the first child node of the name element, because a role row nests a second element
 * with the role inside it and the full text would join both.
 */
const rowNames = () =>
  [...topPage().querySelectorAll('.staff-list__name')].map((element) =>
    element.firstChild?.textContent?.trim(),
  );
const addButton = () => topPage().querySelector('.staff-list__bottom button');
/** The rows the backend holds now, asked outside the app. */
async function listed(kind: string): Promise<{ id: string; name: string }[]> {
  // The stored token is JSON, so it has to be parsed before it can serve as the header; the
  // fallback `""` parses to an empty string instead of throwing when nothing is stored.
  const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
  const response = await fetch(`${backend.url}/api/tvn/business/v1/${kind}/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: '{}',
  });
  return ((await response.json()) as { data: { id: string; name: string }[] }).data;
}

/**
 * Modals accumulate in the log and are not removed when closed, so the length tells how many have
 * been opened and `at(-1)` gives the newest.
 */
const modals = () => promptLog.filter((record) => record.kind === 'modal');

describe('staff list', () => {
  // The fleet is forwarded for drivers alone, and just when it is not empty: an admin query with a
  // fleet still sends `{}`, and so does a driver query with `fleetId: ''`.
  it.each([
    [
      'admin with a fleet in the query',
      { staffType: 'admin', fleetId: '2019000101' },
      'business/v1/admin/list',
      {},
    ],
    ['salesman', { staffType: 'salesman' }, 'business/v1/salesman/list', {}],
    ['role', { staffType: 'role' }, 'business/v1/role/list', {}],
    ['driver without a fleet', { staffType: 'driver' }, 'business/v1/driver/list', {}],
    ['driver with an empty fleet', { staffType: 'driver', fleetId: '' }, 'business/v1/driver/list', {}],
    [
      'driver of one fleet',
      { staffType: 'driver', fleetId: '2019000101' },
      'business/v1/driver/list',
      { fleetId: '2019000101' },
    ],
  ])('lists %s with the body %j', async (_case, query, path, body) => {
    await logIn('13800138000');
    await openList(query);
    const sent = await backend.requests(path);
    // Comparing with a one-element array also proves that opening the page lists once, not twice.
    expect(sent.map((request) => request.body)).toEqual([body]);
    expect(rowNames().length).toBeGreaterThan(0);
  });

  it('names a role row by the person, then the role', async () => {
    await logIn('13800138000');
    await openList({ staffType: 'role' });
    const first = topPage().querySelector('.staff-list__name');
    expect(first?.querySelector('.staff-list__role')?.textContent).toBeTruthy();
    expect(topPage().querySelector('.van-nav-bar__title')?.textContent).toBe('其他');
  });

  it.each([
    ['13800138000', true, '新增管理员'],
    ['13900139000', false, undefined],
  ])('for %s shows the add button: %s, and stores the rights', async (mobile, shown, text) => {
    await logIn(mobile);
    await openList({ staffType: 'admin' });
    expect(addButton()?.textContent?.trim()).toBe(text);
    expect(Boolean(addButton())).toBe(shown);
    // Both accounts hold this entry in the store, yet the second sees no add button, so the button
    // cannot depend on this entry alone. Delete controls appear for both.
    expect(useAppStore().permissionList.rwMenuList.map((entry) => entry.value)).toContain('102');
    expect(topPage().querySelectorAll('.staff-list__delete').length).toBeGreaterThan(0);
  });

  it('shows the rights and the rows whichever answer comes first', async () => {
    await logIn('13800138000');
    // Holding back the rights makes the rows arrive first. The list is then opened without waiting
    // for idle, since waiting for every answer would skip the moment when rows are shown and the
    // button is not.
    await backend.fault({ path: 'business/v1/menu/mine', delayMs: 300, times: 1 });
    await openList({ staffType: 'admin' }, false);
    await waitFor(() => rowNames().length > 0);
    expect(addButton()).toBeNull();
    await waitFor(() => addButton() !== null);
  });

  // The odd kinds probe the lookup: `admin/../fleet` would resolve to another path if pasted into
  // an address, and `toString` exists on every plain object through its prototype, so a bare
  // property lookup would find it.
  it.each(['fleet', 'admin/../fleet', 'toString'])(
    'calls nothing and shows no title for the kind "%s"',
    async (staffType) => {
      await logIn('13800138000');
      await openList({ staffType });
      const paths = (await backend.requests()).map((request) => request.path);
      // The login is the sole request recorded, so an unknown kind stops the rights request as
      // well as the list.
      expect(paths).toEqual(['business/v1/password/login']);
      expect(topPage().querySelector('.van-nav-bar__title')?.textContent).toBe('');
    },
  );

  it('opens exactly one login page without a token', async () => {
    await reLaunch({ url: '/pages/index/index' }).catch(() => undefined);
    await navigateTo({ url: buildUrl(`/${LIST}`, { staffType: 'admin' }) });
    await settle();
    // A single entry shows that the login page replaced the stack and was not pushed once per
    // navigation.
    expect(routes()).toEqual(['pages/user/login/login']);
  });

  it('searches drivers by exact substring on the client, also after a reload', async () => {
    await logIn('13800138000');
    await openList({ staffType: 'driver' });
    const all = rowNames();
    const surname = (all[0] ?? '').slice(0, 1);
    await fill('search', surname);
    expect(rowNames().every((name) => name?.includes(surname))).toBe(true);
    // Comparing with the filtered snapshot checks order and completeness, which the substring
    // check above does not: an empty result would pass that one.
    expect(rowNames()).toEqual(all.filter((name) => name?.includes(surname)));
    await fill('search', 'a');
    expect(topPage().textContent).toContain('暂无相关人员');
    await fill('search', surname);
    const narrowed = rowNames();
    // Hiding and showing the app makes the page list again while the search text stays, so the
    // fresh rows must be narrowed too. The final count of 2 is one request for opening and one for
    // this; typing adds none.
    appHidden();
    appShown();
    await settle();
    expect(rowNames()).toEqual(narrowed);
    expect((await backend.requests('business/v1/driver/list')).length).toBe(2);
  });

  it('is case-sensitive', async () => {
    await logIn('13800138000');
    await backend.fault({
      path: 'business/v1/driver/list',
      code: 200,
      data: [
        { id: '1', userId: 'u1', name: 'ABC车队司机', mobile: '13800000001' },
        { id: '2', userId: 'u2', name: 'abc', mobile: '13800000002' },
      ],
    });
    await openList({ staffType: 'driver' });
    await fill('search', 'abc');
    // A search that ignored case would return both rows, as `ABC车队司机` also contains the letters.
    expect(rowNames()).toEqual(['abc']);
  });

  it('deletes the person of the swiped row, not of its place among the loaded rows', async () => {
    await logIn('13800138000');
    await openList({ staffType: 'driver' });
    // Taken before the deletion, because the expected person is worked out from this snapshot
    // afterwards.
    const before = await listed('driver');
    const surname = before[3].name.slice(0, 1);
    await fill('search', surname);
    const shown = rowNames();
    // Prefers the second match, where the filtered and loaded positions are likelier to differ. If
    // loaded rows 3 and 7 match, place 1 means row 7, while using 1 as an index into the loaded
    // rows would delete row 1.
    const place = shown.length > 1 ? 1 : 0;
    topPage().querySelectorAll<HTMLElement>('.staff-list__delete')[place].click();
    await dialogShown('确认删除当前人员');
    expect(modals().at(-1)).toMatchObject({ title: '', content: '确认删除当前人员' });
    tapDialog('confirm');
    await settle();
    const [deleted] = await backend.requests('business/v1/driver/delete');
    const rows = await listed('driver');
    const expected = before.filter((row) => row.name.includes(surname))[place];
    expect(deleted.body).toEqual({ id: expected.id });
    expect(rows.map((row) => row.id)).not.toContain(expected.id);
    expect(lastToast()).toBe('删除成功');
  });

  it('exports every driver through saveDownFile', async () => {
    await logIn('13800138000');
    await openList({ staffType: 'driver', fleetId: '2019000101' });
    await fill('search', '王');
    (topPage().querySelector('.staff-list__export') as HTMLElement).click();
    await dialogShown('确认导出全部司机数据?');
    expect(modals().at(-1)).toMatchObject({ title: '提示', content: '确认导出全部司机数据?' });
    tapDialog('confirm');
    // The first modal is the confirmation and the second appears after the export, so a count of 2
    // marks the end of the flow.
    await waitFor(() => modals().length === 2);
    const [request] = await backend.requests('datacenter/export/v1/report/enterprise/drivers');
    // The body is empty although a fleet is in the query and a search is typed: the export covers
    // all drivers, not the rows on screen.
    expect(request.body).toEqual({});
    expect(promptLog).toContainEqual({ kind: 'loading', title: '正在导出' });
    expect(savedFilePaths().some((path) => /\.xlsx$/.test(path))).toBe(true);
    tapDialog('cancel');
  });

  it('saves no file when the export address is not a web address', async () => {
    await logIn('13800138000');
    await backend.fault({
      path: 'datacenter/export/v1/report/enterprise/drivers',
      code: 200,
      data: 'javascript:alert(1)',
    });
    await openList({ staffType: 'driver' });
    (topPage().querySelector('.staff-list__export') as HTMLElement).click();
    await dialogShown('确认导出全部司机数据?');
    tapDialog('confirm');
    await settle();
    expect(lastToast()).toBe('导出失败，请稍后重试');
    // Just the confirmation was opened; the second modal of a successful export never came.
    expect(modals()).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['malformed data', { code: 200, data: 'none' }, '数据异常，请稍后重试'],
    ['HTTP 500 with an empty body', { status: 500, text: '' }, undefined],
  ])(
    'after %s of the list and the rights keeps the store and shows nothing',
    async (_case, answer, toast) => {
      await logIn('13800138000');
      // Both requests get the same answer, so the last toast is the same whichever of them
      // finishes later.
      await backend.fault({ path: 'business/v1/admin/list', ...answer });
      await backend.fault({ path: 'business/v1/menu/mine', ...answer });
      await openList({ staffType: 'admin' });
      if (toast) expect(lastToast()).toBe(toast);
      expect(useAppStore().permissionList).toEqual({ roMenuList: [], rwMenuList: [] });
      expect(rowNames()).toEqual([]);
      expect(addButton()).toBeNull();
    },
  );

  it('leaves a hanging list without trouble', async () => {
    await logIn('13800138000');
    await backend.fault({ path: 'business/v1/admin/list', hang: true });
    await openList({ staffType: 'admin' });
    // The loading indicator is still present, which proves the page is left while its request is
    // unanswered.
    expect(topPage().querySelector('[role="status"]')).not.toBeNull();
    await navigateBack();
    await settle();
    expect(routes()).toEqual(['pages/user/login/login']);
  });

  it('keeps search over every one of thousands of loaded drivers', async () => {
    // Seeding has to come before the list opens, or the page would load the smaller set.
    await fetch(`${backend.url}/__control/seed-drivers`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 3000 }),
    });
    await logIn('13800138000');
    await openList({ staffType: 'driver' });
    // Fewer rows are rendered than loaded, so the search for the last driver below succeeds only
    // if it works on the loaded data and not on the rendered elements.
    expect(topPage().querySelectorAll('.staff-list__row').length).toBeLessThan(3000);
    const last = (await listed('driver')).at(-1)?.name ?? '';
    await fill('search', last);
    expect(rowNames().length).toBeGreaterThan(0);
    expect(rowNames().every((name) => name?.includes(last))).toBe(true);
  });
});
