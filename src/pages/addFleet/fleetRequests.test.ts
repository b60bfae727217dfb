/*
 * Checks how the fleet pages hand over to each other: the route and query each button opens, the
 * requests repeated when a page shows again, and the bodies sent by the two editors. Cases start
 * from openList or openEditor, which sign in, store the rights and build the page stack. Expected
 * ids come from the backend afterwards, as reading them needs the stored token. Where a count
 * matters, it is taken before the action and compared with the exact number after it.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigator';
import { buildUrl } from '@/platform/url';
import { useAppStore } from '@/store';
import type { Fleet } from '@/types/fleet';
import type { MenuRights } from '@/types/rights';
import { fill, routes, settle, tap, topPage, waitFor } from '../../../test/harness';
import { useTestBackend } from '../../../test/backend';
import { rightsHolding, storedToken } from '../../../test/fleetSession';
import { logIn } from '../../../test/login';

const backend = useTestBackend();
const LIST = '/pages/fleetList/index';
const EDITOR = '/pages/addFleet/addFleet';

const fleets = () => backend.apiData<Fleet[]>('business/v1/fleet/list', {}, storedToken());
const count = async (path: string) => (await backend.requests(path)).length;
/**
 * Reads the query as the opened page received it, not as the caller built it, so the building and
 * parsing of the URL are covered too.
 */
const pushed = () => {
  const top = getCurrentPages().at(-1);
  return { route: top?.route, query: top?.options };
};

async function openList(): Promise<void> {
  await logIn('13800138000');
  useAppStore().permissionList = rightsHolding('102', '203');
  await reLaunch({ url: LIST });
  await settle();
}

async function openEditor(query: Record<string, string> = {}): Promise<void> {
  await openList();
  await navigateTo({ url: buildUrl(EDITOR, query) });
  await settle();
}

const click = async (selector: string) => {
  (topPage().querySelector(selector) as HTMLElement).click();
  await settle();
};

describe('fleet pages open the next page with its query', () => {
  type Fixture = { fleet: Fleet; leaderId: string };
  // The action and the expectation are functions because the ids are known only after the sign-in
  // inside the case. Note the meaning of id on the leader page: a leader's with type "edit", a
  // fleet's without a type.
  it.each<[string, (fixture: Fixture) => Promise<void>, (fixture: Fixture) => unknown]>([
    [
      'a fleet row',
      () => click('.fleet-list__row'),
      ({ fleet }) => ({ route: 'pages/addFleet/addFleet', query: { id: fleet.id } }),
    ],
    [
      '"查看车辆"',
      () => click('.fleet-list__vehicles'),
      ({ fleet }) => ({ route: 'pages/vehicleList/index', query: { id: fleet.id } }),
    ],
    ['"新增车队"', () => tap('新增车队'), () => ({ route: 'pages/addFleet/addFleet', query: {} })],
    [
      '"编辑" on a leader row',
      async () => (await click('.fleet-list__row'), tap('编辑')),
      ({ leaderId }) => ({ route: 'pages/addFleetTeamLeaders/index', query: { id: leaderId, type: 'edit' } }),
    ],
    [
      '"添加车队长" of a fleet',
      async () => (await click('.fleet-list__row'), tap('添加车队长')),
      ({ fleet }) => ({ route: 'pages/addFleetTeamLeaders/index', query: { id: fleet.id } }),
    ],
    [
      '"添加车辆" of a fleet',
      async () => (await click('.fleet-list__row'), tap('添加车辆')),
      ({ fleet }) => ({ route: 'pages/addVehicle/index', query: { fleetId: fleet.id, type: 'add' } }),
    ],
  ])('%s', async (_case, act, expected) => {
    await openList();
    // The first fleet is taken because click() hits the first matching row as well; the fixture
    // and the tapped row then belong together.
    const [fleet] = await fleets();
    const fixture = { fleet, leaderId: (fleet.fleetLeader[0] as { id: string }).id };
    await act(fixture);
    await settle();
    expect(pushed()).toEqual(expected(fixture));
  });
});

