/*
 * Checks the four-step hub for setting up a company: how its rows look for a given progress, which
 * step refuses to open, and which page and query a row leads to. Tests log in with accounts at
 * different stages, or replace the progress answer through a fault rule, and then open the hub and
 * read or click its rows. Fault rules must be in place before the show that is meant to receive
 * them.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator';
import { useAppStore } from '@/store';
import { lastToast, maskShown, routes, settle, topPage, waitFor } from '../../../test/harness';
import { useTestBackend, type FaultRule } from '../../../test/backend';
import { logIn } from '../../../test/login';

const backend = useTestBackend();

async function openHub(): Promise<void> {
  await navigateTo({ url: '/pages/createdOrganization/index' });
  await settle();
}

/**
 * A row carries the name of its progress flag in `data-step`, so the same string picks the row and
 * sets its state in the answer.
 */
const row = (field: string) => topPage().querySelector<HTMLElement>(`[data-step="${field}"]`)!;
const labels = () => [...topPage().querySelectorAll('.hub__label')].map((label) => label.textContent?.trim());
const doneCount = () => topPage().querySelectorAll('.hub__step--done').length;

describe('the organisation hub', () => {
  it('a company with nothing set up: four grey rows, steps 2 to 4 refuse in turn', async () => {
    await logIn('13300133000');
    await openHub();
    expect(labels()).toEqual([
      '第一步:添加总经理/管理员',
      '第二步:添加队长/调度',
      '第三步:添加业务员/事务',
      '第四步:添加其他',
    ]);
    expect(doneCount()).toBe(0);
    // Each step names the one before it as missing. The three toasts differ, so one left over from
    // the previous round cannot satisfy the check.
    for (const [field, toast] of [
      ['haveFleet', '请先创建总经理/管理员'],
      ['haveSalesman', '请先创建车队/调度'],
      ['haveRole', '请先创建业务员/事务'],
    ]) {
      row(field).click();
      await settle();
      expect(lastToast()).toBe(toast);
    }
    expect(routes().at(-1)).toBe('pages/createdOrganization/index');
  });

  it('a set-up company: done rows are blue with "查看/修改", and the rights are stored', async () => {
    await logIn('13900139000');
    await openHub();
    expect(labels().slice(0, 3)).toEqual(['总经理/管理员', '队长/调度', '业务员/事务']);
    expect(row('haveAdmin').textContent).toContain('查看/修改');
    expect(useAppStore().permissionList.rwMenuList.length).toBeGreaterThan(0);
  });

  it('asks again on every show', async () => {
    await logIn('13900139000');
    await openHub();
    // Set after the hub's first load and valid once, so it answers the request of the second show.
    // The count of one done row can then come only from a new request.
    await backend.fault({
      path: 'business/v1/home/processing',
      code: 200,
      data: { haveAdmin: true },
      times: 1,
    });
    // Any other page would do here; it only has to cover the hub so that going back shows it
    // again.
    await navigateTo({ url: '/pages/user/login/login' });
    await settle();
    await navigateBack();
    await waitFor(() => doneCount() === 1);
  });

  it.each([
    ['a refusal', { code: 500, message: '查询失败' }],
    ['malformed data', { code: 200, data: 'broken' }],
    ['HTTP 500 with an empty body', { status: 500, text: '' }],
  ] as [string, Omit<FaultRule, 'path'>][])(
    '%s: the mask closes, rows stay grey, the store keeps its rights',
    async (_c, fault) => {
      await logIn('13900139000');
      await backend.fault({ path: 'business/v1/home/processing', ...fault });
      // Progress and rights come from two requests, and both fail here, so the mask must close
      // even when neither succeeds.
      await backend.fault({ path: 'business/v1/menu/mine', ...fault });
      await openHub();
      expect(maskShown()).toBe(false);
      expect(doneCount()).toBe(0);
      expect(useAppStore().permissionList).toEqual({ roMenuList: [], rwMenuList: [] });
    },
  );
});

describe('the hub opens the page of a step with its query', () => {
  // Sends all four flags, with false for those not named: `['haveFleet']` gives a done step 2 and
  // an open step 1.
  const progress = (done: string[]) =>
    Object.fromEntries(
      ['haveAdmin', 'haveFleet', 'haveSalesman', 'haveRole'].map((f) => [f, done.includes(f)]),
    );
  // An open step needs the one before it done, hence `haveAdmin` for opening step 2. A done step
  // opens its list whatever the earlier flags say.
  it.each<[string, string[], string, string, Record<string, string>]>([
    ['step 1 done', ['haveAdmin'], 'haveAdmin', 'pages/staffList/index', { staffType: 'admin' }],
    ['step 1 open', [], 'haveAdmin', 'pages/addAdmin/index', {}],
    ['step 2 done', ['haveFleet'], 'haveFleet', 'pages/fleetList/index', {}],
    ['step 2 open', ['haveAdmin'], 'haveFleet', 'pages/addFleet/addFleet', {}],
    ['step 3 done', ['haveSalesman'], 'haveSalesman', 'pages/staffList/index', { staffType: 'salesman' }],
    ['step 3 open', ['haveFleet'], 'haveSalesman', 'pages/addSalesman/index', {}],
    ['step 4 done', ['haveRole'], 'haveRole', 'pages/staffList/index', { staffType: 'role' }],
    ['step 4 open', ['haveSalesman'], 'haveRole', 'pages/addOther/index', {}],
  ])('%s', async (_case, done, field, route, query) => {
    await logIn('13800138000');
    await backend.fault({ path: 'business/v1/home/processing', code: 200, data: progress(done) });
    await openHub();
    row(field).click();
    await settle();
    const top = getCurrentPages().at(-1);
    expect({ route: top?.route, query: top?.options }).toEqual({ route, query });
  });
});
