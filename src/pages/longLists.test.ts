/*
 * Feeds pages lists of 10,000 rows and checks that fewer than 200 are in the DOM, both at the
 * start and after a scroll to the end, and that the last row is still reached. The table-driven
 * test covers lists that arrive in one answer: each entry of CASES names a page, the answers to
 * replace and the rows to expect. The last test covers messages that arrive page by page, seeded
 * in the backend instead. Both use scrollToEnd, which sets scroll offsets and sends the events
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigateTo, reLaunch } from '@/platform/navigator';
import type { RouteUrl } from '@/pages.config';
import { settle, topPage, waitFor } from '../../test/harness';
import { useTestBackend } from '../../test/backend';
import { logIn } from '../../test/login';
import { rightsHolding } from '../../test/fleetSession';
import { useAppStore } from '@/store';

const backend = useTestBackend();

const ROWS = 10000;
/** However long the list, no more rows than this are in the DOM. */
const BOUND = 200;

/**
 * Half of ROWS per call, so the two lists together make 10,000. Values count from 0 and labels
 * from 1: index 4999 of 'w' is labelled '权限w5000'.
 */
const rights = (prefix: string) =>
  Array.from({ length: ROWS / 2 }, (_, index) => ({
    value: `${prefix}${index}`,
    text: `权限${prefix}${index + 1}`,
    haveRight: index % 2 === 0,
  }));
const manyRights = { roMenuList: rights('r'), rwMenuList: rights('w') };
/**
 * The index is padded to eight digits, so each mobile has eleven and is unique within a list:
 * index 42 gives 13800000042.
 */
const people = (prefix: string) =>
  Array.from({ length: ROWS }, (_, index) => ({
    id: `${prefix}${index}`,
    userId: `U${prefix}${index}`,
    name: `人员${prefix}${index + 1}`,
    mobile: `138${String(index).padStart(8, '0')}`,
  }));
const fleets = Array.from({ length: ROWS }, (_, index) => ({
  id: `F${index}`,
  name: `测试车队${index + 1}`,
}));
const points = Array.from({ length: ROWS }, (_, index) => ({
  id: `P${index}`,
  name: `收藏点${index + 1}`,
  address: `测试路${index + 1}号`,
  latitude: 30.2,
  longitude: 120.1,
  type: 1,
}));

/**
 * Never reset between tests, so no two scrolls in this file use the same offset.
 */
let scrolls = 0;
/**
 * Must stay configurable: defining the property again with another value would otherwise throw.
 */
const setScrollY = (value: number) => Object.defineProperty(window, 'scrollY', { value, configurable: true });
beforeEach(() => setScrollY(0));

/** Every scroller the rows may scroll with, past its end: the window and each scrolling box. */
async function scrollToEnd(): Promise<void> {
  // Further each time: a scroller reports where it is, and the rows' height grows as pages come.
  const end = ROWS * 200 + ++scrolls;
  // The first call gives 2,000,001 px, which lies past the end as long as rows average less than
  // 200 px.
  setScrollY(end);
  window.dispatchEvent(new Event('scroll'));
  for (const box of document.querySelectorAll<HTMLElement>('.windowed-list--own, .paging-list')) {
    box.scrollTop = end;
    // Listeners are told by hand, so the list reacts without relying on the assignment to send an
    // event.
    box.dispatchEvent(new Event('scroll'));
  }
  await settle(4);
}

/**
 * Searches the whole document, not just the top page, so rows of a chooser drawn in a popup
 * outside it are found too.
 */
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');

interface Case {
  url: RouteUrl;
  faults: { path: string; data: unknown }[];
  /** Opens the list once the page has loaded. */
  open?: string;
  /**
   * Selector that matches one element per row, because its matches are counted against BOUND.
   */
  row: string;
  first: string;
  last: string;
}