describe('fleet pages ask again each time they show', () => {
  it('the fleet list lists again after a page above it closes', async () => {
    await openList();
    // Taken after the list has settled, so the opening load is already included and the return
    // must add exactly one.
    const before = await count('business/v1/fleet/list');
    // Created past the page, so its name can reach the screen only through a new listing.
    await backend.apiData('business/v1/fleet/add', { name: '回来就有', salesmanId: [] }, storedToken());
    await navigateTo({ url: '/pages/about/index' });
    await settle();
    await navigateBack();
    await settle();
    expect(await count('business/v1/fleet/list')).toBe(before + 1);
    expect(topPage().textContent).toContain('回来就有');
  });

  it('the fleet editor lists its leaders and salesmen again after a page above it closes', async () => {
    await openList();
    const [fleet] = await fleets();
    await navigateTo({ url: buildUrl(EDITOR, { id: fleet.id }) });
    await settle();
    const paths = ['business/v1/fleet/leader/listByFleetId', 'business/v1/salesman/list'];
    // map also passes an index and the array, but count takes just the path, so it can be handed
    // over directly.
    const before = await Promise.all(paths.map(count));
    await backend.apiData(
      'business/v1/fleet/leader/add',
      { fleetId: fleet.id, name: '回来队长', mobile: '13522220000', menuIds: ['203'] },
      storedToken(),
    );
    await navigateTo({ url: '/pages/about/index' });
    await settle();
    await navigateBack();
    await settle();
    // Both lists must be asked once more, neither skipped nor doubled: counts of 1 and 1, for
    // example, have to become 2 and 2.
    expect(await Promise.all(paths.map(count))).toEqual(before.map((n) => n + 1));
    expect(topPage().textContent).toContain('回来队长');
  });
});

describe('fleet editor, "继续添加" after a sub-action', () => {
  it('starts a new fleet: the next save adds one and leaves the fleet before as it was', async () => {
    await openEditor();
    await fill('name', '甲队');
    await tap('添加车队长');
    await waitFor(() => routes().at(-1) === 'pages/addFleetTeamLeaders/index');
    // Leaves the leader page without saving. "甲队" already exists at this point, because opening
    // that page created it.
    await navigateBack();
    await settle();
    await tap('继续添加');
    await settle();
    expect((topPage().querySelector('input[name="name"]') as HTMLInputElement).value).toBe('');
    await fill('name', '乙队');
    await tap('继续添加');
    await settle();
    // Three buttons were tapped but two fleets added: the first "继续添加" sent no add for "甲队". That
    // fleet's body has no salesmanId, while the direct add of "乙队" sends an empty list.
    expect((await backend.requests('business/v1/fleet/add')).map((request) => request.body)).toEqual([
      { name: '甲队' },
      { name: '乙队', salesmanId: [] },
    ]);
    // arrayContaining leaves room for fleets the backend already had. Finding "甲队" under its old
    // name shows that the second save didn't rename it.
    const names = (await fleets()).map((entry) => entry.name);
    expect(names).toEqual(expect.arrayContaining(['甲队', '乙队']));
  });
});

describe('fleet-leader editor, edit mode', () => {
  it('withdraws an unticked right', async () => {
    await openList();
    const [fleet] = await fleets();
    const leaderId = (fleet.fleetLeader[0] as { id: string }).id;
    const leader = await backend.apiData<{ name: string; mobile: string; menus: MenuRights }>(
      'business/v1/fleet/leader/getById',
      { id: leaderId },
      storedToken(),
    );
    // Takes the first right the leader really holds, read-only list first. Its item is therefore
    // ticked on the page, and one click unticks it.
    const [withdrawn] = [...leader.menus.roMenuList, ...leader.menus.rwMenuList].filter((r) => r.haveRight);
    await navigateTo({ url: buildUrl('/pages/addFleetTeamLeaders/index', { id: leaderId, type: 'edit' }) });
    await settle();
    const item = [...topPage().querySelectorAll<HTMLElement>('.permission__item')].find(
      (element) => element.textContent?.trim() === withdrawn.text,
    );
    // Without a matching item nothing is clicked, and the comparison below fails because
    // menuIdsDelete stays empty.
    item?.click();
    await settle(2);
    await tap('保存');
    await settle();
    const sent = (await backend.requests('business/v1/fleet/leader/modify')).map((request) => request.body);
    expect(sent).toEqual([
      {
        id: leaderId,
        name: leader.name,
        mobile: leader.mobile,
        menuIdsAdd: [],
        menuIdsDelete: [withdrawn.value],
      },
    ]);
  });
});
