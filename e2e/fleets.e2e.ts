/*
 * Drives the app in a phone-sized browser against a seeded backend through two fleet journeys: one
 * creates a fleet with its people and then edits and exports vehicles, the other checks what
 * disappears from the list once a right is withdrawn. Both go through openSignedIn, which leaves
 * the fleet list on top of the page stack, and then follow the stack as pages open and close. What
 * the screen shows is compared with what the backend answers or has recorded. Each test starts its
 * own backend, so the changes of one cannot reach the other.
 */
import { describe, expect, it } from 'vitest';
import type { SessionInfo } from '../src/types/session';
import type { StaffRow } from '../src/types/staff';
import {
  openPage,
  skipAdvert,
  stackRoutes,
  startJourney,
  storeLogin,
  topPage,
  type Journey,
} from './harness';

let journey: Journey | null = null;

/**
 * Asks the backend for a session without touching the browser, so a test can act as one account
 * here while the page is signed in as another.
 */
async function logIn(current: Journey, mobile: string): Promise<SessionInfo> {
  return current.apiData<SessionInfo>('business/v1/password/login', { mobile, password: 'abc123' });
}

/**
 * Starts the app signed in, opens the administrator list as the organisation hub would (it stores the
 * user's rights), then the fleet list.
 */
async function openSignedIn(current: Journey, mobile: string): Promise<void> {
  // The login is stored by an init script, which takes effect at the next navigation, so it has to
  // come before skipAdvert loads the app.
  await storeLogin(current, mobile);
  await skipAdvert(current);
  await openPage(current.page, '/pages/staffList/index?staffType=admin');
  const staff = topPage(current.page, 'pages/staffList/index');
  // A visible row shows that the administrator list has been answered; going on sooner could open
  // the fleet list before the rights are stored.
  await expect.poll(() => staff.locator('.staff-list__row').count(), { timeout: 5000 }).toBeGreaterThan(0);
  await openPage(current.page, '/pages/fleetList/index');
}

