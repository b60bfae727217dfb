/*
 * Exercises the user centre tab: its header and action button, the experience dialog, the tiles
 * with their message dot, and the switch between companies. Cases log in, set the app-wide
 * experience flag, open the tab and then read the DOM, storage and the backend's request log. The
 * flag is set before the tab is opened, because it helps decide whether the dialog covers the
 * page. The backend lists several companies for one test number and a single one for another, and
 * this difference selects between "切换企业" and "退出演示".
 */
import { describe, expect, it } from 'vitest';
import { globalData } from '@/platform/globalData';
import { navigateTo, reLaunch, switchTab } from '@/platform/navigator';
import { handleNotificationTap } from '@/app/launch';
import { getStorage, setStorage } from '@/platform/storage';
import type { Company, SessionInfo } from '@/types/session';
import { lastToast, routes, settle, tap, topPage, waitFor } from '../../../test/harness';
import { useTestBackend, type FaultRule } from '../../../test/backend';
import { logIn } from '../../../test/login';

const MINE = '/pages/userCenter/index';
const backend = useTestBackend();

/** Logs in as the login page would; the first company becomes current unless `pick` is false. */
const login = (mobile: string, pick = true): Promise<SessionInfo> =>
  logIn(mobile, { company: pick ? 0 : 'none' });

/**
 * Ends with settle, but answers that arrive later may still change the page, so callers wait for
 * the text or element they need.
 */
async function openMine(): Promise<void> {
  await switchTab({ url: MINE });
  await settle();
}

const page = () => topPage();
const headerText = () => page().querySelector('.mine__name')?.textContent?.trim();
/**
 * Searched in the whole document rather than in the page, as the dialog need not be rendered
 * inside the page element.
 */
const dialogShown = () => document.querySelector('.experience-mode') !== null;
const dotShown = () => page().querySelector('[data-tile="7"] .van-badge--dot') !== null;

describe('header, button and dialog', () => {
  it.each([
    ['a visitor, flag open', null, 'open', '登录/注册', '退出演示', true],
    ['a visitor, flag closed', null, 'close', '登录/注册', '退出演示', false],
    ['one company, flag open', '13900139000', 'open', '杭州安畅货运有限公司', '退出演示', true],
    ['one company, flag closed', '13900139000', 'close', '杭州安畅货运有限公司', '退出演示', false],
    ['three companies, flag open', '13800138000', 'open', '杭州顺达物流有限公司', '切换企业', false],
    ['three companies, flag closed', '13800138000', 'close', '杭州顺达物流有限公司', '切换企业', false],
  ] as const)('%s', async (_case, mobile, flag, header, button, dialog) => {
    if (mobile) await login(mobile);
    // With one company or none the dialog follows this flag. With three companies the button
    // becomes "切换企业" and the dialog stays away even when the flag is 'open'.
    globalData.globalData_openExperienceMode = flag;
    await openMine();
    await waitFor(() => headerText() === header);
    expect(page().querySelector('.mine__action')?.textContent?.trim()).toBe(button);
    expect(dialogShown()).toBe(dialog);
  });

  it('"退出演示" brings the dialog back without touching the app-wide flag', async () => {
    await login('13900139000');
    globalData.globalData_openExperienceMode = 'close';
    await openMine();
    await tap('退出演示');
    // The dialog is local to the page: it returns although the flag still reads 'close', and the
    // flag must keep that value afterwards.
    await waitFor(dialogShown);
    expect(globalData.globalData_openExperienceMode).toBe('close');
  });
});

describe('a companies answer that is no answer', () => {
  it.each<[string, FaultRule, string | null]>([
    ['an HTTP 500', { path: '', status: 500, text: '' }, '服务异常（HTTP 500）'],
    ['a refusal', { path: '', code: 500, message: '查询失败' }, '查询失败'],
    ['data null', { path: '', code: 200, data: null }, '数据异常，请稍后重试'],
    ['a hang', { path: '', hang: true }, null],
  ])('(%s) leaves three companies their "切换企业" and no dialog', async (_case, fault, toast) => {
    await login('13800138000');
    globalData.globalData_openExperienceMode = 'open';
    // The table rows carry an empty path just to satisfy FaultRule; path stands after the spread,
    // so the real one wins.
    await backend.fault({ ...fault, path: 'account/v1/miniapp/query/companies' });
    await openMine();
    await waitFor(() => headerText() === '杭州顺达物流有限公司');
    // The hanging request produces no answer and so no toast to wait for; its row holds null and
    // skips this step.
    if (toast) await waitFor(() => lastToast() === toast);
    expect(page().querySelector('.mine__action')?.textContent?.trim()).toBe('切换企业');
    expect(dialogShown()).toBe(false);
  });
});

