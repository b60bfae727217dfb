/*
 * Drives the staff list and its editors with seeded accounts: adding and editing an administrator,
 * deleting a salesman, searching and exporting drivers, and a delete that the backend refuses. The
 * tests open the list through openSignedIn, with the staffType in the address choosing the kind of
 * staff. Changes are checked where the user would see them, in the list after the editor has
 * closed, and for the export and the refused delete also in the requests sent or the backend's own
 * answer.
 */
import { describe, expect, it } from 'vitest';
import type { RouteUrl } from '../src/pages.config';
import type { StaffRow } from '../src/types/staff';
import {
  openPage,
  skipAdvert,
  stackRoutes,
  startJourney,
  storeLogin,
  swipeLeft,
  topPage,
  type Journey,
} from './harness';

let journey: Journey | null = null;

/** Starts the app with a seeded account's session stored, then opens a page as the organisation hub would. */
async function openSignedIn(current: Journey, mobile: string, url: RouteUrl): Promise<void> {
  // The login is stored before the start-up runs, so that the app comes up signed in. The result
  // of openPage is asserted so that a refused navigation fails here and not at a missing element
  // later.
  await storeLogin(current, mobile);
  await skipAdvert(current);
  expect(await openPage(current.page, url)).toBe(true);
}

describe('staff', () => {
  it('adds an administrator with rights, sees it listed and edits it', async () => {
    journey = await startJourney('staff-admin');
    const { page, shot } = journey;
    await openSignedIn(journey, '13800138000', '/pages/staffList/index?staffType=admin');
    const list = topPage(page, 'pages/staffList/index');
    await expect.poll(() => list.locator('.staff-list__row').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await shot('1-list');
    await list.getByRole('button', { name: '新增管理员' }).click();
    const editor = topPage(page, 'pages/addAdmin/index');
    await editor.getByPlaceholder('请输入管理员姓名').fill('赵新');
    await editor.getByPlaceholder('请输入手机号').fill('13512345678');
    // The two scopes of one right exclude each other: tapping 全部车队 and then 本车队 must leave just
    // the second checked, while the other right keeps its own choice.
    await editor.getByText('查看车辆(全部车队)').click();
    await editor.getByText('查看车辆(本车队)').click();
    await editor.getByText('人员车队管理(全部车队)').click();
    const checked = editor.locator('.permission__item[aria-checked="true"]');
    await expect
      .poll(() => checked.allTextContents())
      .toEqual(['查看车辆(本车队)', '人员车队管理(全部车队)']);
    await shot('2-editor');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('是否继续添加车队长?');
    await shot('3-prompt');
    await page.getByRole('button', { name: '不添加' }).click();
    // The whole stack is compared, so the editor has to be closed and the existing list shown
    // again; a second list pushed on top would fail.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/staffList/index']);
    // The mobile number identifies the new row, as names may repeat. The list locator is resolved
    // anew at each use, so it still serves after the return from the editor.
    const added = list.locator('.staff-list__row', { hasText: '13512345678' });
    await expect.poll(() => added.count(), { timeout: 5000 }).toBe(1);
    await added.locator('.staff-list__person').click();
    const edit = topPage(page, 'pages/addAdmin/index');
    // Waits for the stored values to be loaded into the form. Typing before that could be
    // overwritten by the answer.
    await expect
      .poll(() => edit.getByPlaceholder('请输入管理员姓名').inputValue(), { timeout: 5000 })
      .toBe('赵新');
    await expect
      .poll(() => edit.locator('.permission__item[aria-checked="true"]').allTextContents())
      .toEqual(['查看车辆(本车队)', '人员车队管理(全部车队)']);
    // Continuing with another person belongs to adding, so the button must be missing when an
    // existing administrator is edited.
    expect(await edit.getByRole('button', { name: '继续添加' }).count()).toBe(0);
    await edit.getByPlaceholder('请输入管理员姓名').fill('赵新民');
    await shot('4-edit');
    await edit.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/staffList/index']);
    await expect
      .poll(() => list.locator('.staff-list__row', { hasText: '赵新民' }).count(), { timeout: 5000 })
      .toBe(1);
  });

  it('deletes a salesman from the editor', async () => {
    journey = await startJourney('staff-salesman');
    const { page, shot } = journey;
    await openSignedIn(journey, '13800138000', '/pages/staffList/index?staffType=salesman');
    const list = topPage(page, 'pages/staffList/index');
    const rows = list.locator('.staff-list__row');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(0);
    // Taken once the rows have loaded; the list must be exactly one shorter after the deletion.
    const before = await rows.count();
    const name = (await rows.first().locator('.staff-list__name').textContent())?.trim() ?? '';
    await rows.first().locator('.staff-list__person').click();
    const editor = topPage(page, 'pages/addSalesman/index');
    await expect
      .poll(() => editor.getByPlaceholder('请输入业务员姓名').inputValue(), { timeout: 5000 })
      .toBe(name);
    // The placeholder text gives way once the salesman's fleets are known, so the picker is opened
    // on loaded data.
    await expect
      .poll(() => editor.locator('.salesman__fleets .van-cell__value').textContent())
      .not.toBe('请选择所属车队');
    await editor.locator('.salesman__fleets').click();
    await shot('1-fleets');
    // Two different buttons follow each other: 确定 closes the fleet picker, 确认 agrees to the
    // deletion. With the picker still open, the delete button could be covered.
    await page.getByRole('button', { name: '确定' }).click();
    await editor.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await shot('2-deleted');
    await expect
      .poll(() => stackRoutes(page), { timeout: 5000 })
      .toEqual(['pages/index/index', 'pages/staffList/index']);
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(before - 1);
  });

  it('searches and exports drivers', async () => {
    journey = await startJourney('staff-drivers');
    const { page, shot } = journey;
    await openSignedIn(journey, '13800138000', '/pages/staffList/index?staffType=driver');
    const list = topPage(page, 'pages/staffList/index');
    const rows = list.locator('.staff-list__row');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(0);
    // The third row supplies the search text, so the seeded data needs at least three drivers.
    // Just the first character is typed: for 张三 that is 张, and the names left in the list must
    // contain it.
    const name = (await rows.nth(2).locator('.staff-list__name').textContent())?.trim() ?? '';
    await list.getByPlaceholder('搜索司机').fill(name.slice(0, 1));
    await expect
      .poll(async () =>
        (await list.locator('.staff-list__name').allTextContents()).every((text) =>
          text.includes(name.slice(0, 1)),
        ),
      )
      .toBe(true);
    await shot('1-search');
    await list.getByRole('button', { name: '导出' }).click({ timeout: 5000 });
    await page.getByText('确认导出全部司机数据?').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '确认' }).click({ timeout: 5000 });
    await page.getByText('导出成功').waitFor({ timeout: 5000 });
    await shot('2-exported');
    // The harness's record of requests shows what the export sent. Comparing with a list of one
    // empty object checks two things: a single request went out, and it carried no filter although
    // the list was narrowed by a search.
    const sent = await journey.control<{ body: unknown }[]>(
      'requests?path=datacenter/export/v1/report/enterprise/drivers',
    );
    expect(sent.map((request) => request.body)).toEqual([{}]);
  });

  it('shows no add button to an account without the staff rights, and refuses its swipe delete', async () => {
    journey = await startJourney('staff-no-rights');
    const { page, shot } = journey;
    await openSignedIn(journey, '13900139000', '/pages/staffList/index?staffType=role');
    const list = topPage(page, 'pages/staffList/index');
    const rows = list.locator('.staff-list__row');
    // More than one row is needed because the second one is swiped below.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(1);
    // An absent element can't be awaited, so the pause gives the add button time to appear before
    // it is counted.
    await page.waitForTimeout(300);
    expect(await list.locator('.staff-list__bottom').count()).toBe(0);
    await shot('1-no-add');
    const before = await list.locator('.staff-list__name').allTextContents();
    const target = rows.nth(1);
    const mobile = ((await target.locator('.staff-list__mobile').textContent()) ?? '').trim();
    // swipeLeft takes a selector, not a locator. Its nth=1 counts from zero and so names the same
    // second row as target, whose delete button the swipe uncovers.
    await swipeLeft(page, 'section.page[data-route="pages/staffList/index"] .staff-list__row >> nth=1');
    await target.getByRole('button', { name: '删除' }).click();
    await page.getByText('确认删除当前人员').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('无操作权限').waitFor({ timeout: 5000 });
    await shot('2-refused');
    // The refusal must leave the rows as they were, in the same order, with nothing removed ahead
    // of the answer.
    expect(await list.locator('.staff-list__name').allTextContents()).toEqual(before);
    // The token is stored as JSON, quotes included, so it is parsed before use; a missing entry
    // becomes an empty string and does not break the parse. The backend is then asked directly,
    // which shows that the person still exists there and not just on the screen.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
    const listed = await journey.apiData<StaffRow[]>('business/v1/role/list', {}, token);
    expect(listed.map((row) => row.mobile)).toContain(mobile);
  });
});