describe('fleets and vehicles', () => {
  it("creates a fleet with a leader and a salesman, then edits and exports a fleet's vehicles", async () => {
    journey = await startJourney('fleets');
    const { page, shot } = journey;
    await openSignedIn(journey, '13800138000');
    const list = topPage(page, 'pages/fleetList/index');
    await expect.poll(() => list.locator('.fleet-list__row').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await shot('1-fleet-list');

    await list.getByRole('button', { name: '新增车队' }).click();
    const editor = topPage(page, 'pages/addFleet/addFleet');
    await editor.getByPlaceholder('请输入车队名').fill('城东车队');
    await editor.locator('.fleet-editor__salesmen').click();
    // This picks one existing salesman. Together with the one added further down he makes the two
    // salesmen expected at the end.
    await page.locator('.grid-chooser__item').first().click();
    await shot('2-salesmen');
    await page.getByRole('button', { name: '确定' }).click();
    await editor.getByRole('button', { name: '添加车队长' }).click();

    const leader = topPage(page, 'pages/addFleetTeamLeaders/index');
    await leader.getByPlaceholder('请输入队长姓名').fill('周建');
    await leader.getByPlaceholder('请输入队长手机号').fill('13577778888');
    await leader.getByText('查看车辆(本车队)').click();
    await leader.getByText('车辆编辑(本车队)').click();
    await shot('3-leader');
    await leader.getByRole('button', { name: '保存' }).click();
    // Saving closes the leader page and returns to the same editor. The whole stack is compared in
    // order, so a second editor pushed on top would fail here.
    await expect
      .poll(() => stackRoutes(page), { timeout: 5000 })
      .toEqual([
        'pages/index/index',
        'pages/staffList/index',
        'pages/fleetList/index',
        'pages/addFleet/addFleet',
      ]);
    // The one-element array also proves that the leader is listed once; his entry may hold more
    // text than his name.
    await expect
      .poll(() => editor.locator('.fleet-editor__leader').allTextContents())
      .toEqual([expect.stringContaining('周建')]);
    await shot('4-editor-with-leader');

    await editor.getByRole('button', { name: '保存' }).click();
    // Saving the fleet does not close the editor at once: a dialog first offers to add a salesman,
    // and confirming it leads to that form.
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('是否继续添加业务员?');
    await shot('5-prompt');
    await page.locator('.van-dialog__confirm').click();
    const salesman = topPage(page, 'pages/addSalesman/index');
    await salesman.getByPlaceholder('请输入业务员姓名').fill('韩梅');
    await salesman.getByPlaceholder('请输入手机号').fill('13566660000');
    await salesman.getByText('查看车辆(本车队)').click();
    await salesman.locator('.salesman__fleets').click();
    // Chosen by name, not by position, because other fleets already exist in the seeded state.
    await page.locator('.grid-chooser__item', { hasText: '城东车队' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await salesman.getByRole('button', { name: '保存' }).click();
    // Both the salesman form and the fleet editor must be gone, leaving the list that was opened
    // at the start.
    await expect
      .poll(() => stackRoutes(page), { timeout: 5000 })
      .toEqual(['pages/index/index', 'pages/staffList/index', 'pages/fleetList/index']);
    await expect.poll(() => list.locator('.fleet-list__name').allTextContents()).toContain('城东车队');
    // Asks the backend with the page's own token. storeLogin keeps the token JSON-encoded in
    // localStorage, so it has to be parsed before it is sent.
    const fleets = await journey.apiData<{ name: string; salesman: unknown[]; fleetLeader: unknown[] }[]>(
      'business/v1/fleet/list',
      {},
      await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string),
    );
    const created = fleets.find((fleet) => fleet.name === '城东车队');
    // Two salesmen are the one ticked in the chooser plus 韩梅; the one leader is 周建.
    expect(created?.salesman).toHaveLength(2);
    expect(created?.fleetLeader).toHaveLength(1);

    await list.locator('.fleet-list__vehicles').first().click();
    const vehicles = topPage(page, 'pages/vehicleList/index');
    await expect
      .poll(() => vehicles.locator('.vehicle-list__row').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await shot('6-vehicle-list');
    // Remembered for the search after the edit, when the list is on top again.
    const plate = (await vehicles.locator('.vehicle-list__plate').first().textContent())?.trim() ?? '';
    await vehicles.locator('.vehicle-list__vehicle').first().click();
    const detail = topPage(page, 'pages/vehicleDetail/index');
    // The axle count loses its placeholder once the vehicle's data has arrived, so the height is
    // changed on a filled form.
    await expect
      .poll(() => detail.locator('.van-cell', { hasText: '轴数' }).textContent())
      .not.toContain('请选择');
    await shot('7-vehicle-detail');
    await detail.locator('.van-cell', { hasText: '车高' }).click();
    const picker = page.locator('.van-popup--bottom .van-picker');
    // The height is the sum of two columns, here 4 and 0.5, giving 4.5 米. Without the exact match,
    // "4" would also find any longer text that contains it.
    await picker.locator('.van-picker-column').nth(0).getByText('4', { exact: true }).click();
    await picker.locator('.van-picker-column').nth(1).getByText('0.5', { exact: true }).click();
    // Gives the columns time to come to rest before the choice is confirmed.
    await page.waitForTimeout(400);
    await shot('8-height-picker');
    await picker.locator('.van-picker__confirm').click();
    await expect
      .poll(() => detail.locator('.van-cell', { hasText: '车高' }).textContent())
      .toContain('4.5 米');
    await detail.getByRole('button', { name: '保存' }).click();
    await page.getByText('修改成功').waitFor({ timeout: 5000 });
    await expect
      .poll(() => stackRoutes(page), { timeout: 5000 })
      .toEqual([
        'pages/index/index',
        'pages/staffList/index',
        'pages/fleetList/index',
        'pages/vehicleList/index',
      ]);
    // Reads back the requests the backend recorded for this path. Comparing with [4.5] demands a
    // single save and a number, not the text "4.5".
    const saved = await journey.control<{ body: { vehicleHeight: unknown } }[]>(
      'requests?path=enterprise/vehicle/v1/modify',
    );
    expect(saved.map((request) => request.body.vehicleHeight)).toEqual([4.5]);

    // Searches by the last three characters in lower case, so a plate ending in K26 would be
    // sought as k26 and must still be found.
    await vehicles.getByPlaceholder('搜索车牌号').fill(plate.slice(-3).toLowerCase());
    await expect.poll(() => vehicles.locator('.vehicle-list__plate').allTextContents()).toContain(plate);
    await vehicles.getByRole('button', { name: '导出' }).click();
    await page.getByText('确认导出全部车辆数据?').waitFor({ timeout: 5000 });
    await page.locator('.van-dialog__confirm').click();
    await page.getByText('导出成功').waitFor({ timeout: 5000 });
    await shot('9-exported');
  });

  it('shows no "查看车辆" to an account without "203" and "204"', async () => {
    journey = await startJourney('fleets-no-view');
    const manager = await logIn(journey, '13500135000');
    const members = await journey.apiData<StaffRow[]>('business/v1/role/list', {}, manager.token);
    const member = members.find((row) => row.mobile === '13900139000') as StaffRow;
    // Withdraws "203" and sends the member's other details back unchanged. It must happen before
    // the sign-in below, because the page stores the rights it is given at that time.
    await journey.apiData(
      'business/v1/role/modify',
      {
        id: member.id,
        menuIdsAdd: [],
        menuIdsDelete: ['203'],
        mobile: member.mobile,
        name: member.name,
        memberName: member.memberName,
      },
      manager.token,
    );
    await openSignedIn(journey, '13900139000');
    const list = topPage(journey.page, 'pages/fleetList/index');
    // The rows have to be there first: count() does not wait, so on a list still loading the two
    // zero checks below would pass without proving anything.
    await expect.poll(() => list.locator('.fleet-list__row').count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect(await list.locator('.fleet-list__vehicles').count()).toBe(0);
    expect(await list.getByRole('button', { name: '新增车队' }).count()).toBe(0);
    await journey.shot('1-no-view');
  });
});