describe('tiles', () => {
  it.each([
    ['1', false, '/pages/user/login/login'],
    ['2', false, '/pages/user/login/login'],
    ['9', false, '/pages/setting/index'],
    ['1', true, '/pages/createdOrganization/index'],
    ['3', true, '/pages/staffList/index'],
    ['9', true, '/pages/setting/index'],
  ])('tile %s with a token: %s opens %s', async (id, signedIn, target) => {
    if (signedIn) await login('13800138000');
    globalData.globalData_openExperienceMode = 'close';
    await openMine();
    page().querySelector<HTMLElement>(`[data-tile="${id}"]`)?.click();
    await settle();
    // Pages built elsewhere may not be there yet: the navigator then answers for them.
    expect(routes().at(-1) === target.slice(1) || lastToast() === '页面不存在').toBe(true);
    // Accepting "页面不存在" above would also let a missing login page through. This line excludes
    // that: the login targets must really be opened.
    if (routes().at(-1) !== target.slice(1)) expect(target).not.toBe('/pages/user/login/login');
  });

  it.each([
    ['true', { code: 200, data: true }, true],
    ['false', { code: 200, data: false }, false],
    ['the text "true"', { code: 200, data: 'true' }, false],
    ['a refusal', { code: 500, message: '查询失败' }, false],
    ['a transport failure', { status: 500, text: '' }, false],
  ] as [string, Omit<FaultRule, 'path'>, boolean][])(
    'the message dot for %s: %s',
    async (_case, fault, dot) => {
      await login('13800138000');
      globalData.globalData_openExperienceMode = 'close';
      await openMine();
      // The dot has to be visible before the fault is set. The rows expecting no dot then prove
      // that it was taken away, not that it had yet to appear.
      await waitFor(dotShown);
      await backend.fault({ path: 'message/v1/enterprise/message/checkIsRed', ...fault });
      // Leaving the tab and returning makes the page ask again, and that second request is the one
      // that meets the fault.
      await switchTab({ url: '/pages/index/index' });
      await openMine();
      await waitFor(() => dotShown() === dot);
      // In the row expecting a dot the wait above succeeds at once, since the dot is still there
      // from the first visit. Settling lets the new answer arrive before the final check.
      await settle();
      expect(dotShown()).toBe(dot);
    },
  );
});

