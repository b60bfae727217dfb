/*
 * Checks where the staff list leads and what happens on return to it. Each test opens the list
 * over the login page, then moves through the page stack and inspects either the page on top or
 * the list requests recorded so far.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import type { StaffRow } from '@/types/staff';
import { settle, settleNetwork, topPage } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { storedToken } from '../../../test/fleetSession';
import { logIn } from '../../../test/login';

const backend = useTestBackend();

async function openList(staffType: string): Promise<void> {
  await logIn('13800138000');
  await reLaunch({ url: '/pages/user/login/login' });
  await navigateTo({ url: buildUrl('/pages/staffList/index', { staffType }) });
  await settleNetwork();
}

/**
 * Returns route and query together, so one comparison also catches a stray parameter.
 */
const pushed = () => {
  const top = getCurrentPages().at(-1);
  return { route: top?.route, query: top?.options };
};

describe('the staff list opens the editor of its kind', () => {
  it.each([
    ['admin', 'pages/addAdmin/index'],
    ['salesman', 'pages/addSalesman/index'],
    ['role', 'pages/addOther/index'],
    ['driver', 'pages/driverDetail/index'],
  ])('%s: a row with its id, the add button with none', async (staffType, editor) => {
    await openList(staffType);
    // Fetches the same list directly to learn the id expected at the tapped position; this relies
    // on the page keeping the backend's order.
    const rows = await backend.apiData<StaffRow[]>(`business/v1/${staffType}/list`, {}, storedToken());
    topPage().querySelectorAll<HTMLElement>('.staff-list__person')[1].click();
    await settle();
    expect(pushed()).toEqual({ route: editor, query: { id: rows[1].id } });
    // The list must be on top again before its add button can be found, since `topPage()` searches
    // the uppermost page.
    await navigateBack();
    await settle();
    (topPage().querySelector('.staff-list__bottom button') as HTMLElement).click();
    await settle();
    expect(pushed()).toEqual({ route: editor, query: {} });
  });
});

describe('the staff list lists again each time it shows', () => {
  it('after a page above it closes, with the person added meanwhile', async () => {
    await openList('admin');
    // A baseline keeps the check independent of how many requests the opening made.
    const asked = (await backend.requests('business/v1/admin/list')).length;
    // Added straight at the backend, so the page can learn of this person only by listing again.
    await backend.apiData(
      'business/v1/admin/add',
      { name: '回来才见', mobile: '13512340000', menuIds: ['101'] },
      storedToken(),
    );
    await navigateTo({ url: '/pages/about/index' });
    await settle();
    await navigateBack();
    await settleNetwork();
    expect(await backend.requests('business/v1/admin/list')).toHaveLength(asked + 1);
    expect(topPage().textContent).toContain('回来才见');
  });
});