const CASES: [string, Case][] = [
  [
    'the administrator editor, rights',
    {
      url: '/pages/addAdmin/index',
      faults: [{ path: 'business/v1/menu/mine', data: manyRights }],
      row: '.permission__item',
      first: '权限r1',
      last: '权限w5000',
    },
  ],
  [
    'the salesman editor, rights',
    {
      url: '/pages/addSalesman/index',
      faults: [{ path: 'business/v1/menu/mine', data: manyRights }],
      row: '.permission__item',
      first: '权限r1',
      last: '权限w5000',
    },
  ],
  [
    'the other-member editor, rights',
    {
      url: '/pages/addOther/index',
      faults: [{ path: 'business/v1/menu/mine', data: manyRights }],
      row: '.permission__item',
      first: '权限r1',
      last: '权限w5000',
    },
  ],
  [
    'the fleet-leader editor, the leader’s rights',
    {
      url: '/pages/addFleetTeamLeaders/index?id=L1&type=edit',
      faults: [
        {
          path: 'business/v1/fleet/leader/getById',
          data: { id: 'L1', name: '王队长', mobile: '13800000001', menus: manyRights },
        },
      ],
      row: '.permission__item',
      first: '权限r1',
      last: '权限w5000',
    },
  ],
  [
    'the salesman editor, the fleet chooser',
    {
      url: '/pages/addSalesman/index',
      faults: [{ path: 'business/v1/fleet/list', data: fleets }],
      open: '.salesman__fleets',
      row: '.grid-chooser__item',
      first: '测试车队1',
      last: '测试车队10000',
    },
  ],
  [
    'the fleet editor, leaders',
    {
      url: '/pages/addFleet/addFleet?id=F1',
      faults: [
        {
          path: 'business/v1/fleet/getById',
          data: { name: '干线车队', fleetLeader: people('L'), salesman: [] },
        },
        { path: 'business/v1/fleet/leader/listByFleetId', data: people('L') },
      ],
      row: '.fleet-editor__leader-name',
      first: '人员L1',
      last: '人员L10000',
    },
  ],
  [
    'the fleet editor, the salesman chooser',
    {
      url: '/pages/addFleet/addFleet?id=F1',
      faults: [{ path: 'business/v1/salesman/list', data: people('S') }],
      open: '.fleet-editor__salesmen',
      row: '.grid-chooser__item',
      first: '人员S1',
      last: '人员S10000',
    },
  ],
  [
    'the collection points of a tab',
    {
      url: '/pages/collectionPoints/index',
      faults: [{ path: 'business/v1/admin/listCompanyCollection', data: points }],
      row: '.point__name',
      first: '收藏点1',
      last: '收藏点10000',
    },
  ],
];

describe('lists of 10,000 rows', () => {
  it.each(CASES)(
    '%s: a bounded number of rows drawn, the last reached by scrolling',
    async (_name, entry) => {
      await logIn('13800138000');
      // Registered after the login, so the login itself runs on the backend's ordinary answers.
      for (const fault of entry.faults)
        await backend.fault({ path: fault.path, code: 200, data: fault.data });
      await reLaunch({ url: '/pages/user/login/login' });
      // The fleet editor offers its salesmen to those who may edit fleets.
      useAppStore().permissionList = rightsHolding('102', '203');
      // The page is opened only now, so it finds the replaced answers and the permissions in place
      // when it loads.
      await navigateTo({ url: entry.url });
      await settle(8);
      if (entry.open) {
        topPage().querySelector<HTMLElement>(entry.open)?.click();
        await settle(4);
      }
      await waitFor(() => texts(entry.row).length > 0);
      expect(texts(entry.row)[0]).toBe(entry.first);
      expect(texts(entry.row).length).toBeLessThan(BOUND);
      await scrollToEnd();
      expect(texts(entry.row)).toContain(entry.last);
      // Checked again because the rows at the end must take the place of earlier ones, not be
      // added to them.
      expect(texts(entry.row).length).toBeLessThan(BOUND);
    },
  );

  it('the other messages: every page of 10,000 loaded, a bounded number drawn, the last reached', async () => {
    await logIn('13800138000');
    await backend.control('seed-messages', { type: 1, count: ROWS });
    await reLaunch({ url: '/pages/user/login/login' });
    await navigateTo({ url: '/pages/messageCenter/otherMsg?type=1' });
    await settle(8);
    // Without layout the end of the list is always in view, so each page asks for the next one.
    const total = ROWS + 35;
    // aria-setsize states the length of the whole list, however few rows are drawn. Before the
    // first row exists this is NaN, which equals no total, so the wait goes on.
    const loaded = () =>
      Number(topPage().querySelector('.paging-list .windowed-list__row')?.getAttribute('aria-setsize'));
    // The wait may take 120 seconds and the test 150, which leaves 30 for the login, the seeding
    // and the final checks.
    await waitFor(() => {
      window.dispatchEvent(new Event('scroll'));
      return loaded() === total;
    }, 120000);
    await settle(4);
    expect(topPage().querySelectorAll('[data-id]').length).toBeLessThan(BOUND);
    await scrollToEnd();
    const drawn = [...topPage().querySelectorAll<HTMLElement>('[data-id]')].map((row) => row.dataset.id);
    expect(drawn).toContain(`seeded-1-${ROWS}`);
    expect(drawn.length).toBeLessThan(BOUND);
  }, 150000);
});