describe('the company switch', () => {
  // Leaves the chooser open with three rows and the first company current. fleetListData is stored
  // beforehand so that a case can see whether a switch clears it, and the returned session
  // supplies the ids, names and token to compare with.
  async function openChooser(): Promise<SessionInfo> {
    const session = await login('13800138000');
    setStorage('fleetListData', { fleetId: '1', fleetName: '一车队' });
    globalData.globalData_openExperienceMode = 'close';
    await openMine();
    await waitFor(() => page().textContent?.includes('切换企业') === true);
    await tap('切换企业');
    expect(getStorage('changeRegister')).toBe(true);
    await waitFor(() => document.querySelectorAll('.chooser__row').length === 3);
    return session;
  }

  const rowOf = (index: number) => document.querySelectorAll<HTMLElement>('.chooser__row')[index];

  it('on 200 stores the new session but not companyInfo, and stays', async () => {
    const session = await openChooser();
    const companyInfo = getStorage('companyInfo');
    rowOf(2).click();
    await settle();
    // The confirm button belongs to the popup, so the search starts at the document instead of the
    // top page.
    await tap('确认', document);
    await waitFor(() => headerText() === session.enterpriseList[2].name);
    const checked = getStorage('checkedCompany') as Company;
    expect(checked.id).toBe(session.enterpriseList[2].id);
    // A switch brings a new token, while companyInfo has to keep the value read before the tap.
    // The header is awaited first because it changes once the answer has been handled.
    expect(getStorage('token')).not.toBe(session.token);
    expect(getStorage('companyInfo')).toBe(companyInfo);
    expect(getStorage('fleetListData')).toBe('');
    expect(routes()).toEqual(['pages/userCenter/index']);
    expect(lastToast()).toBe('切换成功');
  });

  // A closed popup may stay in the DOM with display none, so presence alone does not mean open.
  const chooserOpen = () => {
    const popup = document.querySelector<HTMLElement>('.company-chooser');
    return popup !== null && popup.style.display !== 'none';
  };

  it.each<[string, () => unknown]>([
    ['a tap on the mask', () => document.querySelector<HTMLElement>('.van-overlay')?.click()],
    ['a tapped notification opening the system messages', () => handleNotificationTap({ item: 10, type: 0 })],
    ['a page opened over the tab', () => navigateTo({ url: '/pages/setting/index' })],
    ['another tab', () => switchTab({ url: '/pages/index/index' })],
    ['a relaunch at the login page', () => reLaunch({ url: '/pages/user/login/login' })],
  ])('the chooser closes on %s', async (_case, leave) => {
    await openChooser();
    expect(chooserOpen()).toBe(true);
    await leave();
    await settle();
    await waitFor(() => !chooserOpen());
    // The chooser can be hidden while its mask remains, which would block taps on the page
    // beneath; hidden overlays may stay in the DOM and are not counted.
    expect(document.querySelectorAll('.van-overlay:not([style*="display: none"])')).toHaveLength(0);
  });

  it('a refusal keeps the chooser and stores nothing', async () => {
    const session = await openChooser();
    await backend.fault({ path: 'business/v1/company/switch', code: 500, message: '切换失败' });
    // Row 1 differs from the current company at index 0, so an id still equal to enterpriseList[0]
    // proves that nothing was stored.
    rowOf(1).click();
    await settle();
    await tap('确认', document);
    await settle();
    expect(lastToast()).toBe('切换失败');
    expect(getStorage('token')).toBe(session.token);
    expect((getStorage('checkedCompany') as Company).id).toBe(session.enterpriseList[0].id);
    expect(document.querySelector('.chooser')).not.toBeNull();
  });

  it('with no company picked toasts "请选择企业！" and sends nothing', async () => {
    // Logging in without a pick leaves no company current, and no row is tapped, so confirming has
    // nothing to send.
    await login('13800138000', false);
    globalData.globalData_openExperienceMode = 'close';
    await openMine();
    await waitFor(() => page().textContent?.includes('切换企业') === true);
    await tap('切换企业');
    await waitFor(() => document.querySelectorAll('.chooser__row').length === 3);
    await tap('确认', document);
    expect(lastToast()).toBe('请选择企业！');
    expect(await backend.requests('business/v1/company/switch')).toHaveLength(0);
  });

  it('an answer without the chosen company stores the chooser entry, never undefined', async () => {
    const session = await openChooser();
    // The answer succeeds but its enterpriseList is empty, so the chosen company cannot be looked
    // up there. Header and checkedCompany must come from the tapped chooser entry.
    await backend.fault({
      path: 'business/v1/company/switch',
      code: 200,
      message: '切换成功',
      data: { ...session, enterpriseList: [] },
    });
    rowOf(1).click();
    await settle();
    await tap('确认', document);
    await waitFor(() => headerText() === session.enterpriseList[1].name);
    expect((getStorage('checkedCompany') as Company).id).toBe(session.enterpriseList[1].id);
  });
});

describe('coming back to the tab, and the switch asked', () => {
  it('asks for the companies again on return and follows the answer', async () => {
    const session = await login('13800138000');
    globalData.globalData_openExperienceMode = 'close';
    await openMine();
    await waitFor(() => page().querySelector('.mine__action')?.textContent?.trim() === '切换企业');
    await backend.fault({
      path: 'account/v1/miniapp/query/companies',
      code: 200,
      data: [session.enterpriseList[0]],
    });
    // The second visit gets one company instead of three, so the button has to turn from "切换企业"
    // into "退出演示".
    await switchTab({ url: '/pages/index/index' });
    await openMine();
    await waitFor(() => page().querySelector('.mine__action')?.textContent?.trim() === '退出演示');
    const asked = await backend.requests('account/v1/miniapp/query/companies');
    // A lower bound, because the point is that returning asks again, not how many requests there
    // are in total.
    expect(asked.length).toBeGreaterThanOrEqual(2);
  });

  it('sends the picked company, and only it', async () => {
    const session = await login('13800138000');
    globalData.globalData_openExperienceMode = 'close';
    await openMine();
    await waitFor(() => page().textContent?.includes('切换企业') === true);
    await tap('切换企业');
    await waitFor(() => document.querySelectorAll('.chooser__row').length === 3);
    document.querySelectorAll<HTMLElement>('.chooser__row')[1].click();
    await settle();
    await tap('确认', document);
    await waitFor(() => headerText() === session.enterpriseList[1].name);
    const switches = await backend.requests('business/v1/company/switch');
    // The exact array covers two rules at once: a single request, and a body with companyId and no
    // further key.
    expect(switches.map((request) => request.body)).toEqual([{ companyId: session.enterpriseList[1].id }]);
  });
});
